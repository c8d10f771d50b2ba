/*
 * Checks how the customer's city follows either a place picked by hand or a fresh position from
 * the phone. Three screens take part: the home tab shows the city, the picker lists places near
 * it, and the city list changes it. The browser reports West Lake at the start of each test, so
 * 杭州市 is the known starting point and a later 上海市 proves a change.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, waitOutTapShield } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

const home = (page: Page) => pageOf(page, 'pages/tabbar/home')
const picker = (page: Page) => pageOf(page, 'packageHome/home/addLocation')
const cityList = (page: Page) => pageOf(page, 'packageHome/home/loca')

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('a place picked in another city becomes the home tab\'s city and the position of the next calls', async ({ page }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(home(page).locator('.choose-city-name')).toHaveText('杭州市')

  await home(page).locator('.choose-city-place').click()
  await expect(page).toHaveURL(/#\/packageHome\/home\/addLocation$/)
  await expect(picker(page).locator('[data-test="city"]')).toHaveText('杭州市')
  await expect(picker(page).locator('[data-test="nearby"]').first()).toBeVisible()

  await waitOutTapShield(page)
  await picker(page).locator('[data-test="city"]').click()
  await expect(page).toHaveURL(/#\/packageHome\/home\/loca$/)
  await waitOutTapShield(page)
  await cityList(page).getByRole('button', { name: '上海市', exact: true }).first().click()

  await expect(page).toHaveURL(/#\/packageHome\/home\/addLocation$/)
  await expect(picker(page).locator('[data-test="city"]')).toHaveText('上海市')
  const place = picker(page).locator('[data-test="nearby"]', { hasText: '人民广场' })
  await expect(place).toBeVisible()

  // The wait is set up before the tap, or a call sent at once on returning home would be missed.
  // The page's own address holds "/index." and not "/index/", so it does not match.
  const nextCall = page.waitForRequest((req) => req.url().includes('/index/'))
  await waitOutTapShield(page)
  await place.click()

  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(home(page).locator('.choose-city-name')).toHaveText('上海市')
  const headers = (await nextCall).headers()
  expect(decodeURIComponent(headers.city)).toBe('上海市')
  // Compared as strings, so the six decimals count too: 121.475190 sent as a bare number would
  // lose its last zero and fail.
  expect([headers.x, headers.y]).toEqual(['121.475190', '31.228833'])
})

test('"重新定位" finds where the phone is now, not where it was a moment ago', async ({ page, context }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(home(page).locator('.choose-city-name')).toHaveText('杭州市')
  await home(page).locator('.choose-city-place').click()
  await expect(picker(page).locator('[data-test="city"]')).toHaveText('杭州市')

  // The customer has travelled meanwhile: the phone's receiver now says 人民广场, 上海市.
  await context.setGeolocation({ longitude: 121.4700, latitude: 31.2304 })
  await waitOutTapShield(page)
  await picker(page).getByRole('button', { name: '重新定位' }).click()
  await expect(picker(page).locator('[data-test="city"]')).toHaveText('上海市')

  // The phone goes back to West Lake while the picker has just located 上海市. A reused position
  // would therefore show 上海市 in the list, and only a new one can give the 杭州市 expected at the end.
  await context.setGeolocation(WEST_LAKE)
  await waitOutTapShield(page)
  await picker(page).locator('[data-test="city"]').click()
  await expect(page).toHaveURL(/#\/packageHome\/home\/loca$/)
  // The list's own locate on opening may still use the fix of a moment ago; the customer's may not.
  await expect(cityList(page).locator('.city-select-here')).not.toHaveText('定位失败')
  // The list's own locating must have finished before the button is tapped, otherwise its late
  // answer could be taken for the button's.
  await expect(cityList(page).locator('.city-select-aim')).not.toHaveClass(/city-select-spin/)
  await waitOutTapShield(page)
  await cityList(page).getByRole('button', { name: '重新定位' }).click()
  await expect(cityList(page).locator('.city-select-here')).toHaveText('杭州市')
})
