// The market's newest-task banner: asked at once and again 5000 ms after each reply, for as long
// as the page lives. A failed request never settles, so the poll ends there for good.
import { computed, ref } from 'vue'
import { shownText } from '@/utils/text'
import type { NewestTask } from '@/contract/task'
import { taskcenterNew } from '@/api/taskCenter'
import { navigateTo, pageUrl, showToast, usePage } from '@/platform'
import { PAGES } from '@/appConfig'


export const NEWEST_TASK_POLL_MS = 5000

/** The banner's line: who published which task, or "暂无任务" (also for a reply without a task). */
export function getMessage(newest: Partial<NewestTask> | null | undefined): string {
  const name = shownText(newest?.taskCreateName)
  return name ? name + '发布了' + shownText(newest?.taskTypeName) + '任务' : '暂无任务'
}

/** The banner of the page it is called in (setup); the poll's waits are the page's own timers. */
export function useNewestTask() {
  const page = usePage()
  const newest = ref<Partial<NewestTask> | null>(null)

  function getNewTaskcenter(): void {
    void taskcenterNew({ custom: { auth: true } }).then((reply) => {
      newest.value = reply && typeof reply === 'object' ? (reply as Partial<NewestTask>) : null
      page.setTimeout(getNewTaskcenter, NEWEST_TASK_POLL_MS)
    })
  }

  return {
    newest,
    /** Starts the poll: the first request after a wait of 0 ms. */
    start(): void {
      page.setTimeout(getNewTaskcenter, 0)
    },
    message: computed(() => getMessage(newest.value)),
    /** The banner's tap: the newest task's detail, or "暂无任务" without one. */
    open(): void {
      const id = newest.value?.id
      if (id === undefined || id === null || String(id).trim() === '') {
        showToast('暂无任务')
        return
      }
      void navigateTo({ url: pageUrl(PAGES['task-detail'], { id }) })
    },
  }
}
