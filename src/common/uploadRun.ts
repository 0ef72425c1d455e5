// The sequential upload run of a picture field that takes several pictures in one choice: one
// picture at a time, a busy indicator titled "上传中k/n" (k = pictures begun), and a pause between
// reading a picture and sending it. A failed send never settles (the shared error policy has told
// the user, and its toast replaced the indicator): the run ends at that picture.
import { usePage } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { imageToBase64 } from '@/utils/imageUtil'

export const UPLOAD_PAUSE_MS = 300
export const uploadTitle = (k: number, n: number) => `上传中${k}/${n}`

export interface UploadRunSteps<R> {
  /** Sends one picture as a data URL. */
  send: (dataUrl: string, path: string) => Promise<R>
  /** Takes the reply of a picture sent, in order. */
  keep: (path: string, reply: R) => void
  /** Reads a picture; by default the local path as a data URL. */
  read?: (path: string) => Promise<string>
}

/**
 * Uploads `paths` in the order given, pausing with `wait`. Resolves true once every picture was
 * sent, false when one could not be read (the indicator is hidden; the pictures kept before stay).
 */
export async function runUploads<R>(paths: readonly string[], steps: UploadRunSteps<R>, wait: (ms: number) => Promise<void>, pauseMs = UPLOAD_PAUSE_MS): Promise<boolean> {
  const n = paths.length
  if (!n) return true
  const read = steps.read ?? imageToBase64
  showLoading({ title: uploadTitle(0, n), mask: true })
  for (const [i, path] of paths.entries()) {
    showLoading({ title: uploadTitle(i + 1, n), mask: true })
    let dataUrl: string
    try {
      dataUrl = await read(path)
    } catch {
      hideLoading()
      return false
    }
    await wait(pauseMs)
    steps.keep(path, await steps.send(dataUrl, path))
  }
  hideLoading()
  return true
}

/** Call in a page's setup: the pauses are the page's timers, so a run stops when the page closes. */
export function useUploadRun() {
  const page = usePage()
  const wait = (ms: number) => new Promise<void>((resolve) => void page.setTimeout(resolve, ms))
  return <R>(paths: readonly string[], steps: UploadRunSteps<R>) => runUploads(paths, steps, wait)
}
