// The session store: mutation names, persistence and the storage fallback of the getters.
import { describe, it, expect, beforeEach } from 'vitest'
import { isReactive } from 'vue'
import { createAppStore, USER, VEHICLE, FM, FT, CHAT, type AppState } from '@/store'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

// Storage outlives a store, so it is emptied before each test; a token or draft left by one test
// would otherwise reach the getters of the next, and the check for an empty `localStorage` below
// would fail.
beforeEach(() => clearStorageSync())

/** A restart: a new store over what storage holds now. */
const restart = () => createAppStore()

describe('mutations', () => {
  // Each row gives a mutation, the state field it sets and the storage key it also writes, or null
  // for a field held in memory only.
  it.each<[string, keyof AppState, string | null]>([
    [USER.SET_TOKEN, 'token', 'token'],
    [USER.SET_AUTH, 'auth', 'auth'],
    [USER.PERMISSIONS, 'permissions', 'permissions'],
    [USER.WEB_INFO, 'webInfo', null],
    [USER.TEMP_VALUE, 'tempValue', null],
    [VEHICLE.SET_VEHICLE_DIC, 'vehicleDicType', null],
    [VEHICLE.SET_VEHICLE_DIC_PARA, 'vehicleDicPara', null],
    [VEHICLE.SET_VEHICLE_DIC_ITEM, 'selectVehiclDicItem', null],
    [VEHICLE.SET_VEHICLE_SEARCH_DATA, 'vehicleSearchData', null],
    [VEHICLE.EDIT_VEHICLE, 'vehicleInfo', null],
    [VEHICLE.EDIT_FENCE, 'fenceInfo', null],
    [VEHICLE.EDIT_TEAM, 'vehicleTeamInfo', null],
    [VEHICLE.SET_TEAM_VEHICLE_CAR, 'vehicleTeamCar', null],
    [VEHICLE.SET_VEHICLE_JOB, 'vehicleJob', null],
    [VEHICLE.SET_VEHICLE_DRAFT, 'vehicleDraft', 'vehicleDraft'],
    [VEHICLE.SET_JOB_REPORT_DATA, 'jobReportData', null],
    [VEHICLE.SET_QUICK_JOB_INFO, 'quickJobVehicles', null],
    [FM.EDIT_FM, 'fmInfo', null],
    [FM.SET_FM_DRAFT, 'fmDraft', 'fmDraft'],
    [FT.EDIT_FT, 'ftInfo', null],
    [FT.SET_FT_DRAFT, 'ftDraft', 'ftDraft'],
    [CHAT.CHAT_USRE, 'chatObj', null],
    [CHAT.CHAT_LAST_MESSAGE, 'lastChatMsg', null],
    [CHAT.SYS_MESSAGE, 'sysMessage', null],
  ])('%s sets %s (stored under %s)', (name, field, key) => {
    const store = createAppStore()
    const payload = [{ id: 7 }]
    store.commit(name, payload)
    expect(store.state[field]).toEqual(payload)
    // A null key demands that storage as a whole stays empty, so neither creating the store nor
    // the commit may write anything.
    if (key) expect(getStorageSync(key)).toEqual(payload)
    else expect(localStorage.length).toBe(0)
  })

  // The table above passes the constants themselves, so a changed string would go unnoticed there.
  // This pins the values, which can differ from the constant's name: `VEHICLE.SET_QUICK_JOB_INFO`
  // is 'setQuickJob'.
  it('keeps the constant spellings other screens rely on', () => {
    expect([USER.PERMISSIONS, VEHICLE.EDIT_TEAM, VEHICLE.EDIT_VEHICLE, VEHICLE.SET_QUICK_JOB_INFO, CHAT.CHAT_USRE, FM.SET_FM_DRAFT, FT.SET_FT_DRAFT]).toEqual([
      'userPermission',
      'vehicleTeamInfo',
      'editVehicleInfo',
      'setQuickJob',
      'toChatUser',
      'setFMDraft',
      'setFTDraft',
    ])
  })
})

