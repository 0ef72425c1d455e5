// The agreement forms: the termination date that follows the term and the sign date, the save's
// checks and body, the pictures uploaded one at a time and deleted when removed, the renewal.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing'
import { feedbackState } from '@/platform/feedback'
import { useAppStore } from '@/store'

/**
 * One mock per client function the form may call; the cases set replies and read calls here.
 */
const api = {
  contractAgreementInsert: vi.fn(),
  contractAgreementUpdate: vi.fn(),
  contractAgreementSelect: vi.fn(),
  userDeptSelect: vi.fn(),
  vehicleSelect: vi.fn(),
  uploadBase64: vi.fn(),
  deletePicture: vi.fn(),
}
// vi.mock is hoisted above the imports, but its factory runs only when the module is first loaded.
// It reads api at once, so api must be initialised by then. The arrows forward each call to the
// shared mocks.
vi.mock('@/api/agreement', () => Object.fromEntries(Object.entries(api).map(([k, fn]) => [k, (...a: unknown[]) => fn(...a)])))
const navigateBack = vi.fn()
// Only navigateBack is replaced; the other router exports stay real because mountPage and the form
// may rely on them.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: (...a: unknown[]) => navigateBack(...a) }))
// The data URL ends in the local path, so an upload body shows which picture it belongs to.
vi.mock('@/utils/imageUtil', () => ({ imageToBase64: async (path: string) => 'data:image/png;base64,' + path }))
/**
 * Imported dynamically, after api and navigateBack exist. A static import would be evaluated
 * before those constants and run the api factory too early.
 */
const { useAgreementForm } = await import('./useAgreementForm')
type Model = ReturnType<typeof useAgreementForm>

/**
 * Months count from 0, so this is 31 May 2026, the "today" behind the expected dates.
 */
const NOW = new Date(2026, 4, 31, 10, 0, 0)

/**
 * Runs the composable inside a mounted page, since it needs a component's setup, and hands its
 * model out. Setup runs synchronously during the mount, so the model is set by the time of the
 * return.
 */
function openForm(mode: 'new' | 'renewal' = 'new') {
  let model: Model | undefined
  const Page = defineComponent({ setup: () => ((model = useAgreementForm(mode)), () => h('div')) })
  mountPage(mode === 'new' ? 'pages/contract-management/contractAgreement-send' : 'pages/contract-management/contractAgreement-edit', Page)
  return model!
}

/**
 * An upload reply for picture n. The whole object is what a deletion sends back, while imagePath
 * is what the saved agreement lists.
 */
const ref = (n: number) => ({ groupName: 'group1', remoteFileName: `M00/00/p${n}.png`, imagePath: `/p${n}.png` })

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // mockReset also drops implementations and queued replies of the previous case. The default
  // reply is a bare success without data, so a case that needs data sets its own afterwards.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, msg: '操作成功' })
  navigateBack.mockReset()
  useAppStore().state.userInfo = { userId: 4, dept: { deptName: '丰收农机专业合作社', leader: '赵丰收' } } as never
  // The feedback state is shared by the module, so an old toast or busy sign would leak into the
  // next case.
  feedbackState.toast = null
  feedbackState.busy = null
})
afterEach(() => vi.useRealTimers())

describe('the termination date', () => {
  it('follows the term from today at once, and moves with a new sign date', () => {
    const m = openForm()
    expect(m.form.signTime).toBe('2026-05-31')
    m.form.termOfValidity = '2'
    m.getTerminationTime()
    expect(m.form.terminationTime).toBe('2028-05-31')
    // 29 February 2024 plus 2 years falls in 2026, which has no such day, so the date stops at 28
    // February instead of rolling into March.
    m.signTimeChange('2024-02-29')
    expect(m.form).toMatchObject({ signTime: '2024-02-29', effectiveDate: '2024-02-29', terminationTime: '2026-02-28' })
  })

  it('of a renewal counts from the loaded effective date, not from the old termination', async () => {
    api.contractAgreementSelect.mockResolvedValue({ id: 9, effectiveDate: '2025-03-01 00:00:00', terminationTime: '2027-03-01 00:00:00', termOfValidity: 2 })
    const m = openForm('renewal')
    await m.load('9')
    m.form.termOfValidity = '5'
    m.getTerminationTime()
    // 2025 plus 5 years gives 2030; counting from the old termination in 2027 would give 2032.
    expect(m.form.terminationTime).toBe('2030-03-01')
  })
})

