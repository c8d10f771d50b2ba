/*
 * Opens the nearby, recommended, per-item and free-travel-fee technician pages in a page host and
 * checks the requests they send and the names they draw. `open` answers the endpoint under test
 * from a queue, one reply per request in the order asked, and returns a page object that reads
 * requests and screen afresh at each call. A test fills the queue first, then awaits `opened()` or
 * makes the gesture that uses up the next reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import ItemTech from './itemTech.vue'
import NearbyShop from './nearbyShop.vue'
import NearbyTech from './nearbyTech.vue'
import TuijianTech from './tuijianTech.vue'

const HOME = 'pages/tabbar/home'
const INFO = 'packageOther/jishi/info/index'
const ORDER = 'packageOrder/order/tijiaoOrder'
const FAILURE = { code: 1001, message: '服务器繁忙', data: null }

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * Ids are the name plus its place in the page, so the first row of `rows(['甲'])` has the id "甲0",
 * which the navigation checks rely on.
 */
const rows = (names: string[]) => names.map((name, i) => ({ id: `${name}${i}`, mid: 3, name, head_pic: 't.jpg', lid: [], distance: 2, latlon: '4.5' }))
const paged = (names: string[], current = 1, last = 3) => ok({ current_page: current, last_page: last, data: rows(names) })

/**
 * A reply that stays on its way until `release()` is called. The Promise executor runs at once, so
 * `release` already resolves by the time it is returned.
 */
