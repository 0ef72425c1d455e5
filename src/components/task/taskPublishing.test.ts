/*
 * Checks the plain functions behind task publishing: the subsidy estimate, the pending task built
 * from a form hand-over, the place taken from a map return or a plot, and the map page address.
 * Inputs are literals and nothing is mounted or mocked, so the cases depend on no order. Two
 * coordinate orders run through the file: a picked point stays latitude first, a plot's point
 * longitude first.
 */
import { describe, it, expect } from 'vitest'
import { landPageUrl, pendingTaskOf, plotPlace, pointCoordinate, pointPlace, predictedSubsidy } from './taskPublishing'
import type { PlotRecord } from '@/contract/task'

describe('the publishing form\'s numbers', () => {
  // A zero amount is a real answer, "0.00", while a zero or missing rate means no subsidy. The
  // empty amount needs its own row because Number('') is 0 and would otherwise come out as "0.00".
  it.each([
    ['12', 20, '240.00'],
    ['0', 20, '0.00'],
    ['1.5', '2.5', '3.75'],
    ['12', 0, undefined],
    ['12', undefined, undefined],
    ['', 20, undefined],
    ['abc', 20, undefined],
  ])('predicts the subsidy of %s at the rate %s as %s', (amount, rate, subsidy) => {
    expect(predictedSubsidy(amount, rate)).toBe(subsidy)
  })
})

describe('the pending task', () => {
  // A hand-over without taskPredictSubsidy and with an empty taskStartTime, so the start has to
  // come from the day and the half-day.
  const handOver = {
    taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '12', taskOffer: '25', remark: '',
    taskImages: '', selectTaskStartTime: '2026-05-07', afternoon: '上午', taskStartTime: '',
  }

  it.each([
    ['上午', '2026-05-07 08:00:00'],
    ['下午', '2026-05-07 14:00:00'],
  ])('starts a task handed over with %s at %s', (afternoon, start) => {
    expect(pendingTaskOf({ ...handOver, afternoon })?.taskStartTime).toBe(start)
  })

  it('keeps only the task fields of the hand-over, and no subsidy that was not handed over', () => {
    const task = pendingTaskOf(handOver)!
    // selectTaskStartTime and afternoon are used up in building the start and must not reach the
    // draft. Fields that are undefined are not copied, so no taskPredictSubsidy key appears.
    expect(Object.keys(task).sort()).toEqual(['remark', 'taskImages', 'taskOffer', 'taskPredictArea', 'taskStartTime', 'taskTypeCode', 'taskTypeId', 'taskTypeName', 'taskUnit'])
    expect(pendingTaskOf({ ...handOver, taskPredictSubsidy: '3.00' })?.taskPredictSubsidy).toBe('3.00')
  })

  // The array row matters because typeof gives "object" for it too.
  it.each([[null], ['text'], [[1]], [undefined]])('makes nothing of a hand-over %j', (value) => {
    expect(pendingTaskOf(value)).toBeUndefined()
  })
})

describe('the place of a return from the land map page', () => {
  it('decodes the picked point\'s values once, keeping latitude first', () => {
    // The bare "%" at the end catches double decoding: decodeURIComponent throws on "50%".
    const address = '河南省郑州市 中牟县, 官渡镇 & #1 50%'
    const place = pointPlace({ chooseLand: encodeURIComponent('33.5,113.9'), chooseLandAddress: encodeURIComponent(address), plotRegionId: '410122000' })
    expect(place).toEqual({ taskPlaceCoordinate: '33.5,113.9', taskPlace: address, plotRegionId: '410122000' })
  })

  it.each([
    ['no point', { chooseLandAddress: '%E5%9C%B0' }],
    ['no address', { chooseLand: '33.5,113.9', chooseLandAddress: '' }],
  ])('has no place with %s', (_case, query) => {
    expect(pointPlace(query)).toBeUndefined()
  })

  it.each([
    ['POINT(113.9 33.5)', '113.9,33.5'],
    [' POINT ( 113.9   33.5 ) ', '113.9,33.5'],
    ['POINT(-1 2)', '-1,2'],
    ['POINT(113.9)', ''],
    ['113.9 33.5', ''],
    [null, ''],
  ])('reads the plot point %j as %j', (point, coordinate) => {
    expect(pointCoordinate(point)).toBe(coordinate)
  })

  it('takes a plot\'s point in its own order, its address, area and id; a plot without a point is no place', () => {
    const plot = { plotId: 5001, plotCoordinate: 'POINT(113.9 33.5)', plotAddress: '东河村', plotRegionId: '410122' } as PlotRecord
    // The coordinate keeps 113.9 first, unlike the picked point above.
    expect(plotPlace(plot, '5001')).toEqual({ taskPlaceCoordinate: '113.9,33.5', taskPlace: '东河村', taskLandBlockId: '5001', plotRegionId: '410122' })
    expect(plotPlace({ ...plot, plotCoordinate: '' }, '5001')).toBeUndefined()
    expect(plotPlace(undefined, '5001')).toBeUndefined()
  })
})

it('opens the land map page with the API base address and the Authorization value, each encoded once', () => {
  // The "&" in the value would split the query if left unencoded, and would read back as "%26" if
  // encoded twice.
  const url = new URL(landPageUrl('http://h/prod-api', 'Bearer a&b'), 'http://h')
  expect(url.pathname).toBe('/static/html/task-map.html')
  expect(url.searchParams.get('baseUrl')).toBe('http://h/prod-api')
  expect(url.searchParams.get('token')).toBe('Bearer a&b')
})
