// A phone whose stored sign-in the server no longer knows: every call that
// carries it is answered 99. The sign-in page must come up once and stay
// usable, leaving it must go on as a guest, and a new sign-in must work with
// the old keys still stored. The stand-in lets a stale sign-in through on the
// sign-in page's own calls; here those calls get the 99 a strict server gives.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeLocationService, useLocationService } from '@/platform/location'
import { encodeForm, type Fields } from '@/platform/http'
import { requestBack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { overrideDevice } from '@/platform/device'
import { useStore } from '@/store'
import { signOutWipe } from '@/store/keys'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest, type StandInHosts } from '@/test/standInHosts'
import Home from '@/pages/tabbar/home.vue'
import LoginPage from './login.vue'

// The one-click path is replaced by a preLogin that does nothing, so these cases meet only the
// sign-in form that signInBySms fills in.
vi.mock('@/composables/useOneClickLogin', () => ({ useOneClickLogin: () => ({ preLogin: () => {} }) }))

const LOGIN = 'pages/account/login'
const HOME = 'pages/tabbar/home'
const DETAIL = 'packageOther/jishi/info/index'
const PHONE = '13912345678'
/** A sign-in of the fixture user that the server has since forgotten. */
const STALE = { id: '10001', vntToken: 'expired-0000' }
/**
 * Same id as STALE, so the token alone decides whether strictServer refuses a call.
 */
const LIVE = { id: '10001', vntToken: 'standin-token-10001' }
const SIGNED_OUT = { code: 99, message: '登录已失效，请重新登录', data: null }

let hosts: StandInHosts
let host: PageHost

async function forward(req: SentRequest): Promise<unknown> {
  const res = await hosts.app.fetch(new Request(req.url, {
    method: req.method,
    headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(req.body as Fields),
  }))
  return res.json()
}

/** The sign-in page's calls answer 99 to the stale token as every other call does. */
function strictServer(): void {
  for (const path of ['index/isOpenWechatLogin', 'login/check']) {
    hosts.override(path, (req) => (req.headers.token === STALE.vntToken ? SIGNED_OUT : forward(req)))
  }
}

/** Whatever is sent, with or without a sign-in, is answered 99, after the time a network takes. */
function everythingAnswers99(): void {
  for (const path of ['index/isOpenWechatLogin', 'login/check', 'member/my_data', 'index/recommend2', 'index/tech_type']) {
    // The 50 ms run on the fake clock, so a reply arrives only while run() advances it. Until then
    // the call is pending, as on a real network.
    hosts.override(path, () => new Promise((resolve) => setTimeout(() => resolve(SIGNED_OUT), 50)))
  }
}

/**
 * Advances the fake clock in 500 ms steps and settles the pages after each, so a timer set by a
 * reply or a render in one step can fire in a later one. The default 3000 makes six steps; a value
 * that is no multiple of 500 is rounded up, so 1200 runs 1500 ms.
 */
async function run(ms = 3000): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await vi.advanceTimersByTimeAsync(500)
    await host.settle()
  }
}

/** The app started on its home tab with the stale sign-in stored. */
async function start(stored: Record<string, string> = STALE): Promise<void> {
  // The keys go in before the host is mounted, so the home tab's very first calls already carry
  // them.
  for (const [key, value] of Object.entries(stored)) storage.set(key, value)
  host = await mountPageHost({ [HOME]: Home, [LOGIN]: LoginPage, [DETAIL]: loggingPage(DETAIL, []) })
  await host.stack.switchTab(`/${HOME}`)
  await run()
}

const loginPage = () => host.wrapper.find(`[data-route="${LOGIN}"]`)
/**
 * Reduces the calls to a path to the id and token headers they carried, in the order sent, so a
 * case can tell whose sign-in each one used.
 */
const sentTo = (path: string) => hosts.sentTo(path).map((r) => ({ id: r.headers.id, token: r.headers.token }))

async function closeSignIn(): Promise<void> {
  await loginPage().find('button[aria-label="关闭"]').trigger('click')
  await run()
}

/**
 * Goes through the whole form as a user would: phone number, slider captcha, SMS code, consent
 * box, sign-in button. The sign-in page must already be up, and the order matters, because the
 * captcha's session exists only after the code button is tapped and the SMS code only after the
 * slider is solved.
 */
