// The record form with a kind other than the vehicle's: messages at the fields, new attachments at
// the end, and the edit form telling the detail and the list with its success toast.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { setImageChooserFake } from '@/platform/image'
import { $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { store, FM, USER } from '@/store'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from '@/common/recordForm'
import RecordForm from '@/components/record/RecordForm.vue'

const postFileUpload = vi.fn()
vi.mock('@/api/main', async (importOriginal) => ({ ...(await importOriginal<object>()), postFileUpload: (...a: unknown[]) => postFileUpload(...a) }))
const { useRecordForm } = await import('./useRecordForm')

const update = vi.fn()
const facilityShaped: RecordFormKind = {
  sections: [
    [
      { type: 'pick', pick: 'maker', label: '生产厂商', required: true },
      { type: 'pick', pick: 'category', label: '设施品类', required: true },
      { type: 'typed', field: 'wholeFacilityNumber', label: '出厂编号', required: true },
    ],
    ownerRows('设施归属', { addressMarked: true }),
  ],
  rules: { makerName: requiredText('请输入生产厂商'), facilityTypeName: requiredText('请选择设施品类'), wholeFacilityNumber: requiredText('请输入出厂编号'), ...OWNER_RULES },
  ruleDisplay: 'field',
  makerTypeId: 5,
  category: { id: 'facilityTypeId', code: 'facilityTypeCode', name: 'facilityTypeName' },
  model: { id: 'facilityModuleId', name: 'facilityModuleName' },
  refusals: { maker: '请选择生产厂商', category: '请选择品类' },
  newAttachmentAt: 'end',
  slot: 'fmInfo',
  draftGetter: 'getFMDraft',
  draftMutation: FM.SET_FM_DRAFT,
  create: vi.fn(),
  update: (form) => update(form),
  events: { list: 'refreshFMList', detail: 'refreshFMDetail', draftDetail: 'refreshFMDraftDetail' },
  editEventsAt: 'success',
}

const Page = defineComponent({
  setup() {
    const state = useRecordForm(facilityShaped, 'edit')
    return () => h(RecordForm, { kind: facilityShaped, state })
  },
})

const heard: string[] = []
const onList = () => heard.push('refreshFMList')
const onDetail = () => heard.push('refreshFMDetail')
let back: ReturnType<typeof vi.spyOn>
let page: ReturnType<typeof mountPage>

beforeEach(async () => {
  update.mockReset().mockResolvedValue({ code: 200 })
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  store.commit(USER.LOGIN, { realName: '王建国', idCard: '110101198001010010', phonenumber: '13800000001' })
  store.commit(FM.EDIT_FM, { facilityId: 9, makerId: 51, makerName: '中联重机', facilityTypeId: 5111, facilityTypeName: '谷物烘干机', wholeFacilityNumber: 'F-1', owner: '王建国', idCard: '1', phone: '1', receipt: '/file/1.png', checkStatus: 0 })
  hideToast()
  heard.length = 0
  $on('refreshFMList', onList)
  $on('refreshFMDetail', onDetail)
  page = mountPage('pages/facility-management/fm-edit', Page)
  await flushPromises()
})
afterEach(() => {
  page.unload()
  $off('refreshFMList', onList)
  $off('refreshFMDetail', onDetail)
  setImageChooserFake(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('record form of another kind', () => {
  it('shows a failing rule at its field as the user changes it, and the first one as the toast', async () => {
    await page.wrapper.find('[data-test=field-wholeFacilityNumber] input').setValue('')
    await flushPromises()
    expect(page.wrapper.find('[data-test=field-wholeFacilityNumber]').text()).toContain('请输入出厂编号')
    await page.wrapper.find('[data-test=submit]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入出厂编号')
    expect(update).not.toHaveBeenCalled()
  })

  it('adds a new attachment at the end of the list', async () => {
    setImageChooserFake(async () => [new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })])
    postFileUpload.mockResolvedValue({ url: '/file/2.png' })
    await page.wrapper.find('[data-test=upload]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(update.mock.calls[0][0].receipt).toBe('/file/1.png,/file/2.png')
  })

  it('tells the detail and the list with the success toast and goes back 1200 ms later', async () => {
    vi.useFakeTimers()
    await page.wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(heard).toEqual(['refreshFMDetail', 'refreshFMList'])
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1200)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(heard).toHaveLength(2)
  })
})
