/*
 * Runs the page stack inside a mounted page host and checks which routes stand on it and which
 * page events fire, in what order. The pages write to a shared log that is emptied after setup, so
 * an expected list holds just the step under test. The first block calls the stack directly, and
 * the second covers one-shot event listeners tied to a page id. The last block clicks buttons in
 * pages, with a clock moved by hand, to check that a quick second tap has no effect while
 * navigation the app starts itself still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { onBackRequest, onLoad, usePage } from '@/platform/page'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { goBack, openPage, relaunch, replacePage, switchTab } from '@/platform/navigation'
import { installTapShield, resetTapShield, TAP_SHIELD_MS } from '@/platform/tapShield'
import { asUserInput, watchUserInput } from '@/platform/userInput'
import { PACKAGE_LOAD_FAILED, type PageLoader } from './stack'
import { onceForPage, emit, waitingCount } from '@/platform/events'
import { onMidButtonTap } from '@/platform/tabbar'

const HOME = 'pages/tabbar/home'
const JISHI = 'pages/tabbar/jishi'
const A = 'packageHome/home/nearbyTech'
const B = 'packageOrder/order/pay'
const C = 'packageOrder/order/orderDetail'

/**
 * Starts each test from the home tab with an empty log. The extra views are spread last, so a test
 * can put its own page in place of a logging one for the same route.
 */
async function host(extra: Record<string, ReturnType<typeof defineComponent>> = {}) {
  const log: string[] = []
  const views = {
    [HOME]: loggingPage('home', log),
    [JISHI]: loggingPage('jishi', log),
    [A]: loggingPage('A', log),
    [B]: loggingPage('B', log),
    [C]: loggingPage('C', log),
    ...extra,
  }
  const h = await mountPageHost(views)
  await h.stack.switchTab(`/${HOME}`)
  log.length = 0
  return { ...h, log }
}

