import { expect, test, type Page, type Request } from '@playwright/test'
import { technicians } from '../server/fixtures/discovery'
import { WELL_RATED_TECHNICIAN } from '../server/fixtures/shops'
import { cashierOf, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// WGS-84, as a phone's receiver reports it: 静安区, 上海市.
const JINGAN = { longitude: 121.4475, latitude: 31.2285 }

test.use({ geolocation: JINGAN, permissions: ['geolocation'] })

const BOARD = 'packageHome/home/ssdk'
const DETAIL = 'packageOrder/order/jishiDetail'
const VIP = 'packageMine/mine/vipPay'
const CHOOSER = 'packageUser/usercenter/choosejishi'
const RATINGS = 'packageUser/usercenter/jishi_ratting'
const RELOADED = ['technician/technician_details2', 'technician/get_item_list', 'member/my_data']

const form = (req: Request) => new URLSearchParams(req.postData() ?? '')
const asks = (path: string, test: (f: URLSearchParams) => boolean = () => true) => (req: Request) =>
  req.url().endsWith(`/index/${path}`) && test(form(req))

/** Opens a route by its address in the running app, so the city the home tab found stays stored. */
async function openByAddress(page: Page, route: string, query = '') {
  await page.evaluate((address) => {
    location.hash = `#/${address}`
  }, route + query)
  await expect(pageOf(page, route)).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  // The road buys a membership for the seeded newcomer; every test starts from the seed.
  await page.request.post('/__test/reset')
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
})

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

test('a non-member pays a membership from the third photo, the detail reloads once and shows every photo; then the shop, a follow and the bad ratings', async ({ page }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(pageOf(page, 'pages/tabbar/home').locator('.choose-city-name')).toHaveText('上海市')
  // The board reads the stored city once, when it opens: only that city's rows open a technician.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vt:city'))).toContain('上海市')

  const board = page.waitForResponse((r) => r.url().endsWith('/index/index/clock_in_list'))
  await openByAddress(page, BOARD)
  const rows = ((await (await board).json()).data.data) as { id: number; city: string }[]
  const photos = (id: number) => technicians.find((t) => t.id === id)?.album.length ?? 0
  // A technician with more photos than a non-member may see, the most photos first.
  const shown = rows.map((r, i) => ({ i, n: r.city === '上海市' ? photos(r.id) : 0 })).sort((a, b) => b.n - a.n)[0]
  expect(shown.n).toBeGreaterThanOrEqual(3)
  const at = shown.i
  const tech = rows[at].id

  const detail = pageOf(page, DETAIL)
  await tapAfterShield(pageOf(page, BOARD).locator('[data-test="check-in"]').nth(at).locator('.ssdk-tech'))
  await expect(detail).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?id=${tech}$`))
  const tiles = detail.locator('.jd-photo')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(2)).toHaveClass(/jd-photo-locked/)

  await tapAfterShield(tiles.nth(2))
  await tapAfterShield(page.getByRole('button', { name: '开通会员' }))
  const vip = pageOf(page, VIP)
  await expect(vip.locator('.vip-pay-plan').first()).toBeVisible()
  // The purchase page has asked its own profile by now; from here on every request of the detail's reload is counted.
  const asked: string[] = []
  page.on('request', (r) => {
    const path = RELOADED.find((p) => r.url().endsWith(`/index/${p}`))
    if (path) asked.push(path)
  })
  await tapAfterShield(vip.getByRole('button', { name: '立即支付' }))
  await tapAfterShield(cashierOf(page).getByRole('button', { name: '确认付款' }))
  await expect(toastOf(page, '支付成功')).toBeVisible()
  await expect(pageOf(page, VIP)).toHaveCount(0)
  await expect(detail).toBeVisible()
  await expect(tiles.nth(2)).not.toHaveClass(/jd-photo-locked/)
  await expect.poll(() => [...asked].sort()).toEqual([...RELOADED].sort())

  await tapAfterShield(tiles.nth(2))
  await expect(page.locator('.van-image-preview__index')).toHaveText(`3 / ${shown.n}`)
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(asked).toHaveLength(RELOADED.length)

  const cards = page.waitForRequest(asks('merchant/merchant_technician2', (f) => f.get('pageindex') === '1'))
  await tapAfterShield(detail.getByRole('button', { name: '本店技师' }))
  const chooser = pageOf(page, CHOOSER)
  await expect(chooser).toBeVisible()
  await cards
  const card = chooser.locator('[data-test="chooser-card"]').first()
  const follow = card.locator('.chooser-follow')
  await expect(follow).not.toHaveClass(/chooser-on/)
  const sent = page.waitForRequest(asks('member/attention'))
  await tapAfterShield(follow)
  expect(form(await sent).get('uid')).toBe(NEWCOMER_OF_SHANGHAI.id)
  await expect(follow).toHaveClass(/chooser-on/)

  // A technician whose ratings run over pages and hold every verdict.
  await openByAddress(page, RATINGS, `?id=${WELL_RATED_TECHNICIAN}`)
  const ratings = pageOf(page, RATINGS)
  await expect(ratings.locator('[data-test="rating"]')).toHaveCount(10)
  const badChip = ratings.locator('.ratings-chip', { hasText: '差评(' })
  const badCount = Number((await badChip.textContent())?.match(/\((\d+)\)/)?.[1])
  expect(badCount).toBeGreaterThan(0)
  const bad = page.waitForRequest(asks('merchant/evaluation_list', (f) => f.get('type') === '3' && f.get('page') === '1' && f.get('sign') === '1'))
  await tapAfterShield(badChip)
  await bad
  await expect(badChip).toHaveClass(/ratings-chip-on/)
  await expect(ratings.locator('.ratings-kind')).toHaveText(Array(badCount).fill('差评'))
})
