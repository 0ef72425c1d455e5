/*
 * Runs the choose-and-upload step against a fake image chooser. Each test installs a chooser,
 * passes a mocked upload, and checks both the reply and whether the upload was called. The fake
 * outlives a single test, so it is taken out after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { chooseAndUpload, MAX_PICTURE_BYTES } from './chooseAndUpload'
import { setImageChooserFake } from '@/platform/image'
import { feedbackState } from '@/platform/feedback'

const picture = (size: number) => new File([new Uint8Array(size)], 'p.png', { type: 'image/png' })

afterEach(() => setImageChooserFake(null))

describe('chooseAndUpload', () => {
  // The comparison is strict: 5242880 bytes pass, 5242881 are refused with a null reply.
  it.each([
    ['exactly the limit', MAX_PICTURE_BYTES, true],
    ['one byte more', MAX_PICTURE_BYTES + 1, false],
  ])('uploads a picture of %s only when it is within the limit', async (_name, size, sent) => {
    setImageChooserFake(async () => [picture(size)])
    const upload = vi.fn(async () => 'ok')
    const reply = await chooseAndUpload({ upload, maxBytes: MAX_PICTURE_BYTES })
    expect([reply, upload.mock.calls.length]).toEqual(sent ? ['ok', 1] : [null, 0])
    if (!sent) expect(feedbackState.toast?.title).toBe('图片不能超过5M')
  })

  it('sends nothing when the user cancels', async () => {
    // A rejected chooser is the cancel path, which resolves with null.
    setImageChooserFake(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const upload = vi.fn(async () => 'ok')
    expect(await chooseAndUpload({ upload })).toBeNull()
    expect(upload).not.toHaveBeenCalled()
  })
})
