// Geofences: the drawing page's address and title, the commands it is handed, the check of the
// corners it posts, the outline text built from them, and the form's fields and team choice.
import { webFrontUrl, withTokenAndTime } from '@/platform/webview'
import { USER } from '@/store/mutation-types'
import type { RuleTable } from '@/composables/useFormRules'
import type { DictionaryItem } from '@/contract/dictionary'
import type { Fence } from '@/contract/vehicle'
import type { FenceDrawCommand, FencePoint } from '@/contract/webMap'
import type { FenceHandOver } from '@/store/state'
import { shownText } from '@/utils/text'
import { PAGES } from '@/appConfig'

export const FENCE_PAGE_SIZE = 12
export const FENCE_DRAW_PAGE = 'pages/path/draw'
export const FENCE_DRAW_ROUTE = PAGES['vehicle-fence-edit']
export const FENCE_FORM_ROUTE = PAGES['vehicle-fence-add']

/** A saved fence (one with an id), as opposed to one being drawn. */
export function isSavedFence(fence: FenceHandOver | null | undefined): fence is FenceHandOver & { fenceId: NonNullable<Fence['fenceId']> } {
  const id = fence?.fenceId
  return id !== undefined && id !== null && id !== ''
}

/**
 * The drawing page's address: a saved fence's id and whether it is edited, then `token` and `t`.
 * Unlike the other web pages it opens without a session too, with an empty token.
 */
export function fenceDrawUrl(fence: FenceHandOver | null | undefined, token: unknown, now = Date.now()): string {
  const query = isSavedFence(fence) ? { fenceId: fence.fenceId, isEdit: fence.isEdit === true ? 'true' : 'false' } : {}
  return withTokenAndTime(webFrontUrl(USER.BASE_WEB_URL, FENCE_DRAW_PAGE, query), typeof token === 'string' ? token : '', now)
}

/** The draw screen's title. */
export function fenceDrawTitle(fence: FenceHandOver | null | undefined): string {
  if (!isSavedFence(fence)) return '新增围栏'
  return fence.isEdit === true ? '编辑围栏' : '围栏详情'
}

/** The JSON text of a command to the drawing page. */
export const drawCommandText = (command: FenceDrawCommand): string => JSON.stringify(command)

/** The command that shows a fence's outline, or null when it has none. */
export function showOutlineCommand(fence: FenceHandOver | null | undefined): FenceDrawCommand | null {
  const outline = fence?.boundGather
  return typeof outline === 'string' && outline !== '' ? { action: 'draw', points: outline } : null
}

/** The corners a posted message carries: its first value's `points`, unchecked. */
export function postedPoints(data: unknown[]): unknown {
  const first = data[0]
  return first && typeof first === 'object' ? (first as { points?: unknown }).points : undefined
}

export const MIN_FENCE_POINTS = 3

/**
 * The corners, when they make a fence: a list of at least three {lng, lat} of finite numbers within
 * -180..180 and -90..90. Otherwise the reason, as the user is told it.
 */
export function checkFencePoints(points: unknown): { points: FencePoint[] } | { error: string } {
  if (!Array.isArray(points) || points.length === 0) return { error: '请先在地图上绘制围栏' }
  const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
  for (const p of points as unknown[]) {
    const { lng, lat } = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>
    if (!isNumber(lng) || !isNumber(lat)) return { error: '围栏坐标无效，请重新绘制' }
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return { error: '围栏坐标超出范围，请重新绘制' }
  }
  if (points.length < MIN_FENCE_POINTS) return { error: `围栏至少需要${MIN_FENCE_POINTS}个点` }
  return { points: (points as FencePoint[]).map(({ lng, lat }) => ({ lng, lat })) }
}

/** The outline text: the corners as "lng lat" in drawing order, the first once more to close the ring. */
export function fenceOutline(points: readonly FencePoint[]): string {
  return 'POLYGON((' + [...points, points[0]].map((p) => `${p.lng} ${p.lat}`).join(',') + '))'
}

export type FenceForm = Pick<Fence, 'fenceName' | 'belongFleet' | 'belongFleetName' | 'boundGather'> & FenceHandOver

export const emptyFenceForm = (): FenceForm => ({ fenceName: '', belongFleet: '', belongFleetName: '', boundGather: '' })

/** Checked in screen order; only the empty text fails. */
export const FENCE_FIELDS = ['fenceName', 'belongFleet'] as const
export const FENCE_RULES: RuleTable = {
  fenceName: [{ filled: true, message: '请输入围栏名称', trigger: [] }],
  belongFleet: [{ filled: true, message: '请选择所属车队', trigger: [] }],
}


/**
 * The fence's teams from the team picker's choice: ids and names joined with ",", in the order
 * given. A team without a name adds an empty name (the picker's fallback text is only shown).
 */
export function teamsOfChoice(items: readonly DictionaryItem[]): Pick<Fence, 'belongFleet' | 'belongFleetName'> {
  const teams = items.filter((t) => shownText(t.motorcadeId) !== '')
  return { belongFleet: teams.map((t) => shownText(t.motorcadeId)).join(','), belongFleetName: teams.map((t) => shownText(t.motorcadeName)).join(',') }
}
