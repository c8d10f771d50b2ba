/*
 * Covers the update check in two layers: the pure decision on a reply's data, then the whole path
 * from request to update screen or silent install. The second layer replaces the HTTP service but
 * keeps the real updater and a mounted page stack, so results are read from the routes and the
 * waiting download address. Fake time drives the delay between reply and screen. The installed
 * version code is 152 throughout, which makes 153 the smallest whole number that counts as newer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { overrideDevice } from '@/platform/device'
import { HttpFailure, useHttp, type HttpResponse, type HttpService } from '@/platform/http'
import { goBack } from '@/platform/navigation'
import { resetUpdater, UPDATE_ROUTE, waitingEditionUrl } from '@/platform/update'
import UpdateScreen from '@/platform/screens/UpdateScreen.vue'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import { checkVersion, decideUpdate, UPDATE_SCREEN_DELAY } from './versionCheck'

const HOME = 'pages/tabbar/home'
/**
 * The base case leads to the update screen: published, newer than 152, and without the two flags
 * that together make an install silent. The other cases change one or two fields of it.
 */
const newer = { edition_number: 153, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: 'https://download.vantiro.example/vantiro-153.apk', edition_name: '1.53' }

describe('update decision', () => {
  // An edition must be both newer and published before the package and silence flags count, and
  // silence needs both of those. Numbers may come as decimal text, flags only as 1 or "1". The
  // list case matters because JavaScript would turn [153] into 153 in a comparison; the type check
  // makes it NaN, so the answer is none.
  it.each([
    ['same number', { ...newer, edition_number: 152 }, 'none'],
    ['older number', { ...newer, edition_number: 151 }, 'none'],
    ['not published', { ...newer, edition_issue: 0 }, 'none'],
    ['published flag missing', { edition_number: 153 }, 'none'],
    ['package 1 + silence 1', { ...newer, package_type: 1, edition_silence: 1 }, 'silent'],
    ['package 1 + silence 0', { ...newer, package_type: 1, edition_silence: 0 }, 'screen'],
    ['package 0 + silence 1', { ...newer, package_type: 0, edition_silence: 1 }, 'screen'],
    ['flags and number as text, silent', { ...newer, edition_number: '153', edition_issue: '1', package_type: '1', edition_silence: '1' }, 'silent'],
    ['flags as text, screen', { ...newer, edition_issue: '1', package_type: '1', edition_silence: '0' }, 'screen'],
    ['flag "01" is not 1', { ...newer, edition_issue: '01' }, 'none'],
    ['non-numeric number', { ...newer, edition_number: 'v153' }, 'none'],
    ['empty number', { ...newer, edition_number: '' }, 'none'],
    ['null number', { ...newer, edition_number: null }, 'none'],
    ['number as a list', { ...newer, edition_number: [153] }, 'none'],
    ['missing data', undefined, 'none'],
    ['null data', null, 'none'],
    ['data as text', '153', 'none'],
  ])('%s → %s', (_name, data, expected) => {
    expect(decideUpdate(data, 152)).toBe(expected)
  })
})

