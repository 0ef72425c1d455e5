/*
 * Drives the form that publishes a task and checks its validation, the clean-up of typed numbers,
 * the subsidy and the pictures. The result is read from the navigation to the land choice page:
 * `press` taps the button and `handedOver` decodes the data in the address of the last call.
 * `pickType` chooses a job type by letting the list component emit its event. Job types, uploads
 * and image conversion are mocked, and the picture tests also replace the image chooser and the
 * clock, both of which are restored after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { setImageChooserFake } from '@/platform/image'
import ListPicker from '@/components/ListPicker/ListPicker.vue'
import PictureChooser from '@/components/PictureChooser/PictureChooser.vue'
import TaskSend from './task-send.vue'

const api = vi.hoisted(() => ({ jobTypeList: vi.fn(), uploadBase64: vi.fn(), deletePicture: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const images = vi.hoisted(() => ({ imageToBase64: vi.fn(async (path: string) => 'data:image/png;base64,' + path.length) }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// Replaced whole, with no original spread in, so `imageToBase64` is the only export this module
// has here.
vi.mock('@/utils/imageUtil', () => images)

/**
 * One type has a subsidy rate and the other a rate of 0, which the subsidy test relies on.
 */
const TYPES = [
  { jobTypeId: 1, jobTypeName: '深松作业', jobTypeCode: '1', measuringUnit: '亩', subsidyAmount: 20 },
  { jobTypeId: 2, jobTypeName: '植保作业', jobTypeCode: '2', measuringUnit: '亩', subsidyAmount: 0 },
]

async function open() {
  api.jobTypeList.mockResolvedValue(TYPES)
  const page = mountPage('pages/task-center/task-send', TaskSend)
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

function pickType(page: Page, index: number) {
  // Emits the choice directly on the first list of the page, so the test need not open the list
  // and tap an entry.
  page.wrapper.findAllComponents(ListPicker)[0].vm.$emit('pick', TYPES[index])
}

/** The hand-over of the last press, decoded once as the land choice page does. */
function handedOver(): Record<string, unknown> {
  const url: string = nav.navigateTo.mock.calls.at(-1)![0].url
  const [path, query] = url.split('?info=')
  expect(path).toBe('/pages/task-center/task-choose-land-map')
  // Decoding once gives back the form's data only if the form encoded it; a remark such as '50% &
  // #' would otherwise break the decoding or the JSON.
  return JSON.parse(decodeURIComponent(query))
}

const press = (page: Page) => page.wrapper.find('[data-test=choose-land]').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  hideToast()
  hideLoading()
})
afterEach(() => {
  vi.useRealTimers()
  // The chooser replacement is held outside the test, so it is taken away here even when a test
  // fails.
  setImageChooserFake(null)
})

