// The track page: the app hands a track query ({drcId | wholeVehicleNumber | vehicleId, sTime, eTime,
// jobId?}) to `handleParaMessage`; the page loads that vehicle's track in that range and draws it with
// its start and end marked, under one short card: the query in words, then the vehicle, the time it
// covers, its length and its number of points.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var received = Web.receivedCard()
    var card = Web.el('div', { 'data-test': 'track-summary' }, '请选择车辆和时间查询轨迹')
    f.foot.appendChild(Web.el('div', { class: 'card panel' }, [received.card, card]))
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

  /** From the first point to the last: the date once when both fall on one day. */
  function span(from, to) {
    return from.slice(0, 10) === to.slice(0, 10) ? from.slice(0, 16) + ' 至 ' + to.slice(11, 16) : from.slice(0, 16) + ' 至 ' + to.slice(0, 16)
  }

  function summary(p, track, q) {
    var points = track.points
    p.card.textContent = ''
    p.card.appendChild(Web.el('strong', { class: 'summary__title' }, track.wholeVehicleNumber))
    if (!points.length) {
      p.card.appendChild(Web.el('div', { class: 'muted' }, '该时间段内没有轨迹（' + String(q.sTime).slice(0, 16) + ' 至 ' + String(q.eTime).slice(0, 16) + '）'))
      return
    }
    var first = points[0].gpsTime
    var last = points[points.length - 1].gpsTime
    p.card.appendChild(Web.el('div', { 'data-test': 'track-span', 'data-from': first, 'data-to': last }, span(first, last)))
    p.card.appendChild(Web.el('div', { class: 'muted', 'data-test': 'track-points' }, '里程 ' + p.StandInMap.length(points) + ' 公里 · ' + points.length + ' 个定位点'))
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
        // The card first: the fit keeps the track above it.
        summary(p, track, q)
        p.map.clear()
        p.map.track(track.points)
      },
      function (e) {
        if (mine !== p.asked) return
        p.map.clear()
        p.card.textContent = e.message
      },
    )
  }, page)
})
