// Typed look-ups (a picker's search, an IMEI, a code): ask once the typing pauses, show only the
// answer to the newest text, and let a submit wait for the answer to the text now in the field.
import { ref, type Ref } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { newestOnly } from '@/utils/newestOnly'

/** The timers a look-up waits with: the page's own (stopped when it unloads) unless given. */
export interface LookupTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined
  clearTimer(t: ReturnType<typeof setTimeout> | undefined): void
}

export interface LookupOptions<R> {
  /** Asks the back end about one text. */
  find: (text: string) => Promise<R>
  /** Quiet time after the last change before asking, in ms. */
  delay?: number
  /** Called with each answer that is still the newest. */
  onAnswer?: (value: R, text: string) => void
  /** Defaults to the page's timers (call in a page's setup then). */
  timers?: LookupTimers
}

export interface Lookup<R> {
  /** The newest answer and the text it answers; undefined before the first. */
  answer: Ref<{ text: string; value: R } | undefined>
  /** The text changed: the wait starts again; the question is asked once it has passed. */
  input(text: string): void
  /**
   * The answer for `text`: the kept one when it answers that text, the one on its way, or asked
   * at once (skipping the wait). Never settles when a newer text is asked before it arrives, or
   * when the question fails.
   */
  answerFor(text: string): Promise<R>
  /** Stops the wait and drops the answer on its way. */
  cancel(): void
}

export const LOOKUP_DELAY_MS = 500

export function useLookup<R>(opts: LookupOptions<R>): Lookup<R> {
  const timers = opts.timers ?? usePage()
  const delay = opts.delay ?? LOOKUP_DELAY_MS
  const answer = ref() as Ref<{ text: string; value: R } | undefined>
  const asks = newestOnly()
  let timer: ReturnType<typeof setTimeout> | undefined
  let asking: { text: string; promise: Promise<R> } | undefined

  function stopWait() {
    timers.clearTimer(timer)
    timer = undefined
  }

  function ask(text: string): Promise<R> {
    stopWait()
    const promise = asks.run(() => opts.find(text)).then((value) => {
      asking = undefined
      answer.value = { text, value }
      opts.onAnswer?.(value, text)
      return value
    })
    asking = { text, promise }
    // A failed question is forgotten, so the next wait or submit asks again.
    promise.catch(() => {
      if (asking?.promise === promise) asking = undefined
    })
    return promise
  }

  return {
    answer,
    input(text) {
      stopWait()
      // Answers to the text before this change no longer count.
      asks.next()
      asking = undefined
      // Nobody awaits the timed question: its failure must not surface as an unhandled rejection.
      timer = timers.setTimeout(() => void ask(text).catch(() => undefined), delay)
    },
    answerFor(text) {
      if (asking?.text === text) return asking.promise
      if (!asking && timer === undefined && answer.value?.text === text) return Promise.resolve(answer.value.value)
      return ask(text)
    },
    cancel() {
      stopWait()
      asks.next()
      asking = undefined
    },
  }
}
