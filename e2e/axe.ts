// Accessibility check of a page and its frames with axe-core. The engine is handed to each frame through
// the browser's debugging channel (an evaluation), never as a script element: the pages' content security
// policy stays as it is served.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app keeps although they fall short of the contrast rule, because the app's design fixes
 * them for the text they are on: the theme green (title bar, buttons and accents: white on it, or it on
 * white), the greys of the content text styles, the tab bar's text colour, the task status tags (each
 * tag's text colour on its own light ground) and the orange of the team and fence "编辑" pills.
 * Every other colour of text meets 4.5:1 (3:1 for large text).
 */
export const KEPT_COLOURS = new Set([
  '#009964',
  '#888888',
  '#444444',
  '#333333',
  '#7d8da3',
  '#fe7e24',
  '#e89211',
  '#119261',
  '#219bd8',
  '#55ff7f',
  '#f39800',
])

export interface Finding {
  rule: string
  impact: string
  /** Where: the frame's address (for a frame) and the element's selector. */
  target: string
  html: string
  summary: string
  /** A contrast finding on a kept colour: counted, not failed. */
  kept: boolean
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}

interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

/** A contrast finding whose foreground or background is one of the kept colours. */
export function keptContrast(rule: string, node: Pick<AxeNode, 'any'>): boolean {
  if (rule !== 'color-contrast') return false
  const data = node.any.find((c) => c.id === 'color-contrast')?.data
  return [data?.fgColor, data?.bgColor].some((c) => !!c && KEPT_COLOURS.has(c.toLowerCase()))
}

/** The findings in one frame (`where` starts each finding's target). */
export async function checkFrame(frame: Frame, where = ''): Promise<Finding[]> {
  const hasAxe = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object').catch(() => false)
  if (!hasAxe) await frame.evaluate(axeSource)
  const violations = (await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe
    // Frames are checked one by one from outside, so the engine does not wait for frames it cannot reach.
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] })
    return result.violations
  })) as AxeViolation[]
  return violations.flatMap((v) =>
    v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? 'minor',
        target: (where ? where + ' ' : '') + n.target.map(String).join(' > '),
        html: n.html.slice(0, 160),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
        kept: keptContrast(v.id, n),
      })),
  )
}

/** The findings on a page and in each of its loaded frames (web views and the land map page). */
export async function checkAccessibility(page: Page): Promise<Finding[]> {
  const findings = await checkFrame(page.mainFrame(), '')
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached() || !/^https?:/.test(frame.url())) continue
    await frame.waitForLoadState('load').catch(() => {})
    findings.push(...(await checkFrame(frame, `[${new URL(frame.url()).pathname}${new URL(frame.url()).hash}]`)))
  }
  return findings
}

/** Counts by rule (and impact), for a closing print of a walk. */
export function countByRule(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const f of findings) {
    const key = `${f.rule} (${f.impact})${f.kept ? ', kept colours' : ''}`
    counts[key] = (counts[key] ?? 0) + 1
  }
  return Object.fromEntries(Object.entries(counts).sort((a, b) => b[1] - a[1]))
}
