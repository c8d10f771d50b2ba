/*
 * Drives the demand form up to the cashier and checks what follows a cancelled and a completed
 * payment. fillDemand goes in from the home tab, picks time, address and payment method, and
 * returns the form filled but not yet posted. Each test posts it and answers the cashier in its
 * own way; the cancelled one also reads the request body and the server's list.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  askAs, cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf,
} from './helpers'

// Posting a demand from the tab bar's middle button as 10002: tomorrow 00:00
// at 静安寺, paid with WeChat Pay; a cancelled payment keeps the form.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const HOME = 'pages/tabbar/home'
const DEMAND = 'pages/tabbar/createDemand'

const notice = (page: Page, text: string) => page.getByRole('dialog', { name: text })

async function fillDemand(page: Page) {
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await tapAfterShield(page.getByText('发布需求').first())
  const form = pageOf(page, DEMAND)
  await expect(form).toBeVisible()
  await expect(form.locator('.cd-offer').first()).toBeVisible()

  await tapAfterShield(form.locator('.cd-time'))
  const picker = pageOf(page, 'packageOrder/order/choosetime')
  const tomorrow = picker.locator('.choose-time-day').filter({ hasText: '明天' })
  await tapAfterShield(tomorrow)
  // Taken from the picker so that the form can be checked for the very date that was tapped.
  const date = (await tomorrow.locator('.choose-time-date').textContent())?.trim()
  await picker.locator('.choose-time-slot').filter({ hasText: '00:00' }).first().click()
  await picker.getByRole('button', { name: '确认时间' }).click()
  await expect(form.locator('.cd-time')).toContainText(`${date} 00:00`)

  await tapAfterShield(form.locator('.cd-address'))
  await tapAfterShield(pageOf(page, 'packageMine/mine/myAddress').locator('.my-address-card').filter({ hasText: '静安寺' }))
  await expect(form.locator('.cd-address')).toContainText('静安寺')
  await tapAfterShield(form.locator('.cd-pay').filter({ hasText: '微信支付' }))
  return form
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
})

test('a demand posted with WeChat Pay sends its fields; a cancelled payment says "支付失败" and keeps the form', async ({ page }) => {
  const form = await fillDemand(page)
  // The request is awaited, not the reply, because the fields sent are what is checked; listening
  // starts before the tap so it is not missed.
  const posted = page.waitForRequest((r) => r.url().endsWith('/index/need/add'))
  await tapAfterShield(form.locator('.cd-post'))
  // The body is form-encoded and parsing it also decodes the Chinese address. Without a body every
  // get returns null and the checks fail.
  const fields = new URLSearchParams((await posted).postData() ?? '')
  // Follows from 微信支付 being picked in fillDemand.
  expect(fields.get('pay_type')).toBe('2')
  expect(fields.get('address')).toBe('静安寺')
  // Month and day without a year: 5 March gives "03-05 00:00".
  expect(fields.get('service_date')).toMatch(/^\d{2}-\d{2} 00:00$/)
  // fillDemand leaves these four alone, so 1 is what the form sends for them untouched.
  for (const key of ['age', 'height', 'weight', 'skill']) expect(fields.get(key)).toBe('1')
  // The longitude comes with the chosen address. A missing one turns into 0 and a latitude in its
  // place would be about 31, so both fail.
  expect(Number(fields.get('longitude'))).toBeGreaterThan(100)

  await expect(cashierOf(page)).toContainText('微信支付')
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '取消支付' }))
  await tapAfterShield(notice(page, '支付失败').getByRole('button', { name: '确定' }))
  await expect(form.locator('.cd-address')).toContainText('静安寺')
  // The demand stays on the hosts unpaid, the newest of the customer's.
  const listed = await askAs(page, CUSTOMER, 'member/my_need', { sign: '', page: '1' })
  // With no rows the status becomes NaN, which fails the check instead of passing.
  const rows = (listed.data as { data?: Array<{ status: unknown }> }).data ?? []
  expect(Number(rows[0]?.status)).toBe(-1)
})

test('a paid demand says "支付成功", then "发布成功！" and the home tab', async ({ page }) => {
  const form = await fillDemand(page)
  await tapAfterShield(form.locator('.cd-post'))
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '确认付款' }))
  await tapAfterShield(notice(page, '支付成功').getByRole('button', { name: '确定' }))
  await expect(toastOf(page, '发布成功！')).toBeVisible()
  // The form has to be gone from the DOM, not merely covered by the home tab.
  await expect(pageOf(page, DEMAND)).toHaveCount(0)
  await expect(pageOf(page, HOME)).toBeVisible()
})
