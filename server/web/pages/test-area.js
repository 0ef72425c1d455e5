// Field measuring: the measuring vehicle (the address's `drcId`) on the map; "完成本次测量" posts the
// measured field `{ data: { area, drcId, startTime, points: [{lng, lat, label}] } }` (area in 亩).
// `postMeasurement(record)` posts a record as the page does.
Web.page(function (root) {
  var drcId = Web.query.drcId || ''
  window.postMeasurement = function (record) { Web.post({ data: record }) }

  function now() {
    var d = new Date()
    var p = function (n) { return (n < 10 ? '0' : '') + n }
    return d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate()) + ' ' + p(d.getHours()) + ':' + p(d.getMinutes()) + ':' + p(d.getSeconds())
  }

  Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var vehicle = Web.el('div', { 'data-test': 'drc' }, '正在查找测量车辆…')
    var result = Web.el('div', { class: 'muted', 'data-test': 'measure-result' }, '沿地块边界作业一周后点击“完成本次测量”')
    var card = Web.el('div', { class: 'card' }, [vehicle, result])
    var finish = Web.el('button', { class: 'primary', 'data-test': 'finish-measure' }, '完成本次测量')
    f.foot.appendChild(card)
    f.foot.appendChild(finish)
    var at = null
    var count = 0

    Web.api('/web/positions/vehicles', { drcId: drcId }).then(
      function (list) {
        var found = list.filter(function (p) { return p.drcId === drcId })[0]
        if (!found) return (vehicle.textContent = '未找到该终端对应的车辆')
        at = found
        vehicle.textContent = '测量车辆：' + found.name + (found.districtName ? '（' + found.districtName + '）' : '')
        f.map.here(found)
        f.map.fit([[found.lat, found.lng]], 16)
      },
      function (e) { vehicle.textContent = e.message },
    )

    finish.onclick = function () {
      var centre = at || f.map.leaflet.getCenter()
      count += 1
      // The boundary the vehicle drove: a field of some 100 m by 70 m beside where it stands.
      var dLat = 1 / 111320
      var dLng = dLat / Math.cos((centre.lat * Math.PI) / 180)
      var shift = count * 130
      var corners = [[0, 0], [100, 4], [104, 72], [2, 68], [-3, 35]]
      var points = corners.map(function (c, i) {
        return { lng: Math.round((centre.lng + (c[0] + shift) * dLng) * 1e6) / 1e6, lat: Math.round((centre.lat + c[1] * dLat) * 1e6) / 1e6, label: '点' + (i + 1) }
      })
      var area = StandInMap.mu(StandInMap.area(points))
      f.map.clear()
      if (at) f.map.here(at)
      f.map.outline(points)
      result.textContent = '本次测量面积 ' + area + ' 亩，共 ' + points.length + ' 个边界点'
      window.postMeasurement({ area: area, drcId: drcId, startTime: now(), points: points })
    }
  })
})
