/*
 * Follows a chosen picture from a fake picker to its local path, back to the File behind that
 * path, and on to its release, without opening the real file input.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { chooseImage, fileOfPath, releaseLocalFile, setImageChooserFake } from './image'

// The fake is module state, so one left in place would answer the next test's chooseImage too.
afterEach(() => setImageChooserFake(null))

const file = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/png' })

describe('chooseImage', () => {
  it('hands out local paths with sizes, and the File behind each path', async () => {
    const a = file('a.png', 5242880)
    // Two files come back against a count of 1, so slice(0, 1) keeps a and drops b.png.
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
})
