// The stand-in map of the web pages: Leaflet without any tile service; its base layer is the real
// district outlines of the seeded area, served by the back end. Pages draw their markers, tracks and
// outlines through the few helpers below.
;(function () {
  'use strict'
  var GREEN = '#009964'
  var districts

  // Tooltips get elements, never markup: names and labels are user texts.
  function label(text) {
    return Web.el('span', {}, text)
  }

  function create(container) {
    var map = L.map(container, { attributionControl: false, zoomSnap: 0.25, preferCanvas: true, minZoom: 7, maxZoom: 19 })
    map.setView([34.72, 113.75], 9)
    // The outlines frame the map only until a page fits it to what it draws.
    var fitted = false
    var ready = (districts = districts || Web.api('/web/districts')).then(function (area) {
      var base = L.geoJSON(area, {
        style: { color: '#8fb09f', weight: 1.2, fillColor: '#f4f8f3', fillOpacity: 1 },
        interactive: false,
        onEachFeature: function (f, layer) {
          layer.bindTooltip(label(f.properties.name), { permanent: true, direction: 'center', className: 'district-label' })
        },
      }).addTo(map)
      // Outlines drawn before the base arrived (a fence handed over at once) stay above it.
      base.bringToBack()
      if (!fitted) map.fitBounds(base.getBounds(), { animate: false })
      return base
    })
    // Without the outlines the map still works on a plain ground.
    ready.catch(function () {})
    var drawn = L.layerGroup().addTo(map)

    function fit(latlngs, maxZoom) {
      if (!latlngs.length) return
      fitted = true
      // Without animation: Leaflet drops a new view asked for while it animates one.
      map.fitBounds(L.latLngBounds(latlngs), { padding: [40, 40], maxZoom: maxZoom || 16, animate: false })
    }

    return {
      leaflet: map,
      /** Resolves once the base layer is drawn (or could not be loaded). */
      ready: ready.then(function () {}, function () {}),
      clear: function () { drawn.clearLayers() },
      fit: fit,
      /** Round markers for map positions; a tap calls `onTap` with the position. */
      positions: function (list, onTap) {
        list.forEach(function (p) {
          var online = Number(p.isOnline) === 1
          L.circleMarker([p.lat, p.lng], { radius: 9, weight: 2, color: '#fff', fillColor: online ? GREEN : '#9aa5a0', fillOpacity: 1 })
            .bindTooltip(label(p.name || ''), { direction: 'top', offset: [0, -8] })
            .on('click', function () { onTap(p) })
            .addTo(drawn)
        })
        fit(list.map(function (p) { return [p.lat, p.lng] }), 13)
      },
      /** A track: the line, its start (green) and its end (red). */
      track: function (points, fitTo) {
        var latlngs = points.map(function (p) { return [p.lat, p.lng] })
        if (!latlngs.length) return
        L.polyline(latlngs, { color: GREEN, weight: 3, opacity: 0.9 }).addTo(drawn)
        L.circleMarker(latlngs[0], { radius: 6, color: '#fff', weight: 2, fillColor: GREEN, fillOpacity: 1 }).bindTooltip(label('起点')).addTo(drawn)
        L.circleMarker(latlngs[latlngs.length - 1], { radius: 7, color: '#fff', weight: 2, fillColor: '#e5533d', fillOpacity: 1 }).bindTooltip(label('终点')).addTo(drawn)
        if (fitTo !== false) fit(latlngs)
      },
      /** A closed outline with numbered corners. */
      outline: function (points, fitTo) {
        var latlngs = points.map(function (p) { return [p.lat, p.lng] })
        if (!latlngs.length) return
        L.polygon(latlngs, { color: GREEN, weight: 2, fillColor: GREEN, fillOpacity: 0.2 }).addTo(drawn)
        latlngs.forEach(function (ll, i) {
          L.circleMarker(ll, { radius: 5, color: '#fff', weight: 2, fillColor: GREEN, fillOpacity: 1 }).bindTooltip(label(points[i].label || String(i + 1))).addTo(drawn)
        })
        if (fitTo !== false) fit(latlngs, 18)
      },
      /** One marker that stands out: the vehicle being watched or measuring. */
      here: function (p) {
        L.circleMarker([p.lat, p.lng], { radius: 10, color: '#fff', weight: 3, fillColor: '#f0a04b', fillOpacity: 1 }).addTo(drawn)
      },
    }
  }

  /** Area in square metres of an outline of {lng, lat} points on the sphere. */
  function area(points) {
    if (points.length < 3) return 0
    var r = 6371008.8
    var sum = 0
    for (var i = 0; i < points.length; i++) {
      var a = points[i]
      var b = points[(i + 1) % points.length]
      sum += ((b.lng - a.lng) * Math.PI) / 180 * (2 + Math.sin((a.lat * Math.PI) / 180) + Math.sin((b.lat * Math.PI) / 180))
    }
    return Math.abs((sum * r * r) / 2)
  }

  /** Square metres as 亩 with two decimals. */
  function mu(squareMetres) {
    return (squareMetres / 666.6667).toFixed(2)
  }

  /** Length in km of a track. */
  function length(points) {
    var m = 0
    for (var i = 1; i < points.length; i++) m += L.latLng(points[i - 1].lat, points[i - 1].lng).distanceTo(L.latLng(points[i].lat, points[i].lng))
    return (m / 1000).toFixed(1)
  }

  /** The page frame of every map page: the map filling the page and a card floating at its foot. */
  function frame(root) {
    var mapBox = Web.el('div', { class: 'map', 'data-test': 'map' })
    var foot = Web.el('div', { class: 'overlay overlay--bottom' })
    root.appendChild(Web.el('div', { class: 'map-page' }, [mapBox, foot]))
    return { map: create(mapBox), foot: foot }
  }

  /**
   * A map of the user's machines of one kind; a tap on a machine posts `{ [idKey]: id }`. Yields the
   * handler of the filter, a JSON text (each call the whole filter).
   */
  function positionsPage(root, kind) {
    var f = frame(root)
    var card = Web.el('div', { class: 'card', 'data-test': 'map-summary' }, '正在加载' + kind.noun + '位置…')
    var received = Web.receivedCard()
    f.foot.appendChild(received.card)
    f.foot.appendChild(card)
    var asked = 0
    function show(filter) {
      var mine = ++asked
      Web.api(kind.path, filter).then(
        function (list) {
          if (mine !== asked) return
          f.map.clear()
          f.map.positions(list, function (p) {
            var value = {}
            value[kind.idKey] = p.id
            Web.post(value)
          })
          var online = list.filter(function (p) { return Number(p.isOnline) === 1 }).length
          card.textContent = ''
          card.appendChild(Web.el('div', { class: 'legend' }, list.length
            ? [Web.el('strong', {}, '共' + list.length + kind.unit + kind.noun), Web.el('span', {}, [Web.el('i', { class: 'dot', style: 'background:#009964' }), '在线 ' + online]), Web.el('span', {}, [Web.el('i', { class: 'dot', style: 'background:#9aa5a0' }), '离线 ' + (list.length - online)])]
            : [Web.el('span', {}, '没有符合条件的' + kind.noun)]))
          if (list.length) card.appendChild(Web.el('div', { class: 'muted' }, '点击地图上的' + kind.noun + '查看详情'))
        },
        function (e) {
          if (mine === asked) card.textContent = e.message
        },
      )
    }
    show({})
    return function (text) {
      var filter = Web.parse(text)
      if (!filter || typeof filter !== 'object') throw new Error('bad filter')
      // Names and texts read better than ids and codes.
      var shown = Object.keys(filter).filter(function (k) { return !/(TypeId|MakerId|Code)$/.test(k) }).map(function (k) { return String(filter[k]) })
      received.show(text, '筛选条件：' + (shown.length ? shown.join(' · ') : '全部' + kind.noun))
      show(filter)
    }
  }

  window.StandInMap = { create: create, frame: frame, positionsPage: positionsPage, area: area, mu: mu, length: length }
})()