async function signInBySms(): Promise<void> {
  const page = loginPage()
  await page.find('input[placeholder="请输入手机号"]').setValue(PHONE)
  const codeButton = page.findAll('button').find((b) => b.text() === '获取验证码')
  await codeButton!.trigger('click')
  await flushPromises()
  const sessionId = (hosts.sentTo('yzm_pic.php').find((r) => (r.body as Fields).type === 'shengcheng')!.body as Fields).session_id
  const { x } = (await (await hosts.app.fetch(new Request(`http://hosts/__test/captcha?session_id=${String(sessionId)}`))).json()) as { x: number }
  const piece = page.find('[data-drag="piece"]')
  await piece.trigger('touchstart', { touches: [{ clientX: 100 }] })
  // The answer x is scaled by 275/679 and reduced by 10 to get the finger's travel. For x = 340
  // that is about 137.7 - 10 = 127.7, so the touch ends near clientX 227.7.
  await piece.trigger('touchmove', { touches: [{ clientX: 100 + (x * 275) / 679 - 10 }] })
  await piece.trigger('touchend', { touches: [] })
  // Gives the captcha check and the sending of the SMS time to finish before the code is looked
  // up.
  await run(1000)
  const { code } = (await (await hosts.app.fetch(new Request(`http://hosts/__test/sms?phone=${PHONE}`))).json()) as { code: string }
  await page.find('input[placeholder="验证码"]').setValue(code)
  await page.find('[role="checkbox"]').trigger('click')
  await page.findAll('button').find((b) => b.text() === '登录')!.trigger('click')
  await run()
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  overrideDevice({ platform: 'ios' })
  useLocationService(fakeLocationService({ appLocationAuthorization: () => Promise.resolve('not determined') }))
  // No refusal left over from an earlier case.
  setActivePinia(createPinia())
  signOutWipe()
  storage.clear()
  hosts = useStandInHosts()
})
afterEach(() => {
  // The host is optional here because a first case that fails before mounting leaves it unset.
  host?.wrapper.unmount()
  useLocationService(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a stored sign-in that the server refuses', () => {
  it('on the home tab: its profile call brings the sign-in page up once, the keys still stored', async () => {
    strictServer()
    await start()

    // A single route means the sign-in page took the home tab's place instead of being stacked on
    // it.
    expect(host.routes()).toEqual([LOGIN])
    expect(sentTo('member/my_data')).toEqual([{ id: STALE.id, token: STALE.vntToken }])
    expect({ id: storage.get('id'), token: storage.get('vntToken') }).toEqual({ id: STALE.id, token: STALE.vntToken })
  })

  it('on the sign-in page: its own call, refused as well, does not bring it up again', async () => {
    everythingAnswers99()
    await start()
    // Ten more seconds, in which a page that reopened itself on each 99 would show up as further
    // calls.
    await run(10_000)

    expect(host.routes()).toEqual([LOGIN])
    expect(hosts.sentTo('index/isOpenWechatLogin')).toHaveLength(1)
    expect(hosts.sent.filter((r) => r.url.includes('/index/')).length).toBeLessThanOrEqual(4)
    await loginPage().find('input[placeholder="请输入手机号"]').setValue(PHONE)
    expect((loginPage().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)
  })

  it.each([
    { server: 'a strict server', answer: strictServer },
    { server: 'a server that answers 99 to everything', answer: everythingAnswers99 },
  ])('closed after it, leaves a guest on the home tab who stays there ($server)', async ({ answer }) => {
    answer()
    await start()
    // A profile is put into the store first, so the empty one expected below proves that leaving
    // clears it and not merely that none was ever loaded.
    useStore().setUserInfo({ id: 10001, nickname: '林晓' })

    await closeSignIn()
    await run(5000)

    expect(host.routes()).toEqual([HOME])
    expect({ id: storage.getText('id'), token: storage.getText('vntToken'), profile: useStore().userInfo })
      .toEqual({ id: '', token: '', profile: {} })
    // The last profile call went out with empty headers, so the home tab asked again as a guest.
    // Under everythingAnswers99 that call is refused too, and still the sign-in page stays away.
    expect(sentTo('member/my_data').at(-1)).toEqual({ id: '', token: '' })
  })

  it('left by back when it was opened over the home tab, goes on as a guest too', async () => {
    strictServer()
    await start(LIVE)
    expect(host.routes()).toEqual([HOME])
    // The token goes stale only after the home tab has loaded with a live one, so the sign-in page
    // is opened over the tab and back has a page to return to.
    storage.set('vntToken', STALE.vntToken)
    await host.stack.open(`/${LOGIN}`)
    await run()

    await requestBack()
    await run()

    expect(host.routes()).toEqual([HOME])
    expect(storage.getText('id')).toBe('')
  })

  it('lets a new SMS sign-in through with the old keys still stored, and keeps it', async () => {
    strictServer()
    await start()

    await signInBySms()
    await run(5000)

    expect(host.routes()).toEqual([HOME])
    // The check is sent without the old keys although they are still stored; with the stale token
    // strictServer would have answered 99.
    expect(sentTo('login/check')).toEqual([{ id: '', token: '' }])
    const fresh = { id: String(storage.get('id')), token: storage.getText('vntToken') }
    expect(fresh.token).not.toBe(STALE.vntToken)
    expect(sentTo('member/my_data').at(-1)).toEqual(fresh)
    expect(useStore().userInfo).toMatchObject({ phone: PHONE })
  })
})

describe('a profile reply still on its way when the phone forgets the user', () => {
  // Starts the app with a live sign-in while its profile call waits at a gate, and returns the
  // function that opens it. The promise executor runs at once, so release is already the real
  // resolver when it is returned.
  async function heldProfile(): Promise<() => void> {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    hosts.override('member/my_data', async (req) => {
      await gate
      return forward(req)
    })
    await start(LIVE)
    return release
  }

  it.each([
    { wipe: 'sign-out', run: () => signOutWipe() },
    { wipe: 'the tap on the app name', run: () => host.wrapper.find('.choose-city-brand').trigger('click') },
  ])('is dropped after $wipe', async ({ run: wipe }) => {
    const release = await heldProfile()
    // The wipe comes before the release, so the reply with the former user's profile reaches an
    // app that has already forgotten them.
    await wipe()
    release()
    await run()

    // One call only, so the empty profile below is not the result of a later guest request
    // overwriting the late reply.
    expect(hosts.sentTo('member/my_data')).toHaveLength(1)
    expect({ stored: storage.getText('userInfo'), shown: useStore().userInfo }).toEqual({ stored: '', shown: {} })
  })
})
