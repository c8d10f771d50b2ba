import { expect, test, type Page } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, readQrPicture, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf, waitOutTapShield } from './helpers'

const HOME = 'pages/tabbar/home'
const INVITE = 'packageOther/invate/index'
const RECORD = 'packageOther/invate/record'
const TIXIAN = 'packageOther/invate/tixian'
const TXLIST = 'packageOther/invate/txList'

/** Scrolls a page to its foot, where the next page of its list is asked. */
async function toFoot(page: Page, route: string) {
  // scrollHeight is beyond the furthest scroll position, and the browser clamps it to the end.
  await pageOf(page, route).locator('.vt-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
})

test('from the home tab: the ranking, the face-to-face code, the friends, one withdrawal and its entry', async ({ page, baseURL }) => {
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await tapAfterShield(pageOf(page, HOME).getByText('拉新赚钱'))
  const home = pageOf(page, INVITE)
  await expect(home.locator('.invite-rank-own .invite-rank-name')).toHaveText('周远（我）')

  await tapAfterShield(home.getByRole('button', { name: '面对面邀请' }))
  const link = `${baseURL}/download/downvnt.html?invitation=VT10002&duId=10002`
  // The canvas may not be drawn yet, in which case no code is read and the text is null. Polling
  // takes a fresh picture until the link can be read from it.
  await expect.poll(() => page.locator('.invite-qr-box canvas').screenshot().then((shot) => readQrPicture(page, shot)).then((qr) => qr.text)).toBe(link)
  await home.locator('.invite-qr-close').click()
  await expect(home.locator('.invite-qr-mask')).toHaveCount(0)

  await tapAfterShield(home.getByRole('button', { name: '邀请明细 >' }))
  const record = pageOf(page, RECORD)
  await expect(record.locator('.invite-record-row')).toHaveCount(10)
  // The friends come ten at a time: reaching the foot loads the second page, and its rows join the
  // first ten to make twenty.
  await toFoot(page, RECORD)
  await expect(record.locator('.invite-record-row')).toHaveCount(20)

  await tapAfterShield(record.getByRole('button', { name: '提现' }))
  const tixian = pageOf(page, TIXIAN)
  await expect(tixian.locator('.invite-tx-money')).toHaveText('27.13')
  const applications: Record<string, string>[] = []
  // The listener is in place before the first tap, so every application from here on is counted.
  page.on('request', (req) => {
    if (req.url().endsWith('/index/invite/withdrawal')) applications.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
  })
  const alipay = tixian.getByRole('button', { name: '立即提现' }).first()
  // The shield is waited out once, ahead of both clicks. Using tapAfterShield for each would put a
  // pause between them and lose the quick second tap.
  await waitOutTapShield(page)
  await alipay.click()
  await alipay.click()
  // The second tap meets either the application in flight or the emptied balance: never a second application.
  await expect(tixian.locator('.invite-tx-money')).toHaveText('0.00')
  expect(applications).toEqual([{ money: '27.13', type: '1' }])
  await alipay.click()
  await expect(toastOf(page, '无可提现金额！')).toBeVisible()
  // With nothing left to withdraw, the page answers by itself and sends no request.
  expect(applications).toHaveLength(1)

  await tapAfterShield(tixian.getByRole('button', { name: '提现记录' }))
  const details = pageOf(page, TXLIST)
  await expect(details.locator('.reward-row').first()).toBeVisible()
  await tapAfterShield(details.getByRole('tab', { name: '提现记录' }))
  await expect(details.locator('.reward-row').first()).toContainText('零钱提现-支付宝')
  await expect(details.locator('.reward-row').first().locator('.reward-row-money')).toHaveText('27.13')
})
