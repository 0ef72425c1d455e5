// The vehicle map: the user's vehicles where they are; the app hands the vehicle filter to
// `handleMessage`, a tap on a vehicle shows its card, whose "查看详情" posts `{ vehicleId }`.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    return StandInMap.positionsPage(root, { path: '/web/positions/vehicles', idKey: 'vehicleId', noun: '车辆', unit: '台', filterNames: { vehicleTypeName: '车辆品类', brandName: '车辆品牌', owner: '车辆归属', createAreaName: '归属地址', drcId: '终端序列号', drcMakerName: '终端供应商' } })
  })
  Web.expose('handleMessage', function (text, filter) { filter(text) }, page)
})
