/*
 * Checks the browser's download backend with fetch and window.open replaced by stubs. Served bytes
 * pass through the streamed read into a named Blob while progress is gathered, and the viewer
 * cases look at what openDocument makes of the window it gets. The stubs are global, so they are
 * removed after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createDownload, openDocument, type DownloadProgress, type DownloadResult } from './download'

afterEach(() => vi.unstubAllGlobals())

function serve(bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string>) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([bytes]).stream(), { status: 200, headers })))
}

/**
 * Listens before starting so that no chunk goes unreported; the completion callback settles the
 * promise once the progress is gathered.
 */
function run(url: string): Promise<{ result: DownloadResult; progress: DownloadProgress[] }> {
  return new Promise((resolve) => {
    const progress: DownloadProgress[] = []
    const task = createDownload(url, (result) => resolve({ result, progress }))
    task.onStateChange((p) => progress.push(p))
    task.start()
  })
}

describe('the browser download', () => {
  // "%ZZ" makes decodeURIComponent throw, so the last path segment is kept as it stands, even its
  // valid "%25"; the query after "?" is cut off beforehand.
  it.each([
    ['a plain name', 'https://dl.example/pkg/tillora-2.apk', 'tillora-2.apk'],
    ['an encoded name', 'https://dl.example/pkg/%E5%86%9C%E6%9C%BA.apk?x=1', '农机.apk'],
    ['a stray "%"', 'https://dl.example/pkg/100%25-%ZZ.apk', '100%25-%ZZ.apk'],
  ])('completes with status 200 and the file for %s', async (_name, url, fileName) => {
    serve(new Uint8Array([1, 2, 3, 4]), { 'content-length': '4' })
    const { result, progress } = await run(url)
    expect(result.status).toBe(200)
    expect(result.file?.name).toBe(fileName)
    expect(result.file?.blob.size).toBe(4)
    expect(progress.at(-1)).toEqual({ downloadedSize: 4, totalSize: 4 })
  })
})

describe('opening a saved file in the browser', () => {
  it('succeeds when a window opened, and cuts that window\'s link back to the app', async () => {
    const viewer = { opener: window as unknown }
    const open = vi.fn(() => viewer as unknown as Window)
    vi.stubGlobal('open', open)
    await expect(openDocument('blob:saved-file')).resolves.toBeUndefined()
    // No "noopener" may be passed: window.open would then answer null, and a success would read as
    // a blocked pop-up.
    expect(open).toHaveBeenCalledWith('blob:saved-file', '_blank')
    expect(viewer.opener).toBeNull()
  })

  it('fails only when no window opened (a blocked pop-up)', async () => {
    vi.stubGlobal('open', vi.fn(() => null))
    await expect(openDocument('blob:saved-file')).rejects.toThrow()
  })
})
