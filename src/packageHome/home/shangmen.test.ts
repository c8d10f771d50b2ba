/*
 * Checks the on-site items page: which fields each choice puts into the list request, when the
 * list empties, and where a tapped item leads. open installs the overrides, mounts the page over a
 * home tab and returns helpers that click, settle and read the requests. List replies come from a
 * queue in the order they are asked for, so a test must push a reply before the action that
 * fetches it. The shop list hangs until released, which keeps the loading notice up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Shangmen from './shangmen.vue'

const ROUTE = 'packageHome/home/shangmen'
const HOME = 'pages/tabbar/home'
const LIST = 'index/on_site_service3'
const DETAIL = 'packageOrder/order/projectDetail'

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * Ids join the name and its index, so the first item named 推拿 has the id 推拿0, which the detail
 * page's query is checked against.
 */
const items = (names: string[]) => names.map((name, i) => ({ id: `${name}${i}`, img: 'i.jpg', name, time: 60, sell_price: '198.00', sell_num: 3, merchant: '舒雅养生（静安店）', site: ['全身'] }))
// Ids that are not positions: the request must carry the position, not these.
const TYPES = [{ id: 11, name: '推拿', icon: 'a.png' }, { id: 12, name: '足疗', icon: 'b.png' }, { id: 17, name: 'SPA', icon: 'c.png' }]
const SHOPS = [{ id: 3, name: '舒雅养生' }, { id: 4, name: '云间推拿' }]

/**
 * The reply is fixed now but delivered only on release, which lets a test look at the page while
 * the request is still open.
 */
