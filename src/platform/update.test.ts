/*
 * Drives the updater two ways: by calling its functions directly, and by mounting the update
 * screen on a page host and tapping its buttons. window.open is replaced before each test, so an
 * opened address shows up as a recorded call. The updater keeps the waiting edition, the pending
 * timer and the push flag in module variables, so each test ends by resetting them. The scheduling
 * tests also run on a fake clock, and there the update route must be added to the host's stack
 * before a screen is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import { feedbackState } from './feedback'
import { useHttp } from './http'
import { pageUrl } from './pages/url'
import {
  INVALID_UPDATE_URL, installSilently, openEditionUrl, parseUpdateOffer, resetUpdater, scheduleUpdateScreen, UPDATE_ROUTE,
  waitingEditionUrl,
} from './update'
import UpdateScreen from './screens/UpdateScreen.vue'

const HOME = 'pages/tabbar/home'
const GOOD_URL = 'https://download.vantiro.example/vantiro-153.apk'

let open: Mock<typeof window.open>
beforeEach(() => {
  // With noopener, window.open returns null even when it succeeds, so this null stands for success
  // and openEditionUrl must still return true.
  open = vi.fn<typeof window.open>(() => null)
  vi.spyOn(window, 'open').mockImplementation(open)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
// A timer left pending or a push flag left true would make scheduleUpdateScreen turn down the
// first request of the next test.
afterEach(() => resetUpdater())

describe('edition address check', () => {
  // The check compares the parsed host, port included, with the configured list, so text that
  // merely contains a configured host does not pass. Parsing lowers capitals, which lets the
  // second row through. In the user name row everything before the @ is user info and the host is
  // evil.example; with port 8443 the host reads download.vantiro.example:8443, which is not in the
  // list. The malformed and empty rows make the URL constructor throw, which counts as a refusal.
  it.each([
    ['https on a configured host', GOOD_URL, true],
    ['host in capitals', 'https://DOWNLOAD.vantiro.example/a.apk', true],
    ['http', 'http://download.vantiro.example/a.apk', false],
    ['another host', 'https://evil.example/a.apk', false],
    ['a configured host as a prefix', 'https://download.vantiro.example.evil.example/a.apk', false],
    ['a configured host as user name', 'https://download.vantiro.example@evil.example/a.apk', false],
    ['another port', 'https://download.vantiro.example:8443/a.apk', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['malformed', 'https//download.vantiro.example', false],
    ['empty', '', false],
  ])('%s', (_name, url, opens) => {
    // Return value, call and toast are checked together because a refusal returns before openURL
    // is reached: no window opens, and the toast is what tells the user.
    expect(openEditionUrl(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    expect(feedbackState.toast?.text).toBe(opens ? undefined : INVALID_UPDATE_URL)
  })
})

describe('silent install', () => {
  it('only notes the waiting edition: no request, no download, nothing opened', () => {
    const request = vi.fn()
    const upload = vi.fn()
    useHttp({ request, upload })
    // fetch is watched separately, since a download made directly with it would not pass through
    // the spies given to useHttp.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    installSilently(GOOD_URL)
    expect(waitingEditionUrl()).toBe(GOOD_URL)
    expect(request).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('update offer from the screen query', () => {
  // Strings are trimmed, numbers become text and any other kind becomes '', so an edition_url of 7
  // turns into '7' while the object and the list turn into ''. An empty name falls back to
  // edition_number, hence '153'. '[1,2]' and 'null' are valid JSON and get past the parser; the
  // check for a plain object is what turns them into null.
  it.each([
    ['a full edition', JSON.stringify({ edition_name: '1.53', describe: ' 修复问题 ', edition_url: GOOD_URL }), { name: '1.53', note: '修复问题', url: GOOD_URL }],
    ['a number only', JSON.stringify({ edition_number: 153 }), { name: '153', note: '', url: '' }],
    ['fields of the wrong kind', JSON.stringify({ edition_name: { x: 1 }, describe: ['a'], edition_url: 7 }), { name: '', note: '', url: '7' }],
    ['bad JSON', '{"edition_name":', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['absent', undefined, null],
  ])('%s', (_name, obj, expected) => {
    expect(parseUpdateOffer(obj)).toEqual(expected)
  })
})

describe('update screen scheduling', () => {
  let host: PageHost
  beforeEach(async () => {
    vi.useFakeTimers()
    host = await mountPageHost({})
    // scheduleUpdateScreen opens the screen by its route, so the stack has to know that route
    // before a timer fires.
    host.stack.addRoute({ route: UPDATE_ROUTE, title: '' }, UpdateScreen)
  })
  afterEach(() => {
    host.wrapper.unmount()
    // The screen tests further down use real timers, so the fake clock must not outlast this
    // block.
    vi.useRealTimers()
  })
  const screens = () => host.stack.stack.filter((e) => e.route === UPDATE_ROUTE).length

  it('drops a request while one waits, while one is on its way onto the stack and while one is open', async () => {
    expect(scheduleUpdateScreen('{}', 3000)).toBe(true)
    // A shorter delay does not replace the timer already set: the pending request wins, even
    // though this one asks for no delay at all.
    expect(scheduleUpdateScreen('{}', 0)).toBe(false)
    vi.advanceTimersByTime(3000) // the push has started; the stack has not taken it yet
    expect(screens()).toBe(0)
    // The timer's callback has cleared `scheduled`, and the stack holds no update screen yet, so
    // the `pushing` flag alone refuses this request.
    expect(scheduleUpdateScreen('{}', 0)).toBe(false)
    await host.settle()
    expect(screens()).toBe(1)
    // The push has finished and cleared its flag; from here on the refusal comes from finding the
    // route on the stack.
    expect(scheduleUpdateScreen('{}', 0)).toBe(false)
    // Running out the clock would bring up a second screen if any refused request had still left a
    // timer behind.
    await vi.runAllTimersAsync()
    await host.settle()
    expect(screens()).toBe(1)
  })
})

describe('update screen', () => {
  let host: PageHost

  async function showScreen(obj: string | undefined) {
    const home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })
    host = await mountPageHost({ [HOME]: home })
    host.stack.addRoute({ route: UPDATE_ROUTE, title: '' }, UpdateScreen)
    await host.stack.switchTab(`/${HOME}`)
    // Home is put on the stack first so that going back has a page to land on. An undefined `obj`
    // is left out of the address altogether, which tests a missing query rather than an empty one.
    await host.stack.open(pageUrl(UPDATE_ROUTE, obj === undefined ? {} : { obj }))
    await host.settle()
    return host.wrapper.find(`[data-route="${UPDATE_ROUTE}"]`)
  }
  // Gives undefined when no button has exactly this text; the test for an unreadable edition
  // relies on that.
  const button = (text: string) => host.wrapper.findAll('button').find((b) => b.text() === text)

  afterEach(() => host.wrapper.unmount())

  it('shows the edition and opens its address on "立即更新"', async () => {
    const screen = await showScreen(JSON.stringify({ edition_name: '1.53', describe: '优化预约下单流程', edition_url: GOOD_URL }))
    expect(screen.find('.vt-update-title').text()).toBe('发现新版本 1.53')
    expect(screen.text()).toContain('优化预约下单流程')
    expect(screen.find('.vt-titlebar').exists()).toBe(false)
    await button('立即更新')?.trigger('click')
    expect(open).toHaveBeenCalledWith(GOOD_URL, '_blank', 'noopener')
  })

  it('opens the address once however often "立即更新" is tapped', async () => {
    await showScreen(JSON.stringify({ edition_name: '1.53', edition_url: GOOD_URL }))
    for (let i = 0; i < 3; i++) await button('立即更新')?.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('refuses an address off the configured hosts', async () => {
    // The host is the one GOOD_URL uses and only the scheme differs, so it is the https condition
    // that refuses this address.
    await showScreen(JSON.stringify({ edition_name: '1.53', edition_url: 'http://download.vantiro.example/a.apk' }))
    await button('立即更新')?.trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(feedbackState.toast?.text).toBe(INVALID_UPDATE_URL)
  })

  // For the last two rows parseUpdateOffer gives null, and the user must still be able to leave
  // the screen.
  it.each([
    ['a readable edition', JSON.stringify({ edition_name: '1.53', edition_url: GOOD_URL })],
    ['bad JSON', '{oops'],
    ['no query', undefined],
  ])('goes back to the page below on "以后再说" with %s', async (_name, obj) => {
    await showScreen(obj)
    await button('以后再说')?.trigger('click')
    await host.settle()
    // The exact list shows that the update screen was taken off the stack, not that home was
    // pushed on top of it.
    expect(host.routes()).toEqual([HOME])
  })

  it('shows a plain notice and no update button when the edition cannot be read', async () => {
    const screen = await showScreen('{oops')
    expect(screen.text()).toContain('新版本信息暂时无法显示')
    expect(button('立即更新')).toBeUndefined()
  })
})
