// Dictionaries of the stand-in: makers, category trees, brands and models per record kind, system
// dictionaries, and the registries of telematics terminals and farm-tool identification codes.
// Reference data: fixed, not per user, never changed by a request.
import type { Brand, Maker, SysDictItem, VehicleCategory, VehicleModel } from '../../src/contract/dictionary'

/** `makerTypeId` of the record kinds. */
export const MAKER_TYPE = { vehicle: 1, terminal: 2, farmTool: 4, facility: 5 } as const

export interface StoredMaker extends Maker {
  makerId: number
  makerTypeId: number
  pinyinFirst: string
  sort: number
}

const maker = (makerId: number, makerTypeId: number, makerName: string, pinyinFirst: string, sort = 0): StoredMaker => ({
  makerId,
  makerName,
  makerTypeId,
  pinyinFirst,
  sort,
})

/**
 * Ids run in bands by type: 11 to 20 for type 1, 31 to 36 for type 2, 41 to 46 for type 4 and 51
 * to 56 for type 5. Brands, models and both code registries refer to makers by these ids, so each
 * must stay unique. The array has to stand above `models`, whose rows read it while the module
 * loads.
 */
export const makers: readonly StoredMaker[] = [
  maker(11, 1, '潍柴雷沃智慧农业科技股份有限公司', 'WCLWZHNYKJGFYXGS', 1),
  maker(12, 1, '约翰迪尔（中国）投资有限公司', 'YHDEZGTZYXGS', 2),
  maker(13, 1, '久保田农业机械（苏州）有限公司', 'JBTNYJXSZYXGS', 3),
  maker(14, 1, '中国一拖集团有限公司', 'ZGYTJTYXGS'),
  maker(15, 1, '江苏沃得农业机械股份有限公司', 'JSWDNYJXGFYXGS'),
  maker(16, 1, '洋马农机（中国）有限公司', 'YMNJZGYXGS'),
  maker(17, 1, '中联农业机械股份有限公司', 'ZLNYJXGFYXGS'),
  maker(18, 1, '深圳市大疆创新科技有限公司', 'SZSDJCXKJYXGS'),
  maker(19, 1, '山东五征集团有限公司', 'SDWZJTYXGS'),
  maker(20, 1, '常州东风农机集团有限公司', 'CZDFNJJTYXGS'),
  maker(31, 2, '北斗星通导航技术股份有限公司', 'BDXTDHJSGFYXGS', 1),
  maker(32, 2, '上海华测导航技术股份有限公司', 'SHHCDHJSGFYXGS', 2),
  maker(33, 2, '北京合众思壮科技股份有限公司', 'BJHZSZKJGFYXGS'),
  maker(34, 2, '上海司南卫星导航技术股份有限公司', 'SHSNWXDHJSGFYXGS'),
  maker(35, 2, '博创联动科技股份有限公司', 'BCLDKJGFYXGS'),
  maker(36, 2, '深圳市远望谷信息技术股份有限公司', 'SZSYWGXXJSGFYXGS'),
  maker(41, 4, '河北农哈哈机械集团有限公司', 'HBNHHJXJTYXGS', 1),
  maker(42, 4, '德邦大为（佳木斯）农机有限公司', 'DBDWJMSNJYXGS'),
  maker(43, 4, '山东大华机械有限公司', 'SDDHJXYXGS'),
  maker(44, 4, '中农机美诺科技股份有限公司', 'ZNJMNKJGFYXGS'),
  maker(45, 4, '库恩（中国）机械有限公司', 'KEZGJXYXGS'),
  maker(46, 4, '河北双天机械制造有限公司', 'HBSTJXZZYXGS'),
  maker(51, 5, '中联重机股份有限公司', 'ZLZJGFYXGS', 1),
  maker(52, 5, '安徽辰宇机械科技有限公司', 'AHCYJXKJYXGS'),
  maker(53, 5, '北京京鹏环球科技股份有限公司', 'BJJPHQKJGFYXGS'),
  maker(54, 5, '浙江富地机械有限公司', 'ZJFDJXYXGS'),
  maker(55, 5, '河南牧原智能科技有限公司', 'HNMYZNKJYXGS'),
  maker(56, 5, '新疆天业节水灌溉股份有限公司', 'XJTYJSGGGFYXGS'),
]

/** The maker types, as `getOrgType` lists them. */
export const makerTypes = [
  { makerTypeId: 1, makerName: '整车厂商', pinyinFirst: 'ZCCS', sort: 0 },
  { makerTypeId: 2, makerName: '终端厂商', pinyinFirst: 'ZDCS', sort: 0 },
  { makerTypeId: 4, makerName: '农具厂商', pinyinFirst: 'NJCS', sort: 0 },
  { makerTypeId: 5, makerName: '设施厂商', pinyinFirst: 'SSCS', sort: 0 },
] as const

