// The record form with the facility's kind, unlike the vehicle's: messages at the fields and new
// attachments at the end.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { setImageChooserFake } from '@/platform/image'
import * as router from '@/platform/router'
import { store, FM, USER } from '@/store'
import type { RecordFormKind } from '@/common/records/form'
import RecordForm from '@/components/record/RecordForm.vue'

const postFileUpload = vi.fn()
// The wrapper arrow reads `postFileUpload` only when an upload runs, so the hoisted mock factory
// never touches the constant before it is set. The module's other exports stay real.
vi.mock('@/api/main', async (importOriginal) => ({ ...(await importOriginal<object>()), postFileUpload: (...a: unknown[]) => postFileUpload(...a) }))
const { useRecordForm } = await import('./useRecordForm')
const { facilityFormKind } = await import('@/common/kinds/facility')

const update = vi.fn()
/**
 * Only the sending call is replaced; the facility's own rules and attachment placement stay under
 * test.
 */
const facility: RecordFormKind = { ...facilityFormKind, update: (form) => update(form) }

const Page = defineComponent({
  setup() {
    const state = useRecordForm(facility, 'edit')
    return () => h(RecordForm, { kind: facility, state })
  },
})

let page: ReturnType<typeof mountPage>

beforeEach(async () => {
  // The reset drops calls left by an earlier test, so `mock.calls[0]` below belongs to the current
  // one.
  update.mockReset().mockResolvedValue({ code: 200 })
  vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  store.commit(USER.LOGIN, { realName: '王建国', idCard: '110101198001010010', phonenumber: '13800000001' })
  // Must be committed before the page mounts, because the form copies the record once, in
  // `onLoad`. Its single receipt path becomes the first attachment.
  store.commit(FM.EDIT_FM, { facilityId: 9, makerId: 51, makerName: '中联重机', facilityTypeId: 5111, facilityTypeName: '谷物烘干机', facilityModuleName: '5HXG-30', brandName: '中联重机', wholeFacilityNumber: 'F-1', owner: '王建国', idCard: '1', phone: '1', receipt: '/file/1.png', checkStatus: 0 })
  hideToast()
  page = mountPage('pages/facility-management/fm-edit', Page)
  // Lets the queued `clearErrors` run, so a message seen later comes from the test's own edit.
  await flushPromises()
})
afterEach(() => {
  page.unload()
  setImageChooserFake(null)
  vi.restoreAllMocks()
})

describe('record form of another kind', () => {
  it('shows a failing rule at its field as the user changes it, and the first one as the toast', async () => {
    await page.wrapper.find('[data-test=field-wholeFacilityNumber] input').setValue('')
    await flushPromises()
    expect(page.wrapper.find('[data-test=field-wholeFacilityNumber]').text()).toContain('请输入出厂编号')
    await page.wrapper.find('[data-test=submit]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入出厂编号')
    // In edit mode `submit` returns on a failed `validate`, before `sending.run` can reach
    // `update`.
    expect(update).not.toHaveBeenCalled()
  })

  it('adds a new attachment at the end of the list', async () => {
    setImageChooserFake(async () => [new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })])
    postFileUpload.mockResolvedValue({ url: '/file/2.png' })
    await page.wrapper.find('[data-test=upload]').trigger('click')
    // The upload must settle first: `submit` joins the attachments as they stand, and would
    // otherwise send only `/file/1.png`.
    await flushPromises()
    await page.wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(update.mock.calls[0][0].receipt).toBe('/file/1.png,/file/2.png')
  })
})
