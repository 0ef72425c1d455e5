// The realtime track: follows the vehicle of the address's `drcId` (or of the query handed to
// `handleParaMessage`: {drcId | vehicleId}), asking for its newest points every few seconds.
Web.page(function (root) {
  var EVERY = 5000
  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var card = Web.el('div', { 'data-test': 'track-summary' }, '请输入设备编号查询实时轨迹')
    var received = Web.receivedCard()
    f.foot.appendChild(Web.el('div', { class: 'card panel' }, [received.card, card]))
    // `key` is the query being followed, null before the first; `first` stays true until a reply
    // for that key is drawn.
    return { map: f.map, card: card, received: received, key: null, timer: 0, first: true }
  })

  function follow(p, key) {
    // Each call brings a new object, so even the same `drcId` asked again makes replies to the
    // earlier call stale.
    p.key = key
    p.first = true
    clearTimeout(p.timer)
    p.card.textContent = '正在定位…'
    ask(p, key)
  }

  function ask(p, key) {
    Web.api('/web/track/realtime', key).then(
      function (track) {
        // Compares by identity: clearing the timer cannot stop a request already sent, so its late
        // reply is dropped here.
        if (p.key !== key) return
        var last = track.points[track.points.length - 1]
        p.card.textContent = ''
        p.card.appendChild(Web.el('strong', { class: 'summary__title' }, track.wholeVehicleNumber + (Number(track.isOnline) === 1 ? '' : '（离线）')))
        p.card.appendChild(Web.el('div', { class: 'muted' }, last ? '最后定位 ' + last.gpsTime + ' · 速度 ' + last.speed + ' km/h' : '暂无定位'))
        p.card.appendChild(Web.el('div', { class: 'muted', 'data-test': 'track-points' }, track.points.length + ' 个定位点'))
        p.map.clear()
        p.map.track(track.points, p.first)
        if (last) p.map.here(last)
        p.first = false
        // Set only after a reply, so requests are 5 seconds plus the response time apart. If the
        // page is hidden when it fires, the chain ends until `visibilitychange` restarts it.
        p.timer = setTimeout(function () { if (!document.hidden) ask(p, key) }, EVERY)
      },
      function (e) {
        // No timer is set after a failure; asking resumes when the page is shown again or a new
        // query arrives.
        if (p.key === key) p.card.textContent = e.message
      },
    )
  }

  page.then(function (p) {
    // Asking again when the page is shown again.
    document.addEventListener('visibilitychange', function () {
      if (!document.hidden && p.key) {
        clearTimeout(p.timer)
        ask(p, p.key)
      }
    })
    if (Web.query.drcId) follow(p, { drcId: Web.query.drcId })
  })

  Web.expose('handleParaMessage', function (text, p) {
    var q = Web.parse(text)
    if (!q || typeof q !== 'object') throw new Error('bad query')
    p.received.show(text, q.drcId ? '终端IMEI号 ' + q.drcId : '整车编号 ' + (q.vehicleId || q.wholeVehicleNumber || '（空）'))
    // `drcId` wins over the others; {wholeVehicleNumber: "A1"} alone is asked as {vehicleId:
    // "A1"}.
    follow(p, q.drcId ? { drcId: q.drcId } : { vehicleId: q.vehicleId || q.wholeVehicleNumber || '' })
  }, page)
})
