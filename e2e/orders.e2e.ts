/*
 * Follows orders through the list and detail screens: an unpaid one is opened, another cancelled,
 * and a seeded deposit order is paid off and completed. The first two place their own order by a
 * direct call, while the third searches the customer's running orders for one still owing. The
 * list chooses its tab from an index in localStorage, which is written by init scripts so that it
 * is there before the app starts. What the screens show is compared with the requests they send
 * and with ids, numbers and prices learnt from direct calls.
 */
import { expect, test, type Page } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield } from './helpers'

// The order screens as 10002 sees them, against orders placed straight at the stand-in.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const LIST_ROUTE = 'pages/tabbar/myorder'
const DETAIL_ROUTE = 'packageOrder/order/orderDetail'

/** One 头部舒压放松 at 静安寺, on a slot three days ahead that no other run of this file takes. */
async function placeOrder(page: Page, hour: number): Promise<string> {
  // The date is put together from local fields, since toISOString would give the UTC day, which
  // can differ from the local one near midnight. Months count from 0: month 2, day 5 gives
  // "03-05", and hour 9 would give "09:00". Each caller passes a different hour, so their slots do
  // not collide.
  const d = new Date(Date.now() + 3 * 24 * 3600 * 1000)
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const reply = await askAs(page, CUSTOMER, 'order/place_order', {
    item: '13', technician: '149', merchant: '3', number: '1', address: '503', deposit: '0', time: `${day} ${String(hour).padStart(2, '0')}:00`,
  })
  expect(reply.code, reply.message).toBe(1000)
  // Made text because it is later compared with a form field, and form fields are text.
  return String(reply.data.id)
}

const listPage = (page: Page) => pageOf(page, LIST_ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
  // An init script runs on each page load before the page's own scripts, so the app finds the
  // index on its very first read.
  await page.addInitScript(() => localStorage.setItem('vt:orderTabIndex', JSON.stringify({ v: 1 })))
})

test('the stored tab 1 asks for unpaid orders; the new card counts down and opens its detail', async ({ page }) => {
  const id = await placeOrder(page, 11)
  // Gathers the sign of each list request from before the page opens, so the first entry shows
  // which tab the app really asked for first.
  const signs: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/index/order/order_list')) signs.push(new URLSearchParams(r.postData() ?? '').get('sign') ?? '')
  })
  await page.goto(`/h5/index.html#/${LIST_ROUTE}`)
  await skipSplash(page)
  await expect(listPage(page).locator('[aria-selected="true"]')).toHaveText('待付款')
  const card = listPage(page).locator('.order-card').first()
  await expect(card.locator('.order-card-status')).toHaveText('待付款')
  const tip = card.locator('.order-card-tip')
  await expect(tip).toContainText('后关闭，请您尽快付款~')
  // The text is taken once and the next check retries until it differs, which happens only if the
  // countdown is moving.
  const first = await tip.textContent()
  await expect(tip).not.toHaveText(first ?? '')
  // Looking at the first request also rules out an app that loads another tab and then switches.
  expect(signs[0]).toBe('-1')

  const asked = page.waitForRequest((r) => r.url().endsWith('/index/order/order_details'))
  await tapAfterShield(card.locator('.order-card-sn'))
  // The card was picked by its place at the top; the id proves it is the order placed by this
  // test.
  expect(new URLSearchParams((await asked).postData() ?? '').get('id')).toBe(id)
  await expect(pageOf(page, DETAIL_ROUTE).locator('.detail-button')).toHaveText(['取消订单', '立即付款'])
  await expect(pageOf(page, DETAIL_ROUTE)).toContainText(`头部舒压放松`)
})

