// What app and stand-in agree on about typed fields: each field's name as the user reads it and the
// most characters the back end keeps, and the number formats of the task's amount and prices. The
// app checks them before sending; the stand-in refuses past them with the same words.

export interface FieldLimit {
  /** The field as its form labels it, so that a refusal says which field it means. */
  label: string
  /** Characters at most (an emoji is one). */
  max: number
}

/** Typed fields by the name they are sent under. */
export const FIELD_LIMITS = {
  // Machine records (vehicle, facility, farm tool) and their bindings.
  vehicleCard: { label: '车牌号', max: 20 },
  wholeVehicleNumber: { label: '整车编号', max: 40 },
  engineId: { label: '发动机编号', max: 40 },
  wholeFacilityNumber: { label: '出厂编号', max: 40 },
  drcId: { label: '终端IMEI号', max: 30 },
  identifyId: { label: '机具识别号', max: 40 },
  // Teams and fences.
  motorcadeName: { label: '车队名称', max: 30 },
  motorcadePrincipal: { label: '车队负责人', max: 20 },
  motorcadePrincipalPhone: { label: '负责人联系方式', max: 20 },
  fenceName: { label: '围栏名称', max: 30 },
  // The cooperating-driver search: a name, a phone number or an ID-card number.
  userInfo: { label: '机手姓名、手机号或身份证号', max: 30 },
  // Admission agreements: an ID-card number and an organisation code both have 18 characters.
  organizationCode: { label: '合作方身份证号/组织机构代码', max: 18 },
  carCode: { label: '整车编号', max: 40 },
  // Tasks and offers.
  taskPredictArea: { label: '预估作业量', max: 13 },
  taskOffer: { label: '期望价格', max: 11 },
  offerPrice: { label: '我的报价', max: 10 },
  remark: { label: '备注', max: 200 },
  revokeReason: { label: '撤销原因', max: 100 },
  commentContent: { label: '评价内容', max: 100 },
  // Accounts.
  deptName: { label: '机构名称', max: 60 },
  socialCode: { label: '社会统一信用编码', max: 18 },
  leader: { label: '联系人', max: 20 },
  contactPerson: { label: '联系人', max: 20 },
  accountsName: { label: '开户名', max: 60 },
  accountsBank: { label: '开户行', max: 60 },
  backCard: { label: '银行卡号', max: 30 },
  detailAddress: { label: '详细地址', max: 100 },
  legalPerson: { label: '法人', max: 20 },
  scopeBusiness: { label: '经营范围', max: 100 },
} as const satisfies Record<string, FieldLimit>

export type LimitedField = keyof typeof FIELD_LIMITS

/** The limit of a field sent under `name`, if it has one. */
export function limitOf(name: string): FieldLimit | undefined {
  return Object.hasOwn(FIELD_LIMITS, name) ? FIELD_LIMITS[name as LimitedField] : undefined
}

/** What a refusal of a too long value says: the field and its limit. */
export const tooLongText = (limit: FieldLimit): string => `${limit.label}不能超过${limit.max}个字`

/** A task's expected amount: up to 8 digits, maybe a point and up to 4 decimals. */
export const TASK_AMOUNT = /^\d{1,8}(\.\d{1,4})?$/
/** A price (the task's expected price, an offer): up to 8 digits, maybe a point and up to 2 decimals ("12." too). */
export const PRICE = /^\d{1,8}(\.\d{0,2})?$/
