// The app's one HTML formatter for server-written bodies (announcements, news): an allow-list of
// plain formatting. Scripts, event-handler attributes, styles, frames, forms and script addresses
// never survive it, and its output formatted again comes back unchanged.
import createDOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
// No `style`: a body must not be able to lay itself over the app's own controls.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  USE_PROFILES: undefined,
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  // A link opens outside the app, never in place of it, and gets no handle on the app's window.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      ;(node as Element).setAttribute('target', '_blank')
      ;(node as Element).setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * The HTML to show for a server-written body. Absent or non-text bodies give "". Runs to a fixed
 * point, so formatting an already formatted body changes nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  let out = String(p.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }))
  for (let i = 0; i < 3; i++) {
    const again = String(p.sanitize(out, { ...config, RETURN_TRUSTED_TYPE: false }))
    if (again === out) break
    out = again
  }
  return out
}
