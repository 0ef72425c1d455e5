// The sequential upload run of picture fields that take several pictures in one choice (the task
// publishing form, the admission-agreement forms): strictly one picture at a time, a busy indicator
// titled "上传中k/n" (k = pictures begun), and a pause between reading a picture and sending it.
// Whether a send carries Authorization, and where its reply goes, is the caller's `send`/`keep`.
import { usePage } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { imageToBase64 } from '@/utils/imageUtil'

export interface UploadRunSteps<R> {
  /** Sends one picture as a data URL. A failed call never settles: the run ends there. */
  send: (dataUrl: string, path: string) => Promise<R>
  /** Takes a reply (e.g. into the field's picture map); called once per picture sent, in order. */
  keep: (path: string, reply: R) => void
  /** Reads a picture; by default the local path as a data URL. */
  read?: (path: string) => Promise<string>
}

export interface UploadRunOptions {
  /** Milliseconds between reading a picture and sending it (300). */
  pauseMs?: number
  /** The indicator's title before picture k of n (k from 0 before the first). */
  title?: (k: number, n: number) => string
  /** Shown when a picture cannot be read (the run ends there). */
  unreadableText?: string
}

export const UPLOAD_PAUSE_MS = 300
export const UNREADABLE_PICTURE_TEXT = '图片读取失败，请重新选择'
export const uploadTitle = (k: number, n: number) => `上传中${k}/${n}`

/**
 * Runs the uploads of `paths` in the order given, with `wait` for the pause. Resolves true once
 * every picture was sent, false when one could not be read (its toast said so; the pictures kept
 * before stay kept). Never settles after a failed send, whose failure toast replaced the indicator.
 */
export async function runUploads<R>(
  paths: readonly string[],
  steps: UploadRunSteps<R>,
  wait: (ms: number) => Promise<void>,
  options: UploadRunOptions = {},
): Promise<boolean> {
  const title = options.title ?? uploadTitle
  const read = steps.read ?? imageToBase64
  const n = paths.length
  if (!n) return true
  showLoading({ title: title(0, n), mask: true })
  for (const [i, path] of paths.entries()) {
    showLoading({ title: title(i + 1, n), mask: true })
    let dataUrl: string
    try {
      dataUrl = await read(path)
    } catch {
      showToast(options.unreadableText ?? UNREADABLE_PICTURE_TEXT)
      return false
    }
    await wait(options.pauseMs ?? UPLOAD_PAUSE_MS)
    steps.keep(path, await steps.send(dataUrl, path))
  }
  hideLoading()
  return true
}

/**
 * Call in a page's setup; gives the page's run. Its pauses are the page's timers, so a run stops
 * when the page closes.
 */
export function useUploadRun(options: UploadRunOptions = {}) {
  const page = usePage()
  const wait = (ms: number) => new Promise<void>((resolve) => void page.setTimeout(resolve, ms))
  return <R>(paths: readonly string[], steps: UploadRunSteps<R>) => runUploads(paths, steps, wait, options)
}
