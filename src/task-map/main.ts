// The land map page, a page of its own beside the app (its own build input, so the map library
// never reaches the app's first screen). Its query holds the API base address and the
// Authorization value, each encoded once; it answers the app through the web-view bridge.
import './task-map.css'
import markerImage from './marker.svg?url'
import { bridgeRedirectTo } from '@/platform/webBridge'
import { createLeafletMap } from './leafletMap'
import { createLandChooser } from './landChooser'
import { districtGeocoder, fetchDistricts, fetchPlots, GROUND_ZOOM } from './landData'
import type { DistrictCollection } from '@/utils/geo'

const query = new URLSearchParams(location.search)
const baseUrl = query.get('baseUrl') ?? ''
const authorization = query.get('token') ?? ''
const byId = (id: string) => document.getElementById(id) as HTMLElement

let messageTimer: ReturnType<typeof setTimeout> | undefined
function message(text: string) {
  const box = byId('message')
  box.textContent = text
  box.classList.add('message--shown')
  clearTimeout(messageTimer)
  messageTimer = setTimeout(() => box.classList.remove('message--shown'), 2000)
}

// The ground is asked at once; the map is made in a task of its own (evaluating the map library is
// one already), so neither holds the page long.
const ground = fetchDistricts(baseUrl, GROUND_ZOOM)
setTimeout(start, 0)

function start() {
  const map = createLeafletMap(byId('container'))
  // The ground comes simplified for the zoom it is drawn at; a picked point is looked up in the whole
  // outlines, asked once the ground is drawn (or when a point is picked first).
  let whole: Promise<DistrictCollection> | undefined
  const wholeDistricts = () =>
    (whole ??= fetchDistricts(baseUrl).catch((e) => {
      // Asked again at the next pick.
      whole = undefined
      throw e
    }))
  ground.then(
    (area) => {
      map.showArea(area)
      setTimeout(() => void wholeDistricts().catch(() => {}), 0)
    },
    () => message('地图底图加载失败'),
  )

  const chooser = createLandChooser({
    map,
    geocoder: districtGeocoder(wholeDistricts),
    loadPlots: () => fetchPlots(baseUrl, authorization),
    redirect: bridgeRedirectTo,
    message,
    buttons: { newLocation: byId('newLocation'), oldLocation: byId('oldLocation') },
    markerImage,
  })

  byId('newLocation').addEventListener('click', chooser.clickNewLocationBtn)
  byId('oldLocation').addEventListener('click', chooser.clickOldLocationBtn)
  byId('confirmChoose').addEventListener('click', () => void chooser.confirmChoose())
  if (document.readyState === 'complete') chooser.load()
  else window.addEventListener('load', chooser.load)
}
