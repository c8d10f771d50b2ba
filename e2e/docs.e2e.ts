import { expect, test } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, tapAfterShield } from './helpers'

const ABOUT = 'packageMine/mine/about'
const WEBVIEW = 'packageOrder/order/webview'
const SJ = 'packageMine/mine/sj'
const DISANFANG = 'packageMine/mine/disanfang'

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('a guest reads the user agreement from the about page, in a frame that runs nothing', async ({ page }) => {
  await page.goto(`/h5/index.html#/${ABOUT}`)
  await skipSplash(page)
  const about = pageOf(page, ABOUT)
  await expect(about.getByText('关于我们')).toBeVisible()
  await tapAfterShield(about.getByText('用户协议'))

  const webview = pageOf(page, WEBVIEW)
  const frame = webview.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/installation_package\/yhxy\.html$/)
  await expect(frame).toHaveAttribute('sandbox', '')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(webview.frameLocator('iframe').locator('h1')).toContainText('用户协议')

  // Opened from the app, back simply leaves it.
  await page.goBack()
  await expect(about).toBeVisible()
  await expect(webview).toHaveCount(0)
})

test('from the information list opened by the start page, back shows the start page, which opens the SDK list', async ({ page }) => {
  await page.goto(`/h5/index.html#/${SJ}?ad=1`)
  await skipSplash(page)
  const sj = pageOf(page, SJ)
  await expect(sj.getByText('用户基本信息')).toBeVisible()

  await tapAfterShield(sj.getByRole('button', { name: '返回' }))
  const start = page.locator('.vt-local-web-view[data-window-id="本地地址"]')
  await expect(start.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
  const shipped = start.frameLocator('iframe')
  await expect(shipped.locator('h1')).toHaveText('Vantiro上门按摩')
  await expect(sj).toBeAttached()

  await shipped.getByText('第三方SDK列表').click()
  await expect(start).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${DISANFANG}\\?ad=1$`))
  const list = pageOf(page, DISANFANG)
  await expect(list.getByText('接入第三方SDK说明如下')).toBeVisible()
  await expect(list.locator('tbody tr')).toHaveCount(6)

  // The SDK list keeps the rule: the browser's back brings the start page
  // up again, and its "进入应用" leaves the list where it was.
  await page.goBack()
  await expect(start).toHaveCount(1)
  // The page has run its script (and so hears its buttons) once it shows the app's name.
  await expect(start.frameLocator('iframe').locator('h1')).toHaveText('Vantiro上门按摩')
  // A frame that has only just come can still be laying itself out on a busy
  // machine, and a click aimed from its first boxes then lands beside the
  // button: it is aimed again until the start page has gone, which one that
  // lands does at once.
  await expect(async () => {
    await start.frameLocator('iframe').getByText('进入应用').click({ timeout: 1000 })
    await expect(start).toHaveCount(0, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await expect(list).toBeVisible()
})
