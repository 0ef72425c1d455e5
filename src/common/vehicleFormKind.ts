// The vehicle's configuration of the record form (add, edit and draft).
import { postAddVehicle, putEditVehicle } from '@/api/main'
import { VEHICLE } from '@/store/mutation-types'
import type { Vehicle } from '@/contract/vehicle'
import type { Id } from '@/contract/task'
import { APP_EVENTS } from './appEvents'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from './recordForm'

/**
 * The `required` mark on a row and the entry in `rules` are separate, so a new mandatory field
 * needs both. Rules are keyed by the form field, not by the pick: the category row is checked
 * through `vehicleTypeName`, the name field that `category` maps below. `OWNER_RULES` is spread
 * last and would win over an entry of the same name above it.
 */
export const vehicleFormKind: RecordFormKind = {
  sections: [
    [
      { type: 'typed', field: 'vehicleCard', label: '车牌号' },
      { type: 'pick', pick: 'maker', label: '主机厂商', required: true },
      { type: 'pick', pick: 'brand', label: '车辆品牌', required: true, placeholder: '选择品牌' },
      { type: 'typed', field: 'wholeVehicleNumber', label: '整车编号', required: true },
      { type: 'pick', pick: 'category', label: '车辆品类', required: true },
      { type: 'pick', pick: 'model', label: '车辆型号', required: true },
      { type: 'typed', field: 'engineId', label: '发动机编号' },
    ],
    ownerRows('车辆归属', { addressMarked: false }),
  ],
  rules: {
    makerName: requiredText('请选择主机厂商'),
    brandName: requiredText('请选择车辆品牌'),
    wholeVehicleNumber: requiredText('请输入整车编号'),
    vehicleTypeName: requiredText('请选择车辆品类'),
    vehicleModuleName: requiredText('请选择车辆型号'),
    ...OWNER_RULES,
  },
  ruleDisplay: 'toast',
  makerTypeId: 1,
  category: { id: 'vehicleTypeId', code: 'vehicleTypeCode', name: 'vehicleTypeName' },
  model: { id: 'vehicleModuleId', name: 'vehicleModuleName' },
  refusals: { maker: '请选择主机厂商', category: '请选择品类' },
  newAttachmentAt: 'front',
  slot: 'vehicleInfo',
  draftGetter: 'getVehicleDraft',
  draftMutation: VEHICLE.SET_VEHICLE_DRAFT,
  // The cast only satisfies the compiler; completeness rests on the rules above.
  create: (form) => postAddVehicle(form as Vehicle, { custom: { auth: true } }),
  // Unlike `create`, this needs a form that still holds the `vehicleId` of the edited record,
  // since no separate id is passed.
  update: (form) => putEditVehicle(form as Vehicle & { vehicleId: Id }, { custom: { auth: true } }),
  events: { list: APP_EVENTS.refreshVehicleList, detail: APP_EVENTS.refreshVehicleDetail, draftDetail: APP_EVENTS.refreshVehicleDraftDetail },
  editEventsAt: 'back',
}
