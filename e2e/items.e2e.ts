import { expect, test, type Page } from '@playwright/test'
import { shops, technicians } from '../server/fixtures/discovery'
import { items } from '../server/fixtures/items'
import { NEWCOMER_OF_SHANGHAI, pageOf, signInAs, skipSplash, startWithConsent, tapAfterShield, toastOf } from './helpers'

const DETAIL_ROUTE = 'packageOrder/order/projectDetail'
const CATALOGUE_ROUTE = 'packageOther/jishi/projects/index'
const GATE_ROUTE = 'packageOrder/order/qualifications'
const LOOK_ROUTE = 'packageOrder/order/qualificationsLook'

// A 上海市 shop, one of its technicians and an item that technician offers.
const shop = shops.find((s) => s.city === '上海市')!
/**
 * The three picks form a chain: the item belongs to the shop, and the technician is the first one
 * listed for that item. If the fixtures break the chain, the tests that build on it cannot run.
 */
const item = items.find((i) => i.mid === shop.id)!
const tech = technicians.find((t) => t.id === item.technicians[0])!

const detail = (page: Page) => pageOf(page, DETAIL_ROUTE)

test.beforeEach(async ({ page }) => {
  await startWithConsent(page)
})

test.describe('as the newcomer of 上海市', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, NEWCOMER_OF_SHANGHAI)
  })

  test('an item of the information page books with its technician and shop', async ({ page }) => {
    await page.goto(`/h5/index.html#/packageOther/jishi/info/index?id=${tech.id}`)
    await skipSplash(page)
    const info = pageOf(page, 'packageOther/jishi/info/index')
    await tapAfterShield(info.locator('.js-info-item').filter({ hasText: item.name }).locator('.js-info-item-name'))
    await expect(detail(page).getByRole('heading', { name: item.name })).toBeVisible()
    await expect(detail(page).locator('.proj-detail-counter')).toHaveText('1/3')
    // The counter above expects three pictures, so the chosen fixture item needs three entries in
    // `imgs2` for both checks to hold.
    await expect(detail(page).locator('.proj-detail-pictures img')).toHaveCount(item.imgs2.length)

    await tapAfterShield(detail(page).getByRole('button', { name: '去下单' }))
    const order = pageOf(page, 'packageOrder/order/tijiaoOrder')
    await expect(order).toBeVisible()
    // The order address must carry all three ids. The technician is known here because the item
    // was opened from that technician's page.
    expect(page.url()).toContain(`tijiaoOrder?item=${item.id}&technician=${tech.id}&merchant=${shop.id}`)
    await expect(order.getByText(item.name)).toBeVisible()
  })

  test('a shop item leads to the technicians who offer it', async ({ page }) => {
    await page.goto(`/h5/index.html#/packageOrder/order/shopDetail?id=${shop.id}`)
    await skipSplash(page)
    const shopPage = pageOf(page, 'packageOrder/order/shopDetail')
    await tapAfterShield(shopPage.locator('[data-test="shop-item"]').first().locator('.shop-item-name'))
    await expect(detail(page)).toBeVisible()
    // The test does not know which item the shop lists first, so it takes the id from the address:
    // one ending in `projectDetail?id=42` gives `42`. The closing `$` also demands that no
    // technician id follows.
    const opened = /projectDetail\?id=(\d+)$/.exec(page.url())
    expect(opened).not.toBeNull()

    await tapAfterShield(detail(page).getByRole('button', { name: '选择技师' }))
    await expect(pageOf(page, 'packageHome/home/itemTech')).toBeVisible()
    expect(page.url()).toContain(`itemTech?id=${opened![1]}`)
  })
})