function held(reply: unknown) {
  let release: () => void = () => {}
  const promise = new Promise((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}

async function open(first: unknown[] = []) {
  storage.set('youkeid', 'g7')
  const hosts = useStandInHosts()
  const queue: unknown[] = [...first]
  // An entry may be a promise, which holds that one request open. An empty queue answers with an
  // empty list, so tests queue only the replies they care about.
  hosts.override(LIST, () => queue.shift() ?? ok([]))
  hosts.override('index/get_item_type', () => ok(TYPES))
  const shops = held(ok(SHOPS))
  hosts.override('technician/merchant_list2', () => shops.promise)
  const host = await mountPageHost({ [ROUTE]: Shangmen, [HOME]: loggingPage(HOME, []), [DETAIL]: loggingPage(DETAIL, []) })
  await host.stack.switchTab(`/${HOME}`)
  const root = () => host.wrapper.find(`[data-route="${ROUTE}"]`)
  const button = (selector: string, text: string) => root().findAll(selector).find((w) => w.text() === text)!
  const page = {
    host,
    hosts,
    queue,
    shops,
    root,
    sent: () => hosts.sentTo(LIST).map((r) => r.body as Record<string, unknown>),
    names: () => root().findAll('.woman-up-name').map((w) => w.text()),
    ctx: () => host.stack.stack.find((e) => e.route === ROUTE)!.ctx,
    async tile(text: string) {
      await button('.shangmen-tile', text).trigger('click')
      await host.settle()
    },
    async menu(n: number) {
      await root().findAll('.van-dropdown-menu__item')[n].trigger('click')
      await host.settle()
    },
    async sortBy(text: string) {
      await page.menu(0)
      await button('.filter-dropdown-option', text).trigger('click')
      await host.settle()
    },
    // Chips toggle, so naming a shop that is already chosen takes it out again. The choice is sent
    // with the confirm button.
    async toggleShops(...names: string[]) {
      await page.menu(1)
      for (const name of names) await button('.filter-dropdown-chip', name).trigger('click')
      await button('.filter-dropdown-confirm', '确定').trigger('click')
      await host.settle()
    },
    async bottom() {
      page.ctx().fire('reachBottom')
      await host.settle()
    },
  }
  await host.stack.open(`/${ROUTE}`)
  await host.settle()
  return page
}

afterEach(() => {
  document.body.innerHTML = ''
})

const BASE = { uid: '', youkeid: 'g7', isColes: false }

describe('on-site items', () => {
  it('should send what each choice asks for and leave out what means any', async () => {
    const p = await open()
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    p.shops.release()
    await p.host.settle()
    expect(feedbackState.loading).toBeNull()

    // The steps share one page and build on each other: the fixed first tile clears the type set
    // before it, and the two shops stay chosen until the last step toggles them off.
    const steps: [string, () => Promise<void>, Record<string, unknown>][] = [
      ['the third type', () => p.tile('SPA'), { ...BASE, type: 3, pageindex: 1 }],
      ['the fixed first tile', () => p.tile('综合排序'), { ...BASE, pageindex: 1 }],
      ['lowest price with two shops', async () => {
        await p.toggleShops('舒雅养生', '云间推拿')
        await p.sortBy('项目价格最低')
      }, { ...BASE, sort: '2', mid: [3, 4], pageindex: 1 }],
      ['综合排序 again', () => p.sortBy('综合排序'), { ...BASE, mid: [3, 4], pageindex: 1 }],
      ['a sort with no shop left', async () => {
        await p.sortBy('项目时间最长')
        await p.toggleShops('舒雅养生', '云间推拿')
      }, { ...BASE, sort: '3', pageindex: 1 }],
    ]
    expect(p.sent()).toEqual([{ ...BASE, pageindex: 1 }])
    for (const [name, act, wanted] of steps) {
      await act()
      expect(p.sent().at(-1), name).toEqual(wanted)
    }
  })

  it('should empty the list at a tile after three bottoms, and keep it through a confirm until the reply', async () => {
    const p = await open([ok(items(['甲'])), ok(items(['乙'])), ok([]), ok([])])
    p.shops.release()
    for (let i = 0; i < 3; i++) await p.bottom()
    // Two of the four replies are empty, yet page 4 is still asked for after the empty page 3: an
    // empty page does not end the paging here.
    expect(p.sent().map((b) => b.pageindex)).toEqual([1, 2, 3, 4])

    const typed = held(ok(items(['推'])))
    p.queue.push(typed.promise)
    await p.tile('推拿')
    // A tile clears the old items at once, before its reply, whereas the sort below leaves them on
    // screen until the new ones arrive.
    expect(p.names()).toEqual([])
    typed.release()
    await p.host.settle()
    expect(p.sent().at(-1)).toEqual({ ...BASE, type: 1, pageindex: 1 })
    expect(p.names()).toEqual(['推'])

    const sorted = held(ok(items(['贵'])))
    p.queue.push(sorted.promise)
    await p.sortBy('项目价格最高')
    expect(p.names()).toEqual(['推'])
    sorted.release()
    await p.host.settle()
    expect(p.names()).toEqual(['贵'])
  })

  it('should drop the reply of a tile overtaken by another tile', async () => {
    const p = await open()
    p.shops.release()
    const slow = held(ok(items(['足'])))
    // Replies go out in asking order, so 足疗 gets the held one and SPA the immediate one. Releasing
    // the first afterwards makes the older reply arrive last, and it must not replace 水.
    p.queue.push(slow.promise, ok(items(['水'])))
    await p.tile('足疗')
    await p.tile('SPA')
    slow.release()
    await p.host.settle()
    expect(p.names()).toEqual(['水'])
  })

  it('should send a guest to sign in from an item, and open it for a signed-in user', async () => {
    const p = await open()
    p.shops.release()
    p.queue.push(ok(items(['推拿'])))
    await p.tile('推拿')
    await p.root().find('.woman-up-card').trigger('click')
    expect(feedbackState.toast?.text).toBe('请前往登录')
    // Signing in happens while the page stays open, so the page has to read the id at the tap and
    // not only when it is made.
    storage.set('id', '10002')
    await p.root().find('.woman-up-card').trigger('click')
    await p.host.settle()
    expect(p.host.stack.top!.route).toBe(DETAIL)
    expect(p.host.stack.top!.query).toEqual({ id: '推拿0' })
  })
})
