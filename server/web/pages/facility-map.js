// The facility map: the user's facilities where they stand; the app hands the facility filter to
// `handleMessage`, a tap on a facility posts `{ facilityId }`.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    return StandInMap.positionsPage(root, { path: '/web/positions/facilities', idKey: 'facilityId', noun: '设施', unit: '处' })
  })
  Web.expose('handleMessage', function (text, filter) { filter(text) }, page)
})
