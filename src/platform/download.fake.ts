// A download backend for tests: downloads advance and complete only when the test says so.
import type { DownloadBackend, DownloadProgress, DownloadResult, DownloadedFile, InstallError } from './download'

/**
 * The test's handle on one download. `started` only records the call to `start()`; `progress` and
 * `complete` work without it.
 */
export interface FakeDownload {
  url: string
  started: boolean
  progress(p: DownloadProgress): void
  complete(r: DownloadResult): void
}

/**
 * Both failures are off by default. The returned arrays are the ones the backend fills, so a test
 * can read them at any time.
 */
export function createFakeDownloadBackend(install: { fail?: InstallError; saveFails?: boolean } = {}) {
  const downloads: FakeDownload[] = []
  const installed: DownloadedFile[] = []
  const saved: DownloadedFile[] = []
  const opened: string[] = []
  const backend: DownloadBackend = {
    createDownload(url, onComplete) {
      const listeners: Array<(p: DownloadProgress) => void> = []
      const d: FakeDownload = {
        url,
        started: false,
        progress: (p) => listeners.forEach((fn) => fn(p)),
        complete: (r) => onComplete(r),
      }
      downloads.push(d)
      return {
        onStateChange: (fn) => listeners.push(fn),
        start: () => {
          d.started = true
        },
      }
    },
    async installPackage(file) {
      // Recorded before the throw, so a refused installation still shows up as an attempt.
      installed.push(file)
      if (install.fail) throw install.fail
    },
    async saveFile(file) {
      // Thrown before the push, so `saved` lists only files that were kept.
      if (install.saveFails) throw new Error('disk full')
      saved.push(file)
      return 'saved://' + file.name
    },
    async openDocument(path) {
      opened.push(path)
    },
  }
  return { backend, downloads, installed, saved, opened }
}
