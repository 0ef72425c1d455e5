// Throttled taps: the first tap acts at once and further taps within the window are ignored
// (a chat button opening one conversation, not two).

/** `fn` wrapped so that it runs at once and then ignores calls for `ms` milliseconds. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = Date.now()
    if (last !== undefined && now - last < ms) return
    last = now
    fn(...args)
  }
}
