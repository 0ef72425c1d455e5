// Track queries: the range as whole local days, the chips' text, and the job track's entry query.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { buildTrackQuery, chipText, jobTrackQuery } from './trackScreen'
import { vehiclePathKind, vehicleRealtimePathKind } from '../kinds/maps'

afterEach(() => vi.useRealTimers())

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0-based month. The stamp is in local time, as
 * are the days the queries are built from, so the expected texts hold in whatever zone the tests
 * run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('track query', () => {
  it.each([
    ['the track screen', vehiclePathKind, 1, '{"wholeVehicleNumber":"LW1","sTime":"2024-03-01 00:00:00","eTime":"2024-03-02 23:59:59"}'],
    ['the realtime screen', vehicleRealtimePathKind, 1, '{"vehicleId":"LW1","sTime":"2024-03-01 00:00:00","eTime":"2024-03-02 23:59:59"}'],
    ['either screen by terminal', vehiclePathKind, 0, '{"drcId":"LW1","sTime":"2024-03-01 00:00:00","eTime":"2024-03-02 23:59:59"}'],
  ])('on %s puts the text under its type’s key, from the whole begin day to the whole end day', (_c, kind, type, json) => {
    // Comparing JSON text also pins the key order. The stamps lie two minutes apart, 23:59 and
    // 00:01, yet widen to two whole days.
    expect(JSON.stringify(buildTrackQuery(kind.list[type], 'LW1', at(2024, 3, 1, 23, 59), at(2024, 3, 2, 0, 1)))).toBe(json)
  })

  it('sends a begin later than the end as chosen', () => {
    // The bounds are neither swapped nor refused, so 9 March stays the begin and 1 March the end.
    const q = buildTrackQuery(vehiclePathKind.list[0], 'D', at(2024, 3, 9), at(2024, 3, 1))
    expect([q.sTime, q.eTime]).toEqual(['2024-03-09 00:00:00', '2024-03-01 23:59:59'])
  })

  it('writes a chip as YYYY.MM.DD', () => {
    expect(chipText(at(2024, 1, 5, 13))).toBe('2024.01.05')
  })
})

describe('job track query', () => {
  it('keeps every key of the entry query and decodes each value exactly once', () => {
    // `odd` tells one decoding from two: 100%2541 becomes 100%41, and a second pass would turn
    // that into 100A.
    const query = { drcId: '8642%2F1', sTime: '2024-05-01%2008%3A00%3A00', eTime: '2024-05-01%2011%3A30%3A00', jobId: '12', odd: '100%2541' }
    expect(jobTrackQuery(query)).toEqual({ drcId: '8642/1', sTime: '2024-05-01 08:00:00', eTime: '2024-05-01 11:30:00', jobId: '12', odd: '100%41' })
  })
})
