/*
 * Runs the job helpers on small literal rows and compares the exact texts, colours and picture
 * paths they give. The card, detail and chip checks read the real vehicle kind, so they cover its
 * configuration together with the shared rules. Nothing is mocked except `console.debug` in one
 * test, so a changed picture path or rate wording in the utilities also fails here.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { approvalBadge, baleAmount, chipsFor, declarationRate, shownApplications, shownTask, trackQuery, withDisplayFields } from './jobs'
import { vehicleJobKind } from '../kinds/vehicle'
import type { AllowanceApplication } from '@/contract/job'

// Puts the silenced `console.debug` back, so that its stub and call count do not reach later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('job records', () => {
  // "huge" is no known size, so only its count remains. "12" is valid JSON but not an object,
  // hence undefined, while an already parsed object is read like its text.
  it.each([
    ['{"kind":"medial","count":30}', '30 中'],
    ['{"kind":"big","count":150}', '150 大'],
    ['{"kind":"small","count":4}', '4 小'],
    ['{"kind":"huge","count":7}', '7'],
    [{ kind: 'big', count: 2 }, '2 大'],
    ['not json', undefined],
    ['12', undefined],
    [undefined, undefined],
  ])('reads the bale amount of %j as %j', (secClass, text) => {
    expect(baleAmount(secClass)).toBe(text)
  })

  it('gives a bale job, also one typed "8", its amount and picture; other jobs keep no bale text', () => {
    const bale = withDisplayFields({ jobTypeId: '8', secClass: '{"kind":"medial","count":30}', measuringUnit: '捆' })
    expect(bale).toMatchObject({ secClassContent: '30 中', typeImage: '../../static/img/task_jgdk.jpg' })
    // `toEqual` compares the whole row, so a bale text added to this job would fail, which
    // `toMatchObject` above would let pass.
    expect(withDisplayFields({ jobTypeId: 5, jobArea: 86.5 })).toEqual({ jobTypeId: 5, jobArea: 86.5, typeImage: '../../static/img/task_gwsh.jpg' })
  })

  it('lists a bale job whose secClass does not read with its other texts, and logs it', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const row = withDisplayFields({ jobTypeId: 8, secClass: '{bad', address: '东河村', measuringUnit: '捆' })
    expect(row.secClassContent).toBeUndefined()
    expect(log).toHaveBeenCalledOnce()
    const lines = vehicleJobKind.card.lines.map((l) => l.label + String(l.value(row) ?? ''))
    expect(lines.slice(3)).toEqual(['作业量: 捆', '位置: 东河村'])
  })

  it.each([
    ['a bale job', { jobTypeId: 8, secClassContent: '30 中', jobArea: 30, measuringUnit: '捆' }, '作业量: 30 中捆', '30 中捆'],
    ['another job', { jobTypeId: 5, jobArea: 86.5, measuringUnit: '亩' }, '作业量: 86.5亩', '86.5 亩'],
  ])('shows the amount of %s on the card and in the detail', (_, job, card, detail) => {
    // The card line is taken by position and the detail row by its label, so reordering the card's
    // lines breaks this test.
    const line = vehicleJobKind.card.lines[3]
    expect(line.label + line.value(job)).toBe(card)
    expect(vehicleJobKind.info.find((r) => r.label === '作业量')!.value(job)).toBe(detail)
  })

  // `perUnit` matters only outside bale jobs: the same rate 20 gives "20 元/亩" or "20", while bale
  // rates list all three sizes either way.
  it.each([
    [{ taskTypeId: 8, standard: '{"small":5,"medial":8,"big":12}' }, true, '5 元/小捆、8 元/中捆、12 元/大捆'],
    [{ taskTypeId: '8', standard: '{"small":1,"medial":2,"big":3}' }, false, '1 元/小捆、2 元/中捆、3 元/大捆'],
    [{ taskTypeId: 4, standard: 20, applyJobLimitUnit: '亩' }, true, '20 元/亩'],
    [{ taskTypeId: 4, standard: 20, applyJobLimitUnit: '亩' }, false, '20'],
    [{ taskTypeId: 8, standard: 'oops' }, true, 'oops'],
  ])('writes the rate of %j (per unit: %s) as %s', (a, perUnit, text) => {
    expect(declarationRate(a, perUnit)).toBe(text)
  })

  it.each([
    [0, '待审核', '#f39800', false],
    ['1', '审批通过', 'var(--app-primary)', false],
    [2, '审批拒绝', '#f8263f', true],
  ])('shows state %j with the badge %s in %s; refused: %s', (processState, text, color, refused) => {
    const [shown] = shownApplications([{ processState, taskTypeId: 1, standard: 3, applyJobLimitUnit: '亩' }], (a) => declarationRate(a, true))
    expect(shown.badge).toMatchObject({ text, color })
    expect(shown.refused).toBe(refused)
    expect(shown.rateText).toBe('3 元/亩')
  })

  // null and '' need their own check before the lookup, because `Number` turns both into 0, which
  // would show them as waiting for approval.
  it.each([3, -1, null, '', 'x'])('shows no badge for the state %j', (s) => {
    expect(approvalBadge(s)).toBeNull()
  })

  it('keeps the declarations in reply order and takes anything but a list as none', () => {
    // The ids run 2, 1 so that sorting would show, and the null entry must be dropped before its
    // `processState` is read.
    const reply = [{ bountyId: 2 }, null, { bountyId: 1 }] as unknown as AllowanceApplication[]
    expect(shownApplications(reply, () => '').map((a) => a.bountyId)).toEqual([2, 1])
    expect(shownApplications({ rows: [] }, () => '')).toEqual([])
  })

  it.each([
    ['2026-05-20 08:00:00', '2026-05-20'],
    [new Date(2026, 4, 20, 8).getTime(), '2026-05-20'],
    [undefined, ''],
  ])('shows the related task starting %j on %j with its type picture', (taskStartTime, day) => {
    expect(shownTask({ taskStartTime: taskStartTime as string, taskTypeId: '13' })).toMatchObject({ taskStartTime: day, typeImage: '../../static/img/task_xg.jpg' })
  })

  it('titles the first chip by the chosen job type and restores it without one', () => {
    expect(chipsFor(vehicleJobKind.chips, '秸秆打捆').map((c) => c.title)).toEqual(['秸秆打捆', '重置选项'])
    expect(chipsFor(vehicleJobKind.chips, null).map((c) => c.title)).toEqual(['作业类型', '重置选项'])
  })

  it('opens the track with the terminal, the range and the job, in that order', () => {
    const q = trackQuery({ jobId: 7, drcId: '8612', jobStartTime: '2026-05-01 07:30:00', jobEndTime: '2026-05-01 12:00:00', phone: '1' })
    // Compared as entries because object equality ignores key order; the exact list also proves
    // that `phone` is left out.
    expect(Object.entries(q)).toEqual([
      ['drcId', '8612'],
      ['sTime', '2026-05-01 07:30:00'],
      ['eTime', '2026-05-01 12:00:00'],
      ['jobId', 7],
    ])
  })
})
