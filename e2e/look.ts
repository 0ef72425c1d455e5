// What a finished screen never shows, as read from the page in the browser: a broken picture, an
// icon beside an empty value, text smaller than 12 px, something reaching past the screen's edge, a
// text cut without an ellipsis, a label on two lines, and a list with neither rows nor its empty state.
import type { Page } from 'playwright-core'

export interface LookProblems {
  brokenPictures: string[]
  loneIcons: string[]
  smallText: string[]
  pastTheEdge: string[]
  cutText: string[]
  wrappedLabels: string[]
  emptyLists: string[]
}

/** Smallest text size on any screen, in CSS pixels. */
export const MIN_TEXT_PX = 12

/**
 * The problems of what is on screen inside the app column (the title bar, the page, the tab bar and
 * open popups). Elements hidden, or scrolled out of a scroll box, are not on screen and not looked at.
 */
export function lookProblems(page: Page): Promise<LookProblems> {
  return page.evaluate((minPx) => {
    const column = document.querySelector<HTMLElement>('.app-column')!
    const box = column.getBoundingClientRect()
    const viewportWidth = document.documentElement.clientWidth
    const left = Math.max(0, box.left)
    const right = Math.min(viewportWidth, box.right)

    /** A short readable name of an element for the failure message. */
    const name = (el: Element) => {
      const cls = [...el.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2).join('.')
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
    }
    const shown = (el: Element) =>
      el instanceof HTMLElement && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0

    /** The part of an element's box not clipped by a scrolling or clipping ancestor. */
    function visibleRect(el: Element): DOMRect | null {
      const r = el.getBoundingClientRect()
      let l = r.left, t = r.top, rr = r.right, b = r.bottom
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const ar = a.getBoundingClientRect()
          if (s.overflowX !== 'visible') {
            l = Math.max(l, ar.left)
            rr = Math.min(rr, ar.right)
          }
          if (s.overflowY !== 'visible') {
            t = Math.max(t, ar.top)
            b = Math.min(b, ar.bottom)
          }
        }
        if (s.position === 'fixed') break
      }
      // A box of a pixel or less is not drawn to be seen (text kept for screen readers only).
      if (rr - l <= 1 || b - t <= 1) return null
      return new DOMRect(l, t, rr - l, b - t)
    }

    const all = [...column.querySelectorAll<HTMLElement>('*')].filter(shown)
    const onScreen = all.filter((el) => visibleRect(el) !== null)

    const brokenPictures = onScreen
      .filter((el): el is HTMLImageElement => el instanceof HTMLImageElement)
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')!)

    // An icon stands for the value beside it: an icon whose value slot (a text run or an element
    // in the same box) is empty, while nothing else in that box says anything, is a lone icon.
    const isIcon = (el: Element) => {
      if (el.matches('.van-icon, .iconfont, [data-icon]')) return true
      if (!(el instanceof HTMLImageElement)) return false
      const r = el.getBoundingClientRect()
      return r.width <= 24 && r.height <= 24
    }
    const loneIcons = onScreen.filter(isIcon).filter((icon) => {
      const holder = icon.parentElement
      if (!holder || icon.querySelector('img')) return false
      const others = [...holder.childNodes].filter((n) => n !== icon)
      const saysSomething = others.some((n) =>
        n.nodeType === Node.TEXT_NODE ? !!n.textContent?.trim() : n instanceof Element && (!!n.textContent?.trim() || !!n.querySelector('img, input, textarea, svg, canvas') || n.matches('img, input, textarea, svg, canvas') || isIcon(n)),
      )
      if (saysSomething) return false
      // A value slot: a text run or an element left empty beside the icon.
      return others.some((n) => n.nodeType === Node.TEXT_NODE || (n instanceof Element && !n.children.length))
    }).map(name)

    // Every text run on screen, in the size it is drawn at (inputs count with their value or placeholder).
    const smallText = onScreen
      .filter((el) => {
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        const field = (el instanceof HTMLInputElement && el.type !== 'hidden' && el.type !== 'file' && (el.value || el.placeholder)) || (el instanceof HTMLTextAreaElement && (el.value || el.placeholder))
        if (!ownText && !field) return false
        return parseFloat(getComputedStyle(el).fontSize) < minPx - 0.05
      })
      .map((el) => `${name(el)} ${parseFloat(getComputedStyle(el).fontSize).toFixed(1)}px`)

    // Past the edge: a box drawn beyond the column or the window (what a scroll box clips is not drawn).
    const pastTheEdge = onScreen
      .filter((el) => {
        const r = visibleRect(el)!
        return r.left < left - 1 || r.right > right + 1
      })
      .map(name)

    // A text that does not fit its box is cut: with an ellipsis it says so, without one it is lost. An
    // input's value or placeholder is measured, as its box does not grow with it.
    const measure = document.createElement('canvas').getContext('2d')!
    const cutText = onScreen
      .filter((el) => {
        const s = getComputedStyle(el)
        if (el instanceof HTMLInputElement) {
          if (el.type === 'hidden' || el.type === 'file' || document.activeElement === el) return false
          const text = el.value || el.placeholder
          if (!text) return false
          measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
          const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
          return measure.measureText(text).width > room + 1 && s.textOverflow !== 'ellipsis'
        }
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        if (!ownText || s.overflowX === 'visible' || s.overflowX === 'auto' || s.overflowX === 'scroll') return false
        if (el.scrollWidth <= el.clientWidth + 1) return false
        return s.textOverflow !== 'ellipsis' && s.whiteSpace.startsWith('nowrap')
      })
      .map(name)

    // A field's or a row's label reads on its line (or the lines it is written on), never broken inside.
    const wrappedLabels = onScreen
      .filter((el) => /(^|[_-])label\b/.test(el.className) && !!el.textContent?.trim() && !el.querySelector('input, textarea'))
      .filter((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((x, y) => x - y)
        const step = parseFloat(getComputedStyle(el).fontSize) * 0.6
        // A label written on two lines (a line break in it) may take them.
        const written = el.querySelectorAll('br').length + 1
        return tops.filter((top, i) => i > 0 && top - tops[i - 1] > step).length + 1 > written
      })
      .map(name)

    // A list's footer under no rows at all, with no empty state: a blank page with "查看更多" or "没有更多".
    // A silent footer before any page was asked for (a page opened without what it lists) is no list yet.
    const emptyLists = onScreen
      .filter((el) => el.matches('[data-test="load-more"]') && el.dataset.status !== 'loading')
      .filter((el) => el.dataset.status === 'nomore' || !!el.textContent?.trim())
      .filter((footer) => {
        const list = footer.parentElement!
        if (list.querySelector('[data-test="empty-state"]')) return false
        const before: Element[] = []
        for (let s = footer.previousElementSibling; s; s = s.previousElementSibling) before.push(s)
        return !before.some((s) => shown(s) && s.getBoundingClientRect().height > 4)
      })
      .map((footer) => name(footer.parentElement!))

    return { brokenPictures, loneIcons, smallText, pastTheEdge, cutText, wrappedLabels, emptyLists }
  }, MIN_TEXT_PX)
}

/** The problems found, without the empty kinds, for one readable failure. */
export function found(problems: LookProblems): Partial<LookProblems> {
  return Object.fromEntries(Object.entries(problems).filter(([, v]) => v.length)) as Partial<LookProblems>
}
