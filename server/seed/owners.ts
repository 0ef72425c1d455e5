// Owner blocks of the seeded records: who a machine belongs to, as the record forms fill it in.
import { formatDateTime } from '../core/table'

/**
 * Supplies the owner details that seeded machine records copy in by account id, and the relative
 * timestamps that keep those records recent. The two halves are independent: one is constant data,
 * the other reads the clock on every call.
 */
export interface OwnerBlock {
  owner: string
  idCard: string
  phone: string
  createAreaCode: string
  createAreaName: string
  address: string
  ownerType: string
}

/**
 * Keys are user ids. Ids without a block, such as 3 and 5, look up as undefined despite the Record
 * type, so add a block before seeding a machine for a new account. For the cooperative and the
 * company, idCard holds an organisation code.
 */
export const OWNER_BLOCKS: Readonly<Record<number, OwnerBlock>> = {
  1: {
    owner: '王建国',
    idCard: '110101198001010010',
    phone: '13800000001',
    createAreaCode: '410122102',
    createAreaName: '河南省郑州市中牟县官渡镇',
    address: '官渡镇东河村88号',
    ownerType: '个人',
  },
  2: {
    owner: '李强',
    idCard: '110101199002020039',
    phone: '13800000002',
    createAreaCode: '410105006',
    createAreaName: '河南省郑州市金水区南阳路街道',
    address: '南阳寨李家村12号',
    ownerType: '个人',
  },
  4: {
    owner: '丰收农机专业合作社',
    idCard: '93410184MA9F5K2X7Q',
    phone: '13800000004',
    createAreaCode: '410184102',
    createAreaName: '河南省郑州市新郑市辛店镇',
    address: '辛店镇丰收路6号',
    ownerType: '农机专业合作社',
  },
  6: {
    owner: '孙志刚',
    idCard: '110101197807070018',
    phone: '13800000006',
    createAreaCode: '410122102',
    createAreaName: '河南省郑州市中牟县官渡镇',
    address: '官渡镇南街17号',
    ownerType: '个人',
  },
  7: {
    owner: '赵志远',
    idCard: '410122198505050035',
    phone: '13800000007',
    createAreaCode: '410122101',
    createAreaName: '河南省郑州市中牟县青年路街道',
    address: '青年路街道农机大院3号',
    ownerType: '个人',
  },
  8: {
    owner: '中原农机服务有限公司',
    idCard: '91410100MA47U3XK2D',
    phone: '13800000008',
    createAreaCode: '410122101',
    createAreaName: '河南省郑州市中牟县青年路街道',
    address: '青年路街道中原路9号',
    ownerType: '企业',
  },
}

/** A date-time `days` (and `hours`) before now; seeds stay current whenever they are reset. */
export function ago(days: number, hours = 0, minutes = 0): string {
  // Everything is reduced to minutes, then milliseconds: ago(0, 2, 15) is 135 minutes back, ago(3,
  // 9) is 4860.
  return formatDateTime(new Date(Date.now() - ((days * 24 + hours) * 60 + minutes) * 60_000))
}
