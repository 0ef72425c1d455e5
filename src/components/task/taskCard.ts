// The task card's variants: which tag, time, picture and lines each task and offer list shows.
import { toRaw } from 'vue'
import type { WorkTask } from '@/contract/task'
import { shownText, commaList } from '@/utils/text'
import { monthDay } from '@/utils/dates'
import { QUOTING_TAG, tagOfStatus, type TaskTag } from './taskStatus'
import { cardPicture, DEFAULT_TASK_PICTURE, toMinute } from './taskFields'

export interface TaskCardVariant {
  /**
   * 'quoting': always "报价中"; 'status': the tag of `taskStatus` (none outside the table);
   * 'creator': no tag, the publisher's name with a person icon in its place; 'none': no tag.
   */
  tag: 'quoting' | 'status' | 'creator' | 'none'
  /** The heading; the contact's phone number when not given. */
  title?: (task: CardTask) => string
  /** The time at the right of the second row; none when not given. */
  time?: (task: CardTask) => string
  /**
   * 'first': the first of `taskImages`; 'default': always the default picture; 'firstOrType': the
   * first of `taskImages`, else the picture of the task's type (`typeImage`).
   */
  picture: 'first' | 'default' | 'firstOrType'
  /** Between `taskPredictArea` and `taskUnit`. */
  amountJoin: string
  /** The place and start lines carry the labels "作业地点: " and "作业时间: ". */
  labelled: boolean
  /** The start line's time; `taskStartDateTime` when not given. */
  start?: (task: CardTask) => string
  /** A third line with a person icon and this text. */
  person?: (task: CardTask) => string
}

/** A task row as the lists give it; some lists add members of their own. */
export type CardTask = Partial<WorkTask> & Record<string, unknown>

export const TASK_CARD_VARIANTS = {
  /** The market: fixed tag, creation day "MM-DD", the task's own picture, labelled lines. */
  market: { tag: 'quoting', time: (t) => monthDay(t.createTime), picture: 'first', amountJoin: '/', labelled: true },
  /** Favourites: status tag, the whole creation time, always the default picture. */
  favourite: { tag: 'status', time: (t) => shownText(t.createTime), picture: 'default', amountJoin: '/', labelled: false },
  /** The offered/undertaken list: the market's rows with the list's own `time` and `peplename`. */
  offered: { tag: 'quoting', time: (t) => shownText(t.time), picture: 'default', amountJoin: '/', labelled: false, person: (t) => shownText(t.peplename) },
  /** The publisher's and the contractor's lists: status tag, creation time, the task's own picture. */
  personal: { tag: 'status', time: (t) => shownText(t.createTime), picture: 'first', amountJoin: '', labelled: false },
  /** The task a recorded job served: the publisher, the start day, the task's or its type's picture. */
  related: { tag: 'creator', time: (t) => shownText(t.taskStartTime), picture: 'firstOrType', amountJoin: '', labelled: false },
  /** The task being rated on the evaluation form: no tag, creation day "MM-DD", the default picture, labelled lines. */
  evaluation: { tag: 'none', time: (t) => monthDay(t.createTime), picture: 'default', amountJoin: '', labelled: true },
  /** The task of a listed evaluation: no tag and no time (the evaluation's own time follows the card). */
  evaluated: { tag: 'none', picture: 'default', amountJoin: '', labelled: false },
  /** The tasks an owner and a cooperating driver did together: headed by the task's id, no tag. */
  cooperation: {
    tag: 'none',
    title: (t) => shownText(t.id),
    time: (t) => shownText(t.createTime),
    picture: 'default',
    amountJoin: '',
    labelled: false,
    start: (t) => shownText(t.taskStartTime),
    person: (t) => shownText(t.taskCreateName),
  },
  /** The sent and received offers: the task of an offer row, no tag, the offer's time to the minute. */
  offer: { tag: 'none', time: (t) => toMinute(t.createTime), picture: 'default', amountJoin: '', labelled: false, start: (t) => shownText(t.taskStartTime) },
} satisfies Record<string, TaskCardVariant>

export type TaskCardVariantName = keyof typeof TASK_CARD_VARIANTS

/** What one card shows, from the task and its list's variant. */
export function taskCardView(task: CardTask, variant: TaskCardVariant) {
  const tag: TaskTag | null = variant.tag === 'quoting' ? QUOTING_TAG : variant.tag === 'status' ? tagOfStatus(task.taskStatus) : null
  const own = commaList(task.taskImages)[0]
  return {
    title: variant.title ? variant.title(task) : shownText(task.taskContactsPhone),
    tag,
    typeName: shownText(task.taskTypeName),
    amount: shownText(task.taskPredictArea) + variant.amountJoin + shownText(task.taskUnit),
    time: variant.time ? variant.time(task) : null,
    picture: variant.picture === 'first' ? cardPicture(task.taskImages) : variant.picture === 'firstOrType' ? (own ?? shownText(task.typeImage)) : DEFAULT_TASK_PICTURE,
    creator: variant.tag === 'creator' ? shownText(task.taskCreateName) : null,
    place: (variant.labelled ? '作业地点: ' : '') + shownText(task.taskPlace),
    start: (variant.labelled ? '作业时间: ' : '') + (variant.start ? variant.start(task) : shownText(task.taskStartDateTime)),
    person: variant.person ? variant.person(task) : null,
  }
}

// Rows without an id of their own keep one serial number for as long as the row lives.
const serials = new WeakMap<object, string>()
let lastSerial = 0

/** The key of a card in a list: the task's id, else its offer's id, else a number kept with the row. */
export function taskRowKey(task: CardTask): string {
  for (const id of [task.id, task.offerId]) if (id !== undefined && id !== null && String(id) !== '') return String(id)
  const raw = toRaw(task)
  let serial = serials.get(raw)
  if (!serial) serials.set(raw, (serial = 'row-' + ++lastSerial))
  return serial
}
