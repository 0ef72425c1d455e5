// The page-function calls of a screen's web view. A page's first show comes before its web view is
// mounted, so calls made until then wait for it (the web view itself then waits for its page).
import { ref, watch } from 'vue'
import { buildJsCall } from './webview'

export function useWebView() {
  /** Bind as the web view's template ref. */
  const view = ref<{ evalJS(script: string): void }>()
  const waiting: string[] = []
  watch(
    view,
    (v) => {
      if (v) waiting.splice(0).forEach((s) => v.evalJS(s))
    },
    { flush: 'sync' },
  )
  return {
    view,
    /** Calls the page's global function `fn` with one JSON text. */
    call(fn: string, jsonText: string): void {
      const script = buildJsCall(fn, jsonText)
      if (view.value) view.value.evalJS(script)
      else waiting.push(script)
    },
  }
}
