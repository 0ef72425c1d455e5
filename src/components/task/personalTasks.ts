// The publisher's and the contractor's own task lists: one query with four filters (publication
// day, job type, district, work day), the job types of the type filter, and the cards' paging.
// Chosen filters stay for the life of the page; every choice shows page 1 of the filtered list.
import { ref } from 'vue'
import type { ListPage } from '@/contract/api'
import type { RequestOptions } from '@/contract/request'
import type { Id, JobType, WorkTask } from '@/contract/task'
import { jobTypeList } from '@/api/taskCenter'
import { onLoad } from '@/platform'
import { APP_EVENTS } from '@/common/appEvents'
import { useListOnShow } from '@/composables/usePagedList'
import { MARKET_ORDER, useTaskList } from './taskList'

/** The filters of the own task lists; `taskTypeId` and `plotRegionId` exist once chosen. */
export interface PersonalTaskFilter {
  /** Publication day, YYYY-MM-DD. */
  createTime: string
  /** Work day, YYYY-MM-DD. */
  taskStartTime: string
  taskTypeName: string
  taskTypeId?: Id
  plotRegionId?: string
}

export const emptyPersonalFilter = (): PersonalTaskFilter => ({ createTime: '', taskStartTime: '', taskTypeName: '' })

/**
 * Call in the list page's setup. The list is rebuilt every time it is shown, so a task changed
 * above (confirmed, rated, revoked, or won by another contractor) is shown as it now is.
 */
export function usePersonalTaskList(request: (options: RequestOptions) => Promise<ListPage<WorkTask>>) {
  const filter = ref<PersonalTaskFilter>(emptyPersonalFilter())
  const tasks = useTaskList(request, () => ({ ...MARKET_ORDER, ...filter.value }))
  const jobTypes = ref<JobType[]>([])

  onLoad(() => {
    // The job types are public: asked without Authorization.
    void jobTypeList({}).then((list) => {
      jobTypes.value = Array.isArray(list) ? list : []
    })
  })
  useListOnShow(tasks.reload, APP_EVENTS.refreshTaskLists)

  return {
    tasks,
    filter,
    jobTypes,
    /** Sets one filter (the others stay) and shows page 1 of the filtered list. */
    choose(patch: Partial<PersonalTaskFilter>): void {
      filter.value = { ...filter.value, ...patch }
      void tasks.reload()
    },
  }
}
