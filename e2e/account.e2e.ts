/*
 * Drives the account pages through two whole stories: a seeded customer edits the profile,
 * verifies a real name and signs out, and a newly registered number deletes itself. Both sign in
 * by writing id and token to localStorage from an init script that acts once per browser tab, so a
 * sign-out done by the app is not undone by a later load. The steps inside each test build on one
 * another and cannot be reordered. The outcome is read from the screen, from the stored keys and
 * from the hosts' answers.
 */
import { expect, test, type Page } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, skipSplash, startWithConsent, tapAfterShield, toastOf, waitOutTapShield } from './helpers'

const HOME = 'pages/tabbar/home'
const MINE = 'pages/tabbar/mySelf'
const PROFILE = 'packageUser/usercenter/index'
const SETTING = 'packageMine/mine/setting'
const SECURITY = 'packageMine/mine/aqzx'
const REAL_NAME = 'packageMine/mine/sm'
/**
 * The keys, without their "vt:" prefix, that may outlive a sign-out.
 */
const KEPT = ['youkeid', 'isfirst', 'name', 'city', 'location', 'hand']

/**
 * Lists the app's keys without their prefix, so "vt:id" becomes "id". Keys under "vt-platform:",
 * such as the privacy consent, do not match and are left out.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vt:')).map((k) => k.slice(3)).sort())
/**
 * Values are stored wrapped as { v: ... }. A missing key gives null, while a stored false stays
 * false, which the switch checks below depend on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`vt:${k}`) ?? 'null')?.v ?? null, key)

/**
 * Needs a page that shows the tab bar, and ends with the settings page drawn.
 */
async function openSettingsFromOwnTab(page: Page) {
  await tapAfterShield(page.locator('.vt-tabbar').getByText('我的', { exact: true }))
  await tapAfterShield(pageOf(page, MINE).getByRole('button', { name: '设置' }))
  await expect(pageOf(page, SETTING).getByText('接受个性化推荐')).toBeVisible()
}

// The hosts are reset first, because the verification story has to begin with an unverified
// customer.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
  await startWithConsent(page)
})

