// "Only the newest answer counts": for requests that can overlap (a refresh over a page load, a
// second pick before the first one's reply, a picture code asked again), so that an older reply
// arriving late never overwrites a newer one.

export interface NewestOnly {
  /** Starts a new ask and returns its ticket; every earlier ticket is stale from now on. */
  next(): number
  /** The ticket of the newest ask (for steps that belong to it without starting a new one). */
  current(): number
  isCurrent(ticket: number): boolean
  /**
   * Starts `ask` as the newest ask. Its promise settles as `ask`'s does while it is still the
   * newest; once a later ask (or `next()`) has started, it never settles.
   */
  run<T>(ask: () => Promise<T>): Promise<T>
}

export function newestOnly(): NewestOnly {
  let newest = 0
  const next = () => ++newest
  const isCurrent = (ticket: number) => ticket === newest
  return {
    next,
    current: () => newest,
    isCurrent,
    run<T>(ask: () => Promise<T>): Promise<T> {
      const ticket = next()
      return new Promise<T>((resolve, reject) => {
        ask().then(
          (value) => isCurrent(ticket) && resolve(value),
          (reason: unknown) => isCurrent(ticket) && reject(reason),
        )
      })
    },
  }
}
