// The vehicle's configuration of the registry search: six rows, of which category, brand and
// terminal maker are picked in the dictionary picker and the owner's area in the region picker.
import { ORG_KEY_2, VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from './VehicleDic'
import { lastCode, type RecordSearchKind } from './recordSearch'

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
    { label: '归属地址', field: 'createAreaName', region: { code: 'createAreaCode', name: 'createAreaName' } },
    { label: '终端序列号', field: 'drcId' },
    { label: '终端供应商', field: 'drcMakerName', pick: { key: ORG_KEY_2, params: () => ({ makerTypeId: 2 }), into: { drcMakerId: 'makerId', drcMakerName: 'makerName' } } },
  ],
}
