import { generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { standInPrivateKey, standInVendor } from '../../server/fixtures/oneclick'
import { androidLayout, iosLayout } from '@/composables/oneClickLayout'
import type { SignInPageState } from '@/composables/signInPage'
import { overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import {
  createOneClickStandIn, INIT_FAILED, INIT_READY, LOGIN_BUTTON_TEXT, NUMBER_AVAILABLE, NUMBER_UNAVAILABLE, TOKEN_FAILED,
  TOKEN_ISSUED, USER_LEFT, useOneClick, type OneClickResult, type OneClickService,
} from '@/platform/oneClick'
import { storage } from '@/platform/storage'
import { useWechat } from '@/platform/wechat'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import LoginPage from '@/pages/account/login.vue'
import { useOneClickLogin } from './useOneClickLogin'

// The decryption key, credential and code are build settings, empty in a
// plain checkout: the tests hand in the stand-in account's values.
const secrets = vi.hoisted(() => ({ privateKey: '', credential: '', code: '' }))
vi.mock('@/config/settings', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/config/settings')>()).settings
  return {
    settings: {
      ...real,
      get oneClickPrivateKey() { return secrets.privateKey },
      get oneClickCredential() { return secrets.credential },
      get fixedLoginCode() { return secrets.code },
    },
  }
})

const LOGIN = 'pages/account/login'
const HOME = 'pages/tabbar/home'
const CARRIER_PHONE = standInVendor.carrierPhone
const stub = (name: string) => defineComponent({ name: `Stub-${name.replace(/\W/g, '-')}`, setup: () => () => h('div', name) })

/** A plugin that answers as told and logs every call by name. */
function fakePlugin(answers: { init?: number; preLogin?: number; loginAuth?: () => Promise<OneClickResult> } = {}) {
  const calls: string[] = []
  let viewTap: ((id: string) => void) | null = null
  const plugin = {
    init: vi.fn(async () => { calls.push('init'); return { code: answers.init ?? INIT_READY, content: '' } }),
    preLogin: vi.fn(async () => { calls.push('preLogin'); return { code: answers.preLogin ?? NUMBER_AVAILABLE, content: '' } }),
    addCustomViewsClickCallback: vi.fn((handler: (id: string) => void) => { calls.push('addCustomViewsClickCallback'); viewTap = handler }),
    setLayoutIOS: vi.fn(() => { calls.push('setLayoutIOS') }),
    setLayoutAndroid: vi.fn(() => { calls.push('setLayoutAndroid') }),
    loginAuth: vi.fn(async () => { calls.push('loginAuth'); return (answers.loginAuth ?? (async () => ({ code: USER_LEFT, content: '' })))() }),
    dismissLoginAuth: vi.fn(async () => {
      calls.push('dismissLoginAuth')
      routesAtDismiss = host.routes()
      return { code: 0, content: '' }
    }),
  } satisfies OneClickService
  useOneClick(plugin)
  return { plugin, calls, tapView: (id: string) => viewTap?.(id) }
}

let hosts: StandInHosts
let host: PageHost
let routesAtDismiss: string[] = []

/** What the stand-in vendor hands the plugin after the user's login tap. */
async function issuedToken(): Promise<OneClickResult> {
  const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/oneclick/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `appKey=${standInVendor.appKey}`,
  }))
  const { token } = (await res.json()) as { token: string }
  return { code: TOKEN_ISSUED, content: token }
}

function pageState(agreed = false): SignInPageState {
  return { agreed: ref(agreed), brand: ref('Xiaomi 14 Pro'), invitation: ref('VT10001'), duId: ref('10001') }
}

