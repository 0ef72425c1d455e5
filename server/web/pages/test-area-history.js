// A measured field: the app hands its boundary points (JSON text of [{lng, lat, label?}]) to
// `handleMessage`; the page draws the outline and tells the number of points and the area.
Web.page(function (root) {
  window.__received = []
  var page = Web.useMap().then(function (StandInMap) {
    var f = StandInMap.frame(root)
    var count = Web.el('strong', { 'data-test': 'point-count' }, '正在加载测量结果…')
    var area = Web.el('div', { class: 'muted', 'data-test': 'measure-area' })
    f.foot.appendChild(Web.el('div', { class: 'card' }, [count, area]))
    return { StandInMap: StandInMap, map: f.map, count: count, area: area }
  })

  Web.expose('handleMessage', function (text, p) {
    window.__received.push(text)
    var points = Web.parse(text)
    if (!Array.isArray(points)) {
      p.count.textContent = '测量数据无法解析'
      return
    }
    var valid = points.filter(function (x) { return x && isFinite(Number(x.lng)) && isFinite(Number(x.lat)) }).map(function (x) {
      return { lng: Number(x.lng), lat: Number(x.lat), label: typeof x.label === 'string' ? x.label : '' }
    })
    p.map.clear()
    p.map.outline(valid)
    p.count.textContent = '共 ' + points.length + ' 个点'
    p.area.textContent = valid.length >= 3 ? '面积约 ' + p.StandInMap.mu(p.StandInMap.area(valid)) + ' 亩' : ''
  }, page)
})
