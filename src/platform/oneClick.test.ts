import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { androidLayout, iosLayout } from '@/composables/oneClickLayout'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import { feedbackState } from './feedback'
import {
  AGREEMENT_HINT, createOneClickStandIn, INIT_READY, NUMBER_AVAILABLE, NUMBER_UNAVAILABLE, SCREEN_BUSY, ScreenEvent,
  TOKEN_FAILED, TOKEN_ISSUED, USER_LEFT, type OneClickLayout, type OneClickResult, type OneClickService,
} from './oneClick'

const WIDTH = 375
let hosts: StandInHosts
let plugin: OneClickService

/**
 * Looked up afresh on each call, since the screen comes and goes during a test; null is how the
 * tests see that it is closed.
 */
const screen = () => document.querySelector<HTMLElement>('.vt-oneclick')
const q = <T extends Element = HTMLElement>(selector: string) => screen()?.querySelector<T>(selector) ?? null
async function tap(selector: string): Promise<void> {
  const el = q(selector)
  // A missing element must fail here, or a test that expects nothing to happen could pass without
  // having tapped anything.
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await nextTick()
}
async function settle(): Promise<void> {
  // Used before checking that something did not happen, when there is no promise to await: ten
  // timer turns give a wrongly sent request time to show up.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A ready plugin with the number offered and the layout set, its screen up. */
async function showScreen(layout: OneClickLayout = androidLayout(WIDTH), events: OneClickResult[] = []) {
  // The codes are checked on the way so that a broken setup fails at its cause: without init,
  // `preLogin` offers no number, and without a number `loginAuth` answers TOKEN_FAILED at once.
  expect((await plugin.init({ timeout: 7000, isProduction: false })).code).toBe(INIT_READY)
  expect((await plugin.preLogin({ timeout: 5000 })).code).toBe(NUMBER_AVAILABLE)
  // Both layout setters fill the same slot in this plugin, so an iOS layout can go through the
  // Android one.
  plugin.setLayoutAndroid(layout)
  const viewTaps: string[] = []
  plugin.addCustomViewsClickCallback((id) => viewTaps.push(id))
  const result = plugin.loginAuth({ autoFinish: false, timeout: 5000 }, (e) => events.push(e))
  await nextTick()
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and `showScreen` would not finish until the user had answered.
  return { result, viewTaps, events }
}

const tokenRequests = () => hosts.sentTo('/oneclick/token')

beforeEach(() => {
  hosts = useStandInHosts()
  plugin = createOneClickStandIn()
})
afterEach(async () => {
  // The screen hangs on the document body, outside the plugin, so one left up would be found by
  // the next test's queries. With no screen open this call changes nothing.
  await plugin.dismissLoginAuth()
  vi.unstubAllGlobals()
})

describe('one-click plugin stand-in', () => {
  it('offers no number when the carrier has none, and shows no screen then', async () => {
    await hosts.hook('/__test/oneclick', { carrierPhone: '' })
    await plugin.init({ timeout: 7000, isProduction: false })

    expect((await plugin.preLogin({ timeout: 5000 })).code).toBe(NUMBER_UNAVAILABLE)
    plugin.setLayoutAndroid(androidLayout(WIDTH))
    // The layout is set, so the missing number alone causes this answer, which comes before any
    // element is created.
    expect((await plugin.loginAuth({ autoFinish: false, timeout: 5000 })).code).toBe(TOKEN_FAILED)
    expect(screen()).toBeNull()
  })

  it('draws its screen from the layout it is handed', async () => {
    const layout = androidLayout(WIDTH)
    await showScreen(layout)

    expect(q('.vt-oneclick-title')?.textContent).toBe('一键登录')
    expect(q('.vt-oneclick-number')?.textContent).toBe('138****0003')
    expect(q('.vt-oneclick-number')?.style.top).toBe(`${layout.number.top}px`)
    expect(q('.vt-oneclick-login')?.style.top).toBe(`${layout.loginButton.top}px`)
    // The whole label, with nothing around it that a screen reader would read out.
    expect(q('.vt-oneclick-login')?.textContent).toBe('本机号码一键登录')
    expect(q<HTMLImageElement>('.vt-oneclick-bg')?.getAttribute('src')).toBe(layout.backgroundImage)
    // Whitespace is stripped because only the wording matters here, not how the sentence is split
    // over elements.
    expect(q('.vt-oneclick-agreement')?.textContent?.replace(/\s+/g, '')).toBe(
      '我已阅读并同意《用户协议》、《隐私保护政策》、《上门按摩服务行业平台公约》并使用本机号码登录',
    )
    expect(q('.vt-oneclick-agreement')?.style.top).toBe(`${layout.agreement.top}px`)
    expect(q('.vt-oneclick-link')?.style.color).toBe('#B7FF75')
    // The selector takes buttons only, so `otherWays`, checked next, would appear in this list if
    // it were drawn as one.
    expect([...screen()!.querySelectorAll('button[data-view]')].map((b) => b.getAttribute('data-view'))).toEqual(['wxLogin', 'phoneLogin'])
    expect(q('[data-view="otherWays"]')?.textContent?.trim()).toBe('其他方式登录')
    expect(q('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
  })

  it('issues no token until the user taps login', async () => {
    const { result } = await showScreen()
    let settled = false
    // A pending promise cannot be inspected, so a flag records whether it ever settled.
    void result.then(() => { settled = true })

    await settle()

    expect(tokenRequests()).toEqual([])
    expect(settled).toBe(false)
  })

  it.each([
    { platform: 'Android', layout: androidLayout(WIDTH), hint: AGREEMENT_HINT, alert: null },
    { platform: 'iOS', layout: iosLayout(WIDTH), hint: null, alert: '请先阅读并统一协议' },
  ])('on $platform a login tap with the box unticked gets no token and tells the user', async ({ layout, hint, alert }) => {
    await showScreen(layout)

    await tap('.vt-oneclick-login')
    await settle()

    expect(tokenRequests()).toEqual([])
    // Both the toast and the alert are checked for each platform, so showing the other platform's
    // message as well would fail too.
    expect(feedbackState.toast?.text ?? null).toBe(hint)
    expect(q('.vt-oneclick-alert-text')?.textContent ?? null).toBe(alert)
  })

  it('logs in from the iOS alert once the user agrees there', async () => {
    const { result } = await showScreen(iosLayout(WIDTH))
    await tap('.vt-oneclick-login')

    // Agreeing in the alert both ticks the box and carries on with the login; no second tap on the
    // login button is needed.
    await tap('.vt-oneclick-alert-agree')

    expect((await result).code).toBe(TOKEN_ISSUED)
    expect(q('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('hands over a token the verification host accepts once, and keeps the screen up for the app to close', async () => {
    const { result, events } = await showScreen()
    await tap('[role="checkbox"]')
    await tap('.vt-oneclick-login')
    // The second tap must come to nothing: the first marks the screen busy, and it stays so after
    // the token arrives, hence one request and one `loginTapped` event below.
    await tap('.vt-oneclick-login')

    const { code, content } = await result
    expect(code).toBe(TOKEN_ISSUED)
    expect(tokenRequests()).toHaveLength(1)
    // With `autoFinish` off the token settles the promise but leaves the screen up, which is also
    // why no `closed` event is in the list.
    expect(screen()).not.toBeNull()
    expect(q('.vt-oneclick-login')?.getAttribute('aria-busy')).toBe('true')
    expect(events.map((e) => e.code)).toEqual([ScreenEvent.shown, ScreenEvent.agreementTicked, ScreenEvent.loginTapped])

    const verify = async (token: string) => (await hosts.app.fetch(new Request('http://127.0.0.1:8080/oneclick/v1/web/loginTokenVerify', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Basic ${btoa('standin-appkey:vantiro-standin-master-secret-00001')}` },
      body: JSON.stringify({ loginToken: token }),
    }))).json()
    // The same token is sent twice: the host accepts it and gives a phone number, then refuses it.
    expect(await verify(content)).toMatchObject({ code: 8000, phone: expect.any(String) })
    expect(await verify(content)).toMatchObject({ code: 8001 })

    await plugin.dismissLoginAuth()
    expect(screen()).toBeNull()
  })

  it('answers 6002 when the user goes back, and closes the screen', async () => {
    const { result } = await showScreen()

    await tap('.vt-oneclick-back')

    // The screen is taken down before the promise settles, so whoever awaits the result finds it
    // already gone.
    expect(await result).toEqual({ code: USER_LEFT, content: '用户取消登录' })
    expect(screen()).toBeNull()
  })

  it('reports a tapped custom button by its id after closing the screen', async () => {
    const { result, viewTaps } = await showScreen(iosLayout(WIDTH))

    await tap('[data-view="appleLogin"]')

    expect(viewTaps).toEqual(['appleLogin'])
    // A view that closes the screen also ends the waiting login as left, so the app hears of the
    // tap twice: by id in the handler and by this code.
    expect((await result).code).toBe(USER_LEFT)
    expect(screen()).toBeNull()
  })

  it('settles a waiting screen as left when the app closes it, and shows one screen at a time', async () => {
    const { result } = await showScreen()

    // SCREEN_BUSY applies only while the first call is still waiting. Once that has its answer and
    // the screen is kept up, another call would take over the same screen instead.
    expect((await plugin.loginAuth({ autoFinish: false, timeout: 5000 })).code).toBe(SCREEN_BUSY)
    expect(document.querySelectorAll('.vt-oneclick')).toHaveLength(1)
    await plugin.dismissLoginAuth()

    // Dismissing has to settle the open `loginAuth`, or its caller would wait for good.
    expect((await result).code).toBe(USER_LEFT)
    expect(screen()).toBeNull()
  })

  it('opens an agreement as a document without scripts, over the screen', async () => {
    const layout = androidLayout(WIDTH)
    await showScreen(layout)

    // The tap lands on the first link drawn, so the frame is compared with the first link of the
    // layout.
    await tap('.vt-oneclick-link')

    const frame = q<HTMLIFrameElement>('.vt-oneclick-document')
    expect(frame?.getAttribute('src')).toBe(layout.agreement.links[0].url)
    expect(frame?.getAttribute('sandbox')).toBe('')
    await tap('[aria-label="关闭协议"]')
    expect(q('.vt-oneclick-document')).toBeNull()
  })
})
