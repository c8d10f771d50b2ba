/*
 * Feeds the app replies with broken rows, missing texts or refused pictures and checks that the
 * screens still draw what is usable. The first two cases fetch the real reply, alter its data and
 * pass it on, so the rest of the exchange stays as the app knows it; the third answers picture
 * requests itself. Routes are installed before the page is opened, because a reply already
 * delivered can no longer be altered.
 */
import { expect, test, type Page } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

const home = (page: Page) => pageOf(page, 'pages/tabbar/home')

/** The stand-in's own reply to `path`, with a null, a number and a text slipped in among its rows. */
async function spoilRows(page: Page, path: string) {
  await page.route(`**/index/${path}`, async (route) => {
    // The real reply is fetched first; passing it to fulfill keeps its status and headers while
    // json replaces the body.
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: unknown[] }
    // Broken rows go at the front, in the middle and at the end: [a, b, c] becomes [null, a, 7, b,
    // c, '金牌']. Code that looks only at the first row, or stops at the first bad one, is thus
    // caught.
    const [first, ...rest] = body.data
    await route.fulfill({ response: reply, json: { ...body, data: [null, first, 7, ...rest, '金牌'] } })
  })
}

test('a level reply with rows that are not records still shows the home tab, its levels and technicians', async ({ page }) => {
  const errors: string[] = []
  // Collects uncaught exceptions from the first load on; the list is compared with an empty one
  // only after the screen has settled.
  page.on('pageerror', (e) => errors.push(e.message))
  await startWithConsent(page)
  await spoilRows(page, 'tech_type')
  await page.goto('/h5/index.html')
  await skipSplash(page)

  await expect(home(page).locator('.choose-city-name')).toHaveText('杭州市')
  await expect(home(page).getByRole('tab', { selected: true })).toHaveText('金牌')
  // allTextContents reads at once without retrying, so it has to follow the check above, which
  // waits for the tabs to be drawn.
  const tabs = await home(page).getByRole('tab').allTextContents()
  expect(tabs.length).toBeGreaterThan(1)
  // A stray row drawn as a tab without a name would show here as blank text.
  expect(tabs.every((t) => t.trim() !== '')).toBe(true)
  await expect(home(page).locator('[data-test="technician"]').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a time picker whose slots came without their time text draws none of them, and never "null"', async ({ page }) => {
  await startWithConsent(page)
  await page.route('**/index/order/time_point_list', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: unknown[] }
    // Every slot but 10:00 loses its text.
    await route.fulfill({ response: reply, json: { ...body, data: body.data.map((s) => (s === '10:00' ? s : null)) } })
  })
  await page.goto('/h5/index.html#/packageOrder/order/choosetime?jsid=101')
  await skipSplash(page)
  const picker = pageOf(page, 'packageOrder/order/choosetime')
  await expect(picker.locator('.choose-time-day')).toHaveCount(7)
  // An array in toHaveText fixes the number of elements as well as their texts, so one empty slot
  // beside 10:00 would fail.
  await expect(picker.locator('.choose-time-slot')).toHaveText(['10:00'])
  await expect(picker.locator('.choose-time-slots')).not.toContainText('null')
})

// The position set inside this group replaces the file's West Lake one for its tests; the granted
// permission still holds.
test.describe('in 上海市', () => {
  // WGS-84: 静安区, 上海市.
  test.use({ geolocation: { longitude: 121.4475, latitude: 31.2285 } })

  test('zone cards whose pictures cannot be had end on the plain box, with no loading mark left turning', async ({ page }) => {
    await startWithConsent(page)
    await signInAs(page, NEWCOMER_OF_SHANGHAI)
    // The refusal covers every address containing /img/tech/, so no technician picture can load
    // from there whatever its file name.
    await page.route(/\/img\/tech\//, (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/h5/index.html')
    await skipSplash(page)
    await expect(home(page).locator('.choose-city-name')).toHaveText('上海市')
    // Changing only the hash moves within the running app without a reload, so what the home tab
    // has set up, such as the located city, is not thrown away.
    await page.evaluate(() => {
      location.hash = '#/packageHome/home/women'
    })
    const zone = pageOf(page, 'packageHome/home/women')
    await expect(zone.locator('[data-test="zone-technician"]')).toHaveCount(10)
    await expect(zone.locator('.fade-image')).toHaveCount(10)
    // The cards on the screen asked for their pictures and were refused; those further down wait, unmarked.
    const first = zone.locator('[data-test="zone-technician"]').first()
    await expect(first.locator('.fade-image')).toBeVisible()
    await expect(first.locator('img.fade-image-picture')).toHaveCount(0)
    // Counted over all ten cards, so a mark on a card further down the page fails as well.
    await expect(zone.locator('.fade-image-mark')).toHaveCount(0)
  })
})
