// Every picture the app names is a file it ships: a name written out in a page or a module, and every
// name a picture helper builds from its table (a built name is only checked through its helper, so
// each built name in the sources must be one a helper below produces).
import { describe, it, expect } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { funcPicture, FUNC_PICTURES } from '@/components/MoreFunc/moreFunc'
import { homeMenus } from '@/components/home/homeFeed'
import { allowanceCardPicture, CARD_PICTURE_IDS, JOB_TYPE_ICON_CODES, jobTypeIcon, receiveStamp, statusStamp } from '@/components/allowance/pictures'
import { getHomeAllowanceImageByJobType, getHomeTaskImageByJobType, getHomeWorkType } from '@/utils/commonUtil'
import { FACILITY_PICTURES, facilityPicture } from '@/common/kinds/facility'
import { menuGroups } from '../server/seed/menu'

const src = join(process.cwd(), 'src')
const EXT = '(?:png|jpe?g|gif|svg|webp)'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'static' ? [] : sources(path)
    return /\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** A picture name as the app resolves it: under src/ ("static/img/x.png", "../../static/img/x.png"). */
const shipped = (name: string) => existsSync(join(src, name.replace(/^(\.{1,2}\/)+/, '').replace(/^@?\/?(src\/)?/, '')))

/** The code of a source, without its comments (which name example pictures). */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '').replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1')
const texts = sources(src).map((path) => ({ file: relative(src, path), text: code(readFileSync(path, 'utf8')) }))
const written = texts.flatMap(({ file, text }) =>
  [...text.matchAll(new RegExp(`(?<![\\w$}])((?:\\.\\.\\/)*static\\/[\\w./-]+\\.${EXT})\\b`, 'g'))].map((m) => ({ file, name: m[1] })),
)
const built = texts.flatMap(({ file, text }) =>
  [...text.matchAll(new RegExp(`static\\/[\\w./-]*\\$\\{[^}]+\\}[\\w./-]*\\.${EXT}`, 'g'))].map((m) => ({ file, template: m[0] })),
)

const jobTypeIds = Array.from({ length: 104 }, (_, i) => i)
const seededIcons = menuGroups.flatMap((g) => g.children ?? []).map((c) => String(c.meta?.icon ?? ''))
/** What each picture helper can answer, over its own table and past it. */
const helperNames: Record<string, string[]> = {
  funcPicture: [...FUNC_PICTURES, ...seededIcons, 'nothing-shipped'].map(funcPicture),
  homeMenus: homeMenus.map((m) => m.path),
  jobTypeIcon: [...JOB_TYPE_ICON_CODES, 'x'].map(jobTypeIcon),
  allowanceCardPicture: [...CARD_PICTURE_IDS, 'x'].map((id) => allowanceCardPicture([{ jobTypeId: id as never }])),
  receiveStamp: [0, 1, 2].map(receiveStamp),
  statusStamp: [0, 1, 2, 3, 4].map(statusStamp),
  jobTypePictures: jobTypeIds.flatMap((id) => [getHomeAllowanceImageByJobType(id), getHomeTaskImageByJobType(id), getHomeWorkType(id)]),
  facilityPicture: [...FACILITY_PICTURES.map(([, p]) => p), facilityPicture({ facilityTypeName: '' })],
}

describe('the pictures the app names', () => {
  it('are found in the sources (the check reads them)', () => {
    expect(written.length).toBeGreaterThan(20)
    expect(written.map((w) => w.name)).toContain('static/img/home-notice.svg')
  })

  it('are shipped when written out', () => {
    expect(written.filter((w) => !shipped(w.name))).toEqual([])
  })

  it.each(Object.entries(helperNames))('are shipped for every answer of %s', (_, names) => {
    expect(names.filter((n) => n && !shipped(n))).toEqual([])
  })

  it('are built only by a helper checked here', () => {
    const answers = Object.values(helperNames).flat()
    const asPattern = (template: string) => new RegExp('(^|/)' + template.split(/\$\{[^}]+\}/).map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&')).join('[^/]+') + '$')
    expect(built.filter(({ template }) => !answers.some((a) => asPattern(template).test(a)))).toEqual([])
  })

  it('of the function menu the stand-in serves each have a picture of their own', () => {
    expect(seededIcons.filter((icon) => funcPicture(icon) === funcPicture('nothing-shipped'))).toEqual([])
  })
})
