// How a vehicle's maintenance records are shown: the card rows from the record's fields ("暂无"
// for a field that is absent) and the cost total of the records shown.
import type { RepairRecord } from '@/contract/vehicle'

export type RepairRow = Partial<RepairRecord>

export const NONE = '暂无'

const orNone = (v: unknown): string => (v === null || v === undefined || String(v).trim() === '' ? NONE : String(v))

const CARD_ROWS: ReadonlyArray<[string, keyof RepairRecord]> = [
  ['维修时间', 'repairTime'],
  ['维修人', 'repairUser'],
  ['维修内容', 'repairContent'],
  ['费用合计(元)', 'repairCost'],
  ['备注', 'remark'],
]

/** The five labelled rows of a record's card. */
export function repairCardRows(r: RepairRow): Array<{ label: string; value: string }> {
  return CARD_ROWS.map(([label, field]) => ({ label, value: orNone(r[field]) }))
}

/** "维保费用合计": the costs of the records shown, to the fen; a cost that is no number counts 0. */
export function repairCostTotal(rows: readonly RepairRow[]): string {
  const fen = rows.reduce((sum, r) => {
    const cost = Number(r.repairCost)
    return sum + (Number.isFinite(cost) ? Math.round(cost * 100) : 0)
  }, 0)
  return fen / 100 + '元'
}
