/*
 * Tests the rating page together with the query value that carries its header. The first part
 * sends texts through ratingFormValue and readRatingForm and expects them back unchanged. The
 * second opens the real page with such a value, fills in the form and checks the fields sent and
 * the routes afterwards. Each test supplies its own answer to the evaluation request, and faked
 * timeouts control the move to the order list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { startApp } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import { ratingFormValue, readRatingForm } from './ratingForm'
import RattingOrder from './rattingOrder.vue'

const DETAIL = 'packageOrder/order/orderDetail'
const RATE = 'packageOrder/order/rattingOrder'
const LIST = 'pages/tabbar/myorder'

let hosts: StandInHosts
let log: string[]

describe('the header value', () => {
  // The percent row guards against unescaping twice: %E4 travels as %25E4 and must come back as
  // the text %E4, not as a broken byte. The comma row includes a name that is nothing but a comma.
  it.each([
    ['plain texts', { picture: 'uploads/a.png', technician: '小美', shop: '静安店', item: '头部舒压' }],
    ['commas inside names', { picture: 'a,b.png', technician: '李,四', shop: '店,,', item: ',' }],
    ['percent signs', { picture: '100%.png', technician: '%E4', shop: '50%', item: '%' }],
    ['empty texts', { picture: '', technician: '', shop: '', item: '' }],
  ])('%s come back as they went', (_, header) => {
    expect(readRatingForm(ratingFormValue(header))).toEqual(header)
  })

  // Without a comma there is one part, which is read as the picture. The missing parts must be
  // empty texts, not undefined.
  it.each([undefined, '', 'only-a-picture'])('a short or missing value %j leaves the rest empty', (form) => {
    const read = readRatingForm(form)
    expect([read.technician, read.shop, read.item]).toEqual(['', '', ''])
  })
})

/**
 * The answer is worked out for each request, so a test can refuse the first try and accept the
 * next.
 */
async function openRating(answer: (body: Record<string, unknown>) => unknown) {
  hosts.override('order/evaluation', (req) => answer(req.body as Record<string, unknown>))
  const host = await mountPageHost({ [DETAIL]: loggingPage(DETAIL, log), [RATE]: RattingOrder, [LIST]: loggingPage(LIST, log) })
  await host.stack.relaunch(`/${DETAIL}`)
  const form = ratingFormValue({ picture: 'uploads/x.png', technician: '王,五', shop: '静安店', item: '头部舒压' })
  // The value is escaped once more because opening the page unescapes the query. Without this, the
  // %2C inside 王%2C五 would turn into a comma too early and push 五 into the shop's place.
  await host.stack.open(`/${RATE}?id=77&form=${encodeURIComponent(form)}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${RATE}"]`)
  return {
    host,
    root,
    async tapVerdict(label: string) {
      await root().findAll('.rt-verdict').find((b) => b.text() === label)!.trigger('click')
    },
    async send(taps = 1) {
      // Several taps go out before the host settles, which is how a double tap is tried.
      for (let i = 0; i < taps; i++) await root().find('.rt-send').trigger('click')
      await host.settle()
    },
  }
}

const sentFields = () => hosts.sentTo('order/evaluation').map((r) => r.body)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hosts = useStandInHosts()
  log = []
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  startApp({})
})
afterEach(() => {
  vi.useRealTimers()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('the rating page', () => {
  it('shows the header texts with a comma kept inside the name', async () => {
    const page = await openRating(() => ({ code: 1000 }))
    expect(page.root().find('.rt-head-name').text()).toBe('王,五')
    expect(page.root().find('.rt-head-item').text()).toBe('服务项目：静安店-头部舒压')
  })

  it('without a verdict tells so and sends nothing, whatever else is set', async () => {
    const page = await openRating(() => ({ code: 1000 }))
    await page.root().find('.rt-content').setValue('很好')
    await page.send()
    // The text alone is not enough: the missing verdict stops the request before it is sent.
    expect(sentFields()).toEqual([])
    expect(feedbackState.toast?.text).toBe('请选择整体评价')
  })

  it('sends the defaults with a verdict, then puts the order list in its place 1000 ms after the toast', async () => {
    const page = await openRating(() => ({ code: 1000, message: '评价成功' }))
    await page.tapVerdict('差评')
    await page.send(2)
    // Untouched fields go out as five stars each, not anonymous and with empty text. The verdict
    // 差评 is type 3, and two taps make one request.
    expect(sentFields()).toEqual([{ id: '77', content: '', anonymous: 0, trueness: 5, skill: 5, attitude: 5, type: 3, uid: '10002' }])
    expect(feedbackState.toast?.text).toBe('评价成功')
    // At 999 ms the rating page must still be there, and one millisecond later the list has taken
    // its place, so going back leads to the order detail.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.host.routes()).toEqual([DETAIL, RATE])
    await vi.advanceTimersByTimeAsync(1)
    await page.host.settle()
    expect(page.host.routes()).toEqual([DETAIL, LIST])
  })

  it('sends the switch, the stars and the text as set, and a refusal keeps the form to send again', async () => {
    let answers = 0
    // The counter makes the first request fail and each later one succeed.
    const page = await openRating(() => (++answers === 1 ? { code: 1001, message: '订单不可评价' } : { code: 1000, message: 'ok' }))
    await page.tapVerdict('好评')
    // The later verdict replaces the earlier one, so type 2 is expected.
    await page.tapVerdict('中评')
    await page.root().find('.van-switch').trigger('click')
    // Index 2 is the third star, so skill becomes 3 while the other two ratings keep their 5.
    await page.root().find('[data-stars="skill"]').findAll('.van-rate__item')[2].trigger('click')
    await page.root().find('.rt-content').setValue('手法不错')
    await page.send()
    expect(feedbackState.toast?.text).toBe('订单不可评价')
    // Twice the delay used after a success, to show that a refusal starts no move to the list.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.host.routes()).toEqual([DETAIL, RATE])
    await page.send()
    const expected = { id: '77', content: '手法不错', anonymous: 1, trueness: 5, skill: 3, attitude: 5, type: 2, uid: '10002' }
    // Two equal requests prove that the form kept its contents after the refusal.
    expect(sentFields()).toEqual([expected, expected])
  })

  it('takes 200 characters at most', async () => {
    const page = await openRating(() => ({ code: 1000 }))
    const area = page.root().find('.rt-content')
    expect(area.attributes('maxlength')).toBe('200')
    // The maxlength attribute limits typing but not a value set by script, so the 201 characters
    // do reach the field. The page has to cut them to 200 itself.
    await area.setValue('好'.repeat(201))
    await page.tapVerdict('好评')
    await page.send()
    expect((sentFields()[0] as { content: string }).content).toHaveLength(200)
  })
})
