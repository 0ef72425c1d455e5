import { describe, it, expect, vi } from 'vitest'
import { createLandChooser, CHOSEN_PLOT_FILL, PLOT_FILL, RETURN_ROUTE } from './landChooser'
import type { GeocodeAnswer, LandMap, LngLat, MapOverlay, PolygonOptions } from './landMap'

/** A map kit that records what is drawn. */
function fakeMap() {
  // Does nothing until the chooser registers its handler through `onTap`, which replaces this
  // variable.
  let tap: (p: LngLat) => void = () => {}
  // What is on the map now. `markers` and `polygons` are never trimmed, so they count what was
  // created, even after it was removed from view.
  const shown = new Set<MapOverlay>()
  const markers: Array<MapOverlay & { position: LngLat }> = []
  const polygons: Array<MapOverlay & { fill: string; tap: () => void; options: PolygonOptions<{ plotId: unknown }> }> = []
  // Locating fails unless a test puts another promise here. `getCurrentPosition` reads `result`
  // when called, so the swap must come before the chooser is created.
  const located = { result: Promise.reject(new Error('denied')) as Promise<LngLat> }
  // Marks the rejection as handled; a test that swaps `result` leaves this promise with no other
  // handler, and the unhandled rejection would be reported as an error.
  located.result.catch(() => {})
  const map: LandMap = {
    onTap: (fn) => void (tap = fn),
    setCenter: vi.fn(),
    addGeolocation: vi.fn(() => ({ getCurrentPosition: () => located.result })),
    // Hands the options back unchanged, so a test can read them from the arguments of the `marker`
    // call.
    icon: (options) => ({ options }),
    marker: vi.fn(({ position }) => {
      // Moving changes this same object, so a reused marker shows its new position while `markers`
      // keeps its length of 1.
      const m = { kind: 'marker' as const, position, setPosition: (p: LngLat) => void (m.position = p) }
      markers.push(m)
      return m
    }),
    polygon: (options) => {
      // `fill` follows `setFillColor`, while `options.fillColor` keeps the colour given at
      // creation. `tap` does nothing until `onTap` replaces it.
      const p = { kind: 'polygon' as const, extData: options.extData, fill: options.fillColor, tap: () => {}, options: options as PolygonOptions<{ plotId: unknown }>, onTap: (fn: () => void) => void (p.tap = fn), setFillColor: (c: string) => void (p.fill = c) }
      polygons.push(p)
      return p
    },
    add: (list) => list.forEach((o) => shown.add(o)),
    remove: (list) => list.forEach((o) => shown.delete(o)),
    fitView: vi.fn(),
    showArea: vi.fn(),
  }
  // The wrapper looks `tap` up at each call; returning the variable itself would hand out the
  // empty first function.
  return { map, markers, polygons, shown, located, tap: (lng: number, lat: number) => tap({ lng, lat }) }
}

const ok = (address: string, adcode: string): GeocodeAnswer => ({ status: 'complete', info: 'OK', regeocode: { formattedAddress: address, addressComponent: { adcode } } })
/**
 * A closed triangle, longitude before latitude, whose last point repeats the first: for 113 it
 * runs 113 34, 113.01 34, 113.01 34.01, 113 34.
 */
const outline = (x: number) => `POLYGON((${x} 34, ${x + 0.01} 34, ${x + 0.01} 34.01, ${x} 34))`

function setUp(opts: { answer?: (p: LngLat) => Promise<GeocodeAnswer>; plots?: () => Promise<Array<{ plotId: number; boundGather: string }>> } = {}) {
  const kit = fakeMap()
  const buttons = { newLocation: document.createElement('button'), oldLocation: document.createElement('button') }
  const redirect = vi.fn()
  const message = vi.fn()
  // The default address contains the longitude, so a test can tell which point was looked up:
  // 113.2 gives "地点113.2".
  const getAddress = vi.fn(opts.answer ?? (async (p: LngLat) => ok(`地点${p.lng}`, '410122')))
  // The third default plot has an unreadable outline, so only 5001 and 5002 are expected to be
  // drawn.
  const chooser = createLandChooser({
    map: kit.map,
    geocoder: { getAddress },
    loadPlots: opts.plots ?? (async () => [{ plotId: 5001, boundGather: outline(113) }, { plotId: 5002, boundGather: outline(114) }, { plotId: 9, boundGather: 'bad' }]),
    redirect,
    message,
    buttons,
    markerImage: '/m.svg',
  })
  chooser.load()
  return { ...kit, chooser, buttons, redirect, message, getAddress }
}

