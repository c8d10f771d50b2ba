import { expect, type Locator, type Page } from '@playwright/test'
import { TAP_SHIELD_MS } from '../src/platform/tapShield'

/** The first-run privacy prompt (the phone profile reads as Android) is taken as answered. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vt-platform:privacyConsent', JSON.stringify({ v: 1 }))
  })
}

/** Taps the splash's skip button and waits for the start screen to go. */
export async function skipSplash(page: Page): Promise<void> {
  const skip = page.getByText(/^跳过/)
  await skip.first().click({ timeout: 5000 }).catch(() => undefined)
  await expect(page.locator('#vt-splash')).toHaveCount(0, { timeout: 5000 })
}

/** Sets what the stand-in's version check answers (test hooks are on for browser tests). */
export async function setEdition(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__test/edition', { data: body })
  expect(res.ok()).toBe(true)
}

/**
 * For a moment after a page opens or closes, taps are swallowed (the second
 * tap of a double tap must not act on the page that appears under it); a
 * person's next deliberate tap comes later than a script's.
 */
export async function waitOutTapShield(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_SHIELD_MS + 50)
}

/** A deliberate tap on a page that has just changed: after the shield, once. */
export async function tapAfterShield(target: Locator): Promise<void> {
  await waitOutTapShield(target.page())
  await target.click()
}
