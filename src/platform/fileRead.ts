// Reading local files (the object URLs the image chooser hands out) as data URLs.

/** Fetches a local file address; fails with the platform's reason when it cannot be resolved. */
export async function resolveLocalFile(path: string): Promise<Blob> {
  if (typeof path !== 'string' || path === '') throw new Error('empty file path')
  const res = await fetch(path)
  if (!res.ok) throw new Error('HTTP ' + res.status)
  return res.blob()
}

/** Reads a whole file as a "data:" URL (media type and base64 content). */
export function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}
