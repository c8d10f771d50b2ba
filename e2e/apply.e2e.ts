/*
 * Sends the three kinds of application: city partner and merchant as a guest, then a shop as a
 * signed-in customer. Each form is filled through its pages, and the result is read back from the
 * hosts' test endpoint, so the tests prove what was kept and not just that a success message
 * appeared. Applications are found again by a mobile number generated for the run. The guest test
 * also submits faulty forms first and taps twice when sending.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// WGS-84, as a phone's receiver reports it: 静安寺, 上海市.
const JINGAN = { longitude: 121.441014, latitude: 31.225383 }
const HOME = 'pages/tabbar/home'
const CHOICE = 'packageHome/home/goinshop'
const PARTNER = 'packageHome/home/zsjm1'
const MERCHANT = 'packageHome/home/zsjm2'
const SHOP_IN = 'packageMine/mine/shopIn'
/**
 * Held inline, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.use({ geolocation: JINGAN, permissions: ['geolocation'] })

/**
 * One application as the hosts report it. The uid is 0 for a guest and the customer's id
 * otherwise.
 */
interface Kept {
  kind: string
  uid: number
  fields: Record<string, unknown>
}

/**
 * Returns everything the hosts hold, including what other tests sent, so callers filter by their
 * own mobile number.
 */
async function kept(page: Page): Promise<Kept[]> {
  const res = await page.request.get('/__test/applications')
  return ((await res.json()) as { applications: Kept[] }).applications
}

/** Each run's own mobile number: the hosts take one number once per kind. */
const mobile = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`

/**
 * Accepts whatever the picker has preselected, without scrolling it. The values expected later,
 * 秦皇岛市 for the partner and 北京市-北京市-东城区 for the shop, are therefore those starting positions.
 * Waiting for the picker to go keeps it from covering the next tap.
 */
async function confirmRegion(page: Page, opener: Locator) {
  await tapAfterShield(opener)
  const confirm = page.locator('.van-picker__confirm')
  await expect(confirm).toBeVisible()
  await confirm.click()
  await expect(confirm).toBeHidden()
}

/**
 * Signs nobody in, which is why the applications sent from here are expected with uid 0.
 */
async function openChoice(page: Page) {
  await startWithConsent(page)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await tapAfterShield(pageOf(page, HOME).locator('.home-tile', { hasText: '招商加盟' }))
  await expect(page).toHaveURL(new RegExp(`#/${CHOICE}$`))
}

/** Two taps in a row: the second one must not send the form again. */
async function doubleTap(page: Page, button: Locator, path: string): Promise<number> {
  let sent = 0
  // The listener is attached before the taps, so both possible requests are counted.
  page.on('request', (req) => {
    if (req.url().endsWith(path)) sent++
  })
  await button.dblclick()
  // Waits 300 ms before reading the count, giving a second request time to leave.
  return new Promise((resolve) => setTimeout(() => resolve(sent), 300))
}

