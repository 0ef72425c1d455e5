/*
 * Runs `chooseImage` with a fake chooser in place of the file input and checks the paths, files
 * and toast that come out. The fake yields raw files, so the type filter and the count limit are
 * still the real ones. Chooser and toast are module-wide and are reset after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { feedbackState, hideToast } from './feedback'
import { chooseImage, fileOfPath, releaseLocalFile, setImageChooserFake } from './image'

afterEach(() => {
  setImageChooserFake(null)
  hideToast()
})

/**
 * The content is only zero bytes; it passes as a picture because the filter looks at `type` alone.
 */
const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('hands out local paths with sizes, and the File behind each path', async () => {
    const a = file('a.png', 5242880)
    setImageChooserFake(async () => [a, file('b.png', 3)])
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1 })
    expect(tempFilePaths).toHaveLength(1) // at most `count`
    expect(tempFiles[0]).toMatchObject({ path: tempFilePaths[0], size: 5242880 })
    expect(fileOfPath(tempFilePaths[0])).toBe(a)
    releaseLocalFile(tempFilePaths[0])
    expect(fileOfPath(tempFilePaths[0])).toBeUndefined()
  })

  it('fails when the user cancels', async () => {
    setImageChooserFake(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it.each([
    ['a PDF among pictures', [file('a.png', 3), new File(['%PDF'], 'b.pdf', { type: 'application/pdf' })], ['a.png']],
    ['a file of no known type', [new File(['x'], 'notes'), file('c.png', 3)], ['c.png']],
  ])('leaves out %s with a toast, keeping the pictures', async (_what, files, kept) => {
    setImageChooserFake(async () => files)
    const { tempFiles } = await chooseImage({ count: 9 })
    // Two files go in and one passes the filter; 1 < 2 is what raises the toast.
    expect(tempFiles.map((f) => f.file.name)).toEqual(kept)
    expect(feedbackState.toast?.title).toBe('只能上传图片')
  })

  it('fails like a cancel when nothing chosen is a picture, saying why', async () => {
    setImageChooserFake(async () => [new File(['%PDF'], 'b.pdf', { type: 'application/pdf' })])
    await expect(chooseImage({ count: 9 })).rejects.toHaveProperty('errMsg')
    expect(feedbackState.toast?.title).toBe('只能上传图片')
  })

  it('says nothing when every file is a picture', async () => {
    setImageChooserFake(async () => [file('a.png', 3), file('b.png', 3)])
    // Two pictures for a count of 1: the surplus one is cut silently, because the toast depends on
    // the filter (2 of 2 kept), not on the cut.
    await chooseImage({ count: 1 })
    expect(feedbackState.toast).toBeNull()
  })
})
