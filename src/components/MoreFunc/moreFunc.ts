// The function list's data: the menu reply mapped to groups, the cell lines and the item pictures.
import type { MenuGroup } from '@/contract/system'

export interface FuncItem {
  label: string
  icon: string
  url: string
  mustCertification: unknown
}

export interface FuncGroup {
  title: string
  list: FuncItem[]
}

/** The item pictures the app ships (static/img/more-func-<name>.png). */
export const FUNC_PICTURES = [
  'af-info', 'af-job', 'af-map', 'am-list', 'car', 'cm-job', 'cm-join', 'cp-car', 'cp-manager', 'ft-info', 'job', 'map',
  'path', 'professor-code', 'professor-lib', 'ss-car', 'ss-fix', 'ss-money', 'ss-oile', 'ss-online', 'ss-product',
  'task-center', 'task-send', 'vehicle', 'wl',
] as const

const DEFAULT_PICTURE = 'static/img/more-func-default.png'

/** The picture of a `meta.icon` ("more-func-car" or "car"); a name the app does not ship gets the default one. */
export function funcPicture(icon: unknown): string {
  const name = typeof icon === 'string' ? icon.replace(/^more-func-/, '') : ''
  return (FUNC_PICTURES as readonly string[]).includes(name) ? `static/img/more-func-${name}.png` : DEFAULT_PICTURE
}

/** The menu reply as groups of items, in reply order; groups without children are empty. */
export function toFuncGroups(reply: unknown): FuncGroup[] {
  if (!Array.isArray(reply)) return []
  return (reply as Partial<MenuGroup>[])
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({
      title: String(g.meta?.title ?? ''),
      list: (Array.isArray(g.children) ? g.children : [])
        .filter((c) => c && typeof c === 'object')
        .map((c) => ({ label: String(c.meta?.title ?? ''), icon: String(c.meta?.icon ?? ''), url: String(c.path ?? ''), mustCertification: c.mustCertification })),
    }))
}

/** The item needs real-name certification (1, as number or text). */
export function needsCertification(item: Pick<FuncItem, 'mustCertification'>): boolean {
  return item.mustCertification !== null && item.mustCertification !== '' && Number(item.mustCertification) === 1
}

/** Lines around the cell at position i of a group of n, in rows of three. */
export function cellLines(i: number, n: number): { left: boolean; top: boolean; right: boolean } {
  return { left: i % 3 === 1 || i % 3 === 2, top: i > 2, right: i % 3 === 0 && i === n - 1 && n > 3 }
}

/**
 * The empty cells that complete a group's last row, by position, with the lines an item there would
 * have: so every line between rows runs the whole width and every column line the whole row. The
 * cell after a lone last item draws no left line, as that item draws it as its right line.
 */
export function fillerCells(n: number): Array<{ position: number; left: boolean; top: boolean }> {
  const end = Math.ceil(n / 3) * 3
  return Array.from({ length: end - n }, (_, k) => {
    const position = n + k
    const afterLone = position === n && cellLines(n - 1, n).right
    return { position, left: !afterLone && cellLines(position, end).left, top: position > 2 }
  })
}
