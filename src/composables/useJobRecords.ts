// The behaviour of a job list and a job detail, for any kind's configuration. The list pages through
// the kind's jobs with the page's own filter beside the paging; the detail shows the job handed over
// in `vehicleJob`, the task it served and the allowance declarations made on it, and leads to its
// track or to a declaration.
import { ref, shallowRef } from 'vue'
import { onLoad, usePage, navigateTo, pageUrl } from '@/platform'
import { useAppStore, VEHICLE } from '@/store'
import { getJobReportHistory } from '@/api/main'
import { pagedListScreen, usePagedList } from './usePagedList'
import {
  PAGE_SIZE,
  hasTask,
  shownApplications,
  shownTask,
  trackQuery,
  withDisplayFields,
  type JobRecordKind,
  type JobRow,
  type ShownApplication,
  type ShownTask,
} from '@/common/records/jobs'

/**
 * `filter` gives the page's filter keys of every request (a job type's name, a search); the page
 * calls `refresh` when it changes. The first page loads with the page.
 */
export function useJobList(kind: JobRecordKind, filter: () => Record<string, unknown> = () => ({})) {
  const store = useAppStore()
  const paged = usePagedList<JobRow>({
    fetch: (pageNum) => kind.fetch({ kind: kind.kind, pageNum, pageSize: PAGE_SIZE, ...filter() }, kind.busy ? { auth: true, loading: true } : { auth: true }),
    prepare: (rows) => rows.map(withDisplayFields),
    key: (row) => row.jobId,
    loadOnReachBottom: kind.scrollThreshold === undefined,
  })

  onLoad(() => void paged.refresh())

  function openDetail(row: JobRow) {
    store.commit(VEHICLE.SET_VEHICLE_JOB, row)
    void navigateTo({ url: kind.detailRoute })
  }

  return {
    ...pagedListScreen(paged, kind.scrollThreshold),
    refresh: () => void paged.refresh(),
    openDetail,
  }
}

export type JobListState = ReturnType<typeof useJobList>

/** The detail reads `vehicleJob` once, at load; without a job there it asks for nothing. */
export function useJobDetail(kind: JobRecordKind) {
  const store = useAppStore()
  const page = usePage()
  const item = shallowRef<JobRow | null>(null)
  // None until the task's reply has come; a job that serves no task never has one.
  const task = shallowRef<ShownTask | null>(null)
  const jobReportList = ref<ShownApplication[]>([])

  onLoad(() => {
    const job = store.state.vehicleJob as JobRow | null
    if (!job || typeof job !== 'object') return
    // The amount of a bale job is read here too: the slot may hold a record as the back end sent it.
    item.value = withDisplayFields(job)
    if (kind.relatedTask && hasTask(job.taskId)) {
      void kind.relatedTask(job.taskId).then((t) => {
        if (page.alive) task.value = shownTask(t)
      })
    }
    const loadApplications = () =>
      void getJobReportHistory({ jobId: job.jobId ?? '', custom: { auth: true } }).then((reply) => {
        if (page.alive) jobReportList.value = shownApplications(reply, kind.rate)
      })
    loadApplications()
    // A declaration made from here shows when the user comes back, however he left its page.
    if (kind.declaredEvent) page.on(kind.declaredEvent, loadApplications)
  })

  function openTrack() {
    const job = item.value
    if (!job || !kind.trackRoute) return
    void navigateTo({ url: pageUrl(kind.trackRoute, trackQuery(job)) })
  }

  function openDeclaration() {
    const job = item.value
    if (!job || !kind.declareRoute) return
    store.commit(VEHICLE.SET_JOB_REPORT_DATA, job)
    void navigateTo({ url: kind.declareRoute })
  }

  return { item, task, jobReportList, openTrack, openDeclaration }
}

export type JobDetailState = ReturnType<typeof useJobDetail>
