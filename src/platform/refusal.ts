// A refused call without `catch` never settles: the error policy has shown why and neither
// continuation runs. Whoever waits on such a call (a busy dialog, a page of a list) can still
// hear of the refusal, to become usable again: the calls started inside `watchRefusals` report it.

let listener: (() => void) | undefined

/**
 * Runs `start`; each call it starts before its first wait that is then refused without settling
 * calls `onRefused`, after the refusal has been shown. Nested watches each hear it.
 */
export function watchRefusals<T>(start: () => T, onRefused: () => void): T {
  const outer = listener
  listener = outer
    ? () => {
        onRefused()
        outer()
      }
    : onRefused
  try {
    return start()
  } finally {
    listener = outer
  }
}

/** The listener of a call starting now (what the HTTP client keeps with the call); none outside a watch. */
export function refusalListener(): (() => void) | undefined {
  return listener
}