describe('the session across restarts', () => {
  // With nothing stored the state holds null for token and auth, while their getters answer an
  // empty string.
  it('starts a fresh install signed out and empty', () => {
    const s = createAppStore()
    expect(s.state).toMatchObject({ hasLogin: false, userInfo: {}, permissions: [], token: null, auth: null })
    expect([s.getters.getVehicleDraft, s.getters.getFMDraft, s.getters.getFTDraft]).toEqual(['', '', ''])
    expect([s.getters.getToken, s.getters.getAuth]).toEqual(['', ''])
  })

  it('reads the token through the getters after a restart, while the state starts null', () => {
    const s = createAppStore()
    s.commit(USER.SET_TOKEN, 'abc')
    s.commit(USER.SET_AUTH, 'Bearer abc')
    s.commit(USER.LOGIN, { userId: 1, phonenumber: '13800000001' })
    const after = restart()
    // The token is not copied into the state at start, so after a restart code has to use the
    // getter; `state.token` is null although 'abc' is stored. `hasLogin` comes from the stored
    // user record instead.
    expect(after.state.token).toBeNull()
    expect([after.getters.getToken, after.getters.getAuth]).toEqual(['abc', 'Bearer abc'])
    expect(after.state.hasLogin).toBe(true)
  })

  it('after logout and a restart reads the stored nulls, keeps permissions, drafts and the last name', () => {
    const s = createAppStore()
    s.commit(USER.SET_TOKEN, 'abc')
    s.commit(USER.SET_AUTH, 'Bearer abc')
    s.commit(USER.LOGIN, { userId: 1, phonenumber: '13800000001' })
    s.commit(USER.PERMISSIONS, ['*:*:*'])
    s.commit(VEHICLE.SET_VEHICLE_DRAFT, { checkStatus: 3 })
    s.commit(CHAT.CHAT_USRE, { chatSessionId: 5 })
    s.commit(USER.LOGOUT)
    expect(s.state.chatObj).toEqual({ chatSessionId: 5 })
    const after = restart()
    // Logout leaves null under both keys, and the getters pass it on, unlike the '' of a fresh
    // install. A comparison with '' alone would miss this signed-out case.
    expect([after.getters.getToken, after.getters.getAuth]).toEqual([null, null])
    expect(after.state.hasLogin).toBe(false)
    expect(after.state.userInfo).toEqual({})
    // Permissions outlive the session, so a filled list does not show that someone is signed in;
    // `hasLogin` does.
    expect(after.state.permissions).toEqual(['*:*:*'])
    expect(after.getters.getVehicleDraft).toEqual({ checkStatus: 3 })
    expect(getStorageSync('lastLoginName')).toBe('13800000001')
  })

  it('replaces the user record on login: a field the new record lacks is gone', () => {
    const s = createAppStore()
    s.commit(USER.LOGIN, { userId: 1, phonenumber: '13800000001', avatar: 'a.png' })
    // The second record has no avatar, so merging it into the first would leave 'a.png' behind and
    // fail the comparison.
    const record = { userId: 1, phonenumber: '13800000002' }
    s.commit(USER.LOGIN, record)
    expect(s.state.userInfo).toEqual(record)
    expect(s.state.userInfo).not.toBe(record)
    expect(restart().state.userInfo).toEqual(record)
    expect(getStorageSync('lastLoginName')).toBe('13800000002')
  })

  it('removes a draft by storing null; the getter then falls back to that stored null', () => {
    const s = createAppStore()
    s.commit(VEHICLE.SET_VEHICLE_DRAFT, { checkStatus: 3 })
    s.commit(VEHICLE.SET_VEHICLE_DRAFT, null)
    expect(s.state.vehicleDraft).toBeNull()
    // Null in the state sends the getter to storage, where null is found as well. The result is
    // therefore null, not the '' given when no draft was ever stored.
    expect(getStorageSync('vehicleDraft')).toBeNull()
    expect(s.getters.getVehicleDraft).toBeNull()
    expect(restart().getters.getVehicleDraft).toBeNull()
  })

  it.each([
    ['a record with a field', { userId: 3 }, true],
    ['an empty record', {}, false],
    ['null', null, false],
    ['a text', 'x', false],
  ])('computes hasLogin once at start from the stored user: %s', (_n, stored, hasLogin) => {
    setStorageSync('userInfo', stored)
    const s = createAppStore()
    expect(s.state.hasLogin).toBe(hasLogin)
    // This record would count as signed in if the flag were worked out again, so the rows
    // expecting false show that it is fixed when the store is created.
    setStorageSync('userInfo', { userId: 9 })
    expect(s.state.hasLogin).toBe(hasLogin)
  })

  // A stored null becomes an empty array, so code using the list needs no null check.
  it('starts with an empty permission list when storage holds none usable', () => {
    setStorageSync('permissions', null)
    expect(createAppStore().state.permissions).toEqual([])
  })
})

describe('getters', () => {
  it.each([null, '', undefined])('treat a state token of %j as empty and read storage', (v) => {
    setStorageSync('token', 'stored')
    const s = createAppStore()
    // Set directly on the state, because committing `USER.SET_TOKEN` would also overwrite the
    // stored value the getter is meant to find.
    s.state.token = v as never
    expect(s.getters.getToken).toBe('stored')
  })

  it('prefers the state value over storage', () => {
    setStorageSync('ftDraft', { a: 1 })
    const s = createAppStore()
    s.commit(FT.SET_FT_DRAFT, { a: 2 })
    // Storage now says 3 while the state says 2; the getter must answer 2, as storage counts only
    // when the state is empty.
    setStorageSync('ftDraft', { a: 3 })
    expect(s.getters.getFTDraft).toEqual({ a: 2 })
  })

  it('userInfo reads storage when the state holds no record', () => {
    const s = createAppStore()
    s.state.userInfo = null as never
    setStorageSync('userInfo', { userId: 4 })
    expect(s.getters.userInfo).toEqual({ userId: 4 })
    // Reading the getter also fills the state: it was null before, and nothing was committed in
    // between.
    expect(s.state.userInfo).toEqual({ userId: 4 })
  })
})

describe('the socket property', () => {
  it('is a plain property outside the state and survives logout', () => {
    const s = createAppStore()
    const ws = { url: 'ws://x', nsend() {}, nclose() {}, nrconnect() {} }
    s.ws = ws
    s.commit(USER.LOGOUT)
    // Identity matters here: a reactive proxy around the socket would fail `toBe`. Logout neither
    // clears nor replaces the property, so whoever set it still owns it.
    expect(s.ws).toBe(ws)
    expect(isReactive(s.ws)).toBe(false)
    expect('ws' in s.state).toBe(false)
  })
})
