// Vehicle teams: the list's query, the form's fields and checks, and the member text the form
// takes from the vehicle multi-select.
import type { RuleTable } from '@/composables/useFormRules'
import type { Vehicle, VehicleTeam } from '@/contract/vehicle'
import { filterObjectKeys } from '@/utils/commonUtil'
import { sameId } from '@/utils/records'

export const TEAM_PAGE_SIZE = 12

export interface TeamSearch {
  motorcadeName: string
  wholeVehicleNumber: string
}

/** The list's query: the search texts as typed, the page; empty texts left out. */
export function teamQuery(search: TeamSearch, pageNum: number): Record<string, unknown> {
  return filterObjectKeys({ motorcadeName: search.motorcadeName, wholeVehicleNumber: search.wholeVehicleNumber, pageNum, pageSize: TEAM_PAGE_SIZE })
}

/** Ids compare by value: the back end may send 7 or "7". */
export const sameTeam = (a: VehicleTeam, b: VehicleTeam) => sameId(a.motorcadeId, b.motorcadeId)

/** The members' whole-vehicle numbers in the order chosen, joined with ","; null: no choice handed back. */
export function memberText(chosen: unknown): string | null {
  if (!Array.isArray(chosen)) return null
  return (chosen as Array<Vehicle | null>)
    .map((v) => v?.wholeVehicleNumber)
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .join(',')
}

export type TeamForm = Pick<VehicleTeam, 'motorcadeName' | 'motorcadePrincipal' | 'motorcadePrincipalPhone' | 'wholeVehicleNumber'> & Record<string, unknown>

export const emptyTeamForm = (): TeamForm => ({ motorcadeName: '', motorcadePrincipal: '', motorcadePrincipalPhone: '', wholeVehicleNumber: '' })

/** The checked fields in screen order; only the empty text fails (a name of blanks passes), and the members may be none. */
export const TEAM_FIELDS = ['motorcadeName', 'motorcadePrincipal', 'motorcadePrincipalPhone'] as const
export const TEAM_RULES: RuleTable = {
  motorcadeName: [{ filled: true, message: '请输入车队名', trigger: [] }],
  motorcadePrincipal: [{ filled: true, message: '请输入负责人', trigger: [] }],
  motorcadePrincipalPhone: [{ filled: true, message: '请输入联系方式', trigger: [] }],
}

/** The team multi-select shows the loaded teams 25 at a time. */
export const TEAM_PICK_PAGE_SIZE = 25
/** Shown (and searched) for a team without a name; never handed back as its name. */
export const UNNAMED_TEAM = 'test'

/** The name a team is listed and searched by. */
export function teamLabel(team: object): string {
  const name = (team as { motorcadeName?: unknown }).motorcadeName
  return name === undefined || name === null || name === '' ? UNNAMED_TEAM : String(name)
}

/** The teams whose listed name contains the keyword as typed (plain text, letter case counts). */
export function teamsMatching<T extends object>(teams: readonly T[], keyword: string): T[] {
  return teams.filter((t) => teamLabel(t).includes(keyword))
}

/** How many teams the list shows after `pageIndex` reaches of its end (from 0). */
export const teamsShown = (pageIndex: number, total: number): number => Math.min(total, (pageIndex + 1) * TEAM_PICK_PAGE_SIZE)
