/*
 * Mounts the evaluation page with the task lookup, the comment call and the back navigation
 * mocked, then checks what the page shows, what it sends and when it leaves. `open` sets the
 * answer of the task lookup, mounts the page with a query and lets pending promises run; the tests
 * then drive the returned wrapper and read the recorded calls. The mocks and the toast state are
 * shared across tests, so they are cleared before each one, and a test that publishes sets the
 * answer of the comment call before it taps. Every test ends by unloading its page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, showToast } from '@/platform/feedback'
import type { WorkTask } from '@/contract/task'
import { DEFAULT_TASK_PICTURE } from '@/components/task/taskFields'
import PublishEvaluate from './publishEvaluate.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the mock functions must be created with
 * `vi.hoisted`; a plain constant would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ taskDetails: vi.fn(), taskcenterCommentAdd: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
// The original module is spread first and the mocks last, so the two named calls are replaced
// while the other exports stay real.
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateBack: nav.navigateBack }))

/**
 * The two user names differ so that a test can tell which one the query's type selects. The task
 * also has a picture of its own, which lets the card test prove that the fixed one is drawn
 * instead.
 */
const task = {
  id: 31,
  taskContactsPhone: '13800000001',
  taskTypeName: '深松作业',
  taskPredictArea: '120',
  taskUnit: '亩',
  createTime: '2026-05-07 09:30:00',
  taskImages: '/p/site.png',
  taskPlace: '中牟县',
  taskStartDateTime: '2026-05-20 上午',
  offerUserName: '李师傅',
  taskCreateName: '王建国',
} as Partial<WorkTask>

/**
 * The answer is passed as a promise, not as a task, so a test can also hand in one that never
 * settles and look at the page before its data is there.
 */
async function open(query: Record<string, string> = { taskId: '31', type: '1' }, loaded: Promise<unknown> = Promise.resolve(task)) {
  api.taskDetails.mockReturnValue(loaded)
  const page = mountPage('pages/task-center/publishEvaluate', PublishEvaluate, query)
  await flushPromises()
  return page
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test lasts until
  // another replaces it.
  vi.clearAllMocks()
  feedbackState.toast = null
})

