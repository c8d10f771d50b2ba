/*
 * Checks the app's outer frame: which tab it opens on, when the tab bar shows, and what browser
 * back returns to. Both tests start from the consent hook and need no sign-in.
 */
import { expect, test } from '@playwright/test'
import { skipSplash, startWithConsent } from './helpers'

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('opens on the home tab with the tab bar, and the middle button pushes a page that back closes', async ({ page }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  const tabs = page.locator('.vt-tabbar')
  await expect(tabs).toBeVisible()
  await expect(tabs.getByRole('tab')).toHaveText(['首页', '技师', '消息', '我的'])
  await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await tabs.getByRole('button', { name: '发布需求' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/createDemand$/)
  // toBeHidden passes whether the bar is invisible or gone from the DOM, so either way of hiding
  // it will do.
  await expect(page.locator('.vt-tabbar')).toBeHidden()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(page.locator('.vt-tabbar').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('a link names the page it opens, over the home tab', async ({ page }) => {
  await page.goto('/h5/index.html#/packageOther/invate/sharePoster?invitation=AB12&duId=9')
  await skipSplash(page)
  await expect(page).toHaveURL(/#\/packageOther\/invate\/sharePoster\?invitation=AB12&duId=9$/)
  // The browser was never on home in this test, so back reaches it only if the app placed home
  // beneath the linked page.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
})
