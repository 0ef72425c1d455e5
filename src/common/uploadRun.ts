// The sequential upload run of picture fields that take several pictures in one choice (the task
// publishing form, the admission-agreement forms): strictly one picture at a time, a busy indicator
// titled "上传中k/n" (k = pictures begun), and a pause between reading a picture and sending it.
// Whether a send carries Authorization, and where its reply goes, is the caller's `send`/`keep`.
import { computed, ref, shallowReactive } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { releaseLocalFile } from '@/platform/image'
import { imageToBase64 } from '@/utils/imageUtil'
import type { PictureRef } from '@/contract/task'

export interface UploadRunSteps<R> {
  /**
   * Sends one picture as a data URL. A failed call that never settles ends the run there; one that
   * rejects (a call with `custom.catch`) ends it too, and `lost` hears of it.
   */
  send: (dataUrl: string, path: string) => Promise<R>
  /** Takes a reply (e.g. into the field's picture map); called once per picture sent, in order. */
  keep: (path: string, reply: R) => void
  /** The pictures a run ended on without sending: the one that failed and those after it. */
  lost?: (paths: string[]) => void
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
 * every picture was sent, false when one could not be read (its toast said so) or its send was
 * rejected; the pictures kept before stay kept. A failed send that never settles ends the run too.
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
      steps.lost?.(paths.slice(i))
      return false
    }
    await wait(options.pauseMs ?? UPLOAD_PAUSE_MS)
    let reply: R
    try {
      reply = await steps.send(dataUrl, path)
    } catch {
      // The failure's own toast has replaced the indicator.
      steps.lost?.(paths.slice(i))
      return false
    }
    steps.keep(path, reply)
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

export interface PictureUploadSteps {
  /** Sends a picture; rejects when the upload failed (its toast shown), so that it is marked. */
  send: (dataUrl: string) => Promise<Partial<PictureRef> | null | undefined>
  /** Deletes a stored picture on the back end once it is removed; its reply is not awaited. */
  remove: (picture: PictureRef) => void
}

/**
 * A picture field of several pictures: what it shows, which of them are attached (stored, in the
 * order their uploads finished) and which failed. A picture whose upload failed or was answered
 * without a stored picture stays shown, marked failed, until it is removed or sent again. Call in
 * a page's setup.
 */
export function usePictureUploads(steps: PictureUploadSteps, options: UploadRunOptions = {}) {
  const upload = useUploadRun(options)
  const shown = ref<string[]>([])
  const attached = shallowReactive(new Map<string, PictureRef>())
  const failed = ref<string[]>([])

  const markFailed = (paths: readonly string[]) => {
    failed.value = [...failed.value.filter((p) => !paths.includes(p)), ...paths.filter((p) => shown.value.includes(p))]
  }

  function run(paths: string[]): Promise<boolean> {
    failed.value = failed.value.filter((p) => !paths.includes(p))
    return upload(paths, {
      send: (image) => steps.send(image),
      keep: (path, reply) => {
        // A picture removed while it was sent is deleted again rather than attached.
        if (reply?.imagePath && !shown.value.includes(path)) return steps.remove(pictureRef(reply))
        if (reply?.imagePath) attached.set(path, pictureRef(reply))
        else markFailed([path])
      },
      lost: markFailed,
    })
  }

  /** Shows the chosen pictures and uploads them, in the order chosen. */
  function choose(paths: string[]): Promise<boolean> {
    shown.value = [...shown.value, ...paths]
    return run(paths)
  }

  /** Sends a failed picture again. */
  const retry = (path: string) => (failed.value.includes(path) ? run([path]) : Promise.resolve(true))

  function remove(path: string): void {
    shown.value = shown.value.filter((p) => p !== path)
    failed.value = failed.value.filter((p) => p !== path)
    const stored = attached.get(path)
    attached.delete(path)
    releaseLocalFile(path)
    if (stored) steps.remove(stored)
  }

  /** The stored pictures' addresses, in the order their uploads finished. */
  const imagePaths = computed(() => [...attached.values()].map((r) => r.imagePath))

  return { shown, attached, failed, imagePaths, choose, retry, remove }
}

export type PictureUploads = ReturnType<typeof usePictureUploads>

const pictureRef = (r: Partial<PictureRef>): PictureRef => ({ groupName: r.groupName ?? '', remoteFileName: r.remoteFileName ?? '', imagePath: r.imagePath ?? '' })
