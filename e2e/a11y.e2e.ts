// Every route of the page table, opened as a customer opens it: checked with
// axe over the WCAG 2.0/2.1 A and AA rules at the drawn width and at the
// narrowest and widest phone widths, and at those two for anything cut off.
// One browser page serves all routes (a fresh load each), so the sweep stays
// quick; each route is a test of its own, reporting every finding with the
// element it concerns.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { tabRows } from '../src/config/pages'
import { pageRows } from '../src/config/pageRows'
import { axeFindings } from './axe'
import { MEMBER_OF_HANGZHOU } from './helpers'
import { addressOf, sweptRoutes, type SweptRoute } from './routes'

/** Every route of the page table: the tab pages' rows and the rest. */
const pageTable = { ...pageRows, ...Object.fromEntries(tabRows.map((row) => [row.route, row])) }

/** The phone the screens are drawn for, and the narrowest and widest the app must fit. */
const DRAWN_WIDTH = 390
const WIDTHS = [320, 412]
const HEIGHT = 844
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

type Who = 'member' | 'guest'
const pages = new Map<Who, Page>()

async function pageFor(browser: Browser, who: Who, baseURL: string): Promise<Page> {
  const known = pages.get(who)
  if (known) return known
  const context = await browser.newContext({
    baseURL,
    viewport: { width: DRAWN_WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: test.info().project.use.userAgent,
    locale: 'zh-CN',
    geolocation: WEST_LAKE,
    permissions: ['geolocation'],
  })
  await context.addInitScript(({ id, token, signIn }) => {
    localStorage.setItem('vt-platform:privacyConsent', JSON.stringify({ v: 1 }))
    if (signIn) {
      localStorage.setItem('vt:id', JSON.stringify({ v: id }))
      localStorage.setItem('vt:vntToken', JSON.stringify({ v: token }))
    }
  }, { ...MEMBER_OF_HANGZHOU, signIn: who === 'member' })
  const page = await context.newPage()
  pages.set(who, page)
  return page
}

test.beforeAll(async ({ request }) => {
  const reset = await request.post('/__test/reset')
  expect(reset.ok()).toBe(true)
})

test.afterAll(async () => {
  for (const page of pages.values()) await page.context().close()
  pages.clear()
})

/** A fresh start of the app on the route, waited out until its content has come. */
async function open(page: Page, swept: SweptRoute): Promise<void> {
  await page.goto('about:blank')
  await page.setViewportSize({ width: DRAWN_WIDTH, height: HEIGHT })
  await page.goto(addressOf(swept))
  await page.getByText(/^跳过/).first().click({ timeout: 5000 }).catch(() => undefined)
  await expect(page.locator('#vt-splash')).toHaveCount(0, { timeout: 5000 })
  await expect(page.locator(`.vt-page[data-route="${swept.route}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Entrance transitions and toasts settle before anything is measured.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 350)))
}

/**
 * What runs past the screen's sides: the page itself scrolling sideways, and
 * any shown element or text whose box crosses an edge, unless a box inside the
 * page clips it there (a row that scrolls sideways, a swiper, a clipped card).
 */
function cutOff(width: number): Promise<string[]> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => {
    const vw = document.documentElement.clientWidth
    const out: string[] = []
    const root = document.scrollingElement ?? document.documentElement
    if (root.scrollWidth > vw + 1) out.push(`${width}px the page scrolls sideways (${root.scrollWidth} px wide)`)
    const frame = new Set<Element>([document.documentElement, document.body, ...document.querySelectorAll('#app, .vt-app, .vt-page, .vt-page-scroll')])
    const describe = (el: Element, text?: string) => {
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      const words = (text ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      return `${el.tagName.toLowerCase()}${cls}${words ? ` "${words}"` : ''}`
    }
    /** True when a box below the frame clips the element sideways. */
    const clippedInside = (el: Element) => {
      for (let a = el.parentElement; a && !frame.has(a); a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX !== 'visible') return true
        if (style.position === 'fixed') return false
      }
      return false
    }
    // Across an edge, partly in view; a box wholly outside (a drawing canvas kept off screen) is never seen.
    const past = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.left < vw && (r.right > vw + 1 || r.left < -1)
    for (const el of document.body.querySelectorAll('*')) {
      if (frame.has(el) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      if (el.closest('[aria-hidden="true"]') && !el.closest('.vt-page')) continue
      const rect = el.getBoundingClientRect()
      if (past(rect) && !clippedInside(el)) {
        out.push(`${width}px runs past the edge: ${describe(el)} (${Math.round(rect.left)}..${Math.round(rect.right)})`)
        continue
      }
      // Text a box clips or scrolls itself (an ellipsis) stays inside that box.
      if (getComputedStyle(el).overflowX !== 'visible') continue
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const r = range.getBoundingClientRect()
        if (past(r) && !clippedInside(node as unknown as Element)) out.push(`${width}px text runs past the edge: ${describe(el, node.textContent)} (${Math.round(r.left)}..${Math.round(r.right)})`)
      }
    }
    done(out)
  })))
}

test('the sweep opens every route of the page table', () => {
  const swept = sweptRoutes.map((r) => r.route)
  expect(swept.filter((r, i) => swept.indexOf(r) !== i), 'routes listed twice').toEqual([])
  expect(Object.keys(pageTable).filter((r) => !swept.includes(r)), 'routes missing from the sweep').toEqual([])
  expect(swept.filter((r) => !(r in pageTable)), 'routes the page table does not hold').toEqual([])
})

for (const swept of sweptRoutes) {
  test(`${swept.route}: accessible from 320 to 412 px, and nothing cut off`, async ({ browser, baseURL }) => {
    const page = await pageFor(browser, swept.guest ? 'guest' : 'member', baseURL!)
    await open(page, swept)
    const findings = await axeFindings(page, DRAWN_WIDTH)
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT })
      findings.push(...(await page.evaluate(cutOff, width)), ...(await axeFindings(page, width)))
    }
    expect(findings, `findings on ${swept.route}`).toEqual([])
  })
}
