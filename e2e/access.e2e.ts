// What the accessible markup must not have broken: tab rows switch by tap
// and by the arrow keys, named switches still toggle, and with pinch zoom
// allowed a one-finger pull still refreshes while two fingers never do.
import { expect, test, type Page } from '@playwright/test'
import { axeFindings } from './axe'
import { MEMBER_OF_HANGZHOU, pageOf, signInAs, skipSplash, startWithConsent, waitOutTapShield } from './helpers'
import { addressOf, sweptRoutes } from './routes'

const ORDERS = 'pages/tabbar/myorder'
const PROFILE = 'packageUser/usercenter/index'
const ZONE = 'packageHome/home/shangmen'
const RATING = 'packageOrder/order/rattingOrder'

// Consent and the sign-in are set up before the first page load, so each test can open its page
// directly as a member.
test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, MEMBER_OF_HANGZHOU)
})

/**
 * The route must be listed in sweptRoutes, since the non-null assertion would otherwise hand
 * undefined to addressOf. Coming back only once the page is visible lets callers query it at once.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(addressOf(sweptRoutes.find((r) => r.route === route)!))
  await skipSplash(page)
  await expect(pageOf(page, route)).toBeVisible()
}

test('the page allows pinch zoom', async ({ page }) => {
  await page.goto('/h5/index.html')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  // Any one of these three settings in the meta tag can restrict pinch zoom, so none may appear,
  // whatever its value.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable|minimum-scale/)
})

test('the tab bar is a row of four tabs, switched by tap and by arrow keys, with the middle button apart', async ({ page }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  const row = page.locator('.vt-tabbar').getByRole('tablist')
  await expect(row.getByRole('tab')).toHaveText(['首页', '技师', '消息', '我的'])
  // A tablist should own tabs alone. The middle button is therefore absent from the row here, yet
  // is found further down inside .vt-tabbar.
  await expect(row.getByRole('button')).toHaveCount(0)
  // One tab stop for the row: the selected tab.
  await expect(row.getByRole('tab', { name: '首页' })).toHaveAttribute('tabindex', '0')
  await expect(row.getByRole('tab', { name: '技师' })).toHaveAttribute('tabindex', '-1')

  // Focus is placed without a tap, so the page change that follows can only come from the arrow
  // key.
  await row.getByRole('tab', { name: '首页' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/jishi$/)
  await expect(row.getByRole('tab', { name: '技师' })).toHaveAttribute('aria-selected', 'true')
  // Focus has to move along with the selection, because the next key press goes to whichever tab
  // holds it.
  await expect(row.getByRole('tab', { name: '技师' })).toBeFocused()

  // A key, like a tap, waits out the moment after a page change.
  await waitOutTapShield(page)
  await page.keyboard.press('ArrowLeft')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await waitOutTapShield(page)
  // End skips the tabs in between: from 首页, the first, it lands on 我的, the last.
  await page.keyboard.press('End')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/mySelf$/)
  await expect(row.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

  await waitOutTapShield(page)
  await row.getByRole('tab', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/im$/)

  // The raised button sits between the second and third tab and opens the demand page.
  const mid = page.locator('.vt-tabbar').getByRole('button', { name: '发布需求' })
  const [tech, mine, box] = await Promise.all([
    row.getByRole('tab', { name: '技师' }).boundingBox(),
    row.getByRole('tab', { name: '消息' }).boundingBox(),
    mid.boundingBox(),
  ])
  // The button must fill the gap exactly: its left edge meets the end of 技师 and its right edge the
  // start of 消息, with less than a pixel for rounding. If 技师 starts at 78 and is 78 wide, it ends
  // at 156, so the button must start between 155 and 157.
  expect(Math.abs(box!.x - (tech!.x + tech!.width))).toBeLessThan(1)
  expect(Math.abs(box!.x + box!.width - mine!.x)).toBeLessThan(1)
  await waitOutTapShield(page)
  await mid.click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/createDemand$/)
})

test('a page\'s tab row switches by tap and by arrow keys alike', async ({ page }) => {
  await openRoute(page, ORDERS)
  const orders = pageOf(page, ORDERS)
  const row = orders.getByRole('tablist')
  const tabs = row.getByRole('tab')
  const names = await tabs.allTextContents()
  // The third tab is tapped at the end of this test, so the row needs at least three.
  expect(names.length).toBeGreaterThan(2)
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

  await tabs.first().focus()
  // The wait is set up before the key press, because a request sent before anyone listens would be
  // missed and the test would hang until its timeout.
  const listed = page.waitForRequest((r) => r.url().includes('order/order_list'))
  await page.keyboard.press('ArrowRight')
  await listed
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1)).toBeFocused()
  await expect(tabs.nth(1)).toHaveAttribute('tabindex', '0')
  await expect(tabs.first()).toHaveAttribute('tabindex', '-1')

  await page.keyboard.press('ArrowLeft')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // A second step left from the first tab wraps round to the last one.
  await page.keyboard.press('ArrowLeft')
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')

  await tabs.nth(2).click()
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'false')
})

test('switches are named by their row and still toggle', async ({ page }) => {
  await openRoute(page, RATING)
  const anonymous = pageOf(page, RATING).getByRole('switch', { name: '评价是否需要匿名展示' })
  // The starting state is read rather than assumed, so the test holds either way. From "false",
  // the tap must give "true" and the space bar "false" again.
  const before = await anonymous.getAttribute('aria-checked')
  await waitOutTapShield(page)
  await anonymous.click()
  await expect(anonymous).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true')
  // The key goes to the focused element, which is the switch after the tap above.
  await page.keyboard.press('Space')
  await expect(anonymous).toHaveAttribute('aria-checked', before ?? 'false')

  // The stars of each row carry their score and pick it, by tap as before.
  const skill = pageOf(page, RATING).getByRole('radiogroup', { name: '服务技能' })
  // Just one radio of the group may be checked: choosing three stars must leave the fourth
  // unchecked.
  await skill.getByRole('radio', { name: '3星' }).click()
  await expect(skill.getByRole('radio', { name: '3星' })).toHaveAttribute('aria-checked', 'true')
  await expect(skill.getByRole('radio', { name: '4星' })).toHaveAttribute('aria-checked', 'false')
})

/** Fingers moved down together through the browser's own touch input, so a pinch has two. */
async function pull(page: Page, fingers: number, from: { x: number; y: number }, by: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Gives the finger positions after a move of dy. With two fingers from (100, 150) and dy 20 they
  // are (100, 170) and (160, 180). The ids stay the same between calls, so the browser sees the
  // same fingers moving.
  const at = (dy: number) => Array.from({ length: fingers }, (_, k) => ({ x: from.x + k * 60, y: from.y + dy + k * 10, id: k }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Moves in steps of 20 px, as a real drag sends many small moves; a pull of 200 sends ten. A
  // distance that is not a multiple of 20 stops at the last full step.
  for (let dy = 20; dy <= by; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  // A touchEnd takes an empty list, which lifts all the fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('with zoom allowed a one-finger pull still refreshes the page, and a pinch does not', async ({ page }) => {
  await openRoute(page, ORDERS)
  const orders = pageOf(page, ORDERS)
  // The first card shows that the opening load has arrived, so the counter below does not mistake
  // it for a refresh.
  await expect(orders.locator('.order-card').first()).toBeVisible()
  const box = (await orders.locator('.vt-page-scroll').boundingBox())!
  const from = { x: box.x + 100, y: box.y + 150 }

  let loads = 0
  page.on('request', (r) => { if (r.url().includes('order/order_list')) loads++ })
  await pull(page, 2, from, 200)
  // A request that should not happen cannot be awaited, so a late one gets 600 ms to show up
  // before the count is read.
  await page.waitForTimeout(600)
  expect(loads).toBe(0)
  await expect(orders.locator('.vt-page-pull')).toHaveCount(0)

  // The pinch runs first, while the count must still be zero; the single finger then pulls from
  // the same point over the same distance, so only the number of fingers differs.
  const reloaded = page.waitForRequest((r) => r.url().includes('order/order_list'))
  await pull(page, 1, from, 200)
  await reloaded
})

test('with zoom allowed the list pull of a zone page still refreshes, and a pinch does not', async ({ page }) => {
  await openRoute(page, ZONE)
  const zone = pageOf(page, ZONE)
  await expect(zone.locator('[data-test="on-site-item"]').first()).toBeVisible()
  const box = (await zone.locator('.you-scroll-inner').boundingBox())!
  const from = { x: box.x + 100, y: box.y + 40 }

  // Counting starts after the first list item is visible, which keeps the page's own first load
  // out of it.
  let loads = 0
  page.on('request', (r) => { if (r.url().includes('index/on_site_service3')) loads++ })
  await pull(page, 2, from, 200)
  await page.waitForTimeout(600)
  expect(loads).toBe(0)
  // On this page the pull hint stays in the markup, so the check is that its text is still the
  // idle one, not that it is gone.
  await expect(zone.locator('.my-refresh-state')).toHaveText('下拉可以刷新')

  const reloaded = page.waitForRequest((r) => r.url().includes('index/on_site_service3'))
  await pull(page, 1, from, 200)
  await reloaded
})

test('the open drop-downs of the filter bar pass the same checks as the screens', async ({ page }) => {
  await openRoute(page, ZONE)
  const zone = pageOf(page, ZONE)
  // Menu item and panel are paired by position. Nothing closes the first drop-down before the
  // second is tapped, so the second round also covers switching between them.
  for (const n of [0, 1]) {
    await waitOutTapShield(page)
    await zone.locator('.van-dropdown-menu__item').nth(n).click()
    await expect(zone.locator('.van-dropdown-item__content').nth(n)).toBeVisible()
    expect(await axeFindings(page, 390), `drop-down ${n}`).toEqual([])
  }
})

test('open sheets pass the same checks, their close controls named', async ({ page }) => {
  await openRoute(page, PROFILE)
  const profile = pageOf(page, PROFILE)
  await waitOutTapShield(page)
  await profile.locator('.uc-row').first().click()
  const sheet = profile.locator('[data-popup="text"]')
  // The sheet must be on screen before axe runs, since axe examines the page as it stands at that
  // moment.
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(sheet.getByRole('textbox', { name: '修改我的昵称' })).toBeVisible()
  expect(await axeFindings(page, 390), 'the nickname sheet').toEqual([])
})

test('the hotline sheet passes the same checks, its shade named', async ({ page }) => {
  const ABOUT = 'packageMine/mine/about'
  await openRoute(page, ABOUT)
  await waitOutTapShield(page)
  await pageOf(page, ABOUT).locator('.about-row').first().click()
  await expect(pageOf(page, ABOUT).getByRole('button', { name: '立即联系' })).toBeVisible()
  // The shade is located by its class and must carry its name in aria-label.
  await expect(pageOf(page, ABOUT).locator('.van-overlay')).toHaveAttribute('aria-label', '关闭')
  expect(await axeFindings(page, 390), 'the hotline sheet').toEqual([])
})
