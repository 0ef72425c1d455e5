/*
 * Runs imageToBase64 with a mocked fetch, so no real local file is needed. One case follows the
 * bytes through to the data URL; the others follow a rejected fetch and a 404 to the same error
 * prefix.
 */
import { describe, it, expect, vi } from 'vitest'
import { imageToBase64 } from './imageUtil'

describe('imageToBase64', () => {
  it('reads a local picture as a data URL with its media type', async () => {
    const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(blob, { status: 200 }))
    await expect(imageToBase64('blob:local/1')).resolves.toBe('data:image/png;base64,iVBORw==')
  })
  it.each([
    ['a path that cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), 'Resolve file URL failed: Failed to fetch'],
    ['a path that does not exist', () => Promise.resolve(new Response('', { status: 404 })), 'Resolve file URL failed: HTTP 404'],
  ])('fails on %s with the platform reason', async (_name, answer, text) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer as typeof fetch)
    // The rejection is a plain string, not an Error, so it is compared with toBe rather than
    // toThrow.
    await expect(imageToBase64('blob:gone')).rejects.toBe(text)
  })
})