/**
 * A node of a category tree, whether root, middle or leaf. The leaves 5311 and 5321 have no job
 * types, so a missing `jobTypeIds` does not prove that a node has children.
 */
export interface StoredCategory extends VehicleCategory {
  id: number
  makerTypeId: number
  /**
   * Id of the node above, or 0 at a root. No row has the id 0, so the parent look-up in `tree`
   * finds nothing for a root.
   */
  parentId: number
  pinyinFirst: string
  sort: number
  /** Leaves only: the job types (`jobTypeId`) a machine of this category can do. */
  jobTypeIds?: number[]
}

/**
 * Turns flat rows into nodes, deriving path and level from the parent already built. For row 1112,
 * node 1001 has path 01 at level 1, node 1011 has 01,0101 at level 2, and 1112 itself gets
 * 01,0101,010102 at level 3. A parent must come before its children: a child placed earlier would
 * come out as a level 1 node with only its own code.
 */
function tree(makerTypeId: number, rows: Array<[number, number, string, string, string, number[]?]>): StoredCategory[] {
  const byId = new Map<number, StoredCategory>()
  return rows.map(([id, parentId, code, typeName, pinyinFirst, jobTypeIds]) => {
    const parent = byId.get(parentId)
    const node: StoredCategory = {
      id,
      parentId,
      makerTypeId,
      typeCode: parent ? parent.typeCode + ',' + code : code,
      typeName,
      level: parent ? parent.level + 1 : 1,
      pinyinFirst,
      sort: 0,
      ...(jobTypeIds ? { jobTypeIds } : {}),
    }
    // Later rows read `typeCode` and `level` from this map; without the entry every row would
    // become a root.
    byId.set(id, node)
    return node
  })
}

/**
 * One flat list of three trees, with none for terminals (type 2). Ids must differ across the
 * trees, because `categoryOf` searches the whole list and takes the first match.
 */
export const categories: readonly StoredCategory[] = [
  ...tree(1, [
    [1001, 0, '01', '拖拉机', 'TLJ'],
    [1011, 1001, '0101', '轮式拖拉机', 'LSTLJ'],
    [1111, 1011, '010101', '两轮驱动拖拉机', 'LLQDTLJ', [13]],
    [1112, 1011, '010102', '四轮驱动拖拉机', 'SLQDTLJ', [1, 4, 8, 13]],
    [1012, 1001, '0102', '履带式拖拉机', 'LDSTLJ'],
    [1121, 1012, '010201', '履带式拖拉机', 'LDSTLJ', [1, 13]],
    [1002, 0, '02', '收获机械', 'SHJX'],
    [1021, 1002, '0201', '谷物收获机械', 'GWSHJX'],
    [1211, 1021, '020101', '自走轮式谷物联合收割机', 'ZZLSGWLHSGJ', [5, 38]],
    [1212, 1021, '020102', '自走履带式谷物联合收割机', 'ZZLDSGWLHSGJ', [5, 36, 38]],
    [1022, 1002, '0202', '玉米收获机械', 'YMSHJX'],
    [1221, 1022, '020201', '自走式玉米收获机', 'ZZSYMSHJ', [6]],
    [1003, 0, '03', '种植施肥机械', 'ZZSFJX'],
    [1031, 1003, '0301', '插秧机', 'CYJ'],
    [1311, 1031, '030101', '乘坐式插秧机', 'CZSCYJ', [11]],
    [1004, 0, '04', '植保机械', 'ZBJX'],
    [1041, 1004, '0401', '喷雾机', 'PWJ'],
    [1411, 1041, '040101', '自走式喷杆喷雾机', 'ZZSPGPWJ', [10]],
    [1042, 1004, '0402', '植保无人驾驶航空器', 'ZBWRJSHKQ'],
    [1421, 1042, '040201', '植保无人飞机', 'ZBWRFJ', [51]],
  ]),
  ...tree(4, [
    [4001, 0, '11', '耕整地机械', 'GZDJX'],
    [4011, 4001, '1101', '耕地机械', 'GDJX'],
    [4111, 4011, '110101', '铧式犁', 'HSL', [13]],
    [4112, 4011, '110102', '旋耕机', 'XGJ', [13]],
    [4113, 4011, '110103', '深松机', 'SSJ', [1]],
    [4002, 0, '12', '种植机械', 'ZZJX'],
    [4021, 4002, '1201', '播种机', 'BZJ'],
    [4211, 4021, '120101', '免耕播种机', 'MGBZJ', [4]],
    [4212, 4021, '120102', '精量播种机', 'JLBZJ', [4]],
    [4003, 0, '13', '收获后处理机械', 'SHHCLJX'],
    [4031, 4003, '1301', '秸秆收集处理机械', 'JGSJCLJX'],
    [4311, 4031, '130101', '方草捆打捆机', 'FCKDKJ', [8]],
    [4312, 4031, '130102', '圆草捆打捆机', 'YCKDKJ', [8]],
  ]),
  ...tree(5, [
    [5001, 0, '21', '农产品初加工机械', 'NCPCJGJX'],
    [5011, 5001, '2101', '干燥机械', 'GZJX'],
    [5111, 5011, '210101', '谷物烘干机', 'GWHGJ', [71]],
    [5012, 5001, '2102', '食用菌生产设备', 'SYJSCSB'],
    [5121, 5012, '210201', '食用菌装袋机', 'SYJZDJ', [81]],
    [5002, 0, '22', '设施农业设备', 'SSNYSB'],
    [5021, 5002, '2201', '温室设备', 'WSSB'],
    [5211, 5021, '220101', '智能灌溉系统', 'ZNGGXT', [100]],
    [5212, 5021, '220102', '连栋温室', 'LDWS', [100]],
    [5003, 0, '23', '畜牧水产养殖机械', 'XMSCYZJX'],
    [5031, 5003, '2301', '水产养殖机械', 'SCYZJX'],
    [5311, 5031, '230101', '增氧机', 'ZYJ'],
    [5032, 5003, '2302', '饲养机械', 'SYJX'],
    [5321, 5032, '230201', '自动饲喂系统', 'ZDSWXT'],
  ]),
]

