/*
 * Drives the permission page and the refund appeal page the way a customer reaches them, by taps
 * from the home tab. Both tests begin after a reset call and a given consent. The first holds the
 * browser's own permission state against the text of the rows and the flags left in local storage.
 * The second checks an empty refund tab, then a dialog that stays open when its text is clicked
 * and goes away when its shade is.
 */
import { expect, test } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield } from './helpers'

const HOME = 'pages/tabbar/home'
const MINE = 'pages/tabbar/mySelf'
const YYYY = 'packageMine/mine/yyyy'
const IIII = 'packageMine/mine/iiii'
const TOUSU = 'packageMine/mine/tousu'
const APP_SETTINGS = 'platform/app-settings'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
  await startWithConsent(page)
})

test('permission rows: a tapped row goes to the settings and shows the browser state on coming back', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await tapAfterShield(page.locator('.vt-tabbar').getByText('我的', { exact: true }))
  await tapAfterShield(pageOf(page, MINE).getByRole('button', { name: '设置' }))
  await tapAfterShield(page.getByText('权限管理', { exact: true }))
  const rows = pageOf(page, YYYY).locator('.yyyy-state')
  // The camera row, index 2, still says 去设置 although the browser has already granted the camera.
  // The grant alone does not turn a row; the trip through the settings page in the loop below
  // does.
  await expect(rows).toHaveText(['去设置', '去设置', '去设置', '去设置', '去设置', '已开启'])

  for (const [label, row, state] of [['相机权限', 2, '已开启'], ['麦克风权限', 4, '去设置']] as const) {
    await tapAfterShield(pageOf(page, YYYY).getByText(label, { exact: true }))
    await expect(pageOf(page, APP_SETTINGS).getByText('开启权限')).toBeVisible()
    await tapAfterShield(pageOf(page, APP_SETTINGS).getByRole('button', { name: '我已开启，返回' }))
    await expect(rows.nth(row)).toHaveText(state)
  }
  // Only the granted camera leaves a flag, wrapped in an object under v. The microphone made the
  // same trip without a grant and must leave null.
  expect(await page.evaluate(() => [localStorage.getItem('vt:cameraD'), localStorage.getItem('vt:memoD')])).toEqual([JSON.stringify({ v: true }), null])

  await tapAfterShield(pageOf(page, YYYY).getByText('查看设备信息权限使用规则'))
  await expect(pageOf(page, IIII).locator('.iiii-paragraph')).toHaveCount(4)
  await expect(pageOf(page, IIII).locator('strong').first()).toContainText('设备')
})

test('refund appeal from the own tab: empty tabs, the dialog closed by its shade', async ({ page }) => {
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  await page.goto(`/h5/index.html#/${HOME}`)
  await skipSplash(page)
  await tapAfterShield(page.locator('.vt-tabbar').getByText('我的', { exact: true }))
  const asked = page.waitForResponse((r) => r.url().endsWith('/index/order/order_list'))
  await tapAfterShield(pageOf(page, MINE).getByText('申诉退款'))
  expect((await (await asked).json()).code).toBe(1000)
  const refunds = pageOf(page, TOUSU)
  await tapAfterShield(refunds.getByRole('tab', { name: '已退款' }))
  await expect(refunds.getByText('暂无数据')).toBeVisible()
  await refunds.getByText('申请退款').click()
  const dialog = refunds.getByRole('dialog')
  await expect(dialog).toContainText('客户电话：400-800-1234')
  await dialog.getByText('平台为您提供二种申请退款的方式').click()
  await expect(dialog).toBeVisible()
  // The click goes near the shade's corner, since Playwright's default point, the centre, may lie
  // under the dialog.
  await refunds.locator('[data-shade]').click({ position: { x: 10, y: 10 } })
  await expect(dialog).toHaveCount(0)
})
