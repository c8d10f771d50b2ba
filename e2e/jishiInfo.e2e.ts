/*
 * Opens a technician's page by its address and walks three ways on from it: a guest is turned to
 * sign-in, a customer follows and books, and the browser's back closes a photo preview. openInfo
 * is the shared entry: it collects the two replies the page loads from, waits until both are
 * drawn, and hands back the merchant id and items that the booking test needs for its expected
 * URL. The follow is kept at the server for the signed-in customer, so that test relies on
 * starting from one who does not follow yet.
 */
import { expect, test, type Page } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// A technician of the stand-in's fixtures, and a seeded customer of this road's
// own so that no other road's follows show here.
const TECH = 101
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const INFO_ROUTE = 'packageOther/jishi/info/index'
const info = (page: Page) => pageOf(page, INFO_ROUTE)

/**
 * Ids may be numbers or text, since they are only written into the expected URL.
 */
interface Loaded {
  mid: number | string
  items: { id: number | string; name: string }[]
}

/** Opens the page by its address and waits until the technician and the items are on it. */
async function openInfo(page: Page): Promise<Loaded> {
  // Both waits start before the navigation, because the page may have its replies before goto
  // returns.
  const detail = page.waitForResponse((r) => r.url().endsWith('/index/technician/technician_details'))
  const items = page.waitForResponse((r) => r.url().endsWith('/index/technician/get_item_list'))
  await page.goto(`/h5/index.html#/${INFO_ROUTE}?id=${TECH}`)
  await skipSplash(page)
  const record = (await (await detail).json()).data
  const rows = (await (await items).json()).data
  await expect(info(page).getByRole('heading', { name: record.name })).toBeVisible()
  // Without this an empty reply would pass, as zero cards would equal zero rows.
  expect(rows.length).toBeGreaterThan(0)
  await expect(info(page).locator('.js-info-item')).toHaveCount(rows.length)
  return { mid: record.mid, items: rows }
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('a guest who books is sent to the sign-in page', async ({ page }) => {
  await openInfo(page)
  await tapAfterShield(info(page).getByRole('button', { name: '去下单' }).first())
  await expect(toastOf(page, '请前往登录')).toBeVisible()
  await expect(pageOf(page, 'pages/account/login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
})

test('a signed-in customer follows, finds the follow kept, and books an item', async ({ page }) => {
  await signInAs(page, CUSTOMER)
  const { mid, items } = await openInfo(page)
  const follow = info(page).locator('.js-info-action').first()
  // A string given to toHaveText must match the whole text, so 已关注 does not pass for 关注. The check
  // fixes the starting state that makes the later change meaningful.
  await expect(follow).toHaveText('关注')

  const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/attention'))
  await tapAfterShield(follow)
  await sent
  await expect(toastOf(page, '关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')

  // The reload drops what the page held in memory, so 已关注 must now come from what was kept.
  await page.reload()
  await skipSplash(page)
  await expect(info(page).locator('.js-info-action').first()).toHaveText('已关注')
  await expect(info(page).locator('.js-info-item')).toHaveCount(items.length)

  // The last row is paired with the last card, so the cards must stand in the reply's order. A
  // page that booked its first item whatever was pressed would fail here when there are several.
  const item = items[items.length - 1]
  const order = pageOf(page, 'packageOrder/order/tijiaoOrder')
  await tapAfterShield(info(page).locator('.js-info-item').last().getByRole('button', { name: '去下单' }))
  await expect(order).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/packageOrder/order/tijiaoOrder\\?item=${item.id}&technician=${TECH}&merchant=${mid}$`))
  // The card's own tap (the item detail) did not open as well.
  await expect(pageOf(page, 'packageOrder/order/projectDetail')).toHaveCount(0)
})

test('the browser back closes the photo preview and keeps the page', async ({ page }) => {
  await openInfo(page)
  const photos = info(page).locator('.js-info-photo')
  // The test opens the second photo, so one photo is not enough; it is skipped then, not failed.
  test.skip((await photos.count()) < 2, 'the fixture technician has fewer than two photos')
  const count = await photos.count()
  await tapAfterShield(photos.nth(1))
  // nth counts from 0 and the preview's label from 1: nth(1) among five photos reads "2 / 5".
  await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)
  // The preview must use up this step back; the URL check below fails if the page itself was left.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/${INFO_ROUTE}\\?id=${TECH}$`))
  await expect(info(page)).toBeVisible()
})
