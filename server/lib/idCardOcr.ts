// ID-card "recognition" of the stand-in: a portrait-side photo carries what the server reads in a
// PNG text chunk with the keyword "tillora-ocr", holding JSON {realName, idCard, address}. The demo
// photos in e2e/fixtures/ (made by scripts/user-center-pictures.mjs) carry one.
import type { OcrResult } from '../../src/contract/account'

export const OCR_CHUNK_KEYWORD = 'tillora-ocr'

/** The text chunks of a PNG (keyword -> Latin-1 text); empty for anything that is not a PNG. */
export function pngTextChunks(bytes: Buffer): Map<string, string> {
  const out = new Map<string, string>()
  if (bytes.length < 8 || bytes.readUInt32BE(0) !== 0x89504e47) return out
  let at = 8
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.subarray(at + 4, at + 8).toString('latin1')
    const end = at + 8 + length
    if (end + 4 > bytes.length) break
    if (type === 'tEXt') {
      const data = bytes.subarray(at + 8, end)
      const nul = data.indexOf(0)
      if (nul > 0) out.set(data.subarray(0, nul).toString('latin1'), data.subarray(nul + 1).toString('latin1'))
    }
    if (type === 'IEND') break
    at = end + 4
  }
  return out
}

const field = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 100) : '')

/** What a photo says about its card, or undefined when it carries no readable card data. */
export function readIdCardPicture(bytes: Buffer): OcrResult | undefined {
  const raw = pngTextChunks(bytes).get(OCR_CHUNK_KEYWORD)
  if (!raw) return undefined
  try {
    const v = JSON.parse(raw) as Record<string, unknown>
    const realName = field(v.realName)
    const idCard = field(v.idCard)
    return realName && idCard ? { realName, idCard, address: field(v.address) } : undefined
  } catch {
    return undefined
  }
}
