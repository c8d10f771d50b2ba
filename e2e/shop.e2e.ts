/*
 * Walks from a technician's page to the shop behind it, follows the shop, and reads its
 * evaluations down to the bad ones. A second group of tests loads the shop page with one slow
 * answer at a time and checks that the first tab stays selected. Shop and technician come from the
 * fixtures as a matching pair, and the setup makes sure the shop is not followed when a test
 * begins.
 */
import { expect, test, type Page } from '@playwright/test'
import { shops, technicians } from '../server/fixtures/discovery'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

const CUSTOMER = NEWCOMER_OF_SHANGHAI
const shop = shops.find((s) => s.city === '上海市')!
/**
 * Chosen through the shop's id, so that the 商家 button of this technician must lead to exactly this
 * shop.
 */
const tech = technicians.find((t) => t.mid === shop.id)!
const INFO_ROUTE = 'packageOther/jishi/info/index'
const SHOP_ROUTE = 'packageOrder/order/shopDetail'
const EVAL_ROUTE = 'packageOrder/order/shopEval'
const shopPage = (page: Page) => pageOf(page, SHOP_ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
  // In 上海市: the position the home tab would have stored.
  await page.addInitScript(() => {
    // An init script runs on each page load ahead of the app's own code, so the position is also
    // there after the reload in the first test.
    localStorage.setItem('vt:location', JSON.stringify({ v: { x: 121.4737, y: 31.2304 } }))
  })
  // Start from a shop this customer does not follow, whatever an earlier road did.
  const state = await askAs(page, CUSTOMER, 'merchant/index', { id: String(shop.id) })
  // Sent only if the shop is followed now; the first test relies on the button starting as 关注.
  if (state.data.attention === 1) await askAs(page, CUSTOMER, 'member/attention', { passive: String(shop.id), type: '1' })
})

test('from a technician to the shop: follow kept, anchor tab, the bad evaluations', async ({ page }) => {
  await page.goto(`/h5/index.html#/${INFO_ROUTE}?id=${tech.id}`)
  await skipSplash(page)
  const info = pageOf(page, INFO_ROUTE)
  await expect(info.getByRole('heading', { name: tech.name })).toBeVisible()
  await tapAfterShield(info.getByRole('button', { name: '商家' }))
  await expect(page).toHaveURL(new RegExp(`#/${SHOP_ROUTE}\\?id=${shop.id}$`))
  await expect(shopPage(page).getByRole('heading', { name: shop.name })).toBeVisible()

  const follow = shopPage(page).locator('.shop-follow')
  await expect(follow).toHaveText('关注')
  await tapAfterShield(follow)
  await expect(toastOf(page, '关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')
  // The reload drops what the page held in memory, so 已关注 afterwards must come from something
  // stored.
  await page.reload()
  await skipSplash(page)
  await expect(shopPage(page).locator('.shop-follow')).toHaveText('已关注')
  await expect(shopPage(page).locator('[data-test="shop-evaluation"]')).toHaveCount(5)

  await shopPage(page).getByRole('tab', { name: '用户评价' }).click()
  await expect(shopPage(page).getByRole('tab', { name: '用户评价' })).toHaveAttribute('aria-selected', 'true')
  const section = shopPage(page).locator('[data-test="section-evaluations"]')
  const header = shopPage(page).locator('.shop-header')
  // Retried for up to 3 s while the page scrolls. The section's top must come to rest within 2 px
  // of the header's lower edge: with the header ending at 88, a top of 90 passes and 91 does not.
  await expect(async () => {
    const [s, h] = [await section.boundingBox(), await header.boundingBox()]
    expect(Math.abs(s!.y - (h!.y + h!.height))).toBeLessThanOrEqual(2)
  }).toPass({ timeout: 3000 })

  await section.getByRole('button', { name: '查看更多' }).click()
  const evalPage = pageOf(page, EVAL_ROUTE)
  await expect(evalPage.locator('[data-test="shop-evaluation"]').first()).toBeVisible()
  const asked = page.waitForRequest((r) => r.url().endsWith('/index/merchant/evaluation_list'))
  await tapAfterShield(evalPage.getByRole('tab', { name: '差评' }))
  const form = new URLSearchParams((await asked).postData() ?? '')
  expect([form.get('id'), form.get('sign'), form.get('type'), form.get('page')]).toEqual([String(shop.id), '2', '3', '1'])
  await expect(evalPage.locator('[data-test="shop-evaluation"]').first()).toBeVisible()
})

// The lists land in any order and shift the sections below the cover as they
// do; at the top of the page the first tab stays lit all the same.
const SHOP_LOADS = ['merchant_details', 'merchant_technician', 'merchant_item', 'technician_recommend', 'evaluation_list'] as const
// Makes five tests: null delays nothing, and each other name holds back that one answer by 700 ms
// so that it tends to land after the rest.
for (const late of [null, 'merchant_technician', 'merchant_item', 'evaluation_list', 'merchant_details'] as const) {
  test(`at the top of the shop page "门店信息" stays lit while its lists load${late ? ` (${late} last)` : ''}`, async ({ page }) => {
    if (late) {
      await page.route(`**/index/merchant/${late}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 700))
        await route.continue()
      })
    }
    // All five waits exist before the page is opened, so even the quickest answer is counted.
    const landed = Promise.all(SHOP_LOADS.map((path) => page.waitForResponse((res) => res.url().endsWith(`/index/merchant/${path}`))))
    await page.goto(`/h5/index.html#/${SHOP_ROUTE}?id=${shop.id}`)
    await skipSplash(page)
    await landed
    await expect(shopPage(page).locator('[data-test="shop-evaluation"]').first()).toBeVisible()
    // Long enough for the section watchers to hear of every shift the loads made.
    await page.waitForTimeout(600)

    // Confirms that nothing scrolled the page; the tab check below is meant for the top position
    // only.
    expect(await shopPage(page).locator('.vt-page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await expect(shopPage(page).getByRole('tab', { selected: true })).toHaveText('门店信息')
  })
}