export interface StoredBrand extends Brand {
  /**
   * Models name their brand by this code, so it has to be unique over all makers, not just within
   * one. The maker alone does not settle the brand: maker 11 has both LW and LWGS.
   */
  brandCode: string
  makerId: number
  pinyinFirst: string
  sort: number
}

const brand = (brandCode: string, brandName: string, makerId: number, pinyinFirst: string, sort = 0): StoredBrand => ({
  brandCode,
  brandName,
  makerId,
  pinyinFirst,
  sort,
})

export const brands: readonly StoredBrand[] = [
  brand('LW', '雷沃', 11, 'LW', 1),
  brand('LWGS', '雷沃谷神', 11, 'LWGS'),
  brand('JD', '约翰迪尔', 12, 'YHDE', 2),
  brand('KBT', '久保田', 13, 'JBT', 3),
  brand('DFH', '东方红', 14, 'DFH'),
  brand('WD', '沃得', 15, 'WD'),
  brand('YM', '洋马', 16, 'YM'),
  brand('ZL', '中联', 17, 'ZL'),
  brand('DJ', '大疆农业', 18, 'DJNY'),
  brand('WZ', '五征', 19, 'WZ'),
  // Kept without pinyin initials, as some dictionary rows arrive: the picker lists it under "#".
  brand('JS', '金穗', 19, ''),
  brand('DF', '东风', 20, 'DF'),
  brand('NHH', '农哈哈', 41, 'NHH', 1),
  brand('DBDW', '德邦大为', 42, 'DBDW'),
  brand('DHBL', '大华宝来', 43, 'DHBL'),
  brand('MN', '美诺', 44, 'MN'),
  brand('KUHN', '库恩', 45, 'KE'),
  brand('ST', '双天', 46, 'ST'),
  brand('ZLZJ', '中联重机', 51, 'ZLZJ', 1),
  brand('CY', '辰宇', 52, 'CY'),
  brand('JP', '京鹏', 53, 'JP'),
  brand('FD', '富地', 54, 'FD'),
  brand('MY', '牧原', 55, 'MY'),
  brand('TY', '天业', 56, 'TY'),
]

export interface StoredModel extends VehicleModel {
  modelId: number
  makerId: number
  makerName: string
  brandCode: string
  /** The category's own code (the last segment of its path). */
  typeCode: string
  pinyinFirst: string
  sort: number
}

/**
 * Builds a row and copies the maker's name into it. An unknown `makerId` throws here while the
 * module loads, so a mistyped id stops the start instead of giving a nameless model. Brand and
 * category codes are not checked.
 */
