/*
 * Pins down which color-contrast findings excusedContrast lets through, using hand-made axe nodes
 * instead of a browser. The table sets pairs the list excuses beside near misses in colour,
 * ground, class or text. The last two tests cover a finding without colours and the form of the
 * list's own entries.
 */
import { describe, expect, it } from 'vitest'
import type { NodeResult } from 'axe-core'
import { CONTRAST_EXCEPTIONS, excusedContrast } from './contrastExceptions'

/** A color-contrast node as the checker reports it. */
function node(fgColor: string, bgColor: string, target: string, html = '<span>文字</span>'): NodeResult {
  // excusedContrast reads the target, the html and the data of the first check under any; the
  // remaining fields only complete the type.
  return {
    html,
    target: [target],
    any: [{ id: 'color-contrast', impact: 'serious', message: '', data: { fgColor, bgColor, contrastRatio: 2, fontSize: '9.0pt (12px)', fontWeight: 'normal', expectedContrastRatio: '4.5:1' }, relatedNodes: [] }],
    all: [],
    none: [],
  }
}

describe('excusedContrast', () => {
  // A class must match whole: the search for .vt-tab stops at the "u" of .vt-tabular and equally
  // at the hyphen of .vt-tab-mid, which is why the middle tab is listed by its own class. Where an
  // entry has a text, the html must hold it between tags, so 新上线 in the colour of 距离近 is refused.
  it.each([
    ['a tab label in the tab bar', node('#bdc1bf', '#ffffff', '.vt-tab[role="tab"]:nth-child(2) > span'), true],
    ['the chosen tab label', node('#58ed40', '#ffffff', '.vt-tab-on > span'), true],
    ['the middle tab label', node('#bdc1bf', '#ffffff', '.vt-tab-mid > span'), true],
    ['the chosen colour on a tab not chosen', node('#58ed40', '#ffffff', '.vt-tab:nth-child(2) > span'), false],
    ['a class named in the element itself, not its selector', node('#a51adf', '#101010', '.ratings-kind', '<p class="ratings-kind ratings-kind-good">好评<i></i></p>'), true],
    ['a class that only begins like a listed one', node('#bdc1bf', '#ffffff', '.vt-tabular > span'), false],
    ['the colours in capitals as well', node('#BDC1BF', '#FFFFFF', '.vt-tab:nth-child(2) > span'), true],
    ['a sort tile of the technician tab', node('#43dbde', '#f8f8f8', '.jishi-tile[type="button"]:nth-child(2) > span', '<span style="color: rgb(67, 219, 222);">距离近</span>'), true],
    ['the poster card mark line', node('#939393', '#ffffff', '.invite-poster-card:nth-child(1) > .invite-poster-card-desc'), true],
    ['the tab label colour on another ground', node('#bdc1bf', '#f8f8f8', '.vt-tab:nth-child(2) > span'), false],
    ['the tab label colour on another element', node('#bdc1bf', '#ffffff', '.news-row-time'), false],
    ['a sort tile colour on a tile of another colour', node('#43dbde', '#f8f8f8', '.jishi-tile:nth-child(1) > span', '<span>新上线</span>'), false],
    ['a grey of our own on white', node('#999999', '#ffffff', '.order-card-time'), false],
    ['the privacy refuse grey elsewhere in the dialog', node('#999999', '#ffffff', '.vt-privacy-exited'), false],
    ['the accent on white, not the dark ground it is excused on', node('#a51adf', '#ffffff', '.ratings-kind-good'), false],
  ])('%s: %s', (_what, n, excused) => {
    expect(excusedContrast(n)).toBe(excused)
  })

  it('excuses nothing when the checker gave no colours', () => {
    // The pair and selector would be excused with their colours present, so the false can only
    // come from the empty any.
    expect(excusedContrast({ ...node('#bdc1bf', '#ffffff', '.vt-tab > span'), any: [] })).toBe(false)
  })

  it('says for every entry why, with its colours written as the checker reports them', () => {
    for (const e of CONTRAST_EXCEPTIONS) {
      // Only the node's colours are lower-cased before comparing; an entry in capitals or as #fff
      // would never match.
      expect(e.fg).toMatch(/^#[0-9a-f]{6}$/)
      expect(e.bg).toMatch(/^#[0-9a-f]{6}$/)
      expect(e.reason.length).toBeGreaterThan(10)
    }
  })
})
