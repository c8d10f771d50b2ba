/*
 * Claims a coupon in the coupon centre as a signed-in member and follows it into the wallet's
 * tabs. The name read off the card before the claim is what ties the two pages together.
 */
import { expect, test } from '@playwright/test'
import { MEMBER_OF_HANGZHOU, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// The seeded member of 杭州市: the coupons of the other cities' shops are still to be claimed.
const CENTRE = 'packageHome/home/ticket'
const WALLET = 'packageMine/mine/myTicket'

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, MEMBER_OF_HANGZHOU)
})

test('a coupon claimed in the coupon centre turns to "去使用" and heads the wallet\'s "待使用"', async ({ page }) => {
  await page.goto(`/h5/index.html#/${CENTRE}`)
  await skipSplash(page)
  const centre = pageOf(page, CENTRE)
  await expect(centre.locator('.coupon-card').first()).toBeVisible()

  const card = centre.locator('.coupon-card').filter({ has: page.getByRole('button', { name: '立即领取' }) }).first()
  const name = await card.locator('.coupon-card-name').innerText()
  // The card locator looks for a 立即领取 button, which the claim takes away, so afterwards it would
  // point at the next unclaimed card. The card's place in the list is worked out first, and
  // nth(position) stays on it as long as the reload keeps the order.
  const position = await centre.locator('.coupon-card').evaluateAll(
    (cards, n) => cards.findIndex((c) => c.textContent?.includes(n) && c.textContent.includes('立即领取')),
    name,
  )
  const claimed = centre.locator('.coupon-card').nth(position)
  // Awaited after the toast, so that 去使用 is looked for once the list has been fetched again.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/index/coupon_list2'))
  await tapAfterShield(claimed.getByRole('button', { name: '立即领取' }))
  await expect(toastOf(page, '领取成功')).toBeVisible()
  await reloaded
  await expect(claimed.getByRole('button', { name: '去使用' })).toBeVisible()

  await page.goto(`/h5/index.html#/${WALLET}`)
  const wallet = pageOf(page, WALLET)
  await expect(wallet.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  await tapAfterShield(wallet.getByRole('tab', { name: '待使用' }))
  await expect(wallet.locator('.coupon-card').first().locator('.coupon-card-name')).toHaveText(name)
  await expect(wallet.locator('.coupon-card-dimmed')).toHaveCount(0)

  await tapAfterShield(wallet.getByRole('tab', { name: '已使用' }))
  // A visible card comes first, because an empty tab would also satisfy the zero count below.
  await expect(wallet.locator('.coupon-card').first()).toBeVisible()
  await expect(wallet.locator('.coupon-card:not(.coupon-card-dimmed)')).toHaveCount(0)
  await expect(wallet.getByText('已使用').last()).toBeVisible()
})
