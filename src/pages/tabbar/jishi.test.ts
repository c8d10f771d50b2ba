import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import Jishi from './jishi.vue'
import JishiCate from './jishiCate.vue'

const TAB = 'pages/tabbar/jishi'
const HOME = 'pages/tabbar/home'
const CATE = 'pages/tabbar/jishiCate'
const AT_BEIJING = { city: '北京市', location: { x: 116.407526, y: 39.90403 } }

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * The row id joins name and position, so `pageOf(['林晓'])` holds one row with id `林晓0`. With the
 * defaults it is page 1 of 2, which leaves a further page to ask for.
 */
const pageOf = (names: string[], current = 1, last = 2) =>
  ok({ current_page: current, last_page: last, data: names.map((name, i) => ({ id: `${name}${i}`, mid: 1, name, lid: [], distance: 1.5 })) })

/** Answers `technician/index2` from a queue; an answer may be held until the test lets it go. */
function technicians(hosts: ReturnType<typeof useStandInHosts>) {
  const queue: Array<unknown | Promise<unknown>> = []
  // One reply is taken per request, in the order queued. A queued promise is passed on as it is,
  // so the request waits until that promise resolves.
  hosts.override('technician/index2', () => queue.shift() ?? pageOf([]))
  hosts.override('technician/merchant_list', () => ok([{ id: 1, name: '静心足道' }]))
  hosts.override('index/tech_type', () => ok([{ id: 1, name: '金牌' }]))
  return {
    queue,
    sent: () => hosts.sentTo('technician/index2').map((r: SentRequest) => r.body as Record<string, unknown>),
  }
}

/**
 * The promise executor runs at once, so `release` already resolves the promise by the time the
 * pair is returned. The reply is fixed here and delivered at the call of `release`.
 */
function held(reply: unknown) {
  let release = () => {}
  const promise = new Promise((resolve) => (release = () => resolve(reply)))
  return { promise, release: () => release() }
}

async function openTab(stored: Record<string, unknown> = {}) {
  // Values are stored before the mount, so the first show already finds them.
  for (const [k, v] of Object.entries(stored)) storage.set(k, v as never)
  const hosts = useStandInHosts()
  const server = technicians(hosts)
  const host = await mountPageHost({ [TAB]: Jishi, [HOME]: loggingPage(HOME, []), [CATE]: JishiCate })
  // The top route is looked up at each call: once a tile has opened the category page, the same
  // `root` and `names` read that page instead of the tab.
  const root = () => host.wrapper.find(`[data-route="${host.stack.top!.route}"]`)
  const names = () => root().findAll('.js-list-name span').map((w) => w.text())
  return { host, server, root, names }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('technician tab', () => {
  it('should ask nothing and show no picture before a city is stored, then list the stored city', async () => {
    const { host, server, root, names } = await openTab({ youkeid: 'g7' })
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()
    // Without a stored city the show sends no request, and the empty-list picture stays away too,
    // since no reply has said that the list is empty.
    expect(server.sent()).toEqual([])
    expect(root().find('.js-list-nodata').exists()).toBe(false)

    storage.set('city', AT_BEIJING.city)
    storage.set('location', AT_BEIJING.location)
    server.queue.push(pageOf(['林晓']))
    // Going to the home tab and back gives the technician tab a second show, which now finds the
    // city.
    await host.stack.switchTab(`/${HOME}`)
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()

    expect(server.sent()).toEqual([{ uid: '', youkeid: 'g7', page: 1, name: '', mid: '', level: '', sort: '', city: '北京市' }])
    // The stored `x` becomes the longitude and `y` the latitude.
    expect(useStore().userArea).toEqual({ longitude: 116.407526, latitude: 39.90403 })
    expect(names()).toEqual(['林晓'])
    expect(feedbackState.loading).toBeNull()
  })

  it('should reload page 1 at every show without emptying the rows, and toast a failure', async () => {
    const { host, server, names } = await openTab(AT_BEIJING)
    server.queue.push(pageOf(['林晓']))
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()

    // Holding the second reply shows the middle of a reload: the loading title is up while the old
    // row is still listed.
    const later = held(pageOf(['周远']))
    server.queue.push(later.promise)
    await host.stack.switchTab(`/${HOME}`)
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    expect(names()).toEqual(['林晓'])
    later.release()
    await host.settle()
    expect(names()).toEqual(['周远'])

    // A refusal puts its message in the toast and leaves the row of the last good reply.
    server.queue.push({ code: 1001, message: '服务器繁忙', data: null })
    await host.stack.switchTab(`/${HOME}`)
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()
    expect(feedbackState.toast?.text).toBe('服务器繁忙')
    expect(names()).toEqual(['周远'])
    expect(server.sent().map((f) => f.page)).toEqual([1, 1, 1])
  })

  it('should send a typed keyword whole once the first keystroke\'s load is back', async () => {
    const { host, server, root, names } = await openTab(AT_BEIJING)
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()
    const first = held(pageOf(['林晓']))
    // The tab's first load has already used the default empty page, so these two answer the
    // keyword loads: the held one for `林`, the other for `林晓`.
    server.queue.push(first.promise, pageOf(['林晓晓']))
    const input = root().find('.page-filter input')
    await input.setValue('林')
    await input.setValue('林晓')
    // The second keystroke falls within the first one's load and sends nothing yet; its text goes
    // out once that load is back.
    expect(server.sent().map((f) => f.name)).toEqual(['', '林'])
    first.release()
    await host.settle()
    expect(server.sent().map((f) => f.name)).toEqual(['', '林', '林晓'])
    expect(names()).toEqual(['林晓晓'])
  })

  it('should open the sort category of a tile, which asks its order once with no city', async () => {
    const { host, server, root } = await openTab(AT_BEIJING)
    await host.stack.switchTab(`/${TAB}`)
    await host.settle()
    await root().findAll('.jishi-tile').find((w) => w.text() === '距离近')!.trigger('click')
    await host.settle()

    expect(host.routes()).toEqual([TAB, CATE])
    expect(host.stack.top!.query).toEqual({ type: '2' })
    expect(root().find('.van-nav-bar__title').text()).toBe('距离近')
    // The first request is the tab's own load, so it is cut off here and the category's single
    // request remains.
    const asked = server.sent().slice(1)
    expect(asked).toEqual([{ uid: '', youkeid: '', page: 1, name: '', mid: '', level: '', sort: '2' }])
  })
})

describe('sort category page', () => {
  it('should follow the server\'s page, ask a failed page again and show nothing on failure', async () => {
    const { host, server, names } = await openTab()
    // Page 1 of 3, a refusal, then page 2 of 3. The first reach of the bottom asks page 2 and is
    // refused; the second must ask page 2 again, not 3, or the row `乙` would be skipped.
    server.queue.push(pageOf(['甲'], 1, 3), { code: 1001, message: '服务器繁忙', data: null }, pageOf(['乙'], 2, 3))
    await host.stack.switchTab(`/${HOME}`)
    await host.stack.open(`/${CATE}?type=4`)
    await host.settle()
    for (let i = 0; i < 2; i++) {
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    }
    expect(server.sent().map((f) => [f.page, f.sort])).toEqual([[1, '4'], [2, '4'], [2, '4']])
    expect(feedbackState.toast).toBeNull()
    expect(names()).toEqual(['甲', '乙'])
  })
})
