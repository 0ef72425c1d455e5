// The land map page's map kit drawn with Leaflet, bundled from the app's own dependencies: no tile
// service and no outside script. The ground is the district outlines; points travel as longitude
// and latitude and become Leaflet's [latitude, longitude] only here.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { DistrictCollection } from '@/utils/geo'
import type { Geolocation, GeolocationOptions, IconOptions, LandMap, LngLat, MapIcon, MapMarker, MapOverlay, MapPolygon, Pixels, PolygonOptions } from './landMap'
import { labelsToShow, needsTapTarget, PLOT_TAP_SIZE, type ScreenBox } from './mapLayout'

/** Where the map opens before it knows better: the served area (Zhengzhou). */
export const START_VIEW = { center: { lng: 113.65, lat: 34.62 }, zoom: 9 }
/**
 * Lowest zoom after a jump to a located point; a map that is already closer keeps its own zoom.
 */
const LOCATED_ZOOM = 15

const toLatLng = (p: LngLat): L.LatLngTuple => [p.lat, p.lng]
/**
 * Links the plain overlay objects handed out by the kit to the Leaflet layers behind them. Being
 * weak, it does not keep a dropped overlay alive.
 */
const layers = new WeakMap<MapOverlay, L.Layer>()

function overlay<T extends MapOverlay>(value: T, layer: L.Layer): T {
  layers.set(value, layer)
  return value
}
/**
 * The "!" holds only for objects that went through overlay(); one built elsewhere yields undefined
 * and fails at the first layer call.
 */
const layerOf = (o: MapOverlay) => layers.get(o)!

/** Below the plots and markers: the district outlines. */
const GROUND_PANE = 'ground'

/**
 * Runs `fn` on each item in tasks of about 16 ms of work each, the first in a task of its own, so
 * that drawing the ground never holds the page long.
 */
function inSteps<T>(items: readonly T[], fn: (item: T) => void): Promise<void> {
  let i = 0
  return new Promise((resolve) => {
    const step = () => {
      const start = performance.now()
      while (i < items.length && performance.now() - start < 16) fn(items[i++])
      if (i < items.length) setTimeout(step, 0)
      else resolve()
    }
    setTimeout(step, 0)
  })
}

/**
 * A name on the map: a marker whose element centres itself by style. A Leaflet tooltip measures its
 * element to place it, a forced layout per name on every view change.
 */
function mapLabel(at: L.LatLng, element: HTMLElement): L.Marker {
  return L.marker(at, {
    icon: L.divIcon({ html: element, className: 'map-label', iconSize: [0, 0] }),
    pane: 'tooltipPane',
    interactive: false,
    keyboard: false,
  })
}