const model = (modelId: number, modelName: string, makerId: number, brandCode: string, typeCode: string, pinyinFirst: string, sort = 0): StoredModel => ({
  modelId,
  modelName,
  makerId,
  makerName: makers.find((m) => m.makerId === makerId)!.makerName,
  brandCode,
  typeCode,
  pinyinFirst,
  sort,
})

const namedModels: readonly StoredModel[] = [
  model(2101, 'M1504-5H', 11, 'LW', '010102', 'M1504-5H', 1),
  model(2102, 'M904-D', 11, 'LW', '010102', 'M904-D'),
  model(2103, 'GM100(4LZ-10M)', 11, 'LWGS', '020101', 'GM100'),
  model(2104, '6B-1204', 12, 'JD', '010102', '6B-1204'),
  model(2105, 'C230', 12, 'JD', '020101', 'C230'),
  model(2106, 'PRO988Q', 13, 'KBT', '020102', 'PRO988Q', 1),
  model(2107, 'SPV-6C', 13, 'KBT', '030101', 'SPV-6C'),
  model(2108, 'LX1304', 14, 'DFH', '010102', 'LX1304'),
  model(2109, '锐龙4LZ-6.0E', 15, 'WD', '020102', 'RL4LZ-6.0E'),
  model(2110, 'VP6E', 16, 'YM', '030101', 'VP6E'),
  model(2111, '4YZ-4A', 17, 'ZL', '020201', '4YZ-4A'),
  model(2112, 'T40', 18, 'DJ', '040201', 'T40'),
  model(2113, '3WP-1000G', 19, 'WZ', '040101', '3WP-1000G'),
  model(2114, 'DF504', 20, 'DF', '010101', 'DF504'),
  model(2401, '1GKN-230', 41, 'NHH', '110102', '1GKN-230', 1),
  model(2402, '2BMQF-4/8', 41, 'NHH', '120101', '2BMQF-4/8'),
  model(2403, '1LFT-550', 42, 'DBDW', '110101', '1LFT-550'),
  model(2404, '1S-300', 43, 'DHBL', '110103', '1S-300'),
  model(2405, '9YFQ-1.9', 44, 'MN', '130101', '9YFQ-1.9'),
  model(2406, 'VB 3190', 45, 'KUHN', '130102', 'VB3190'),
  model(2407, '2BYF-6', 46, 'ST', '120102', '2BYF-6'),
  model(2501, '5HXG-30', 51, 'ZLZJ', '210101', '5HXG-30', 1),
  model(2502, '5HY-15', 52, 'CY', '210101', '5HY-15'),
  model(2503, 'JP-ZG200', 53, 'JP', '220101', 'JP-ZG200'),
  model(2504, 'Venlo-9.6', 53, 'JP', '220102', 'Venlo-9.6'),
  model(2505, 'YL-3.0', 54, 'FD', '230101', 'YL-3.0'),
  model(2506, 'MY-SW100', 55, 'MY', '230201', 'MY-SW100'),
  model(2507, 'TY-SF60', 56, 'TY', '220101', 'TY-SF60'),
]

/** The type-number prefix of a category's models, as machines of that kind are numbered. */
const MODEL_PREFIX: Readonly<Record<string, string>> = {
  '010101': 'LX', '010102': 'SD', '010201': 'C', '020101': '4LZ-', '020102': '4LZ-', '020201': '4YZ-', '030101': '2ZG-',
  '040101': '3WP-', '040201': '3WWDZ-', '110101': '1L-', '110102': '1GKN-', '110103': '1S-', '120101': '2BMF-',
  '120102': '2BJ-', '130101': '9YFQ-', '130102': '9YG-', '210101': '5HXG-', '210201': '6ZD-', '220101': 'GG-',
  '220102': 'GLW-', '230101': '3YL-', '230201': '9ZW-',
}

/**
 * Every maker has models in every category of its kind (under its first brand), so that no maker and
 * category the form lets one pick leave the model list empty.
 */
function filledModels(): StoredModel[] {
  const out: StoredModel[] = []
  let id = 2601
  for (const m of makers) {
    const brand = brands.find((b) => b.makerId === m.makerId)
    if (!brand) continue
    categories.filter((c) => c.makerTypeId === m.makerTypeId && c.level === 3).forEach((c, i) => {
      const code = c.typeCode.split(',').pop()!
      if (namedModels.some((x) => x.makerId === m.makerId && x.typeCode === code)) return
      const name = `${MODEL_PREFIX[code] ?? code + '-'}${(i + 2) * 10}${brand.brandCode}`
      out.push(model(id++, name, m.makerId, brand.brandCode, code, name))
    })
  }
  return out
}

export const models: readonly StoredModel[] = [...namedModels, ...filledModels()]

