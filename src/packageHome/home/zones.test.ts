/*
 * Checks paging, the pull-downs, the `hideLong` switch and card navigation on the preferred, men's
 * and women's zones. `open` prepares the hosts and a reply queue but pushes the page only in
 * `opened()`, so the first reply must be queued, or held, before that call. Gestures reach the
 * page by two ways, events fired on its page context and events emitted by the `MyRefresh`
 * component, and the tests compare the resulting requests with the names drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { overrideDevice } from '@/platform/device'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import MyRefresh from '@/components/my-refresh/my-refresh.vue'
import Face from './face.vue'
import Man from './man.vue'
import Women from './women.vue'

const HOME = 'pages/tabbar/home'
const DETAIL = 'packageOrder/order/jishiDetail'
const FAILURE = { code: 1001, message: '服务器繁忙', data: null }

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
const rows = (names: string[]) => names.map((name, i) => ({ id: `${name}${i}`, mid: 3, name, head_pic: 't.jpg', order_num: 9, distance: 2.5, merchant: '舒雅养生' }))
/**
 * The position has no default here, because the men's and women's lists choose their next page by
 * it.
 */
const paged = (names: string[], current: number, last: number) => ok({ current_page: current, last_page: last, data: rows(names) })

/**
 * Gives a reply that arrives when the test releases it, to place other gestures between a request
 * and its answer.
 */
