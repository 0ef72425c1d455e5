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

  // The outlines come simplified for the zoom they are drawn at (the shell asks for the first ones
  // while the page still loads); zoomed in past it, the map asks for finer ones.
  var OPEN_ZOOM = 9
  var FULL_ZOOM = 14
  function outlines(zoom) {
    // Public data, asked without the token, as the shell's preload asks it.
    return fetch('/prod-api/web/districts?zoom=' + zoom)
      .then(function (res) { return res.json() }, function () { throw new Error('网络异常，请稍后重试') })
      .then(function (reply) {
        if (!reply || reply.code !== 200) throw new Error((reply && reply.msg) || '加载失败')
        return reply.data
      })
  }

  // A label is a marker whose element centres itself with CSS. A Leaflet tooltip measures its element
  // to place it: one forced layout per label, again on every view change, which held the first
  // draw for a fifth of a second on a slow phone.
  function pin(latlng, element, placement) {
    return L.marker(latlng, {
      icon: L.divIcon({ html: element, className: 'map-label map-label--' + placement, iconSize: [0, 0] }),
      pane: 'tooltipPane',
      interactive: false,
      keyboard: false,
    })
  }

  /**
   * Runs `fn` on each item in tasks of about 16 ms of work each, the first in a task of its own:
   * the first draw is many small tasks, so a tap is answered at once while it goes on.
   */
  function inSteps(items, fn) {
    var i = 0
    return new Promise(function (resolve) {
      function step() {
        var start = performance.now()
        while (i < items.length && performance.now() - start < 16) fn(items[i++])
        if (i < items.length) setTimeout(step, 0)
        else resolve()
      }
      setTimeout(step, 0)
    })
  }

  /**
   * Draws district outlines on the map's ground (below everything a page draws), a few at a time;
   * `beforeDraw` gets them built, before any is drawn. Resolves the layer once all are drawn.
   */
  function drawGround(map, area, beforeDraw) {
    var built = L.geoJSON(null, {
      pane: 'ground',
      style: { color: '#8fb09f', weight: 1.2, fillColor: '#f4f8f3', fillOpacity: 1 },
      interactive: false,
    })
    return inSteps(area.features, function (f) { built.addData(f) }).then(function () {
      if (beforeDraw) beforeDraw(built)
      // Drawn once the map has its view: before it, Leaflet would draw them all at once when it comes.
      return new Promise(function (resolve) { map.whenReady(function () { setTimeout(resolve, 0) }) })
    }).then(function () {
      var shown = L.layerGroup().addTo(map)
      return inSteps(built.getLayers(), function (layer) { shown.addLayer(layer) }).then(function () { return shown })
    })
  }

  /** The district names at the centres of the outlines drawn. */
  function drawNames(map, base) {
    var names = L.layerGroup().addTo(map)
    return inSteps(base.getLayers(), function (layer) {
      names.addLayer(pin(layer.getCenter(), Web.el('span', { class: 'district-label' }, layer.feature.properties.name), 'center'))
    })
  }

  // Zoomed in past them, finer outlines replace the coarse ones once drawn; the names stay.
  function refineOnZoom(map, base) {
    var drawnAt = OPEN_ZOOM
    function refine() {
      var wanted = Math.min(FULL_ZOOM, Math.ceil(map.getZoom()))
      if (wanted <= drawnAt + 1) return
      drawnAt = wanted
      outlines(wanted).then(function (area) {
        return drawGround(map, area).then(function (finer) {
          map.removeLayer(base)
          base = finer
        })
      }).catch(function () {})
    }
    map.on('zoomend', refine)
    // A page may have zoomed in while the coarse outlines were drawn.
    refine()
  }

  function create(container) {
    var map = L.map(container, { attributionControl: false, zoomSnap: 0.25, minZoom: 7, maxZoom: 19 })
    map.createPane('ground').style.zIndex = 350
    // The outlines frame the map only until a page fits it to what it draws.
    var fitted = false
    // The first view once the page is laid out, in a task of its own (building the map is one), unless
    // something framed the map first.
    var placed = false
    requestAnimationFrame(function () {
      setTimeout(function () { if (!placed) map.setView([34.72, 113.75], 9) }, 0)
    })
    var ready = (districts = districts || outlines(OPEN_ZOOM)).then(function (area) {
      // Framed before anything is drawn, so it is drawn once.
      return drawGround(map, area, function (built) {
        if (!fitted) map.fitBounds(built.getBounds(), { animate: false })
        placed = true
      })
    }).then(function (base) {
      return drawNames(map, base).then(function () {
        refineOnZoom(map, base)
        // The ground is drawn: what a test or the bench waits for before it calls the map usable.
        document.documentElement.dataset.mapReady = '1'
      })
    })
    // Without the outlines the map still works on a plain ground.
    ready.catch(function () {})
    var drawn = L.layerGroup().addTo(map)
    // Counts the clears: what was being drawn in steps before one stops.
    var drawing = 0
    var queue = Promise.resolve()
    /** Draws `parts` (functions) after what is being drawn, in steps, unless the map is cleared meanwhile. */
    function inOrder(parts) {
      var mine = drawing
      queue = queue.then(function () {
        return inSteps(parts, function (part) { if (mine === drawing) part() })
      })
      return queue
    }

    // What covers the map at its foot (the page's cards), in pixels; set by the page frame.
    var footHeight = function () { return 0 }
    function fit(latlngs, maxZoom) {
      if (!latlngs.length) return
      fitted = placed = true
      frameTo(latlngs, maxZoom)
    }
    function frameTo(latlngs, maxZoom) {
      // Below the zoom buttons and above the cards, so that nothing drawn sits under either.
      var zoom = container.querySelector('.leaflet-control-zoom')
      // A marker's label stands up to 40 px above it and half its width (60 px) to each side.
      var top = (zoom ? zoom.offsetTop + zoom.offsetHeight : 0) + 44
      var bottom = Math.min(footHeight() + 20, container.clientHeight / 2)
      // Without animation: Leaflet drops a new view asked for while it animates one.
      map.fitBounds(L.latLngBounds(latlngs), { paddingTopLeft: [60, top], paddingBottomRight: [60, bottom], maxZoom: maxZoom || 16, animate: false })
    }

    /** A label standing above a marker; tapping it counts as tapping the marker. */
    function pinned(latlng, text, className, onTap, test) {
      var tag = Web.el('span', { class: className + (onTap ? ' map-label__tap' : ''), 'data-test': test }, text)
      if (onTap) {
        L.DomEvent.disableClickPropagation(tag)
        tag.addEventListener('click', onTap)
      }
      return pin(latlng, tag, 'top')
    }

    return {
      leaflet: map,
      /** Resolves once the base layer is drawn (or could not be loaded). */
      ready: ready.then(function () {}, function () {}),
      clear: function () {
        drawing++
        drawn.clearLayers()
      },
      fit: fit,
      /** Tells the map how much of its foot the page's cards cover (a function of no arguments). */
      coveredAtFoot: function (fn) { footHeight = fn },
      /** Round markers for map positions, each labelled with its name and state; a tap calls `onTap` with the position. */
      positions: function (list, onTap) {
        // Framed first, in a task of its own, so the markers are drawn once where they stay.
        var latlngs = list.map(function (p) { return [p.lat, p.lng] })
        if (latlngs.length) fitted = placed = true
        return inOrder([function () { if (latlngs.length) frameTo(latlngs, 13) }].concat(list.map(function (p) { return function () {
          var online = Number(p.isOnline) === 1
          var tap = function () { onTap(p) }
          L.circleMarker([p.lat, p.lng], { radius: 9, weight: 2, color: '#fff', fillColor: online ? GREEN : '#9aa5a0', fillOpacity: 1 })
            .on('click', function (e) { L.DomEvent.stopPropagation(e); tap() })
            .addTo(drawn)
          pinned([p.lat, p.lng], (p.name || '未命名') + (online ? '' : ' · 离线'), 'machine-label' + (online ? '' : ' machine-label--off'), tap, 'map-marker-label').addTo(drawn)
        } })))
      },
      /** A track: the line, its start (green, "起点") and its end (red, "终点"), both labelled. */
      track: function (points, fitTo) {
        var latlngs = points.map(function (p) { return [p.lat, p.lng] })
        if (!latlngs.length) return
        // Framed first, then drawn, each in a task of its own.
        if (fitTo !== false) fitted = placed = true
        var end = latlngs[latlngs.length - 1]
        return inOrder([
          function () { if (fitTo !== false) frameTo(latlngs) },
          function () { L.polyline(latlngs, { color: GREEN, weight: 3, opacity: 0.9 }).addTo(drawn) },
          function () {
            L.circleMarker(latlngs[0], { radius: 7, color: '#fff', weight: 2, fillColor: GREEN, fillOpacity: 1 }).addTo(drawn)
            pinned(latlngs[0], '起点', 'track-label track-label--start', null, 'track-start').addTo(drawn)
            if (latlngs.length < 2) return
            L.circleMarker(end, { radius: 7, color: '#fff', weight: 2, fillColor: '#e5533d', fillOpacity: 1 }).addTo(drawn)
            pinned(end, '终点', 'track-label track-label--end', null, 'track-end').addTo(drawn)
          },
        ])
      },
      /** A closed outline with numbered corners. */
      outline: function (points, fitTo) {
        var latlngs = points.map(function (p) { return [p.lat, p.lng] })
        if (!latlngs.length) return
        if (fitTo !== false) fit(latlngs, 18)
        L.polygon(latlngs, { color: GREEN, weight: 2, fillColor: GREEN, fillOpacity: 0.2 }).addTo(drawn)
        latlngs.forEach(function (ll, i) {
          L.circleMarker(ll, { radius: 5, color: '#fff', weight: 2, fillColor: GREEN, fillOpacity: 1 }).bindTooltip(label(points[i].label || String(i + 1))).addTo(drawn)
        })
      },
      /** One marker that stands out: the vehicle being watched or measuring. */
      here: function (p) {
        return inOrder([function () { L.circleMarker([p.lat, p.lng], { radius: 10, color: '#fff', weight: 3, fillColor: '#f0a04b', fillOpacity: 1 }).addTo(drawn) }])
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

  /** The page frame of every map page: the map filling the page and the cards floating at its foot. */
  function frame(root) {
    var mapBox = Web.el('div', { class: 'map', 'data-test': 'map' })
    var foot = Web.el('div', { class: 'overlay overlay--bottom' })
    root.appendChild(Web.el('div', { class: 'map-page' }, [mapBox, foot]))
    var map = create(mapBox)
    map.coveredAtFoot(function () { return foot.offsetHeight })
    return { map: map, foot: foot }
  }

  /** "2027-01-03 07:41:10" as "01-03 07:41". */
  function shortTime(t) {
    return String(t || '').slice(5, 16)
  }

  /**
   * A map of the user's machines of one kind: a tap on a machine shows its card, whose "查看详情" posts
   * `{ [idKey]: id }`. Yields the handler of the filter, a JSON text (each call the whole filter),
   * shown in words with the names the filter page uses.
   */
  function positionsPage(root, kind) {
    var f = frame(root)
    var panel = Web.el('div', { class: 'card panel' })
    var card = Web.el('div', { 'data-test': 'map-summary' }, '正在加载' + kind.noun + '位置…')
    var chosen = Web.el('div', { class: 'machine', 'data-test': 'map-card', hidden: 'hidden' })
    var received = Web.receivedCard()
    panel.appendChild(received.card)
    panel.appendChild(card)
    f.foot.appendChild(chosen)
    f.foot.appendChild(panel)
    var asked = 0

    function choose(p) {
      var online = Number(p.isOnline) === 1
      chosen.textContent = ''
      var close = Web.el('button', { class: 'machine__close', 'aria-label': '关闭', 'data-test': 'map-card-close', onclick: function () { chosen.hidden = true } }, '×')
      chosen.appendChild(Web.el('div', { class: 'machine__head' }, [
        Web.el('strong', { class: 'machine__name' }, p.name || '未命名'),
        Web.el('span', { class: 'badge' + (online ? '' : ' badge--off') }, online ? '在线' : '离线'),
        close,
      ]))
      var about = [p.typeName, p.brandName].filter(Boolean).join(' · ')
      if (about) chosen.appendChild(Web.el('div', { class: 'muted' }, about))
      var where = [p.districtName, p.gpsTime ? '定位 ' + shortTime(p.gpsTime) : ''].filter(Boolean).join(' · ')
      if (where) chosen.appendChild(Web.el('div', { class: 'muted' }, where))
      chosen.appendChild(Web.el('button', {
        class: 'primary', 'data-test': 'map-card-open',
        onclick: function () {
          var value = {}
          value[kind.idKey] = p.id
          Web.post(value)
        },
      }, '查看详情'))
      chosen.hidden = false
    }
    f.map.leaflet.on('click', function () { chosen.hidden = true })

    function show(filter) {
      var mine = ++asked
      Web.api(kind.path, filter).then(
        function (list) {
          if (mine !== asked) return
          chosen.hidden = true
          card.textContent = ''
          var online = list.filter(function (p) { return Number(p.isOnline) === 1 }).length
          card.appendChild(Web.el('div', { class: 'legend' }, list.length
            ? [Web.el('strong', {}, '共' + list.length + kind.unit + kind.noun), Web.el('span', {}, [Web.el('i', { class: 'dot', style: 'background:#009964' }), '在线 ' + online]), Web.el('span', {}, [Web.el('i', { class: 'dot', style: 'background:#9aa5a0' }), '离线 ' + (list.length - online)])]
            : [Web.el('span', {}, '没有符合条件的' + kind.noun)]))
          if (list.length) card.appendChild(Web.el('div', { class: 'muted' }, '点击' + kind.noun + '查看信息'))
          // Drawn once the cards have their height, so the fit keeps every marker above them.
          f.map.clear()
          f.map.positions(list, choose)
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
      received.show(text, '筛选条件：' + filterInWords(filter, kind.filterNames || {}, kind.noun))
      show(filter)
    }
  }

  /**
   * A filter as the search page wrote it: its rows' labels (`names`) with what was typed or picked;
   * ids and codes are left out, since the picked name comes along with them.
   */
  function filterInWords(filter, names, noun) {
    var parts = Object.keys(filter)
      .filter(function (k) { return filter[k] !== '' && filter[k] !== null && filter[k] !== undefined && (k in names || !/(Id|Code)$/.test(k)) })
      .map(function (k) { return (names[k] || k) + ' ' + String(filter[k]) })
    return parts.length ? parts.join('，') : '全部' + noun
  }

  window.StandInMap = { create: create, frame: frame, positionsPage: positionsPage, area: area, mu: mu, length: length, shortTime: shortTime }
})()
