// The main API client against the real stand-in: for every function, what goes out (method,
// address with its encoded path segment, query, body, Authorization) and what the function yields.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { DEMO_PASSWORD } from '../../server/core/users'
import { formatDateTime } from '../../server/core/table'
import type { RecordedCall } from '../../server/core/testControl'
import { SEED } from '../../server/seed/ids'
import { storeImage } from '../../server/seed/files'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import * as router from '@/platform/router'
import { findRoute } from '@/appConfig'
import * as main from '@/api/main'
import { AUTH, checkCase, control, envelope, prepare, signInAs, tokens, useContractServer, within, type Case, type UserId } from './contractHarness'

/**
 * Paths start from the working directory, so the tests have to be run from the project root.
 * Without an encoding the file is read as raw bytes, which the uploads need.
 */
const fixture = (name: string) => readFileSync(resolve(process.cwd(), 'e2e/fixtures', name))
const PNG = fixture('idcard-emblem-demo.png')
const PORTRAIT = fixture('idcard-portrait-demo.png')
/**
 * Builds a new Blob for each upload from the bytes read once above.
 */
const picture = () => new Blob([PNG], { type: 'image/png' })

// Called at the top level, so its beforeEach runs before the one inside 'singled-out calls'. That
// order matters because signing in there needs the tokens issued here.
useContractServer()

/** Requests an SMS code the way the app would and reads it back through test control. */
async function smsCode(userId: UserId | 0, url: string, phone: string): Promise<string> {
  // The code is looked up by phone, so the phone passed must be the one the address makes the
  // server send to. For the address without a phone, that is the account's own number. User 0
  // sends no Authorization.
  await prepare(userId, 'GET', url)
  return (await control('GET', '/__test/sms?phone=' + phone)).code
}

/**
 * Puts the picture straight into the store of the server, which runs in this same process, so no
 * HTTP call is made or recorded. The result is the address that later requests refer to. An image
 * the store turned down would fail here, at the property access.
 */
const upload = (userId: number, bytes = PNG) => storeImage(bytes, userId)!.url

/**
 * Checks the shape shared by the paged answers, a numeric total beside an array of rows, and hands
 * the rows on. Some other lists answer with `list` in place of `rows` and are checked directly.
 */
const rowsOf = (v: any) => {
  expect(typeof v.total).toBe('number')
  expect(Array.isArray(v.rows)).toBe(true)
  return v.rows as any[]
}

/**
 * The ids have to agree with the dictionary: category 1112 has the code '01,0101,010102', and
 * model 2102 is the M904-D of maker 11, as the dictionary cases below show. The owner's phone and
 * ID number are those of user 1.
 */
const vehicleForm = {
  vehicleCard: '豫A·N1599', makerId: 11, makerName: '潍柴雷沃智慧农业科技股份有限公司', brandCode: 'LW', brandName: '雷沃',
  wholeVehicleNumber: 'LWTEST0000199', vehicleTypeId: 1112, vehicleTypeCode: '01,0101,010102', vehicleTypeName: '四轮驱动拖拉机',
  vehicleModuleId: 2102, vehicleModuleName: 'M904-D', engineId: 'E-199', owner: '王建国', idCard: '110101198001010010', phone: '13800000001',
  createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇', address: '官渡镇东河村88号', receipt: '', checkStatus: 0,
}
/**
 * The facility counterpart of the vehicle form, with its own key names such as wholeFacilityNumber
 * and facilityModuleId. The owner's details are again those of user 1.
 */
const facilityForm = {
  makerId: 52, makerName: '安徽辰宇机械科技有限公司', facilityTypeId: 5111, facilityTypeCode: '21,2101,210101', facilityTypeName: '谷物烘干机',
  facilityModuleId: 2502, facilityModuleName: '5HY-15', brandCode: 'CY', brandName: '辰宇', wholeFacilityNumber: 'CY-TEST-01',
  owner: '王建国', idCard: '110101198001010010', phone: '13800000001', createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇', address: '官渡镇', receipt: '', checkStatus: 0,
}
/**
 * Farm tools use the short keys typeId and moduleId, with no vehicle or facility prefix, so the
 * three forms can't stand in for one another.
 */
const farmToolForm = {
  makerId: 41, makerName: '河北农哈哈机械集团有限公司', typeId: 4112, typeCode: '11,1101,110102', typeName: '旋耕机', moduleId: 2401, moduleName: '1GKN-230',
  brandCode: 'NHH', brandName: '农哈哈', owner: '王建国', idCard: '110101198001010010', phone: '13800000001', createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇', address: '', receipt: '', checkStatus: 0,
}
/**
 * A closed ring: the first point is repeated as the last, as WKT requires of a polygon. Longitude
 * comes first, so the area spans 113.98 to 113.99 east and 34.71 to 34.72 north.
 */
const square = 'POLYGON((113.98 34.72,113.99 34.72,113.99 34.71,113.98 34.71,113.98 34.72))'

