// Seed of the platform's driver pool, the owners' cooperations with drivers and the invitations
// that lead to them. A pool driver with a `userId` has an account and can be invited.
import { defineTable } from '../core/table'
import type { DriverProfile } from '../../src/contract/driver'
import { ago } from './owners'

export interface StoredDriver extends DriverProfile {
  driverId: number
  /** The driver's own account, when he has one. */
  userId?: number
}

export interface StoredCooperation {
  id: number
  /** The owner who keeps the cooperation. */
  ownerUserId: number
  driverId: number
  createTime: string
}

/** An owner's invitation of a pool driver; `status` 0 pending, 1 agreed, 2 refused. */
export interface StoredInvitation {
  inviteId: number
  ownerUserId: number
  driverId: number
  status: 0 | 1 | 2
  chatMessageId: number
  createTime: string
}

const PHOTO = null

/**
 * Builds a pool row, deriving the licence dates from the year of first issue. `licenceType` takes
 * the label from sys_driver_type, such as G1 轮式拖拉机, not the value G1. `driveSex` uses the numbers
 * behind sys_user_sex, or null when not given. Without a `userId` the key is missing from the row
 * altogether.
 */
function driver(
  driverId: number,
  driverName: string,
  driveSex: number | null,
  phone: string,
  idCard: string,
  licenceType: string,
  firstYear: number,
  address: string,
  createAreaCode: string,
  userId?: number,
): StoredDriver {
  // Steps from the first year in whole six-year terms, up to 2026 at most. 2016 gives one term and
  // 2022-06-01; 2008 gives exactly three and 2026-06-01.
  const start = `${firstYear + Math.floor((2026 - firstYear) / 6) * 6}-06-01`
  // The day before the next term would begin: a start of 2022-06-01 ends on 2028-05-31.
  const end = `${Number(start.slice(0, 4)) + 6}-05-31`
  return {
    driverId,
    driverName,
    driveSex,
    phone,
    idCard,
    address,
    licenceType,
    drivingAge: 2026 - firstYear,
    licenceStartTime: start,
    licenceEndTime: end,
    licenceFirstTime: `${firstYear}-06-01`,
    licenceDuration: '6年',
    driverPhoto: PHOTO,
    avatar: PHOTO,
    createAreaCode,
    ...(userId ? { userId } : {}),
  }
}

export const drivers = defineTable<StoredDriver[]>(() => [
  driver(901, '李强', 0, '13800000002', '110101199002020039', 'G1 轮式拖拉机', 2016, '河南省郑州市金水区南阳寨李家村12号', '410105006', 2),
  driver(902, '王建国', 0, '13800000001', '110101198001010010', 'R 轮式联合收割机', 2008, '河南省郑州市中牟县官渡镇东河村88号', '410122102', 1),
  driver(903, '张立新', 0, '13903710011', '410122198503121231', 'G1 轮式拖拉机', 2010, '河南省郑州市中牟县官渡镇西河村', '410122102'),
  driver(904, '刘海涛', 0, '13903710022', '410105198706192316', 'S 履带式联合收割机', 2012, '河南省郑州市金水区杜岭街道', '410105004'),
  driver(905, '陈宏伟', 0, '13903710033', '410184197908254512', 'G1 轮式拖拉机', 2001, '河南省郑州市新郑市辛店镇', '410184102'),
  driver(906, '杨春生', 0, '13903710044', '410122198811178336', 'R 轮式联合收割机', 2014, '河南省郑州市中牟县韩寺镇', '410122101'),
  driver(907, '赵国庆', 0, '13903710055', '410122198307219354', 'K1 轮式拖拉机运输机组', 2009, '河南省郑州市中牟县大孟街道', '410122004'),
  driver(908, '黄志军', 0, '13903710066', '', 'G2 手扶拖拉机', 2018, '河南省郑州市巩义市米河镇', '410181100'),
  driver(909, '周德明', 0, '13903710077', '410181197603042149', 'S 履带式联合收割机', 1998, '河南省郑州市巩义市孝义街道', '410181004'),
  driver(910, '吴永强', 0, '13903710088', '41012219920105762X', 'G1 轮式拖拉机', 2015, '河南省郑州市中牟县官渡镇', '410122102'),
  driver(911, '孙秀英', 1, '13903710099', '410105199502134469', 'G1 轮式拖拉机', 2019, '河南省郑州市金水区花园路街道', '410105002'),
  driver(912, '郑建华', null, '13903710100', '410184199304182414', 'R 轮式联合收割机', 2020, '河南省郑州市新郑市新村镇', '410184101'),
  driver(913, '马振东', 0, '13903710111', '410122198909094417', 'G1 轮式拖拉机', 2013, '河南省郑州市中牟县青年路街道', '410122101'),
  driver(914, '冯立军', 0, '13903710122', '410122199106166633', 'R 轮式联合收割机', 2017, '河南省郑州市中牟县青年路街道', '410122101'),
  driver(915, '何文斌', 0, '13903710133', '410122198712038859', 'K1 轮式拖拉机运输机组', 2011, '河南省郑州市中牟县青年路街道', '410122101'),
], 'drivers')

export const cooperations = defineTable<StoredCooperation[]>(() => [
  { id: 9501, ownerUserId: 1, driverId: 901, createTime: ago(60) },
  { id: 9502, ownerUserId: 1, driverId: 903, createTime: ago(55) },
  { id: 9503, ownerUserId: 1, driverId: 904, createTime: ago(40) },
  { id: 9504, ownerUserId: 1, driverId: 905, createTime: ago(30) },
  { id: 9505, ownerUserId: 1, driverId: 906, createTime: ago(10) },
  { id: 9541, ownerUserId: 4, driverId: 907, createTime: ago(90) },
  // The service company works with more drivers than a page holds (13); 李强 is not among them.
  ...[902, 903, 904, 905, 906, 907, 908, 909, 910, 911, 912, 913, 914, 915].map((driverId, i) => ({ id: 9581 + i, ownerUserId: 8, driverId, createTime: ago(88 - i * 3) })),
], 'cooperations')

export const invitations = defineTable<StoredInvitation[]>(() => [
  { inviteId: 9601, ownerUserId: 1, driverId: 901, status: 1, chatMessageId: 99001, createTime: ago(61) },
  { inviteId: 9602, ownerUserId: 4, driverId: 901, status: 0, chatMessageId: 99031, createTime: ago(1, 2) },
], 'invitations')

/**
 * User 2 gives driver 901, while user 4, who is not in the pool, gives undefined. The first match
 * is returned, so an account should belong to one driver only.
 */
export function driverOfUser(userId: number): StoredDriver | undefined {
  return drivers().find((d) => d.userId === userId)
}