function held(reply: unknown) {
  let release: () => void = () => {}
  const promise = new Promise((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}

async function open(route: string, view: Component, endpoint: string) {
  storage.set('youkeid', 'g7')
  const hosts = useStandInHosts()
  const queue: unknown[] = []
  // An empty queue answers with a bare empty list, which holds no page numbers.
  hosts.override(endpoint, () => queue.shift() ?? ok([]))
  const host = await mountPageHost({ [route]: view, [HOME]: loggingPage(HOME, []), [DETAIL]: loggingPage(DETAIL, []) })
  await host.stack.switchTab(`/${HOME}`)
  const page = {
    host,
    queue,
    sent: () => hosts.sentTo(endpoint).map((r) => r.body as Record<string, unknown>),
    root: () => host.wrapper.find(`[data-route="${route}"]`),
    names: () => page.root().findAll('.man-tech-name').map((w) => w.text()),
    ctx: () => host.stack.stack.find((e) => e.route === route)!.ctx,
    async opened() {
      await host.stack.open(`/${route}`)
      await host.settle()
    },
    async bottom() {
      page.ctx().fire('reachBottom')
      await host.settle()
    },
    /** The refresher's own near-the-bottom signal, which counts as the page's bottom too. */
    async loadMore() {
      host.wrapper.findComponent(MyRefresh).vm.$emit('onLoadMore', {})
      await host.settle()
    },
    // The refresher's own pull-down, which reloads the preferred zone's list. The platform's,
    // started through `startPullDown`, asks for nothing.
    async pullDown() {
      host.wrapper.findComponent(MyRefresh).vm.$emit('onPullDown')
      await host.settle()
    },
  }
  return page
}

afterEach(() => {
  // A test that fails half-way would otherwise leave its fake timers to the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('zone paging', () => {
  it('preferred zone: three bottoms ask 2, 3 and 4 with no end, a pull-down replaces the list and flips the flag', async () => {
    const p = await open('packageHome/home/face', Face, 'index/beauty_area2')
    // One reply for the opening and one for each of the four gestures after it. The failure
    // answers page 3, so the sequence is 1, 2, 3, 3, 4, and the empty page 4 leaves the names as
    // they are.
    p.queue.push(ok(rows(['甲'])), ok(rows(['乙'])), FAILURE, ok(rows(['丙'])), ok([]))
    await p.opened()
    await p.bottom()
    await p.loadMore()
    // The failed page is asked again, not skipped.
    await p.bottom()
    await p.bottom()
    expect(p.sent().map((b) => b.pageindex)).toEqual([1, 2, 3, 3, 4])
    expect(p.sent()[0]).toEqual({ uid: '', pageindex: 1, youkeid: 'g7' })
    expect(p.names()).toEqual(['甲', '乙', '丙'])

    const refresher = () => p.host.wrapper.findComponent(MyRefresh)
    // The flag is compared before and after, since a pull-down turns it over: false becomes true.
    expect(refresher().props('isColes')).toBe(false)
    p.queue.push(ok(rows(['丁'])))
    await p.pullDown()
    expect(p.sent().at(-1)?.pageindex).toBe(1)
    expect(p.names()).toEqual(['丁'])
    expect(refresher().props('isColes')).toBe(true)
  })

  it('preferred zone: a page still on its way after a pull-down is dropped, and a bottom during a load asks nothing', async () => {
    const p = await open('packageHome/home/face', Face, 'index/beauty_area2')
    p.queue.push(ok(rows(['甲'])))
    await p.opened()
    const late = held(ok(rows(['旧'])))
    p.queue.push(late.promise, ok(rows(['新'])))
    // The first bottom asks page 2 and takes the held reply; the second falls during that load and
    // asks nothing. The pull-down then asks page 1, which makes 1, 2, 1, and the held page must
    // not join the new list when it arrives.
    p.ctx().fire('reachBottom')
    p.ctx().fire('reachBottom')
    await p.pullDown()
    late.release()
    await p.host.settle()
    expect(p.sent().map((b) => b.pageindex)).toEqual([1, 2, 1])
    expect(p.names()).toEqual(['新'])
  })

  it.each([
    { name: 'men\'s 1 of 1', route: 'packageHome/home/man', view: Man, sex: 0, first: paged(['甲'], 1, 1), next: [] as number[] },
    { name: 'women\'s 2 of 5', route: 'packageHome/home/women', view: Women, sex: 1, first: paged(['甲'], 2, 5), next: [3] },
  ])('$name: the first request has no page, and the next bottom asks $next', async ({ route, view, sex, first, next }) => {
    const p = await open(route, view, 'technician/index2')
    // Held so that the first bottom comes before any position is known.
    const answer = held(first)
    p.queue.push(answer.promise, paged(['乙'], 3, 5))
    await p.opened()
    // Before the first reply the end is not known: nothing is asked.
    await p.bottom()
    answer.release()
    await p.host.settle()
    await p.bottom()
    // The next page follows the reply's `current_page`, not the number of requests: 2 of 5 leads
    // to 3, while 1 of 1 is already the end. `toEqual` passes over undefined keys, so an unset
    // `page` counts as no page.
    expect(p.sent()).toEqual([{ youkeid: 'g7', uid: '', sex }, ...next.map((page) => ({ youkeid: 'g7', uid: '', sex, page }))])
    expect(p.names()).toEqual(next.length ? ['甲', '乙'] : ['甲'])
  })

  it('men\'s zone: a failed first page is asked again at the next bottom', async () => {
    const p = await open('packageHome/home/man', Man, 'technician/index2')
    p.queue.push(FAILURE, paged(['甲'], 1, 2))
    await p.opened()
    expect(p.names()).toEqual([])
    await p.bottom()
    // Both bodies lack `page`: a failed first load leaves the paging at its start, so the bottom
    // repeats the opening request.
    expect(p.sent()).toEqual([{ youkeid: 'g7', uid: '', sex: 0 }, { youkeid: 'g7', uid: '', sex: 0 }])
    expect(p.names()).toEqual(['甲'])
  })
})

describe('zone pages', () => {
  it('should read hideLong at every show, title the preferred zone on iOS, and let the platform pull-down go without a reload', async () => {
    overrideDevice({ platform: 'ios' })
    const p = await open('packageHome/home/face', Face, 'index/beauty_area2')
    p.queue.push(ok(rows(['甲'])))
    // The number 1 counts as on and must reach the child as the boolean true.
    storage.set('hideLong', 1)
    await p.opened()
    expect(p.ctx().title.value).toBe('会员专区')
    expect(p.root().findComponent({ name: 'manTech' }).props('hideLong')).toBe(true)

    // Installed after the opening has settled, so that the hold timer of the pull-down is the one
    // being stepped.
    vi.useFakeTimers()
    // The hold becomes floor(1500 × 0.999) = 1498 ms: still refreshing at 1497, let go by 1499.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    p.ctx().startPullDown()
    vi.advanceTimersByTime(1497)
    expect(p.ctx().pullDownState.value).toBe('refreshing')
    vi.advanceTimersByTime(2)
    expect(p.ctx().pullDownState.value).toBe('idle')
    expect(p.sent()).toHaveLength(1)
    vi.useRealTimers()

    // Storing the value does not redraw the page; the switch is read again when the page is next
    // shown, so hide and show are fired by hand.
    storage.set('hideLong', false)
    p.ctx().fire('hide')
    p.ctx().fire('show')
    await p.host.settle()
    expect(p.root().findComponent({ name: 'manTech' }).props('hideLong')).toBe(false)
    // The two keys written by the test are left out, so this fails if the page stores anything of
    // its own.
    expect(storage.keys().filter((k) => k !== 'youkeid' && k !== 'hideLong')).toEqual([])
  })

  it('should open the technician from a card', async () => {
    const p = await open('packageHome/home/women', Women, 'technician/index2')
    p.queue.push(paged(['甲'], 1, 1))
    await p.opened()
    await p.root().find('.man-tech-card').trigger('click')
    await p.host.settle()
    expect(p.host.stack.top!.route).toBe(DETAIL)
    expect(p.host.stack.top!.query).toEqual({ id: '甲0' })
  })
})
