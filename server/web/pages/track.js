// The track page: the app hands a track query ({drcId | wholeVehicleNumber | vehicleId, sTime, eTime,
// jobId?}) to `handleParaMessage`; the page shows the query it got and loads and draws that vehicle's
// track in that range.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var received = Web.receivedCard()
    var card = Web.el('div', { class: 'card', 'data-test': 'track-summary' }, '请选择车辆和时间查询轨迹')
    f.foot.appendChild(received.card)
    f.foot.appendChild(card)
    return { StandInMap: StandInMap, map: f.map, card: card, received: received, asked: 0 }
  })

  var NAMES = { drcId: '终端IMEI号', wholeVehicleNumber: '整车编号', vehicleId: '车辆' }

  /** The query as a person reads it: which vehicle, which range, which job. */
  function describe(q) {
    var lines = []
    Object.keys(NAMES).forEach(function (k) { if (k in q) lines.push(NAMES[k] + ' ' + (q[k] === '' ? '（空）' : q[k])) })
    lines.push((q.sTime || '?') + ' 至 ' + (q.eTime || '?'))
    if (q.jobId) lines.push('作业 ' + q.jobId)
    return lines
  }

  function summary(p, track, q) {
    var points = track.points
    p.card.textContent = ''
    p.card.appendChild(Web.el('strong', {}, track.wholeVehicleNumber))
    if (!points.length) {
      p.card.appendChild(Web.el('div', { class: 'muted' }, '该时间段内没有轨迹（' + q.sTime.slice(0, 16) + ' 至 ' + q.eTime.slice(0, 16) + '）'))
      return
    }
    p.card.appendChild(Web.el('div', { 'data-test': 'track-span' }, points[0].gpsTime + ' 至 ' + points[points.length - 1].gpsTime))
    p.card.appendChild(Web.el('div', { class: 'muted', 'data-test': 'track-points' }, points.length + ' 个定位点 · 里程 ' + p.StandInMap.length(points) + ' 公里'))
  }

  Web.expose('handleParaMessage', function (text, p) {
    var q = Web.parse(text)
    if (!q || typeof q !== 'object') throw new Error('bad query')
    p.received.show(text, describe(q))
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
