/*
 * Tests the payment page and its cashier sheet with orders placed by direct calls, so no ordering
 * screens are involved. One test opens the cashier with the way chosen at the start and cancels;
 * the other chooses Alipay and pays. Each compares what the page reports with the order's status
 * at the server, which is -1 after the cancel and 0 after the payment.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  askAs, cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield,
} from './helpers'

// The cashier on its own: an order of the seeded customer 10002 placed
// straight at the stand-in, then paid or not from the payment page.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const PAY_ROUTE = 'packageOrder/order/pay'
const LIST_ROUTE = 'pages/tabbar/myorder'

/** One 头部舒压放松 at 静安寺, on a slot of the day after tomorrow that no other run of this file takes. */
async function placeOrder(page: Page, hour: number): Promise<string> {
  // Two days ahead and on the half hour, while the order screens' tests use the same technician
  // three days ahead on the full hour, so the two sets of slots cannot meet. Hour 14 gives
  // "14:30".
  const d = new Date(Date.now() + 2 * 24 * 3600 * 1000)
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const reply = await askAs(page, CUSTOMER, 'order/place_order', {
    item: '13', technician: '149', merchant: '3', number: '1', address: '503', deposit: '0', time: `${day} ${String(hour).padStart(2, '0')}:30`,
  })
  // A refused order stops the test here, with the server's message shown as the reason.
  expect(reply.code, reply.message).toBe(1000)
  return String(reply.data.id)
}

const payPage = (page: Page) => pageOf(page, PAY_ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
})

test('pre-authorisation is the first way and its cashier says so; cancelling leaves the order unpaid', async ({ page }) => {
  const id = await placeOrder(page, 14)
  await page.goto(`/h5/index.html#/${PAY_ROUTE}?id=${id}`)
  await skipSplash(page)
  await expect(payPage(page).locator('.pay-amount')).toHaveText('￥128.00')
  // Nothing has been tapped yet, so this shows which way is chosen when the page opens.
  await expect(payPage(page).locator('[aria-checked="true"]')).toContainText('预授权付款,先享后付')

  // Listens from before the tap, so that one press can be shown to open exactly one payment.
  const opened: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/index/order/pay_again2')) opened.push(r.url()) })
  const button = payPage(page).getByRole('button', { name: '确认支付' })
  await tapAfterShield(button)
  await expect(cashierOf(page)).toContainText('支付宝')
  await expect(cashierOf(page)).toContainText('预授权')
  await expect(cashierOf(page).locator('[data-test="cashier-amount"]')).toHaveText('128.00')
  await expect(cashierOf(page)).toHaveCount(1)
  // This check does not retry; it comes after the cashier is seen, by which time the request has
  // been sent.
  expect(opened).toHaveLength(1)

  // Back from the cashier the page asks for the order again.
  const reshown = page.waitForResponse((r) => r.url().endsWith('/index/order/pay_page'))
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '取消支付' }))
  // Waiting for the fresh reply makes sure the failure text is judged after the page has asked for
  // the order again.
  await reshown
  await expect(page.getByText('支付失败')).toBeVisible()
  // The screen's words are not enough: the server must still hold the order as unpaid. Number
  // accepts the status as a number or as text.
  expect(Number((await askAs(page, CUSTOMER, 'order/pay_page', { id })).data.status)).toBe(-1)
})

test('Alipay pays the order once and "支付成功" leads on to the order list', async ({ page }) => {
  const id = await placeOrder(page, 15)
  await page.goto(`/h5/index.html#/${PAY_ROUTE}?id=${id}`)
  await skipSplash(page)
  await tapAfterShield(payPage(page).getByText('支付宝支付'))
  await tapAfterShield(payPage(page).getByRole('button', { name: '确认支付' }))
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '确认付款' }))
  await expect(cashierOf(page)).toHaveCount(0)
  await expect(page.getByText('支付成功')).toBeVisible()
  // The success message must not move the page by itself; only the press on 确定 below leads to the
  // list.
  expect(page.url()).toContain(`#/${PAY_ROUTE}`)
  await tapAfterShield(page.getByRole('button', { name: '确定' }))
  await expect(page).toHaveURL(new RegExp(`#/${LIST_ROUTE}`))
  expect(Number((await askAs(page, CUSTOMER, 'order/pay_page', { id })).data.status)).toBe(0)
  // A further attempt to pay the same order must be turned down by the server, which shows that
  // the payment was final there and not only on the page.
  expect((await askAs(page, CUSTOMER, 'order/pay_again2', { id, type: '1' })).message).toBe('订单不可支付')
})
