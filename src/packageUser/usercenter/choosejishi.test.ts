/*
 * Tests the shop's technician chooser, a card swiper that loads further pages as its last card
 * reaches the middle, and then the small text helpers behind each card. openChooser queues the
 * list requests for the test to answer by index and collects toasts and page loads. Swiper
 * movement is simulated by emitting its change event, so paging is tested without gestures. The
 * follow tests use the host's own answer for that endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import CardSwiper from '@/components/card-swiper/CardSwiper.vue'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import Choose from './choosejishi.vue'
import { cardStars, distanceKM, verifiedText } from './chooserCard'

const BELOW = 'packageOrder/order/shopDetail'
const CHOOSER = 'packageUser/usercenter/choosejishi'
const DETAIL = 'packageOrder/order/jishiDetail'
const LOGIN = 'pages/account/login'
const SIGNED_IN = { id: '10002', vntToken: 'standin-token-10002' }

const ok = (data: unknown) => ({ code: 1000, message: '关注成功', data })
/**
 * Ids start at 101 + from, so rows(0, 5) gives 101 to 105 and rows(5, 5) gives 106 to 110 without
 * overlap. The first row of each batch has an empty profile to exercise the placeholder text.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({
  id: 101 + from + i, mid: 3, name: `技师${from + i}`, head_pic: 'tech/x.jpg', order_num: 9, star: 4,
  a_status: 0, f_status: 1, distance: 2.5, xiangsidu: 96, merchant: '舒雅养生', profile: i === 0 ? '' : '擅长推拿', attention: 0,
}))

async function openChooser(signedIn = false) {
  if (signedIn) for (const [k, v] of Object.entries(SIGNED_IN)) storage.set(k, v)
  const hosts = useStandInHosts()
  const waiting: { req: SentRequest; answer: (v: unknown) => void }[] = []
  hosts.override('merchant/merchant_technician2', (req) => new Promise((resolve) => waiting.push({ req, answer: resolve })))
  const toasts: string[] = []
  // A synchronous watcher records each toast as it is set; the default flush would merge two
  // changes in the same tick. Clearing the toast to null is not recorded.
  watch(() => feedbackState.toast, (t) => void (t && toasts.push(t.text)), { flush: 'sync' })
  const log: string[] = []
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [CHOOSER]: Choose, [DETAIL]: loggingPage(DETAIL, log), [LOGIN]: loggingPage(LOGIN, log) })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${CHOOSER}?id=3`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${CHOOSER}"]`)
  return {
    host, hosts, toasts, log, root,
    asked: () => waiting.map((w) => (w.req.body as Record<string, unknown>).pageindex),
    cards: () => root().findAll('[data-test="chooser-card"]'),
    async reply(i: number, value: unknown) {
      waiting[i].answer(value)
      await host.settle()
    },
    // The index counts from 0, so with five cards the last one is 4.
    async middle(index: number) {
      root().findComponent(CardSwiper).vm.$emit('change', index)
      await host.settle()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('shop technician chooser', () => {
  it('asks the next page when the last card comes to the middle, once per arrival, and nothing during a load', async () => {
    const page = await openChooser()
    expect(page.hosts.sentTo('merchant/merchant_technician2')[0].body).toEqual({ youkeid: '', pageindex: 1, uid: '', id: '3', x: '', y: '' })
    await page.reply(0, ok(rows(0, 5)))
    // Card 3 is the fourth of five, so nothing is asked yet.
    await page.middle(3)
    expect(page.asked()).toEqual([1])
    await page.middle(4)
    // Arriving again while that page is on its way asks nothing more.
    await page.middle(3)
    await page.middle(4)
    expect(page.asked()).toEqual([1, 2])
    await page.reply(1, { code: 1001, message: '繁忙', data: null })
    await page.middle(4)
    // The failed page is asked again, not skipped.
    expect(page.asked()).toEqual([1, 2, 2])
    await page.reply(2, ok(rows(5, 5)))
    expect(page.cards()).toHaveLength(10)
    // With ten cards the last index moves to 9; index 4 would no longer ask for anything.
    await page.middle(9)
    await page.reply(3, ok([]))
    await page.middle(8)
    // An empty successful page still advances the number, so this arrival asks page 4, whereas the
    // failed page 2 was asked again under its own number.
    await page.middle(9)
    // Back and forth onto the last card: one more page each time, and empty pages change nothing.
    expect(page.asked()).toEqual([1, 2, 2, 3, 4])
    expect(page.cards()).toHaveLength(10)
    // The failed page came with a message, yet it must not be toasted: paging fails silently here.
    expect(page.toasts).toEqual([])
  })

  it('draws a card of its row and opens the detail from the card and from "选择"', async () => {
    const page = await openChooser()
    await page.reply(0, ok(rows(0, 2)))
    const [first, second] = page.cards()
    // a_status is 0 and f_status is 1 in the row, so the two checks on one card read differently
    // and can't be swapped unnoticed.
    expect(first.text()).toContain('实名未认证')
    expect(first.text()).toContain('头像认证')
    expect(first.text()).toContain('2.5KM')
    expect(first.text()).toContain('本人与照片96%相似')
    expect(first.text()).toContain('暂无个人简介')
    expect(second.text()).toContain('个人简介：擅长推拿')
    expect(first.findAll('.chooser-stars img')).toHaveLength(4)
    await first.find('.chooser-link').trigger('click')
    await page.host.settle()
    expect(page.log).toContain(`${DETAIL}:load {"id":"101"}`)
    await page.host.stack.back()
    await page.cards()[1].findAll('button').find((b) => b.text() === '选择')!.trigger('click')
    await page.host.settle()
    expect(page.log).toContain(`${DETAIL}:load {"id":"102"}`)
  })

  it('sends a guest tapping "关注" to the sign-in page, asking nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openChooser()
    await page.reply(0, ok(rows(0, 1)))
    await page.cards()[0].find('.chooser-follow').trigger('click')
    expect(page.toasts).toEqual(['请前往登录'])
    // The async variant also lets pending promises run between timers, so navigation started by
    // the 1000 ms timeout can proceed.
    await vi.advanceTimersByTimeAsync(1000)
    await page.host.settle()
    expect(page.host.routes().at(-1)).toBe(LOGIN)
    expect(page.hosts.sentTo('member/attention')).toHaveLength(0)
  })

  it('flips the tapped card on each successful follow, and ignores a tap while one is on its way', async () => {
    const page = await openChooser(true)
    await page.reply(0, ok(rows(0, 2)))
    const follow = () => page.cards()[0].find('.chooser-follow')
    // Not awaited, so the second click lands while the first follow is still on its way. Only one
    // request may come out of the two.
    void follow().trigger('click')
    await follow().trigger('click')
    await page.host.settle()
    expect(page.hosts.sentTo('member/attention').map((r) => r.body)).toEqual([{ uid: '10002', passive: 101, type: 0 }])
    expect(follow().classes()).toContain('chooser-on')
    // The follow state belongs to one card; its neighbour must not light up with it.
    expect(page.cards()[1].find('.chooser-follow').classes()).not.toContain('chooser-on')
    await follow().trigger('click')
    await page.host.settle()
    expect(follow().classes()).not.toContain('chooser-on')
    expect(page.toasts).toHaveLength(2)
  })
})

describe('chooser card texts', () => {
  // Values outside the scale are neither clamped nor rounded: 6 draws 0 stars rather than 5, and
  // 2.5 draws 0 rather than 2 or 3. The text "5" counts like the number.
  it.each([
    [4, 4], ['5', 5], [0, 0], [6, 0], [-1, 0], [2.5, 0], ['x', 0], [null, 0], [undefined, 0],
  ])('star %s draws %i', (star, n) => {
    expect(cardStars(star as never)).toBe(n)
  })

  // The text "0" must read as unverified despite being truthy, and 2 counts as verified just as 1
  // does.
  it.each([
    [0, '未认证'], ['0', '未认证'], [1, '认证'], [2, '认证'], [undefined, '未认证'], ['', '未认证'],
  ])('a check of %s reads %s', (status, text) => {
    expect(verifiedText(status as never)).toBe(text)
  })

  // NaN is of type number, so it needs its own check to avoid showing "NaNKM". Numeric text gets
  // the unit like a number.
  it.each([
    [2.5, '2.5KM'], ['2.5', '2.5KM'], ['未知', '未知'], [undefined, '未知'], [Number.NaN, '未知'],
  ])('a distance of %s reads %s', (d, text) => {
    expect(distanceKM(d as never)).toBe(text)
  })
})
