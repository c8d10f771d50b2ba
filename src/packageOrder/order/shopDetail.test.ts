/*
 * Tests the shop page, which fills its sections from six separate requests. openShop stores the
 * visitor's state, lets a test replace single answers, opens the page over home and records every
 * toast from then on. The tests check the requests and cut lists, what remains when one request is
 * refused, the follow button for guests and signed-in customers, and the pages that open from
 * here. Where the sign-in delay matters, timeouts are faked after the page has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import ShopDetail from './shopDetail.vue'

const BELOW = 'pages/tabbar/home'
const SHOP = 'packageOrder/order/shopDetail'
const LOGIN = 'pages/account/login'
const ITEM = 'packageOrder/order/projectDetail'
const ITEM_TECHNICIANS = 'packageHome/home/itemTech'
const TECHNICIANS = 'packageOrder/order/shopJiShiList'
const EVALUATIONS = 'packageOrder/order/shopEval'
// 上海市's first shop, which 10002 does not follow yet.
const SHOP_ID = '3'
/**
 * The keys are the storage keys, as openShop writes these pairs straight into storage.
 */
const SIGNED_IN = { id: '10002', vntToken: 'standin-token-10002' }

const ok = (data: unknown, message = 'ok') => ({ code: 1000, message, data })
const refused = (message: string) => ({ code: 1001, message, data: null })
const rows = (n: number, row: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => row(i))

/**
 * Gives a reply that stays pending until the test releases it, so the page can be looked at while
 * a request is in flight.
 */
function held<T>(value: T) {
  let release = () => {}
  const reply = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { reply, release: () => release() }
}

