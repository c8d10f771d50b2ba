import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, waitOutTapShield } from './helpers'

// An impatient customer taps on and on at one spot: whatever the burst, the
// app ends where one tap takes it, and the customer's next tap after a pause
// acts at once.

// WGS-84, as a phone's receiver reports it: West Lake, 杭州市.
const WEST_LAKE = { longitude: 120.1503, latitude: 30.2765 }

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

const HOME = 'pages/tabbar/home'
const NEARBY = 'packageHome/home/nearbyTech'
const PICKER = 'packageHome/home/addLocation'
const CITY_LIST = 'packageHome/home/loca'
const INFO = 'packageOther/jishi/info/index'

/** How long after a burst's last tap the customer's next, deliberate tap comes. */
const PAUSE_MS = 500

interface Burst {
  taps: number
  gapMs: number
}

interface Target {
  name: string
  /** Brings the target on screen; the page stack is at the home tab. */
  reach(page: Page): Promise<Locator>
  /** The pages one tap leaves, bottom first, and the city it leaves stored. */
  pages: string[]
  city: string
  /** Waits until the page one tap opened has drawn what the next taps of a burst would land on. */
  settled(page: Page): Promise<void>
  /** The deliberate tap's control (a back control) and the pages it leaves. */
  next(page: Page): Locator
  pagesAfterNext: string[]
  bursts: Burst[]
}

const routes = (page: Page) => page.locator('.vt-page').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route))

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`vt:${k}`)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Taps one spot `taps` times, each tap due `gapMs` after the one before (the
 * schedule is kept even when a tap takes a while to send). The timing is the
 * behaviour under test. Returns when the last tap was sent.
 */
async function tapBurst(page: Page, target: Locator, { taps, gapMs }: Burst): Promise<number> {
  const { x, y } = await centre(target)
  const start = Date.now()
  for (let i = 0; i < taps; i++) {
    const wait = start + i * gapMs - Date.now()
    if (wait > 0) await page.waitForTimeout(wait)
    await page.touchscreen.tap(x, y)
  }
  return Date.now()
}

async function reachCityList(page: Page): Promise<void> {
  await waitOutTapShield(page)
  await pageOf(page, HOME).locator('.choose-city-place').tap()
  await expect(pageOf(page, PICKER).locator('[data-test="nearby"]').first()).toBeVisible()
  await waitOutTapShield(page)
  await pageOf(page, PICKER).locator('[data-test="city"]').tap()
  await expect(page).toHaveURL(/#\/packageHome\/home\/loca$/)
}

const targets: Target[] = [
  {
    name: 'the home tile "附近技师"',
    reach: async (page) => pageOf(page, HOME).locator('.home-tile', { hasText: '附近技师' }),
    pages: [HOME, NEARBY],
    city: '杭州市',
    settled: async (page) => {
      await expect(pageOf(page, NEARBY).locator('[data-test="technician"]').first()).toBeVisible()
    },
    next: (page) => pageOf(page, NEARBY).locator('.vt-titlebar-back'),
    pagesAfterNext: [HOME],
    bursts: [{ taps: 2, gapMs: 30 }, { taps: 10, gapMs: 100 }, { taps: 5, gapMs: 200 }],
  },
  {
    name: 'the city header',
    reach: async (page) => pageOf(page, HOME).locator('.choose-city-place'),
    pages: [HOME, PICKER],
    city: '杭州市',
    settled: async (page) => {
      await expect(pageOf(page, PICKER).locator('[data-test="nearby"]').first()).toBeVisible()
    },
    next: (page) => pageOf(page, PICKER).locator('.add-location-top .add-location-back'),
    pagesAfterNext: [HOME],
    bursts: [{ taps: 5, gapMs: 40 }, { taps: 2, gapMs: 100 }, { taps: 10, gapMs: 200 }],
  },
  {
    name: '"去下单" of a technician card',
    reach: async (page) => {
      const order = pageOf(page, HOME).locator('[data-test="technician"]').first().getByRole('button', { name: '去下单' })
      await order.scrollIntoViewIfNeeded()
      return order
    },
    pages: [HOME, INFO],
    city: '杭州市',
    settled: async (page) => {
      await expect(pageOf(page, INFO).getByRole('button', { name: '去下单' }).first()).toBeVisible()
    },
    next: (page) => pageOf(page, INFO).locator('.van-nav-bar__left'),
    pagesAfterNext: [HOME],
    bursts: [{ taps: 10, gapMs: 30 }, { taps: 5, gapMs: 100 }, { taps: 2, gapMs: 200 }],
  },
  {
    name: 'the city "沈阳市" of the city list',
    reach: async (page) => {
      await reachCityList(page)
      const city = pageOf(page, CITY_LIST).getByRole('button', { name: '沈阳市', exact: true }).first()
      await city.scrollIntoViewIfNeeded()
      return city
    },
    pages: [HOME, PICKER],
    city: '沈阳市',
    settled: async (page) => {
      await expect(pageOf(page, PICKER).locator('[data-test="city"]')).toHaveText('沈阳市')
      await expect(pageOf(page, PICKER).locator('[data-test="nearby"]').first()).toBeVisible()
    },
    next: (page) => pageOf(page, PICKER).locator('.add-location-top .add-location-back'),
    pagesAfterNext: [HOME],
    bursts: [{ taps: 10, gapMs: 100 }, { taps: 5, gapMs: 40 }, { taps: 2, gapMs: 200 }],
  },
]

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await expect(pageOf(page, HOME).locator('.choose-city-name')).toHaveText('杭州市')
  await expect(pageOf(page, HOME).locator('[data-test="technician"]').first()).toBeVisible()
})

for (const target of targets) {
  const table = target.bursts.map((b) => `${b.taps}×${b.gapMs} ms`).join(', ')
  test(`a burst on ${target.name} acts once (${table}), and a tap ${PAUSE_MS} ms after it acts`, async ({ page }) => {
    for (const burst of target.bursts) {
      const label = `${burst.taps} taps ${burst.gapMs} ms apart`
      const control = await target.reach(page)
      await waitOutTapShield(page)
      const lastTap = await tapBurst(page, control, burst)

      await target.settled(page)
      const next = await centre(target.next(page))
      const wait = lastTap + PAUSE_MS - Date.now()
      if (wait > 0) await page.waitForTimeout(wait)
      expect(await routes(page), label).toEqual(target.pages)
      expect(await stored(page, 'city'), label).toBe(target.city)

      await page.touchscreen.tap(next.x, next.y)
      await expect.poll(() => routes(page), { message: `${label}: the tap after the pause` }).toEqual(target.pagesAfterNext)
      await expect(pageOf(page, HOME).locator('.choose-city-name')).toHaveText(target.city)
    }
  })
}