describe('page stack', () => {
  it('opens a page over the tab with its query and goes back to it, in event order', async () => {
    const { stack, log, routes } = await host()
    // Unencoded, the & and = inside the name would split it into further query parts. The page
    // receives the decoded text, and the id as the string "7".
    await stack.open(`/${A}?id=7&name=${encodeURIComponent('a&b=c')}`)
    expect(routes()).toEqual([HOME, A])
    expect(log).toEqual(['home:hide', 'A:load {"id":"7","name":"a&b=c"}', 'A:show'])
    log.length = 0
    await stack.back()
    expect(routes()).toEqual([HOME])
    expect(log).toEqual(['A:unload', 'home:show'])
  })

  it('goes back by a count and never past the root page', async () => {
    const { stack, log, routes } = await host()
    await stack.open(`/${A}`)
    await stack.open(`/${B}`)
    await stack.open(`/${C}`)
    log.length = 0
    await stack.back(2)
    expect(routes()).toEqual([HOME, A])
    // Pages unload from the top down, and only the page that ends up on top is shown: B goes
    // without a show of its own.
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show'])
    await stack.back(10)
    expect(routes()).toEqual([HOME])
    // With only the root page left, going back resolves to false instead of rejecting, and the
    // root stays.
    expect(await stack.back()).toBe(false)
    expect(routes()).toEqual([HOME])
  })

  it('replaces the top page', async () => {
    const { stack, log, routes } = await host()
    await stack.open(`/${A}`)
    log.length = 0
    await stack.replace(`/${B}?id=1`)
    expect(routes()).toEqual([HOME, B])
    // Home lies below the replaced page and stays covered throughout, so it logs neither a show
    // nor a hide.
    expect(log).toEqual(['A:unload', 'B:load {"id":"1"}', 'B:show'])
  })

  it('switching tabs drops pushed pages and keeps tab pages alive', async () => {
    const { stack, log, routes } = await host()
    await stack.open(`/${A}`)
    await stack.open(`/${B}`)
    log.length = 0
    await stack.switchTab(`/${JISHI}`)
    expect(routes()).toEqual([JISHI])
    // There is no home:hide here, because home was already hidden when A opened over it.
    expect(log).toEqual(['B:unload', 'A:unload', 'jishi:load', 'jishi:show'])
    log.length = 0
    await stack.switchTab(`/${HOME}`)
    // Home is shown again without a second load, which is how the log tells a kept tab page from a
    // new one.
    expect(log).toEqual(['jishi:hide', 'home:show'])
    expect(stack.tabs.map((t) => t.route)).toEqual([HOME, JISHI])
  })

  it('relaunch closes every page, tab pages included, and they are created anew', async () => {
    const { stack, log, routes } = await host()
    await stack.switchTab(`/${JISHI}`)
    await stack.open(`/${A}`)
    log.length = 0
    await stack.relaunch(`/${B}`)
    expect(routes()).toEqual([B])
    expect(stack.tabs).toEqual([])
    // The pushed page unloads first, then the tab pages, and only after them does the new page
    // load.
    expect(log).toEqual(['A:unload', 'home:unload', 'jishi:unload', 'B:load', 'B:show'])
    log.length = 0
    await stack.switchTab(`/${HOME}`)
    // The home:load is the proof that home was created anew; a kept page would log just its show.
    expect(log).toEqual(['B:unload', 'home:load', 'home:show'])
  })

  it('refuses to open a tab page and to switch to a page that is not a tab', async () => {
    const { stack, routes } = await host()
    await expect(stack.open(`/${JISHI}`)).rejects.toThrow(/switched to/)
    // A is a known route with a view, so the refusal rests on its not being a tab. Both refusals
    // must leave the stack untouched.
    await expect(stack.switchTab(`/${A}`)).rejects.toThrow(/not a tab/)
    expect(routes()).toEqual([HOME])
  })

  it('shows "页面建设中" for a route with no page yet, whose back control leaves it', async () => {
    const { stack, wrapper, settle, routes } = await host()
    const leave = async () => {
      await wrapper.find('.vt-not-found-back').trigger('click')
      await settle()
    }
    await stack.open('/packageMine/mine/about')
    await settle()
    // Opening a route without a view does not reject: an entry goes on the stack, marked as not
    // found, and draws the notice.
    expect(stack.top?.found).toBe(false)
    expect(wrapper.find('.vt-not-found').text()).toContain('页面建设中')
    await leave()
    expect(routes()).toEqual([HOME])
    // Alone on the stack, as after a relaunch or a link: the way out is the home tab.
    await stack.relaunch('/no/such/route')
    await settle()
    expect(wrapper.text()).toContain('/no/such/route')
    await leave()
    expect(routes()).toEqual([HOME])
  })

  it('keeps the page below in view under a screen drawn over it', async () => {
    const { stack, wrapper, settle } = await host()
    // The overlay flag is what this test depends on: the page below stays displayed, and the tab
    // bar with it, instead of being hidden as under an ordinary page.
    stack.addRoute({ route: 'platform/offer', title: '', overlay: true }, defineComponent({ render: () => h('div', 'offer') }))
    await stack.open('/platform/offer')
    await settle()
    const shown = wrapper.findAll('.vt-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(shown.map((p) => p.attributes('data-route'))).toEqual([HOME, 'platform/offer'])
    expect(wrapper.find('.vt-tabbar').exists()).toBe(true)
    await stack.back()
    await settle()
    // The home page was visible all along, so closing the overlay must leave exactly one page
    // displayed.
    expect(wrapper.findAll('.vt-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')).toHaveLength(1)
  })

  it('fetches a platform screen once, when it is first opened; one that cannot come says so and opens nothing', async () => {
    const { stack, settle, routes } = await host()
    const view = defineComponent({ render: () => h('div', { class: 'offer' }, 'offer') })
    let fails = true
    const load = vi.fn(async () => {
      if (fails) throw new Error('offline')
      return view
    })
    stack.addLazyRoute({ route: 'platform/offer', title: '' }, load)
    expect(stack.hasRoute('platform/offer')).toBe(true)
    // Registering the route makes it known without fetching anything; the fetch belongs to the
    // first open.
    expect(load).not.toHaveBeenCalled()

    await expect(stack.open('/platform/offer')).rejects.toThrow(/cannot load platform\/offer/)
    expect(feedbackState.toast?.text).toBe(PACKAGE_LOAD_FAILED)
    expect(routes()).toEqual([HOME])

    fails = false
    for (let i = 0; i < 2; i++) {
      await stack.open('/platform/offer')
      await settle()
      expect(routes()).toEqual([HOME, 'platform/offer'])
      await stack.back()
    }
    // One call is the failed attempt and the other the first that worked. The second round of the
    // loop reuses the fetched view, and the failure was not remembered, or the retry would not
    // have opened the page.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('draws the system title bar with the route\'s title where the page table gives one', async () => {
    const { stack, wrapper, settle } = await host()
    await stack.open('/pages/account/bind')
    await settle()
    expect(wrapper.find('[data-route="pages/account/bind"] .vt-titlebar-title').text()).toBe('绑定账号')
    expect(wrapper.find('[data-route="pages/account/bind"] .vt-titlebar-back').exists()).toBe(true)
  })

  it('resolves a relative route against the opening page', async () => {
    const { stack, routes } = await host()
    await stack.open(`/${B}`)
    // Without a leading slash the last part of the current route is replaced:
    // packageOrder/order/pay gives packageOrder/order/orderDetail.
    await stack.open('orderDetail?id=3')
    expect(routes()).toEqual([HOME, B, C])
    expect(stack.top?.query).toEqual({ id: '3' })
  })

  it('lets a page keep itself open on a back request, but not on its own way back', async () => {
    let keep = true
    const Guarded = defineComponent({
      setup() {
        onBackRequest(() => keep)
        return () => h('div', 'guarded')
      },
    })
    const { stack, routes } = await host({ [A]: Guarded })
    await stack.open(`/${A}`)
    // A back request asks the page's handlers first, and a true from one of them makes it resolve
    // to false with the stack unchanged.
    expect(await stack.requestBack()).toBe(false)
    expect(routes()).toEqual([HOME, A])
    keep = false
    expect(await stack.requestBack()).toBe(true)
    expect(routes()).toEqual([HOME])
    keep = true
    await stack.open(`/${A}`)
    // The handler would return true again here, but back() does not let it hold the page: this is
    // the way a page closes itself.
    await stack.back()
    expect(routes()).toEqual([HOME])
  })

  it('passes messages from an opened page to its opener', async () => {
    // Does nothing until the opened page's setup puts its own channel behind it, so it must be
    // called after open has resolved.
    let send: (name: string, data: unknown) => void = () => {}
    const Picker = defineComponent({
      setup() {
        const page = usePage()
        send = (name, data) => page.opener.emit(name, data)
        return () => h('div', 'picker')
      },
    })
    const { stack } = await host({ [A]: Picker })
    const got: unknown[] = []
    await stack.open(`/${A}`, { submit: (d) => got.push(d) })
    send('submit', { data: { date: '03-07', time: '10:30' } })
    // The opener passed no handler for this name, so the message must vanish without an error or
    // an entry in the list.
    send('other', 1)
    expect(got).toEqual([{ data: { date: '03-07', time: '10:30' } }])
  })

  it('the middle button pushes its page and leaves the selected tab as it was', async () => {
    const { stack, wrapper, settle, routes } = await host()
    onMidButtonTap(() => void stack.open('/pages/tabbar/createDemand'))
    await settle()
    await wrapper.find('.vt-tab-mid').trigger('click')
    await settle()
    expect(routes()).toEqual([HOME, 'pages/tabbar/createDemand'])
    await stack.back()
    await settle()
    // The pushed page is not a tab, so the selection must still be on the home tab after coming
    // back.
    expect(wrapper.find('.vt-tab-on').text()).toBe('首页')
    // Takes the handler away again, so that it cannot act on this test's stack from a later test.
    onMidButtonTap(null)
  })
})

describe('one-shot listeners owned by a page', () => {
  it('keeps at most one per page and event, is replaced before a picker opens, and is removed when the page closes', async () => {
    const { stack } = await host()
    const owner = (await stack.open(`/${A}`)).id
    const got: string[] = []
    onceForPage(owner, 'city', () => got.push('show-1'))
    onceForPage(owner, 'city', () => got.push('show-2'))
    // Registering again for the same page and event does not add a second listener. The count
    // alone is checked, not which of the two stays.
    expect(waitingCount('city', owner)).toBe(1)
    onceForPage(owner, 'city', () => got.push('picker'), 'replace')
    expect(waitingCount('city', owner)).toBe(1)
    emit('city', '上海市')
    // The first emit used up the listener, so this one finds nobody waiting and the list keeps a
    // single entry.
    emit('city', '北京市')
    expect(got).toEqual(['picker'])
    onceForPage(owner, 'city', () => got.push('again'))
    await stack.back()
    // Counted without an owner, so it covers every page: closing the owner must have removed the
    // listener that never ran.
    expect(waitingCount('city')).toBe(0)
  })

  it('runs every waiting listener once per event', () => {
    const got: string[] = []
    // The ids are plain numbers with no page behind them; a listener's owner need not be on a
    // stack for its event to reach it.
    onceForPage(1, 'shuaxin', (v) => got.push(`p1:${String(v)}`))
    onceForPage(2, 'shuaxin', (v) => got.push(`p2:${String(v)}`))
    emit('shuaxin', 1)
    emit('shuaxin', 1)
    expect(got).toEqual(['p1:1', 'p2:1'])
  })
})

describe('a tap acts once', () => {
  let stopWatching: () => void
  let stopShield: () => void
  beforeEach(() => {
    // Just the date is faked, so the tests decide when the shield has run out while timers and
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    stopWatching = watchUserInput()
    stopShield = installTapShield()
  })
  afterEach(() => {
    stopShield()
    stopWatching()
    resetTapShield()
    vi.useRealTimers()
  })
  // The extra millisecond takes the clock past the end of the shield's window instead of exactly
  // onto it.
  const shieldPasses = () => vi.setSystemTime(Date.now() + TAP_SHIELD_MS + 1)

  /** A page with one button per label; the page's name prefixes what its taps did. */
  function tapPage(name: string, log: string[], taps: Record<string, () => unknown>) {
    return defineComponent({
      setup() {
        onLoad(() => log.push(`${name}:load`))
        return () => h('div', Object.entries(taps).map(([label, fn]) =>
          h('button', { 'data-tap': label, onClick: () => { log.push(`${name}:${label}`); fn() } }, label)))
      },
    })
  }

  /** A loader that holds back the packages named in `slow` until the test lets them through. */
  function packages(views: Record<string, Component>) {
    // Both sets are read at each load, so a test can slow down, break or restore a package between
    // taps.
    const slow = new Set<string>()
    const failing = new Set<string>()
    const loads: string[] = []
    let release = () => {}
    let released = new Promise<void>((r) => (release = r))
    const load: PageLoader = async (route) => {
      loads.push(route)
      if (failing.has(route)) throw new TypeError('Failed to fetch dynamically imported module')
      // Waits on the promise that is current at this moment, so a load already held is freed by
      // the next letThrough.
      if (slow.has(route)) await released
      return views[route] ?? null
    }
    const letThrough = () => {
      slow.clear()
      release()
      // A resolved promise cannot hold anything back again, so a new one is made for packages
      // slowed later in the same test.
      released = new Promise<void>((r) => (release = r))
    }
    return { load, slow, failing, loads, letThrough }
  }

  async function setup(make: (log: string[]) => Record<string, Component>) {
    const log: string[] = []
    const views = make(log)
    const pkgs = packages(views)
    const h = await mountPageHost(views, pkgs.load)
    await h.stack.switchTab(`/${HOME}`)
    await h.settle()
    // Opening the home tab is a page change too. Its shield has to run out first, or the test's
    // first tap could be swallowed; the log and the list of loads are then emptied so that home's
    // own entries do not count.
    shieldPasses()
    log.length = 0
    pkgs.loads.length = 0
    // The click is dispatched before the returned promise is awaited, so two calls in a row
    // without an await are two taps in the same turn.
    const tap = (route: string, label: string) =>
      h.wrapper.find(`[data-route="${route}"] [data-tap="${label}"]`).trigger('click')
    return { ...h, ...pkgs, log, tap }
  }

  it.each([
    ['while its package loads', true],
    ['before the page has shown', false],
  ])('a double tap on a tile opens its page once: second tap %s', async (_when, slowPackage) => {
    const t = await setup((log) => ({
      [HOME]: tapPage('home', log, { tile: () => openPage(`/${A}`) }),
      [A]: loggingPage('A', log),
    }))
    // In the slow case the package is held through both taps. In the other it arrives at once, and
    // the second tap falls between the load and the page being shown.
    if (slowPackage) t.slow.add(A)
    void t.tap(HOME, 'tile')
    await t.tap(HOME, 'tile')
    t.letThrough()
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
    // One load shows that the second tap did not even ask for the package, which the list of
    // routes alone could not tell.
    expect(t.loads).toEqual([A])
    // The second tap never reached the tile once the stack had the first.
    expect(t.log.filter((l) => l === 'home:tile')).toHaveLength(1)
  })

  it('the second tap of a double tap does not act on the page the first one opened', async () => {
    const t = await setup((log) => ({
      [HOME]: tapPage('home', log, { tile: () => openPage(`/${A}`) }),
      [A]: tapPage('A', log, { card: () => openPage(`/${B}`) }),
      [B]: loggingPage('B', log),
    }))
    await t.tap(HOME, 'tile')
    await t.settle()
    // The card of the new page lies where the tile was.
    await t.tap(A, 'card')
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
    // The faked date has stood still since the first tap, however long settling took, so the tap
    // above fell inside the shield. Once the time has passed, the same card must work, which shows
    // the tap was dropped for its timing alone.
    shieldPasses()
    await t.tap(A, 'card')
    await t.settle()
    expect(t.routes()).toEqual([HOME, A, B])
  })

  it('a tap while a page closes opens nothing', async () => {
    const t = await setup((log) => ({
      [HOME]: loggingPage('home', log),
      [A]: tapPage('A', log, { back: () => goBack(), next: () => openPage(`/${B}`) }),
      [B]: loggingPage('B', log),
    }))
    await t.stack.open(`/${A}`)
    await t.settle()
    // Lets the shield from opening A run out, so that only the close now starting can stop the
    // second tap.
    shieldPasses()
    void t.tap(A, 'back')
    // Sent in the same turn as the tap on back, while that close is still under way.
    void t.tap(A, 'next')
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    // Checks that no package was asked for, so B was not opened and closed again in between.
    expect(t.loads).not.toContain(B)
  })

  it('the second tap on a city that closes the list does not reach the picker below', async () => {
    const t = await setup((log) => ({
      [HOME]: loggingPage('home', log),
      [A]: tapPage('picker', log, { row: () => goBack() }),
      [B]: tapPage('list', log, { row: () => goBack() }),
    }))
    await t.stack.open(`/${A}`)
    await t.stack.open(`/${B}`)
    await t.settle()
    shieldPasses()
    t.log.length = 0
    await t.tap(B, 'row')
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
    // The finger comes down again where the list was: the picker's row is there now.
    await t.tap(A, 'row')
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
    // The picker's row is missing from the log, so its handler never ran: the click was stopped on
    // the way, not merely its navigation.
    expect(t.log).toEqual(['list:row'])
    shieldPasses()
    await t.tap(A, 'row')
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('the browser\'s back pressed twice during one close goes back one page', async () => {
    const t = await setup((log) => ({ [HOME]: loggingPage('home', log), [A]: loggingPage('A', log), [B]: loggingPage('B', log) }))
    await t.stack.open(`/${A}`)
    await t.stack.open(`/${B}`)
    // Not awaited, so the next request comes while this close is still running. The browser's back
    // button reaches the stack in the same wrapper, through the address bar code.
    void asUserInput(() => t.stack.requestBack())
    await expect(asUserInput(() => t.stack.requestBack())).rejects.toThrow(/ignored/)
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
  })

  it.each([
    ['cannot be fetched', false],
    ['never answers', true],
  ])('a package that %s tells the user and leaves the stack as it was', async (_how, hangs) => {
    // The package that never answers is given up by a timer, so setTimeout has to be faked as
    // well, and before the setup starts any load.
    if (hangs) vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const t = await setup((log) => ({
      [HOME]: tapPage('home', log, { tile: () => openPage(`/${A}`) }),
      [A]: loggingPage('A', log),
    }))
    if (hangs) t.slow.add(A)
    else t.failing.add(A)
    await t.tap(HOME, 'tile')
    // Moves the clock by the whole configured timeout and lets promises settle along the way, so
    // the failure has been handled by the time the toast is read.
    if (hangs) await vi.advanceTimersByTimeAsync(settings.timeout)
    await t.settle()
    expect(feedbackState.toast?.text).toBe(PACKAGE_LOAD_FAILED)
    expect(t.routes()).toEqual([HOME])
    // Only the tap is logged: page A never got as far as its load event.
    expect(t.log).toEqual(['home:tile'])
    // Nothing stays stuck: the next tap, once the network is back, opens the page.
    t.failing.delete(A)
    // In the hanging case the first load is still held, since letThrough was never called. The new
    // tap must start a load of its own and not wait for the old one.
    t.slow.delete(A)
    shieldPasses()
    await t.tap(HOME, 'tile')
    await t.settle()
    expect(t.routes()).toEqual([HOME, A])
  })

  it('navigation the app chains itself still runs while a tap\'s change is under way', async () => {
    const LOGIN = 'pages/account/login'
    const t = await setup((log) => ({
      [HOME]: tapPage('home', log, {
        tile: () => openPage(`/${A}`),
        other: () => openPage(`/${C}`),
        leave: () => {
          // Neither call is awaited, so the tab switch is asked for while the step back is still
          // under way, both within a single click.
          void goBack()
          void switchTab(`/${JISHI}`)
        },
      }),
      [JISHI]: loggingPage('jishi', log),
      // A page whose own load hands over to another page at once.
      [A]: defineComponent({
        setup() {
          // Runs while the tap that opened A is still being carried out. Refusing it as a second
          // tap would leave the user on a page that only hands over.
          onLoad(() => void replacePage(`/${B}`))
          return () => h('div', 'A')
        },
      }),
      [B]: loggingPage('B', log),
      [C]: loggingPage('C', log),
      [LOGIN]: loggingPage('login', log),
    }))
    t.slow.add(A)
    await t.tap(HOME, 'tile')
    t.letThrough()
    await t.settle()
    expect(t.routes()).toEqual([HOME, B])

    // A reply that ran out of sign-in arrives while a tapped page's package still loads.
    await t.stack.switchTab(`/${HOME}`)
    await t.settle()
    shieldPasses()
    t.slow.add(C)
    await t.tap(HOME, 'other')
    // Called outside any user input, so it must not be ignored like a tap. The promise is kept for
    // later, because awaiting it here could wait for ever if the relaunch takes its turn behind
    // the held package.
    const relaunched = relaunch(`/${LOGIN}`)
    t.letThrough()
    await relaunched
    await t.settle()
    // The relaunch has the last word: the tapped page must not turn up over the login page once
    // its package arrives.
    expect(t.routes()).toEqual([LOGIN])

    // One tap that goes back and then switches tab does both.
    await t.stack.switchTab(`/${HOME}`)
    await t.stack.open(`/${C}`)
    await t.settle()
    shieldPasses()
    t.log.length = 0
    // Home is covered by C at this point but still mounted, so its button can be found and clicked
    // from the test.
    await t.wrapper.find(`[data-route="${HOME}"] [data-tap="leave"]`).trigger('click')
    await t.settle()
    expect(t.routes()).toEqual([JISHI])
  })
})
