// The two agreement forms, the new agreement and the renewal: one form record, the partner and
// vehicle look-ups (new only), the pictures attached on the page (uploaded one at a time, deleted
// when removed), the termination date that follows the term, and the save with its checks.
import { computed, reactive, ref } from 'vue'
import {
  contractAgreementInsert, contractAgreementSelect, contractAgreementUpdate, deletePicture, uploadBase64, userDeptSelect, vehicleSelect,
} from '@/api/agreement'
import type { AdmissionAgreement, AgreementPartner, CooperativeDept } from '@/contract/agreement'
import type { Vehicle } from '@/contract/vehicle'
import { $emit, showToast, usePage } from '@/platform'
import { APP_EVENTS } from '@/common/appEvents'
import { useAppStore } from '@/store'
import { useLookup } from '@/composables/useLookup'
import { lengthFailure } from '@/composables/useFormRules'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { usePictureUploads } from '@/common/uploadRun'
import { agreementDateBounds, atMidnight, dayOf, terminationFor, termFailure } from '@/common/agreement'
import { shownText } from '@/utils/text'

export type AgreementFormMode = 'new' | 'renewal'

export const NO_COOPERATIVE_TEXT = '当前账号未加入合作社'

/** The organisation of a profile, when it has one with a name. */
export function cooperativeOf(profile: unknown): { deptName: string; leader: string } | null {
  const dept = (profile as { dept?: CooperativeDept | null } | null | undefined)?.dept
  if (!dept || typeof dept.deptName !== 'string' || !dept.deptName) return null
  return { deptName: dept.deptName, leader: typeof dept.leader === 'string' ? dept.leader : '' }
}

function emptyForm(today: string): AdmissionAgreement {
  return {
    organizationCode: '', partnerName: '', partnerContacts: '', carId: '', carCode: '', carBrandNumber: '', cooperativeName: '', images: '',
    signTime: today, terminationTime: today,
  }
}


