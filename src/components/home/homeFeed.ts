// The home tab's grid table and gates, and how its task and allowance cards are prepared.
import { permission, hasPermission, getHomeTaskImageByJobType, getHomeAllowanceImageByJobType, getHomeWorkType } from '@/utils/commonUtil'
import { rateText } from '@/utils/rateText'
import type { HomeRateLine } from '@/components/allowance/types'
import { readJsonList } from '@/utils/records'
import { shownText } from '@/utils/text'
import { dayOnly, monthDay } from '@/utils/dates'
import { PAGES, type PageAddress } from '@/appConfig'

export interface GridEntry {
  title: string
  /** Icon picture. */
  path: string
  /** Route opened. */
  url: PageAddress
  /** Needs real-name certification. */
  auth: boolean
  /** Needs the permission key `pKey`. */
  permission: boolean
  pKey: string
}

const entry = (title: string, icon: number, url: PageAddress, auth: boolean, pKey = ''): GridEntry => ({
  title,
  path: `static/img/menu-item${icon}.svg`,
  url,
  auth,
  permission: pKey !== '',
  pKey,
})

/** The grid in display order; entry 0 doubles as the quick-job cell. */
export const homeMenus: readonly GridEntry[] = [
  entry('开始作业', 7, PAGES['quick-job-start'], true),
  entry('发布任务', 5, PAGES['task-send'], false),
  entry('任务中心', 1, PAGES['task-center'], false, permission.TASK_LIST),
  entry('预估测亩', 9, PAGES['test-area'], true),
  entry('作业记录', 4, PAGES['vehicle-job'], true, permission.VEHICLE_JOB),
  entry('农机管理', 3, PAGES['vehicle-info'], true, permission.VEHICLE_INFO),
  entry('农具管理', 10, PAGES['farm-tool-info'], true, permission.FT_INFO),
  entry('设施管理', 11, PAGES['fm-info'], true, permission.FM_INFO),
  entry('津贴中心', 2, PAGES['allowance-list'], true, permission.ALLOWANCE_LIST),
  entry('专家知识库', 6, PAGES['expert-knowledge-base'], false),
  entry('更多', 8, PAGES['more-func'], false),
]

export const QUICK_JOB_ENTRY = 0

export type GridAction = 'certify' | 'denied' | 'quickJob' | 'open'

/** What a tap on a grid entry does, checked in this order: certification, permission, quick job. */
export function gridAction(
  index: number,
  ctx: { certified: boolean; permissions: readonly string[]; singleQuickJobVehicle: boolean },
): GridAction {
  const e = homeMenus[index]
  if (e.auth && !ctx.certified) return 'certify'
  if (e.permission && !hasPermission(ctx.permissions, e.pKey)) return 'denied'
  if (index === QUICK_JOB_ENTRY && ctx.singleQuickJobVehicle) return 'quickJob'
  return 'open'
}

const asInt = (v: unknown) => parseInt(String(v), 10)

export interface HomeTask {
  taskTypeId?: unknown
  createTime?: unknown
}

/** A task card: `createTime` as "MM-DD" and the picture of its job type. */
export function prepareTask<T extends HomeTask>(task: T): T & { createTime: string; typeImage: string } {
  return { ...task, createTime: monthDay(task.createTime), typeImage: getHomeTaskImageByJobType(asInt(task.taskTypeId)) }
}

export type StandardLine = HomeRateLine

export interface HomeAllowance {
  bountyName?: string
  bountyAmount?: unknown
  taskTypeId?: unknown
  taskTypeName?: string
  taskTypes?: unknown
  standard?: unknown
  useLimit?: string | null
  useStartTime?: unknown
  useEndTime?: unknown
}

interface Standard {
  jobTypeId?: unknown
  jobTypeName?: string
  standard?: unknown
  measuringUnit?: string
}


/** The unit inside the first pair of parentheses (ASCII or full-width) of `useLimit`; else "亩". */
export function unitOfUseLimit(useLimit: unknown): string {
  if (typeof useLimit !== 'string') return '亩'
  const m = /[(（]([^()（）]*)[)）]/.exec(useLimit)
  return m && m[1].trim() ? m[1] : '亩'
}

/**
 * An allowance card: dates as "YYYY-MM-DD", the lines of its rates (at most two, then "更多...")
 * and its picture. `taskTypes` arrives as JSON text of the job-type rates; a text that does not
 * parse to a list counts as absent, so the allowance's own fields are used.
 */
export interface PreparedAllowance {
  standards: StandardLine[]
  typeImage: string
  useStartTime: string
  useEndTime: string
  taskTypeName?: string
}

export function prepareAllowance<T extends HomeAllowance>(a: T): T & PreparedAllowance {
  const out: HomeAllowance & PreparedAllowance = {
    ...a,
    useStartTime: dayOnly(a.useStartTime),
    useEndTime: dayOnly(a.useEndTime),
    standards: [],
    typeImage: '',
  }
  const parsed = readJsonList(a.taskTypes)
  if (parsed) {
    const types = parsed.filter((t): t is Standard => !!t && typeof t === 'object')
    out.taskTypes = types
    out.taskTypeName = types.map((t) => shownText(t.jobTypeName)).join('/')
    const lines = types.map((t) => {
      const id = asInt(t.jobTypeId)
      return {
        name: shownText(t.jobTypeName),
        icon: getHomeWorkType(id),
        value: rateText({ jobTypeId: id, standard: t.standard, measuringUnit: t.measuringUnit }, 'spaced'),
      }
    })
    if (lines.length > 2) {
      out.standards = [...lines.slice(0, 2), { name: '更多...', icon: '', value: '' }]
      out.typeImage = getHomeAllowanceImageByJobType(0)
    } else {
      out.standards = lines
      out.typeImage = getHomeAllowanceImageByJobType(types.length ? asInt(types[0].jobTypeId) : 0)
    }
  } else {
    const id = asInt(a.taskTypeId)
    out.typeImage = getHomeAllowanceImageByJobType(id)
    const unit = a.useLimit === null || a.useLimit === undefined ? '亩' : unitOfUseLimit(a.useLimit)
    const value = rateText({ jobTypeId: id, standard: a.standard, measuringUnit: unit }, 'spaced')
    out.standards = [{ name: shownText(a.taskTypeName), icon: getHomeWorkType(id), value }]
  }
  return out as T & PreparedAllowance
}
