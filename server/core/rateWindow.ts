// A count of events per fixed one-second window, for limits such as messages per connection.

export interface RateWindow {
  /** Counts one event at `now`; false when it is beyond the limit of its window. */
  take(now?: number): boolean
}

export function rateWindow(perSecond: number, windowMs = 1000): RateWindow {
  let start = 0
  let count = 0
  return {
    take(now = Date.now()) {
      if (now - start >= windowMs) {
        start = now
        count = 0
      }
      count += 1
      return count <= perSecond
    },
  }
}
