import { expect, test } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, waitOutTapShield } from './helpers'

// An iPhone whose stored sign-in the server has forgotten, behind a server
// that answers every business call with code 99, signed in or not.
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
test.use({ userAgent: IPHONE_UA })

const SIGNED_OUT = { code: 99, message: '登录已失效，请重新登录', data: null }

test('a refused sign-in brings up one usable sign-in page, whose close leaves a guest on the home tab', async ({ page }) => {
  await startWithConsent(page)
  await page.addInitScript(() => {
    // Once per tab: a reload must not bring the forgotten keys back.
    if (sessionStorage.getItem('stale-seeded')) return
    sessionStorage.setItem('stale-seeded', '1')
    localStorage.setItem('vt:id', JSON.stringify({ v: '10001' }))
    localStorage.setItem('vt:vntToken', JSON.stringify({ v: 'expired-0000' }))
  })
  const calls: string[] = []
  await page.route('**/index/**', (route) => {
    calls.push(new URL(route.request().url()).pathname.replace(/^.*\/index\//, ''))
    return route.fulfill({ json: SIGNED_OUT })
  })

  await page.goto('/h5/index.html')
  await skipSplash(page)
  const login = pageOf(page, 'pages/account/login')
  const home = pageOf(page, 'pages/tabbar/home')
  await expect(login).toBeVisible()

  // It stays put: a handful of calls, then none while the user types.
  await page.waitForTimeout(1500)
  expect(calls.length).toBeLessThanOrEqual(6)
  const settled = calls.length
  const phone = login.getByPlaceholder('请输入手机号')
  await phone.pressSequentially('13912345678')
  await expect(phone).toHaveValue('13912345678')
  await page.waitForTimeout(1000)
  expect(calls.slice(settled)).toEqual([])

  // The puzzle works too (its host is not the business API), and its knob
  // runs to the very end of its track.
  await login.getByRole('button', { name: '获取验证码' }).click()
  const knob = login.getByRole('slider', { name: '拖动滑块' })
  await expect(login.getByAltText('拼图块')).toBeVisible()
  const start = (await knob.boundingBox())!
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
  await page.mouse.down()
  await page.mouse.move(start.x + 600, start.y + start.height / 2, { steps: 12 })
  const [end, track] = [(await knob.boundingBox())!, (await login.locator('.slide-track').boundingBox())!]
  expect(Math.abs(end.x + end.width - (track.x + track.width))).toBeLessThan(1)
  await page.mouse.up()
  await login.locator('.slide-close').click()
  await expect(knob).toHaveCount(0)
  expect(calls.slice(settled)).toEqual([])

  await waitOutTapShield(page)
  await login.getByRole('button', { name: '关闭' }).click()
  await expect(home).toBeVisible()
  await page.waitForTimeout(3000)
  await expect(login).toHaveCount(0)
  await expect(home).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('vt:id'), localStorage.getItem('vt:vntToken')])).toEqual([null, null])
  expect(calls.length).toBeLessThanOrEqual(settled + 4)
})
