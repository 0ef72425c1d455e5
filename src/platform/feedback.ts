// Toasts, the busy indicator, modal dialogs and action sheets, drawn by the app shell.
// One toast at a time (a new one replaces it). The busy indicator is a separate overlay:
// showing a toast hides it; hiding it leaves a toast alone.
// Dialogs, the action sheet and the busy indicator belong to the page on screen when they were
// shown and close (without an answer) when that page unloads; a relaunch closes them all.
// A toast belongs to no page: it may report what a page did as it closed.
import { reactive } from 'vue'
import { currentPage } from './router'
import { watchRefusals } from './refusal'

export interface ToastOptions {
  title: string
  /** 'none' (text only, the default), 'success', 'error' or 'loading'. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds on screen; default 1500. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** A picture shown as the dialog's content (e.g. a signature). */
  image?: string
  /** A tap outside closes the dialog as a cancel. */
  closeOnClickOverlay?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The page a dialog, sheet or busy indicator belongs to; 0 before any page is open. */
const ownerNow = () => currentPage()?.id ?? 0

interface ModalState extends ModalOptions {
  id: number
  owner: number
  busy: boolean
  onConfirm?: () => Promise<unknown> | void
  resolve: (r: ModalResult) => void
}

export const feedbackState = reactive({
  toast: null as null | (ToastOptions & { id: number }),
  busy: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
  actionSheet: null as null | { itemList: string[]; itemColor?: string; owner: number; resolve: (i: number) => void },
})

let seq = 0
/** The page the busy indicator belongs to (kept apart so that the indicator's state stays plain). */
let busyOwner = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** Shows a toast, replacing any toast on screen and hiding the busy indicator. */
export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  clearTimeout(toastTimer)
  feedbackState.busy = null
  const id = ++seq
  feedbackState.toast = { icon: 'none', duration: 1500, ...o, title: String(o.title ?? ''), id }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, feedbackState.toast.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

/** Shows the shared busy indicator (one for the whole app). */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  feedbackState.busy = { title: opts.title ?? '', mask: !!opts.mask }
  busyOwner = ownerNow()
}

/** Hides the busy indicator; a toast on screen stays. */
export function hideLoading(): void {
  feedbackState.busy = null
}

/** Shows a modal dialog; resolves with the button tapped. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({ showCancel: true, confirmText: '确定', cancelText: '取消', ...opts, id: ++seq, owner: ownerNow(), busy: false, resolve })
  })
}

/** What `onConfirm` of a busy dialog yields to leave the dialog open (nothing could be done yet). */
export const STAY_OPEN: unique symbol = Symbol('stay open')

/**
 * A dialog whose confirm button stays busy until `onConfirm` settles; the dialog then closes,
 * unless `onConfirm` yielded `STAY_OPEN`. A call of `onConfirm` refused without settling (the error
 * policy has shown why) makes the confirm button usable again and leaves the dialog open, to try
 * again or cancel. Cancel still works while it is busy. Resolves with the button tapped.
 */
export function showBusyModal(opts: ModalOptions & { onConfirm: () => Promise<unknown> | void }): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({ showCancel: true, confirmText: '确定', cancelText: '取消', ...opts, id: ++seq, owner: ownerNow(), busy: false, resolve })
  })
}

/** Called by the shell's dialog buttons. */
export async function answerModal(id: number, confirm: boolean): Promise<void> {
  const m = feedbackState.modals.find((x) => x.id === id)
  if (!m) return
  const close = () => {
    const i = feedbackState.modals.findIndex((x) => x.id === id)
    if (i >= 0) feedbackState.modals.splice(i, 1)
  }
  if (!confirm) {
    close()
    m.resolve({ confirm: false, cancel: true })
    return
  }
  if (m.busy) return
  if (m.onConfirm) {
    m.busy = true
    let outcome: unknown
    try {
      outcome = await watchRefusals(m.onConfirm, () => {
        m.busy = false
      })
    } catch (e) {
      console.error('[dialog]', e)
    }
    if (!feedbackState.modals.some((x) => x.id === id)) return
    if (outcome === STAY_OPEN) {
      m.busy = false
      return
    }
  }
  close()
  m.resolve({ confirm: true, cancel: false })
}

/** Changes the content of an open dialog (e.g. a live counter). */
export function updateModal(match: (m: ModalOptions) => boolean, patch: Partial<ModalOptions>): void {
  const m = feedbackState.modals.find(match)
  if (m) Object.assign(m, patch)
}

/** Closes every open dialog without an answer (e.g. when its page closes). */
export function closeModals(match: (m: ModalOptions) => boolean = () => true): void {
  feedbackState.modals = feedbackState.modals.filter((m) => !match(m))
}

/** Shows an action sheet; resolves with the chosen index, or -1 on cancel. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  return new Promise((resolve) => {
    feedbackState.actionSheet?.resolve(-1)
    feedbackState.actionSheet = { ...opts, owner: ownerNow(), resolve }
  })
}

export function answerActionSheet(index: number): void {
  const sheet = feedbackState.actionSheet
  feedbackState.actionSheet = null
  sheet?.resolve(index)
}

/**
 * Closes the dialogs, action sheet and busy indicator of a page that unloads (all of them when
 * `pageId` is omitted: a relaunch). Their promises never settle: the page that waited is gone.
 */
export function closePageFeedback(pageId?: number): void {
  const owned = (o: { owner: number }) => pageId === undefined || o.owner === pageId
  feedbackState.modals = feedbackState.modals.filter((m) => !owned(m))
  if (feedbackState.actionSheet && owned(feedbackState.actionSheet)) feedbackState.actionSheet = null
  if (feedbackState.busy && owned({ owner: busyOwner })) feedbackState.busy = null
}
