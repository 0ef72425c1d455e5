/*
 * Checks which elements a key press turns into a tap. Each test installs the key handler, puts
 * markup in the document, dispatches a synthetic keydown and counts the clicks that arrive at the
 * outermost element. The installer returns a function that removes the handler, which the cleanup
 * calls so that handlers do not add up across tests.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installTapKeys } from './tappable'

let stop: () => void = () => undefined
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

/** An element from markup, in the document, with a counter of its taps. */
function mounted(html: string) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const taps = vi.fn()
  el.addEventListener('click', taps)
  return { el, taps }
}

function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  // Cancelable, or defaultPrevented could never turn true; the event is returned so that a test
  // can read it.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}

describe('the key handler of tappable elements', () => {
  it.each([
    ['a card the build marked, with Enter', '<div data-tap role="button" tabindex="0">x</div>', 'Enter', 1],
    ['a card the build marked, with Space', '<div data-tap role="button" tabindex="0">x</div>', ' ', 1],
    ['a clickable cell of the kit', '<div class="van-cell" role="button" tabindex="0">x</div>', 'Enter', 1],
    ['a tab of the kit', '<div role="tab" tabindex="0">x</div>', ' ', 1],
    ['a marked card with another key', '<div data-tap role="button" tabindex="0">x</div>', 'a', 0],
    ['a marked card that is disabled', '<div data-tap role="button" aria-disabled="true" tabindex="0">x</div>', 'Enter', 0],
    ['a native button (it taps itself)', '<button data-tap>x</button>', 'Enter', 0],
    ['a text input', '<input data-tap />', ' ', 0],
    ['a star of a rating (it keys itself)', '<div role="radio" tabindex="0">x</div>', 'Enter', 0],
    ['a plain element', '<div tabindex="0">x</div>', 'Enter', 0],
  ])('%s: %j taps it %i times', (_, html, key, taps) => {
    // Installed before the markup exists, so the handler has to work for elements added later.
    stop = installTapKeys()
    const m = mounted(html)
    press(m.el, key)
    // A synthetic keydown does not set off a native button's own click, so 0 there shows that the
    // handler added none, which in real use would be a second tap.
    expect(m.taps).toHaveBeenCalledTimes(taps)
  })

  it('keeps Space from scrolling the page, and leaves keys with a modifier alone', () => {
    stop = installTapKeys()
    const m = mounted('<div data-tap role="button" tabindex="0">x</div>')
    expect(press(m.el, ' ').defaultPrevented).toBe(true)
    press(m.el, 'Enter', { ctrlKey: true })
    // The single tap comes from Space; Ctrl+Enter added nothing.
    expect(m.taps).toHaveBeenCalledTimes(1)
  })

  it('taps only the element the key is on, not the card around a field', () => {
    stop = installTapKeys()
    const m = mounted('<div data-tap role="button" tabindex="0"><span tabindex="0">inner</span></div>')
    press(m.el.querySelector('span')!, 'Enter')
    // A click on the inner span would bubble up and be counted too, so zero means neither element
    // was tapped.
    expect(m.taps).not.toHaveBeenCalled()
  })

  it('stops with the function it returns', () => {
    installTapKeys()()
    const m = mounted('<div data-tap role="button" tabindex="0">x</div>')
    press(m.el, 'Enter')
    expect(m.taps).not.toHaveBeenCalled()
  })
})
