/*
 * Drives the technician tab, its sort category page and the nearby list in a real browser, and
 * checks both the forms the app posts and the cards it then draws. Each test first waits for the
 * home tab to show 北京市, so the lists are asked for by an app that already knows its city. Waits
 * for requests are started before the tap, typing or scroll that causes them and awaited
 * afterwards. Expected names, ids and counts are read from the reply the app itself received, so
 * the checks follow the fixtures instead of repeating them.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, tapAfterShield } from './helpers'

// WGS-84, as a phone's receiver reports it: 朝阳区, 北京市, beside a stand-in shop.
const CHAOYANG = { longitude: 116.441, latitude: 39.9308 }

test.use({ geolocation: CHAOYANG, permissions: ['geolocation'] })

const TAB = 'pages/tabbar/jishi'
const cards = (page: Page, route: string) => pageOf(page, route).locator('[data-test="technician"]')
/**
 * A request without a body gives an empty form here, so a predicate reads null from it instead of
 * throwing.
 */
const form = (req: Request) => new URLSearchParams(req.postData() ?? '')
/**
 * Builds a predicate for waitForRequest. The path must end the URL, and the optional form test
 * tells apart calls to the same path: with sort === '2' it passes over the tab's own first
 * request, whose sort is empty.
 */
const asks = (path: string, test: (f: URLSearchParams) => boolean = () => true) => (req: Request) =>
  req.url().endsWith(`/index/${path}`) && test(form(req))

/** Opens the app and waits until the home tab has located the phone in 北京市. */
async function locatedInBeijing(page: Page) {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(pageOf(page, 'pages/tabbar/home').locator('.choose-city-name')).toHaveText('北京市')
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('the technician tab lists the city, sends a typed keyword whole, and its sort category opens a technician', async ({ page }) => {
  await locatedInBeijing(page)

  const first = page.waitForRequest(asks('technician/index2'))
  await page.locator('.vt-tabbar').getByRole('tab', { name: '技师' }).click()
  const sent = form(await first)
  expect([sent.get('city'), sent.get('sort'), sent.get('page')]).toEqual(['北京市', '', '1'])
  const reply = await (await (await first).response())!.json()
  const name: string = reply.data.data[0].name
  await expect(cards(page, TAB).first()).toBeVisible()

  // The name is typed key by key, so a request carrying only part of it must not settle this wait;
  // only the complete keyword does.
  const whole = page.waitForRequest(asks('technician/index2', (f) => f.get('name') === name))
  await pageOf(page, TAB).locator('.page-filter input').pressSequentially(name, { delay: 30 })
  await whole
  await expect(cards(page, TAB).first().locator('.js-list-name span')).toHaveText(name)
  // The first card could match while unfiltered ones still stand below it, so this waits until no
  // card lacks the name.
  await expect(cards(page, TAB).locator('.js-list-name span', { hasNotText: name })).toHaveCount(0)

  const CATE = 'pages/tabbar/jishiCate'
  const sorted = page.waitForRequest(asks('technician/index2', (f) => f.get('sort') === '2'))
  await tapAfterShield(pageOf(page, TAB).locator('.jishi-tile', { hasText: '距离近' }))
  await expect(page).toHaveURL(/#\/pages\/tabbar\/jishiCate\?type=2$/)
  // Tests for the key itself: a city sent as an empty value would fail too, unlike on the tab's
  // own request.
  expect(form(await sorted).has('city')).toBe(false)
  await expect(pageOf(page, CATE).locator('.van-nav-bar__title')).toHaveText('距离近')
  await expect(cards(page, CATE).first()).toBeVisible()

  const id = await (async () => {
    const res = await (await sorted).response()
    return (await res!.json()).data.data[0].id
  })()
  await tapAfterShield(cards(page, CATE).first().locator('.js-list-portrait'))
  await expect(page).toHaveURL(new RegExp(`#/packageOther/jishi/info/index\\?id=${id}$`))
})

test('the nearby technicians page on at the bottom', async ({ page }) => {
  await locatedInBeijing(page)
  const NEARBY = 'packageHome/home/nearbyTech'
  const firstPage = page.waitForRequest(asks('index/nearby_technician2', (f) => f.get('page') === '1'))
  await tapAfterShield(pageOf(page, 'pages/tabbar/home').locator('.home-tile', { hasText: '附近技师' }))
  await expect(pageOf(page, NEARBY)).toBeVisible()
  const body = await (await (await firstPage).response())!.json()
  // With a single page of technicians the request for page 2 would never come, so this fails early
  // with a clear cause.
  expect(body.data.last_page).toBeGreaterThan(1)
  await expect(cards(page, NEARBY)).toHaveCount(body.data.data.length)

  const secondPage = page.waitForRequest(asks('index/nearby_technician2', (f) => f.get('page') === '2'))
  // The list scrolls inside its own box, so the box is moved to its end, not the window.
  await pageOf(page, NEARBY).locator('.vt-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await secondPage
  await expect(cards(page, NEARBY)).not.toHaveCount(body.data.data.length)
})
