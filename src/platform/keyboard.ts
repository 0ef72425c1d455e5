// Soft-keyboard height: how much of the window the keyboard covers, from the visual viewport.
// Where the browser shrinks the layout instead (Android Chrome), the height stays 0.

type KeyboardListener = (res: { height: number }) => void

function coveredHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `fn` with the keyboard's height in px on every change; returns the function that stops it. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = coveredHeight()
  const check = () => {
    const height = coveredHeight()
    if (height === last) return
    last = height
    fn({ height })
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  return () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  }
}
