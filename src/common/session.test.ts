import { describe, it, expect, vi, beforeEach } from 'vitest'

const calls: string[] = []
vi.mock('@/api/main/profile', () => ({ getInfo: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  // Records what the home tab would find when it opens.
  switchTab: vi.fn(async ({ url }: { url: string }) => (calls.push(`switchTab ${url} user=${store.state.userInfo.userId} permissions=${store.state.permissions}`), true)),
}))

import { getInfo } from '@/api/main/profile'
import { switchTab } from '@/platform/router'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { feedbackState, hideToast } from '@/platform/feedback'
import { signInWithToken, rememberPasswordStrength, STORAGE_FULL_MESSAGE } from './session'
import { JobTask } from './JobTask'

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  hideToast()
  store.commit('logout')
  store.ws.url = ''
  vi.mocked(getInfo).mockReset()
  vi.mocked(switchTab).mockClear()
})

describe('signInWithToken', () => {
  it('stores the token, points the socket at it, loads the user and then switches to home', async () => {
    vi.mocked(getInfo).mockImplementation(async () => {
      calls.push('getInfo ws=' + store.ws.url)
      return { user: { userId: 7, phonenumber: '13900000001' }, permissions: ['a:b:c'] }
    })
    const commit = vi.spyOn(store, 'commit')
    expect(await signInWithToken({ access_token: 'tok' })).toBe(true)
    expect(commit.mock.calls.map((c) => c[0])).toEqual(['setAuth', 'setToken', 'login', 'userPermission'])
    expect(commit.mock.calls[0][1]).toBe('Bearer tok')
    expect(calls).toEqual([expect.stringMatching(/^getInfo ws=.*\/message\/socket\?access_token=tok$/), 'switchTab /pages/home/home user=7 permissions=a:b:c'])
    expect(getInfo).toHaveBeenCalledWith({ custom: { auth: true, catch: true } })
    expect(getStorageSync('lastLoginName')).toBe('13900000001')
    expect(store.state.permissions).toEqual(['a:b:c'])
  })

  it('a failed user load keeps the token but no user record and stays on the page', async () => {
    vi.mocked(getInfo).mockRejectedValue({ code: 500 })
    expect(await signInWithToken({ access_token: 'tok' })).toBe(false)
    expect(store.getters.getToken).toBe('tok')
    expect(store.state.hasLogin).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a reply without a token stores nothing and says so', async () => {
    expect(await signInWithToken({})).toBe(false)
    expect(store.getters.getToken).toBe(null)
    expect(getInfo).not.toHaveBeenCalled()
    expect(feedbackState.toast?.title).toBe('登录失败，请重试')
  })

  it.each([
    ['the token', 'tillora:auth'],
    ['the user record', 'tillora:userInfo'],
    ['the weak-password flag', 'tillora:checkPwdStrong'],
  ])('says so when the storage is full for %s, and does not switch to home', async (_what, key) => {
    vi.mocked(getInfo).mockResolvedValue({ user: { userId: 7 }, permissions: [] })
    const setItem = localStorage.setItem.bind(localStorage)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === key) throw new DOMException('full', 'QuotaExceededError')
      setItem(k, v)
    })
    try {
      expect(await signInWithToken({ access_token: 'tok' }, '123456')).toBe(false)
    } finally {
      spy.mockRestore()
    }
    expect(feedbackState.toast?.title).toBe(STORAGE_FULL_MESSAGE)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('forgets the quick-job list of the account signed in before', async () => {
    JobTask._allVehicles = [{ vehicleId: 1 } as never]
    vi.mocked(getInfo).mockResolvedValue({ user: { userId: 8 }, permissions: [] })
    expect(await signInWithToken({ access_token: 'tok' })).toBe(true)
    expect(JobTask._allVehicles).toBeNull()
    expect(JobTask.hasSingleVehicle).toBe(false)
  })
})

describe('rememberPasswordStrength', () => {
  it.each([
    ['123456', true],
    ['abcdef', true],
    ['abc12', true], // too short
    ['abc123', undefined],
    ['Tillora@2026', undefined],
  ])('%s -> flag %s', (password, flag) => {
    setStorageSync('checkPwdStrong', true)
    rememberPasswordStrength(password)
    expect(getStorageSync('checkPwdStrong')).toBe(flag ?? '')
    expect(JSON.stringify(localStorage)).not.toContain(password)
  })
})
