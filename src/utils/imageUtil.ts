// Pictures on the phone as data URLs, for the base64 picture upload.
import { resolveLocalFile, readAsDataURL } from '@/platform/fileRead'

/** The picture at a local path as a data URL; fails with "Resolve file URL failed: ..." when the path is unknown. */
export async function imageToBase64(path: string): Promise<string> {
  let file: Blob
  try {
    file = await resolveLocalFile(path)
  } catch (e) {
    throw 'Resolve file URL failed: ' + (e instanceof Error ? e.message : String(e))
  }
  return readAsDataURL(file)
}
