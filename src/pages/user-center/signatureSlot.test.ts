// The signature slot outlives pages: a form takes any signature address it finds there when it shows
// (certification also one drawn earlier for profile edit), never another kind of value, and never a
// signature left by a previous user of the phone.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { setStorageSync } from '@/platform/storage'
import { store, USER } from '@/store'
import UserAuthentication from './user-authentication.vue'
import UserDetailEdit from './user-detail-edit.vue'

const getInfo = vi.fn()
vi.mock('@/api/main/profile', async (original) => ({ ...(await original<object>()), getInfo: (...a: unknown[]) => getInfo(...a) }))
const { loadSignedInUser } = await import('@/common/session')

const DRAWN = 'http://127.0.0.1:8080/prod-api/file/view/drawn-now.png'

afterEach(() => store.commit(USER.TEMP_VALUE, null))

describe.each([
  ['pages/user-center/user-authentication', UserAuthentication, null],
  // Profile edit leaves its signature in the slot for the next reader.
  ['pages/user-center/user-detail-edit', UserDetailEdit, DRAWN],
])('%s', (path, Page, slotAfterwards) => {
  it('takes a signature address from the slot when shown, and nothing else', async () => {
    store.commit(USER.TEMP_VALUE, 3)
    const { wrapper, fire, unload } = mountPage(path, Page)
    await nextTick()
    expect(wrapper.find('[data-test=sign-image]').exists()).toBe(false)

    store.commit(USER.TEMP_VALUE, DRAWN)
    fire('show')
    await nextTick()
    expect(wrapper.find('[data-test=sign-image]').attributes('src')).toBe(DRAWN)
    unload()
    expect(store.state.tempValue).toBe(slotAfterwards)
  })
})

describe('signing in', () => {
  it.each([
    ['keeps the slot for the same user', '13800000001', DRAWN],
    ['clears it when another user signs in on the phone', '13800000002', null],
  ])('%s', async (_n, phone, expected) => {
    setStorageSync('lastLoginName', '13800000001')
    store.commit(USER.TEMP_VALUE, DRAWN)
    getInfo.mockResolvedValueOnce({ user: { userId: 9, phonenumber: phone }, permissions: [] })
    expect(await loadSignedInUser()).toBe(true)
    await flushPromises()
    expect(store.state.tempValue).toBe(expected)
  })
})
