/*
 * Sends feedback through the real form as a signed-in customer, then covers uploads the hosts
 * refuse. The first test goes from the form's own checks to a retried picture, a video, the
 * submitted fields and the new record; the second sends files past the size limits and expects the
 * hosts' reasons as toasts. Both pick files through choose, which works the source sheet and the
 * browser's file chooser. Request and chooser waits are set up before the click that triggers
 * them, so a fast answer cannot be missed.
 */
import { expect, test, type Page } from '@playwright/test'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

// 10002 sends feedback with two pictures (the first upload answered 500, then
// retried) and a video, and finds it first among the feedback records.
const GUESTBOOK = 'packageMine/mine/guestbook'
const RECORDS = 'packageMine/mine/feedbackRecord'
const HOME = 'pages/tabbar/home'

// A 1x1 PNG, so the tiles draw a real picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])

test.use({ permissions: ['camera'] })

async function choose(page: Page, opener: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await opener()
  // Both sources are offered: the sheet's own tap opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is already pending here; started after the click, it could miss the
  // event and time out.
  await page.locator('.media-source-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

async function openFeedback(page: Page) {
  await page.evaluate((route) => {
    location.hash = `#/${route}`
  }, GUESTBOOK)
  await expect(pageOf(page, GUESTBOOK)).toBeVisible()
}

test('"意见反馈": checks, two pictures with a retried upload, a video, "提交反馈", back, and "反馈记录" lists it', async ({ page }) => {
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await openFeedback(page)
  const form = pageOf(page, GUESTBOOK)

  await tapAfterShield(form.getByRole('button', { name: '提交反馈' }))
  await expect(toastOf(page, '请输入要反馈的订单号')).toBeVisible()
  // With this type chosen, the form no longer stops at the order number, so the same button now
  // reaches the check for missing content.
  await form.getByRole('radio', { name: '功能问题' }).click()
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(toastOf(page, '请输入要反馈的内容')).toBeVisible()

  // The suffix is the last five digits of the millisecond clock, so 1700000012345 gives 12345. It
  // ties the record found at the end to this run's text.
  const text = `下单页偶尔卡住 ${Date.now() % 100000}`
  await form.getByLabel('反馈内容').fill(text)
  await form.getByLabel('反馈内容').blur()

  let refuseNext = true
  await page.route('**/index/upload/upload_image', async (route) => {
    if (!refuseNext) return route.continue()
    refuseNext = false
    await route.fulfill({ status: 500, body: 'server error' })
  })
  await choose(page, () => form.getByRole('button', { name: '添加图片' }).click(), [
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ])
  // The refused picture keeps its tile, so two tiles are expected with a single retry button
  // between them.
  await expect(form.locator('.upload-control-tile')).toHaveCount(2)
  const retry = form.getByRole('button', { name: '点击重试' })
  await expect(retry).toHaveCount(1)
  await retry.click()
  await expect(retry).toHaveCount(0)

  await choose(page, () => form.getByRole('button', { name: '添加视频' }).click(), [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 }])
  const still = form.locator('.guestbook-video-still')
  await expect(still).toHaveAttribute('src', /\.mp4\?x-oss-process=video\/snapshot,t_1000,f_jpg,m_fast$/)
  // A broken image also has a `src`. A natural width above zero shows that the still was fetched
  // and decoded, and polling allows for the load.
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The form takes one video: once it is in place, the button to add another is gone.
  await expect(form.getByRole('button', { name: '添加视频' })).toHaveCount(0)

  const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/feedback_add'))
  await form.getByRole('button', { name: '提交反馈' }).click()
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
  // toMatchObject ignores fields not named here, so the form may send more than these.
  expect(fields).toMatchObject({ typeid: '2', order_sn: '', content: text, video: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{32}\.mp4$/) })
  // The list travels as a JSON string inside the form body. Two entries show that the retried
  // picture was sent along with the one that passed first time.
  expect(JSON.parse(fields.fileList)).toHaveLength(2)
  await expect(toastOf(page, '提交成功')).toBeVisible()
  await expect(pageOf(page, GUESTBOOK)).toHaveCount(0)
  await expect(pageOf(page, HOME)).toBeVisible()

  await openFeedback(page)
  await tapAfterShield(pageOf(page, GUESTBOOK).getByRole('button', { name: '反馈记录' }))
  // The newest record has to come first; the text check below would fail on an older card.
  const first = pageOf(page, RECORDS).locator('.feedback-record-card').first()
  await expect(first).toContainText('功能问题')
  await expect(first).toContainText('待处理')
  await expect(first).toContainText(text)
})

test('an oversize video and an oversize picture each toast the reason the hosts refused them for', async ({ page }) => {
  // Tens of megabytes go up before each answer comes.
  test.setTimeout(90_000)
  await startWithConsent(page)
  await signInAs(page, NEWCOMER_OF_SHANGHAI)
  await page.goto('/h5/index.html')
  await skipSplash(page)
  await openFeedback(page)
  const form = pageOf(page, GUESTBOOK)

  // Past each limit by a megabyte; the page itself tests no size, so the hosts' reason is all the customer gets.
  const video = Buffer.concat([MP4, Buffer.alloc(31 * 1024 * 1024 - MP4.length)])
  await choose(page, () => tapAfterShield(form.getByRole('button', { name: '添加视频' })), [{ name: 'long.mp4', mimeType: 'video/mp4', buffer: video }])
  await expect(toastOf(page, '视频不能超过30M')).toBeVisible({ timeout: 30_000 })
  // A refused video leaves nothing behind and its add button returns, whereas the refused picture
  // below keeps a tile with a retry button.
  await expect(form.locator('.guestbook-video')).toHaveCount(0)
  await expect(form.getByRole('button', { name: '添加视频' })).toBeVisible()

  // The padding follows a real PNG header and brings the total to exactly 11 MB, header included.
  const picture = Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024 - PNG.length)])
  await choose(page, () => tapAfterShield(form.getByRole('button', { name: '添加图片' })), [{ name: 'huge.png', mimeType: 'image/png', buffer: picture }])
  await expect(toastOf(page, '图片不能超过10M')).toBeVisible({ timeout: 30_000 })
  await expect(form.getByRole('button', { name: '点击重试' })).toHaveCount(1)
})
