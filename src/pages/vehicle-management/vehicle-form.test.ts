// The vehicle add and edit pages: refusals and rules at submit, picks applied on show, attachments,
// the draft, submitting once with the success toast and the 1200 ms step back.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { setImageChooserFake } from '@/platform/image'
import { $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { store, USER, VEHICLE } from '@/store'
import { ORG_KEY_1, VEHICLE_BRAND_MARKER_KEY, VEHICLE_MODE_MARKER_KEY, VEHICLE_TYPE_KEY } from '@/common/VehicleDic'

const postAddVehicle = vi.fn()
const putEditVehicle = vi.fn()
const postFileUpload = vi.fn()
// Only these three calls are replaced. The wrappers look up the spies when called, so the factory
// does not need them to exist yet.
vi.mock('@/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  postAddVehicle: (...a: unknown[]) => postAddVehicle(...a),
  putEditVehicle: (...a: unknown[]) => putEditVehicle(...a),
  postFileUpload: (...a: unknown[]) => postFileUpload(...a),
}))
const Add = (await import('./vehicle-add.vue')).default
const Edit = (await import('./vehicle-edit.vue')).default

/**
 * The user's field names differ from the form's: `realName` fills the owner row and `phonenumber`
 * the phone row.
 */
const me = { userId: 1, realName: '王建国', idCard: '110101198001010010', phonenumber: '13800000001', areaCode: '410122102', areaCodeName: '中牟县官渡镇', detailAddress: '东河村88号' }

const pages = pageTracker()
async function open(mode: 'add' | 'edit', handed: unknown = null) {
  // What is handed over decides the form's start: null gives a new vehicle, a draft or a record
  // fills the fields. It has to be committed before the page mounts.
  store.commit(VEHICLE.EDIT_VEHICLE, handed)
  const m = mode === 'add' ? pages.mount('pages/vehicle-management/vehicle-add', Add) : pages.mount('pages/vehicle-management/vehicle-edit', Edit)
  await flushPromises()
  return m
}

/** Picks an item as the picker page would, then shows the form again. */
function picked(m: Awaited<ReturnType<typeof open>>, key: string, item: Record<string, unknown>) {
  // The key tells the form which field the item belongs to, so key and item must both be in the
  // store before the show event, when the form reads them.
  store.commit(VEHICLE.SET_VEHICLE_DIC, key)
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, item)
  m.fire('show')
}

async function fillMachine(m: Awaited<ReturnType<typeof open>>) {
  // The maker comes first, because picking another maker empties the brand and the model.
  picked(m, ORG_KEY_1, { makerId: 11, makerName: '雷沃' })
  picked(m, VEHICLE_BRAND_MARKER_KEY, { brandCode: 'LW', brandName: '雷沃' })
  picked(m, VEHICLE_TYPE_KEY, { id: 7, typeCode: '01,0101,010102', typeName: '轮式拖拉机' })
  picked(m, VEHICLE_MODE_MARKER_KEY, { modelId: 2101, modelName: 'M1504-5H' })
  await m.wrapper.find('[data-test=field-wholeVehicleNumber] input').setValue('LW-NEW-1')
}

const tap = async (m: Awaited<ReturnType<typeof open>>, test: string) => {
  await m.wrapper.find(`[data-test=${test}]`).trigger('click')
  await flushPromises()
}
const toast = () => feedbackState.toast?.title
/** A typed field's input, or a picked field's value. */
const valueOf = (m: Awaited<ReturnType<typeof open>>, field: string) => {
  // A picked field has its value in an attribute, a typed one in its input element, so the picker
  // is looked for first and the input is the fallback.
  const picked = m.wrapper.find(`[data-test=field-${field}] [data-test=picker-value]`)
  return picked.exists() ? picked.attributes('data-value') : (m.wrapper.find(`[data-test=field-${field}] input`).element as HTMLInputElement).value
}

let nav: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
const heard: string[] = []
const listen = (name: string) => () => heard.push(name)
/**
 * Name and function are kept in pairs, so that `$off` gets the very function that `$on` was given.
 */
const listeners = ['refreshVehicleList', 'refreshVehicleDetail', 'refreshVehicleDraftDetail'].map((n) => [n, listen(n)] as const)

