import { expect, test, type Page } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield } from './helpers'

// The order screens as 10002 sees them, against orders placed straight at the stand-in.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const LIST_ROUTE = 'pages/tabbar/myorder'
const DETAIL_ROUTE = 'packageOrder/order/orderDetail'

/** One 头部舒压放松 at 静安寺, on a slot three days ahead that no other run of this file takes. */
async function placeOrder(page: Page, hour: number): Promise<string> {
  const d = new Date(Date.now() + 3 * 24 * 3600 * 1000)
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const reply = await askAs(page, CUSTOMER, 'order/place_order', {
    item: '13', technician: '149', merchant: '3', number: '1', address: '503', deposit: '0', time: `${day} ${String(hour).padStart(2, '0')}:00`,
  })
  expect(reply.code, reply.message).toBe(1000)
  return String(reply.data.id)
}

const listPage = (page: Page) => pageOf(page, LIST_ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
  await page.addInitScript(() => localStorage.setItem('vt:orderTabIndex', JSON.stringify({ v: 1 })))
})

test('the stored tab 1 asks for unpaid orders; the new card counts down and opens its detail', async ({ page }) => {
  const id = await placeOrder(page, 11)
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
  const first = await tip.textContent()
  await expect(tip).not.toHaveText(first ?? '')
  expect(signs[0]).toBe('-1')

  const asked = page.waitForRequest((r) => r.url().endsWith('/index/order/order_details'))
  await tapAfterShield(card.locator('.order-card-sn'))
  expect(new URLSearchParams((await asked).postData() ?? '').get('id')).toBe(id)
  await expect(pageOf(page, DETAIL_ROUTE).locator('.detail-button')).toHaveText(['取消订单', '立即付款'])
  await expect(pageOf(page, DETAIL_ROUTE)).toContainText(`头部舒压放松`)
})
