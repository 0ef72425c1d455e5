// The vehicle map: the user's vehicles where they are; the app hands the vehicle filter to
// `handleMessage`, a tap on a vehicle posts `{ vehicleId }`.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    return StandInMap.positionsPage(root, { path: '/web/positions/vehicles', idKey: 'vehicleId', noun: '车辆', unit: '台' })
  })
  Web.expose('handleMessage', function (text, filter) { filter(text) }, page)
})