/** The query of the route the page redirected to, each value decoded once. */
function returned(redirect: ReturnType<typeof vi.fn>): Record<string, string> {
  const url: string = redirect.mock.calls.at(-1)![0]
  expect(url.startsWith(RETURN_ROUTE + '?')).toBe(true)
  // Splits before decoding, so an encoded "&" or "=" inside a value does not break the pairs.
  // Decoding happens once; a value encoded twice would come out still escaped and fail the
  // comparison.
  return Object.fromEntries(url.slice(url.indexOf('?') + 1).split('&').map((pair) => pair.split('=').map(decodeURIComponent)))
}

/**
 * A zero timer fires after the queued promise callbacks, so chains whose answers have already
 * settled are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the land map page', () => {
  it('starts in the new-place mode, locating with high accuracy within 10000 ms at the bottom right', () => {
    const { map, buttons, chooser } = setUp()
    expect(map.addGeolocation).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10000, position: 'RB', offset: [20, 80], zoomToAccuracy: true })
    expect(buttons.newLocation.classList.contains('top-btn-active')).toBe(true)
    expect(buttons.oldLocation.classList.contains('top-btn-active')).toBe(false)
    expect([buttons.newLocation.getAttribute('aria-pressed'), buttons.oldLocation.getAttribute('aria-pressed')]).toEqual(['true', 'false'])
    expect(chooser.state.locationType).toBe('new')
  })

  it('moves the view to the located position', async () => {
    const kit = fakeMap()
    kit.located.result = Promise.resolve({ lng: 113.7, lat: 34.7 })
    // `load()` is not called here: creating the chooser must be enough to start locating.
    createLandChooser({ map: kit.map, geocoder: { getAddress: vi.fn() }, loadPlots: vi.fn(), redirect: vi.fn(), message: vi.fn(), buttons: { newLocation: document.createElement('b'), oldLocation: document.createElement('b') }, markerImage: '' })
    await flush()
    expect(kit.map.setCenter).toHaveBeenCalledWith({ lng: 113.7, lat: 34.7 }, true)
  })

  it('keeps one marker for two taps, at the second point, with the icon and offset of the page', async () => {
    const { map, markers, shown, tap, chooser } = setUp()
    tap(113.1, 34.1)
    tap(113.2, 34.2)
    expect(markers).toHaveLength(1)
    expect(markers[0].position).toEqual({ lng: 113.2, lat: 34.2 })
    expect(shown.has(markers[0])).toBe(true)
    expect(map.marker).toHaveBeenCalledWith(expect.objectContaining({ offset: [-13, -30], icon: { options: { size: [35, 43], image: '/m.svg', imageSize: [35, 43], imageOffset: [0, 0] } } }))
    // Latitude comes first in `chooseLand`, the reverse of the map's points, and it is set at the
    // tap itself, without waiting for the address.
    expect(chooser.state.chooseLand).toBe('34.2,113.2')
    await flush()
    // The region id is the look-up's code with "000" appended: 410122 becomes 410122000.
    expect(chooser.state).toMatchObject({ chooseLandAddress: '地点113.2', plotRegionId: '410122000' })
  })

  it('returns a picked point with every value encoded, an address with "&", "#" and Chinese arriving intact', async () => {
    const address = '河南省郑州市 A&B #1 50%'
    const { tap, chooser, redirect } = setUp({ answer: async () => ok(address, '410184') })
    tap(113.95, 34.72)
    await chooser.confirmChoose()
    const url: string = redirect.mock.calls[0][0]
    // A raw "#" would start the address's fragment and cut off the rest of the query.
    expect(url).not.toContain('#')
    expect(url).toContain('chooseLand=34.72%2C113.95')
    expect(returned(redirect)).toEqual({ locationType: 'new', chooseLand: '34.72,113.95', chooseLandAddress: address, plotRegionId: '410184000' })
  })

  it('clears the previous point\'s address at a tap, and confirms only once the current point\'s look-up has answered', async () => {
    // Resolvers in the order of the look-ups, so `answers[0]` belongs to the first tap.
    const answers: Array<(a: GeocodeAnswer) => void> = []
    const { tap, chooser, redirect } = setUp({ answer: () => new Promise((resolve) => answers.push(resolve)) })
    tap(113.1, 34.1)
    answers[0](ok('第一处', '410101'))
    await flush()
    tap(113.2, 34.2)
    expect(chooser.state).toMatchObject({ chooseLandAddress: '', plotRegionId: '' })
    // Not awaited yet: it cannot settle before `answers[1]` is called below.
    const confirming = chooser.confirmChoose()
    // Gives a premature redirect the chance to happen, without which the next check would prove
    // little.
    await flush()
    expect(redirect).not.toHaveBeenCalled()
    answers[1](ok('第二处', '410102'))
    await confirming
    expect(returned(redirect)).toMatchObject({ chooseLand: '34.2,113.2', chooseLandAddress: '第二处', plotRegionId: '410102000' })
  })

  it('lets no late answer of an earlier tap name the current point', async () => {
    const answers: Array<(a: GeocodeAnswer) => void> = []
    const { tap, chooser } = setUp({ answer: () => new Promise((resolve) => answers.push(resolve)) })
    tap(113.1, 34.1)
    tap(113.2, 34.2)
    // The later tap is answered first; a chooser that simply stored each answer would end up with
    // "第一处".
    answers[1](ok('第二处', '410102'))
    answers[0](ok('第一处', '410101'))
    await flush()
    expect(chooser.state).toMatchObject({ chooseLandAddress: '第二处', plotRegionId: '410102000' })
  })

  it.each([
    ['without a point', false, '未选择位置'],
    ['with a point whose look-up failed', true, '未能获取该位置的地址，请重新选择'],
  ])('does not return %s', async (_case, tapFirst, text) => {
    // The look-up resolves with a failure status instead of rejecting, so the chooser has to check
    // the status.
    const { tap, chooser, redirect, message } = setUp({ answer: async () => ({ status: 'no_data', info: 'NO_DATA' }) })
    if (tapFirst) tap(100, 20)
    await chooser.confirmChoose()
    expect(message).toHaveBeenCalledWith(text)
    expect(redirect).not.toHaveBeenCalled()
  })

  it('draws the plots that have an outline in the plot mode, fitted, and ignores taps on the map there', async () => {
    const { map, markers, shown, polygons, tap, chooser, buttons } = setUp()
    tap(113.1, 34.1)
    chooser.clickOldLocationBtn()
    // The marker leaves the map but is kept, as is its point in the state.
    expect(shown.has(markers[0])).toBe(false)
    await flush()
    expect(buttons.oldLocation.classList.contains('top-btn-active')).toBe(true)
    expect([buttons.newLocation.getAttribute('aria-pressed'), buttons.oldLocation.getAttribute('aria-pressed')]).toEqual(['false', 'true'])
    expect(polygons.map((p) => p.options.extData)).toEqual([{ plotId: 5001 }, { plotId: 5002 }])
    expect(polygons[0].options).toMatchObject({ strokeColor: '#FF33FF', strokeWeight: 6, strokeOpacity: 0.2, fillColor: PLOT_FILL, fillOpacity: 0.4, zIndex: 50 })
    expect(map.fitView).toHaveBeenCalledWith(polygons)
    tap(113.5, 34.5)
    expect(markers[0].position).toEqual({ lng: 113.1, lat: 34.1 })
    expect(chooser.state.chooseLand).toBe('34.1,113.1')
  })

  it('fills the tapped plot red and the one tapped before blue again, and returns the plot chosen', async () => {
    const { polygons, chooser, redirect, message } = setUp()
    chooser.clickOldLocationBtn()
    await flush()
    await chooser.confirmChoose()
    expect(message).toHaveBeenCalledWith('未选择地块')
    polygons[0].tap()
    polygons[1].tap()
    // Both polygons began with `PLOT_FILL`; the first turned red and was reset by the second tap.
    expect(polygons.map((p) => p.fill)).toEqual([PLOT_FILL, CHOSEN_PLOT_FILL])
    await chooser.confirmChoose()
    // The exact match also rules out point fields in the plot mode's query; the numeric id arrives
    // as text.
    expect(returned(redirect)).toEqual({ locationType: 'old', chooseLandId: '5002' })
  })

  it('empties the chosen plot at a change of mode and removes the plots; a point picked before comes back', async () => {
    const { polygons, shown, chooser, tap, redirect } = setUp()
    tap(113.1, 34.1)
    await flush()
    chooser.clickOldLocationBtn()
    await flush()
    polygons[0].tap()
    chooser.clickNewLocationBtn()
    expect(chooser.state.chooseLandId).toBe('')
    expect(polygons.some((p) => shown.has(p))).toBe(false)
    // No new tap is made: the point picked before the mode changes must still be returnable.
    await chooser.confirmChoose()
    expect(returned(redirect)).toMatchObject({ locationType: 'new', chooseLand: '34.1,113.1' })
  })

  it('draws nothing that arrives after the user went back to the new-place mode, and says when loading failed', async () => {
    // Replaced by the real resolver once the chooser asks for the plots.
    let answer: (list: Array<{ plotId: number; boundGather: string }>) => void = () => {}
    const { polygons, chooser } = setUp({ plots: () => new Promise((resolve) => (answer = resolve)) })
    chooser.clickOldLocationBtn()
    chooser.clickNewLocationBtn()
    answer([{ plotId: 1, boundGather: outline(113) }])
    await flush()
    // Checks creation, not just visibility: the late list must not produce polygons at all.
    expect(polygons).toHaveLength(0)

    const failing = setUp({ plots: async () => Promise.reject(new Error('网络异常，请稍后再试')) })
    failing.chooser.clickOldLocationBtn()
    await flush()
    expect(failing.message).toHaveBeenCalledWith('网络异常，请稍后再试')
  })
})
