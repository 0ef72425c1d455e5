// The track page: the app hands a track query ({drcId | wholeVehicleNumber | vehicleId, sTime, eTime,
// jobId?}) to `handleParaMessage`; the page loads and draws that vehicle's track in that range.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var card = Web.el('div', { class: 'card', 'data-test': 'track-summary' }, '请选择车辆和时间查询轨迹')
    f.foot.appendChild(card)
    return { StandInMap: StandInMap, map: f.map, card: card, asked: 0 }
  })

  function summary(p, track, q) {
    var points = track.points
    p.card.textContent = ''
    p.card.appendChild(Web.el('strong', {}, track.wholeVehicleNumber))
    if (!points.length) {
      p.card.appendChild(Web.el('div', { class: 'muted' }, '该时间段内没有轨迹（' + q.sTime.slice(0, 16) + ' 至 ' + q.eTime.slice(0, 16) + '）'))
      return
    }
    p.card.appendChild(Web.el('div', {}, points[0].gpsTime.slice(0, 16) + ' 至 ' + points[points.length - 1].gpsTime.slice(0, 16)))
    p.card.appendChild(Web.el('div', { class: 'muted' }, points.length + ' 个定位点 · 里程 ' + p.StandInMap.length(points) + ' 公里'))
  }

  Web.expose('handleParaMessage', function (text, p) {
    var q = Web.parse(text)
    if (!q || typeof q !== 'object') throw new Error('bad query')
    var mine = ++p.asked
    p.card.textContent = '正在加载轨迹…'
    Web.api('/web/track', { drcId: q.drcId, wholeVehicleNumber: q.wholeVehicleNumber, vehicleId: q.vehicleId, sTime: q.sTime, eTime: q.eTime, jobId: q.jobId }).then(
      function (track) {
        if (mine !== p.asked) return
        p.map.clear()
        p.map.track(track.points)
        summary(p, track, q)
      },
      function (e) {
        if (mine !== p.asked) return
        p.map.clear()
        p.card.textContent = e.message
      },
    )
  }, page)
})