/** The sign-in page on top of the home tab, as a signed-out user meets it. */
async function onSignInPage(views: Record<string, unknown> = {}): Promise<void> {
  host = await mountPageHost({ [LOGIN]: stub(LOGIN), [HOME]: stub(HOME), ...views } as Parameters<typeof mountPageHost>[0])
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${LOGIN}`)
  await host.settle()
}

async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Lets a started road run to its end: the plugin's answers, the turn before the screen, the hosts. */
async function drive(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
  }
}

async function runRoad(page = pageState()): Promise<void> {
  useOneClickLogin(page).preLogin()
  await drive()
}

function otherPrivateKey(): string {
  return generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).privateKey
}

const nothingShown = () => ({ toast: feedbackState.toast, modals: feedbackState.modals.length })

// The decryption library comes with the first one-click sign-in; fetched here
// once, so that the fake clock below does not wait on the module loader.
beforeAll(async () => {
  await import('jsencrypt')
})

beforeEach(() => {
  vi.useFakeTimers()
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  overrideDevice({ platform: 'android' })
  secrets.privateKey = standInPrivateKey()
  secrets.credential = btoa(`${standInVendor.appKey}:${standInVendor.masterSecret}`)
  secrets.code = standInVendor.fixedLoginCode
  hosts = useStandInHosts()
})
afterEach(() => {
  host?.wrapper.unmount()
  useOneClick(null)
  useWechat(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('one-click login', () => {
  describe('starting the road', () => {
    it.each([
      { platform: 'ios', offered: false, plugin: [] },
      { platform: 'ios', offered: true, plugin: ['init'] },
      { platform: 'android', offered: false, plugin: ['init'] },
    ] as const)('on $platform with iPhones offered: $offered the sign-in page calls $plugin', async ({ platform, offered, plugin }) => {
      overrideDevice({ platform })
      await hosts.hook('/__test/oneclick', { offeredOnIOS: offered })
      const { calls } = fakePlugin({ init: INIT_FAILED })

      await onSignInPage({ [LOGIN]: LoginPage })
      await vi.advanceTimersByTimeAsync(1)
      await host.settle()

      expect(calls).toEqual(plugin)
    })

    it('calls the plugin in order: init, pre-login, tap handler, layout, then the screen one turn later', async () => {
      await onSignInPage()
      const { plugin, calls } = fakePlugin()

      useOneClickLogin(pageState()).preLogin()
      await microtasks()
      expect(calls).toEqual(['init', 'preLogin', 'addCustomViewsClickCallback', 'setLayoutAndroid'])
      await vi.advanceTimersByTimeAsync(0)

      expect(calls.at(-1)).toBe('loginAuth')
      expect(plugin.init).toHaveBeenCalledWith({ timeout: 7000, isProduction: false })
      expect(plugin.preLogin).toHaveBeenCalledWith({ timeout: 5000 })
      expect(plugin.loginAuth).toHaveBeenCalledWith({ autoFinish: false, timeout: 5000 }, expect.any(Function))
    })

    it.each([
      { platform: 'ios', call: 'setLayoutIOS', layout: iosLayout(375) },
      { platform: 'android', call: 'setLayoutAndroid', layout: androidLayout(375) },
    ] as const)('hands the $platform layout, built for the screen width, to $call', async ({ platform, call, layout }) => {
      overrideDevice({ platform })
      await onSignInPage()
      const { plugin } = fakePlugin()

      await runRoad()

      expect(plugin[call]).toHaveBeenCalledWith(layout)
      expect(plugin[call === 'setLayoutIOS' ? 'setLayoutAndroid' : 'setLayoutIOS']).not.toHaveBeenCalled()
    })

    it.each([
      { when: 'init fails', answers: { init: INIT_FAILED }, calls: ['init'] },
      { when: 'pre-login fails', answers: { preLogin: NUMBER_UNAVAILABLE }, calls: ['init', 'preLogin'] },
    ])('stops silently on the SMS screen when $when', async ({ answers, calls }) => {
      await onSignInPage()
      const fake = fakePlugin(answers)

      await runRoad()

      expect(fake.calls).toEqual(calls)
      expect(nothingShown()).toEqual({ toast: null, modals: 0 })
      expect(host.routes()).toEqual([HOME, LOGIN])
    })

    it('runs once per load of the sign-in page', async () => {
      await onSignInPage()
      const { plugin } = fakePlugin()
      const road = useOneClickLogin(pageState())

      road.preLogin()
      road.preLogin()
      await drive()

      expect(plugin.loginAuth).toHaveBeenCalledTimes(1)
    })
  })

  describe('after the screen', () => {
    it('leaves the SMS page as it is when the user leaves the screen (6002)', async () => {
      await onSignInPage()
      const { plugin } = fakePlugin({ loginAuth: async () => ({ code: USER_LEFT, content: '用户取消登录' }) })

      await runRoad()

      expect(hosts.sent).toEqual([])
      expect(plugin.dismissLoginAuth).not.toHaveBeenCalled()
      expect(host.routes()).toEqual([HOME, LOGIN])
      expect(storage.getText('id')).toBe('')
    })

    it('signs in with the verified number, switches to the home tab at once and then dismisses the screen', async () => {
      await onSignInPage()
      const { calls } = fakePlugin({ loginAuth: issuedToken })

      await runRoad()

      const [verify] = hosts.sentTo('/oneclick/v1/web/loginTokenVerify')
      expect(verify.headers).toMatchObject({
        'content-type': 'application/json;charset=UTF-8',
        authorization: `Basic ${secrets.credential}`,
      })
      expect(hosts.sentTo('login/check').map((r) => r.body)).toEqual([{
        sign: 1, phone: CARRIER_PHONE, code: standInVendor.fixedLoginCode, brand: 'Xiaomi 14 Pro', mode: 'jiguang',
        invitation: 'VT10001', fromid: '10001',
      }])
      expect(host.routes()).toEqual([HOME])
      expect(routesAtDismiss).toEqual([HOME])
      expect(calls.at(-1)).toBe('dismissLoginAuth')
      expect({ id: storage.get('id'), token: storage.getText('vntToken') !== '', ysqx: storage.get('ysqx') })
        .toEqual({ id: 10003, token: true, ysqx: 1 })
      expect({ refresh: storage.get('refresh'), updatehome: storage.get('updatehome') }).toEqual({ refresh: '', updatehome: '' })
    })

    it('reads the brand and inviter when it signs in, not when it starts', async () => {
      await onSignInPage()
      fakePlugin({ loginAuth: issuedToken })
      const page = pageState()
      page.invitation.value = ''
      page.duId.value = ''

      useOneClickLogin(page).preLogin()
      page.invitation.value = 'VT10002'
      page.duId.value = '10002'
      await drive()

      expect(hosts.sentTo('login/check')[0].body).toMatchObject({ invitation: 'VT10002', fromid: '10002' })
    })

    it.each([
      { when: 'the plugin got no token', answer: async () => ({ code: TOKEN_FAILED, content: '网络连接失败' }), verifies: 0, checks: 0 },
      { when: 'the token is unknown to the vendor', answer: async () => ({ code: TOKEN_ISSUED, content: 'forged' }), verifies: 1, checks: 0 },
      { when: 'the vendor cannot be reached', answer: issuedToken, verifyFails: true, verifies: 1, checks: 0 },
      { when: 'the number does not decrypt with the key', answer: issuedToken, wrongKey: true, verifies: 1, checks: 0 },
      { when: 'the server refuses the sign-in', answer: issuedToken, wrongCode: true, verifies: 1, checks: 1 },
    ])('shows nothing, stores nothing and keeps the screen up when $when', async ({ answer, verifyFails, wrongKey, wrongCode, verifies, checks }) => {
      await onSignInPage()
      const { plugin } = fakePlugin({ loginAuth: answer })
      if (verifyFails) hosts.override('/v1/web/loginTokenVerify', () => { throw new Error('offline') })
      if (wrongKey) secrets.privateKey = otherPrivateKey()
      if (wrongCode) secrets.code = '000000'

      await runRoad()

      expect(hosts.sentTo('/v1/web/loginTokenVerify')).toHaveLength(verifies)
      expect(hosts.sentTo('login/check')).toHaveLength(checks)
      expect(plugin.dismissLoginAuth).not.toHaveBeenCalled()
      expect(nothingShown()).toEqual({ toast: null, modals: 0 })
      expect(host.routes()).toEqual([HOME, LOGIN])
      expect(storage.getText('id')).toBe('')
    })
  })

  describe('custom buttons', () => {
    it('runs the WeChat sign-in for the WeChat button, which first asks for the page\'s agreement box', async () => {
      await onSignInPage()
      const { tapView } = fakePlugin()
      const wechatLogin = vi.fn()
      useWechat({ login: wechatLogin })

      await runRoad(pageState(false))
      tapView('wxLogin')

      expect(feedbackState.toast?.text).toBe('请勾选同意用户协议和隐私政策')
      expect(wechatLogin).not.toHaveBeenCalled()
    })

    it.each(['phoneLogin', 'appleLogin'])('does nothing more for %s: the SMS screen remains', async (id) => {
      await onSignInPage()
      const { tapView } = fakePlugin()
      const wechatLogin = vi.fn()
      useWechat({ login: wechatLogin })

      await runRoad(pageState(true))
      tapView(id)
      await host.settle()

      expect(wechatLogin).not.toHaveBeenCalled()
      expect(nothingShown()).toEqual({ toast: null, modals: 0 })
      expect(host.routes()).toEqual([HOME, LOGIN])
    })
  })

  describe('the stand-in screen after a silent failure', () => {
    const loginButton = () => document.querySelector<HTMLButtonElement>('.vt-oneclick-login')
    async function tapLogin(): Promise<void> {
      loginButton()?.click()
      await drive()
    }

    let standIn: OneClickService
    beforeEach(() => {
      standIn = createOneClickStandIn()
      useOneClick(standIn)
    })
    afterEach(() => standIn.dismissLoginAuth())

    it.each([
      { when: 'the vendor refuses the token', break: () => hosts.override('/v1/web/loginTokenVerify', () => ({ code: 8001 })) },
      { when: 'the number does not decrypt', break: () => { secrets.privateKey = otherPrivateKey() } },
      { when: '`login/check` refuses the sign-in', break: () => { secrets.code = '000000' } },
    ])('hands the login button back when $when, and a second tap tries again', async ({ break: breakRoad }) => {
      await onSignInPage()
      breakRoad()
      await runRoad()
      document.querySelector<HTMLElement>('.vt-oneclick [role="checkbox"]')?.click()

      await tapLogin()
      expect({ text: loginButton()?.textContent?.trim(), busy: loginButton()?.getAttribute('aria-busy') })
        .toEqual({ text: LOGIN_BUTTON_TEXT, busy: 'false' })
      expect(nothingShown()).toEqual({ toast: null, modals: 0 })

      await tapLogin()
      expect(hosts.sentTo('/oneclick/token')).toHaveLength(2)
      expect(host.routes()).toEqual([HOME, LOGIN])
    })

    it('signs in on the second tap once the cause is gone, and closes the screen', async () => {
      await onSignInPage()
      secrets.code = '000000'
      await runRoad()
      document.querySelector<HTMLElement>('.vt-oneclick [role="checkbox"]')?.click()
      await tapLogin()

      secrets.code = standInVendor.fixedLoginCode
      await tapLogin()

      expect(host.routes()).toEqual([HOME])
      expect(storage.get('id')).toBe(10003)
      expect(document.querySelector('.vt-oneclick')).toBeNull()
    })
  })
})