/** Call in a page's setup. */
export function useAgreementForm(mode: AgreementFormMode) {
  const store = useAppStore()
  const page = usePage()
  const cooperative = computed(() => cooperativeOf(store.getters.userInfo))
  const today = dayOf(new Date())
  const bounds = agreementDateBounds()
  const form = reactive<AdmissionAgreement>(emptyForm(today))
  /** The pictures attached on this page (`imageUrlKey`: by local path, in the order their uploads finished). */
  const pictures = usePictureUploads({
    // A failed upload is marked at its picture, so the call asks to hear of it.
    send: (image) => uploadBase64({ image }, { custom: { auth: true, catch: true } }),
    remove: (stored) => void deletePicture({ params: { ...stored }, custom: { auth: true } }),
  })
  const imageUrlKey = pictures.attached
  const once = useSubmitOnce()
  /** Whether the renewal's agreement has arrived; a renewal without one has nothing to send. */
  const loaded = ref(false)

  /** What each typed field says while its value cannot be sent ("" when it can). */
  const fieldErrors = computed(() => ({
    termOfValidity: shownText(form.termOfValidity) === '' ? '' : (termFailure(form.termOfValidity) ?? ''),
    organizationCode: lengthFailure('organizationCode', form.organizationCode) ?? '',
    carCode: lengthFailure('carCode', form.carCode) ?? '',
  }))

  function getTerminationTime(): void {
    const end = terminationFor(form.effectiveDate, form.termOfValidity)
    if (end) form.terminationTime = end
  }

  function signTimeChange(day: string): void {
    if (!day) return
    form.signTime = day
    form.effectiveDate = day
    getTerminationTime()
  }

  const partner = useLookup<AgreementPartner | { name?: undefined }>({
    find: (name) => userDeptSelect({ name }) as Promise<AgreementPartner>,
    onAnswer: (p) => {
      form.partnerName = shownText(p.name)
      form.partnerPhone = shownText((p as AgreementPartner).phonenumber)
      form.partnerContacts = shownText((p as AgreementPartner).contactPerson)
    },
  })
  // An account without an organisation cannot save, so its form asks nothing of the back end; a
  // code or number too long to be one is said at its field and not looked up.
  const idCardBlur = () => {
    if (!cooperative.value || fieldErrors.value.organizationCode) return
    void partner.answerFor(shownText(form.organizationCode)).catch(() => undefined)
  }

  const vehicle = useLookup<Vehicle[]>({
    find: (key) => {
      const [idCard, wholeVehicleNumber] = JSON.parse(key) as [string, string]
      return vehicleSelect({ idCard, wholeVehicleNumber })
    },
    onAnswer: (list) => {
      const v = Array.isArray(list) ? list[0] : undefined
      if (!v) return
      Object.assign(form, {
        carId: v.vehicleId, carBrandNumber: shownText(v.vehicleCard), carBrand: shownText(v.brandName), carType: shownText(v.vehicleTypeName),
        carModel: shownText(v.vehicleModuleName), carCode: shownText(v.wholeVehicleNumber), terminalSerialNumber: shownText(v.drcId),
      })
    },
  })
  const vehicleBlur = () => {
    if (!cooperative.value || fieldErrors.value.organizationCode || fieldErrors.value.carCode) return
    void vehicle.answerFor(JSON.stringify([shownText(form.organizationCode), shownText(form.carCode)])).catch(() => undefined)
  }

  const selectImage = (paths: string[]) => void pictures.choose(paths)
  const deleteImage = (path: string) => pictures.remove(path)
  const retryImage = (path: string) => void pictures.retry(path)

  const attached = () => pictures.imagePaths.value.join(',')

  async function load(id: string): Promise<void> {
    const reply = await contractAgreementSelect({ id, custom: { auth: true } })
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, reply)
    loaded.value = true
  }

  /** The first failing check's message, or null. */
  function failure(): string | null {
    const term = termFailure(form.termOfValidity)
    if (term || mode === 'renewal') return term
    if (!shownText(form.organizationCode)) return '请输入合作方身份证号/组织机构代码'
    if (fieldErrors.value.organizationCode) return fieldErrors.value.organizationCode
    if (!shownText(form.partnerName)) return '请输入正确合作方身份证/组织机构代码'
    return fieldErrors.value.carCode || null
  }

  /** The record as it is sent; the form itself keeps its dates as shown, so a failed save loses nothing. */
  function body(): AdmissionAgreement {
    if (mode === 'renewal') {
      return { ...form, terminationTime: atMidnight(form.terminationTime), ...(imageUrlKey.size ? { images: attached() } : {}) }
    }
    const coop = cooperative.value!
    return {
      ...form,
      images: attached(),
      signTime: atMidnight(form.signTime),
      effectiveDate: atMidnight(form.signTime),
      terminationTime: atMidnight(form.terminationTime),
      cooperativeName: coop.deptName,
      organizationLeader: coop.leader,
    }
  }

  /** Off for an account without an organisation, and for a renewal whose agreement has not arrived. */
  const canSave = computed(() => cooperative.value !== null && (mode === 'new' || loaded.value))

  async function save(): Promise<void> {
    if (!canSave.value) return
    const message = failure()
    if (message) return showToast(message)
    const record = body()
    const sent = await once.run(() => (mode === 'new' ? contractAgreementInsert(record) : contractAgreementUpdate(record)))
    if (!sent) return
    // At once: the list below shows the agreement however the user leaves this form.
    $emit(APP_EVENTS.refreshAgreementList)
    void page.navigateBack()
  }

  return {
    mode, form, cooperative, bounds, shownPictures: pictures.shown, failedPictures: pictures.failed, imageUrlKey, canSave, fieldErrors,
    getTerminationTime, signTimeChange, idCardBlur, vehicleBlur, selectImage, deleteImage, retryImage, load, save,
  }
}

export type AgreementFormModel = ReturnType<typeof useAgreementForm>
