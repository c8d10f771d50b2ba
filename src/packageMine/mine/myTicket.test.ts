/*
 * Checks the coupon page over the personal tab page: the guest redirect, how a coupon's state is
 * drawn, the way to its shop, and which answer may fill the list when tabs change quickly.
 * openWallet prepares the session, opens the page and returns readers that query the document
 * afresh at each call. Most checks go through drawn, which reduces a card to name, action text and
 * dimming.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import MyTicket from './myTicket.vue'

const MINE = 'pages/tabbar/mySelf'
const MY_TICKET = 'packageMine/mine/myTicket'
const SHOP = 'packageOrder/order/shopDetail'
const LOGIN = 'pages/account/login'

async function openWallet(signedIn = true) {
  if (signedIn) {
    storage.set('id', '10002')
    storage.set('vntToken', 'standin-token-10002')
  }
  const hosts = useStandInHosts()
  const host = await mountPageHost({
    [MY_TICKET]: MyTicket,
    [MINE]: loggingPage(MINE, []),
    [SHOP]: loggingPage(SHOP, []),
    [LOGIN]: loggingPage(LOGIN, []),
  })
  // The personal page is placed below first, so the coupon page opens on top of a tab page.
  await host.stack.switchTab(`/${MINE}`)
  await host.stack.open(`/${MY_TICKET}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${MY_TICKET}"]`)
  const cards = () => root().findAll('.coupon-card')
  /** Each card as its name, its button or mark, and whether it is dimmed. */
  const drawn = () =>
    cards().map((c) => [c.find('.coupon-card-name').text(), c.find('.coupon-card-action').text(), c.classes().includes('coupon-card-dimmed')])
  const tab = async (name: string) => {
    await root().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await host.settle()
  }
  return { host, hosts, root, cards, drawn, tab }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('my coupons', () => {
  it('a guest is sent to sign in and nothing is asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, hosts } = await openWallet(false)
    expect(feedbackState.toast?.text).toBe('请前往登录')
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    expect(host.routes().at(-1)).toBe(LOGIN)
    // A guest must be turned away before the coupon request, not after a refusal by the host.
    expect(hosts.sentTo('member/my_coupon')).toHaveLength(0)
  })

  it('opens on "全部": usable coupons drawn normally, used and expired ones dimmed', async () => {
    const { hosts, drawn, root } = await openWallet()
    // The sign in the request names the tab: 0 for all, 1 for "待使用" and 2 for "已使用".
    expect(hosts.sentTo('member/my_coupon').map((r) => r.body)).toEqual([{ uid: '10002', sign: 0 }])
    expect(root().find('.my-ticket-tab-on').text()).toBe('全部')
    expect(root().text()).toContain('我的优惠券')
    // Reducing the cards to distinct pairs keeps the check independent of how many coupons the
    // account holds: each of the three kinds must occur, and no other pairing of text and dimming
    // may.
    const kinds = new Set(drawn().map(([, action, dimmed]) => `${action}:${dimmed}`))
    expect(kinds).toEqual(new Set(['去使用:false', '已使用:true', '已过期:true']))
  })

  it('a coupon both expired and used reads "已过期"; "去使用" opens its shop', async () => {
    const { host, hosts, drawn, cards, tab } = await openWallet()
    // The first coupon has both flags set, so expiry must win over use. The amounts come once as
    // numbers and once as text, and both must be drawn.
    hosts.override('member/my_coupon', () => ({
      code: 1000,
      message: 'ok',
      data: [
        { id: 1, name: '甲', free_amount: 5, full_amount: 50, mid: 3, merchant: '店', is_end: 1, status: 1 },
        { id: 2, name: '乙', free_amount: '8', full_amount: '80', mid: 4, merchant: '店', is_end: 0, status: 0 },
      ],
    }))
    await tab('全部')
    expect(drawn()).toEqual([['甲', '已过期', true], ['乙', '去使用', false]])
    await cards()[1].find('button').trigger('click')
    await host.settle()
    expect(host.routes().at(-1)).toBe(SHOP)
    // The shop is opened by the coupon's mid, 4, not by its own id, 2; in the query it is text.
    expect(host.stack.top!.query).toEqual({ id: '4' })
  })

  it('only the tab tapped last fills the list', async () => {
    const { host, hosts, drawn, tab, root } = await openWallet()
    // is_end stays 0, so status alone decides the action: 0 gives "去使用", 1 gives "已使用".
    const row = (name: string, status: number) => ({ id: name, name, free_amount: 1, full_amount: 1, mid: 3, is_end: 0, status })
    const replies: ((v: unknown) => void)[] = []
    // Resolvers collect in request order: replies[0] belongs to "已使用", replies[1] to "待使用".
    hosts.override('member/my_coupon', () => new Promise((resolve) => replies.push(resolve)))
    await tab('已使用')
    await tab('待使用')
    // slice(1) leaves out the request made on opening, whose sign is 0.
    expect(hosts.sentTo('member/my_coupon').slice(1).map((r) => r.body)).toEqual([{ uid: '10002', sign: 2 }, { uid: '10002', sign: 1 }])
    // The former tab's cards vanish on the tap, before any answer is in.
    expect(drawn()).toEqual([])
    // Answers arrive in reverse. The late one for "已使用" must be dropped, or its row would replace
    // "待用" under the wrong tab.
    replies[1]({ code: 1000, message: 'ok', data: [row('待用', 0)] })
    await host.settle()
    replies[0]({ code: 1000, message: 'ok', data: [row('用过', 1)] })
    await host.settle()
    expect(drawn()).toEqual([['待用', '去使用', false]])
    expect(root().find('.my-ticket-tab-on').text()).toBe('待使用')
    // Ignoring an outdated answer must not leave the loading indicator up.
    expect(feedbackState.loading).toBeNull()
  })

  it('an empty tab shows the no-coupon picture; a failed one toasts its message', async () => {
    const { host, hosts, tab, root } = await openWallet()
    hosts.override('member/my_coupon', () => ({ code: 1000, message: 'ok', data: [] }))
    await tab('已使用')
    expect(root().find('.my-ticket-none').exists()).toBe(true)
    expect(root().findAll('.coupon-card')).toHaveLength(0)
    hosts.override('member/my_coupon', () => ({ code: 1001, message: '系统繁忙', data: null }))
    await tab('待使用')
    await host.settle()
    expect(feedbackState.toast?.text).toBe('系统繁忙')
    // Loading has to end on the failure path as well, otherwise it would cover the toast's page
    // for good.
    expect(feedbackState.loading).toBeNull()
  })
})
