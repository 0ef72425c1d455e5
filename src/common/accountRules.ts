// Rule tables of the account forms: sign-in, registration, recovery and password change.
import type { FormRule, RuleTable } from '@/composables/useFormRules'
import { isMobile, isCreditCode } from '@/utils/validators'
import { checkPasswordStrong } from '@/utils/commonUtil'

const BOTH: FormRule['trigger'] = ['blur', 'change']
const DIGITS = /^\d+$/

const phoneRules: FormRule[] = [
  { required: true, numeric: true, message: '请输入手机号', trigger: BOTH },
  { test: isMobile, message: '手机号码不正确', trigger: ['change', 'blur'] },
]

/** Shared by sign-in, person registration and recovery step one; each form checks its own fields. */
export const accountFormRules: RuleTable = {
  phone: phoneRules,
  phonenumber: phoneRules,
  username: [{ required: true, max: 20, label: '用户名', message: '请输入用户名', trigger: BOTH }],
  password: [{ required: true, max: 20, label: '密码', message: '请输入密码', trigger: BOTH }],
  pictureCode: [{ required: true, numeric: true, len: 4, message: '请输入4位验证码', trigger: ['blur'] }],
  smsCode: [{ required: true, numeric: true, pattern: DIGITS, len: 6, message: '请输入6位验证码', trigger: BOTH }],
}

export const orgRegistRules: RuleTable = {
  deptName: [{ required: true, max: 20, label: '机构名称', message: '请输入机构名称', trigger: BOTH }],
  socialCode: [
    { required: true, numeric: true, min: 15, max: 18, label: '社会统一信用编码', message: '请输入用社会统一信用编码', trigger: BOTH },
    { test: isCreditCode, message: '社会统一信用编码不正确', trigger: ['change', 'blur'] },
  ],
  leader: [{ required: true, max: 20, label: '联系人', message: '请输入联系人', trigger: BOTH }],
  phone: phoneRules,
  accountsName: [{ max: 20, label: '开户名', message: '请输入开户名', trigger: BOTH }],
  accountsBank: [{ max: 20, label: '开户行', message: '请输入开户行', trigger: BOTH }],
  backCard: [{ numeric: true, pattern: DIGITS, min: 9, max: 20, label: '银行卡号', message: '请输入银行卡号', trigger: BOTH }],
  areaCodeName: [{ required: true, max: 50, message: '请选择所在地', trigger: ['change'] }],
  detailAddress: [{ required: true, max: 50, label: '详细地址', message: '请输入详细地址', trigger: BOTH }],
  businessLicensePicture: [{ required: true, message: '请上传营业执照', trigger: ['change'] }],
  legalPerson: [{ max: 20, label: '法人', message: '请输入法人', trigger: BOTH }],
  scopeBusiness: [{ max: 100, label: '经营范围', message: '请输入经营范围', trigger: BOTH }],
  smsCode: [{ required: true, numeric: true, pattern: DIGITS, len: 6, message: '请输入验证码', trigger: ['blur'] }],
}

export const passwordChangeRules: RuleTable = {
  oldPassword: [{ required: true, message: '请输入原密码', trigger: BOTH }],
  newPassword: [{ required: true, min: 6, max: 16, message: '密码6-16位', trigger: BOTH }],
  sureNewPassword: [{ required: true, min: 6, max: 16, message: '密码6-16位', trigger: BOTH }],
}

/** Shown when a new password fails the strength check. */
export const WEAK_PASSWORD_MESSAGE = '请设置6-16位数字+字母组成，字母区分大小写'

/**
 * What stops a new password typed twice (recovery, password change), or null when it may be sent:
 * first the two must match (`mismatch` is the form's own wording), then it must be strong.
 */
export function newPasswordMessage(password: string, again: string, mismatch: string): string | null {
  if (password !== again) return mismatch
  return checkPasswordStrong(password) ? null : WEAK_PASSWORD_MESSAGE
}
