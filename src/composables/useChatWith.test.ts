// The chat entry: one conversation per tap burst, handed over through the store; by phone number
// the account is looked up first and a number without one says so.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import { useChatWithPhone, useChatWithUser } from './useChatWith'

/**
 * vi.mock factories run before the imports of the module under test, so the stubs they spread in
 * have to exist earlier still; vi.hoisted creates them at that point.
 */
const api = vi.hoisted(() => ({ getChatSessionId: vi.fn(), getUserInfoByPhone: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn() }))
// The real module is spread first and the stubs over it, so the other exports, such as the store
// wiring and usePage, keep their real behaviour.
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateTo: platform.navigateTo }))

const session = { chatSessionId: 7, chatCommonSessionId: 70, receiveUserId: 1, receiveUserRealUserName: '王建国', receiveAvatar: '' }

/**
 * The chat composables call usePage and so belong in a page's setup. This runs `make` there,
 * inside a mounted page, and hands out the function it returned so that a test can tap it
 * directly.
 */
function mountChat<T>(make: () => (arg: unknown) => void) {
  let chat!: (arg: unknown) => void
  const Page = defineComponent({ setup: () => ((chat = make()), () => h('div')) })
  const page = mountPage('pages/task-center/task-detail', Page)
  return { chat: chat as (arg: T) => void, page }
}

// Clearing drops the recorded calls but not the replies, so each test sets the replies it depends
// on. Fake timers let a test move the throttle window by hand.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('chat with a user', () => {
  it('asks once for a double tap, hands the conversation over and opens one chat', async () => {
    api.getChatSessionId.mockResolvedValue(session)
    const { chat, page } = mountChat(() => useChatWithUser({ loading: true }))
    chat(1)
    // No time passes between the two taps, so the second falls inside the 2500 ms window.
    chat(1)
    await flushPromises()
    expect(api.getChatSessionId).toHaveBeenCalledTimes(1)
    expect(api.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: 1, custom: { auth: true, loading: true } })
    // The URL below carries no conversation id: the store is what hands the session to the chat
    // page.
    expect(useAppStore().state.chatObj).toEqual(session)
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chat' })
    page.unload()
  })

  it('takes a tap again once 2500 ms have passed since the accepted one', async () => {
    api.getChatSessionId.mockResolvedValue(session)
    const { chat, page } = mountChat(() => useChatWithUser())
    chat(1)
    // The ignored tap at 2499 ms must not restart the window. One millisecond later, 2500 ms after
    // the first tap, the third is accepted.
    vi.advanceTimersByTime(2499)
    chat(1)
    expect(api.getChatSessionId).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    chat(1)
    expect(api.getChatSessionId).toHaveBeenCalledTimes(2)
    expect(api.getChatSessionId).toHaveBeenLastCalledWith({ receiveUserId: 1, custom: { auth: true } })
    page.unload()
  })

  it('opens nothing when the conversation is refused', async () => {
    api.getChatSessionId.mockReturnValue(new Promise(() => undefined)) // a refusal never settles
    const { chat, page } = mountChat(() => useChatWithUser())
    chat(1)
    await flushPromises()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    page.unload()
  })
})

describe('chat with the owner of a phone number', () => {
  it('finds the account by the number, then opens the chat with it', async () => {
    api.getUserInfoByPhone.mockResolvedValue({ userId: 2, nickName: '李机手' })
    api.getChatSessionId.mockResolvedValue(session)
    const { chat, page } = mountChat(() => useChatWithPhone('获取不到机手信息'))
    chat('13800000002')
    await flushPromises()
    expect(api.getUserInfoByPhone).toHaveBeenCalledWith({ phone: '13800000002', custom: { auth: true } })
    // The id 2 comes from the looked-up account; the session stub names user 1, so a mix-up of the
    // two would show here.
    expect(api.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: 2, custom: { auth: true } })
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chat' })
    expect(platform.showToast).not.toHaveBeenCalled()
    page.unload()
  })

  // Both replies end in the same branch: `user?.userId` is undefined for `{}` and for null alike.
  it.each<[string, unknown]>([
    ['a reply without a user id', {}],
    ['an empty reply', null],
  ])('says "获取不到机手信息" for %s and opens nothing', async (_, reply) => {
    api.getUserInfoByPhone.mockResolvedValue(reply)
    const { chat, page } = mountChat(() => useChatWithPhone('获取不到机手信息'))
    chat('13903710011')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '获取不到机手信息', icon: 'none' })
    expect(api.getChatSessionId).not.toHaveBeenCalled()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    page.unload()
  })

  // Blank text is trimmed to nothing and undefined is neither text nor number, so all three stop
  // before the look-up.
  it.each(['', '  ', undefined])('says so at once, without a request, while the number is %j', async (phone) => {
    const { chat, page } = mountChat(() => useChatWithPhone('获取不到机手信息'))
    chat(phone)
    await flushPromises()
    expect(api.getUserInfoByPhone).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '获取不到机手信息', icon: 'none' })
    page.unload()
  })
})
