// The choose-and-upload step of every picture field: one picture from the chooser, a size check,
// then the caller's upload call.
import { chooseImage, type ChooseImageOptions, type ChosenFile } from '@/platform/image'
import { showToast } from '@/platform/feedback'

/** The size limit of uploaded pictures, 5 MB. */
export const MAX_PICTURE_BYTES = 5242880

export interface ChooseAndUploadOptions<R> {
  /** Sends the chosen picture. */
  upload: (file: ChosenFile) => Promise<R>
  sizeType?: ChooseImageOptions['sizeType']
  /** Larger pictures are refused with `tooLargeText` and not sent. */
  maxBytes?: number
  tooLargeText?: string
}

/**
 * Lets the user choose one picture and uploads it. Resolves with the upload's reply, or null when
 * the user cancelled or the picture was refused for its size. A failed upload settles as the
 * upload call does (never, unless it set `custom.catch`): the field keeps what it showed.
 */
export async function chooseAndUpload<R>(opts: ChooseAndUploadOptions<R>): Promise<R | null> {
  let file: ChosenFile | undefined
  try {
    file = (await chooseImage({ count: 1, sizeType: opts.sizeType ?? ['original', 'compressed'] })).tempFiles[0]
  } catch {
    return null // the user cancelled
  }
  if (!file) return null
  if (opts.maxBytes !== undefined && file.size > opts.maxBytes) {
    showToast(opts.tooLargeText ?? '图片不能超过5M')
    return null
  }
  return opts.upload(file)
}
