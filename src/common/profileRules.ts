// Rule tables of real-name certification and profile edit.
import type { FormRule, RuleTable } from '@/composables/useFormRules'
import { isIdCard } from '@/utils/validators'

const BOTH: FormRule['trigger'] = ['blur', 'change']
const DIGITS = /^\d+$/

/** Certification: filled by the card recognition, so both messages ask for the portrait side. */
export const certificationRules: RuleTable = {
  realName: [{ required: true, max: 20, message: '请上传身份证人像面', trigger: ['change'] }],
  idCard: [
    { required: true, numeric: true, message: '请上传身份证人像面', trigger: ['change'] },
    { test: isIdCard, message: '身份证号码不正确', trigger: ['change'] },
  ],
}

export const profileEditRules: RuleTable = {
  contactPerson: [{ required: true, message: '请输入联系人', trigger: BOTH }],
  // May stay empty; no upper limit on its length here.
  backCard: [{ numeric: true, pattern: DIGITS, min: 9, message: '请输入银行卡号', trigger: BOTH }],
  areaCodeName: [{ required: true, max: 50, message: '请选择所在地', trigger: ['change'] }],
  detailAddress: [{ required: true, message: '请输入详细地址', trigger: BOTH }],
  smsCode: [{ required: true, numeric: true, pattern: DIGITS, len: 6, message: '请输入验证码', trigger: ['blur'] }],
}
