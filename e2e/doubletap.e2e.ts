import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, waitOutTapShield } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

const HOME = 'pages/tabbar/home'
const PICKER = 'packageHome/home/addLocation'
const CITY_LIST = 'packageHome/home/loca'

/** Two taps of one finger on the spot where `target` is now, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // The box is measured once, so both taps land on the same coordinates even if the first has
  // already put another page there. Tapping the locator twice would look the target up again and
  // miss that case. A box at x 100 and 40 wide is tapped at x 120.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  if (gapMs) await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are kept as JSON under a `vt:` prefix, wrapped in an object with the field `v`. A
    // missing key is answered before the parse, because JSON.parse(null) gives null and reading
    // `v` from it would throw.
    const raw = localStorage.getItem(`vt:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(pageOf(page, HOME).locator('.choose-city-name')).toHaveText('杭州市')
})

// Each gap becomes a test of its own, and the title carries the gap because Playwright refuses two
// tests with the same title in one file.
for (const gapMs of [60, 250]) {
  test(`a double tap on a city in the city list picks that city and stays on the place picker (${gapMs} ms apart)`, async ({ page }) => {
    await pageOf(page, HOME).locator('.choose-city-place').tap()
    await expect(page).toHaveURL(/#\/packageHome\/home\/addLocation$/)
    // The nearby places must be on the picker before the city list opens over it; without them the
    // second tap would have no place to hit by mistake.
    await expect(pageOf(page, PICKER).locator('[data-test="nearby"]').first()).toBeVisible()
    await waitOutTapShield(page)
    await pageOf(page, PICKER).locator('[data-test="city"]').tap()
    await expect(page).toHaveURL(/#\/packageHome\/home\/loca$/)
    await waitOutTapShield(page)

    const city = pageOf(page, CITY_LIST).getByRole('button', { name: '沈阳市', exact: true }).first()
    // doubleTap sends raw coordinates and does not scroll, so the city has to be in view before
    // its box is read.
    await city.scrollIntoViewIfNeeded()
    await doubleTap(page, city, gapMs)

    await expect(pageOf(page, PICKER).locator('[data-test="city"]')).toHaveText('沈阳市')
    // Long enough for a place confirmed by the second tap to have sent the picker back.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/#\/packageHome\/home\/addLocation$/)
    await expect(pageOf(page, CITY_LIST)).toHaveCount(0)
    expect(await stored(page, 'city')).toBe('沈阳市')
  })
}

test('a double tap on a home tile opens its page once, and one back returns home', async ({ page }) => {
  const tile = pageOf(page, HOME).locator('.home-tile', { hasText: '附近技师' })
  await doubleTap(page, tile, 80)
  await expect(page).toHaveURL(/#\/packageHome\/home\/nearbyTech$/)
  await expect(pageOf(page, 'packageHome/home/nearbyTech')).toBeVisible()
  // A count of one is already true after the first push, so the check waits half a second for a
  // second push to appear.
  await page.waitForTimeout(500)
  await expect(pageOf(page, 'packageHome/home/nearbyTech')).toHaveCount(1)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(pageOf(page, 'packageHome/home/nearbyTech')).toHaveCount(0)
})

test('a double tap on the place picker\'s back arrow closes it and does not open it again', async ({ page }) => {
  const header = pageOf(page, HOME).locator('.choose-city-place')
  // The header is measured while home is still on top, before its own tap opens the picker.
  const headerBox = await header.boundingBox()
  await header.tap()
  await expect(page).toHaveURL(/#\/packageHome\/home\/addLocation$/)
  await waitOutTapShield(page)
  const back = pageOf(page, PICKER).getByRole('button', { name: '返回' }).first()
  const backBox = await back.boundingBox()
  if (!headerBox || !backBox) throw new Error('nothing to tap')
  // Where the arrow lies over the home tab's city header, the second tap would reopen the picker.
  const x = (Math.max(headerBox.x, backBox.x) + Math.min(headerBox.x + headerBox.width, backBox.x + backBox.width)) / 2
  // The tap goes to the middle of the area both boxes share. With the header from y 10 to 50 and
  // the arrow from 20 to 64, the overlap runs from 20 to 50 and the tap lands at 35. This relies
  // on the two boxes overlapping.
  const y = (Math.max(headerBox.y, backBox.y) + Math.min(headerBox.y + headerBox.height, backBox.y + backBox.height)) / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(pageOf(page, PICKER)).toHaveCount(0)
})

test('after a typed address, the first browser back closes the page it opened', async ({ page }) => {
  // Setting the hash adds a history entry without reloading, so the running app has to open the
  // page from the address change alone.
  await page.evaluate(() => {
    location.hash = '#/packageHome/home/ticket'
  })
  await expect(pageOf(page, 'packageHome/home/ticket')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(pageOf(page, 'packageHome/home/ticket')).toHaveCount(0)
})

test('the app keeps its font once a sub-package has loaded, and only the listed pages refuse to bounce', async ({ page }) => {
  const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const before = await font()
  await pageOf(page, HOME).locator('.choose-city-place').tap()
  await expect(pageOf(page, PICKER).locator('[data-test="city"]')).toBeVisible()
  expect(await font()).toBe(before)
  // Guards the comparison above, which would also pass if both readings were the same fallback
  // font.
  expect(before).toContain('PingFang SC')

  const bounce = (route: string) =>
    pageOf(page, route).locator('.vt-page-scroll').evaluate((el) => getComputedStyle(el).overscrollBehaviorY)
  expect(await bounce(PICKER)).toBe('auto')
  await page.goBack()
  await waitOutTapShield(page)
  await page.locator('.vt-tabbar').getByRole('tab', { name: '技师' }).tap()
  await expect(pageOf(page, 'pages/tabbar/jishi')).toBeVisible()
  expect(await bounce('pages/tabbar/jishi')).toBe('none')
  // Home is now hidden behind the other tab, but evaluate needs only an attached element, so its
  // style can still be read.
  expect(await bounce(HOME)).toBe('auto')
})

test('a sub-package that cannot be fetched says so, leaves the home tab in place, and opens once the network is back', async ({ page }) => {
  // Only this page's script is cut off, and before the tap that asks for it; everything else still
  // loads, as the message and home tab must.
  await page.route(/\/assets\/nearbyTech-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  const tile = pageOf(page, HOME).locator('.home-tile', { hasText: '附近技师' })
  await tile.tap()
  await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(pageOf(page, HOME)).toBeVisible()

  await page.unroute(/\/assets\/nearbyTech-[^/]*\.js$/)
  await waitOutTapShield(page)
  // The same tile must fetch the script again: a failure remembered from the first tap would keep
  // the page shut.
  await tile.tap()
  await expect(page).toHaveURL(/#\/packageHome\/home\/nearbyTech$/)
})
