// The operations several task pages share: the track of a task, the place in
// an external map, the favourite toggle, and the detail state the task details are built on.
import { ref } from 'vue'
import type { Id, WorkTask } from '@/contract/task'
import { queryVehicleByTaskId, taskcenterCollection } from '@/api/taskCenter'
import { $emit, navigateTo, openURL, pageUrl, showBusyModal, usePage, type ModalOptions, type NavOptions } from '@/platform'
import { APP_EVENTS } from '@/common/appEvents'
import { useChatWithUser } from '@/composables/useChatWith'
import { firstTerminalId, givenId } from './taskFields'
import { PAGES } from '@/appConfig'

/**
 * Opens the track of a task: at its first linked terminal, or the track page without a query when
 * none is linked. `open` is the asking page's own (nothing opens once the user has left it).
 */
export function openTaskTrack(taskId: Id, open: (opts: NavOptions) => Promise<boolean> = navigateTo): void {
  void queryVehicleByTaskId({ params: { taskId }, custom: { auth: true } }).then((reply) => {
    const drcId = firstTerminalId(reply)
    void open({ url: pageUrl(PAGES['vehicle-path'], drcId ? { drcId } : {}) })
  })
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * Opens the device's map application at a place, through a geo: address. The two parts come in
 * stored order, which is latitude first for a picked point and longitude first for a plot: a part
 * beyond ±90 can only be a longitude, so that one is taken as the longitude. Parts that are not
 * coordinates open nothing.
 */
export function toMapAPP(first: unknown, second: unknown, name: unknown): boolean {
  const a = Number(String(first ?? '').trim())
  const b = Number(String(second ?? '').trim())
  if (String(first ?? '').trim() === '' || String(second ?? '').trim() === '' || !Number.isFinite(a) || !Number.isFinite(b)) return false
  const [lat, lng] = Math.abs(a) > 90 && Math.abs(b) <= 90 ? [b, a] : [a, b]
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false
  // A half of a surrogate pair would make the address encoder throw: it shows as a replacement mark.
  const label = String(name ?? '').trim().replace(LONE_SURROGATE, '\uFFFD')
  openURL(`geo:${lat},${lng}?q=${lat},${lng}${label ? encodeURIComponent('(' + label + ')') : ''}`)
  return true
}

/** The task's place in an external map; nothing when the task has no coordinate. */
export function openTaskPlace(task: Pick<WorkTask, 'taskPlaceCoordinate' | 'taskPlace'> | null | undefined): void {
  const coordinate = task?.taskPlaceCoordinate
  if (typeof coordinate !== 'string' || !coordinate.trim()) return
  const [first, second] = coordinate.split(',')
  toMapAPP(first, second, task?.taskPlace)
}

/** Tells the own task lists below that a task changed (at the success of the change). */
export function tellTaskLists(): void {
  $emit(APP_EVENTS.refreshTaskLists)
}

/** Puts the task into the signed-in user's favourites or takes it out; settles only on success. */
export function toggleFavourite(taskId: Id): Promise<unknown> {
  return taskcenterCollection({ params: { taskId }, custom: { auth: true } })
}

/**
 * A confirmation whose "确认" stays busy until `onConfirm` answers ("取消" still closes it), opened
 * once however often its button is tapped while it is open. Make one per page, in setup.
 */
export function useBusyDialog(): (opts: ModalOptions & { onConfirm: () => Promise<unknown> }) => void {
  let open = false
  return (opts) => {
    if (open) return
    open = true
    void showBusyModal({ confirmText: '确认', cancelText: '取消', ...opts }).then(() => {
      open = false
    })
  }
}

/**
 * The state of a task detail page: the task as last loaded (null until it arrives) and the
 * controls every task detail has. `fetch` is the detail request of the page's side.
 */
export function useTaskDetail(fetch: (taskId: string) => Promise<WorkTask>, chat: { loading?: boolean } = {}) {
  const task = ref<WorkTask | null>(null)
  let taskId = ''
  const page = usePage()
  const chatWith = useChatWithUser(chat)

  function load(id: string = taskId): void {
    taskId = id
    void fetch(taskId).then((t) => {
      task.value = t && typeof t === 'object' ? t : null
    })
  }

  return {
    task,
    load,
    /** The task's track, opened on this page's behalf. */
    openTrack(id: Id): void {
      openTaskTrack(id, page.navigateTo)
    },
    /** Heart: toggles the favourite, then loads the task again so the heart follows. */
    toggleFavourite(): void {
      const id = task.value?.id
      if (givenId(id)) void toggleFavourite(id).then(() => load())
    },
    /** "在线沟通" with the publisher. */
    chatWithPublisher(): void {
      chatWith(task.value?.taskCreateBy)
    },
    /** The publisher's "在线沟通": with the contractor whose offer was accepted. */
    chatWithContractor(): void {
      chatWith(task.value?.offerUserId)
    },
    /** The publisher's evaluations. */
    openComments(): void {
      const userId = task.value?.taskCreateBy
      if (givenId(userId)) void navigateTo({ url: pageUrl(PAGES['evaluate-detail'], { userId }) })
    },
    openPlace(): void {
      openTaskPlace(task.value)
    },
  }
}