describe('version check', () => {
  let host: PageHost
  let request: Mock<HttpService['request']>

  // Swaps the HTTP service and keeps the mock in the shared variable, so a test can inspect the
  // request after the check. It must run before checkVersion.
  function answer(reply: () => Promise<HttpResponse>) {
    request = vi.fn<HttpService['request']>(reply)
    useHttp({ request, upload: vi.fn() })
  }
  const replyWith = (body: unknown) => answer(async () => ({ status: 200, data: body, text: JSON.stringify(body) }))
  // Counts by route through the whole stack, so a second update screen is found even when it lies
  // under another page.
  const updateScreens = () => host.stack.stack.filter((e) => e.route === UPDATE_ROUTE)

  beforeEach(async () => {
    vi.useFakeTimers()
    const home = defineComponent({ setup: () => () => h('div', 'home') })
    host = await mountPageHost({ [HOME]: home })
    // The real update screen is registered, because the updater opens it by its route.
    host.stack.addRoute({ route: UPDATE_ROUTE, title: '' }, UpdateScreen)
    await host.stack.switchTab(`/${HOME}`)
  })
  afterEach(() => {
    // The updater remembers a waiting edition and a pending or open screen between calls. Without
    // the reset, one test's offer would hold back or falsify the next.
    resetUpdater()
    host.wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks with the app id, the platform and the installed code', async () => {
    overrideDevice({ platform: 'ios' })
    // The offered number equals the installed one, so the decision is none and this test leaves no
    // screen timer behind.
    replyWith({ code: 1000, data: { ...newer, edition_number: 152 } })
    await checkVersion()
    expect(request).toHaveBeenCalledWith({
      url: `${settings.apiBase}app/get_edition`,
      method: 'GET',
      data: { edition_type: settings.appId, version_type: 'ios', edition_number: 152 },
    })
  })

  it('pushes the update screen 3000 ms after the reply, with the whole data as obj', async () => {
    const data = { ...newer, describe: '修复若干问题', extra: { a: 1 } }
    replyWith({ code: 1000, data })
    await checkVersion()
    // Faked time also stops Date.now, so no time passes between the reply and the scheduling and
    // the full 3000 ms remain. The screen must be absent at 2999 ms and present one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(UPDATE_SCREEN_DELAY - 1)
    expect(host.routes()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the navigation; settling lets the page stack finish before the routes
    // are read.
    await host.settle()
    expect(host.routes()).toEqual([HOME, UPDATE_ROUTE])
    // The data travels as JSON text in the query. Fields the check never reads, such as the nested
    // extra, must arrive too.
    expect(JSON.parse(host.stack.top?.query.obj ?? '')).toEqual(data)
  })

  it('hands a silent edition to the installer at once and shows nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // One flag is a number and the other text, as the two forms may be mixed within a reply.
    replyWith({ code: 1000, data: { ...newer, package_type: 1, edition_silence: '1' } })
    await checkVersion()
    expect(waitingEditionUrl()).toBe(newer.edition_url)
    // Ten seconds is well past the screen's delay, so a screen scheduled by mistake would have
    // opened by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(host.routes()).toEqual([HOME])
  })

  // Three phases: a second check while the first screen is pending, another while it is open, and
  // one after it was closed. The first two must add nothing and the last must offer the screen
  // again.
  it('offers one screen however often the app returns, and again after it is dismissed', async () => {
    replyWith({ code: 1000, data: newer })
    await checkVersion()
    await vi.advanceTimersByTimeAsync(1000)
    await checkVersion() // within the 3 s
    // The first check is due at 3000 ms and a second timer would be due at 4000 ms. The clock now
    // reaches 4000, so a duplicate would show.
    await vi.advanceTimersByTimeAsync(UPDATE_SCREEN_DELAY)
    await host.settle()
    expect(updateScreens()).toHaveLength(1)

    await checkVersion() // while the screen is open
    await vi.advanceTimersByTimeAsync(UPDATE_SCREEN_DELAY * 2)
    await host.settle()
    expect(updateScreens()).toHaveLength(1)

    // Dismissing the screen is what permits a new offer; until then the updater ignores further
    // requests.
    await goBack()
    await checkVersion()
    await vi.advanceTimersByTimeAsync(UPDATE_SCREEN_DELAY)
    await host.settle()
    expect(host.routes()).toEqual([HOME, UPDATE_ROUTE])
  })

  // Each case stops at a different point. The rejection lands in the catch, the HTML text is no
  // record, the third reply has no data field, and the list is refused as data. The object with
  // only foo gets as far as the decision, where its absent number becomes NaN and yields none.
  it.each([
    ['a transport failure', () => Promise.reject(new HttpFailure('network', 'request failed'))],
    ['a body that is not JSON', async () => ({ status: 502, data: '<html>Bad Gateway</html>', text: '<html>Bad Gateway</html>' })],
    ['a reply without data', async () => ({ status: 200, data: { code: 1000, message: 'ok' }, text: '' })],
    ['data without the fields', async () => ({ status: 200, data: { code: 1000, data: { foo: 1 } }, text: '' })],
    ['data as a list', async () => ({ status: 200, data: { code: 1000, data: [newer] }, text: '' })],
  ])('leaves the app as it was on %s', async (_name, reply) => {
    answer(reply)
    // The check must resolve even when the request rejects: onShow discards the promise, so a
    // rejection would go unhandled.
    await expect(checkVersion()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(10_000)
    await host.settle()
    expect(host.routes()).toEqual([HOME])
    expect(waitingEditionUrl()).toBeNull()
  })
})
