// The vehicle's configuration of the registry search: six rows, of which category, brand and
// terminal maker are picked in the dictionary picker and the owner's area in the region picker.
import { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from './VehicleDic'
import { AREA_ROW, TERMINAL_MAKER_ROW, lastCode, type RecordSearchKind } from './recordSearch'

export const vehicleSearchKind: RecordSearchKind = {
  rows: [
    {
      label: '车辆品类',
      field: 'vehicleTypeName',
      pick: { key: VEHICLE_TYPE_KEY, params: () => ({ makerTypeId: 1, level: 3 }), into: { vehicleTypeId: 'id', vehicleTypeCode: 'typeCode', vehicleTypeName: 'typeName' } },
    },
    {
      label: '车辆品牌',
      field: 'brandName',
      placeholder: '选择品牌',
      pick: {
        key: VEHICLE_BRAND_KEY,
        params: (form) => ({ typeCode: lastCode(form.vehicleTypeCode) }),
        requires: { field: 'vehicleTypeCode', message: '请选择品类' },
        into: { brandName: 'brandName' },
      },
    },
    { label: '车辆归属', field: 'owner' },
    AREA_ROW,
    { label: '终端序列号', field: 'drcId' },
    TERMINAL_MAKER_ROW,
  ],
}
