/*
 * Adds addresses to a member's address book, taking the place once from the place picker and once
 * from the map picker. Both tests fill in the contact fields first, choose a place, return to the
 * form and save through the same helper. That helper checks the position in the request as well as
 * the card on the list, so a place that shows its name but lost its coordinates fails.
 */
import { expect, test, type Page } from '@playwright/test'
import { MEMBER_OF_HANGZHOU, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }
const LIST = 'packageMine/mine/myAddress'
const FORM = 'packageMine/mine/addaddress'
const MAP_PICKER = 'packageMine/mine/chooselocation'

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  // The tests add to the member's address book.
  await signInAs(page, MEMBER_OF_HANGZHOU)
})

/**
 * Leaves the form open with name, phone and door number filled in and the place still empty. The
 * pickers must not lose these values, as nobody types them again before saving.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto(`/h5/index.html#/${LIST}`)
  await skipSplash(page)
  await expect(pageOf(page, LIST).locator('.my-address-card').first()).toBeVisible()
  await tapAfterShield(pageOf(page, LIST).getByRole('button', { name: '添加服务地址' }))
  await expect(pageOf(page, FORM)).toBeVisible()
  const form = pageOf(page, FORM)
  await form.getByPlaceholder('请输入姓名').fill('王芳')
  await form.getByPlaceholder('请填写联系人手机号').fill('13912345678')
  await form.getByPlaceholder('某街道/楼牌号等').fill('2号楼303')
}

async function saveAndFindOnList(page: Page, place: string): Promise<void> {
  const saved = page.waitForRequest((r) => r.url().endsWith('/index/member/add_address'))
  await tapAfterShield(pageOf(page, FORM).getByRole('button', { name: '立即保存' }))
  const fields = new URLSearchParams((await saved).postData() ?? '')
  // The bounds catch a missing position, which would read as 0, and swapped axes: x is the
  // longitude, about 120, and a latitude of about 30 in its place would fail.
  expect(Number(fields.get('x'))).toBeGreaterThan(100)
  expect(Number(fields.get('y'))).toBeGreaterThan(20)
  await expect(toastOf(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${LIST}$`))
  // A new address comes last in the book.
  const added = pageOf(page, LIST).locator('.my-address-card').last()
  await expect(added).toContainText(place)
  await expect(added).toContainText('王芳')
}

test('a new address with a place from the place picker is saved with its position and listed', async ({ page }) => {
  await openForm(page)
  await tapAfterShield(pageOf(page, FORM).getByText('请选择所在地区'))
  const picker = pageOf(page, 'packageHome/home/addLocation')
  const place = picker.locator('[data-test="nearby"]').first()
  await expect(place).toBeVisible()
  const name = (await place.locator('strong').textContent())?.trim() ?? ''
  await tapAfterShield(place)
  await expect(page).toHaveURL(new RegExp(`#/${FORM}$`))
  const shown = (await pageOf(page, FORM).locator('.add-address-value').textContent())?.trim() ?? ''
  expect(shown).toContain(name)
  await saveAndFindOnList(page, shown)
})

test('the map picker shows the map around the fix and its place reaches the form with a position', async ({ page }) => {
  await openForm(page)
  const tiles = page.waitForResponse((r) => r.url().includes('/maptiles/'))
  // Changing only the hash keeps the app running, with the filled form behind the picker; a full
  // load would discard it.
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, MAP_PICKER)
  const picker = pageOf(page, MAP_PICKER)
  await expect(picker).toBeVisible()
  // A marker can be drawn over an empty map, so a tile must really have been delivered.
  expect((await tiles).status()).toBe(200)
  await expect(picker.locator('.leaflet-marker-icon')).toBeVisible()
  await expect(picker.locator('[data-test="city"]')).toHaveText('杭州市')

  await picker.getByPlaceholder('请输入您的地址信息').fill('武林')
  const row = picker.locator('[data-test="place"]').first()
  await expect(row).toContainText('武林')
  // The name is read before the tap, because choosing the row leaves the picker.
  const name = (await row.locator('.choose-location-name').textContent())?.trim() ?? ''
  await tapAfterShield(row)
  await expect(page).toHaveURL(new RegExp(`#/${FORM}$`))
  await expect(pageOf(page, FORM).locator('.add-address-value')).toContainText(name)
  await saveAndFindOnList(page, name)
})
