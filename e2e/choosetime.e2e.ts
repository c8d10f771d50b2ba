/*
 * Opens the time picker by its address, without signing in, and holds the slots it draws against
 * the server's replies. Each day's reply is caught as it arrives, and the length of its data is
 * compared with the number of slots left open, first for today, then for tomorrow.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, tapAfterShield } from './helpers'

const ROUTE = 'packageOrder/order/choosetime'
const picker = (page: Page) => pageOf(page, ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test('a technician\'s seven days and the free slots of the day tapped', async ({ page }) => {
  const firstDay = page.waitForResponse((r) => r.url().endsWith('/index/order/get_invalid_time'))
  await page.goto(`/h5/index.html#/${ROUTE}?jsid=101`)
  await skipSplash(page)
  const today = (await (await firstDay).json()) as { code: number; data: number[] }
  expect(today.code).toBe(1000)

  const days = picker(page).locator('.choose-time-day')
  await expect(days).toHaveCount(7)
  await expect(days.nth(0)).toContainText('今天')
  await expect(days.nth(1)).toContainText('明天')
  await expect(picker(page).locator('.choose-time-slot')).toHaveCount(48)
  // Taken slots stay drawn and only gain the off class, so a reply of 30 entries means 30 open
  // slots and 18 off.
  await expect(picker(page).locator('.choose-time-slot:not(.choose-time-slot-off)')).toHaveCount(today.data.length)

  const tomorrow = page.waitForResponse((r) => r.url().endsWith('/index/order/get_invalid_time'))
  await tapAfterShield(days.nth(1))
  // Tomorrow has not begun: only the live orders of the technician (the stand-in seeds some) take slots.
  const free = ((await (await tomorrow).json()) as { code: number; data: number[] })
  expect(free.code).toBe(1000)
  // At most 7 of the 48 slots may be taken.
  expect(free.data.length).toBeGreaterThan(40)
  await expect(days.nth(1)).toHaveClass(/choose-time-day-on/)
  const open = picker(page).locator('.choose-time-slot:not(.choose-time-slot-off)')
  await expect(open).toHaveCount(free.data.length)
  const slot = open.first()
  await slot.click()
  await expect(slot).toHaveClass(/choose-time-slot-on/)
  await expect(picker(page).getByRole('button', { name: '确认时间' })).toBeVisible()
})
