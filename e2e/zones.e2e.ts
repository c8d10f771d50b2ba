import { expect, test, type Page, type Request } from '@playwright/test'
import { shops } from '../server/fixtures/discovery'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// WGS-84, as a phone's receiver reports it: 静安区, 上海市.
const JINGAN = { longitude: 121.4475, latitude: 31.2285 }

test.use({ geolocation: JINGAN, permissions: ['geolocation'] })

const WOMEN = 'packageHome/home/women'
const SHANGMEN = 'packageHome/home/shangmen'
const form = (req: Request) => new URLSearchParams(req.postData() ?? '')
const asks = (path: string, test: (f: URLSearchParams) => boolean = () => true) => (req: Request) =>
  req.url().endsWith(`/index/${path}`) && test(form(req))

/** Opens the app, waits until the home tab has located the phone in 上海市, then opens a route by its address. */
async function openInShanghai(page: Page, route: string) {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(pageOf(page, 'pages/tabbar/home').locator('.choose-city-name')).toHaveText('上海市')
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await expect(pageOf(page, route)).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test.describe('as the newcomer of 上海市', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, NEWCOMER_OF_SHANGHAI)
  })

  test('the women\'s zone asks its next page at the bottom of the page', async ({ page }) => {
    const first = page.waitForRequest(asks('technician/index2', (f) => f.get('sex') === '1'))
    await openInShanghai(page, WOMEN)
    const sent = await first
    expect([form(sent).get('uid'), form(sent).has('page'), decodeURIComponent(sent.headers().city)]).toEqual([NEWCOMER_OF_SHANGHAI.id, false, '上海市'])
    const cards = pageOf(page, WOMEN).locator('[data-test="zone-technician"]')
    await expect(cards).toHaveCount(10)

    const second = page.waitForRequest(asks('technician/index2', (f) => f.get('sex') === '1' && f.get('page') === '2'))
    await pageOf(page, WOMEN).locator('.vt-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect(cards).toHaveCount(20)
  })

  test('a confirm of the on-site drop-down asks the chosen shop and sort', async ({ page }) => {
    const shop = shops.find((s) => s.city === '上海市')!
    await openInShanghai(page, SHANGMEN)
    const view = pageOf(page, SHANGMEN)
    await expect(view.locator('[data-test="on-site-item"]').first()).toBeVisible()

    await tapAfterShield(view.locator('.van-dropdown-menu__item').nth(1))
    await view.locator('.filter-dropdown-chip', { hasText: shop.name }).click()
    const byShop = page.waitForRequest(asks('index/on_site_service3', (f) => f.get('mid[0]') === String(shop.id)))
    await view.getByRole('button', { name: '确定' }).click()
    await byShop

    await view.locator('.van-dropdown-menu__item').nth(0).click()
    const sorted = page.waitForRequest(asks('index/on_site_service3', (f) => f.get('sort') === '2' && f.get('mid[0]') === String(shop.id)))
    await view.getByRole('menuitemradio', { name: '项目价格最低' }).click()
    const reply = await (await (await sorted).response())!.json()
    const prices = (reply.data as { sell_price: string }[]).map((r) => Number(r.sell_price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    await expect(view.locator('.woman-up-shop').first()).toHaveText(`${Array.from(shop.name).slice(0, 5).join('')}...`)
    await expect(view.locator('.woman-up-price b').first()).toHaveText(reply.data[0].sell_price)
  })
})

test('a guest tapping an on-site item is sent to sign in', async ({ page }) => {
  await openInShanghai(page, SHANGMEN)
  await tapAfterShield(pageOf(page, SHANGMEN).locator('[data-test="on-site-item"]').first())
  await expect(toastOf(page, '请前往登录')).toBeVisible()
  await expect(pageOf(page, 'pages/account/login')).toBeVisible()
  await expect(pageOf(page, SHANGMEN)).toHaveCount(0)
})
