/*
 * Walks through the own tab as a customer and as a guest. Both reach it through openOwnTab, which
 * goes by way of the home tab. The customer's test follows one path: the counts, the jump to the
 * orders' rating tab and back, then a membership paid at the cashier, with the result confirmed by
 * asking the server. The guest's test shows the same banner leading to sign-in instead.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  askAs, cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf,
} from './helpers'

// The own tab of the seeded non-member 10002, and a membership bought from it.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const MY = 'pages/tabbar/mySelf'
const VIP = 'packageMine/mine/vipPay'
const ORDERS = 'pages/tabbar/myorder'

const myTab = (page: Page) => pageOf(page, MY)

/** From the home tab, which stores the profile the own tab shows. */
async function openOwnTab(page: Page) {
  await page.goto('/h5/index.html#/pages/tabbar/home')
  await skipSplash(page)
  await tapAfterShield(page.locator('.vt-tab', { hasText: '我的' }))
  await expect(myTab(page)).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('the own tab shows the customer and counts, opens the rating tab of the orders, and buys a membership once', async ({ page }) => {
  await signInAs(page, CUSTOMER)
  await openOwnTab(page)
  await expect(myTab(page).locator('.user-info-title')).toHaveText('周远')
  // The array fixes the number, order and full text of the counts, so a missing or swapped one
  // fails.
  await expect(myTab(page).locator('.user-info-count-value')).toHaveText(['12人', '2张'])

  await tapAfterShield(myTab(page).locator('.shop-functions-tile', { hasText: '待评价' }))
  await expect(pageOf(page, ORDERS).getByRole('tab', { selected: true })).toHaveText('待评价')
  // The stored value is tested as a substring, so a wrapper around the index, as in {"v":3}, does
  // not matter. A value that was never stored is null and fails.
  expect(await page.evaluate(() => localStorage.getItem('vt:orderTabIndex'))).toContain('3')
  await page.goBack()
  await expect(myTab(page)).toBeVisible()

  await tapAfterShield(myTab(page).locator('.user-info-vip'))
  const vip = pageOf(page, VIP)
  await expect(vip.locator('.vip-pay-state')).toHaveText('未开通会员')
  await expect(vip.locator('.vip-pay-plan')).toHaveCount(4)

  // Recording starts before the first press on the pay button, so both presses below are covered.
  const purchases: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/index/member/becomeVip')) purchases.push(r.postData() ?? '')
  })
  await tapAfterShield(vip.getByText('微信支付'))
  await tapAfterShield(vip.getByRole('button', { name: '立即支付' }))
  // A second press straight after the first. force skips the checks that would hold the click back
  // under a covering layer, and the catch accepts that the button may already be gone. The press
  // may therefore miss, but it must not lead to a second purchase or a second cashier.
  await vip.getByRole('button', { name: '立即支付' }).click({ force: true, noWaitAfter: true }).catch(() => undefined)
  await expect(cashierOf(page)).toHaveCount(1)
  await expect(cashierOf(page)).toContainText('微信支付')
  await expect(cashierOf(page).locator('[data-test="cashier-amount"]')).toHaveText('29.90')
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '确认付款' }))

  await expect(toastOf(page, '支付成功')).toBeVisible()
  await expect(myTab(page)).toBeVisible()
  // The membership page must have left the document, not merely be hidden behind the own tab.
  await expect(pageOf(page, VIP)).toHaveCount(0)
  // Checked after the payment has gone through, so a delayed second purchase request would have
  // had time to appear.
  expect(purchases).toHaveLength(1)
  expect(new URLSearchParams(purchases[0]).get('pay_type')).toBe('2')
  // Asks the server directly, so the membership is proved by its record and not only by the toast.
  const profile = await askAs(page, CUSTOMER, 'member/my_data', { id: CUSTOMER.id })
  expect(profile.data).toMatchObject({ member_is_vip: 1 })
})

test('a guest is welcomed and sent to sign-in from the banner', async ({ page }) => {
  await openOwnTab(page)
  await expect(myTab(page).locator('.user-info-title')).toHaveText('Hello，欢迎登录')
  // A guest has no counts, so the units stand alone where a customer sees 12人 and 2张.
  await expect(myTab(page).locator('.user-info-count-value')).toHaveText(['人', '张'])
  await tapAfterShield(myTab(page).locator('.user-info-vip'))
  await expect(toastOf(page, '请前往登录')).toBeVisible()
  await expect(pageOf(page, 'pages/account/login')).toBeVisible()
})