/**
 * Accepts the id as a number or as text: both 35 and '35' give 2. Text that is no number becomes
 * NaN, which equals no id, so it yields undefined just as an unknown maker does.
 */
export function makerTypeOfMaker(makerId: unknown): number | undefined {
  return makers.find((m) => m.makerId === Number(makerId))?.makerTypeId
}

/** The category leaf of a record: by id when known, else by its code path. */
export function categoryOf(typeId: unknown, typeCode?: unknown): StoredCategory | undefined {
  // The id wins, and the code is tried only when the id matches nothing. The guards keep out ''
  // and null, which Number would turn into 0. The code must be the whole path, such as
  // 01,0101,010102, because that is what `tree` stores. Nodes of any level can match: id 1001
  // returns a root.
  return (
    categories.find((c) => typeId !== '' && typeId != null && c.id === Number(typeId)) ??
    categories.find((c) => typeof typeCode === 'string' && typeCode !== '' && c.typeCode === typeCode)
  )
}

/** Items in order; `common` items get a `sort` above 0, which the pickers list again on top as the common ones. */
const dict = (dictType: string, entries: Array<[string, string, string]>, common = entries.length): SysDictItem[] =>
  entries.map(([dictLabel, dictValue, pinyinFirst], i) => ({ dictCode: `${dictType}:${dictValue}`, dictLabel, dictValue, dictType, pinyinFirst, sort: i < common ? i + 1 : 0 }))

/** The system dictionaries by type name. */
export const sysDicts: Readonly<Record<string, SysDictItem[]>> = {
  sys_driver_type: dict('sys_driver_type', [
    ['G1 轮式拖拉机', 'G1', 'G1LSTLJ'],
    ['G2 手扶拖拉机', 'G2', 'G2SFTLJ'],
    ['K1 轮式拖拉机运输机组', 'K1', 'K1LSTLJYSJZ'],
    ['K2 手扶拖拉机运输机组', 'K2', 'K2SFTLJYSJZ'],
    ['R 轮式联合收割机', 'R', 'RLSLHSGJ'],
    ['S 履带式联合收割机', 'S', 'SLDSLHSGJ'],
  ], 0),
  sys_user_sex: dict('sys_user_sex', [
    ['男', '0', 'N'],
    ['女', '1', 'N'],
    ['未知', '2', 'WZ'],
  ]),
  sys_owner_type: dict('sys_owner_type', [
    ['个人', '1', 'GR'],
    ['农机专业合作社', '2', 'NJZYHZS'],
    ['家庭农场', '3', 'JTNC'],
    ['农机服务企业', '4', 'NJFWQY'],
  ]),
}

export interface RegisteredCode {
  /** A terminal's IMEI, or a farm tool's identification code. */
  code: string
  /**
   * The maker of the terminal or tag itself, not of the machine carrying it: the rows use makers
   * 31 to 36, all of type 2, even for farm-tool codes.
   */
  makerId: number
}

/** Terminals known to the platform: the look-up by IMEI and the bindings accept only these. */
export const terminals: readonly RegisteredCode[] = [
  { code: '864281040100011', makerId: 31 },
  { code: '864281040100012', makerId: 31 },
  { code: '860112050200021', makerId: 32 },
  { code: '860112050200022', makerId: 32 },
  { code: '869523060300031', makerId: 33 },
  { code: '869523060300032', makerId: 33 },
  { code: '867400070400041', makerId: 34 },
  { code: '867400070400042', makerId: 34 },
  { code: '861555080500051', makerId: 35 },
  { code: '861555080500052', makerId: 35 },
  { code: '861555080500053', makerId: 35 },
  { code: '861555080500054', makerId: 35 },
  { code: '861555080500055', makerId: 35 },
  { code: '861555080500056', makerId: 35 },
  { code: '861555080500057', makerId: 35 },
  { code: '861555080500058', makerId: 35 },
]

/** Farm-tool identification codes (RFID tags) known to the platform. */
export const identifyCodes: readonly RegisteredCode[] = [
  { code: 'E28011606000020A1B2C0001', makerId: 36 },
  { code: 'E28011606000020A1B2C0002', makerId: 36 },
  { code: 'E28011606000020A1B2C0003', makerId: 36 },
  { code: 'E28011606000020A1B2C0004', makerId: 35 },
]

/**
 * Gives '' for an unknown id or one that is no number, so callers can put the result straight into
 * a record. `model` reads the array itself instead, and there an unknown id throws.
 */
export function makerName(makerId: unknown): string {
  return makers.find((m) => m.makerId === Number(makerId))?.makerName ?? ''
}
