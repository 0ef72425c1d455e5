import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import { openTaskPlace, openTaskTrack, toMapAPP, useChatWithUser } from './taskActions'

const api = vi.hoisted(() => ({ getChatSessionId: vi.fn(), queryVehicleByTaskId: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), openURL: vi.fn() }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), getChatSessionId: api.getChatSessionId }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), queryVehicleByTaskId: api.queryVehicleByTaskId }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

const session = { chatSessionId: 7, chatCommonSessionId: 70, receiveUserId: 1, receiveUserRealUserName: '王建国', receiveAvatar: '' }

function mountChat(opts = {}) {
  let chat!: (id: unknown) => void
  const Page = defineComponent({ setup: () => ((chat = useChatWithUser(opts)), () => h('div')) })
  const page = mountPage('pages/task-center/task-detail', Page)
  return { chat, page }
}

beforeEach(() => vi.clearAllMocks())

describe('chat with a user', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks once for a double tap, hands the conversation over and opens one chat', async () => {
    api.getChatSessionId.mockResolvedValue(session)
    const { chat, page } = mountChat({ loading: true })
    chat(1)
    chat(1)
    await flushPromises()
    expect(api.getChatSessionId).toHaveBeenCalledTimes(1)
    expect(api.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: 1, custom: { auth: true, loading: true } })
    expect(useAppStore().state.chatObj).toEqual(session)
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chat' })
    page.unload()
  })

  it('takes a tap again once 2500 ms have passed since the accepted one', async () => {
    api.getChatSessionId.mockResolvedValue(session)
    const { chat, page } = mountChat()
    chat(1)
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
    const { chat, page } = mountChat()
    chat(1)
    await flushPromises()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    page.unload()
  })
})

describe('the track of a task', () => {
  it.each([
    [['86 8/01', '2'], '/pages/vehicle-management/vehicle-path?drcId=86%208%2F01'],
    [[], '/pages/vehicle-management/vehicle-path'],
  ])('reply %j opens %s', async (reply, url) => {
    api.queryVehicleByTaskId.mockResolvedValue(reply)
    openTaskTrack(5)
    await flushPromises()
    expect(api.queryVehicleByTaskId).toHaveBeenCalledWith({ params: { taskId: 5 }, custom: { auth: true } })
    expect(platform.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('the place in an external map', () => {
  it.each([
    // A picked point is stored latitude first, a plot longitude first: both open the same place.
    ['33.01', '114.02', '33.01,114.02'],
    ['114.02', '33.01', '33.01,114.02'],
    [' 33.01 ', '-114.02', '33.01,-114.02'],
  ])('parts %s, %s open geo:%s', (a, b, point) => {
    expect(toMapAPP(a, b, '西平县 #3 & 田')).toBe(true)
    expect(platform.openURL).toHaveBeenCalledWith(`geo:${point}?q=${point}${encodeURIComponent('(西平县 #3 & 田)')}`)
  })

  it.each([
    ['', '114'],
    ['abc', '114'],
    ['200', '100'],
    [undefined, undefined],
  ])('parts %j, %j open nothing', (a, b) => {
    expect(toMapAPP(a, b, 'x')).toBe(false)
    expect(platform.openURL).not.toHaveBeenCalled()
  })

  it.each(['', '   ', undefined])('ignores the map icon of a task whose coordinate is %j', (coordinate) => {
    openTaskPlace({ taskPlaceCoordinate: coordinate, taskPlace: '田' })
    expect(platform.openURL).not.toHaveBeenCalled()
  })
})
