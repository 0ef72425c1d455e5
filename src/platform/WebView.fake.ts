// A web view for component tests: keeps the scripts a page runs in it instead of loading anything.
// Use with `vi.mock('@/platform/WebView.vue', () => import('@/platform/WebView.fake'))`.
import { defineComponent, h } from 'vue'
import { THEME_COLOR } from '@/styles/theme'

/** Every script run in any fake web view, in order. */
export const webViewScripts: string[] = []

/** The texts the scripts handed to the page function `fn`, as the page receives them. */
export function handedTexts(fn: string): string[] {
  return webViewScripts.flatMap((script) => {
    const texts: string[] = []
    // The script is run for real, so a fault in its escaping shows as a wrong text or a throw.
    new Function(fn, script)((text: string, ...more: unknown[]) => {
      if (more.length) throw new Error(`${fn} called with ${more.length + 1} arguments`)
      texts.push(text)
    })
    return texts
  })
}

export default defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true }, progressColor: { type: String, default: THEME_COLOR } },
  emits: ['message', 'load'],
  setup(props, { expose }) {
    expose({ evalJS: (script: string) => void webViewScripts.push(script) })
    return () => h('div', { 'data-test': 'web-view', 'data-src': props.src })
  },
})