test('as 10002: nickname, the switch, real-name verification through the provider, then "退出"', async ({ page }) => {
  const { id, token } = NEWCOMER_OF_SHANGHAI
  // An init script runs again on every load. The mark in sessionStorage makes the later runs do
  // nothing; without it a reload after signing out would sign the customer in again.
  await page.addInitScript(({ id, token }) => {
    if (sessionStorage.getItem('signed')) return
    sessionStorage.setItem('signed', '1')
    localStorage.setItem('vt:id', JSON.stringify({ v: id }))
    localStorage.setItem('vt:vntToken', JSON.stringify({ v: token }))
  }, { id, token })
  // Listening begins before the page is opened, so a quick profile answer is not missed.
  const profileStored = page.waitForResponse((r) => r.url().endsWith('/index/member/my_data'))
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await profileStored

  // The nickname, from the own tab's avatar.
  await tapAfterShield(page.locator('.vt-tabbar').getByText('我的', { exact: true }))
  await tapAfterShield(pageOf(page, MINE).locator('.user-info-avatar, [alt="头像"]').first())
  const profile = pageOf(page, PROFILE)
  await tapAfterShield(profile.getByText('我的昵称'))
  await page.locator('[data-popup="text"] input').fill('小周')
  await page.locator('[data-popup="text"]').getByRole('button', { name: '保存' }).click()
  await expect(toastOf(page, '修改成功')).toBeVisible()
  await expect(profile.locator('.uc-value').first()).toHaveText('小周')
  await page.goBack()
  await expect(pageOf(page, MINE)).toBeVisible()

  // The switch: on is stored at once; off only through its sheet.
  await tapAfterShield(pageOf(page, MINE).getByRole('button', { name: '设置' }))
  const setting = pageOf(page, SETTING)
  await tapAfterShield(setting.getByRole('switch'))
  // The value is read once, without retrying, so the tap itself must already have stored it.
  expect(await stored(page, 'gexing')).toBe(true)
  // This tap only brings up the sheet; false is stored after its 关闭推送 button is pressed.
  await setting.getByRole('switch').click()
  await setting.getByRole('button', { name: '关闭推送' }).click()
  expect(await stored(page, 'gexing')).toBe(false)

  // Real-name verification on the provider's screen.
  await setting.getByText('安全中心').click()
  const security = pageOf(page, SECURITY)
  await expect(security.getByText('未认证')).toBeVisible()
  await tapAfterShield(security.getByText('实名认证'))
  const realName = pageOf(page, REAL_NAME)
  await realName.getByPlaceholder('请输入您的真实姓名').fill('张三')
  await realName.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
  await tapAfterShield(realName.getByRole('button', { name: '立即认证' }))
  // The provider's page sits in an iframe inside the app's window, so its elements have to be
  // looked up through the frame, while the close button belongs to the app.
  const provider = page.frameLocator('.vt-web-window iframe')
  // The number is masked to its first four and last two characters with twelve stars between,
  // which keeps the length of 18.
  await expect(provider.getByText('1101************2X')).toBeVisible()
  await provider.getByRole('button', { name: '确认认证' }).click()
  await expect(provider.getByText('认证成功')).toBeVisible()
  await page.locator('.vt-web-window').getByRole('button', { name: '关闭' }).click()
  await expect(toastOf(page, '认证成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  // The real_name key must not be left in storage once the verification is over.
  expect(await storedKeys(page)).not.toContain('real_name')

  // The home tab stored the verified profile: the pages now show it done.
  await waitOutTapShield(page)
  await openSettingsFromOwnTab(page)
  await tapAfterShield(pageOf(page, SETTING).getByText('安全中心'))
  await expect(pageOf(page, SECURITY).getByText('已认证')).toBeVisible()
  await tapAfterShield(pageOf(page, SECURITY).getByText('实名认证'))
  await expect(pageOf(page, REAL_NAME).getByRole('button', { name: '认证完成' })).toBeDisabled()
  await expect(pageOf(page, REAL_NAME).getByPlaceholder('请输入您的身份证号')).toHaveValue('1101*******' + '*****2X')

  // "退出" keeps only the kept keys.
  await tapAfterShield(pageOf(page, REAL_NAME).getByRole('button', { name: '返回' }))
  await tapAfterShield(pageOf(page, SECURITY).getByRole('button', { name: '返回' }))
  await tapAfterShield(pageOf(page, SETTING).getByRole('button', { name: '退出' }))
  await expect(toastOf(page, '退出成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  const left = await storedKeys(page)
  // An empty list would pass this check too, so the next line also demands that "hand" is still
  // there.
  expect(left.every((k) => KEPT.includes(k))).toBe(true)
  expect(left).toContain('hand')
})

/** What the customer reads in the SMS after solving the puzzle, as the hosts see it. */
async function smsCode(page: Page, phone: string): Promise<string> {
  const session = String(Date.now() % 1e9)
  const get = async (path: string) => (await page.request.get(path)).json()
  // The order matters: create the puzzle, read its solution from the test endpoint, submit it,
  // request the SMS, then read the code. All the puzzle steps must carry the same session id.
  await get(`/verifycode/ajax/yzm_pic.php?type=shengcheng&session_id=${session}`)
  const { x } = await get(`/__test/captcha?session_id=${session}`)
  await get(`/verifycode/ajax/yzm_pic.php?type=yanzheng&session_id=${session}&x=${x}`)
  await get(`/verifycode/ajax/yzm.php?phone=${phone}&session_id=${session}&x=${x}`)
  return (await get(`/__test/sms?phone=${phone}`)).code
}

/**
 * Returns the answer's body without judging it, so the same helper serves the accepted sign-in and
 * the refused one.
 */
const signIn = async (page: Page, phone: string, code: string) =>
  (await page.request.post('/index/login/check', { form: { sign: '1', phone, code, brand: '', invitation: '', fromid: '' } })).json()

test('a number signed in by SMS deletes itself; its token then answers 99 and the number cannot sign in again', async ({ page }) => {
  // A deleted number cannot be used again, so each run draws its own. Padding keeps it at eleven
  // digits: a draw of 42 gives 13900000042.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const signed = await signIn(page, phone, await smsCode(page, phone))
  expect(signed.code).toBe(1000)
  // Kept outside the browser, so the old token can still be tried after the app has dropped it.
  const customer = { id: String(signed.data.id), token: String(signed.data.token) }
  await page.addInitScript(({ id, token }) => {
    if (sessionStorage.getItem('signed')) return
    sessionStorage.setItem('signed', '1')
    localStorage.setItem('vt:id', JSON.stringify({ v: id }))
    localStorage.setItem('vt:vntToken', JSON.stringify({ v: token }))
  }, customer)
  await page.goto(`/h5/index.html#/${SECURITY}?nickname=${phone}`)
  await skipSplash(page)
  const security = pageOf(page, SECURITY)
  await expect(security.getByText(phone)).toBeVisible()
  await tapAfterShield(security.getByText('注销账号'))
  await expect(page.getByText('确认注销账号')).toBeVisible()
  await tapAfterShield(page.getByRole('button', { name: '确认' }))
  await expect(toastOf(page, '注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/account\/login$/)
  // Null here means that the key is gone from storage.
  expect(await stored(page, 'id')).toBeNull()

  expect((await askAs(page, customer, 'member/my_data', {})).code).toBe(99)
  // The number itself is refused, before any code is looked at.
  expect(await signIn(page, phone, '000000')).toMatchObject({ code: 1001, message: '该账号已注销' })
})