async function openShop(opts: { signedIn?: boolean; answers?: Record<string, unknown> } = {}) {
  // Has to be written before the page opens, because the loading requests already carry the uid.
  if (opts.signedIn) for (const [k, v] of Object.entries(SIGNED_IN)) storage.set(k, v)
  storage.set('location', { x: 121.45, y: 31.23 })
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  for (const [path, answer] of Object.entries(opts.answers ?? {})) hosts.override(path, () => answer)
  const toasts: string[] = []
  // Watched synchronously, as feedbackState holds one toast at a time and a quick successor would
  // otherwise hide the one before it. The change back to no toast is skipped.
  const stopToasts = watch(() => feedbackState.toast, (t) => void (t && toasts.push(t.text)), { flush: 'sync' })
  // Their log is thrown away: these tests read the route and query from the page stack instead.
  const views = Object.fromEntries([BELOW, LOGIN, ITEM, ITEM_TECHNICIANS, TECHNICIANS, EVALUATIONS].map((r) => [r, loggingPage(r, [])]))
  const host = await mountPageHost({ ...views, [SHOP]: ShopDetail })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${SHOP}?id=${SHOP_ID}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${SHOP}"]`)
  // Matches the whole label, so 关注 does not also find 已关注. A label that is not on the page makes
  // the tap fail.
  const button = (name: string) => root().findAll('button').find((b) => b.text() === name)!
  return {
    host, hosts, toasts, root, stopToasts,
    text: () => root().text(),
    count: (test: string) => root().findAll(`[data-test="${test}"]`).length,
    follow: () => root().find('.shop-follow').text(),
    async tap(name: string) {
      await button(name).trigger('click')
      await host.settle()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('shop detail', () => {
  it('asks six things at once, each with its own fields, and cuts the lists', async () => {
    const page = await openShop({
      answers: {
        'merchant/merchant_item': ok(rows(6, (i) => ({ id: i + 1, img: `item/${i}.jpg`, name: `项目${i}`, time: 60, sell_price: '198.00', sell_num: 9 }))),
        'merchant/technician_recommend': ok(rows(7, (i) => ({ id: 200 + i, name: `推荐${i}`, head_pic: '' }))),
      },
    })
    // All bodies sent to a path, so the single-entry lists below also prove that each request went
    // out once.
    const body = (path: string) => page.hosts.sentTo(path).map((r) => r.body)
    expect(body('merchant/index')).toEqual([{ id: SHOP_ID, uid: '' }])
    expect(body('merchant/merchant_details')).toEqual([{ id: SHOP_ID }])
    // Among the six, this request alone carries the position. For a guest the uid is sent as empty
    // text.
    expect(body('merchant/merchant_technician')).toEqual([{ youkeid: 'g-7', id: SHOP_ID, uid: '', x: 121.45, y: 31.23 }])
    expect(body('merchant/merchant_item')).toEqual([{ id: SHOP_ID }])
    expect(body('merchant/technician_recommend')).toEqual([{ youkeid: 'g-7', id: SHOP_ID, uid: '' }])
    expect(body('merchant/evaluation_list')).toEqual([{ id: SHOP_ID, sign: '2', type: '' }])

    expect(page.text()).toContain('舒雅养生（静安店）')
    expect(page.count('shop-technician')).toBe(4)
    // Six items were answered and four are shown.
    expect(page.count('shop-item')).toBe(4)
    expect(page.count('shop-evaluation')).toBe(5)
    // The recommended technicians are not cut: all seven remain.
    expect(page.count('shop-recommended')).toBe(7)
    expect(page.root().find('[data-test="shop-item"]').text()).toBe('项目0服务时间: 60分钟￥198.00起 已售9份去下单')
    expect(page.follow()).toBe('关注')
    expect(page.toasts).toEqual([])
  })

  // The flag says whether a refusal is toasted. The shop's details and its evaluations fail
  // silently, while the other four show the message.
  it.each([
    ['merchant/index', true],
    ['merchant/merchant_details', false],
    ['merchant/merchant_technician', true],
    ['merchant/merchant_item', true],
    ['merchant/technician_recommend', true],
    ['merchant/evaluation_list', false],
  ])('on a refusal of %s keeps the starting field, toasting: %s', async (path, toasts) => {
    const page = await openShop({ answers: { [path]: refused('店铺不存在') } })
    expect(page.toasts).toEqual(toasts ? ['店铺不存在'] : [])
    // With no details received, the page still shows its starting texts for name and address.
    if (path === 'merchant/merchant_details') {
      expect(page.text()).toContain('店铺名称')
      expect(page.text()).toContain('店铺地址')
    }
    if (path === 'merchant/evaluation_list') expect(page.count('shop-evaluation')).toBe(0)
  })

  it('shows "未知" with no unit, anonymous and mobile-number raters as described, and texts as text', async () => {
    const page = await openShop({
      answers: {
        'merchant/merchant_technician': ok([{ id: 1, name: 'A', distance: '未知' }, { id: 2, name: 'B', distance: 2.5 }]),
        'merchant/evaluation_list': ok({
          current_page: 1,
          last_page: 1,
          data: [
            { name: '晴天', anonymous: 1, star: 5, content: '好' },
            { name: '13912345678', anonymous: 0, star: 3, content: '<b>一般</b>' },
            { name: '小鹿', star: 9, content: '' },
          ],
        }),
      },
    })
    // A number gets the unit, while a text such as 未知 is shown as it came.
    expect(page.root().findAll('.shop-js-distance').map((d) => d.text())).toEqual(['未知', '2.5km'])
    // The anonymous flag hides the name 晴天. A mobile number used as a name keeps its first three
    // and last four digits. The third row has no flag at all and counts as not anonymous.
    expect(page.root().findAll('.shop-eval-name').map((d) => d.text())).toEqual(['匿名用户', '139****5678', '小鹿'])
    // A star value of 9 is out of range and gives no stars at all; it is not lowered to 5.
    expect(page.root().findAll('.shop-eval').map((r) => r.findAll('.van-rate__item').length)).toEqual([5, 3, 0])
    // The tags appear as characters, so the content was not put in as markup.
    expect(page.root().findAll('.shop-eval-content')[1].text()).toBe('<b>一般</b>')
  })

  it('sends a guest\'s follow to the sign-in page 1000 ms after the toast, sending nothing', async () => {
    const page = await openShop()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('关注')
    await page.tap('关注')
    // Two taps give one toast, as the second falls within the delay of the first.
    expect(page.toasts).toEqual(['请前往登录'])
    expect(page.hosts.sentTo('member/attention')).toEqual([])
    vi.advanceTimersByTime(999)
    await page.host.settle()
    expect(page.host.routes()).toEqual([BELOW, SHOP])
    vi.advanceTimersByTime(1)
    // The sign-in timer has already fired at this point, so switching back loses nothing.
    vi.useRealTimers()
    await page.host.settle()
    // The sign-in page took the shop's place in the stack.
    expect(page.host.routes()).toEqual([BELOW, LOGIN])
  })

  it('asks a guest again on coming back from a page opened before the sign-in page came', async () => {
    const page = await openShop()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('关注')
    // Opened while the sign-in timer is still pending, so the shop is no longer on top when it
    // fires.
    await page.host.stack.open(`/${TECHNICIANS}?id=${SHOP_ID}`)
    vi.advanceTimersByTime(1000)
    await page.host.settle()
    await page.host.stack.back()
    await page.host.settle()
    // The timer passed without leading anywhere, neither over the other page nor after coming
    // back.
    expect(page.host.routes()).toEqual([BELOW, SHOP])
    // A second toast shows that the missed trip did not leave the button blocked, and this time
    // the sign-in page does come.
    await page.tap('关注')
    expect(page.toasts).toEqual(['请前往登录', '请前往登录'])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await page.host.settle()
    expect(page.host.routes()).toEqual([BELOW, LOGIN])
    expect(page.hosts.sentTo('member/attention')).toEqual([])
  })

  it('follows and unfollows at the server, flipping the label only after the yes, once per tap in flight', async () => {
    const page = await openShop({ signedIn: true })
    const gate = held(ok({ attention: 1 }, '关注成功'))
    page.hosts.override('member/attention', () => gate.reply)
    await page.tap('关注')
    // Sent while the first answer is held back, so it must not lead to a second request.
    await page.tap('关注')
    // The label still shows the old state, as the server has not agreed yet.
    expect(page.follow()).toBe('关注')
    expect(page.hosts.sentTo('member/attention').map((r) => r.body)).toEqual([{ uid: '10002', passive: SHOP_ID, type: 1 }])
    gate.release()
    await page.host.settle()
    expect(page.follow()).toBe('已关注')
    expect(page.toasts.at(-1)).toBe('关注成功')

    page.hosts.override('member/attention', () => refused('操作太频繁'))
    // This tap was accepted as a new one, so the lock ended with the first answer. The refusal
    // leaves the label at 已关注.
    await page.tap('已关注')
    expect(page.follow()).toBe('已关注')
    expect(page.toasts.at(-1)).toBe('操作太频繁')
  })

  it('opens the full lists and an item without asking for a sign-in', async () => {
    const page = await openShop({ answers: { 'merchant/merchant_item': ok([{ id: 31, name: '项目' }]) } })
    // Found once and used again after coming back, which works because the shop page stays mounted
    // beneath the pages it opens.
    const buttons = page.root().findAll('.shop-more')
    await buttons[0].trigger('click')
    await page.host.settle()
    expect(page.host.stack.top?.route).toBe(TECHNICIANS)
    expect(page.host.stack.top?.query).toEqual({ id: SHOP_ID })
    await page.host.stack.back()
    await buttons[1].trigger('click')
    await page.host.settle()
    expect(page.host.stack.top?.route).toBe(EVALUATIONS)
    await page.host.stack.back()
    // The button is part of the item's row, whose own tap opens the item page. It must lead to the
    // technicians alone.
    await page.root().find('.shop-item-book').trigger('click')
    await page.host.settle()
    expect([page.host.stack.top?.route, page.host.stack.top?.query]).toEqual([ITEM_TECHNICIANS, { id: '31' }])
    await page.host.stack.back()
    await page.root().find('[data-test="shop-item"]').trigger('click')
    await page.host.settle()
    expect([page.host.stack.top?.route, page.host.stack.top?.query]).toEqual([ITEM, { id: '31' }])
    // One page lies above the shop, so none of the earlier taps left an extra page behind.
    expect(page.host.routes()).toEqual([BELOW, SHOP, ITEM])
  })

  it('darkens the header as the page scrolls', async () => {
    const page = await openShop()
    const header = () => page.root().find('.shop-header').attributes('style')
    expect(header()).toContain('rgba(0, 0, 0, 0)')
    // Far beyond any header height, so this checks that the darkness stops at 1.00 and does not
    // grow with the distance.
    page.host.stack.top!.ctx.fire('scroll', 10_000)
    await page.host.settle()
    expect(header()).toContain('background: rgba(0, 0, 0, 1.00)')
  })
})
