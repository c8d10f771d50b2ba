/*
 * Times what the app shows by itself after opening: the splash with its countdown, then the offer
 * of a newer edition. The edition is changed through a helper and put back after each test, so a
 * raised number does not carry over.
 */
import { expect, test } from '@playwright/test'
import { pageOf, setEdition, startWithConsent } from './helpers'

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test.afterEach(async ({ page }) => {
  await setEdition(page, { reset: true })
})

test('the splash counts down from "跳过 3s" and closes by itself', async ({ page }) => {
  await page.goto('/h5/index.html')
  await expect(page.getByText('跳过 3s')).toBeVisible()
  await expect(page.locator('#vt-splash')).toBeVisible()
  await expect(page.getByText('跳过 2s')).toBeVisible({ timeout: 2500 })
  await expect(page.locator('#vt-splash')).toHaveCount(0, { timeout: 3500 })
  await expect(page.getByText(/^跳过/)).toHaveCount(0)
})

test('a newer published edition brings up the update screen after 3 s, once', async ({ page }) => {
  await setEdition(page, { edition_number: 153 })
  await page.goto('/h5/index.html')
  const screen = pageOf(page, 'platform/update')
  await page.waitForTimeout(2000)
  await expect(screen).toHaveCount(0)
  // Absent at 2 s and present within 3 s more, which brackets the expected 3 s.
  await expect(screen).toHaveCount(1, { timeout: 3000 })
  await expect(screen.getByText('立即更新')).toBeVisible()

  // A return to the foreground while the offer is open does not stack a second one.
  await page.evaluate(() => {
    const flip = (state: string) => {
      // An own property hides the document's built-in getter; configurable lets the second flip
      // define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    flip('hidden')
    flip('visible')
  })
  // Longer than the 3 s delay, so a second offer would have had time to appear.
  await page.waitForTimeout(3500)
  await expect(screen).toHaveCount(1)
})