describe('the save', () => {
  // The rows follow the order of the checks, each getting one step further: "00" is whole but
  // below 1, "+2" passes as a term and stops at the missing code, and the last row has a code but
  // no partner name.
  it.each<[string, Record<string, unknown>, string]>([
    ['no term', {}, '请输入合同期限'],
    ['a term of 1.5', { termOfValidity: '1.5' }, '合同期限应为整数'],
    ['a term of 00', { termOfValidity: '00' }, '合同期限不得小于1'],
    ['no partner code', { termOfValidity: '+2' }, '请输入合作方身份证号/组织机构代码'],
    ['a partner nobody found', { termOfValidity: '2', organizationCode: 'X' }, '请输入正确合作方身份证/组织机构代码'],
  ])('refuses %s with its toast and sends nothing', async (_what, fields, message) => {
    const m = openForm()
    Object.assign(m.form, fields)
    await m.save()
    expect(feedbackState.toast?.title).toBe(message)
    expect(api.contractAgreementInsert).not.toHaveBeenCalled()
  })

  it('sends the dates at midnight and the cooperative of the account, keeps the form as shown, and goes back', async () => {
    api.userDeptSelect.mockResolvedValue({ name: '中原农机服务有限公司', phonenumber: '13800000008', contactPerson: '周中原' })
    const m = openForm()
    Object.assign(m.form, { termOfValidity: '2', organizationCode: 'ORG' })
    m.getTerminationTime()
    // The blur handler starts the look-up without being awaited, so the promises are flushed
    // before the partner fields can be relied on.
    m.idCardBlur()
    await flushPromises()
    // The code typed by the user travels under the key name.
    expect(api.userDeptSelect).toHaveBeenCalledWith({ name: 'ORG' })
    await m.save()
    await flushPromises()
    expect(api.contractAgreementInsert.mock.calls[0][0]).toMatchObject({
      organizationCode: 'ORG', partnerName: '中原农机服务有限公司', partnerContacts: '周中原', partnerPhone: '13800000008',
      signTime: '2026-05-31 00:00:00', effectiveDate: '2026-05-31 00:00:00', terminationTime: '2028-05-31 00:00:00',
      images: '', cooperativeName: '丰收农机专业合作社', organizationLeader: '赵丰收',
    })
    // The midnight suffix belongs to the sent body only; the form still holds the plain day after
    // the save.
    expect(m.form.signTime).toBe('2026-05-31')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a partner look-up answered without data leaves the partner empty', async () => {
    api.userDeptSelect.mockResolvedValue({ code: 200, msg: '未查询到合作方' })
    const m = openForm()
    // An old partner name is put in first, to show that a failed look-up clears it rather than
    // leaving it beside a code it does not match.
    Object.assign(m.form, { partnerName: '旧的', organizationCode: 'NOBODY' })
    m.idCardBlur()
    await flushPromises()
    expect(m.form.partnerName).toBe('')
  })

  it('the first vehicle of the look-up fills the form; an empty reply changes nothing', async () => {
    // Two queued replies: the first blur gets an empty list, the second gets two vehicles, of
    // which only the first may be used.
    api.vehicleSelect.mockResolvedValueOnce([]).mockResolvedValueOnce([
      { vehicleId: 201, vehicleCard: '豫A·Y8201', brandName: 'B', vehicleTypeName: 'T', vehicleModuleName: 'M', wholeVehicleNumber: 'FULL0201', drcId: 'D' },
      { vehicleId: 202 },
    ])
    const m = openForm()
    Object.assign(m.form, { organizationCode: 'ORG', carCode: 'X' })
    m.vehicleBlur()
    await flushPromises()
    expect(m.form.carId).toBe('')
    m.form.carCode = '0201'
    m.vehicleBlur()
    await flushPromises()
    expect(api.vehicleSelect).toHaveBeenLastCalledWith({ idCard: 'ORG', wholeVehicleNumber: '0201' })
    // The typed fragment "0201" is replaced by the full number, and the plate and terminal number
    // come from vehicleCard and drcId.
    expect(m.form).toMatchObject({ carId: 201, carBrandNumber: '豫A·Y8201', carCode: 'FULL0201', terminalSerialNumber: 'D' })
  })

  it('is off for an account without an organisation', async () => {
    useAppStore().state.userInfo = { userId: 1, dept: null } as never
    const m = openForm()
    expect(m.canSave.value).toBe(false)
    // The other required fields are valid here, so the missing organisation alone stops the save,
    // even when save is called directly past the disabled button.
    Object.assign(m.form, { termOfValidity: '2', organizationCode: 'ORG', partnerName: 'P' })
    await m.save()
    expect(api.contractAgreementInsert).not.toHaveBeenCalled()
  })

  it('sends no look-up for an account without an organisation', async () => {
    useAppStore().state.userInfo = { userId: 1, dept: null } as never
    const m = openForm()
    Object.assign(m.form, { organizationCode: '410102199003070011', carCode: 'FULL0201' })
    m.idCardBlur()
    m.vehicleBlur()
    // Flushing first gives a wrongly started look-up the time to reach the mocks before they are
    // checked.
    await flushPromises()
    expect(api.userDeptSelect).not.toHaveBeenCalled()
    expect(api.vehicleSelect).not.toHaveBeenCalled()
  })

  it('says at the field that a code longer than 18 characters is too long, looks nothing up and refuses the save with it', async () => {
    const m = openForm()
    // Far beyond the limit; the end of the case sets exactly 18 characters, which is still
    // accepted.
    m.form.organizationCode = '4'.repeat(300)
    expect(m.fieldErrors.value.organizationCode).toBe('合作方身份证号/组织机构代码不能超过18个字')
    m.idCardBlur()
    m.vehicleBlur()
    await flushPromises()
    expect(api.userDeptSelect).not.toHaveBeenCalled()
    expect(api.vehicleSelect).not.toHaveBeenCalled()
    // Term and partner are filled in so that the length of the code is what the save trips over.
    Object.assign(m.form, { termOfValidity: '2', partnerName: 'P' })
    await m.save()
    expect(feedbackState.toast?.title).toBe('合作方身份证号/组织机构代码不能超过18个字')
    expect(api.contractAgreementInsert).not.toHaveBeenCalled()
    m.form.organizationCode = '4'.repeat(18)
    expect(m.fieldErrors.value.organizationCode).toBe('')
  })

  // 100 is the first value above the limit of 99. 300000 years would also pass the largest year a
  // JavaScript Date can hold.
  it.each([['100'], ['300000']])('says at the term field that %s years is more than accepted, and keeps the termination date', (term) => {
    const m = openForm()
    m.form.termOfValidity = term
    m.getTerminationTime()
    expect(m.fieldErrors.value.termOfValidity).toBe('合同期限不得超过99年')
    // Still the date the form opened with, as a refused term leaves it alone.
    expect(m.form.terminationTime).toBe('2026-05-31')
  })
})