const accountCases: Case[] = [
  {
    name: 'getPicCode sends no Authorization', user: 1,
    // Called without any argument, so the function has to work on its own defaults.
    run: () => main.getPicCode(),
    method: 'GET', path: '/auth/code/picture', query: {}, auth: false,
    yields: (v) => expect(v).toMatchObject({ codeId: expect.any(String), codeValue: expect.stringMatching(/^data:image\//) }),
  },
  {
    name: 'getLoginSMSCode puts the phone into the path only', user: 1,
    // The phone stands beside the options, not under params. The empty query expected below proves
    // that it was moved into the path and not sent twice.
    run: () => main.getLoginSMSCode({ phone: '13800000002', custom: { auth: false, catch: true } }),
    method: 'GET', path: '/auth/code/sms/13800000002', query: {}, auth: false,
    yields: envelope,
  },
  {
    name: 'getLogin signs in with an SMS code', user: 1,
    // The code is requested before the call log is cleared, so the sign-in is the one call
    // counted.
    setup: () => smsCode(0, '/auth/code/sms/13800000002', '13800000002'),
    // The client id and secret come from the app's settings, so the case signs in with what the
    // app itself would send. The key 'scop' is spelled the same way in the call and in the
    // expected query.
    run: (code) => main.getLogin({ params: { grant_type: 'sms_code', phone: '13800000002', smsCode: code, client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret, scop: 'app' } }),
    method: 'GET', path: '/auth/oauth/token', auth: false,
    // A function, because the SMS code is known only once the setup has run.
    query: (code) => ({ grant_type: 'sms_code', phone: '13800000002', smsCode: code, client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret, scop: 'app' }),
    // The token object arrives without an envelope around it. Its value differs on every run, so
    // just its form is checked: at least 20 word characters.
    yields: (v) => expect(v.access_token).toMatch(/^\w{20,}$/),
  },
  {
    name: 'getLoginout without options uses its declared default (auth)', user: 1,
    // With no argument the declared default applies, and the token goes out. Options passed by a
    // caller would replace that default, as the tests of singled-out calls show.
    run: () => main.getLoginout(),
    method: 'GET', path: '/auth/logout', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'getSMSCode sends its query', user: 1,
    run: () => main.getSMSCode({ params: { checkType: 1, phone: '13900001111' } }),
    method: 'GET', path: '/system/user/get-sms-code', query: { checkType: '1', phone: '13900001111' }, auth: false,
    yields: envelope,
  },
  {
    name: 'getUserSMSCode asks for a code to the own phone', user: 1,
    run: () => main.getUserSMSCode(AUTH),
    method: 'GET', path: '/system/user/get-update-sms-code', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'postRegistPeople registers and yields a token', user: 1,
    // The registration cases ask for a code with checkType=1, the password recovery cases with
    // checkType=2.
    setup: () => smsCode(0, '/system/user/get-sms-code?checkType=1&phone=13900002222', '13900002222'),
    // The second argument holds options without auth, so no Authorization may go out even though a
    // user is signed in.
    run: (code) => main.postRegistPeople({ phonenumber: '13900002222', smsCode: code, autoLogin: true }, { custom: { loading: true } }),
    method: 'POST', path: '/system/user/registered', auth: false,
    // autoLogin has to arrive as a JSON boolean, unlike values sent in a query, which arrive as
    // text.
    body: (code: string) => ({ phonenumber: '13900002222', smsCode: code, autoLogin: true }),
    yields: (v) => expect(v.access_token).toMatch(/^\w{20,}$/),
  },
  {
    name: 'postRegistCompany registers an organisation', user: 1,
    // Two things must exist before an organisation can register: a code for its phone and a stored
    // licence picture. The picture is stored under user 0, as there is no account yet.
    setup: async () => ({ code: await smsCode(0, '/system/user/get-sms-code?checkType=1&phone=13900003333', '13900003333'), licence: upload(0) }),
    run: ({ code, licence }) =>
      main.postRegistCompany(
        {
          userName: 'jinsui-coop', deptName: '金穗农机合作社', socialCode: '93410122MA9F5K2X7Q', leader: '孙金穗', phone: '13900003333', accountsName: '', accountsBank: '', backCard: '',
          areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '官渡镇', businessLicensePicture: licence, legalPerson: '孙金穗', scopeBusiness: '农机作业服务', smsCode: code,
        },
        {},
      ),
    method: 'POST', path: '/system/dept/registered', auth: false,
    yields: envelope,
  },
  {
    name: 'postCheckPhoneSMSCode yields the recovery session id', user: 1,
    setup: () => smsCode(0, '/system/user/get-sms-code?checkType=2&phone=13800000003', '13800000003'),
    run: (code) => main.postCheckPhoneSMSCode({ phone: '13800000003', smsCode: code }, { custom: { catch: true } }),
    method: 'POST', path: '/system/user/check/find-password-sms-code', auth: false,
    body: (code: string) => ({ phone: '13800000003', smsCode: code }),
    // The payload is a bare string, not an object. It is the session id that the next step of the
    // recovery has to present.
    yields: (v) => expect(v).toMatch(/^[0-9a-f]{32}$/),
  },
  {
    name: 'postCheckPhoneModifPWD sets the new password', user: 1,
    // Goes through the first recovery step outside the client, because the new password is
    // accepted with the session id from that step. The same code is sent again beside the id, so
    // run needs both values.
    setup: async () => {
      const code = await smsCode(0, '/system/user/get-sms-code?checkType=2&phone=13800000003', '13800000003')
      return { smsCode: code, sessionId: await prepare(0, 'POST', '/system/user/check/find-password-sms-code', { phone: '13800000003', smsCode: code }) }
    },
    // The password is given twice, as password and surePassword, and the two are equal here.
    run: ({ smsCode, sessionId }) => main.postCheckPhoneModifPWD({ password: 'Harvest2026', surePassword: 'Harvest2026', phone: '13800000003', smsCode, sessionId }),
    method: 'POST', path: '/system/user/find-password/check-session', auth: false,
    yields: envelope,
  },
  {
    name: 'postForgetPwd resets in one step', user: 1,
    // The one-step variant needs only the code: no check is made first and no session id is sent.
    setup: () => smsCode(0, '/system/user/get-sms-code?checkType=2&phone=13800000003', '13800000003'),
    run: (code) => main.postForgetPwd({ phone: '13800000003', smsCode: code, password: 'Harvest2026', surePassword: 'Harvest2026' }),
    method: 'POST', path: '/system/user/find-password', auth: false,
    yields: envelope,
  },
]

const profileCases: Case[] = [
  {
    name: 'getInfo yields the user and the permissions', user: 1,
    run: () => main.getInfo(AUTH),
    method: 'GET', path: '/system/user/getInfo', query: {}, auth: true,
    yields: (v) => {
      expect(v.user).toMatchObject({ userId: 1, phonenumber: '13800000001', certificationStatus: 1 })
      // The account goes to the page without its password field.
      expect(v.user.password).toBeUndefined()
      // Only the first permission is looked at, so whatever follows it in the list is free to
      // change.
      expect(v.permissions[0]).toBe('*:*:*')
    },
  },
  {
    name: 'putEditUserAuth certifies the signed-in user', user: 3,
    // Both pictures are stored for user 3, the same user who signs in for the case. The first
    // upload takes the default picture, the emblem side.
    setup: async () => ({ emblem: upload(3), portrait: upload(3, PORTRAIT) }),
    // The emblem side goes into idCardPositivePicture and the portrait side into
    // idCardReversePicture; swapping them would be easy to miss. The number passes the check-digit
    // rule of isIdCard: its weighted sum is 167, and 167 % 11 = 2 selects 'X'.
    run: ({ emblem, portrait }) =>
      main.putEditUserAuth(
        { realName: '张三', idCard: '11010519491231002X', areaCode: '110105', areaCodeName: '北京市朝阳区', detailAddress: '农展馆南路1号', sign: '', idCardPositivePicture: emblem, idCardReversePicture: portrait, userId: 3 },
        AUTH,
      ),
    method: 'PUT', path: '/system/user/certification', auth: true,
    yields: envelope,
  },
  {
    name: 'postOCRImage reads the portrait side', user: 3,
    // The reader gets the address of a picture already in the store, not its bytes, so the
    // portrait has to be stored first.
    setup: async () => upload(3, PORTRAIT),
    run: (url) => main.postOCRImage({ url }, { custom: { auth: true, catch: true } }),
    method: 'POST', path: '/system/user/id-card-ocr', auth: true,
    body: (url: string) => ({ url }),
    // The name and number read from the picture are the ones the certification case above submits.
    yields: (v) => expect(v).toMatchObject({ realName: '张三', idCard: '11010519491231002X' }),
  },
  {
    name: 'postEditUserInfo saves the profile with an SMS code', user: 1,
    // This address carries no phone, so the server uses the number of the signed-in account. The
    // setup therefore asks as user 1 and reads the code under user 1's phone.
    setup: () => smsCode(1, '/system/user/get-update-sms-code', '13800000001'),
    run: (code) =>
      main.postEditUserInfo({ contactPerson: '王建国', accountsName: '王建国', accountsBank: '中国农业银行中牟支行', backCard: '6228480012345678', areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '东河村88号', smsCode: code, sign: '' }, AUTH),
    method: 'POST', path: '/system/user/update-user-info', auth: true,
    yields: envelope,
  },
  {
    name: 'putEditUserPwd sends an empty body and the passwords in the query', user: 1,
    // Two arguments with separate roles: the first is the body, the second holds query and
    // options. Passing the passwords first would put them in the body, where this endpoint's case
    // expects an empty object.
    run: () => main.putEditUserPwd({}, { params: { oldPassword: DEMO_PASSWORD, newPassword: 'Harvest2026', sureNewPassword: 'Harvest2026' }, ...AUTH }),
    method: 'PUT', path: '/system/user/profile/updatePwd', query: { oldPassword: DEMO_PASSWORD, newPassword: 'Harvest2026', sureNewPassword: 'Harvest2026' }, body: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'postAvatarUpload uploads under "avatarfile"', user: 1,
    // Form uploads are recorded by the server as the text '[multipart]', so the case can tell that
    // a form was sent but doesn't compare its parts. The address that comes back shows that the
    // picture was taken.
    run: () => main.postAvatarUpload({ filePath: picture(), name: 'avatarfile', ...AUTH }),
    method: 'POST', path: '/system/user/profile/avatar', body: '[multipart]', auth: true,
    yields: (v) => expect(v.imgUrl).toMatch(/^\/prod-api\/file\/view\/\w+\.png$/),
  },
  {
    name: 'getMyDriverInfo yields the own driver record', user: 2,
    // No driver id is passed: the record follows from the token, here that of user 2, who is
    // driver 901.
    run: () => main.getMyDriverInfo({ custom: { auth: true, toast: false } }),
    method: 'GET', path: '/foundation/driver/select/byLoginUser', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ driverId: 901, phone: '13800000002' }),
  },
  {
    name: 'getUserInfoByPhone finds the account of a phone', user: 1,
    run: () => main.getUserInfoByPhone({ phone: '13800000002', ...AUTH }),
    method: 'GET', path: '/system/user/select/one/by-phone/13800000002', query: {}, auth: true,
    // A lookup by phone works for somebody else's account too, here user 2 asked for by user 1.
    // The answer therefore must not hold the password or the ID number.
    yields: (v) => {
      expect(v).toMatchObject({ userId: 2 })
      expect(v.password).toBeUndefined()
      expect(v.idCard).toBeUndefined()
    },
  },
  {
    name: 'getUserInfoByIdCard finds the account of an ID-card number', user: 1,
    run: () => main.getUserInfoByIdCard({ idCard: '110101199002020039', ...AUTH }),
    method: 'GET', path: '/system/user/select/one/by-card/110101199002020039', query: {}, auth: true,
    // This number belongs to the same account that the phone lookup finds, so both ways lead to
    // user 2.
    yields: (v) => expect(v).toMatchObject({ userId: 2, realName: '李强' }),
  },
]

const fileCases: Case[] = [
  {
    name: 'postFileUpload stores a picture', user: 1,
    run: () => main.postFileUpload({ filePath: picture(), name: 'file', ...AUTH }),
    method: 'POST', path: '/file/upload', body: '[multipart]', auth: true,
    yields: (v) => expect(v.url).toMatch(/^\/prod-api\/file\/view\/\w+\.png$/),
  },
  {
    name: 'postUnTokenFileUpload stores a picture without a session', user: 1,
    // This upload goes to an address of its own and sends no token, for use before an account
    // exists. formData adds a further field to the form, next to the file.
    run: () => main.postUnTokenFileUpload({ filePath: picture(), name: 'file', formData: { data: 'blob:licence' } }),
    method: 'POST', path: '/file/upload-open', body: '[multipart]', auth: false,
    yields: (v) => expect(v.url).toMatch(/^\/prod-api\/file\/view\/\w+\.png$/),
  },
]

const systemCases: Case[] = [
  {
    name: 'getRegionInfo lists the areas below a parent', user: 1,
    run: () => main.getRegionInfo({ params: { parentId: '' }, custom: { auth: true, toast: false, catch: true } }),
    method: 'GET', path: '/system/area/select/list', query: { parentId: '' }, auth: true,
    // One matching province is enough; the list may hold others, and its order isn't checked.
    yields: (v) => expect(v).toContainEqual(expect.objectContaining({ areaId: '41', areaName: '河南省', areaLevel: 1 })),
  },
  {
    name: 'getMenu yields groups whose items name routes of the app', user: 1,
    run: () => main.getMenu({ params: { menuEndpoint: 'app' }, ...AUTH }),
    method: 'GET', path: '/system/menu/getRouters', query: { menuEndpoint: 'app' }, auth: true,
    yields: (v) => {
      // The answer is a list of groups, so their children are joined into one list before the
      // items are checked.
      const items = v.flatMap((g: any) => g.children)
      expect(items.length).toBeGreaterThan(10)
      for (const item of items) {
        // Menu paths are relative to the page that shows them.
        // '../vehicle-management/vehicle-fence' seen from /pages/home/more-func becomes
        // /pages/vehicle-management/vehicle-fence, and slice(1) drops the leading slash for
        // findRoute. The host is there only because URL needs an absolute base.
        const route = new URL(item.path, 'http://app/pages/home/more-func').pathname.slice(1)
        // The second argument puts the item's path into the failure message; without it a failure
        // in this loop wouldn't say which item is at fault.
        expect(findRoute(route), item.path).toBeDefined()
        expect(item.meta.icon).toMatch(/^more-func-/)
      }
      expect(items.find((i: any) => i.path === '../vehicle-management/vehicle-fence')).toMatchObject({ mustCertification: 1, meta: { title: '电子围栏' } })
    },
  },
  {
    name: 'getSysDic puts the dictionary name into the path only', user: 1,
    // dkey names the dictionary and must not also appear in the query, which is expected to be
    // empty.
    run: () => main.getSysDic({ dkey: 'sys_driver_type', ...AUTH }),
    method: 'GET', path: '/system/dict/data/type/sys_driver_type', query: {}, auth: true,
    yields: (v) => expect(v).toContainEqual(expect.objectContaining({ dictLabel: 'G1 轮式拖拉机', dictType: 'sys_driver_type' })),
  },
]

const dictCases: Case[] = [
  {
    name: 'getOrg lists the makers of a maker type', user: 1,
    run: () => main.getOrg({ params: { makerTypeId: 2 }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/maker/select', query: { makerTypeId: '2' }, auth: true,
    yields: (v) => {
      expect(v.length).toBeGreaterThan(3)
      // Each row is checked for makerTypeId 2, so a maker of another type in the list fails the
      // case. pinyinFirst has to be present as text.
      for (const m of v) expect(m).toMatchObject({ makerId: expect.any(Number), makerName: expect.any(String), makerTypeId: 2, pinyinFirst: expect.any(String) })
    },
  },
  {
    name: 'getOrgType lists the maker types', user: 1,
    run: () => main.getOrgType(AUTH),
    method: 'GET', path: '/vdict/kesso/maker/selectMakertype', query: {}, auth: true,
    // Order counts here, since toEqual compares the arrays position by position.
    yields: (v) => expect(v.map((t: any) => t.makerName)).toEqual(['整车厂商', '终端厂商', '农具厂商', '设施厂商']),
  },
  {
    name: 'getVehicleTypeGroup lists the categories of a level', user: 1,
    run: () => main.getVehicleTypeGroup({ params: { makerTypeId: 1, level: 3 }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/vehicleType/braket', query: { makerTypeId: '1', level: '3' }, auth: true,
    yields: (v) => {
      expect(v).toContainEqual(expect.objectContaining({ id: 1112, typeCode: '01,0101,010102', typeName: '四轮驱动拖拉机' }))
      // A code lists a category's ancestors and then itself, so a category of level 3 has three
      // parts: '01,0101,010102'.
      for (const c of v) expect(c.typeCode.split(',')).toHaveLength(3)
    },
  },
  {
    name: 'getVehicleBrand lists the brands of a category', user: 1,
    // The filter takes just the last part of a category code, '020102', not the full
    // comma-separated chain.
    run: () => main.getVehicleBrand({ params: { typeCode: '020102' }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/brand/select', query: { typeCode: '020102' }, auth: true,
    // Every vehicle maker has models in every vehicle category (under its first brand); no farm-tool or facility brand is listed.
    yields: (v) => {
      const names = v.map((b: any) => b.brandName)
      expect(names).toEqual(expect.arrayContaining(['久保田', '沃得', '中联', '雷沃']))
      // The exact length guards against brands that the partial match above would let through. It
      // changes when a maker or a first brand is added to the dictionary.
      expect(names).toHaveLength(10)
      expect(names).not.toContain('农哈哈')
      expect(names).not.toContain('雷沃谷神')
    },
  },
  {
    name: 'getVehicleModel lists models', user: 1,
    run: () => main.getVehicleModel({ params: { makerId: 13 }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/vehicleModel/select', query: { makerId: '13' }, auth: true,
    // The maker's named models first, then one for each other category, all of that maker.
    yields: (v) => {
      expect(v.map((m: any) => m.modelName).slice(0, 2)).toEqual(['PRO988Q', 'SPV-6C'])
      // Counts distinct categories: duplicates fall out of the Set, so several models in one
      // category still count once.
      expect(new Set(v.map((m: any) => m.typeCode)).size).toBe(9)
      // Comparing against a set of one name proves that no model of another maker slipped in.
      expect(new Set(v.map((m: any) => m.makerName))).toEqual(new Set(['久保田农业机械（苏州）有限公司']))
    },
  },
  {
    name: 'getMarkerVehicleBrand lists the brands of a maker', user: 1,
    run: () => main.getMarkerVehicleBrand({ params: { makerId: 11, makerTypeId: 1 }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/makerUseBrand/select', query: { makerId: '11', makerTypeId: '1' }, auth: true,
    // Maker 11 has two brands, and the order of their codes is part of the check.
    yields: (v) => expect(v.map((b: any) => b.brandCode)).toEqual(['LW', 'LWGS']),
  },
  {
    name: 'getMarkerVehicleModel lists the models of a maker and category', user: 1,
    run: () => main.getMarkerVehicleModel({ params: { makerId: 11, makerTypeId: 1, typeCode: '010102' }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/vehicleModel/select', query: { makerId: '11', makerTypeId: '1', typeCode: '010102' }, auth: true,
    // Reduced to id, name and maker, so other fields of a model may change freely. Both filters
    // must take effect: the list holds the two models of maker 11 in category 010102 and nothing
    // else.
    yields: (v) => expect(v.map((m: any) => [m.modelId, m.modelName, m.makerName])).toEqual([
      [2101, 'M1504-5H', '潍柴雷沃智慧农业科技股份有限公司'],
      [2102, 'M904-D', '潍柴雷沃智慧农业科技股份有限公司'],
    ]),
  },
  {
    name: 'getVehicleJobType yields a page of job types', user: 1,
    // The large page size is meant to bring the job types in one page, so the wanted type is found
    // wherever it stands in the order.
    run: () => main.getVehicleJobType({ params: { pageNum: 1, pageSize: 1000 }, ...AUTH }),
    method: 'GET', path: '/foundation/jobType/select/page', query: { pageNum: '1', pageSize: '1000' }, auth: true,
    yields: (v) => expect(rowsOf(v)).toContainEqual(expect.objectContaining({ jobTypeId: 8, jobTypeName: '秸秆打捆', measuringUnit: '捆', subsidyAmount: expect.any(Number) })),
  },
  {
    name: 'getMarkerVehicleType lists the categories a maker uses', user: 1,
    run: () => main.getMarkerVehicleType({ params: { makerId: 13 }, ...AUTH }),
    method: 'GET', path: '/vdict/kesso/makerUseVehicleType/select', query: { makerId: '13' }, auth: true,
    yields: (v) => expect(v.map((c: any) => c.typeName)).toEqual(expect.arrayContaining(['乘坐式插秧机', '自走履带式谷物联合收割机', '自走轮式谷物联合收割机', '植保无人飞机'])),
  },
]

const vehicleCases: Case[] = [
  {
    name: 'getVehicleInfo pages the owner vehicles with the filter keys', user: 1,
    run: () => main.getVehicleInfo({ params: { pageNum: 1, brandName: '雷沃' }, custom: { auth: true, loading: true } }),
    method: 'GET', path: '/foundation/vehicle/select/page', query: { pageNum: '1', brandName: '雷沃' }, auth: true,
    yields: (v) => {
      // The brand filter leaves a single vehicle of user 1. A brandName that was sent but not
      // applied would bring further rows and fail here.
      expect(rowsOf(v).map((r) => r.vehicleId)).toEqual([101])
      expect(v.rows[0].userId).toBeUndefined()
    },
  },
  {
    name: 'getVehicleDetail answers for a facility too', user: 1,
    // 301 is a facility, yet it is asked for at the vehicle address. The answer uses vehicle keys,
    // such as wholeVehicleNumber and vehicleTypeName, and kind 2 marks it as a facility.
    run: () => main.getVehicleDetail({ vehicleId: 301, ...AUTH }),
    method: 'GET', path: '/foundation/vehicle/select/one/301', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ vehicleId: 301, kind: 2, wholeVehicleNumber: 'ZLZJ5HXG30-2301', drcId: '867400070400041', vehicleTypeName: '谷物烘干机' }),
  },
  {
    name: 'postAddVehicle creates a vehicle', user: 1,
    run: () => main.postAddVehicle(vehicleForm, AUTH),
    method: 'POST', path: '/foundation/vehicle/insert', body: vehicleForm, auth: true,
    yields: envelope,
  },
  {
    name: 'putEditVehicle sends the whole record to its own address', user: 1,
    // The update sends the complete record, so the stored one is read first and a single field
    // replaced. The id in the address has to come from that record.
    setup: () => prepare(1, 'GET', '/foundation/vehicle/select/one/106'),
    run: (v) => main.putEditVehicle({ ...v, engineId: 'YM3TNV88-NEW' }, AUTH),
    method: 'PUT', path: '/foundation/vehicle/update/106', body: (v: object) => ({ ...v, engineId: 'YM3TNV88-NEW' }), auth: true,
    yields: envelope,
  },
  {
    name: 'deleteVehicleById sends Authorization by its default options', user: 1,
    // No second argument: the declared default options supply the token. The fence delete further
    // down has no such default and needs its options passed.
    run: () => main.deleteVehicleById({ vehicleId: 108 }),
    method: 'DELETE', path: '/foundation/vehicle/delete-one/108', body: { vehicleId: 108 }, auth: true,
    yields: envelope,
  },
  {
    name: 'postVehicleBindSearch yields every match at once', user: 1,
    run: () => main.postVehicleBindSearch({ pageNum: 1, idCard: '110101198001010010' }, AUTH),
    method: 'POST', path: '/foundation/vehicle/select/list/by-bind', body: { pageNum: 1, idCard: '110101198001010010' }, auth: true,
    // The body asks for page 1, yet the full list must come back. sort() without a comparer orders
    // by text, which equals numeric order as long as the ids have the same number of digits; the
    // seed list must be ascending too.
    yields: (v) => expect(v.map((x: any) => x.vehicleId).sort()).toEqual([...SEED.vehicleIds]),
  },
  {
    name: 'getDrcMakerInfo yields the maker of a terminal', user: 1,
    // The serial goes into the path, while toast and catch only steer how the client reports a
    // failure and must not reach the server.
    run: () => main.getDrcMakerInfo({ drcId: SEED.freeTerminals[0], custom: { auth: true, toast: false, catch: true } }),
    method: 'GET', path: '/foundation/vurnDrc/select/one/' + SEED.freeTerminals[0], query: {}, auth: true,
    yields: (v) => expect(v).toEqual({ drcId: SEED.freeTerminals[0], makerId: 33, makerName: '北京合众思壮科技股份有限公司' }),
  },
  {
    name: 'putVehicleBindDrc binds a free terminal', user: 1,
    setup: () => prepare(1, 'GET', '/foundation/vehicle/select/one/106'),
    // The terminal's maker is sent along with its serial; 33 is the maker that the lookup in the
    // previous case gives for this terminal. The case states no body, so the record sent isn't
    // compared.
    run: (v) => main.putVehicleBindDrc({ ...v, drcId: SEED.freeTerminals[0], drcMakerId: 33, drcMakerName: '北京合众思壮科技股份有限公司' }, { custom: { auth: true, catch: true } }),
    method: 'PUT', path: '/foundation/vehicle/bundling/106', auth: true,
    yields: envelope,
  },
  {
    name: 'putUnbindVehicleIMEI unbinds a terminal', user: 1,
    run: () => main.putUnbindVehicleIMEI({ vehicleId: 102 }, AUTH),
    method: 'PUT', path: '/foundation/vehicle/unbundling/102', body: { vehicleId: 102 }, auth: true,
    yields: envelope,
  },
  {
    name: 'postEngineECU yields the last engine state', user: 1,
    run: () => main.postEngineECU({ vehicleId: 101 }, AUTH),
    method: 'POST', path: '/foundation/vehicle/engine/getEngineLastState', body: { vehicleId: 101 }, auth: true,
    // The serial in the answer isn't part of the request: the server finds the terminal through
    // vehicle 101. The engine speed is only required to be a number.
    yields: (v) => expect(v).toMatchObject({ vehicleId: 101, drcId: '864281040100011', engineSpeed: expect.any(Number) }),
  },
  {
    name: 'getVehicleFence pages the fences', user: 1,
    run: () => main.getVehicleFence({ params: { pageNum: 1, pageSize: 12 }, ...AUTH }),
    method: 'GET', path: '/foundation/fence/select/page', query: { pageNum: '1', pageSize: '12' }, auth: true,
    yields: (v) => {
      expect(rowsOf(v).map((f) => f.fenceId).sort()).toEqual([...SEED.fenceIds])
      // belongFleet and belongFleetName are comma-separated lists in the same order: 801 goes with
      // the first name, 802 with the second. The outline comes as polygon text.
      expect(v.rows.find((f: any) => f.fenceId === 851)).toMatchObject({ belongFleet: '801,802', belongFleetName: '东河村收割车队,官渡耕整地车队', boundGather: expect.stringMatching(/^POLYGON\(\(/) })
    },
  },
  {
    name: 'postAddVehicleFence saves a fence', user: 1,
    run: () => main.postAddVehicleFence({ fenceName: '北岗片区', belongFleet: '801', belongFleetName: '东河村收割车队', boundGather: square }, AUTH),
    method: 'POST', path: '/foundation/fence/insert', body: { fenceName: '北岗片区', belongFleet: '801', belongFleetName: '东河村收割车队', boundGather: square }, auth: true,
    yields: envelope,
  },
  {
    name: 'putEditVehicleFence sends the fence with the screen fields', user: 1,
    // The fence is picked out of the first page, so it has to be among the first 12. A missing
    // fence would leave run with undefined and an address without an id.
    setup: async () => (await prepare(1, 'GET', '/foundation/fence/select/page?pageNum=1&pageSize=12')).rows.find((f: any) => f.fenceId === 852),
    // isEdit and points belong to the screen, not to the fence, but the client sends them along
    // unfiltered. The expected body holds them as well, and the server has to accept them.
    run: (f) => main.putEditVehicleFence({ ...f, boundGather: square, isEdit: true, points: [{ lng: 113.98, lat: 34.72 }] }, AUTH),
    method: 'PUT', path: '/foundation/fence/update/852', auth: true,
    body: (f: object) => ({ ...f, boundGather: square, isEdit: true, points: [{ lng: 113.98, lat: 34.72 }] }),
    yields: envelope,
  },
  {
    name: 'deleteDeleteVehicleFence deletes with the caller options', user: 1,
    // The caller must pass the auth option here. Without it the request goes out with no token and
    // is refused, which a later test shows.
    run: () => main.deleteDeleteVehicleFence({ fenceId: 853 }, AUTH),
    method: 'DELETE', path: '/foundation/fence/delete-one/853', body: { fenceId: 853 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getVehicleTeam pages the teams by name', user: 1,
    run: () => main.getVehicleTeam({ params: { pageNum: 1, pageSize: 12, motorcadeName: '车队' }, ...AUTH }),
    method: 'GET', path: '/foundation/vehicleMotorcade/select/page', query: { pageNum: '1', pageSize: '12', motorcadeName: '车队' }, auth: true,
    // Both teams contain the searched text within their names, so the filter has to match parts of
    // a name.
    yields: (v) => expect(rowsOf(v).map((t) => t.motorcadeId).sort()).toEqual([801, 802]),
  },
  {
    name: 'getVehicleTeamDetail yields the members', user: 1,
    run: () => main.getVehicleTeamDetail({ motorcadeId: 801, ...AUTH }),
    method: 'GET', path: '/foundation/vehicleMotorcade/select/one/801', query: {}, auth: true,
    // The members come as full entries under vehicleDto, and their order is checked.
    yields: (v) => expect(v.vehicleDto.map((x: any) => x.vehicleId)).toEqual([103, 104]),
  },
  {
    name: 'postAddTeam saves a team', user: 1,
    run: () => main.postAddTeam({ motorcadeName: '秋收突击队', motorcadePrincipal: '张立新', motorcadePrincipalPhone: '13903710011', wholeVehicleNumber: 'LW1504H23A0101' }, AUTH),
    method: 'POST', path: '/foundation/vehicleMotorcade/insert', auth: true,
    body: { motorcadeName: '秋收突击队', motorcadePrincipal: '张立新', motorcadePrincipalPhone: '13903710011', wholeVehicleNumber: 'LW1504H23A0101' },
    yields: envelope,
  },
  {
    name: 'putUpdateVehicleTeam saves an edit', user: 1,
    // The detail carries its member vehicles, which the update leaves out. They are split off
    // under a name that marks them as unused, and the remaining fields go back as the team.
    setup: async () => {
      const { vehicleDto: _members, ...team } = await prepare(1, 'GET', '/foundation/vehicleMotorcade/select/one/802')
      return team
    },
    run: (t) => main.putUpdateVehicleTeam({ ...t, motorcadeName: '官渡耕整地一队' }, AUTH),
    method: 'PUT', path: '/foundation/vehicleMotorcade/update/802', auth: true,
    yields: envelope,
  },
  {
    name: 'deleteVehicleTeam sends the whole team', user: 1,
    // Creates a team just for this case and looks it up by name, because the insert's result isn't
    // used for an id. The seeded teams stay untouched by the delete.
    setup: async () => {
      await prepare(1, 'POST', '/foundation/vehicleMotorcade/insert', { motorcadeName: '临时车队', motorcadePrincipal: '王建国', motorcadePrincipalPhone: '13800000001', wholeVehicleNumber: '' })
      return (await prepare(1, 'GET', '/foundation/vehicleMotorcade/select/page?motorcadeName=临时')).rows[0]
    },
    // The id exists only after the setup, so the expected path is a function of the prepared team.
    // The whole team travels as the body, not just its id.
    run: (t) => main.deleteVehicleTeam(t, AUTH),
    method: 'DELETE', path: (t) => '/foundation/vehicleMotorcade/delete-one/' + t.motorcadeId, body: (t: object) => t, auth: true,
    yields: envelope,
  },
  {
    name: 'getVehicleRepair pages the repairs within the range', user: 1,
    // The range is the last seven days, 7 * 86,400,000 = 604,800,000 ms back from now. The
    // expected repairs must therefore lie within a week of the run. No query is stated, since the
    // times differ each run.
    run: () => main.getVehicleRepair({ params: { pageNum: 1, vehicleId: 101, startTime: formatDateTime(new Date(Date.now() - 7 * 86_400_000)), endTime: formatDateTime() }, ...AUTH }),
    method: 'GET', path: '/foundation/vehicleRepair/select/page', auth: true,
    yields: (v) => expect(rowsOf(v).map((r) => r.repairId)).toEqual([8601, 8602]),
  },
  {
    name: 'getVehicleJob filters by the job type name', user: 1,
    run: () => main.getVehicleJob({ params: { kind: 1, pageNum: 1, pageSize: 10, jobType: '秸秆打捆' }, custom: { auth: true, loading: true } }),
    method: 'GET', path: '/foundation/vehicleJobFx/select/page', query: { kind: '1', pageNum: '1', pageSize: '10', jobType: '秸秆打捆' }, auth: true,
    yields: (v) => {
      // The ids are compared unsorted, so the order in which the server lists the jobs is part of
      // the check.
      expect(rowsOf(v).map((j) => j.jobId)).toEqual([2403, 2410, 2412])
      // secClass is JSON text inside the row and has to be parsed a second time.
      expect(JSON.parse(v.rows[0].secClass)).toEqual({ kind: 'medial', count: 21 })
    },
  },
  {
    name: 'getVehicleJobDetail yields one job', user: 1,
    run: () => main.getVehicleJobDetail({ jobId: 2451, ...AUTH }),
    method: 'GET', path: '/foundation/vehicleJobFx/select/one/2451', query: {}, auth: true,
    // A facility's job is kept with the vehicle jobs: kind is 2, and the facility's number stands
    // under wholeVehicleNumber. It is the number that facility 301 shows above.
    yields: (v) => expect(v).toMatchObject({ jobId: 2451, kind: 2, jobType: '烘干作业', measuringUnit: '吨', wholeVehicleNumber: 'ZLZJ5HXG30-2301' }),
  },
  {
    name: 'postVehicleJobMutiDetail sends Authorization by its default options', user: 1,
    run: () => main.postVehicleJobMutiDetail({ jobId: 2402 }),
    method: 'POST', path: '/foundation/vehicleJobDetailsFx/select/list/by-model', body: { jobId: 2402 }, auth: true,
    yields: (v) => {
      // The payload is a bare array of positions for one job, neither paged nor wrapped in rows.
      expect(v).toHaveLength(12)
      expect(v[0]).toMatchObject({ jobId: 2402, lng: expect.any(Number), lat: expect.any(Number) })
    },
  },
]

const facilityCases: Case[] = [
  {
    name: 'getFMInfo pages the facilities', user: 1,
    run: () => main.getFMInfo({ params: { pageNum: 1 }, custom: { auth: true, loading: true } }),
    method: 'GET', path: '/foundation/facility/select/page', query: { pageNum: '1' }, auth: true,
    // The sorted ids must equal the seeded ones, so the first page has to hold all of user 1's
    // facilities even though no page size is sent.
    yields: (v) => expect(rowsOf(v).map((f) => f.facilityId).sort()).toEqual([...SEED.facilityIds]),
  },
  {
    name: 'getFMDetail yields one facility', user: 1,
    run: () => main.getFMDetail({ facilityId: 301, ...AUTH }),
    method: 'GET', path: '/foundation/facility/select/one/301', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ facilityId: 301, drcId: '867400070400041', facilityTypeName: '谷物烘干机', receipt: '' }),
  },
  {
    name: 'postAddFM creates a facility', user: 1,
    run: () => main.postAddFM(facilityForm, AUTH),
    method: 'POST', path: '/foundation/facility/insert', body: facilityForm, auth: true,
    yields: envelope,
  },
  {
    name: 'putEditFM saves an edit', user: 1,
    // As with vehicles, the stored record is read first and sent back with one field changed, so
    // the other fields aren't lost.
    setup: () => prepare(1, 'GET', '/foundation/facility/select/one/302'),
    run: (f) => main.putEditFM({ ...f, wholeFacilityNumber: 'JPZG200-2302A' }, AUTH),
    method: 'PUT', path: '/foundation/facility/update/302', auth: true,
    yields: envelope,
  },
  {
    name: 'deleteFMInfo deletes a facility', user: 1,
    // With catch set, a refusal would reach the caller as a rejection. Here the delete is expected
    // to succeed.
    run: () => main.deleteFMInfo({ facilityId: 303 }, { custom: { auth: true, catch: true } }),
    method: 'DELETE', path: '/foundation/facility/delete-one/303', body: { facilityId: 303 }, auth: true,
    yields: envelope,
  },
  {
    name: 'postFMBindSearch yields every match at once', user: 1,
    run: () => main.postFMBindSearch({ idCard: '110101198001010010' }, AUTH),
    method: 'POST', path: '/foundation/facility/select/list/by-bind', body: { idCard: '110101198001010010' }, auth: true,
    yields: (v) => expect(v.map((f: any) => f.facilityId).sort()).toEqual([...SEED.facilityIds]),
  },
  {
    name: 'putFMBindDrc binds a terminal to a facility', user: 1,
    setup: () => prepare(1, 'GET', '/foundation/facility/select/one/302'),
    // Binding sends the whole facility with three terminal fields laid over it. Spreading the
    // record first matters, because its own drc fields would otherwise overwrite the new ones.
    run: (f) => main.putFMBindDrc({ ...f, drcId: '867400070400042', drcMakerId: 34, drcMakerName: '上海司南卫星导航技术股份有限公司' }, { custom: { auth: true, catch: true } }),
    method: 'PUT', path: '/foundation/facility/bundling/302', auth: true,
    body: (f: object) => ({ ...f, drcId: '867400070400042', drcMakerId: 34, drcMakerName: '上海司南卫星导航技术股份有限公司' }),
    yields: envelope,
  },
  {
    name: 'getFTInfo pages the farm tools', user: 1,
    run: () => main.getFTInfo({ params: { pageNum: 1, toolsBrand: '农哈哈' }, ...AUTH }),
    method: 'GET', path: '/foundation/farmtools/select/page', query: { pageNum: '1', toolsBrand: '农哈哈' }, auth: true,
    // The filter key is toolsBrand, not the brandName used for vehicles, and two of the seeded
    // tools match it.
    yields: (v) => expect(rowsOf(v).map((t) => t.toolsId).sort()).toEqual([501, 502]),
  },
  {
    name: 'getFTDetail yields one farm tool', user: 1,
    run: () => main.getFTDetail({ toolsId: 501, ...AUTH }),
    method: 'GET', path: '/foundation/farmtools/select/one/501', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ toolsId: 501, identifyId: 'E28011606000020A1B2C0001', typeName: '旋耕机' }),
  },
  {
    name: 'postAddFT creates a farm tool', user: 1,
    run: () => main.postAddFT(farmToolForm, AUTH),
    method: 'POST', path: '/foundation/farmtools/insert', body: farmToolForm, auth: true,
    yields: envelope,
  },
  {
    name: 'putEditFT saves an edit', user: 1,
    setup: () => prepare(1, 'GET', '/foundation/farmtools/select/one/502'),
    // The model is given by name with moduleId 0, and the server has to accept that pair.
    run: (t) => main.putEditFT({ ...t, moduleName: '2BMQF-6/12', moduleId: 0 }, AUTH),
    method: 'PUT', path: '/foundation/farmtools/update/502', auth: true,
    yields: envelope,
  },
  {
    name: 'deleteFTInfo deletes a farm tool', user: 1,
    run: () => main.deleteFTInfo({ toolsId: 504 }, { custom: { auth: true, catch: true } }),
    method: 'DELETE', path: '/foundation/farmtools/delete-one/504', body: { toolsId: 504 }, auth: true,
    yields: envelope,
  },
  {
    name: 'postFTBindSearch yields every match at once', user: 1,
    run: () => main.postFTBindSearch({ idCard: '110101198001010010' }, AUTH),
    method: 'POST', path: '/foundation/farmtools/select/list/by-bind', body: { idCard: '110101198001010010' }, auth: true,
    yields: (v) => expect(v.map((t: any) => t.toolsId).sort()).toEqual([...SEED.farmToolIds]),
  },
  {
    name: 'getFTIdentifyMakerInfo yields the supplier of a code', user: 1,
    // Farm tools are identified by a code, not by a terminal serial, and have a lookup address of
    // their own. The code goes into the path, so the query stays empty.
    run: () => main.getFTIdentifyMakerInfo({ identifyId: SEED.freeIdentifyCodes[0], custom: { auth: true, toast: true, catch: true } }),
    method: 'GET', path: '/foundation/vurnToolsIdentify/select/one/' + SEED.freeIdentifyCodes[0], query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ makerId: 36, makerName: '深圳市远望谷信息技术股份有限公司' }),
  },
  {
    name: 'putFTBindDrc binds a code to a farm tool', user: 1,
    // Unlike the binding of a vehicle or a facility, this sends just the code, its maker and the
    // tool's id, so no record has to be read first. toolsId appears both in the address and in the
    // body.
    run: () => main.putFTBindDrc({ identifyId: SEED.freeIdentifyCodes[0], identifyMakerId: 36, identifyMakerName: '深圳市远望谷信息技术股份有限公司', toolsId: 502 }, { custom: { auth: true, catch: true } }),
    method: 'PUT', path: '/foundation/farmtools/bundling/502', auth: true,
    body: { identifyId: SEED.freeIdentifyCodes[0], identifyMakerId: 36, identifyMakerName: '深圳市远望谷信息技术股份有限公司', toolsId: 502 },
    yields: envelope,
  },
]

const driverCases: Case[] = [
  {
    name: 'postVehicleCP sends Authorization by its default options', user: 1,
    run: () => main.postVehicleCP({ pageNum: 1, pageSize: 13 }),
    method: 'POST', path: '/fernak/taskcenterCooperativeDriver/select/list/by-model', body: { pageNum: 1, pageSize: 13 }, auth: true,
    // This answer has its rows under `list`, so rowsOf can't be used on it.
    yields: (v) => {
      expect(v.total).toBe(SEED.cooperationIds.length)
      expect(v.list.find((c: any) => c.id === 9501)).toMatchObject({ driverId: 901, name: '李强', phone: '13800000002', quasiDrivingModel: 'G1 轮式拖拉机', cooperationNum: 3 })
    },
  },
  {
    name: 'getDriverList pages the driver pool by name', user: 1,
    run: () => main.getDriverList({ params: { pageNum: 1, name: '张' }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenterCooperativeDriver/queryDriversData', query: { pageNum: '1', name: '张' }, auth: true,
    // One character of the name is enough to find the driver. The rows call the name driverName,
    // whereas the cooperation list above calls it name.
    yields: (v) => expect(rowsOf(v).map((d) => d.driverName)).toEqual(['张立新']),
  },
  {
    name: 'postSearchDriverInfo finds drivers by a keyword', user: 1,
    run: () => main.postSearchDriverInfo({ userInfo: '李强' }, AUTH),
    method: 'POST', path: '/foundation/driver/selectListByUserInfo', body: { userInfo: '李强' }, auth: true,
    // The ID number comes masked. Driver 901 is user 2, whose full number 110101199002020039 keeps
    // its first and last four digits here; the pattern leaves the count of stars open.
    yields: (v) => expect(v).toEqual([expect.objectContaining({ driverId: 901, driverName: '李强', idCard: expect.stringMatching(/^1101\*+0039$/) })]),
  },
  {
    name: 'getDriverDetail yields one driver', user: 1,
    run: () => main.getDriverDetail({ driverId: 903, ...AUTH }),
    method: 'GET', path: '/foundation/driver/select/one/903', query: {}, auth: true,
    // Here the mask is exact: four digits, ten stars and four digits, which keeps the 18
    // characters of a full number.
    yields: (v) => expect(v).toMatchObject({ driverId: 903, driverName: '张立新', idCard: '4101**********1231', driveSex: 0 }),
  },
  {
    name: 'getCPCountByDriverId yields a number', user: 1,
    run: () => main.getCPCountByDriverId({ params: { driverId: 901 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryNumByDriverId', query: { driverId: '901' }, auth: true,
    // The payload is a plain number. For driver 901 it is 1 although cooperation 9501 shows a
    // cooperationNum of 3, so the two figures aren't interchangeable.
    yields: (v) => expect(v).toBe(1),
  },
  {
    name: 'getVehicleCPDetail yields one cooperation', user: 1,
    run: () => main.getVehicleCPDetail({ id: 9501, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenterCooperativeDriver/select/one/9501', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ id: 9501, driverId: 901, name: '李强' }),
  },
  {
    name: 'deleteDriverCP ends a cooperation', user: 1,
    run: () => main.deleteDriverCP({ id: 9505 }, { custom: { auth: true, catch: true } }),
    method: 'DELETE', path: '/fernak/taskcenterCooperativeDriver/delete-one/9505', body: { id: 9505 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getAddVehicleCPNotify invites the driver of the opened detail by the masked number it showed', user: 4,
    // The page shows the number masked and has nothing else to send, so the case opens the detail
    // first, as the page would, and passes on what it got.
    setup: () => prepare(4, 'GET', '/foundation/driver/select/one/902'),
    // The stars reach the server as they are, since percent-encoding leaves '*' alone. The fixed
    // path below therefore also pins the masked form that the detail gives for driver 902.
    run: (driver) => main.getAddVehicleCPNotify({ driverIdCard: driver.idCard, custom: { auth: true, catch: true } }),
    method: 'GET', path: '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/1101**********0010', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'getAddVehicleCPNotify invites a driver by his ID-card number', user: 4,
    // The second case for this function: the full number is accepted at the same address as the
    // masked one.
    run: () => main.getAddVehicleCPNotify({ driverIdCard: '110101198001010010', custom: { auth: true, catch: true } }),
    method: 'GET', path: '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/110101198001010010', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'postAddDriverCP accepts an invitation by its default options', user: 2,
    // User 2 answers user 4, the account that sends the invitations in the two cases above. The
    // data is reset between tests, so the case doesn't build on those invitations.
    run: () => main.postAddDriverCP({ inviteUserId: 4 }),
    method: 'POST', path: '/fernak/taskcenterCooperativeDriver/confirm', body: { inviteUserId: 4 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getVehicleWorkRecordCP yields the tasks done together', user: 1,
    run: () => main.getVehicleWorkRecordCP({ params: { pageNum: 1, driverId: 901 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryTaskListByDriverId', query: { pageNum: '1', driverId: '901' }, auth: true,
    // Again a total with `list` in place of `rows`. The total of 3 agrees with the cooperationNum
    // shown for driver 901.
    yields: (v) => {
      expect(v.total).toBe(3)
      expect(v.list[0]).toMatchObject({ id: expect.any(Number), taskTypeName: expect.any(String), taskCreateName: '王建国', taskPlace: expect.any(String) })
    },
  },
]

/** The "TASK_REVOKE" notice that user 2's revocation request leaves in user 1's chat. */
async function revocationNotice(): Promise<Record<string, string>> {
  // User 2 makes the request and user 1 receives the notice, so the two calls carry different
  // tokens. The reason is Chinese text placed in an address by hand and has to be encoded here.
  await prepare(2, 'GET', '/fernak/taskcenter/task/agreementRevoke/notice?taskId=1002&revokeReason=' + encodeURIComponent('机器故障'))
  const page = await prepare(1, 'GET', '/message/chat-msg/select/page?chatSessionId=9101&pageNum=1&pageSize=12')
  // Notices lie among ordinary chat messages, so the right one is found by its type. Number() lets
  // the type be text or a number, and the content is JSON text that needs parsing.
  const n = JSON.parse(page.rows.find((m: any) => Number(m.msgType) === 5).sendMsgContent)
  // The ids become strings because the same object is also the expected query, and the server
  // records query values as text. Left as numbers, the comparison would fail.
  return { agreementTime: n.agreementTime, revokeId: String(n.revokeId), taskId: String(n.taskId) }
}

const businessCases: Case[] = [
  {
    name: 'getVehicleTaskDetail yields one task', user: 1,
    run: () => main.getVehicleTaskDetail({ params: { taskId: 1005 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/selectAppTaskInfo', query: { taskId: '1005' }, auth: true,
    yields: (v) => expect(v).toMatchObject({ id: 1005, taskTypeId: 13, taskStartTime: expect.any(String) }),
  },
  {
    name: 'postTaskNotifyConfim agrees to a revocation with a GET', user: 1,
    setup: revocationNotice,
    // The notice goes out as the query and is compared with itself on arrival, which also shows
    // that the time survives the encoding.
    run: (notice) => main.postTaskNotifyConfim({ params: notice, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/task/agreementRevoke/confirm', query: (notice) => notice, auth: true,
    yields: envelope,
  },
  {
    name: 'getJobReportHistory yields the declarations of a job', user: 1,
    run: () => main.getJobReportHistory({ jobId: 2401, ...AUTH }),
    method: 'GET', path: '/fernak/vehicleJobApply/select/list/by-job-id/2401', query: {}, auth: true,
    // The list holds exactly one declaration. The approval remark only has to mention the word, so
    // the rest of its text may change.
    yields: (v) => expect(v).toEqual([expect.objectContaining({ bountyName: '秋收作业津贴', processState: 2, currentApprovalOption: expect.stringContaining('轨迹'), applyBountyLimit: 1000 })]),
  },
  {
    name: 'getJobsAllowances yields what a job can still declare', user: 1,
    // Job 2410 is one of the straw-baling jobs listed above, and job type 8 is that type in the
    // dictionary. The four values describe the job for which an allowance is sought.
    run: () => main.getJobsAllowances({ params: { taskTypeId: 8, taskTotal: 40, jobRegionId: '410122102', jobId: 2410 }, ...AUTH }),
    method: 'GET', path: '/fernak/allowancemanage/queryTaskDataAllowanceList', query: { taskTypeId: '8', taskTotal: '40', jobRegionId: '410122102', jobId: '2410' }, auth: true,
    yields: (v) => {
      expect(v.map((a: any) => a.id)).toEqual([6001])
      // taskTypes is JSON text within the allowance, so it is parsed before the job type is
      // compared.
      expect(JSON.parse(v[0].taskTypes)[0]).toMatchObject({ jobTypeId: 8 })
    },
  },
  {
    name: 'postJobReport declares by its default options', user: 1,
    // Declares for job 2410 the allowance 6001, the very one that the previous case finds to be
    // still open for it. The ids travel as an array, even for a single allowance.
    run: () => main.postJobReport({ allowanceIds: [6001], jobId: 2410, jobUnit: '捆', jobRegionId: '410122102', jobUserId: 1 }),
    method: 'POST', path: '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', body: { allowanceIds: [6001], jobId: 2410, jobUnit: '捆', jobRegionId: '410122102', jobUserId: 1 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getVehicleAllowance yields the allowance market', user: 1,
    run: () => main.getVehicleAllowance({ params: { pageNum: 1, pageSize: 6 }, ...AUTH }),
    method: 'GET', path: '/fernak/allowancemanage/selectApp/page', query: { pageNum: '1', pageSize: '6' }, auth: true,
    yields: (v) => {
      // The market is split into two lists. Only their presence is checked, so both may be empty.
      expect(Array.isArray(v.canReceive)).toBe(true)
      expect(Array.isArray(v.other)).toBe(true)
    },
  },
]

const messageCases: Case[] = [
  {
    name: 'postChatMessageList yields the conversations', user: 1,
    run: () => main.postChatMessageList({ pageSize: 12 }, AUTH),
    method: 'POST', path: '/message/chat-msg/select/list', body: { pageSize: 12 }, auth: true,
    // The conversation is looked up by its id, not by position, so its place in the list may
    // change. One unread message has to be waiting for user 1.
    yields: (v) => expect(v.find((s: any) => s.chatSessionId === 9101)).toMatchObject({ receiveUserId: 2, receiveUserRealUserName: '李强', noReadNum: 1, currentMsgType: 1 }),
  },
  {
    name: 'getChatSessionId opens the conversation with a user', user: 1,
    run: () => main.getChatSessionId({ receiveUserId: 2, custom: { auth: true, loading: true } }),
    method: 'GET', path: '/message/chat-msg/chat-info/2', query: {}, auth: true,
    // An existing conversation with user 2 is found again, with its seeded id 9101.
    // chatCommonSessionId is a second id and mustn't be mixed up with it.
    yields: (v) => expect(v).toMatchObject({ chatSessionId: 9101, chatCommonSessionId: 9001, receiveUserId: 2 }),
  },
  {
    name: 'getChatDetail pages the messages newest first', user: 1,
    run: () => main.getChatDetail({ params: { chatSessionId: 9101, pageNum: 1, pageSize: 12, isAsc: 'desc', orderByColumn: 'orderNum' }, ...AUTH }),
    method: 'GET', path: '/message/chat-msg/select/page', query: { chatSessionId: '9101', pageNum: '1', pageSize: '12', isAsc: 'desc', orderByColumn: 'orderNum' }, auth: true,
    yields: (v) => {
      const orders = rowsOf(v).map((m) => m.orderNum)
      expect(orders).toHaveLength(12)
      // The order is compared with a sorted copy. sort() works in place, so without the spread the
      // array would be compared with itself and the check could never fail.
      expect(orders).toEqual([...orders].sort((a, b) => b - a))
    },
  },
  {
    name: 'getChatSessionIdAllRead marks a conversation read with a GET', user: 1,
    run: () => main.getChatSessionIdAllRead({ chatSessionId: 9101, ...AUTH }),
    method: 'GET', path: '/message/chat-msg/update/msg-read-all/9101', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'postChatNotifyMessage sends an empty body and the answer in the query', user: 2,
    // The answer to a notice goes into the query while the body stays an empty object, so the
    // options must be the second argument. The user is 2 here, not 1.
    run: () => main.postChatNotifyMessage({}, { params: { chatMessageId: 99031, status: 2 }, ...AUTH }),
    method: 'POST', path: '/message/chat-msg/update/msg-Process', query: { chatMessageId: '99031', status: '2' }, body: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'deleteChatOne deletes a conversation', user: 1,
    run: () => main.deleteChatOne({ chatSessionId: 9102 }, AUTH),
    method: 'DELETE', path: '/message/chat-msg/delete-one/9102', body: { chatSessionId: 9102 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getSYSMessage pages the announcements of a kind', user: 1,
    run: () => main.getSYSMessage({ params: { announcementType: 3, isAsc: 'desc', orderByColumn: 'createTime', pageNum: 1, pageSize: 12 }, ...AUTH }),
    method: 'GET', path: '/message/announcement-record/select/page', auth: true,
    query: { announcementType: '3', isAsc: 'desc', orderByColumn: 'createTime', pageNum: '1', pageSize: '12' },
    yields: (v) => {
      // A total above 12 together with exactly 12 rows shows that the page size is applied and
      // that total counts beyond the page.
      expect(v.total).toBeGreaterThan(12)
      expect(rowsOf(v)).toHaveLength(12)
      // Each row must be of the requested kind, and its text must start as HTML with a paragraph.
      for (const a of v.rows) expect(a).toMatchObject({ announcementType: 3, anntSendInfoId: expect.any(Number), title: expect.any(String), msgContent: expect.stringMatching(/^<p>/) })
    },
  },
  {
    name: 'getSYSMessageUnReadCount yields the unread system notices', user: 1,
    run: () => main.getSYSMessageUnReadCount({ params: { announcementType: 2 }, ...AUTH }),
    method: 'GET', path: '/message/announcement-record/select/stati', query: { announcementType: '2' }, auth: true,
    // An exact comparison: the answer holds the count and nothing else. It depends on the seed,
    // which is restored before each test.
    yields: (v) => expect(v).toEqual({ noReadNum: 2 }),
  },
  {
    name: 'getMarkSYSMessageRead marks one read with a GET', user: 1,
    run: () => main.getMarkSYSMessageRead({ anntSendInfoId: 107201, ...AUTH }),
    method: 'GET', path: '/message/announcement-record/read/by-id/107201', query: {}, auth: true,
    yields: envelope,
  },
  {
    name: 'postDeleteAssignMessageTypeAll sends Authorization by its default options', user: 1,
    // This works on a whole kind of message, not on one id, and takes its token from the declared
    // default options.
    run: () => main.postDeleteAssignMessageTypeAll({ announcementType: 1 }),
    method: 'POST', path: '/message/announcement-record/delete-read-all', body: { announcementType: 1 }, auth: true,
    yields: envelope,
  },
  {
    name: 'deleteMessageTypeOne deletes one with the caller options', user: 1,
    // Deletes by anntSendInfoId, the id found in the announcement rows. Here the token comes from
    // the options passed.
    run: () => main.deleteMessageTypeOne({ anntSendInfoId: 107301 }, AUTH),
    method: 'DELETE', path: '/message/announcement-record/delete-one/107301', body: { anntSendInfoId: 107301 }, auth: true,
    yields: envelope,
  },
  {
    name: 'getQuickJobVehicles yields idle and working vehicles', user: 1,
    run: () => main.getQuickJobVehicles(AUTH),
    method: 'GET', path: '/fernak/taskcenter/simple/selectVehicleListForSimpleTask', query: {}, auth: true,
    yields: (v) => {
      // The order of the vehicles is fixed, whether they are idle or working.
      expect(v.map((x: any) => x.vehicleId)).toEqual([101, 102, 103, 104, 105])
      // A working vehicle is recognised by its task: 103 has a task id and a start time, while the
      // idle 101 has null in both fields. The keys must be present in either case.
      expect(v.find((x: any) => x.vehicleId === 103)).toMatchObject({ taskId: SEED.quickJobTaskIds[0], taskStartTime: expect.any(String) })
      expect(v.find((x: any) => x.vehicleId === 101)).toMatchObject({ taskId: null, taskStartTime: null })
    },
  },
  {
    name: 'postStartQuickJob yields an empty payload by its default options', user: 1,
    // Several vehicles are named in one comma-separated string, not in an array. 101 is idle
    // according to the case above.
    run: () => main.postStartQuickJob({ vehicleIds: '101,102' }),
    method: 'POST', path: '/fernak/taskcenter/simple/startSmipleJob', body: { vehicleIds: '101,102' }, auth: true,
    // The client hands on null itself, where most commands here yield the envelope. A caller
    // mustn't read code or msg from this result.
    yields: (v) => expect(v).toBeNull(),
  },
  {
    name: 'getKillQuickJobVehicles finishes jobs with a GET', user: 1,
    // Ends the task on which vehicle 103 is working in the seed. The id is turned into text
    // because taskIds, like vehicleIds above, is a string.
    run: () => main.getKillQuickJobVehicles({ params: { taskIds: String(SEED.quickJobTaskIds[0]) }, custom: { auth: true, loading: true } }),
    method: 'GET', path: '/fernak/taskcenter/simple/finishSmipleJob', query: { taskIds: String(SEED.quickJobTaskIds[0]) }, auth: true,
    yields: (v) => expect(v).toBeNull(),
  },
  {
    name: 'getSysAlertMessages yields the alerts', user: 1,
    run: () => main.getSysAlertMessages(AUTH),
    method: 'GET', path: '/foundation/lessMessage/select/mess', query: {}, auth: true,
    yields: (v) => {
      expect(v.length).toBeGreaterThan(0)
      // toEqual allows no further fields, so an alert may carry just its id and its text.
      for (const a of v) expect(a).toEqual({ id: expect.any(Number), messBody: expect.any(String) })
    },
  },
]

/**
 * A new group of cases has to be added to this list as well. Otherwise its cases don't run, and
 * the coverage check below reports their functions as missing.
 */
const allCases = [...accountCases, ...profileCases, ...fileCases, ...systemCases, ...dictCases, ...vehicleCases, ...facilityCases, ...driverCases, ...businessCases, ...messageCases]

describe('main client', () => {
  it.each(allCases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkCase(c))

  it('covers every function of the client', () => {
    // Sets are compared, so two cases for one function, as with getAddVehicleCPNotify, count once.
    // An export without a case fails the test, and so does a name whose first word isn't an
    // export.
    expect(new Set(allCases.map((c) => c.name.split(' ')[0]))).toEqual(new Set(Object.keys(main)))
  })
})

/** Waits until the server has recorded a call to the path (the client's promise may never settle). */
async function recorded(path: string): Promise<RecordedCall> {
  // Asks up to 200 times with 5 ms between attempts, so it gives up after a little more than a
  // second. The path is encoded because it may itself contain percent signs, which must reach the
  // filter unchanged.
  for (let i = 0; i < 200; i++) {
    const calls = (await control('GET', '/__test/calls?path=' + encodeURIComponent(path))) as RecordedCall[]
    if (calls.length) return calls[0]
    await new Promise((r) => setTimeout(r, 5))
  }
  // Throwing gives a clear message, where returning undefined would fail later at a property of
  // the missing call.
  throw new Error('no call to ' + path)
}

describe('singled-out calls', () => {
  beforeEach(async () => {
    // These tests don't go through checkCase, which otherwise signs in. The tokens are already new
    // at this point, because the file's own beforeEach has run.
    signInAs(1)
    // A refused token signs out and relaunches the sign-in page; no page runtime runs here.
    vi.spyOn(router, 'reLaunch').mockResolvedValue(true)
    // Clears the log so that recorded() finds a call made by the test itself and not an earlier
    // one to the same path.
    await control('DELETE', '/__test/calls')
  })

  it.each([
    ['deleteVehicleById with the body only', () => main.deleteVehicleById({ vehicleId: 107 }), '/foundation/vehicle/delete-one/107', true],
    ['deleteDeleteVehicleFence with the body only', () => main.deleteDeleteVehicleFence({ fenceId: 852 }), '/foundation/fence/delete-one/852', false],
    // Declared defaults are not merged into options the caller passes.
    ['deleteVehicleById with options of its own', () => main.deleteVehicleById({ vehicleId: 107 }, { custom: { catch: true } }), '/foundation/vehicle/delete-one/107', false],
  ] as const)('%s: Authorization sent = %s', async (_name, run, path, auth) => {
    // Deliberately not awaited: where the token is missing, the promise may stay pending for good.
    // The empty catch keeps a rejection from being reported as unhandled, and the recorded call is
    // what counts.
    void run().catch(() => undefined)
    const call = await recorded(path)
    // Only the third row differs from the first by its options: { catch: true } replaces the
    // declared default completely, so auth is lost and null is expected.
    expect(call.authorization).toBe(auth ? 'Bearer ' + tokens[1] : null)
  })

  it('refuses the fence delete that carries no token, and keeps the fence', async () => {
    // Set by either outcome, so the flag tells whether the promise settled at all, not how.
    let settled = false
    main.deleteDeleteVehicleFence({ fenceId: 852 }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // The delete must have reached the server before the fences are listed; otherwise the fence
    // would still be there simply because nothing had happened yet.
    await recorded('/foundation/fence/delete-one/852')
    // Read with a valid token outside the client, so the answer shows the server's state and not
    // the client's.
    const fences = await prepare(1, 'GET', '/foundation/fence/select/page?pageNum=1&pageSize=12')
    expect(fences.rows.map((f: any) => f.fenceId)).toContain(852)
    // Leaves the client 50 ms to react to the refusal, so that a late settlement would still be
    // noticed.
    await new Promise((r) => setTimeout(r, 50))
    // After a refused token the caller's promise stays pending. Code that follows an await on such
    // a call doesn't run, so nothing essential may be placed there.
    expect(settled).toBe(false)
  })

  it('getDrcMakerInfo of an unknown serial fails to its caller without a toast', async () => {
    // The toast state is shared by the whole module, so a toast left by an earlier test has to be
    // removed before its absence can mean anything.
    feedbackState.toast = null
    // Both outcomes are turned into a value: the error itself, or the text 'resolved', which then
    // fails the match on code 404. With catch set the promise does settle, and within() limits the
    // wait.
    const failure = await within(main.getDrcMakerInfo({ drcId: '860000000000000', custom: { auth: true, toast: false, catch: true } }).then(() => 'resolved', (e) => e))
    expect(failure).toMatchObject({ code: 404 })
    // toast: false silences the message but not the failure, which still reaches the caller.
    expect(feedbackState.toast).toBeNull()
  })

  // The serial is typed by a user and may hold anything. Blanks at both ends are kept as %20, not
  // trimmed. '..' isn't altered by percent-encoding and, left in the address, would lead up to
  // /foundation/vurnDrc/select/; the expected path stays below one/.
  it.each([
    ['a slash, a query and a fragment', '86/52?x=1#y', '/foundation/vurnDrc/select/one/86%2F52%3Fx%3D1%23y'],
    ['blanks and Chinese text', ' 终端 1 ', '/foundation/vurnDrc/select/one/%20%E7%BB%88%E7%AB%AF%201%20'],
    ['a step up', '..', '/foundation/vurnDrc/select/one/'],
  ])('a typed path variable with %s stays one segment', async (_name, drcId, path) => {
    // The serials match no terminal, so a 404 is the right answer. It also shows that the request
    // reached a handler and came back as an ordinary failure.
    const failure = await within(main.getDrcMakerInfo({ drcId, custom: { auth: true, toast: false, catch: true } }).then(() => 'resolved', (e) => e))
    expect(failure).toMatchObject({ code: 404 })
    const call = await recorded(path)
    // If the '?' in '86/52?x=1#y' had been left unencoded, x=1 would appear here as a query.
    expect(call.query).toEqual({})
  })
})
