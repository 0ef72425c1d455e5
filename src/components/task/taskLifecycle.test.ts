/*
 * Pins which buttons the two sides of a task get for the same status, by comparing the button
 * texts in order. A task is reduced to its status and start time, the two fields the button
 * functions read. Each status is tried on both sides at once, so a change for one side shows up
 * beside the other.
 */
import { describe, it, expect } from 'vitest'
import type { WorkTask } from '@/contract/task'
import { contractorButtons, publisherButtons } from './taskLifecycle'

const texts = (buttons: Array<{ text: string }>) => buttons.map((b) => b.text)
/**
 * The cast lets cases hold statuses and start times the type would refuse.
 */
const task = (taskStatus: unknown, clickTaskStartTime?: unknown) => ({ taskStatus, clickTaskStartTime }) as unknown as WorkTask

describe('the buttons of a task detail by status', () => {
  // The start time is left out here, so status 3 offers the contractor "作业开始"; '3' as text has to
  // count like the number.
  it.each([
    [1, ['查看报价', '撤销任务'], ['查看报价']],
    ['3', ['协商撤销'], ['协商撤销', '作业开始']],
    [2, ['确认完成', '查看轨迹'], ['查看轨迹']],
    [4, ['评价接单人'], ['评价发布人']],
    [0, [], []],
    [5, [], []],
    [6, [], []],
    [9, [], []],
    ['', [], []],
    [null, [], []],
  ])('status %j: the publisher has %j, the contractor %j', (status, publisher, contractor) => {
    expect(texts(publisherButtons(task(status)))).toEqual(publisher)
    expect(texts(contractorButtons(task(status)))).toEqual(contractor)
  })

  it.each([
    ['', '作业开始'],
    [null, '作业开始'],
    [undefined, '作业开始'],
    ['2026-05-07 08:12:00', '作业完成'],
  ])('a task in effect started at %j offers "%s" beside "协商撤销"', (started, second) => {
    expect(texts(contractorButtons(task(3, started)))).toEqual(['协商撤销', second])
  })

  it('offers nothing before the task has arrived', () => {
    expect(publisherButtons(null)).toEqual([])
    expect(contractorButtons(null)).toEqual([])
  })
})
