/*
 * Checks the message tab and the message detail page, once for a guest and once for a customer.
 * The guest opens the announcement by its address, and the test looks in the drawn page for
 * anything executable and in the traffic for a read mark. For the customer a membership is first
 * bought and paid by direct calls, which gives the message that then moves from 未读 to 已读 when it
 * is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield } from './helpers'

const TAB = 'pages/tabbar/im'
const DETAIL = 'packageUser/usercenter/newsDetail'

/** A month of membership for 10002, bought and paid at the stand-in as the cashier would settle it. */
async function settleMembership(page: Page) {
  const bought = await askAs(page, NEWCOMER_OF_SHANGHAI, 'member/becomeVip', { vipid: '1', pay_type: '2' })
  // The second argument is printed when the check fails, so the server's own message explains a
  // refused purchase.
  expect(bought.code, bought.message).toBe(1000)
  // The trade number from the purchase ties the payment to it; without this step the membership
  // would be ordered but not paid.
  const paid = await page.request.post(`/paygate/trade/${String(bought.data.trade_no)}/pay`)
  expect(paid.ok()).toBe(true)
}

/**
 * Turns a form body into a plain object for toEqual and toMatchObject; a missing body gives {}.
 */
const bodyForm = (r: { postData(): string | null }) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))

test('a guest reads the platform announcement sanitised: nothing of its script runs and it marks nothing', async ({ page }) => {
  await startWithConsent(page)
  // Filled by the listener from before the page opens until the end of the test, so a mark sent
  // late, even after the link is clicked, is still seen.
  const marks: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/index/news/set_read')) marks.push(r.postData() ?? '')
  })
  const details = page.waitForRequest((r) => r.url().endsWith('/index/news/details'))
  await page.goto(`/h5/index.html#/${DETAIL}?id=99999`)
  await skipSplash(page)
  // The address says 99999 but the request must ask for 28. toEqual allows no further field, so a
  // guest's request carrying a uid would fail.
  expect(bodyForm(await details)).toEqual({ id: '28' })
  const body = pageOf(page, DETAIL).locator('.rich-text')
  await expect(body).toContainText('周年庆')
  await expect(body.locator('b').first()).toHaveText('即日起')
  await expect(body.locator('img[src="/img/news/anniversary.jpg"]')).toHaveCount(1)
  // Inline styles have to survive the cleaning, so stripping all attributes would not pass. The
  // element only has to exist, not be visible.
  await expect(body.locator('[style]').first()).toBeAttached()
  await expect(body.locator('script, iframe')).toHaveCount(0)
  // Give a broken picture's handler its chance to run before looking for it.
  await page.waitForTimeout(500)
  // Runs inside the page and gathers three traces: the global a script would have set, attributes
  // whose names start with "on", and links with a script: address. An unset global becomes null,
  // which the comparison below expects.
  const leaks = await page.evaluate(() => ({
    xss: (window as unknown as { __xss?: unknown }).__xss ?? null,
    handlers: [...document.querySelectorAll('.rich-text *')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
    scriptLinks: [...document.querySelectorAll('.rich-text a')].map((a) => a.getAttribute('href') ?? '').filter((h) => /script:/i.test(h)),
  }))
  expect(leaks).toEqual({ xss: null, handlers: [], scriptLinks: [] })
  await body.getByText('查看活动详情').click()
  await expect(pageOf(page, DETAIL)).toBeVisible()
  expect(marks).toEqual([])
})

test('after a paid membership, "未读" lists its message, a tap marks and opens it, "已读" lists it', async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  // Settled before the tab is opened, so the message already exists when the list is first asked
  // for.
  await settleMembership(page)
  await page.goto(`/h5/index.html#/${TAB}`)
  await skipSplash(page)
  const tab = pageOf(page, TAB)
  // A locator is looked up anew at each use, so it can be defined before 未读 has been chosen.
  const row = tab.locator('.news-row', { hasText: '会员开通成功' }).first()

  await tapAfterShield(tab.getByRole('tab', { name: '未读' }))
  await expect(row).toBeVisible()
  const mark = page.waitForRequest((r) => r.url().endsWith('/index/news/set_read') && bodyForm(r).uid === '10002')
  await row.click()
  // toMatchObject checks these two fields and lets the form carry others.
  expect(bodyForm(await mark)).toMatchObject({ uid: '10002', type: '2' })
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.rich-text')).toContainText('您已成功开通')
  await tapAfterShield(detail.getByRole('button', { name: '知道了' }))
  await expect(tab).toBeVisible()
  // Coming back must show the list without the opened message, so a list left as it was before the
  // tap would fail.
  await expect(tab.locator('.news-row', { hasText: '会员开通成功' })).toHaveCount(0)

  await tapAfterShield(tab.getByRole('tab', { name: '已读' }))
  await expect(tab.locator('.news-row', { hasText: '会员开通成功' }).first()).toBeVisible()
})
