// The bridge between a local page shown in a web view and the app hosting it. The page posts a
// request to its parent; the web view of the host carries it out (see `WebView.vue`). This module
// imports nothing, so a local page can use it without the app's runtime.

/** A local page asks the app to replace its current page with an app route. */
export interface BridgeRedirect {
  bridge: 'redirectTo'
  url: string
}

export function isBridgeRedirect(value: unknown): value is BridgeRedirect {
  const v = value as Partial<BridgeRedirect> | null
  return !!v && typeof v === 'object' && v.bridge === 'redirectTo' && typeof v.url === 'string'
}

/**
 * Page side: asks the hosting app to redirect its current page to `url`. Posted only to the page's
 * own origin, the app's; outside a web view nothing happens.
 */
export function bridgeRedirectTo(url: string): void {
  if (window.parent === window) return
  const request: BridgeRedirect = { bridge: 'redirectTo', url }
  window.parent.postMessage(request, location.origin)
}