test('a guest applies as a city partner, then as a merchant, and each time comes back to the choice', async ({ page }) => {
  await openChoice(page)
  await tapAfterShield(pageOf(page, CHOICE).getByRole('button', { name: /城市合伙人/ }))
  const partner = pageOf(page, PARTNER)
  await expect(partner.getByRole('heading', { name: '寻找城市合伙人' })).toBeVisible()

  // Sending the empty form shows which field is checked first: the city here, the name on the
  // merchant form.
  await tapAfterShield(partner.getByRole('button', { name: '立即提交' }))
  await expect(toastOf(page, '请选择城市')).toBeVisible()
  await confirmRegion(page, partner.locator('[data-test="city"]'))
  await expect(partner.locator('[data-test="city"]')).toContainText('秦皇岛市 >')
  await partner.getByPlaceholder('请输入姓名').fill('王小明')
  // Ten digits, one short of a mobile number, so the form has to refuse it.
  await partner.getByPlaceholder('请输入手机号').fill('1380013800')
  await partner.getByPlaceholder('请输入邮箱').fill('wang@example.cn')
  await partner.getByRole('radio', { name: '10000元' }).click()
  await partner.getByRole('button', { name: '立即提交' }).click()
  await expect(toastOf(page, '请输入正确的手机号')).toBeVisible()
  // A refused form must keep what was typed.
  await expect(partner.getByPlaceholder('请输入姓名')).toHaveValue('王小明')

  const partnerMobile = mobile('138')
  await partner.getByPlaceholder('请输入手机号').fill(partnerMobile)
  expect(await doubleTap(page, partner.getByRole('button', { name: '立即提交' }), '/index/member/partner_apply')).toBe(1)
  await expect(toastOf(page, '提交成功！')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${CHOICE}$`))

  await tapAfterShield(pageOf(page, CHOICE).getByRole('button', { name: /商家入驻/ }))
  const merchant = pageOf(page, MERCHANT)
  await tapAfterShield(merchant.getByRole('button', { name: '立即提交' }))
  await expect(toastOf(page, '请输入姓名')).toBeVisible()
  await merchant.getByPlaceholder('请输入您的姓名').fill('李四')
  await merchant.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
  // Eleven letters have the right length for a mobile number, so a check of length alone would let
  // them through.
  await merchant.getByPlaceholder('请输入您的手机号').fill('abcdefghijk')
  await merchant.getByPlaceholder('请输入您的邮箱').fill('li@example.cn')
  await merchant.getByRole('button', { name: '立即提交' }).click()
  await expect(toastOf(page, '请输入正确的手机号')).toBeVisible()
  const merchantMobile = mobile('139')
  await merchant.getByPlaceholder('请输入您的手机号').fill(merchantMobile)
  expect(await doubleTap(page, merchant.getByRole('button', { name: '立即提交' }), '/index/member/merchant_apply')).toBe(1)
  await expect(toastOf(page, '提交成功！')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${CHOICE}$`))

  const mine = (await kept(page)).filter((a) => a.fields.mobile === partnerMobile || a.fields.mobile === merchantMobile)
  // The comparison demands exactly these two, partner first, so an application kept twice would
  // fail as well. The ID number comes back with two characters at each end and fourteen stars
  // between.
  expect(mine).toEqual([
    expect.objectContaining({ kind: 'partner', uid: 0, fields: expect.objectContaining({ province: '河北省', city: '秦皇岛市', earnest: '10000', is_manage: '无' }) }),
    expect.objectContaining({ kind: 'merchant', uid: 0, fields: expect.objectContaining({ real_name: '李四', idcard: '11**************2X', company: '', license: '' }) }),
  ])
})

// The hosts keep a picture only for a signed-in customer, so the licence road runs signed in.
test('a shop applies with a licence picture, 静安寺 from the place chooser, the region and a scope', async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, SHOP_IN)
  const form = pageOf(page, SHOP_IN)
  await expect(form.getByRole('heading', { name: '提交资质' })).toBeVisible()
  await expect(form.locator('[data-test="scope"]').first()).toBeVisible()

  // The file chooser opens in answer to the tap, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser')
  await tapAfterShield(form.getByRole('button', { name: /选择上传文件/ }))
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test="licence"]')).toHaveCount(1)

  const phone = mobile('137')
  await form.locator('[data-test="name"]').fill('张三')
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="locate"]').click()
  const place = pageOf(page, 'platform/place-chooser')
  await expect(place.getByText('选择位置', { exact: true })).toBeVisible()
  // Several places may mention 静安寺; the first is taken, and the longitude checked at the end
  // belongs to it.
  const jingan = place.locator('[data-test="place"]', { hasText: '静安寺' }).first()
  await tapAfterShield(jingan)
  await place.getByRole('button', { name: '确定' }).click()
  // The button's own text reports that the place was taken over; the coordinates themselves are
  // checked in the kept application.
  await expect(form.locator('[data-test="locate"]')).toHaveText('定位成功！')

  await confirmRegion(page, form.locator('[data-test="region"]'))
  await expect(form.locator('[data-test="region"]')).toHaveText('北京市-北京市-东城区')
  await form.getByPlaceholder('请填写详细地址').fill('南京西路1686号')
  await form.locator('[data-test="scope"]', { hasText: '中医推拿' }).click()
  await form.getByRole('button', { name: '提交', exact: true }).click()

  await expect(toastOf(page, '提交成功，我们的工作人员将尽快与您联系')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  const [application] = (await kept(page)).filter((a) => a.fields.phone === phone)
  expect(application).toMatchObject({
    kind: 'settled',
    uid: 10002,
    fields: { name: '张三', area: ['北京市', '北京市', '东城区'], business_scope: ['3'], has_shop: 0, address: '南京西路1686号' },
  })
  expect(application.fields.license).toHaveLength(1)
  // Four decimals allow a difference below 0.00005. The phone's own fix, 121.441014, is about
  // 0.0046 away, so a form that sent the fix instead of the chosen place would fail.
  expect(Number(application.fields.x)).toBeCloseTo(121.445625, 4)
})
