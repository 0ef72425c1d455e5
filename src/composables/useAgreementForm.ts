// The two agreement forms, the new agreement and the renewal: one form record, the partner and
// vehicle look-ups (new only), the pictures attached on the page (uploaded one at a time, deleted
// when removed), the termination date that follows the term, and the save with its checks.
import { computed, reactive, ref } from 'vue'
import {
  contractAgreementInsert, contractAgreementSelect, contractAgreementUpdate, deletePicture, uploadBase64, userDeptSelect, vehicleSelect,
} from '@/api/agreement'
import type { AdmissionAgreement, AgreementPartner, CooperativeDept } from '@/contract/agreement'
import type { PictureRef } from '@/contract/task'
import type { Vehicle } from '@/contract/vehicle'
import { navigateBack, showToast } from '@/platform'
import { useAppStore } from '@/store'
import { useLookup } from '@/composables/useLookup'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useUploadRun } from '@/common/uploadRun'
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
  const cooperative = computed(() => cooperativeOf(store.getters.userInfo))
  const today = dayOf(new Date())
  const bounds = agreementDateBounds()
  const form = reactive<AdmissionAgreement>(emptyForm(today))
  /** The pictures attached on this page by local path, in the order their uploads finished. */
  const imageUrlKey = reactive(new Map<string, PictureRef>())
  /** Every picture shown in the picker, attached or not. */
  const shownPictures = ref<string[]>([])
  const once = useSubmitOnce()
  const upload = useUploadRun()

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
  const idCardBlur = () => void partner.answerFor(shownText(form.organizationCode)).catch(() => undefined)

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
  const vehicleBlur = () => void vehicle.answerFor(JSON.stringify([shownText(form.organizationCode), shownText(form.carCode)])).catch(() => undefined)

  function selectImage(paths: string[]): void {
    shownPictures.value.push(...paths)
    void upload(paths, {
      send: (image) => uploadBase64({ image }),
      keep: (path, ref) => {
        if (ref?.imagePath) imageUrlKey.set(path, { groupName: ref.groupName, remoteFileName: ref.remoteFileName, imagePath: ref.imagePath })
      },
    })
  }

  function deleteImage(path: string): void {
    shownPictures.value = shownPictures.value.filter((p) => p !== path)
    const ref = imageUrlKey.get(path)
    imageUrlKey.delete(path)
    if (ref) void deletePicture({ params: { ...ref }, custom: { auth: true } })
  }

  const attached = () => [...imageUrlKey.values()].map((r) => r.imagePath).join(',')

  async function load(id: string): Promise<void> {
    const reply = await contractAgreementSelect({ id, custom: { auth: true } })
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, reply)
  }

  /** The first failing check's message, or null. */
  function failure(): string | null {
    const term = termFailure(form.termOfValidity)
    if (term || mode === 'renewal') return term
    if (!shownText(form.organizationCode)) return '请输入合作方身份证号/组织机构代码'
    if (!shownText(form.partnerName)) return '请输入正确合作方身份证/组织机构代码'
    return null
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

  /** Off for an account without an organisation. */
  const canSave = computed(() => cooperative.value !== null)

  async function save(): Promise<void> {
    if (!canSave.value) return
    const message = failure()
    if (message) return showToast(message)
    const record = body()
    const sent = await once.run(() => (mode === 'new' ? contractAgreementInsert(record) : contractAgreementUpdate(record)))
    if (sent) void navigateBack()
  }

  return {
    mode, form, cooperative, bounds, shownPictures, imageUrlKey, canSave,
    getTerminationTime, signTimeChange, idCardBlur, vehicleBlur, selectImage, deleteImage, load, save,
  }
}

export type AgreementFormModel = ReturnType<typeof useAgreementForm>
