/*
 * Checks the two ways a task leads out of its page: to the vehicle track and to an external map.
 * The API reply, the navigation and the URL opener are mocked, so each case compares the exact
 * address that would be opened, including its encoding. The map cases cover coordinate order,
 * rejected coordinates and place names with broken characters.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openTaskPlace, openTaskTrack, toMapAPP } from './taskActions'

const api = vi.hoisted(() => ({ queryVehicleByTaskId: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), openURL: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), queryVehicleByTaskId: api.queryVehicleByTaskId }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateTo: platform.navigateTo }))

// Clears the recorded calls, without which the "not called" checks would see calls from earlier
// cases.
beforeEach(() => vi.clearAllMocks())

describe('the track of a task', () => {
  it.each([
    [['86 8/01', '2'], '/pages/vehicle-management/vehicle-path?drcId=86%208%2F01'],
    [[], '/pages/vehicle-management/vehicle-path'],
  ])('reply %j opens %s', async (reply, url) => {
    api.queryVehicleByTaskId.mockResolvedValue(reply)
    openTaskTrack(5)
    // openTaskTrack returns nothing to await, so the navigation shows up only after pending
    // promises are flushed.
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

  // In the pair 200 and 100 both parts exceed 90, so they are not swapped and 200 fails as a
  // latitude.
  it.each([
    ['', '114'],
    ['abc', '114'],
    ['200', '100'],
    [undefined, undefined],
  ])('parts %j, %j open nothing', (a, b) => {
    expect(toMapAPP(a, b, 'x')).toBe(false)
    expect(platform.openURL).not.toHaveBeenCalled()
  })

  // encodeURIComponent throws on half a surrogate pair. A lone half is therefore replaced by
  // U+FFFD, encoded as %EF%BF%BD, while a whole pair must pass unchanged.
  it.each([
    ['a lone high half', '田\uD83D', '(%E7%94%B0%EF%BF%BD)'],
    ['a lone low half', '\uDE00田', '(%EF%BF%BD%E7%94%B0)'],
    ['a whole pair', '田\uD83D\uDE00', '(%E7%94%B0%F0%9F%98%80)'],
  ])('opens the map at a place whose name holds %s, without throwing', (_name, taskPlace, label) => {
    expect(() => openTaskPlace({ taskPlaceCoordinate: '34.7,113.9', taskPlace })).not.toThrow()
    expect(platform.openURL).toHaveBeenCalledWith('geo:34.7,113.9?q=34.7,113.9' + label)
  })

  it.each(['', '   ', undefined])('ignores the map icon of a task whose coordinate is %j', (coordinate) => {
    openTaskPlace({ taskPlaceCoordinate: coordinate, taskPlace: '田' })
    expect(platform.openURL).not.toHaveBeenCalled()
  })
})