test('a guest finds items by category and text, and the next page at the bottom', async ({ page }) => {
  await page.goto('/h5/index.html')
  await skipSplash(page)
  const all = page.waitForResponse((r) => r.url().endsWith('/index/on_site_service'))
  await tapAfterShield(pageOf(page, 'pages/tabbar/home').getByText('甄选套餐'))
  const catalogue = pageOf(page, CATALOGUE_ROUTE)
  const first = await (await all).json()
  // Without a second page, the scroll below would have nothing to load.
  expect(first.data.last_page).toBeGreaterThan(1)
  await expect(catalogue.locator('.proj-card')).toHaveCount(first.data.data.length)

  const second = page.waitForRequest((r) => r.url().endsWith('/index/on_site_service') && (r.postData() ?? '').includes('page=2'))
  await catalogue.locator('.proj-card').last().scrollIntoViewIfNeeded()
  await second
  // The size of the second page is not assumed; the count only has to move away from that of the
  // first.
  await expect(catalogue.locator('.proj-card')).not.toHaveCount(first.data.data.length)

  // Waits for the category tabs to arrive before the second of them is picked.
  await expect(catalogue.getByRole('tab')).not.toHaveCount(0)
  const chip = catalogue.getByRole('tab').nth(1)
  // A new category must start again at page 1, although page 2 has just been loaded.
  const byChip = page.waitForRequest((r) => r.url().endsWith('/index/on_site_service') && (r.postData() ?? '').includes('page=1'))
  // The page opened a moment ago: its shield is still up.
  await tapAfterShield(chip)
  const chipForm = new URLSearchParams((await byChip).postData() ?? '')
  await expect(chip).toHaveAttribute('aria-selected', 'true')
  expect(chipForm.get('type')).not.toBe('')

  // The escaped bytes are the UTF-8 form of 足, as the form body encodes it. The wait starts before
  // the fill, because typing alone sets off the search.
  const byText = page.waitForRequest((r) => r.url().endsWith('/index/on_site_service') && (r.postData() ?? '').includes('name=%E8%B6%B3'))
  await catalogue.getByPlaceholder('输入喜欢的服务项目').fill('足')
  const textForm = new URLSearchParams((await byText).postData() ?? '')
  // The text search keeps the chosen category and goes back to the first page, so the two filters
  // work together.
  expect([textForm.get('type'), textForm.get('name'), textForm.get('page')]).toEqual([chipForm.get('type'), '足', '1'])
  await expect(catalogue.locator('.proj-card-name').first()).toContainText('足')
})

test('the picture-code gate refuses a wrong code and opens the certificates for the drawn one, again after back', async ({ page }) => {
  await page.goto(`/h5/index.html#/${GATE_ROUTE}?id=${tech.id}&sfz=`)
  await skipSplash(page)
  const gate = pageOf(page, GATE_ROUTE)
  await expect(gate.getByText('输入验证码查看证照信息')).toBeVisible()
  const drawn = async () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('vt:imgcode')
      return raw ? String((JSON.parse(raw) as { v: unknown }).v) : ''
    })
  // The code reaches the local store only once the gate has drawn it, so the test polls until four
  // characters are there.
  await expect.poll(drawn).toMatch(/^[A-Z0-9]{4}$/)
  const code = await drawn()

  const input = gate.getByPlaceholder('请输入验证码')
  // Picks a code that is sure to be wrong, even if the drawn one happens to be AAAA.
  await input.fill(code === 'AAAA' ? 'BBBB' : 'AAAA')
  await gate.getByRole('button', { name: '确定' }).click()
  await expect(toastOf(page, '验证码不正确')).toBeVisible()

  // The drawn code is in capitals, and typing it in lower case shows that the gate ignores case.
  await input.fill(code.toLowerCase())
  await gate.getByRole('button', { name: '确定' }).click()
  await expect(toastOf(page, '验证成功')).toBeVisible()
  const look = pageOf(page, LOOK_ROUTE)
  await expect(look).toBeVisible()
  await expect(look.getByText('所有技师签约入驻Lumora平台，身份信息均已通过认证')).toBeVisible()
  // Four characters shown, twelve starred and two shown make the full 18 of an identity number.
  await expect(look.getByText(/^身份证号 .{4}\*{12}.{2}$/)).toBeVisible()
  await expect(look.locator('.head-title')).toHaveText('技师资质认证')

  await tapAfterShield(look.getByRole('button', { name: '返回' }))
  await expect(gate).toBeVisible()
  // The gate stayed on the stack with the code still typed in, so confirming again opens the
  // certificates without retyping.
  await tapAfterShield(gate.getByRole('button', { name: '确定' }))
  await expect(pageOf(page, LOOK_ROUTE)).toBeVisible()
})
