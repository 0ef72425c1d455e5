/*
 * Checks the helpers around rating a task partner: the praise percentage, the name of the rated
 * party, the rater's picture and the route to the form. All but the last are plain value checks;
 * the route is read from a mocked navigateTo.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { DEFAULT_RATER_PICTURE, evaluationTarget, openEvaluation, praiseRate, raterPicture } from './evaluation'

/**
 * vi.mock is hoisted above the imports, so the mock it uses has to be created through vi.hoisted
 * to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// Only navigateTo is replaced; the rest of the platform module stays real.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

beforeEach(() => vi.clearAllMocks())

describe('the praise rate', () => {
  // Praise is divided by the sum of the three counts: 2 of 3 gives 66.7%. No ratings at all gives
  // "0%", while 0 of 3 keeps its decimal as "0.0%". Unreadable counts add nothing.
  it.each([
    [{ praise: 1, mediumEvaluation: 1, negativeComment: 1 }, '33.3%'],
    [{ praise: 1, mediumEvaluation: 0, negativeComment: 0 }, '100.0%'],
    [{ praise: 3, mediumEvaluation: 0, negativeComment: 0 }, '100.0%'],
    [{ praise: 2, mediumEvaluation: 1, negativeComment: 0 }, '66.7%'],
    [{ praise: 0, mediumEvaluation: 2, negativeComment: 1 }, '0.0%'],
    [{ praise: '1', mediumEvaluation: '2', negativeComment: '1' }, '25.0%'],
    [{ praise: 0, mediumEvaluation: 0, negativeComment: 0 }, '0%'],
    [{}, '0%'],
    [null, '0%'],
    [{ praise: null, mediumEvaluation: 'x', negativeComment: undefined }, '0%'],
  ])('reads %j as %s', (rating, rate) => {
    expect(praiseRate(rating as never)).toBe(rate)
  })
})

describe('the party being rated', () => {
  const task = { offerUserName: '李师傅', taskCreateName: '王建国' }
  it.each([
    [1, '李师傅'],
    ['1', '李师傅'],
    [' 1 ', '李师傅'],
    [0, '王建国'],
    ['0', '王建国'],
    ['', '王建国'],
  ])('is for type %j %s', (type, name) => {
    expect(evaluationTarget(task, type)).toBe(name)
  })

  it('is empty while the task is not there', () => {
    expect(evaluationTarget(null, 1)).toBe('')
    // A missing offerer name stays empty and does not fall back to the task's creator.
    expect(evaluationTarget({ offerUserName: undefined as never, taskCreateName: '王建国' }, 1)).toBe('')
  })
})

it.each([
  ['', DEFAULT_RATER_PICTURE],
  ['  ', DEFAULT_RATER_PICTURE],
  [null, DEFAULT_RATER_PICTURE],
  ['/prod-api/file/a.png', '/prod-api/file/a.png'],
])('shows the rater picture %j as %s', (url, shown) => {
  expect(raterPicture(url)).toBe(shown)
})

it('opens the evaluation form with the task and the side that rates', () => {
  openEvaluation(31, 0)
  openEvaluation('32', 1)
  // Comparing the whole call list also catches an extra navigation.
  expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/task-center/publishEvaluate?taskId=31&type=0' }], [{ url: '/pages/task-center/publishEvaluate?taskId=32&type=1' }]])
})
