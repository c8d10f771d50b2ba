import { expect, test, type Page } from '@playwright/test'
import { pageOf, skipSplash, startWithConsent, toastOf } from './helpers'

// A number of its own for each run: the SMS host sends a phone one code per 30 s.
const newPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
const login = (page: Page) => pageOf(page, 'pages/account/login')

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
  // This road is the SMS one: the carrier's one-click offer is kept out of the way.
  await page.route('**/oneclick/**', (route) => route.abort())
})

/** The puzzle's gap, in the host's units, read through the test hook. */
async function gapOf(page: Page): Promise<number> {
  const src = await login(page).getByAltText('拼图', { exact: true }).getAttribute('src')
  const sessionId = new URL(src ?? '', 'http://x').searchParams.get('session_id')
  const res = await page.request.get(`/__test/captcha?session_id=${sessionId}`)
  expect(res.ok()).toBe(true)
  return (await res.json()).x as number
}

/** Drags the knob by `dx` px with the mouse. */
async function dragKnob(page: Page, dx: number): Promise<void> {
  const box = await login(page).getByRole('slider', { name: '拖动滑块' }).boundingBox()
  if (!box) throw new Error('the knob is not on screen')
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y, { steps: 12 })
  await page.mouse.up()
}

test('signs a new number in by SMS code through the slide puzzle and lands on the home tab', async ({ page }) => {
  const PHONE = newPhone()
  await page.goto('/h5/index.html#/pages/account/login')
  await skipSplash(page)
  await expect(login(page).getByRole('heading', { name: '验证码登录/注册' })).toBeVisible()

  await login(page).getByPlaceholder('请输入手机号').fill(PHONE)
  await login(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(login(page).getByText('拖动下方滑块完成拼图')).toBeVisible()
  await expect(login(page).getByAltText('拼图块')).toBeVisible()

  // px of the picture per host unit, and the piece's resting place.
  const gap = await gapOf(page)
  const toPx = (units: number) => (units * ((550 * page.viewportSize()!.width) / 750)) / 679
  const START = 10

  // A drop beside the gap is refused and shaken back to the start; the user may try again.
  const knob = login(page).getByRole('slider', { name: '拖动滑块' })
  await dragKnob(page, toPx(gap + 60 <= 580 ? gap + 60 : gap - 60) - START)
  await expect(login(page).getByText('请控制拼图块对齐缺口')).toBeVisible()
  await expect(knob).toHaveAttribute('aria-valuenow', String(START))

  await dragKnob(page, toPx(gap) - START)
  await expect(login(page).getByText('验证成功')).toBeVisible()
  await expect(toastOf(page, '验证码已发送')).toBeVisible()
  await expect(login(page).getByText('拖动下方滑块完成拼图')).toBeHidden()
  await expect(login(page).getByRole('button', { name: /^\d+秒后再次获取$/ })).toBeVisible()

  const sms = await page.request.get(`/__test/sms?phone=${PHONE}`)
  const { code } = await sms.json()
  await login(page).getByPlaceholder('验证码').fill(code)
  await login(page).getByRole('checkbox').click()

  const nextCall = page.waitForRequest((req) => req.url().includes('/index/') && !req.url().includes('login/check'))
  const signIn = page.waitForResponse((res) => res.url().includes('/index/login/check'))
  await login(page).getByRole('button', { name: '登录', exact: true }).click()
  const reply = await (await signIn).json()
  expect(reply).toMatchObject({ code: 1000, data: { id: expect.any(Number), token: expect.any(String) } })

  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(page.locator('.vt-tabbar')).toBeVisible()
  const stored = await page.evaluate(() => ({ id: localStorage.getItem('vt:id'), token: localStorage.getItem('vt:vntToken') }))
  expect(JSON.parse(stored.id ?? 'null')).toEqual({ v: reply.data.id })
  expect(JSON.parse(stored.token ?? 'null')).toEqual({ v: reply.data.token })

  const headers = (await nextCall).headers()
  expect(headers.id).toBe(String(reply.data.id))
  expect(headers.token).toBe(reply.data.token)
})
