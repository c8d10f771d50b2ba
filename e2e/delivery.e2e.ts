/*
 * Checks the headers under which the entry page, the scripts and one API list reach the browser.
 * Responses are gathered in one array from before the page opens, and the checks start once a
 * technician is on the page.
 */
import { expect, test, type Response } from '@playwright/test'
import { startWithConsent } from './helpers'

// WGS-84: West Lake, 杭州市, so the home tab lists technicians.
test.use({ geolocation: { longitude: 120.1503, latitude: 30.2765 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('the phone gets the app compressed, the hashed files for good and the entry page fresh', async ({ page }) => {
  const seen: Response[] = []
  // Attached before goto, or the entry page's own response would be missed.
  page.on('response', (res) => seen.push(res))
  await page.goto('/h5/index.html')
  await expect(page.locator('[data-test="technician"]').first()).toBeAttached({ timeout: 15000 })

  const entry = seen.find((r) => new URL(r.url()).pathname === '/h5/index.html')!
  expect(await entry.allHeaders()).toMatchObject({ 'cache-control': 'no-cache' })

  const scripts = seen.filter((r) => /^\/h5\/assets\/.+\.js$/.test(new URL(r.url()).pathname))
  // A loop over an empty list would pass without checking a thing.
  expect(scripts.length).toBeGreaterThan(0)
  for (const res of scripts) {
    const headers = await res.allHeaders()
    // 31536000 seconds are 365 days of 86400.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Chromium asks for brotli; a tiny chunk is not worth squeezing.
    if ((await res.body()).byteLength >= 1024) expect(headers['content-encoding'], res.url()).toBe('br')
  }

  const lists = seen.filter((r) => new URL(r.url()).pathname === '/index/index/recommend2')
  expect(lists.length).toBeGreaterThan(0)
  for (const res of lists) expect((await res.allHeaders())['content-encoding']).toMatch(/^(gzip|deflate)$/)
})
