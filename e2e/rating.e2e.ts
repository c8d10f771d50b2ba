/*
 * Rates an order from its detail page and checks what is sent and where the customer ends up. The
 * order's id is looked up through the API first, so the detail page can be opened directly. An
 * attempt without a verdict comes first and must only raise a toast.
 */
import { expect, test } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// Rating 10002's seeded order that waits for its rating, from its detail page.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const DETAIL = 'packageOrder/order/orderDetail'
const RATE = 'packageOrder/order/rattingOrder'
const LIST = 'pages/tabbar/myorder'

test('"评价订单", "差评" and 4 stars send those fields, and the order list takes the rating page\'s place', async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
  const listed = await askAs(page, CUSTOMER, 'order/order_list', { sign: '2', page: '1' })
  // The rows may come inside a data field or as the bare list; both shapes are accepted.
  const rows = (listed.data as { data?: Array<{ id: number }> }).data ?? (listed.data as unknown as Array<{ id: number }>)
  const id = String(rows[0].id)

  await page.goto(`/h5/index.html#/${DETAIL}?id=${id}`)
  await skipSplash(page)
  await tapAfterShield(pageOf(page, DETAIL).getByRole('button', { name: '评价订单' }))
  const rate = pageOf(page, RATE)
  await expect(rate.locator('.rt-head-item')).toContainText('服务项目：')

  await tapAfterShield(rate.locator('.rt-send'))
  await expect(toastOf(page, '请选择整体评价')).toBeVisible()

  await tapAfterShield(rate.locator('.rt-verdict').filter({ hasText: '差评' }))
  // Counting starts at 0, so index 3 is the fourth star and skill is sent as 4. The two scores
  // left untouched are expected as 5.
  await rate.locator('[data-stars="skill"] .van-rate__item').nth(3).click()
  await rate.locator('.rt-content').fill('来晚了')
  const sent = page.waitForRequest((r) => r.url().endsWith('/index/order/evaluation'))
  await rate.locator('.rt-send').click()
  const fields = new URLSearchParams((await sent).postData() ?? '')
  expect(Object.fromEntries(fields)).toMatchObject({
    id, type: '3', skill: '4', trueness: '5', attitude: '5', anonymous: '0', content: '来晚了', uid: CUSTOMER.id,
  })
  await expect(pageOf(page, LIST)).toBeVisible()
  // The rating page must be gone, not merely covered by the list.
  await expect(pageOf(page, RATE)).toHaveCount(0)
})
