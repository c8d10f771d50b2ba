/*
 * Follows demands through the customer's list and detail pages, with their state set up over the
 * API instead of the form. postDemand adds one and reads it back through newestDemands, since the
 * card is later found by its order number. The first test pays that demand; the second takes one
 * already waiting and plays the technician through a test endpoint.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  askAs, cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf,
} from './helpers'

// The demand list and detail as 10002 sees them, against demands posted straight at the stand-in.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const LIST = 'packageOrder/order/dzOrder'
const DETAIL = 'packageOrder/order/dzOrderDetail'
const HOME = 'pages/tabbar/home'

const notice = (page: Page, text: string) => page.getByRole('dialog', { name: text })
type Row = { id: number; order_sn: string; status: unknown }

/**
 * An empty sign also brings unpaid demands, while '1' is used for the waiting ones. A reply
 * without a list gives an empty array, so a caller taking the first row fails on its status.
 */
async function newestDemands(page: Page, sign: string): Promise<Row[]> {
  const listed = await askAs(page, CUSTOMER, 'member/my_need', { sign, page: '1', keyword: '' })
  return (listed.data as { data?: Row[] }).data ?? []
}

/** An unpaid 足疗养生 for tomorrow 23:00, paid with WeChat Pay when paid. */
async function postDemand(page: Page): Promise<Row> {
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  // getMonth counts from 0, hence the + 1. On 4 March this gives "03-05", and on 31 December
  // "01-01", as no year is sent.
  const day = `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const posted = await askAs(page, CUSTOMER, 'need/add', {
    age: '1', height: '1', weight: '1', skill: '1', service_item: '3', service_date: `${day} 23:00`,
    address: '静安寺', city: '上海市', longitude: '121.445625', latitude: '31.223512', pay_type: '2', amount: '168.00', remark: '',
  })
  // The server's message is passed along so that a refusal shows its reason in the test report.
  expect(posted.code, posted.message).toBe(1000)
  const [newest] = await newestDemands(page, '')
  // Confirms that the first row is an unpaid demand before it is handed on.
  expect(Number(newest.status)).toBe(-1)
  return newest
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
})

test('an unpaid demand paid again from its card says "发布成功！" and ends on the home tab', async ({ page }) => {
  const demand = await postDemand(page)
  await page.goto(`/h5/index.html#/${LIST}`)
  await skipSplash(page)
  const list = pageOf(page, LIST)
  await expect(list.locator('[aria-selected="true"]')).toHaveText('我的订单')
  const card = list.locator('.need-card').filter({ hasText: demand.order_sn })
  // Only the fixed end of the line is matched, as the time left in front of it keeps changing.
  await expect(card.locator('.need-card-tip')).toContainText('后关闭，请您尽快付款~')
  await tapAfterShield(card.getByRole('button', { name: '立即付款' }))
  await expect(cashierOf(page)).toContainText('微信支付')
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '确认付款' }))
  await tapAfterShield(notice(page, '支付成功').getByRole('button', { name: '确定' }))
  await expect(toastOf(page, '发布成功！')).toBeVisible()
  await expect(pageOf(page, HOME)).toBeVisible()
  await expect(pageOf(page, LIST)).toHaveCount(0)
})

test('a waiting demand shows "未有技师接单" until a technician accepts it', async ({ page }) => {
  const [waiting] = await newestDemands(page, '1')
  // The detail checks need a demand nobody has accepted, so a wrong starting state fails here.
  expect(Number(waiting.status)).toBe(0)
  await page.goto(`/h5/index.html#/${DETAIL}?id=${waiting.id}`)
  await skipSplash(page)
  const detail = pageOf(page, DETAIL)
  await expect(detail).toContainText('未有技师接单')
  // Given as an array, the text also fixes the number of buttons at one.
  await expect(detail.locator('.dz-detail-button')).toHaveText(['确定服务'])

  const res = await page.request.post('/__test/technician', { data: { kind: 'need', id: waiting.id, step: 'accept' } })
  expect(res.ok()).toBe(true)
  // The acceptance happened on the server, outside the page, so the detail is loaded afresh to
  // show it.
  await page.reload()
  await skipSplash(page)
  await expect(detail.locator('.dz-detail-tech')).not.toHaveText('')
  await expect(detail).not.toContainText('未有技师接单')
  await expect(detail.locator('.dz-detail-button')).toHaveCount(0)
})
