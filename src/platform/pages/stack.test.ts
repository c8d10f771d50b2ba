import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { onBackRequest, usePage } from '@/platform/page'
import { onceForPage, emit, waitingCount } from '@/platform/events'
import { onMidButtonTap } from '@/platform/tabbar'

const HOME = 'pages/tabbar/home'
const JISHI = 'pages/tabbar/jishi'
const A = 'packageHome/home/nearbyTech'
const B = 'packageOrder/order/pay'
const C = 'packageOrder/order/orderDetail'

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
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show'])
    await stack.back(10)
    expect(routes()).toEqual([HOME])
    expect(await stack.back()).toBe(false)
    expect(routes()).toEqual([HOME])
  })

  it('replaces the top page', async () => {
    const { stack, log, routes } = await host()
    await stack.open(`/${A}`)
    log.length = 0
    await stack.replace(`/${B}?id=1`)
    expect(routes()).toEqual([HOME, B])
    expect(log).toEqual(['A:unload', 'B:load {"id":"1"}', 'B:show'])
  })

  it('switching tabs drops pushed pages and keeps tab pages alive', async () => {
    const { stack, log, routes } = await host()
    await stack.open(`/${A}`)
    await stack.open(`/${B}`)
    log.length = 0
    await stack.switchTab(`/${JISHI}`)
    expect(routes()).toEqual([JISHI])
    expect(log).toEqual(['B:unload', 'A:unload', 'jishi:load', 'jishi:show'])
    log.length = 0
    await stack.switchTab(`/${HOME}`)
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
    expect(log).toEqual(['A:unload', 'home:unload', 'jishi:unload', 'B:load', 'B:show'])
    log.length = 0
    await stack.switchTab(`/${HOME}`)
    expect(log).toEqual(['B:unload', 'home:load', 'home:show'])
  })

  it('refuses to open a tab page and to switch to a page that is not a tab', async () => {
    const { stack, routes } = await host()
    await expect(stack.open(`/${JISHI}`)).rejects.toThrow(/switched to/)
    await expect(stack.switchTab(`/${A}`)).rejects.toThrow(/not a tab/)
    expect(routes()).toEqual([HOME])
  })

  it('shows a plain "page not found" screen for a route with no page yet', async () => {
    const { stack, wrapper, settle } = await host()
    await stack.open('/packageMine/mine/about')
    await settle()
    expect(stack.top?.found).toBe(false)
    expect(wrapper.text()).toContain('page not found')
    await stack.open('/no/such/route')
    await settle()
    expect(wrapper.text()).toContain('/no/such/route')
  })

  it('keeps the page below in view under a screen drawn over it', async () => {
    const { stack, wrapper, settle } = await host()
    stack.addRoute({ route: 'platform/offer', title: '', overlay: true }, defineComponent({ render: () => h('div', 'offer') }))
    await stack.open('/platform/offer')
    await settle()
    const shown = wrapper.findAll('.vt-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(shown.map((p) => p.attributes('data-route'))).toEqual([HOME, 'platform/offer'])
    expect(wrapper.find('.vt-tabbar').exists()).toBe(true)
    await stack.back()
    await settle()
    expect(wrapper.findAll('.vt-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')).toHaveLength(1)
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
    expect(await stack.requestBack()).toBe(false)
    expect(routes()).toEqual([HOME, A])
    keep = false
    expect(await stack.requestBack()).toBe(true)
    expect(routes()).toEqual([HOME])
    keep = true
    await stack.open(`/${A}`)
    await stack.back()
    expect(routes()).toEqual([HOME])
  })

  it('passes messages from an opened page to its opener', async () => {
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
    expect(wrapper.find('.vt-tab-on').text()).toBe('首页')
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
    expect(waitingCount('city', owner)).toBe(1)
    onceForPage(owner, 'city', () => got.push('picker'), 'replace')
    expect(waitingCount('city', owner)).toBe(1)
    emit('city', '上海市')
    emit('city', '北京市')
    expect(got).toEqual(['picker'])
    onceForPage(owner, 'city', () => got.push('again'))
    await stack.back()
    expect(waitingCount('city')).toBe(0)
  })

  it('runs every waiting listener once per event', () => {
    const got: string[] = []
    onceForPage(1, 'shuaxin', (v) => got.push(`p1:${String(v)}`))
    onceForPage(2, 'shuaxin', (v) => got.push(`p2:${String(v)}`))
    emit('shuaxin', 1)
    emit('shuaxin', 1)
    expect(got).toEqual(['p1:1', 'p2:1'])
  })
})
