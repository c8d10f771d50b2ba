import { expect, test, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

const home = (page: Page) => pageOf(page, 'pages/tabbar/home')
const cards = (page: Page) => home(page).locator('[data-test="technician"]')

/** Scrolls the home tab until its end is `short` px below the bottom of the view. */
async function scrollToShortOfEnd(page: Page, short: number) {
  const left = await home(page).locator('.vt-page-scroll').evaluate((el, px) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - px)
    return el.scrollHeight - el.clientHeight - el.scrollTop
  }, short)
  // a list too short to scroll that far would prove nothing about the reach
  expect(Math.abs(left - short)).toBeLessThan(2)
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('a located phone sees its city and its technicians, pages on, and opens a technician', async ({ page }) => {
  const goldPage = page.waitForResponse((res) =>
    res.url().endsWith('/index/recommend2') && new URLSearchParams(res.request().postData() ?? '').get('level') === '1')
  await page.goto('/h5/index.html')
  await skipSplash(page)

  await expect(home(page).locator('.choose-city-name')).toHaveText('杭州市')
  await expect(home(page).getByText(/^金牌按摩师 \S+/)).toBeVisible()
  await expect(home(page).getByRole('tab', { selected: true })).toHaveText('金牌')
  await expect(cards(page).first()).toBeVisible()
  await expect(home(page).getByText('尚未开启定位服务')).toHaveCount(0)
  // located: every card carries a distance in kilometres
  await expect(cards(page).first().locator('.home-js-distance')).toHaveText(/^\d+(\.\d+)?km$/)

  const gold = (await (await goldPage).json()) as { data: { data: { id: number }[] } }

  // The stand-in has twelve 金牌 technicians in 杭州市: a page of ten, then two more at the bottom.
  await expect(cards(page)).toHaveCount(10)
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/index/recommend2')) asked.push(new URLSearchParams(req.postData() ?? '').get('page') ?? '')
  })
  // The bottom counts as reached within 200 px of the end, not before.
  await scrollToShortOfEnd(page, 320)
  await page.waitForTimeout(300)
  expect(asked).toEqual([])
  const nextPage = page.waitForRequest((req) =>
    req.url().endsWith('/index/recommend2') && new URLSearchParams(req.postData() ?? '').get('page') === '2')
  await scrollToShortOfEnd(page, 150)
  await nextPage
  await expect(cards(page)).toHaveCount(12)
  await home(page).locator('.vt-page-scroll').evaluate((el) => el.scrollTo(0, 0))

  await cards(page).first().locator('.home-js-pic').click()
  await expect(page).toHaveURL(new RegExp(`#/packageOther/jishi/info/index\\?id=${gold.data.data[0].id}$`))
})
