/*
 * Measures the step names on the order and demand detail pages in a real layout, at four phone
 * widths. Each test asks the API for the customer's first record, opens its detail page and hands
 * over to expectReadableSteps. That function resizes the window and calls measure again for each
 * width, then judges positions, colours and overlap from the returned numbers.
 */
import { expect, test, type Page } from '@playwright/test'
import { askAs, NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent } from './helpers'

// The progress band of the order and demand details, measured at the common phone widths:
// every step name sits whole inside the dark band, side by side, and nothing covers it.
const CUSTOMER = NEWCOMER_OF_SHANGHAI
const WIDTHS = [320, 375, 390, 412]

interface Box { top: number; bottom: number; left: number; right: number }
interface Measure {
  band: Box
  bandColour: string
  card: Box
  names: (Box & { text: string; lit: boolean; colour: string; onTop: boolean })[]
}

/**
 * Collects everything in one evaluate call, so all boxes belong to the same layout and scroll
 * position. The result crosses from the browser as plain data, which is why box copies four
 * numbers out of each rectangle.
 */
async function measure(page: Page, route: string): Promise<Measure> {
  return pageOf(page, route).evaluate((root) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
    }
    const band = root.querySelector('.steps')!
    return {
      band: box(band),
      bandColour: getComputedStyle(band).backgroundColor,
      card: box(band.nextElementSibling!),
      names: [...band.querySelectorAll('.steps-name')].map((name) => {
        const b = box(name)
        // Asks the browser which element is on top at the middle of the name; anything other than
        // the name or its own content means it is covered.
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)
        return {
          ...b,
          text: name.textContent ?? '',
          lit: name.closest('.steps-node')!.classList.contains('lit'),
          colour: getComputedStyle(name).color,
          onTop: hit === name || name.contains(hit),
        }
      }),
    }
  })
}

async function expectReadableSteps(page: Page, route: string, loadedName: string) {
  const detail = pageOf(page, route)
  // The record is in (and its loading box gone) before anything is measured.
  await expect(detail.locator(loadedName)).not.toBeEmpty()
  await expect(page.locator('.vt-loading')).toHaveCount(0)
  // A list here demands exactly these five names in this order.
  await expect(detail.locator('.steps-name')).toHaveText(['已下单', '待付款', '进行中', '待评价', '取消/售后'])
  await expect(detail.locator('.steps-node.lit').first()).toBeAttached()
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // The page must report the new width before it is measured, or the boxes could still be those
    // of the previous one.
    await expect.poll(() => page.evaluate(() => innerWidth)).toBe(width)
    const { band, bandColour, card, names } = await measure(page, route)
    const at = `${route} at ${width} px`
    expect(bandColour, at).toBe('rgb(16, 16, 16)')
    // Half a pixel is allowed for fractional layout: with the band ending at 120.4, a card
    // starting at 120 passes.
    expect(card.top, at).toBeGreaterThanOrEqual(band.bottom - 0.5)
    for (const name of names) {
      const which = `${at}: ${name.text}`
      expect(name.top, which).toBeGreaterThanOrEqual(band.top)
      expect(name.bottom, which).toBeLessThanOrEqual(band.bottom)
      expect(name.left, which).toBeGreaterThanOrEqual(0)
      expect(name.right, which).toBeLessThanOrEqual(width)
      // One line of 12 px type, not squeezed or wrapped.
      expect(name.bottom - name.top, which).toBeGreaterThanOrEqual(12)
      // Two lines of 12 px type would reach 24, so a wrapped name fails here.
      expect(name.bottom - name.top, which).toBeLessThan(24)
      expect(name.onTop, which).toBe(true)
      if (name.lit) expect(name.colour, which).toBe('rgb(255, 255, 255)')
    }
    // Each name must start strictly to the right of where the one before it ends, which also rules
    // out a second row.
    for (let i = 1; i < names.length; i++) expect(names[i].left, `${at}: ${names[i].text}`).toBeGreaterThan(names[i - 1].right)
  }
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, CUSTOMER)
})

test('the order detail keeps its step names inside the band at 320 to 412 px', async ({ page }) => {
  const listed = await askAs(page, CUSTOMER, 'order/order_list', { page: '1', sign: '', keyword: '' })
  // Takes the first row; with an empty list the test stops at order.id, before a page is opened.
  const [order] = listed.data.data as { id: number }[]
  const route = 'packageOrder/order/orderDetail'
  await page.goto(`/h5/index.html#/${route}?id=${order.id}`)
  await skipSplash(page)
  await expectReadableSteps(page, route, '.detail-item-name')
})

test('the demand detail keeps its step names inside the band at 320 to 412 px', async ({ page }) => {
  const listed = await askAs(page, CUSTOMER, 'member/my_need', { page: '1', sign: '', keyword: '' })
  const [need] = listed.data.data as { id: number }[]
  const route = 'packageOrder/order/dzOrderDetail'
  await page.goto(`/h5/index.html#/${route}?id=${need.id}`)
  await skipSplash(page)
  await expectReadableSteps(page, route, '.dz-detail-name')
})
