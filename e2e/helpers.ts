import { expect, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { TAP_SHIELD_MS } from '../src/platform/tapShield'

/** Freshly seeded hosts, and the first-run privacy prompt (the phone profile reads as Android) taken as answered. */
export async function startWithConsent(page: Page): Promise<void> {
  // Every road starts on freshly seeded hosts: the tests share one stand-in,
  // and what one customer did in a test (a follow, a membership, a withdrawal)
  // must not change what the next test sees.
  const reset = await page.request.post('/__test/reset')
  if (!reset.ok()) throw new Error(`the stand-in did not reset: ${reset.status()}`)
  await page.addInitScript(() => {
    localStorage.setItem('vt-platform:privacyConsent', JSON.stringify({ v: 1 }))
  })
}

/**
 * Taps the splash's skip button and waits for the start screen to go, and for
 * the shield of the first page's opening: a skip tapped early leaves the page
 * that has just appeared still swallowing taps, and a test's first tap would
 * be lost or not depending on how fast the machine is.
 */
export async function skipSplash(page: Page): Promise<void> {
  const skip = page.getByText(/^跳过/)
  await skip.first().click({ timeout: 5000 }).catch(() => undefined)
  await expect(page.locator('#vt-splash')).toHaveCount(0, { timeout: 5000 })
  await expect(page.locator('.vt-page:not(.vt-page-under)').first()).toBeAttached()
  await waitOutTapShield(page)
}

/** Sets what the stand-in's version check answers (test hooks are on for browser tests). */
export async function setEdition(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__test/edition', { data: body })
  expect(res.ok()).toBe(true)
}

/**
 * For a moment after a page opens or closes, taps are swallowed (the second
 * tap of a double tap must not act on the page that appears under it); a
 * person's next deliberate tap comes later than a script's.
 */
export async function waitOutTapShield(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_SHIELD_MS + 50)
}

/** A deliberate tap on a page that has just changed: after the shield, once. */
export async function tapAfterShield(target: Locator): Promise<void> {
  await waitOutTapShield(target.page())
  await target.click()
}

/** A customer the stand-in seeds, with the token its sign-in left behind. */
export interface SeededCustomer {
  id: string
  token: string
}

/** The member of 杭州市, with two addresses in the book. */
export const MEMBER_OF_HANGZHOU: SeededCustomer = { id: '10001', token: 'standin-token-10001' }
/** A customer without membership, living in 上海市 with 静安寺 in the address book. */
export const NEWCOMER_OF_SHANGHAI: SeededCustomer = { id: '10002', token: 'standin-token-10002' }

/** The sign-in the SMS road leaves in the local store, there before the app starts. */
export async function signInAs(page: Page, customer: SeededCustomer): Promise<void> {
  await page.addInitScript(({ id, token }) => {
    localStorage.setItem('vt:id', JSON.stringify({ v: id }))
    localStorage.setItem('vt:vntToken', JSON.stringify({ v: token }))
  }, customer)
}

/** The page of a route on the stack, shown or hidden below the top. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`.vt-page[data-route="${route}"]`)

/** A toast carrying the text. */
export const toastOf = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text })

export interface StandInReply {
  code: number
  message: string
  data: Record<string, unknown>
}

/** A business call asked of the stand-in straight, as the customer (its `uid` included, as the screens send it). */
export async function askAs(
  page: Page,
  customer: SeededCustomer,
  path: string,
  form: Record<string, string>,
): Promise<StandInReply> {
  const res = await page.request.post(`/index/${path}`, {
    form: { uid: customer.id, ...form },
    headers: { id: customer.id, token: customer.token },
  })
  return (await res.json()) as StandInReply
}

/** The stand-in cashier sheet the payment services open. */
export const cashierOf = (page: Page): Locator => page.locator('.vt-cashier-sheet')

/**
 * A PNG's size and the text of the QR code in it, the picture unpacked by the
 * browser and read at most 500 px wide: the code stays legible and far fewer
 * pixels cross over to the test.
 */
export async function readQrPicture(page: Page, png: Buffer): Promise<{ width: number; height: number; text: string | null }> {
  const { width, height, read, pixels } = await page.evaluate(async (base64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${base64}`
    await img.decode()
    const scale = Math.min(1, 500 / img.naturalWidth)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(img.naturalWidth * scale)
    canvas.height = Math.round(img.naturalHeight * scale)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const pixels = Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data)
    return { width: img.naturalWidth, height: img.naturalHeight, read: [canvas.width, canvas.height], pixels }
  }, png.toString('base64'))
  return { width, height, text: jsQR(Uint8ClampedArray.from(pixels), read[0], read[1])?.data ?? null }
}
