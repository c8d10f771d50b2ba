import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Ticket from './ticket.vue'

const HOME = 'pages/tabbar/home'
const TICKET = 'packageHome/home/ticket'
const SHOP = 'packageOrder/order/shopDetail'
const LOGIN = 'pages/account/login'

/**
 * The customer is signed in by the stored `id` and `vntToken` alone. The guest id is stored in
 * both cases, and a guest's list request carries it beside an empty `uid`.
 */
async function openCentre(signedIn: boolean) {
  if (signedIn) {
    storage.set('id', '10002')
    storage.set('vntToken', 'standin-token-10002')
  }
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  const log: string[] = []
  const host = await mountPageHost({
    [TICKET]: Ticket,
    [HOME]: loggingPage(HOME, []),
    [SHOP]: loggingPage(SHOP, log),
    [LOGIN]: loggingPage(LOGIN, log),
  })
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${TICKET}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${TICKET}"]`)
  // Searches again at each call, so after a reload the cards are the ones now drawn and can be
  // compared by position.
  const cards = () => root().findAll('.coupon-card')
  return { host, hosts, log, cards }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('coupon centre', () => {
  it('a guest sees the offers, asked with the guest id, and a claim sends the guest to sign in', async () => {
    // Just these two functions are faked; other timing sources, such as `Date` and microtasks,
    // keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, hosts, cards } = await openCentre(false)
    expect(hosts.sentTo('index/coupon_list2').map((r) => r.body)).toEqual([{ uid: '', youkeid: 'g-7' }])
    expect(cards().length).toBeGreaterThan(0)
    expect(cards()[0].text().replace(/\s/g, '')).toBe('￥20.00新客立减券订单满100.00元可用立即领取')

    await cards()[0].find('button').trigger('click')
    expect(feedbackState.toast?.text).toBe('请前往登录')
    // The guest is stopped before any claim is sent, and the sign-in page opens within the next
    // 1000 ms.
    expect(hosts.sentTo('index/get_coupons')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    expect(host.routes().at(-1)).toBe(LOGIN)
  })

  it('a claim toasts, and 500 ms later the card reads "去使用", which opens its shop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, hosts, cards } = await openCentre(true)
    // Shop 1 is in another city: nothing of it was seeded into this customer's wallet.
    const index = cards().findIndex((c) => c.text().includes('立即领取'))
    // Counted before the claim, so the later checks measure the reload alone, however many
    // requests the opening made.
    const before = hosts.sentTo('index/coupon_list2').length
    const button = cards()[index].find('button')
    // The second tap falls while the first claim is unanswered and must not send another.
    await button.trigger('click')
    await button.trigger('click')
    await host.settle()
    expect(hosts.sentTo('index/get_coupons')).toHaveLength(1)
    expect(hosts.sentTo('index/get_coupons')[0].body).toMatchObject({ uid: '10002' })
    expect(feedbackState.toast?.text).toBe('领取成功')
    // Success alone does not change the card; its new label comes with the reloaded list.
    expect(cards()[index].text()).toContain('立即领取')

    // 499 ms and then 1 ms pin the reload to exactly 500 ms after the claim: nothing before, one
    // request at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(hosts.sentTo('index/coupon_list2')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(hosts.sentTo('index/coupon_list2')).toHaveLength(before + 1)
    expect(cards()[index].text()).toContain('去使用')

    await cards()[index].find('button').trigger('click')
    await host.settle()
    expect(host.routes().at(-1)).toBe(SHOP)
  })

  it('a refused claim toasts the reason and keeps the list', async () => {
    const { host, hosts, cards } = await openCentre(true)
    hosts.override('index/get_coupons', () => ({ code: 1001, message: '优惠券已领完', data: null }))
    // Kept as texts, not elements, so that a redraw after the refusal could not alter what is
    // compared.
    const shown = cards().map((c) => c.text())
    await cards().find((c) => c.text().includes('立即领取'))!.find('button').trigger('click')
    await host.settle()
    expect(feedbackState.toast?.text).toBe('优惠券已领完')
    expect(cards().map((c) => c.text())).toEqual(shown)
  })

  it('a pull-down asks again and stops its indicator; a slower earlier reply is not drawn over a later one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, hosts, cards } = await openCentre(true)
    const ctx = host.stack.top!.ctx
    const row = (name: string) => ({ id: 1, name, free_amount: '5', full_amount: '50', is_get: 0, mid: 1 })
    let slow = (_: unknown) => {}
    // Each request under this override hands its resolver to `slow`. `pulled` keeps the one that
    // belongs to the pull-down, to be answered last.
    hosts.override('index/coupon_list2', () => new Promise((resolve) => (slow = resolve)))
    ctx.startPullDown()
    await host.settle()
    const pulled = slow
    // A claim's reload starts while the pull-down's list is still on its way.
    hosts.override('index/coupon_list2', () => ({ code: 1000, message: 'ok', data: [row('后到的')] }))
    await cards().find((c) => c.text().includes('立即领取'))!.find('button').trigger('click')
    await host.settle()
    await vi.advanceTimersByTimeAsync(500)
    await host.settle()
    expect(cards().map((c) => c.find('.coupon-card-name').text())).toEqual(['后到的'])
    // Two rows against the one on screen: had the late reply been drawn, the names would differ in
    // number as well as in text.
    pulled({ code: 1000, message: 'ok', data: [row('先到的'), row('又一张')] })
    await host.settle()
    expect(cards().map((c) => c.find('.coupon-card-name').text())).toEqual(['后到的'])
    expect(ctx.pullDownState.value).toBe('idle')
  })

  it('a failed list leaves the screen as it was and closes the loading box', async () => {
    const { host, hosts, cards } = await openCentre(true)
    const shown = cards().length
    hosts.override('index/coupon_list2', () => ({ code: 1001, message: '出错了', data: null }))
    host.stack.top!.ctx.startPullDown()
    await host.settle()
    expect(cards()).toHaveLength(shown)
    // A failed list shows no message, in contrast to a refused claim, and the pull-down indicator
    // is still let go.
    expect(feedbackState.toast).toBeNull()
    expect(host.stack.top!.ctx.pullDownState.value).toBe('idle')
  })
})
