// Addresses of the generic web page and customer-service screens (`webInfo` hand-over).
import { settings } from '@/config/settings'
import { pageUrl, type QueryValue } from '@/platform/address'
import { webFrontUrl, withTokenAndTime } from '@/platform/webview'
import { USER } from '@/store/mutation-types'
import type { UserProfile } from '@/contract/session'
import type { WebPageInfo } from '@/store/state'
import { shownText } from '@/utils/text'

/** An address counts as absolute when "http" occurs anywhere in it. */
export function isAbsoluteWebUrl(url: string): boolean {
  return url.includes('http')
}

/**
 * Percent-encodes what lies outside the URI character set and leaves escapes already made
 * (a "%" followed by two hex digits) alone, so an address encoded where it was built is not
 * encoded a second time.
 */
export function encodeUriOnce(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9;,/?:@&=+$\-_.!~*'()#%]/gu, (c) => {
    try {
      return encodeURIComponent(c)
    } catch {
      return '%EF%BF%BD' // a lone surrogate: the replacement character
    }
  })
}

/**
 * The address a web screen shows for `webInfo`: an absolute `url` as it is (the customer-service
 * screen encodes what is left unencoded), anything else under the QR and help base address.
 */
export function webPageAddress(info: WebPageInfo | null | undefined, opts: { encode?: boolean } = {}): string {
  const url = typeof info?.url === 'string' ? info.url : ''
  if (!url) return ''
  if (!isAbsoluteWebUrl(url)) return USER.QR_WEB_URL + url
  return opts.encode ? encodeUriOnce(url) : url
}

/** Only web addresses are loaded into a frame (never "javascript:" or "data:" text that merely mentions http). */
export function frameSource(address: string): string {
  if (!address) return ''
  try {
    const { protocol } = new URL(address, location.href)
    return protocol === 'http:' || protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

/** The name the personal centre shows: `realName` unless it is null or absent, else `nickName`. */
export function displayName(user: UserProfile | null | undefined): string {
  const real = user?.realName
  if (real !== null && real !== undefined) return String(real)
  const nick = user?.nickName
  return shownText(nick)
}

/** What the personal centre hands to the customer-service screen; the name is encoded here, once. */
export function customerServiceInfo(user: UserProfile | null | undefined): Required<WebPageInfo> {
  return { title: '我的客服', url: pageUrl(settings.customerServiceUrl, { name: displayName(user) }) }
}

/**
 * A web front-end page's address for the signed-in user: its query keys, then `token` and `t`.
 * Without a token there is no address ("") and the web view stays empty.
 */
export function sessionWebFrontUrl(path: string, token: unknown, query: Record<string, QueryValue> = {}): string {
  if (typeof token !== 'string' || !token) return ''
  return withTokenAndTime(webFrontUrl(USER.BASE_WEB_URL, path, query), token)
}