function held(reply: unknown) {
  let release = () => {}
  const promise = new Promise((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}

async function open(route: string, view: Component, endpoint: string, query = '') {
  storage.set('youkeid', 'g7')
  const hosts = useStandInHosts()
  const queue: unknown[] = []
  // With the queue empty, a further request gets page 1 of 3 without rows, so an unexpected
  // request shows up in `sent()` and not as a crash.
  hosts.override(endpoint, () => queue.shift() ?? paged([]))
  hosts.override('technician/merchant_list', () => ok([]))
  hosts.override('index/tech_type', () => ok([]))
  const host = await mountPageHost({ [route]: view, [HOME]: loggingPage(HOME, []), [INFO]: loggingPage(INFO, []), [ORDER]: loggingPage(ORDER, []) })
  await host.stack.switchTab(`/${HOME}`)
  // Started but not awaited, so that the test can fill the queue after `open` returns; `opened`
  // waits for this push and for what it sets off.
  const pushOpen = host.stack.open(`/${route}${query}`)
  const root = () => host.wrapper.find(`[data-route="${route}"]`)
  const page = {
    host,
    queue,
    root,
    sent: () => hosts.sentTo(endpoint).map((r) => r.body as Record<string, unknown>),
    names: () => root().findAll('.js-list-name span, .free-toll-name span').map((w) => w.text()),
    // Looks the page up by route, not at the top of the stack, and throws when the page is no
    // longer on it.
    ctx: () => host.stack.stack.find((e) => e.route === route)!.ctx,
    async bottom() {
      page.ctx().fire('reachBottom')
      await host.settle()
    },
    async opened() {
      await pushOpen
      await host.settle()
    },
  }
  return page
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('nearby and recommended technicians', () => {
  it.each([
    { route: 'packageHome/home/nearbyTech', view: NearbyTech, endpoint: 'index/nearby_technician2', extra: {} },
    { route: 'packageHome/home/tuijianTech', view: TuijianTech, endpoint: 'index/recommend2', extra: { is_recommend: '1' } },
  ])('$route should page to the last page, toast a failure and stop the pull-down at every reply', async ({ route, view, endpoint, extra }) => {
    const p = await open(route, view, endpoint)
    // Opening takes page 1 of 2, the first bottom takes the failure and the second takes page 2.
    // The third bottom finds the end reached and asks nothing, hence the pages 1, 2, 2.
    p.queue.push(paged(['甲'], 1, 2), FAILURE, paged(['乙'], 2, 2))
    await p.opened()
    await p.bottom()
    expect(feedbackState.toast?.text).toBe('服务器繁忙')
    await p.bottom()
    await p.bottom()
    expect(p.sent()).toEqual([1, 2, 2].map((page) => ({ uid: '', youkeid: 'g7', page, name: '', mid: '', level: '', sort: '', ...extra })))
    expect(p.names()).toEqual(['甲', '乙'])

    // The list stands at its last page here, so this also proves that a pull-down starts over at
    // page 1 and replaces the rows.
    p.queue.push(paged(['丙'], 1, 1))
    p.ctx().startPullDown()
    await p.host.settle()
    expect(p.sent().at(-1)?.page).toBe(1)
    expect(p.names()).toEqual(['丙'])
    expect(p.ctx().pullDownState.value).toBe('idle')
  })

  it('should empty the list at a filter change, show the picture until the reply, and open the information page', async () => {
    const p = await open('packageHome/home/nearbyTech', NearbyTech, 'index/nearby_technician2')
    p.queue.push(paged(['甲']))
    await p.opened()
    // Holding the reply keeps the moment between the filter change and the answer open, so the
    // emptied list can be checked.
    const answer = held(paged(['乙']))
    p.queue.push(answer.promise)
    await p.root().find('.page-filter input').setValue('乙')
    expect(p.names()).toEqual([])
    expect(p.root().find('.js-list-nodata').exists()).toBe(true)
    answer.release()
    await p.host.settle()
    expect(p.names()).toEqual(['乙'])
    await p.root().find('.js-list-card').trigger('click')
    await p.host.settle()
    expect(p.host.stack.top!.route).toBe(INFO)
    expect(p.host.stack.top!.query).toEqual({ id: '乙0' })
  })
})

describe('item technicians', () => {
  it('should drop an earlier keyword\'s reply, keep the list when the field is emptied and book for a guest', async () => {
    const p = await open('packageHome/home/itemTech', ItemTech, 'index/technician_of_item', '?id=7')
    p.queue.push(ok(rows(['甲'])))
    await p.opened()
    expect(p.sent()).toEqual([{ uid: '', youkeid: 'g7', page: 1, name: '', id: '7' }])

    const early = held(ok(rows(['林'])))
    // "林" takes the held reply and "林晓" the ready one. The older answer then arrives last, and
    // drawing it would replace the newer keyword's rows.
    p.queue.push(early.promise, ok(rows(['林晓'])))
    const input = p.root().find('input')
    await input.setValue('林')
    await input.setValue('林晓')
    await p.host.settle()
    early.release()
    await p.host.settle()
    expect(p.names()).toEqual(['林晓'])
    expect(feedbackState.loading).toBeNull()

    await input.setValue('')
    await p.host.settle()
    // The opening and the two keywords make three requests; emptying the field adds none.
    expect(p.sent()).toHaveLength(3)
    expect(p.names()).toEqual(['林晓'])

    await p.root().find('.js-list-book').trigger('click')
    await p.host.settle()
    expect(p.host.stack.top!.route).toBe(ORDER)
    // `item` comes from the page's own query, `merchant` from the row's `mid`, whose number 3
    // arrives as text.
    expect(p.host.stack.top!.query).toEqual({ item: '7', technician: '林晓0', merchant: '3' })
  })
})

describe('free-travel-fee zone', () => {
  it('should send the fixed point without the ids, page on, show nothing on failure and open a card', async () => {
    const p = await open('packageHome/home/nearbyShop', NearbyShop, 'technician/free_toll')
    p.queue.push(paged(['甲'], 1, 2), FAILURE, paged(['乙'], 2, 2))
    await p.opened()
    expect(p.root().find('.van-nav-bar__title').text()).toBe('免路费区')
    // The row carries `distance: 2` and `latlon: '4.5'`, so the card takes its kilometres from
    // `latlon`.
    expect(p.root().find('.free-toll-card').text()).toContain('4.5km')
    expect(p.root().find('.free-toll-card').text()).toContain('免路费范围: 15km')
    await p.bottom()
    // Unlike the nearby list, this page keeps a failure quiet, yet still asks page 2 again at the
    // next bottom.
    expect(feedbackState.toast).toBeNull()
    await p.bottom()
    await p.bottom()
    const point = { longitude: '113.764407', latitude: '34.751593' }
    expect(p.sent()).toEqual([{ page: 1, ...point }, { page: 2, ...point }, { page: 2, ...point }])
    expect(p.names()).toEqual(['甲', '乙'])
    await p.root().find('.free-toll-card').trigger('click')
    await p.host.settle()
    expect(p.host.stack.top!.query).toEqual({ id: '甲0' })
  })
})