describe('the pictures', () => {
  it('are uploaded one after another, each after its own 300 ms pause, showing k/n', async () => {
    let n = 0
    api.uploadBase64.mockImplementation(async () => ref(++n))
    const m = openForm()
    m.selectImage(['a', 'b', 'c'])
    const titles: string[] = []
    // Each round checks both sides of the pause: before the 300 ms only i uploads have been sent,
    // after it i + 1. Uploads sent in parallel, or one pause for the whole batch, would break the
    // counts.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      titles.push(feedbackState.busy?.title ?? '')
      expect(api.uploadBase64).toHaveBeenCalledTimes(i)
      await vi.advanceTimersByTimeAsync(300)
      expect(api.uploadBase64).toHaveBeenCalledTimes(i + 1)
    }
    await flushPromises()
    expect(titles).toEqual(['上传中1/3', '上传中2/3', '上传中3/3'])
    expect(feedbackState.busy).toBeNull()
    expect(api.uploadBase64.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c'].map((p) => ({ image: 'data:image/png;base64,' + p })))
    // The map is keyed by local path, and its insertion order is the upload order.
    expect([...m.imageUrlKey.keys()]).toEqual(['a', 'b', 'c'])
  })

  it('a removed picture is deleted; one never attached sends nothing; the rest are sent in upload order', async () => {
    let n = 0
    api.uploadBase64.mockImplementation(async () => ref(++n))
    const m = openForm()
    m.selectImage(['a', 'b'])
    // Long enough for two pauses of 300 ms, so "a" holds picture 1 and "b" picture 2 before the
    // removal.
    await vi.advanceTimersByTimeAsync(1000)
    m.deleteImage('a')
    m.deleteImage('never')
    expect(api.deletePicture).toHaveBeenCalledTimes(1)
    // The deletion carries the stored reference from the upload reply, not the local path.
    expect(api.deletePicture).toHaveBeenCalledWith({ params: ref(1), custom: { auth: true } })
    expect(m.shownPictures.value).toEqual(['b'])
    Object.assign(m.form, { termOfValidity: '1', organizationCode: 'ORG', partnerName: 'P' })
    await m.save()
    expect(api.contractAgreementInsert.mock.calls[0][0].images).toBe('/p2.png')
  })
})

