/*
 * Checks when the app reads the phone's position at start and how many calls follow from it.
 * watchStart wraps the browser's position call inside the page and listens to requests from
 * outside it, so it must run before goto or the earliest reads and calls go uncounted. One test
 * starts with consent already stored and expects exactly one of each; the other starts without it
 * and expects none until the prompt is accepted.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

/** Counts the page's position reads, and the address and level calls. */
async function watchStart(page: Page) {
  await page.addInitScript(() => {
    const seen = ((window as unknown as { __start: { reads: number } }).__start = { reads: 0 })
    const geo = navigator.geolocation
    // The native method needs its geolocation object as `this`; called unbound it would throw
    // instead of locating.
    const read = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      seen.reads++
      read(...args)
    }
  })
  const sent: { path: string }[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // Comparing the path alone keeps query parameters from spoiling the match.
    if (path.endsWith('/v3/geocode/regeo') || path.endsWith('/index/tech_type')) sent.push({ path })
  })
  return {
    sent,
    reads: () => page.evaluate(() => (window as unknown as { __start: { reads: number } }).__start.reads),
  }
}

test('a phone that consented and lets the app locate asks for its address and the levels once, and sees its city', async ({ page }) => {
  await startWithConsent(page)
  const start = await watchStart(page)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  const home = pageOf(page, 'pages/tabbar/home')
  await expect(home.locator('.choose-city-name')).toHaveText('杭州市')
  await expect(home.getByRole('tab', { selected: true })).toHaveText('金牌')
  await expect(home.locator('[data-test="technician"]').first()).toBeVisible()
  // one position for the start, one address, one level list
  expect(await start.reads()).toBe(1)
  expect(start.sent.filter((s) => s.path.endsWith('/regeo'))).toHaveLength(1)
  expect(start.sent.filter((s) => s.path.endsWith('/tech_type'))).toHaveLength(1)
})

test('a first start reads no position before the privacy prompt is accepted, and locates once it is', async ({ page }) => {
  // Resets the hosts as startWithConsent does, but leaves consent unset so that the prompt
  // appears.
  const reset = await page.request.post('/__test/reset')
  expect(reset.ok()).toBe(true)
  const start = await watchStart(page)
  await page.goto('/h5/index.html')
  const accept = page.locator('.vt-privacy-accept')
  await expect(accept).toBeVisible()
  // Gives a premature read time to happen; a zero taken at once would prove little.
  await page.waitForTimeout(500)
  expect(await start.reads()).toBe(0)
  expect(start.sent).toEqual([])

  await accept.click()
  await skipSplash(page)
  await expect(pageOf(page, 'pages/tabbar/home').locator('.choose-city-name')).toHaveText('杭州市')
  expect(await start.reads()).toBeGreaterThan(0)
})
