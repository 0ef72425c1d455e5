/*
 * Mounts the page that asks to revoke a task and checks its character counter, the request it
 * sends and how it leaves. `open` returns the mounted page together with its textarea and two
 * helpers, one reading the counter and one tapping send, which the tests combine. The revoke call
 * has no default answer after the reset before each test, so a test that sends sets one first.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, showToast } from '@/platform/feedback'
import PublishTaskRevoke from './publishTask-revoke.vue'

const api = vi.hoisted(() => ({ taskRevoke: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateBack: nav.navigateBack }))

async function open() {
  const page = mountPage('pages/task-center/publishTask-revoke', PublishTaskRevoke, { taskId: '1002' })
  await flushPromises()
  const area = page.wrapper.find('textarea')
  // A function rather than a value, so the counter is read from the page anew after an edit.
  const counter = () => page.wrapper.find('[data-test=revoke-counter]').text()
  return { ...page, area, counter, send: () => page.wrapper.find('[data-test=revoke-send]').trigger('click') }
}

beforeEach(() => {
  vi.resetAllMocks()
  feedbackState.toast = null
})

describe('the revocation request', () => {
  it('counts the reason\'s characters from 0/100 and takes no more than 100', async () => {
    const { area, counter, unload } = await open()
    expect(area.attributes('placeholder')).toBe('请输入(不超过100个字)')
    expect(counter()).toBe('0/100')
    await area.setValue('雨'.repeat(120))
    // The limit applies to the text itself and not just to the counter: of 120 characters typed,
    // 100 stay in the field.
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(100)
    expect(counter()).toBe('100/100')
    await area.setValue('连续降雨无法进场')
    expect(counter()).toBe('8/100')
    await area.setValue('连续无法进场')
    expect(counter()).toBe('6/100')
    unload()
  })

  it('sends an empty reason too, once for two taps, and goes back two pages on success', async () => {
    let answer!: (v: unknown) => void
    // Holding the answer back keeps the first request running while the second tap arrives.
    api.taskRevoke.mockReturnValue(new Promise((r) => (answer = r)))
    const { send, unload } = await open()
    await send()
    await send()
    expect(api.taskRevoke).toHaveBeenCalledTimes(1)
    // An empty reason is sent as an empty string and is no ground for refusing the request.
    expect(api.taskRevoke).toHaveBeenCalledWith({ params: { revokeReason: '', taskId: '1002' }, custom: { auth: true } })
    answer({ code: 200 })
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    // Success shows no message; the page just goes back.
    expect(feedbackState.toast).toBeNull()
    unload()
  })

  it('stays with the reason typed when the request is refused, and can send again', async () => {
    api.taskRevoke.mockReturnValue(new Promise(() => undefined))
    const { area, send, unload } = await open()
    await area.setValue('改期')
    await send()
    // The promise never settles, so this toast is what lets the next tap send again. In the test
    // before, two taps without one gave a single call.
    showToast('只有已生效的任务可以协商撤销') // the shared policy's message
    await flushPromises()
    expect((area.element as HTMLTextAreaElement).value).toBe('改期')
    await send()
    expect(api.taskRevoke).toHaveBeenCalledTimes(2)
    // The second request carries the typed reason again, so the refusal cleared nothing.
    expect(api.taskRevoke).toHaveBeenLastCalledWith({ params: { revokeReason: '改期', taskId: '1002' }, custom: { auth: true } })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    unload()
  })
})
