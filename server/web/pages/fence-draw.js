// The fence drawing page: taps on the map mark the corners of a fence, "完成" posts `{ points }`
// ({lng, lat} in drawing order). The app hands `handleMessage` {action: "draw", points: <WKT>} to show
// a saved fence (which an edit may then reshape) and {action: "clear-path"} to start the next one. A
// fence opened for viewing (`isEdit` "false") cannot be changed.
// `window.__post(points)` posts corners as given, unchecked ([lng, lat] pairs become {lng, lat}), as
// a drawing page with a fault would.
Web.page(function (root) {
  var saved = Web.query.fenceId !== undefined
  var viewOnly = saved && Web.query.isEdit !== 'true'

  window.__post = function (points) {
    var list = Array.isArray(points) ? points.map(function (p) { return Array.isArray(p) ? { lng: p[0], lat: p[1] } : p }) : points
    Web.post({ points: list })
  }

  /** The corners of "POLYGON((lng lat,...))", without the closing repeat of the first. */
  function fromWkt(wkt) {
    var m = /^\s*POLYGON\s*\(\(([^()]*)\)\)\s*$/i.exec(String(wkt))
    if (!m) throw new Error('bad outline')
    var points = m[1].split(',').map(function (pair) {
      var xy = pair.trim().split(/\s+/).map(Number)
      if (xy.length !== 2 || !isFinite(xy[0]) || !isFinite(xy[1])) throw new Error('bad point')
      return { lng: xy[0], lat: xy[1] }
    })
    var first = points[0]
    var last = points[points.length - 1]
    if (points.length > 1 && first.lng === last.lng && first.lat === last.lat) points.pop()
    return points
  }

  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var points = []
    var received = Web.receivedCard()
    var hint = Web.el('div', { 'data-test': 'fence-hint' })
    var undo = Web.el('button', { class: 'ghost', 'data-test': 'fence-undo', onclick: function () { points.pop(); redraw(false) } }, '撤销')
    var clear = Web.el('button', { class: 'ghost', 'data-test': 'fence-clear', onclick: function () { points = []; redraw(false) } }, '清除')
    var done = Web.el('button', {
      class: 'primary', 'data-test': 'fence-done',
      onclick: function () {
        if (points.length < 3) return Web.toast('请至少标记3个点')
        Web.post({ points: points.map(function (p) { return { lng: p.lng, lat: p.lat } }) })
      },
    }, '完成')
    f.foot.appendChild(Web.el('div', { class: 'card panel' }, [received.card, hint]))
    if (!viewOnly) f.foot.appendChild(Web.el('div', { class: 'row' }, [undo, clear, done]))

    function redraw(fitTo) {
      f.map.clear()
      if (points.length >= 3) f.map.outline(points, fitTo)
      else points.forEach(function (p, i) { f.map.outline([Object.assign({ label: String(i + 1) }, p)], false) })
      var square = StandInMap.mu(StandInMap.area(points))
      if (viewOnly) hint.textContent = points.length ? '围栏面积约 ' + square + ' 亩' : '该围栏没有范围'
      else if (points.length < 3) hint.textContent = '点击地图标记围栏的拐点（已标记' + points.length + '个）'
      else hint.textContent = '已标记' + points.length + '个点，面积约 ' + square + ' 亩'
      hint.setAttribute('data-points', String(points.length))
      undo.disabled = clear.disabled = !points.length
    }
    if (!viewOnly) {
      f.map.leaflet.on('click', function (e) {
        points.push({ lng: Math.round(e.latlng.lng * 1e6) / 1e6, lat: Math.round(e.latlng.lat * 1e6) / 1e6 })
        redraw(false)
      })
    }
    redraw(false)
    return {
      draw: function (text, wkt) {
        var corners = fromWkt(wkt)
        received.show(text, '围栏范围：' + corners.length + '个拐点')
        points = corners
        redraw()
      },
      clear: function (text) {
        received.show(text, '已清除，请标记下一个围栏')
        points = []
        redraw(false)
      },
    }
  })

  Web.expose('handleMessage', function (text, fence) {
    var command = Web.parse(text)
    if (command && command.action === 'draw') fence.draw(text, command.points)
    else if (command && command.action === 'clear-path') fence.clear(text)
    else throw new Error('unknown command')
  }, page)
})
