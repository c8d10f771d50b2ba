import type { NodeResult } from 'axe-core'

// The colour pairs the screens are given by the design, kept even though they
// fall short of the WCAG AA contrast ratio. Every other text colour is ours
// and must pass: a low-contrast colour of our own is never excused here.
//
// An entry names the exact text colour on the exact ground, and the elements
// it holds for (a class of the element or of one on its selector path, and
// where that is not enough its text), so the same pair elsewhere still fails.

export interface ContrastException {
  /** Text colour, lower-case #rrggbb as the checker reports it. */
  fg: string
  /** Ground colour, lower-case #rrggbb. */
  bg: string
  /** One of these classes is on the element or on its selector path. */
  classes: readonly string[]
  /** The element's own text, where the class alone would say too little. */
  text?: string
  /** Which screen and element the design gives this pair for. */
  reason: string
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    fg: '#bdc1bf', bg: '#ffffff', classes: ['vt-tab', 'vt-tab-mid'],
    reason: 'tab bar: the design\'s label colour of the tabs not chosen, on the bar\'s white ground',
  },
  {
    fg: '#58ed40', bg: '#ffffff', classes: ['vt-tab-on'],
    reason: 'tab bar: the design\'s green label of the chosen tab, on the bar\'s white ground',
  },
  ...[
    ['#a49dfc', '新上线'],
    ['#43dbde', '距离近'],
    ['#46de43', '单量多'],
    ['#fa870a', '复购多'],
  ].map(([fg, label]) => ({
    fg, bg: '#f8f8f8', classes: ['jishi-tile'], text: label,
    reason: `technician tab: the design's own colour of the sort tile "${label}", on the window's light grey ground`,
  })),
  {
    fg: '#939393', bg: '#ffffff', classes: ['invite-poster-card-desc'],
    reason: 'invitation poster: the design\'s grey of an item\'s mark line on the white poster card',
  },
  {
    fg: '#4dd024', bg: '#ffffff', classes: ['invite-poster-card-sales'],
    reason: 'invitation poster: the design\'s green of an item\'s sales line on the white poster card',
  },
  {
    fg: '#f3a25e', bg: '#ffffff', classes: ['city-select-relocate'],
    reason: 'city list: the design\'s orange of "重新定位" beside the current-position row',
  },
  {
    fg: '#a41adf', bg: '#101010', classes: ['jd-tab-on'],
    reason: 'technician detail: the design\'s violet of the open tab, on the dark ground of the page',
  },
  {
    fg: '#a51adf', bg: '#101010', classes: ['ratings-kind-good'],
    reason: 'technician ratings: the design\'s accent colour of "好评", on the dark ground of the page',
  },
  {
    fg: '#a51adf', bg: '#1c1c1c', classes: ['chooser-distance'],
    reason: 'technician chooser: the design\'s accent colour of the distance mark; no dark card of the app\'s dark look lets that violet pass',
  },
  {
    fg: '#999999', bg: '#ffffff', classes: ['vt-privacy-refuse'],
    reason: 'first-run privacy dialog: the design\'s grey of the refuse button on the white dialog',
  },
]

const key = (color: unknown): string => String(color ?? '').toLowerCase()

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The classes of the node's own opening tag. */
function ownClasses(html: string): string[] {
  const open = /^<[^>]*>/.exec(html)?.[0] ?? ''
  return /\sclass="([^"]*)"/.exec(open)?.[1].split(/\s+/) ?? []
}

function concerns(e: ContrastException, node: NodeResult): boolean {
  const path = node.target.join(' ')
  const own = ownClasses(node.html)
  const classed = e.classes.some((c) => own.includes(c) || new RegExp(`\\.${escape(c)}(?![\\w-])`).test(path))
  return classed && (e.text === undefined || node.html.includes(`>${e.text}<`))
}

/** Whether a color-contrast violation is one of the design's own colour pairs. */
export function excusedContrast(node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  if (!data) return false
  const fg = key(data.fgColor)
  const bg = key(data.bgColor)
  return CONTRAST_EXCEPTIONS.some((e) => e.fg === fg && e.bg === bg && concerns(e, node))
}