export function createLeafletMap(container: HTMLElement): LandMap {
  const map = L.map(container, { attributionControl: false, zoomControl: false, zoomSnap: 0.25, minZoom: 6, maxZoom: 19, trackResize: true })
  map.createPane(GROUND_PANE).style.zIndex = '350'
  map.setView(toLatLng(START_VIEW.center), START_VIEW.zoom)
  // Once something put the view where the user looks, the ground no longer frames the map.
  let moved = false
  const panes = new Set<string>()

  function paneFor(zIndex: number): string {
    const name = 'z' + zIndex
    if (!panes.has(name)) {
      map.createPane(name).style.zIndex = String(400 + zIndex)
      panes.add(name)
    }
    return name
  }

  /** The screen box of a geographic box at the present view. */
  function screenBox(bounds: L.LatLngBounds): ScreenBox {
    const a = map.latLngToContainerPoint(bounds.getNorthWest())
    const b = map.latLngToContainerPoint(bounds.getSouthEast())
    return { left: a.x, top: a.y, right: b.x, bottom: b.y }
  }

  // Plots drawn smaller than a fingertip carry a round target over their centre, at every zoom.
  const targets = new Set<() => void>()
  // District names, the larger districts first: a name that would cover one shown is left out.
  const labels: HTMLElement[] = []
  function placeLabels() {
    const elements = labels
    for (const e of elements) e.style.visibility = ''
    const boxes = elements.map((e) => {
      const r = e.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    })
    labelsToShow(boxes).forEach((shown, i) => (elements[i].style.visibility = shown ? '' : 'hidden'))
  }
  function relayout() {
    for (const update of targets) update()
    placeLabels()
  }
  map.on('zoomend moveend resize', relayout)

  const kit: LandMap = {
    onTap(handler) {
      map.on('click', (e: L.LeafletMouseEvent) => handler({ lng: e.latlng.lng, lat: e.latlng.lat }))
    },
    setCenter(point, zoomIn) {
      moved = true
      map.setView(toLatLng(point), zoomIn ? Math.max(map.getZoom(), LOCATED_ZOOM) : map.getZoom(), { animate: false })
    },
    addGeolocation(options: GeolocationOptions): Geolocation {
      const locate = () =>
        new Promise<LngLat>((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('no geolocation'))
          navigator.geolocation.getCurrentPosition(
            (pos) => resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude }),
            reject,
            { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout },
          )
        })
      const control = new L.Control({ position: 'bottomright' })
      control.onAdd = () => {
        const button = L.DomUtil.create('button', 'locate-btn')
        button.type = 'button'
        button.title = '定位'
        button.dataset.test = 'locate'
        button.style.margin = `0 ${options.offset[0]}px ${options.offset[1]}px 0`
        L.DomEvent.disableClickPropagation(button)
        L.DomEvent.on(button, 'click', () => void locate().then((p) => kit.setCenter(p, options.zoomToAccuracy), () => {}))
        return button
      }
      control.addTo(map)
      return { getCurrentPosition: locate }
    },
    icon(options: IconOptions): MapIcon {
      return { options }
    },
    marker({ position, icon, offset }): MapMarker {
      const o = icon.options
      const picture = document.createElement('div')
      picture.className = 'land-marker'
      Object.assign(picture.style, {
        width: o.size[0] + 'px',
        height: o.size[1] + 'px',
        backgroundImage: `url("${o.image}")`,
        backgroundSize: `${o.imageSize[0]}px ${o.imageSize[1]}px`,
        backgroundPosition: `${o.imageOffset[0]}px ${o.imageOffset[1]}px`,
        backgroundRepeat: 'no-repeat',
      })
      // The kit's offset places the picture's corner relative to the point; Leaflet names the picture's point at the position.
      const anchor: Pixels = [-offset[0], -offset[1]]
      const layer = L.marker(toLatLng(position), { icon: L.divIcon({ html: picture, className: '', iconSize: o.size, iconAnchor: anchor }), interactive: false, keyboard: false })
      return overlay({ kind: 'marker', setPosition: (p: LngLat) => void layer.setLatLng(toLatLng(p)) }, layer)
    },
    polygon<D>(options: PolygonOptions<D>): MapPolygon<D> {
      const pane = paneFor(options.zIndex)
      const outline = L.polygon(options.path.map(toLatLng), {
        pane,
        color: options.strokeColor,
        weight: options.strokeWeight,
        opacity: options.strokeOpacity,
        fillColor: options.fillColor,
        fillOpacity: options.fillOpacity,
        className: 'land-plot',
      })
      const target = L.circleMarker(outline.getBounds().getCenter(), {
        pane,
        radius: PLOT_TAP_SIZE / 2,
        color: options.fillColor,
        weight: 2,
        opacity: 0.9,
        fillColor: options.fillColor,
        fillOpacity: 0.35,
        className: 'land-plot-target',
      })
      // The outline and, while it is drawn too small to tap, its target: one layer, tapped as one.
      const layer = L.featureGroup([outline])
      const update = () => {
        const small = map.hasLayer(layer) && needsTapTarget(screenBox(outline.getBounds()))
        // Under the outline, so the outline takes the taps on itself and the target those around it.
        if (small && !layer.hasLayer(target)) {
          layer.addLayer(target)
          target.bringToBack()
        }
        else if (!small && layer.hasLayer(target)) layer.removeLayer(target)
      }
      layer.on('add', () => (targets.add(update), update()))
      layer.on('remove', () => targets.delete(update))
      return overlay(
        {
          kind: 'polygon',
          extData: options.extData,
          onTap: (handler: () => void) => void layer.on('click', (e) => {
            L.DomEvent.stop(e)
            handler()
          }),
          setFillColor: (color: string) => {
            outline.setStyle({ fillColor: color })
            target.setStyle({ fillColor: color, color })
          },
        },
        layer,
      )
    },
    add(overlays) {
      for (const o of overlays) layerOf(o).addTo(map)
    },
    remove(overlays) {
      for (const o of overlays) layerOf(o).remove()
    },
    fitView(overlays) {
      if (!overlays.length) return
      moved = true
      map.fitBounds(L.featureGroup(overlays.map(layerOf)).getBounds(), { padding: [40, 40], maxZoom: 17, animate: false })
      relayout()
    },
    showArea(area: DistrictCollection) {
      // Built and framed before any of it is drawn, then drawn a few outlines at a time, the names last.
      const built = L.geoJSON(undefined, {
        pane: GROUND_PANE,
        style: { color: '#8fb09f', weight: 1.2, fillColor: '#f4f8f3', fillOpacity: 1 },
        interactive: false,
      })
      void inSteps(area.features, (f) => void built.addData(f as GeoJSON.Feature))
        .then(() => {
          if (!moved) map.fitBounds(built.getBounds(), { animate: false })
          const shown = L.layerGroup().addTo(map)
          return inSteps(built.getLayers(), (layer) => void shown.addLayer(layer))
        })
        .then(() => {
          const named = (built.getLayers() as L.Polygon[]).map((layer) => {
            const b = layer.getBounds()
            return { layer, size: (b.getEast() - b.getWest()) * (b.getNorth() - b.getSouth()) }
          })
          named.sort((a, b) => b.size - a.size)
          return inSteps(named, ({ layer }) => {
            const label = document.createElement('span')
            label.className = 'district-label'
            label.textContent = String((layer.feature?.properties as { name?: unknown } | undefined)?.name ?? '')
            mapLabel(layer.getCenter(), label).addTo(map)
            labels.push(label)
          })
        })
        .then(() => {
          relayout()
          // The ground is drawn: what a test or the bench waits for before it calls the map usable.
          document.documentElement.dataset.mapReady = '1'
        })
    },
  }
  return kit
}
