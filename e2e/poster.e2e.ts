/*
 * Follows an invitation from the inviter's poster to a new member's account. The code on the
 * poster is read back from pixels, both on screen and in the saved picture, and the shared link is
 * read from the share sheet. The later tests take the other side: a new phone number signs in
 * after visiting the landing page, and the download page hands the invitation on to the web app.
 * One query string ties all the steps together.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import {
  askAs, NEWCOMER_OF_SHANGHAI, pageOf, readQrPicture, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf,
} from './helpers'

const HOME = 'pages/tabbar/home'
const POSTER = 'packageOther/invate/poster'
const LANDING = 'packageOther/invate/sharePoster'
const LOGIN = 'pages/account/login'
const QUERY = 'invitation=VT10002&duId=10002'

/**
 * Signs in, loads the home tab and only then moves to the poster by changing the hash, which keeps
 * the loaded app and its memory. The wait for my_data is created before the page loads and awaited
 * before the move, so the poster opens with the member's profile already answered.
 */
async function openPoster(page: Page) {
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  const profile = page.waitForResponse((r) => r.url().endsWith('/index/member/my_data'))
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await profile
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, POSTER)
  await expect(pageOf(page, POSTER)).toBeVisible()
  return pageOf(page, POSTER)
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('the poster saves as a PNG whose code is the download link, shares the landing link, and its code opens the landing', async ({ page, baseURL }) => {
  const poster = await openPoster(page)
  const link = `${baseURL}/download/downvnt.html?${QUERY}`
  // Polled because the canvas may still be blank or half drawn at the first screenshot.
  await expect.poll(async () => (await readQrPicture(page, await poster.locator('.invite-poster-qr-code canvas').screenshot())).text).toBe(link)

  const downloaded = page.waitForEvent('download')
  await tapAfterShield(poster.getByRole('button', { name: '保存图片' }))
  const file = await (await downloaded).path()
  await expect(toastOf(page, '保存海报成功')).toBeVisible()
  const saved = await readQrPicture(page, await readFile(file))
  // Two digits of closeness allow a difference below 0.005. The ratio is about 0.533, so a picture
  // 533 wide and 1000 high passes and one 540 wide does not.
  expect(saved.width / saved.height).toBeCloseTo(701.39 / 1316.37, 2)
  expect(saved.text).toBe(link)

  await tapAfterShield(poster.getByRole('button', { name: '分享链接' }))
  await tapAfterShield(page.locator('.poster-link-sheet').getByRole('button', { name: '微信' }))
  const sheet = page.locator('.vt-share-sheet')
  await expect(sheet).toContainText('微信好友')
  await expect(sheet).toContainText(`${baseURL}/h5/index.html#/${LANDING}?${QUERY}`)
  await tapAfterShield(sheet.getByRole('button', { name: '发送' }))
  await expect(toastOf(page, '分享成功')).toBeVisible()
  await expect(page.locator('.poster-link-sheet')).toBeHidden()

  await tapAfterShield(poster.getByRole('button', { name: '邀请二维码' }))
  await expect(page).toHaveURL(new RegExp(`#/${LANDING}\\?${QUERY}$`))
  await expect(pageOf(page, LANDING)).toContainText('立即领取')
})

/** The puzzle's gap, in the host's units, read through the test hook. */
async function gapOf(page: Page): Promise<number> {
  const src = await pageOf(page, LOGIN).getByAltText('拼图', { exact: true }).getAttribute('src')
  // The base address only lets URL parse a relative src; nothing is requested from it.
  const sessionId = new URL(src ?? '', 'http://x').searchParams.get('session_id')
  return (await (await page.request.get(`/__test/captcha?session_id=${sessionId}`)).json()).x as number
}

/**
 * Drags the knob by a distance given in the host's units. The track formula scales with the
 * screen: at a 375 px viewport 550 * 375 / 750 is 275 px for 679 units, so 300 units give about
 * 121.5 px, less 10, a drag of about 111.5 px. The move is split into 12 steps so that the page
 * sees a drag and not one jump.
 */
async function slideTo(page: Page, units: number) {
  const box = await pageOf(page, LOGIN).getByRole('slider', { name: '拖动滑块' }).boundingBox()
  if (!box) throw new Error('the knob is not on screen')
  const px = (units * ((550 * page.viewportSize()!.width) / 750)) / 679 - 10
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + px, y, { steps: 12 })
  await page.mouse.up()
}

test('a fresh phone opened at the landing link signs a new number in, credited to the inviter', async ({ page }) => {
  await page.route('**/oneclick/**', (route) => route.abort())
  await page.goto(`/h5/index.html#/${LANDING}?${QUERY}`)
  await skipSplash(page)
  await expect(pageOf(page, LANDING)).toContainText('立即领取')

  // Moving by hash keeps the document that saw the invitation; the login address itself carries no
  // inviter.
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, LOGIN)
  const login = pageOf(page, LOGIN)
  // Padding keeps the number at 11 digits: a draw of 1234 becomes 13700001234.
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await tapAfterShield(login.getByRole('button', { name: '获取验证码' }))
  await expect(login.getByAltText('拼图块')).toBeVisible()
  await slideTo(page, await gapOf(page))
  await expect(toastOf(page, '验证码已发送')).toBeVisible()
  const { code } = await (await page.request.get(`/__test/sms?phone=${phone}`)).json()
  await login.getByPlaceholder('验证码').fill(code)
  await login.getByRole('checkbox').click()
  const signIn = page.waitForResponse((r) => r.url().endsWith('/index/login/check'))
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const reply = await (await signIn).json()
  expect(reply.code).toBe(1000)

  const friends = await askAs(page, NEWCOMER_OF_SHANGHAI, 'invite/my_list', { page: '1' })
  // The new member has to be the first row of the inviter's list; standing further down would
  // fail.
  expect((friends.data.list as { data: { user_id: number }[] }).data[0].user_id).toBe(reply.data.id)
})

test('the download page opens the web app with the inviter in its address', async ({ page }) => {
  await page.goto(`/download/downvnt.html?${QUERY}`)
  await page.getByRole('link', { name: '打开网页版' }).click()
  // Here the query stands before the "#", whereas the landing link carries it after the route.
  await expect(page).toHaveURL(new RegExp(`/h5/index\\.html\\?${QUERY}#/`))
  await skipSplash(page)
  await expect(page.locator('.vt-tabbar')).toBeVisible()
})
