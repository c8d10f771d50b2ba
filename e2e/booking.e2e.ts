/*
 * Books an item through the submit-order form as a signed-in customer and takes the cashier down
 * both roads, paid and cancelled. placeOrder drives the form with its address and time pages and
 * returns the id the server gave, leaving the payment page open for the test to go on from. The
 * paid road then asks the server itself about the order and the membership. Both tests act as one
 * customer, so what the first changes on the server is still there for the second.
 */
import { expect, test, type Page } from '@playwright/test'
import { shops } from '../server/fixtures/discovery'
import { items } from '../server/fixtures/items'
import {
  askAs, cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield,
} from './helpers'

const CUSTOMER = NEWCOMER_OF_SHANGHAI
const ORDER_ROUTE = 'packageOrder/order/tijiaoOrder'
const PAY_ROUTE = 'packageOrder/order/pay'
const LIST_ROUTE = 'pages/tabbar/myorder'

// A 上海市 shop's item that the newcomer coupon (100.00 and more) fits.
const shop = shops.find((s) => s.city === '上海市')!
/**
 * The price goes through Number before it is compared: 99.00 is passed over, 100.00 is taken. With
 * no fitting item in the fixtures, the next line throws while the file loads, before a test runs.
 */
const item = items.find((i) => i.mid === shop.id && Number(i.sell_price) >= 100)!
const technician = item.technicians[0]

const notice = (page: Page, text: string) => page.getByRole('dialog', { name: text })

/** Fills the submit-order form: 静安寺, tomorrow's first free slot, the shop's coupon when asked; then the full payment. */
async function placeOrder(page: Page, withCoupon: boolean): Promise<string> {
  const order = pageOf(page, ORDER_ROUTE)
  await page.goto(`/h5/index.html#/${ORDER_ROUTE}?item=${item.id}&technician=${technician}&merchant=${shop.id}`)
  await skipSplash(page)
  await expect(order.getByText(item.name)).toBeVisible()
  await expect(order.locator('.tj-bar')).toBeVisible()

  await tapAfterShield(order.locator('.tj-address'))
  const addresses = pageOf(page, 'packageMine/mine/myAddress')
  await tapAfterShield(addresses.locator('.my-address-card').filter({ hasText: '静安寺' }))
  await expect(order.locator('.tj-address')).toContainText('静安寺')

  await tapAfterShield(order.locator('[data-row="time"]'))
  const picker = pageOf(page, 'packageOrder/order/choosetime')
  const days = picker.locator('.choose-time-day')
  await expect(days.nth(1)).toBeVisible()
  // The date is read off the picker, not computed, so the check on the time row compares with what
  // the customer saw.
  const tomorrow = (await days.nth(1).locator('.choose-time-date').textContent())?.trim()
  await tapAfterShield(days.nth(1))
  const free = picker.locator('.choose-time-slot:not(.choose-time-slot-off)').first()
  await expect(free).toBeVisible()
  // Read before the confirm button leaves the picker; the order form is checked against it
  // afterwards.
  const slot = (await free.textContent())?.trim()
  await free.click()
  await picker.getByRole('button', { name: '确认时间' }).click()
  await expect(order.locator('[data-row="time"]')).toContainText(`-${tomorrow} ${slot}`)

  if (withCoupon) {
    await tapAfterShield(order.locator('[data-row="coupon"]'))
    await order.locator('.tj-coupon').filter({ hasText: `${shop.name}通用` }).first().click()
    await order.getByRole('button', { name: '退出' }).click()
    await expect(order.locator('[data-row="coupon"]')).toContainText('-¥')
  }

  // Listening starts before the tap, since a reply that came first would be missed and the wait
  // would time out.
  const placed = page.waitForResponse((r) => r.url().endsWith('/index/order/place_order'))
  await tapAfterShield(order.locator('.tj-buy').filter({ hasText: '全款购' }))
  const reply = await (await placed).json()
  expect(reply.code).toBe(1000)
  await expect(pageOf(page, PAY_ROUTE)).toBeVisible()
  expect(page.url()).toContain(`#/${PAY_ROUTE}?id=${reply.data.id}`)
  return String(reply.data.id)
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
})

test('a non-member books with a coupon and the membership, pays by WeChat and finds the order paid', async ({ page }) => {
  // The payment page opens inside placeOrder and asks for its data there, so the listener has to
  // stand before that call. Its timeout therefore runs through the whole form.
  const shown = page.waitForResponse((r) => r.url().endsWith('/index/order/pay_page'))
  const id = await placeOrder(page, true)
  const payPage = pageOf(page, PAY_ROUTE)
  // The server's amount is the measure for both screens: the payment page has to contain it, the
  // cashier has to show it and nothing else.
  const amount = String((await (await shown).json()).data.amount)
  await expect(payPage).toContainText(amount)

  await tapAfterShield(payPage.getByRole('radio', { name: '微信支付' }))
  await payPage.getByRole('button', { name: '确认支付' }).click()
  const cashier = cashierOf(page)
  await expect(cashier).toContainText('微信支付')
  await expect(cashier.locator('[data-test="cashier-amount"]')).toHaveText(amount)
  await tapAfterShield(cashier.getByRole('button', { name: '确认付款' }))
  await tapAfterShield(notice(page, '支付成功').getByRole('button', { name: '确定' }))
  await expect(page).toHaveURL(new RegExp(`#/${LIST_ROUTE}`))

  const detail = await askAs(page, CUSTOMER, 'order/order_details', { id })
  expect(Number(detail.data.status)).toBe(0)
  const me = await askAs(page, CUSTOMER, 'member/my_data', { id: CUSTOMER.id })
  expect(Number(me.data.member_is_vip)).toBe(1)

  // The paid order's payment page, opened again, sends the customer on to the list.
  await page.goto(`/h5/index.html#/${PAY_ROUTE}?id=${id}`)
  await skipSplash(page)
  await expect(page).toHaveURL(new RegExp(`#/${LIST_ROUTE}`))
})

test('a cancelled payment fails and leaves the payment page counting down', async ({ page }) => {
  // The first road spent this shop's coupon; this one books without.
  await placeOrder(page, false)
  const payPage = pageOf(page, PAY_ROUTE)
  await tapAfterShield(payPage.getByRole('button', { name: '确认支付' }))
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '取消支付' }))
  await tapAfterShield(notice(page, '支付失败').getByRole('button', { name: '确定' }))
  await expect(payPage).toBeVisible()
  const left = payPage.locator('.pay-time')
  const before = await left.textContent()
  // The check is retried for up to 3 seconds, so one tick of the countdown is enough; a timer that
  // stands still fails.
  await expect(left).not.toHaveText(before ?? '', { timeout: 3000 })
  expect(page.url()).toContain(`#/${PAY_ROUTE}`)
})
