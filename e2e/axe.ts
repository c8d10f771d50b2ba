// axe over the WCAG 2.0/2.1 A and AA rules, each finding one line naming the
// rule and the element. Colour contrast counts except where the colours are
// the screens' own, excused in one list.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { excusedContrast } from './contrastExceptions'

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Every finding on the page as it stands, at the viewport width it is drawn at. */
export async function axeFindings(page: Page, width: number): Promise<string[]> {
  // Legacy mode checks frames (the in-app web page) in place, without the blank page the frame merge opens.
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode(true).analyze()
  const out: string[] = []
  for (const v of violations) {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !excusedContrast(n)) : v.nodes
    for (const n of nodes) out.push(`${width}px ${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`)
  }
  return out
}
