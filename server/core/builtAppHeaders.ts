// Headers of the built app's files. A compressed copy (".br", ".gz" beside the file) answers for
// its original: the original's policy and caching. Files named by their content's hash never
// change, so the phone keeps them for a year; everything else is checked with the server each time.
import { setBuiltPageHeaders } from './securityHeaders'

const COMPRESSED_COPY = /\.(br|gz)$/
/** "assets/home-1LTwSDG-.js": a build output named by a hash of its content. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/

export function setBuiltAppHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  const original = path.replace(COMPRESSED_COPY, '')
  setBuiltPageHeaders(res, original)
  res.setHeader('Cache-Control', HASHED.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('Vary', 'Accept-Encoding')
}
