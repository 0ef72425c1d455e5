// The land map page's logic: in the new-place mode a tapped point with its address, in the plot
// mode one of the user's plots; confirming hands the choice back to the app by redirecting its page
// to the land choice route with every value encoded.
import { pageUrl } from '@/platform/address'
import type { Id, PlotRecord } from '@/contract/task'
import type { LandMap, LngLat, MapMarker, MapPolygon, ReverseGeocoder } from './landMap'
import { outlinePath } from './landData'

export const RETURN_ROUTE = '/pages/task-center/task-choose-land-map'
export const PLOT_FILL = '#1791fc'
export const CHOSEN_PLOT_FILL = '#ff0000'
const ACTIVE = 'top-btn-active'

export interface LandChooserDeps {
  map: LandMap
  geocoder: ReverseGeocoder
  loadPlots: () => Promise<Array<Pick<PlotRecord, 'plotId' | 'boundGather'>>>
  /** Asks the app to redirect its page (the web-view bridge). */
  redirect: (url: string) => void
  /** A short message on the page. */
  message: (text: string) => void
  buttons: { newLocation: HTMLElement; oldLocation: HTMLElement }
  markerImage: string
}

export type LandChooser = ReturnType<typeof createLandChooser>

/** A coordinate as sent: six decimals are well below a metre. */
const degrees = (n: number) => String(Number(n.toFixed(6)))

export function createLandChooser(deps: LandChooserDeps) {
  const { map, geocoder } = deps
  const state = { locationType: 'new' as 'new' | 'old', chooseLand: '', chooseLandAddress: '', plotRegionId: '', chooseLandId: '' }
  let marker: MapMarker | undefined
  let polygons: Array<MapPolygon<{ plotId: Id }>> = []
  /** The address look-up of the last tap; confirming waits for it. */
  let lookup: Promise<void> = Promise.resolve()
  let taps = 0
  let plotLoads = 0
  let confirming = false

  const geolocation = map.addGeolocation({ enableHighAccuracy: true, timeout: 10000, position: 'RB', offset: [20, 80], zoomToAccuracy: true })
  void geolocation.getCurrentPosition().then(
    (p) => map.setCenter(p, true),
    () => {
      // Refused or unknown: the map stays on the served area.
    },
  )
  const icon = map.icon({ size: [35, 43], image: deps.markerImage, imageSize: [35, 43], imageOffset: [0, 0] })
  map.onTap(tapMap)

  function activate(mode: 'new' | 'old') {
    // The two mode buttons are a pair of toggles: a screen reader hears which one is on.
    for (const [button, on] of [[deps.buttons.newLocation, mode === 'new'], [deps.buttons.oldLocation, mode === 'old']] as const) {
      button.classList.toggle(ACTIVE, on)
      button.setAttribute('aria-pressed', String(on))
    }
    state.locationType = mode
    state.chooseLandId = ''
  }

  function removePlots() {
    plotLoads++
    map.remove(polygons)
    polygons = []
  }

  function clickNewLocationBtn() {
    activate('new')
    removePlots()
  }

  function clickOldLocationBtn() {
    activate('old')
    if (marker) map.remove([marker])
    void drawPlots()
  }

  function tapMap(p: LngLat) {
    if (state.locationType !== 'new') return
    if (!marker) marker = map.marker({ position: p, icon, offset: [-13, -30] })
    else marker.setPosition(p)
    map.add([marker])
    state.chooseLand = `${degrees(p.lat)},${degrees(p.lng)}`
    // The address of the point before is not this point's.
    state.chooseLandAddress = ''
    state.plotRegionId = ''
    const mine = ++taps
    lookup = geocoder.getAddress(p).then(
      (answer) => {
        if (mine !== taps || answer.status !== 'complete' || answer.info !== 'OK') return
        state.chooseLandAddress = answer.regeocode.formattedAddress
        state.plotRegionId = answer.regeocode.addressComponent.adcode + '000'
      },
      () => {},
    )
  }

  async function drawPlots() {
    const mine = ++plotLoads
    let plots: Array<Pick<PlotRecord, 'plotId' | 'boundGather'>>
    try {
      plots = await deps.loadPlots()
    } catch (e) {
      if (mine === plotLoads) deps.message(e instanceof Error ? e.message : '地块加载失败')
      return
    }
    // A mode change meanwhile, or a newer load, owns the map now.
    if (mine !== plotLoads) return
    map.remove(polygons)
    polygons = []
    for (const plot of plots) {
      const path = outlinePath(plot.boundGather)
      if (!path) continue
      const polygon = map.polygon({
        path, strokeColor: '#FF33FF', strokeWeight: 6, strokeOpacity: 0.2, fillColor: PLOT_FILL, fillOpacity: 0.4, zIndex: 50, extData: { plotId: plot.plotId },
      })
      polygon.onTap(() => choosePlot(polygon))
      polygons.push(polygon)
    }
    if (!polygons.length) return deps.message('暂无地块')
    map.add(polygons)
    map.fitView(polygons)
  }

  function choosePlot(polygon: MapPolygon<{ plotId: Id }>) {
    state.chooseLandId = String(polygon.extData.plotId)
    for (const p of polygons) p.setFillColor(PLOT_FILL)
    polygon.setFillColor(CHOSEN_PLOT_FILL)
  }

  /** Waits until the look-up of the point now chosen has answered (a newer tap may come meanwhile). */
  async function settledLookup() {
    let current: Promise<void>
    do {
      current = lookup
      await current
    } while (current !== lookup)
  }

  async function confirmChoose() {
    if (confirming) return
    if (state.locationType === 'old') {
      if (!state.chooseLandId) return deps.message('未选择地块')
      return deps.redirect(pageUrl(RETURN_ROUTE, { locationType: 'old', chooseLandId: state.chooseLandId }))
    }
    if (!state.chooseLand) return deps.message('未选择位置')
    confirming = true
    try {
      await settledLookup()
    } finally {
      confirming = false
    }
    if (!state.chooseLandAddress) return deps.message('未能获取该位置的地址，请重新选择')
    deps.redirect(pageUrl(RETURN_ROUTE, { locationType: 'new', chooseLand: state.chooseLand, chooseLandAddress: state.chooseLandAddress, plotRegionId: state.plotRegionId }))
  }

  return {
    state,
    /** Applies the mode of the start, the new-place mode. */
    load: clickNewLocationBtn,
    clickNewLocationBtn,
    clickOldLocationBtn,
    confirmChoose,
  }
}