describe('the publishing form', () => {
  it('asks for the publishable job types without Authorization at every show', async () => {
    const page = await open()
    page.fire('show')
    // One call comes from mounting and one from the extra show. The exact lists also prove that no
    // second argument with options is passed.
    expect(api.jobTypeList.mock.calls).toEqual([[{ kind: 1 }], [{ kind: 1 }]])
    page.unload()
  })

  it('checks the type, the day, the amount and the price in this order, one toast at a time', async () => {
    const page = await open()
    const toasts: string[] = []
    // One round fills a field, taps the button and records the toast, so the list ends up as the
    // order in which the form complains.
    const step = async (act: () => unknown) => {
      await act()
      await flushPromises()
      await press(page)
      toasts.push(feedbackState.toast?.title ?? '')
    }
    // The day is emptied too, so type and day are both missing and the type must be reported
    // first.
    await step(() => page.wrapper.find('[data-test=start-day]').setValue(''))
    await step(() => pickType(page, 0))
    await step(() => page.wrapper.find('[data-test=start-day]').setValue('2026-05-07'))
    // An amount of '0' counts as filled in, so the next complaint is about the price.
    await step(() => page.wrapper.find('[data-test=amount]').setValue('0'))
    expect(toasts).toEqual(['请选择作业类型', '请选择作业时间', '请填写预估作业量', '请填写期望价格'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    page.unload()
  })

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
  ])('cuts the price %s to %s as it is typed', async (typed, kept) => {
    const page = await open()
    const input = page.wrapper.find('[data-test=price]')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    page.unload()
  })

  it.each([
    ['１２．５', '12.5', null],
    ['12.', '12.', null],
    ['8a', '8', '期望价格只能填写数字，最多两位小数'],
  ])('keeps the price %s as %s, and says so when something typed was dropped', async (typed, kept, said) => {
    const page = await open()
    const input = page.wrapper.find('[data-test=price]')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(feedbackState.toast?.title ?? null).toBe(said)
    page.unload()
  })

  it.each([
    ['abc', '预估作业量格式有误', undefined],
    ['1.2.3', '预估作业量格式有误', undefined],
    ['１２．５', null, '12.5'],
  ])('checks the amount %s as a number on the form itself', async (typed, refusal, handed) => {
    const page = await open()
    pickType(page, 0)
    await page.wrapper.find('[data-test=amount]').setValue(typed)
    // With type and price valid, the amount is the only thing left that can stop the hand-over.
    await page.wrapper.find('[data-test=price]').setValue('25')
    await press(page)
    if (refusal) {
      expect(feedbackState.toast?.title).toBe(refusal)
      expect(nav.navigateTo).not.toHaveBeenCalled()
    } else {
      expect(handedOver().taskPredictArea).toBe(handed)
    }
    page.unload()
  })

  it('hands over the afternoon, no pictures and the subsidy of a subsidised type; a type without a rate hands over none', async () => {
    const page = await open()
    pickType(page, 0)
    await page.wrapper.find('[data-test=start-day]').setValue('2026-05-07')
    await page.wrapper.find('[data-test=amount]').setValue('0')
    await page.wrapper.find('[data-test=price]').setValue('25')
    await page.wrapper.find('[data-test=remark]').setValue('50% & #')
    await press(page)
    // The half day was never touched, so '下午' is the form's default. `taskStartTime` stays empty
    // because day and half day travel apart, and a rate of 20 on an amount of 0 gives the subsidy
    // '0.00'.
    expect(handedOver()).toEqual({
      taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '0', taskOffer: '25', remark: '50% & #',
      taskImages: '', taskPredictSubsidy: '0.00', selectTaskStartTime: '2026-05-07', afternoon: '下午', taskStartTime: '',
    })
    expect(page.wrapper.find('[data-test=price-unit]').text()).toBe('元/亩')
    pickType(page, 1)
    await press(page)
    // With a rate of 0 the field is absent, which differs from the '0.00' above; switching the
    // type must also remove the earlier value.
    expect(handedOver()).not.toHaveProperty('taskPredictSubsidy')
    page.unload()
  })

  it('stores chosen pictures one at a time, and a removed one leaves the hand-over and is deleted on the server', async () => {
    vi.useFakeTimers()
    const files = ['a', 'b', 'c'].map((n) => new File([n], n + '.png', { type: 'image/png' }))
    setImageChooserFake(async () => files)
    let n = 0
    // The counter numbers the answers, so the pictures become '/p/1', '/p/2' and '/p/3' in upload
    // order and can be told apart later.
    api.uploadBase64.mockImplementation(async () => (++n, { groupName: 'g', remoteFileName: 'r' + n, imagePath: '/p/' + n }))
    const page = await open()
    const titles: string[] = []
    // Records the busy title at the moment a picture is converted. Three different titles in
    // rising order show that the pictures are handled one after another.
    images.imageToBase64.mockImplementation(async (path: string) => (titles.push(feedbackState.busy!.title), 'data:' + path))
    await page.wrapper.find('[data-test=add-picture]').trigger('click')
    // The async variant lets promise callbacks run between timers, which a chain of conversions
    // and uploads needs in order to advance.
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles).toEqual(['上传中1/3', '上传中2/3', '上传中3/3'])
    expect(feedbackState.busy).toBeNull()
    expect(page.wrapper.findComponent(PictureChooser).props('paths')).toHaveLength(3)

    // Index 1 is the second picture, so 'r2' is deleted on the server and '/p/1,/p/3' is left for
    // the hand-over.
    await page.wrapper.findAll('[data-test=remove-picture]')[1].trigger('click')
    expect(api.deletePicture).toHaveBeenCalledWith({ params: { groupName: 'g', remoteFileName: 'r2', imagePath: '/p/2' }, custom: { auth: true } })
    pickType(page, 0)
    await page.wrapper.find('[data-test=amount]').setValue('3')
    await page.wrapper.find('[data-test=price]').setValue('25')
    await press(page)
    expect(handedOver().taskImages).toBe('/p/1,/p/3')
    page.unload()
  })

  it('marks a picture whose upload failed, leaves it out of the hand-over, and attaches it once sent again', async () => {
    vi.useFakeTimers()
    setImageChooserFake(async () => [new File(['a'], 'a.png', { type: 'image/png' })])
    // The first upload rejects and later ones succeed. It is a real rejection, not a call left
    // pending, so the page can mark the picture.
    api.uploadBase64.mockRejectedValueOnce({ code: 500, msg: '上传失败' }).mockResolvedValue({ groupName: 'g', remoteFileName: 'r', imagePath: '/p/ok' })
    const page = await open()
    await page.wrapper.find('[data-test=add-picture]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.uploadBase64.mock.calls[0][1]).toEqual({ custom: { auth: true, catch: true } })
    expect(page.wrapper.findAll('[data-test=retry-picture]')).toHaveLength(1)
    pickType(page, 0)
    await page.wrapper.find('[data-test=amount]').setValue('3')
    await page.wrapper.find('[data-test=price]').setValue('25')
    await press(page)
    // A failed picture does not block publishing; the form is handed over without it.
    expect(handedOver().taskImages).toBe('')
    await page.wrapper.find('[data-test=retry-picture]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.findAll('[data-test=retry-picture]')).toHaveLength(0)
    await press(page)
    // The successful retry attaches the path to the same form, and a second tap hands it over.
    expect(handedOver().taskImages).toBe('/p/ok')
    page.unload()
  })
})
