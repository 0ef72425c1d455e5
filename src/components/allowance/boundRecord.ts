// The record (vehicle, facility or farm tool) that one's own allowance is bound to, as my allowance
// detail shows it, and the wording of that detail's receipt and use records.
import type { Vehicle } from '@/contract/vehicle'
import type { DetailRow } from '@/components/DetailRows/types'

/** A copy bound to nothing is linked with an empty id, or with the text of a missing one. */
const NO_RECORD = ['', 'null', 'undefined']

export const isRecordId = (id: string): boolean => !NO_RECORD.includes(id.trim())

/** "设施" for kind 2, "农具" for kind 3, "车辆" for anything else (and before the record arrives). */
export function recordKindWord(kind: unknown): string {
  const k = Number(kind)
  return k === 2 ? '设施' : k === 3 ? '农具' : '车辆'
}

const present = (v: unknown) => v !== null && v !== undefined && String(v) !== ''

/** Annual inspection: 0 passed, any other code lapsed; nothing while the record gives none. */
const motText = (status: unknown) => (!present(status) ? '' : Number(status) === 0 ? '已年检' : '已脱检')

/** The rows of the bound record; plate, engine and inspection rows only for a vehicle. */
export function boundRecordRows(record: Vehicle): DetailRow[] {
  const word = recordKindWord(record.kind)
  const vehicle = Number(record.kind) === 1
  const rows: Array<[string, unknown, boolean?]> = [
    ['当前位置', record.lastAddress],
    ['终端IMEI号', record.drcId],
    ['终端供应商', record.drcMakerName],
    ['车牌号', record.vehicleCard, true],
    [word + '编号', record.wholeVehicleNumber],
    [word + '品类', record.vehicleTypeName],
    [word + '型号', record.vehicleModuleName],
    [word + '品牌', record.brandName],
    ['主机厂商', record.makerName],
    ['发动机编号', record.engineId, true],
    [word + '归属', record.owner],
    ['归属类型', record.ownerType],
    ['年检状态', motText(record.motTestStatus), true],
    ['上次年检时间', record.motTestTime, true],
  ]
  return rows.filter(([, , onlyVehicle]) => vehicle || !onlyVehicle).map(([label, value]) => ({ label, value }))
}

/** A use record's time as YYYY.MM.DD hh:mm. */
export const useTimeText = (useTime: unknown): string => (present(useTime) ? String(useTime).slice(0, 16).replace(/-/g, '.') : '')
