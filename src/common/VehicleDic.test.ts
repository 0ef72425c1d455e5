/*
 * Runs the dictionary loader against mocked API functions and the real in-app cache. A table
 * drives every dictionary key through `getDicData` and checks which function is called, what
 * options it gets, what the callback receives and whether the result is cached. The remaining
 * tests cover unknown keys, equal calls running together and a load that never settles. Cache and
 * mocks are reset before each test, because both outlive a single one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { cache } from '@/platform/cache'
import * as api from '@/api/main'
import VehicleDic, * as Dic from './VehicleDic'

// `DIC_TABLE` reads all ten functions while its module loads, so the factory must supply each of
// them; a missing export would make the import fail.
vi.mock('@/api/main', () => {
  const fn = () => vi.fn()
  return {
    getSysDic: fn(),
    getOrg: fn(),
    getOrgType: fn(),
    getVehicleTypeGroup: fn(),
    getVehicleBrand: fn(),
    getVehicleModel: fn(),
    getMarkerVehicleBrand: fn(),
    getMarkerVehicleModel: fn(),
    getVehicleTeam: fn(),
    getVehicleJobType: fn(),
  }
})

const mocked = api as unknown as Record<string, ReturnType<typeof vi.fn>>
/**
 * A zero timer fires after the pending promise callbacks, so awaiting it lets a resolved load
 * reach its `then`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * One parameter set serves all rows. `makerTypeId` is 1 here so that the row for `ORG_KEY_2`,
 * which sends a fixed 2, shows that it ignores the caller's value.
 */
const params = { makerTypeId: 1, level: 3, dkey: 'driving_licence', pageNum: 1, pageSize: 1000 }
const query = { params }

beforeEach(() => {
  cache.clear()
  for (const f of Object.values(mocked)) {
    // The reset also drops the mock's reply, so a default must be set again after it; without a
    // promise the loader's `.then` would throw.
    f.mockReset()
    f.mockResolvedValue([{ id: 1 }])
  }
})

describe('getDicData', () => {
  // Columns: key constant, its text, the API function, the options expected besides `custom`, and
  // whether the result is cached.
  it.each([
    [Dic.SYS_KEY, 'org-tlr-sys', 'getSysDic', { dkey: 'driving_licence' }, false],
    [Dic.ORG_KEY_1, 'org-tlr-vehicle-maker', 'getOrg', query, true],
    [Dic.ORG_KEY_2, 'org-tlr-drc-maker', 'getOrg', { params: { makerTypeId: 2 } }, true],
    [Dic.ORG_TYPE_KEY, 'org-type-tlr', 'getOrgType', {}, true],
    [Dic.VEHICLE_TYPE_KEY, 'vehicle-type-tlr', 'getVehicleTypeGroup', query, false],
    [Dic.VEHICLE_BRAND_KEY, 'vehicle-brand-tlr', 'getVehicleBrand', query, true],
    [Dic.VEHICLE_MODEL_KEY, 'vehicle-model-tlr', 'getVehicleModel', query, true],
    [Dic.VEHICLE_BRAND_MARKER_KEY, 'vehicle-marker-brand-tlr', 'getMarkerVehicleBrand', query, false],
    [Dic.VEHICLE_MODE_MARKER_KEY, 'vehicle-marker-model-tlr', 'getMarkerVehicleModel', query, false],
    [Dic.VEHICLE_TEAM_KEY, 'vehicle-team-tlr', 'getVehicleTeam', query, false],
    [Dic.VEHICLE_JOB_TYPE_KEY, 'vehicle-job-type-tlr', 'getVehicleJobType', query, false],
  ])('%s loads with %s', async (key, text, fn, sent, cached) => {
    expect(key).toBe(text)
    const result = { rows: [{ id: 7 }], total: 1 }
    mocked[fn].mockResolvedValue(result)
    const callback = vi.fn()
    VehicleDic.getDicData(callback, key, params)
    await flush()
    expect(mocked[fn]).toHaveBeenCalledTimes(1)
    const { custom, ...rest } = mocked[fn].mock.calls[0][0]
    expect(rest).toEqual(sent)
    expect(custom.auth).toBe(true)
    expect(custom.loading).toBeUndefined()
    expect(custom.toast).toBeUndefined()
    expect(callback).toHaveBeenCalledWith(result)
    expect(cache.get(key)).toBe(cached ? result : undefined)
  })

  it('does nothing for a key that names no dictionary', async () => {
    const callback = vi.fn()
    // "toString" is inherited by every plain object, so a bare table lookup would find a function;
    // the loader accepts own keys only.
    VehicleDic.getDicData(callback, 'toString', {})
    VehicleDic.getDicData(callback, 'vehicle-colour', {})
    await flush()
    expect(Object.values(mocked).every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(callback).not.toHaveBeenCalled()
  })

  it('sends only auth and loads twice for two equal calls running at once', async () => {
    mocked.getVehicleBrand.mockResolvedValue([{ brandName: '东方红' }])
    const a = vi.fn()
    const b = vi.fn()
    VehicleDic.getDicData(a, Dic.VEHICLE_BRAND_KEY, { typeCode: 'A' })
    VehicleDic.getDicData(b, Dic.VEHICLE_BRAND_KEY, { typeCode: 'A' })
    // Checked before any reply can arrive: both requests leave at once and neither waits for the
    // other's cached result.
    expect(mocked.getVehicleBrand).toHaveBeenCalledTimes(2)
    expect(mocked.getVehicleBrand.mock.calls.map(([o]) => o.custom)).toEqual([{ auth: true }, { auth: true }])
    await flush()
    expect(a).toHaveBeenCalledWith([{ brandName: '东方红' }])
    expect(b).toHaveBeenCalledWith([{ brandName: '东方红' }])
  })

  it('never calls back for a load that does not complete', async () => {
    // A promise that never settles plays the failed load, so neither the callback nor the cache
    // write may happen.
    mocked.getOrg.mockReturnValueOnce(new Promise(() => {}))
    const callback = vi.fn()
    VehicleDic.getDicData(callback, Dic.ORG_KEY_1, { makerTypeId: 1 })
    await flush()
    expect(callback).not.toHaveBeenCalled()
    expect(cache.has(Dic.ORG_KEY_1)).toBe(false)
  })
})