beforeEach(() => {
  // Success is the default reply. A test that needs a failure queues it for a single call, and the
  // next call succeeds again.
  postAddVehicle.mockReset().mockResolvedValue({ code: 200, msg: '新增成功' })
  putEditVehicle.mockReset().mockResolvedValue({ code: 200, msg: '修改成功' })
  postFileUpload.mockReset()
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  // Signed in anew each time, because one test replaces the user with one that has no real name.
  store.commit(USER.LOGIN, me)
  store.commit(VEHICLE.SET_VEHICLE_DRAFT, null)
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  hideToast()
  heard.length = 0
  for (const [n, fn] of listeners) $on(n, fn)
})
afterEach(() => {
  // Closing the pages comes first, while the router spies still catch whatever an unload hook
  // might do.
  pages.unloadAll()
  for (const [n, fn] of listeners) $off(n, fn)
  setImageChooserFake(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('vehicle add', () => {
  it('fills the owner rows from the signed-in user and shows no "undefined"', async () => {
    const m = await open('add')
    expect(valueOf(m, 'owner')).toBe('王建国')
    expect(valueOf(m, 'phone')).toBe('13800000001')
    expect(valueOf(m, 'makerName')).toBe('')
    expect(m.wrapper.text()).not.toContain('undefined')
  })

  // The first row fills nothing, so several fields are missing and the maker must be named first.
  // The second completes the form and then empties one field, which leaves a single possible
  // message.
  it.each([
    ['an untouched form', async () => {}, '请选择主机厂商'],
    ['everything but the whole-vehicle number', async (m: Awaited<ReturnType<typeof open>>) => {
      await fillMachine(m)
      await m.wrapper.find('[data-test=field-wholeVehicleNumber] input').setValue('')
    }, '请输入整车编号'],
  ])('refuses to submit %s with the first message in screen order', async (_, fill, message) => {
    const m = await open('add')
    await fill(m)
    await tap(m, 'submit')
    expect(toast()).toBe(message)
    expect(postAddVehicle).not.toHaveBeenCalled()
  })

  it('refuses an account without certified data with "根据当前账号自动带出"', async () => {
    // With an empty real name the owner row has nothing to show. The machine is filled in
    // completely, so the owner is the only thing left to refuse.
    store.commit(USER.LOGIN, { ...me, realName: '' })
    const m = await open('add')
    await fillMachine(m)
    await tap(m, 'submit')
    expect(toast()).toBe('根据当前账号自动带出')
  })

  it.each([
    ['brand', 'field-brandName', '请选择主机厂商'],
    ['model', 'field-vehicleModuleName', '请选择主机厂商'],
  ])('refuses the %s pick before a maker and opens nothing', async (_, test, message) => {
    const m = await open('add')
    await tap(m, test)
    expect(toast()).toBe(message)
    // A refusal is a plain toast, unlike the success icon that follows a submit.
    expect(feedbackState.toast?.icon).toBe('none')
    expect(nav).not.toHaveBeenCalled()
  })

  it('opens the model pick with the maker and the category code, after "请选择品类" while no category is chosen', async () => {
    const m = await open('add')
    // With a maker but no category yet, the model pick gets past the maker check and stops at the
    // next one.
    picked(m, ORG_KEY_1, { makerId: 11, makerName: '雷沃' })
    await tap(m, 'field-vehicleModuleName')
    expect(toast()).toBe('请选择品类')
    picked(m, VEHICLE_TYPE_KEY, { id: 7, typeCode: '01,0101,010102', typeName: '轮式拖拉机' })
    await tap(m, 'field-vehicleModuleName')
    expect(store.state.vehicleDicType).toBe(VEHICLE_MODE_MARKER_KEY)
    // Only the last part of the category's code is sent: "01,0101,010102" becomes "010102".
    expect(store.state.vehicleDicPara).toEqual({ makerId: 11, makerTypeId: 1, typeCode: '010102' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-dic' })
  })

  it('empties brand and model when another maker is picked, and shows the new maker', async () => {
    const m = await open('add')
    await fillMachine(m)
    // This id is a string while the first one was a number, so the form has to cope with both.
    picked(m, ORG_KEY_1, { makerId: '12', makerName: '约翰迪尔' })
    await flushPromises()
    // Brand and model depend on the maker and are emptied; the category does not and keeps its
    // value.
    expect([valueOf(m, 'makerName'), valueOf(m, 'brandName'), valueOf(m, 'vehicleModuleName'), valueOf(m, 'vehicleTypeName')]).toEqual(['约翰迪尔', '', '', '轮式拖拉机'])
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  it('creates the vehicle with status 0, says "操作成功", tells the list at once and goes back 1200 ms later', async () => {
    vi.useFakeTimers()
    const m = await open('add')
    await fillMachine(m)
    await tap(m, 'submit')
    // The second tap falls into the wait before the step back. The count of one below shows that a
    // saved form does not send again.
    await tap(m, 'submit')
    expect(postAddVehicle).toHaveBeenCalledTimes(1)
    // With no attachments `receipt` is an empty string and not missing. The picked type's `id` is
    // sent as `vehicleTypeId`.
    expect(postAddVehicle.mock.calls[0][0]).toMatchObject({ makerId: 11, brandCode: 'LW', vehicleTypeId: 7, vehicleModuleId: 2101, wholeVehicleNumber: 'LW-NEW-1', owner: '王建国', checkStatus: 0, receipt: '' })
    expect(postAddVehicle.mock.calls[0][1]).toEqual({ custom: { auth: true } })
    expect(feedbackState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    // The list hears of the new vehicle at once, not after the wait. The same check after the step
    // back shows that it is told only once.
    expect(heard).toEqual(['refreshVehicleList'])
    // 1199 ms is just too early and one more millisecond makes the full 1200, so both sides of the
    // limit are tested.
    await vi.advanceTimersByTimeAsync(1199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(['refreshVehicleList'])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('puts each upload in front, deletes without asking, and sends the attachments in that order', async () => {
    const m = await open('add')
    let n = 0
    setImageChooserFake(async () => [new File([new Uint8Array(10)], 'p.png', { type: 'image/png' })])
    // The counter numbers the uploads in the order sent, so the paths later tell which upload
    // ended up where.
    postFileUpload.mockImplementation(async () => ({ url: `/file/${++n}.png` }))
    await tap(m, 'upload')
    await tap(m, 'upload')
    await tap(m, 'upload')
    // The titles follow the position and not the upload: 附件1 is the newest file, `/file/3.png`.
    expect(m.wrapper.findAll('[data-test=attachment-title]').map((t) => t.text())).toEqual(['附件1', '附件2', '附件3'])
    expect(postFileUpload).toHaveBeenCalledWith(expect.objectContaining({ name: 'file', custom: { auth: true } }))
    // The files now stand as 3, 2, 1. Deleting the one at index 1 removes the second upload and
    // leaves 3 and 1, as the receipt below shows.
    await m.wrapper.findAll('[data-test=attachment-delete]')[1].trigger('click')
    await fillMachine(m)
    await tap(m, 'submit')
    expect(postAddVehicle.mock.calls[0][0].receipt).toBe('/file/3.png,/file/1.png')
  })

  it('keeps the form and its button when the insert fails, so that the user can try again', async () => {
    const m = await open('add')
    await fillMachine(m)
    // Pending for good, as a refused call looks to the page. Only this first try is affected; the
    // second gets the default success.
    postAddVehicle.mockReturnValueOnce(new Promise(() => {}))
    await tap(m, 'submit')
    // The HTTP layer's message for the refused call.
    feedbackState.toast = { title: '整车编号已存在', icon: 'none', id: -1 }
    await flushPromises()
    // A failed insert must not make the list reload.
    expect(heard).toEqual([])
    await tap(m, 'submit')
    expect(postAddVehicle).toHaveBeenCalledTimes(2)
    expect(heard).toEqual(['refreshVehicleList'])
  })
})

describe('vehicle draft', () => {
  it('saves an unchecked form as the draft, tells the list and the draft detail, and goes back at once', async () => {
    const m = await open('add')
    picked(m, ORG_KEY_1, { makerId: 11, makerName: '雷沃' })
    const payloads: unknown[] = []
    // The shared listeners note only the names of events, so this one is added to catch what the
    // draft detail is sent.
    const onDraft = (d: unknown) => payloads.push(d)
    $on('refreshVehicleDraftDetail', onDraft)
    await tap(m, 'save-draft')
    $off('refreshVehicleDraftDetail', onDraft)
    // Just the maker was picked, yet the draft is accepted: the checks made at submit do not
    // apply. Status 3 marks a draft, where a submitted vehicle has 0.
    expect(store.getters.getVehicleDraft).toMatchObject({ makerName: '雷沃', checkStatus: 3, receipt: '', owner: '王建国' })
    expect(heard).toEqual(['refreshVehicleList', 'refreshVehicleDraftDetail'])
    expect(payloads[0]).toEqual(store.getters.getVehicleDraft)
    // No clock is moved forward here, so the step back comes without the 1200 ms wait of a submit.
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('refuses a second draft from a new form with "已存在草稿"', async () => {
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, { makerName: '旧草稿', checkStatus: 3 })
    // Opened with nothing handed over, so the form counts as new and may not overwrite the stored
    // draft.
    const m = await open('add')
    await tap(m, 'save-draft')
    expect(toast()).toBe('已存在草稿')
    expect(store.getters.getVehicleDraft).toEqual({ makerName: '旧草稿', checkStatus: 3 })
    expect(back).not.toHaveBeenCalled()
  })

  it('replaces the draft from the form opened with it, with the signed-in user as owner', async () => {
    const draft = { makerId: 11, makerName: '雷沃', owner: '李强', idCard: '110101199002020039', phone: '13800000002', checkStatus: 3, receipt: '/file/9.png' }
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft)
    // The draft is both stored and handed over. Being handed over is what allows this form to
    // replace it.
    const m = await open('add', draft)
    // The draft's own owner, id card and phone give way to those of the signed-in user as soon as
    // the form opens, not only on saving.
    expect([valueOf(m, 'owner'), valueOf(m, 'idCard'), valueOf(m, 'phone')]).toEqual(['王建国', '110101198001010010', '13800000001'])
    // The receipt text is split back into attachments; one path gives one.
    expect(m.wrapper.findAll('[data-test=attachment]')).toHaveLength(1)
    await m.wrapper.find('[data-test=field-vehicleCard] input').setValue('豫A12345')
    await tap(m, 'save-draft')
    expect(store.getters.getVehicleDraft).toMatchObject({ vehicleCard: '豫A12345', owner: '王建国', idCard: '110101198001010010', receipt: '/file/9.png' })
  })

  it('submits the form opened from the draft and leaves the draft in place', async () => {
    const draft = { makerId: 11, makerName: '雷沃', checkStatus: 3, receipt: '' }
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft)
    const m = await open('add', draft)
    await fillMachine(m)
    await tap(m, 'submit')
    // The status goes from the draft's 3 to 0 in the request only. The draft in the store keeps
    // its own value, as the next check shows.
    expect(postAddVehicle.mock.calls[0][0]).toMatchObject({ checkStatus: 0, owner: '王建国' })
    expect(store.getters.getVehicleDraft).toEqual(draft)
  })
})

describe('vehicle edit', () => {
  // Holds more than the form shows, such as `drcId`, `locking` and `createTime`, so the test can
  // prove that these are sent back untouched.
  const record = { vehicleId: 42, vehicleCard: '豫A1', makerId: 11, makerName: '雷沃', brandCode: 'LW', brandName: '雷沃', wholeVehicleNumber: 'LW0101', vehicleTypeId: 7, vehicleTypeCode: '01,0101,010102', vehicleTypeName: '轮式拖拉机', vehicleModuleId: 2101, vehicleModuleName: 'M1504-5H', engineId: '', owner: '李强', idCard: '110101199002020039', phone: '13800000002', createAreaCode: '', createAreaName: '', address: '', receipt: '/file/1.png,/file/2.png', checkStatus: 0, drcId: 'T-9', locking: 0, createTime: '2024-05-01 08:00:00' }

  it('shows one "保存" button and sends the whole record with the change; the detail and the list hear it at once, the page goes back 1200 ms later', async () => {
    vi.useFakeTimers()
    const m = await open('edit', record)
    expect(m.wrapper.find('[data-test=save-draft]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test=submit]').text()).toBe('保存')
    // Unlike the add page, the edit page keeps the owner from the record and does not put in the
    // signed-in user.
    expect(valueOf(m, 'owner')).toBe('李强')
    // Removes the first of the two stored paths, so `receipt` must shrink to `/file/2.png` without
    // a comma left over.
    await m.wrapper.findAll('[data-test=attachment-delete]')[0].trigger('click')
    await m.wrapper.find('[data-test=field-engineId] input').setValue('E-77')
    await tap(m, 'submit')
    expect(putEditVehicle).toHaveBeenCalledWith({ ...record, engineId: 'E-77', receipt: '/file/2.png' }, { custom: { auth: true } })
    expect(feedbackState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    // Here the detail page is told first and then the list; adding a vehicle tells the list alone.
    expect(heard).toEqual(['refreshVehicleDetail', 'refreshVehicleList'])
    await vi.advanceTimersByTimeAsync(1199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('drops the pending step back when the page closes first, the pages below told all the same', async () => {
    vi.useFakeTimers()
    const m = await open('edit', record)
    await tap(m, 'submit')
    // The page closes while its step back is still waiting. If the timer lived on, it would close
    // whatever page is open by then.
    m.unload()
    // Well past the 1200 ms, so a step back that had not been cancelled would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).toEqual(['refreshVehicleDetail', 'refreshVehicleList'])
    expect(back).not.toHaveBeenCalled()
  })
})