/**
 * Finds a dialog by its accessible name; a string name also matches as a part of a longer one.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog', { name: text })

test('a cancel from the card removes it from the unpaid tab', async ({ page }) => {
  await placeOrder(page, 12)
  await page.goto(`/h5/index.html#/${LIST_ROUTE}`)
  await skipSplash(page)
  const cards = listPage(page).locator('.order-card')
  // count() below reads at once without waiting, so the cards must be on screen before it is
  // taken.
  await expect(cards.first()).toBeVisible()
  const before = await cards.count()
  // Kept as text, because after the cancel cards.first() would point to the next order.
  const sn = await cards.first().locator('.order-card-sn').textContent()
  await tapAfterShield(cards.first().getByRole('button', { name: '取消订单' }))
  await tapAfterShield(dialog(page, '你确定要取消订单吗?').getByRole('button', { name: '确定' }))
  await expect(listPage(page).locator('.order-card-sn', { hasText: sn ?? '' })).toHaveCount(0)
  // Exactly one card may go: three before means two after.
  await expect(cards).toHaveCount(before - 1)
})

test('the deposit order: its difference paid with WeChat Pay, the detail reloaded once, then confirmed back to the list', async ({ page }) => {
  // Asked at the server and not read from the screen, since the test needs an order with a certain
  // state and its price.
  const running = await askAs(page, CUSTOMER, 'order/order_list', { page: '1', sign: '1', keyword: '' })
  const rows = (running.data.data as { id: number; order_sn: string }[])
  let owing: { id: number; order_sn: string; spreadprice: string } | null = null
  // Whether an order still owes is read from its details, so each row is asked for in turn. The
  // loop does not stop at a hit, so with several the last one is taken.
  for (const row of rows) {
    const detail = await askAs(page, CUSTOMER, 'order/order_details', { id: String(row.id) })
    // Number accepts the flag as a number or as text, and the price is made text for comparison
    // with the screen.
    if (Number(detail.data.isprepaid) === 1) owing = { id: row.id, order_sn: row.order_sn, spreadprice: String(detail.data.spreadprice) }
  }
  // Stops here with a readable reason; the steps below use owing! and would otherwise fail on
  // null.
  expect(owing, 'a seeded deposit order still owing').not.toBeNull()

  await page.addInitScript(() => localStorage.setItem('vt:orderTabIndex', JSON.stringify({ v: 2 })))
  await page.goto(`/h5/index.html#/${LIST_ROUTE}`)
  await skipSplash(page)
  // Counting starts after the list is open and before the order is tapped, so it holds only the
  // loads from this visit to the detail page.
  let detailLoads = 0
  page.on('request', (r) => { if (r.url().endsWith('/index/order/order_details')) detailLoads += 1 })
  await tapAfterShield(listPage(page).locator('.order-card-sn', { hasText: owing!.order_sn }))
  const detail = pageOf(page, DETAIL_ROUTE)
  await expect(detail.locator('.detail-button')).toHaveText(['支付差价', '确定服务'])
  await expect(detail.locator('.detail-row.unpaid')).toContainText(owing!.spreadprice)

  await tapAfterShield(detail.getByRole('button', { name: '支付差价' }))
  const pay1 = pageOf(page, 'packageOrder/order/pay1')
  // The same price must appear on three screens: in the detail's unpaid row, here with a ￥ sign,
  // and in the cashier without one.
  await expect(pay1.locator('.pay1-amount')).toHaveText(`￥${owing!.spreadprice}`)
  await tapAfterShield(pay1.getByText('微信支付'))
  await tapAfterShield(pay1.getByRole('button', { name: '确认支付' }))
  const cashier = page.locator('.vt-cashier-sheet')
  await expect(cashier).toContainText('微信支付')
  await expect(cashier.locator('[data-test="cashier-amount"]')).toHaveText(owing!.spreadprice)
  await tapAfterShield(cashier.getByRole('button', { name: '确认付款' }))

  // The pay button has to disappear, which shows that the detail took in the new state after the
  // payment.
  await expect(detail.locator('.detail-button')).toHaveText(['确定服务'])
  await expect(pay1).toHaveCount(0)
  // One load on opening and one after the payment. A count of 1 would mean stale details, 3 a
  // needless reload.
  expect(detailLoads).toBe(2)
  await tapAfterShield(detail.getByRole('button', { name: '确定服务' }))
  await tapAfterShield(dialog(page, '你确定要完成订单吗?').getByRole('button', { name: '确定' }))
  await expect(detail).toHaveCount(0)
  await expect(listPage(page)).toBeVisible()
  // Completing the order takes it off the tab it was opened from, so its number must no longer be
  // listed there.
  await expect(listPage(page).locator('.order-card-sn', { hasText: owing!.order_sn })).toHaveCount(0)
})
