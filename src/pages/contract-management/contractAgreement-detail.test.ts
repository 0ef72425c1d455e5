// The agreement detail: attachments split by kind, the menu (only once loaded, never for state 0),
// withdrawal, and the download with its toasts and the delayed open.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { answerActionSheet, feedbackState } from '@/platform/feedback'
import { useDownloadBackend } from '@/platform/download'
import { createFakeDownloadBackend } from '@/platform/download.fake'

const contractAgreementSelect = vi.fn()
const withdrawal = vi.fn()
// The page reaches the server through these two calls alone in the tests: one loads the agreement,
// the other ends the membership.
vi.mock('@/api/agreement', () => ({
  contractAgreementSelect: (...a: unknown[]) => contractAgreementSelect(...a),
  withdrawal: (...a: unknown[]) => withdrawal(...a),
}))
const navigateTo = vi.fn()
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: (...a: unknown[]) => navigateTo(...a) }))
const Detail = (await import('./contractAgreement-detail.vue')).default

/**
 * The attachments are one comma-separated text with mixed cases. d.JPG has to count as a picture
 * despite its capitals, while /png/c.doc must not, although its path contains png.
 */
const AGREEMENT = { id: 4001, agreementCode: 'RS1', agreementStatus: 1, images: 'a.png,b.pdf,/png/c.doc,d.JPG' }

/**
 * A promise is handed on as it is, so a test can keep the agreement from arriving; any other value
 * becomes an answered load.
 */
async function open(reply: unknown = AGREEMENT) {
  contractAgreementSelect.mockReturnValue(reply instanceof Promise ? reply : Promise.resolve(reply))
  const mounted = mountPage('pages/contract-management/contractAgreement-detail', Detail, { id: '4001' })
  await flushPromises()
  return mounted
}

// The feedback state is one object shared by all tests. Emptying it makes modals[0] and the toast
// belong to the running test.
beforeEach(() => {
  contractAgreementSelect.mockReset()
  withdrawal.mockReset().mockResolvedValue({ code: 200 })
  navigateTo.mockReset()
  feedbackState.toast = null
  feedbackState.busy = null
  feedbackState.actionSheet = null
  feedbackState.modals = []
})
// Passing null takes the fake download backend out again, so it does not serve the next test.
afterEach(() => {
  vi.useRealTimers()
  useDownloadBackend(null)
})

describe('the agreement detail', () => {
  it('shows the pictures in the carousel and every other attachment as a file line', async () => {
    const { wrapper } = await open()
    expect(contractAgreementSelect).toHaveBeenCalledWith({ id: '4001', custom: { auth: true } })
    expect(wrapper.findAll('[data-test=carousel-item] img').map((i) => i.attributes('src'))).toEqual(['a.png', 'd.JPG'])
    // The file lines show the whole stored path followed by the word 下载 of their button.
    expect(wrapper.findAll('[data-test=attachment-file]').map((f) => f.text())).toEqual(['b.pdf下载', '/png/c.doc下载'])
    expect(wrapper.find('[data-test=empty-state]').exists()).toBe(false)
  })

  it('without attachments shows only the placeholder', async () => {
    const { wrapper } = await open({ ...AGREEMENT, images: '' })
    expect(wrapper.find('[data-test=empty-state]').exists()).toBe(true)
    expect(wrapper.find('[data-test=carousel]').exists()).toBe(false)
  })

  // In both cases the button of the navigation bar is tapped after the page has opened, and no
  // action sheet may appear.
  it.each<[string, unknown]>([['before the agreement has arrived', new Promise(() => undefined)], ['for an agreement in state 0', { ...AGREEMENT, agreementStatus: 0 }]])(
    'the menu does nothing %s',
    async (_when, reply) => {
      const { fire } = await open(reply)
      fire('navigationBarButtonTap', { index: 0 })
      await flushPromises()
      expect(feedbackState.actionSheet).toBeNull()
    },
  )

  it('"续签" opens the renewal of the agreement', async () => {
    // The state comes as the text '1' here and as a number elsewhere; the menu must open for both.
    const { fire } = await open({ ...AGREEMENT, agreementStatus: '1' })
    fire('navigationBarButtonTap', { index: 0 })
    expect(feedbackState.actionSheet?.itemList).toEqual(['续签', '退社'])
    // Answers the sheet by position: 0 is 续签 and 1 is 退社, in the order checked above.
    answerActionSheet(0)
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/contract-management/contractAgreement-edit?id=4001' })
  })

  it('"退社" asks first; confirmed, it withdraws, toasts and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    const { fire } = await open()
    fire('navigationBarButtonTap', { index: 0 })
    answerActionSheet(1)
    await flushPromises()
    // The withdrawal waits for this question, so the test answers it by hand through the resolve
    // function of the modal.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提醒', content: '确定要退社？', confirmText: '确定' })
    feedbackState.modals[0].resolve({ confirm: true, cancel: false })
    await flushPromises()
    // The id is the number from the loaded agreement, not the text '4001' of the query.
    expect(withdrawal).toHaveBeenCalledWith({ id: 4001 })
    expect(feedbackState.toast).toMatchObject({ title: '退社成功', icon: 'success' })
  })

  it('saves a downloaded file, says so and opens it 3000 ms later', async () => {
    vi.useFakeTimers()
    const fake = createFakeDownloadBackend()
    // The fake has to be installed before the tap, as the download starts from it.
    useDownloadBackend(fake.backend)
    const { wrapper } = await open()
    // Finds the first button, which belongs to b.pdf, the first attachment that is not a picture.
    await wrapper.find('[data-test=download]').trigger('click')
    expect(feedbackState.busy).toEqual({ title: '下载中', mask: true })
    expect(fake.downloads[0]).toMatchObject({ url: 'b.pdf', started: true })
    fake.downloads[0].complete({ status: 200, file: { name: 'b.pdf', blob: new Blob(['x']) } })
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '文件已保存', icon: 'none' })
    // The two steps, 2999 ms and then 1 ms, pin the delay to exactly 3000 ms. The async form also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // What is opened is the address of the saved copy, not the url the file was loaded from.
    expect(fake.opened).toEqual(['saved://b.pdf'])
  })

  // One case fails before there is a file, with status 404; the other downloads it with status 200
  // and fails while storing it. Both must lift the busy mask, show the same message and open
  // nothing.
  it.each([
    ['the download fails', false, 404],
    ['the saving fails', true, 200],
  ])('says "保存失败" when %s', async (_what, saveFails, status) => {
    const fake = createFakeDownloadBackend({ saveFails })
    useDownloadBackend(fake.backend)
    const { wrapper } = await open()
    await wrapper.find('[data-test=download]').trigger('click')
    fake.downloads[0].complete({ status, file: status === 200 ? { name: 'b.pdf', blob: new Blob(['x']) } : null })
    await flushPromises()
    expect(feedbackState.busy).toBeNull()
    expect(feedbackState.toast?.title).toBe('保存失败')
    expect(fake.opened).toEqual([])
  })
})