describe('a picture that did not upload', () => {
  it('is marked failed with those after it when its upload fails, stays unattached, and is attached once sent again', async () => {
    let n = 0
    api.uploadBase64.mockImplementation(async () => {
      // The second call rejects, so "b" fails and "c" is not tried: two calls in total, although
      // 2000 ms would have covered three pauses.
      if (++n === 2) throw { code: 500, msg: '上传失败' }
      return ref(n)
    })
    const m = openForm()
    m.selectImage(['a', 'b', 'c'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.uploadBase64).toHaveBeenCalledTimes(2)
    // The catch option is needed for the rejection to reach the form, which must mark the picture
    // as failed.
    expect(api.uploadBase64.mock.calls[0][1]).toEqual({ custom: { auth: true, catch: true } })
    expect(m.shownPictures.value).toEqual(['a', 'b', 'c'])
    expect(m.failedPictures.value).toEqual(['b', 'c'])
    expect([...m.imageUrlKey.keys()]).toEqual(['a'])
    // Sends "b" alone. The third upload call succeeds and attaches it, while "c" keeps its failed
    // mark until it is removed.
    m.retryImage('b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.failedPictures.value).toEqual(['c'])
    expect([...m.imageUrlKey.keys()]).toEqual(['a', 'b'])
    m.deleteImage('c')
    expect(m.failedPictures.value).toEqual([])
    expect(m.shownPictures.value).toEqual(['a', 'b'])
  })

  it('is marked failed when the reply holds no stored picture, and the run goes on', async () => {
    let n = 0
    // An empty reply is a resolved promise, unlike the rejection above: "a" is marked failed but
    // "b" is still uploaded.
    api.uploadBase64.mockImplementation(async () => (++n === 1 ? {} : ref(n)))
    const m = openForm()
    m.selectImage(['a', 'b'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.failedPictures.value).toEqual(['a'])
    expect([...m.imageUrlKey.keys()]).toEqual(['b'])
  })
})

describe('the renewal', () => {
  it('opened without an agreement cannot be saved and sends nothing', async () => {
    // load is not called, so there is no agreement to update; a valid term does not change that.
    const m = openForm('renewal')
    expect(m.canSave.value).toBe(false)
    m.form.termOfValidity = '2'
    await m.save()
    expect(api.contractAgreementUpdate).not.toHaveBeenCalled()
  })

  // The extra field stands for members the form does not know; they must survive the round trip.
  const LOADED = { id: 9, agreementCode: 'RS1', termOfValidity: 2, signTime: '2025-03-01 00:00:00', effectiveDate: '2025-03-01 00:00:00', terminationTime: '2027-03-01 00:00:00', images: '/old.png,/old.pdf', extra: 'kept' }

  it('saved without a change sends the loaded record back as it came', async () => {
    // A copy is returned, so changes made to the loaded record cannot alter the LOADED object used
    // for comparison.
    api.contractAgreementSelect.mockResolvedValue({ ...LOADED })
    const m = openForm('renewal')
    await m.load('9')
    expect(api.contractAgreementSelect).toHaveBeenCalledWith({ id: '9', custom: { auth: true } })
    await m.save()
    // The dates keep their midnight part, the term stays a number and the picture list is
    // untouched.
    expect(api.contractAgreementUpdate).toHaveBeenCalledWith(LOADED)
  })

  it('pictures attached on the page replace the earlier list; without them it goes back unchanged', async () => {
    api.contractAgreementSelect.mockResolvedValue({ ...LOADED })
    api.uploadBase64.mockResolvedValue(ref(7))
    const m = openForm('renewal')
    await m.load('9')
    m.form.termOfValidity = '3'
    m.getTerminationTime()
    m.selectImage(['x'])
    // 400 ms outlasts the single 300 ms pause, so the picture is attached before the save.
    await vi.advanceTimersByTimeAsync(400)
    await m.save()
    // The new end is 2025 plus 3 years, with midnight added. The one new path replaces both old
    // files, while the unknown field is still sent.
    expect(api.contractAgreementUpdate.mock.calls[0][0]).toMatchObject({ termOfValidity: '3', terminationTime: '2028-03-01 00:00:00', images: '/p7.png', extra: 'kept' })
  })
})
