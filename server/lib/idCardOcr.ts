// ID-card "recognition" of the stand-in: it knows only the sample portrait sides it ships (the demo
// photos in e2e/fixtures/, drawn by scripts/user-center-pictures.mjs), each by the digest of its
// bytes, and each standing for one demo identity. Nothing a client writes into a picture is read:
// any other picture is not recognised, so it certifies nobody.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { OcrResult } from '../../src/contract/account'

/** The shipped sample portrait sides and the identity each one shows. */
export const SAMPLE_CARDS: ReadonlyArray<{ file: string; card: OcrResult }> = [
  { file: 'idcard-portrait-demo.png', card: { realName: '张三', idCard: '11010519491231002X', address: '北京市朝阳区农展馆南路1号' } },
  // Its number fails the check digit: the app refuses it at submit.
  { file: 'idcard-portrait-bad-number.png', card: { realName: '李四', idCard: '110105194912310021', address: '河南省郑州市金水区农业路8号' } },
]

const SAMPLE_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../e2e/fixtures')

const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

let known: Map<string, OcrResult> | undefined

function knownCards(): Map<string, OcrResult> {
  if (!known) {
    known = new Map()
    for (const { file, card } of SAMPLE_CARDS) {
      const path = join(SAMPLE_DIR, file)
      if (existsSync(path)) known.set(digestOf(readFileSync(path)), card)
    }
  }
  return known
}

/** The identity a picture shows when it is one of the shipped sample cards; undefined otherwise. */
export function readIdCardPicture(bytes: Buffer): OcrResult | undefined {
  const card = knownCards().get(digestOf(bytes))
  return card && { ...card }
}
