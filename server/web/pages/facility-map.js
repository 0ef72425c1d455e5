// The facility map: the user's facilities where they stand; the app hands the facility filter to
// `handleMessage`, a tap on a facility shows its card, whose "查看详情" posts `{ facilityId }`.
Web.page(function (root) {
  var page = Web.useMap().then(function (StandInMap) {
    return StandInMap.positionsPage(root, { path: '/web/positions/facilities', idKey: 'facilityId', noun: '设施', unit: '处', filterNames: { facilityTypeName: '设施品类', brandName: '设施品牌', owner: '设施归属', createAreaName: '归属地址', drcId: '终端序列号', drcMakerName: '终端供应商' } })
  })
  Web.expose('handleMessage', function (text, filter) { filter(text) }, page)
})
