// The image chooser: a hidden file input. The "local path" of a chosen picture is an object URL;
// `fileOfPath` gives the File behind it to uploads and data-URL readers.
import { showToast } from './feedback'

export interface ChosenFile {
  /** The local path (an object URL). */
  path: string
  /** Size in bytes. */
  size: number
  file: File
}

export interface ChooseImageOptions {
  count?: number
  /** "original" and/or "compressed"; the picture is handed over as chosen either way. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

const chosen = new Map<string, File>()

/** The File behind a path handed out by `chooseImage` (or registered by a test), if any. */
export function fileOfPath(path: string): File | undefined {
  return chosen.get(path)
}

/** Makes a local path for a file (object URL) and remembers the file behind it. */
export function registerLocalFile(file: File): string {
  const path = URL.createObjectURL(file)
  chosen.set(path, file)
  return path
}

/** Forgets a chosen file once it is no longer shown or needed. */
export function releaseLocalFile(path: string): void {
  if (chosen.delete(path)) URL.revokeObjectURL(path)
}

type Chooser = (opts: ChooseImageOptions) => Promise<File[]>
let fake: Chooser | null = null

/** Tests replace the system picker with a function that yields files (null restores it). */
export function setImageChooserFake(fn: Chooser | null): void {
  fake = fn
}

function pickWithInput(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

/** Said when a choice held files that are not pictures (the system picker can offer "all files"). */
export const NOT_A_PICTURE_TEXT = '只能上传图片'

/** Whether a chosen file is a picture, by the type the system gives it. */
export const isPictureFile = (file: File): boolean => file.type.startsWith('image/')

/**
 * Lets the user choose up to `count` pictures; fails with {errMsg} when the user cancels. Files that
 * are not pictures are left out with a toast; a choice of none but them fails like a cancel.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const all = await (fake ?? pickWithInput)(opts)
  const pictures = all.filter(isPictureFile)
  if (pictures.length < all.length) showToast(NOT_A_PICTURE_TEXT)
  const files = pictures.slice(0, Math.max(1, opts.count ?? 9))
  if (!files.length) throw { errMsg: 'chooseImage:fail not a picture' }
  const tempFiles = files.map((file) => ({ path: registerLocalFile(file), size: file.size, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
