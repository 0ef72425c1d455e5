// Downloads with progress: handing a finished package over for installation, or keeping a file among
// the app's saved files and opening it in the document viewer. In the browser a download is a
// streamed fetch; "installing" and "saving" hand the file to the browser as a saved download, and
// the viewer is a new browser window. Tests swap the backend with `useDownloadBackend` (see download.fake.ts).
import { appConfig } from '@/appConfig'

export interface DownloadProgress {
  downloadedSize: number
  /** 0 while the size is unknown. */
  totalSize: number
}

export interface DownloadedFile {
  name: string
  blob: Blob
}

export interface DownloadResult {
  /** HTTP status of the download; 0 when it failed without one. */
  status: number
  file: DownloadedFile | null
}

export interface DownloadTask {
  /** Called on every state change (each received chunk). */
  onStateChange(fn: (p: DownloadProgress) => void): void
  /** Starts the download; the completion callback given at creation runs once, on the same thread. */
  start(): void
}

/** Why an installation failed; shown to the user as JSON. */
export interface InstallError {
  code: number
  message: string
}

export interface DownloadBackend {
  createDownload(url: string, onComplete: (r: DownloadResult) => void): DownloadTask
  /** Resolves once the package was handed over; rejects with an InstallError. */
  installPackage(file: DownloadedFile): Promise<void>
  /** Keeps a downloaded file among the app's saved files; resolves with its saved path. */
  saveFile(file: DownloadedFile): Promise<string>
  /** Opens a saved file in the phone's document viewer. */
  openDocument(savedPath: string): Promise<void>
}

function nameFrom(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    // A stray "%" in the address must not turn a finished download into a failed one.
  }
  return name || 'tillora-package.apk'
}

/** Hands a file to the browser as a saved download; yields its object address, kept for the viewer. */
function handOver(file: DownloadedFile): string {
  const href = URL.createObjectURL(file.blob)
  const a = document.createElement('a')
  a.href = href
  a.download = file.name
  document.body.appendChild(a)
  a.click()
  a.remove()
  return href
}

const browserBackend: DownloadBackend = {
  createDownload(url, onComplete) {
    const listeners: Array<(p: DownloadProgress) => void> = []
    const emit = (p: DownloadProgress) => listeners.forEach((fn) => fn(p))
    return {
      onStateChange: (fn) => listeners.push(fn),
      start() {
        void (async () => {
          const controller = new AbortController()
          const timer = setTimeout(() => controller.abort(), appConfig.networkTimeout.downloadFile)
          try {
            const res = await fetch(url, { signal: controller.signal })
            clearTimeout(timer)
            if (!res.ok || !res.body) return onComplete({ status: res.status || 0, file: null })
            const totalSize = Number(res.headers.get('content-length')) || 0
            const reader = res.body.getReader()
            const chunks: BlobPart[] = []
            let downloadedSize = 0
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              downloadedSize += value.byteLength
              emit({ downloadedSize, totalSize })
            }
            const type = res.headers.get('content-type') ?? 'application/vnd.android.package-archive'
            onComplete({ status: res.status, file: { name: nameFrom(url), blob: new Blob(chunks, { type }) } })
          } catch {
            clearTimeout(timer)
            onComplete({ status: 0, file: null })
          }
        })()
      },
    }
  },
  async installPackage(file) {
    try {
      const href = handOver(file)
      // Give the browser time to take the file before the address is released.
      setTimeout(() => URL.revokeObjectURL(href), 60000)
      // A restart right away would unload the page before the browser has the file.
      await new Promise((r) => setTimeout(r, 1000))
    } catch (e) {
      throw { code: -1, message: e instanceof Error ? e.message : String(e) } satisfies InstallError
    }
  },
  async saveFile(file) {
    return handOver(file)
  },
  async openDocument(savedPath) {
    // With "noopener" the browser always answers null, which would read as a failure; the window's
    // link back is cut by hand instead, so that null means only that no window opened.
    const viewer = window.open(savedPath, '_blank')
    if (!viewer) throw new Error('the viewer could not be opened')
    viewer.opener = null
  },
}

let backend: DownloadBackend = browserBackend

/** Replaces the download backend (tests); null restores the browser's. */
export function useDownloadBackend(b: DownloadBackend | null): void {
  backend = b ?? browserBackend
}

/** Creates a download of `url` (not started). */
export function createDownload(url: string, onComplete: (r: DownloadResult) => void): DownloadTask {
  return backend.createDownload(url, onComplete)
}

/** Installs a downloaded package with the installer's own checks. */
export function installPackage(file: DownloadedFile): Promise<void> {
  return backend.installPackage(file)
}

/** Keeps a downloaded file among the app's saved files; resolves with its saved path. */
export function saveFile(file: DownloadedFile): Promise<string> {
  return backend.saveFile(file)
}

/** Opens a saved file in the document viewer. */
export function openDocument(savedPath: string): Promise<void> {
  return backend.openDocument(savedPath)
}

/** Downloads `url` to a temporary file; rejects when the download fails or answers other than 2xx. */
export function downloadFile(url: string): Promise<DownloadedFile> {
  return new Promise((resolve, reject) => {
    const task = createDownload(url, (r) => (r.file && r.status >= 200 && r.status < 300 ? resolve(r.file) : reject(new Error('download failed: ' + r.status))))
    task.start()
  })
}
