/*
 * Tables of inputs and results for the small functions that turn loosely typed task records into
 * something to show: picture, stars, mark text, terminal id and status tag. Much of each table is
 * absent or malformed input, which must end in a default and not in an error.
 */
import { describe, it, expect } from 'vitest'
import { cardPicture, DEFAULT_TASK_PICTURE, firstTerminalId, halfStars, markText } from './taskFields'
import { tagOfStatus, taskStatusOf } from './taskStatus'

describe('the card picture', () => {
  // Only the first entry counts: ',b.png' gives the default picture, not b.png.
  it.each([
    ['a.png,b.png', 'a.png'],
    [' a.png ', 'a.png'],
    ['', DEFAULT_TASK_PICTURE],
    [',b.png', DEFAULT_TASK_PICTURE],
    [undefined, DEFAULT_TASK_PICTURE],
    [null, DEFAULT_TASK_PICTURE],
  ])('of taskImages %j is %s', (images, expected) => {
    expect(cardPicture(images)).toBe(expected)
  })
})

describe('the rating', () => {
  // Marks are doubled, rounded and halved: 4.3 becomes 8.6, then 9, then 4.5. Results above 5 are
  // capped.
  it.each([
    [4.3, 4.5],
    [4.2, 4],
    [4.75, 5],
    [0, 0],
    [undefined, 0],
    ['3.5', 3.5],
    ['x', 0],
    [7, 5],
  ])('mark %j shows %d stars', (mark, stars) => {
    expect(halfStars(mark)).toBe(stars)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [4.5, '4.5'],
    [0, '0'],
  ])('mark %j reads %s', (mark, text) => {
    expect(markText(mark)).toBe(text)
  })
})

describe('the track of a task', () => {
  it.each([
    [['868001', '868002'], '868001'],
    [[{ drcId: '868003' }], '868003'],
    [[12345], '12345'],
    [['', '868004'], '868004'],
    [[], ''],
    [null, ''],
    [{ drcId: '1' }, ''],
  ])('reply %j opens at terminal %j', (reply, id) => {
    expect(firstTerminalId(reply)).toBe(id)
  })
})

describe('the status tags', () => {
  it.each([
    [0, '已撤销'],
    ['1', '报价中'],
    [2, '待确认'],
    ['3', '已生效'],
    [4, '待评价'],
    [5, '已完成'],
    ['6', '已报价'],
  ])('status %j is tagged %s', (status, label) => {
    expect(tagOfStatus(status)?.label).toBe(label)
  })

  // Number() would turn blanks and null into 0, and true and [1] into 1, so plain conversion would
  // give these values a real status.
  it.each([7, -1, 1.5, '', ' ', null, undefined, 'abc', true, [1]])('status %j has no tag and no status', (status) => {
    expect(tagOfStatus(status)).toBeNull()
    expect(taskStatusOf(status)).toBeNull()
  })
})