describe('the evaluation form', () => {
  it('shows the task as a card: phone, type, amount and unit joined, creation day, the fixed picture, labelled lines', async () => {
    const { wrapper, unload } = await open()
    expect(api.taskDetails).toHaveBeenCalledWith({ params: { taskId: '31' }, custom: { auth: true } })
    const card = wrapper.find('[data-test=task-card]')
    expect(card.find('[data-test=task-card-title]').text()).toBe('13800000001')
    expect(card.text()).toContain('深松作业')
    expect(card.text()).toContain('120亩')
    // Only month and day remain of the creation time: '2026-05-07 09:30:00' is shown as '05-07'.
    expect(card.find('[data-test=task-card-time]').text()).toBe('05-07')
    // Only the file name is compared, so the check does not depend on the path in front of it. The
    // task's own '/p/site.png' would not match.
    expect(card.find('[data-test=task-card-picture]').attributes('src')).toContain(DEFAULT_TASK_PICTURE.split('/').pop())
    expect(card.text()).toContain('作业地点: 中牟县')
    expect(card.text()).toContain('作业时间: 2026-05-20 上午')
    expect(card.find('[data-test=task-tag]').exists()).toBe(false)
    unload()
  })

  // Type '1' rates the user whose offer was taken, type '0' the creator of the task.
  it.each([
    ['1', '李师傅'],
    ['0', '王建国'],
  ])('with type %s names %s as the party being rated', async (type, name) => {
    const { wrapper, unload } = await open({ taskId: '31', type })
    expect(wrapper.find('[data-test=evaluation-target]').text()).toBe(name)
    unload()
  })

  it('sends mark 0 and an empty text when nothing was touched, with the task and the type of the query, then goes back two pages', async () => {
    api.taskcenterCommentAdd.mockResolvedValue(undefined)
    const { wrapper, unload } = await open({ taskId: '31', type: '0' })
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // The mark is the number 0, not a missing field, and the task id is the string '31' from the
    // query rather than the numeric id of the loaded task.
    expect(api.taskcenterCommentAdd).toHaveBeenCalledWith({ commentMark: 0, commentContent: '', taskId: '31', commentSourceType: '0' })
    // The function's own default options: nothing passed beside the body.
    expect(api.taskcenterCommentAdd.mock.calls[0]).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    unload()
  })

  it('sends the stars tapped and the text typed', async () => {
    api.taskcenterCommentAdd.mockResolvedValue(undefined)
    const { wrapper, unload } = await open()
    // The index counts from zero, so item 3 is the fourth star and the mark sent is 4.
    await wrapper.findAll('[data-test=mark] .van-rate__item')[3].trigger('click')
    await wrapper.find('[data-test=content] textarea').setValue('准时进场，作业质量好')
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(api.taskcenterCommentAdd).toHaveBeenCalledWith({ commentMark: 4, commentContent: '准时进场，作业质量好', taskId: '31', commentSourceType: '1' })
    unload()
  })

  it('counts the characters of the whole text after every change, and takes no more than 100', async () => {
    const { wrapper, unload } = await open()
    const area = wrapper.find('[data-test=content] textarea')
    const count = () => wrapper.find('[data-test=count]').text()
    expect(count()).toBe('0/100')
    await area.setValue('作业好')
    expect(count()).toBe('3/100')
    // An insertion and a deletion in the middle of the text.
    await area.setValue('作业质量好')
    expect(count()).toBe('5/100')
    await area.setValue('作好')
    expect(count()).toBe('2/100')
    // 120 characters go in and 100 remain, so the counter cannot pass its limit.
    await area.setValue('好'.repeat(120))
    expect(count()).toBe('100/100')
    // A picture character is one character, as the back end counts it.
    await area.setValue('👍'.repeat(100))
    // This character takes two UTF-16 units, so 100 of them have a string length of 200. A counter
    // or limit based on `length` would show another number or cut the text in half.
    expect(count()).toBe('100/100')
    unload()
  })

  it('still sends with the task of the query when the task does not load', async () => {
    api.taskcenterCommentAdd.mockResolvedValue(undefined)
    // The lookup stays pending for the whole test, so the page has only its query to work with:
    // the title and the rated name must be empty, and no missing field may be printed as the word
    // "undefined".
    const { wrapper, unload } = await open({ taskId: '31', type: '1' }, new Promise(() => undefined))
    expect(wrapper.find('[data-test=task-card-title]').text()).toBe('')
    expect(wrapper.find('[data-test=evaluation-target]').text()).toBe('')
    expect(wrapper.text()).not.toContain('undefined')
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(api.taskcenterCommentAdd).toHaveBeenCalledWith(expect.objectContaining({ taskId: '31', commentSourceType: '1' }))
    unload()
  })

  it('sends once for a second tap while the first is on its way', async () => {
    let answer!: () => void
    // The promise constructor runs its callback at once, so `answer` is assigned by the end of
    // this line and the test decides when the send completes.
    api.taskcenterCommentAdd.mockReturnValue(new Promise<void>((r) => (answer = r)))
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=publish]').trigger('click')
    await wrapper.find('[data-test=publish]').trigger('click')
    answer()
    await flushPromises()
    // Both taps came before the answer, so the second is dropped, and the page goes back once
    // rather than twice.
    expect(api.taskcenterCommentAdd).toHaveBeenCalledTimes(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    unload()
  })

  it('keeps what was written after a refused send and sends it again on the next tap', async () => {
    // A refused call never settles; the error policy's toast says why.
    api.taskcenterCommentAdd.mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValueOnce(undefined)
    const { wrapper, unload } = await open()
    await wrapper.findAll('[data-test=mark] .van-rate__item')[4].trigger('click')
    await wrapper.find('[data-test=content] textarea').setValue('很好')
    await wrapper.find('[data-test=publish]').trigger('click')
    // The toast is the only sign of the refusal, because the promise stays pending. It is what
    // separates this case from the double tap above, where no toast appears between the taps and
    // the second one is ignored.
    showToast('您已评价过该任务')
    await flushPromises()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('[data-test=content] textarea').element as HTMLTextAreaElement).value).toBe('很好')
    await wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    // Both calls carry mark 5, so the rating survived the refusal just as the text did.
    expect(api.taskcenterCommentAdd.mock.calls.map((c) => c[0].commentMark)).toEqual([5, 5])
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    unload()
  })
})
