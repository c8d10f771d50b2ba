import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { SignInPageState } from '@/composables/signInPage'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useWechat, type WechatLoginResult } from '@/platform/wechat'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import { needsBinding, useWechatLogin } from './useWechatLogin'

const LOGIN = 'pages/account/login'
const BIND = 'pages/account/bind'
const HOME = 'pages/tabbar/home'
const stub = (name: string) => defineComponent({ name: `Stub-${name.replace(/\W/g, '-')}`, setup: () => () => h('div', name) })

let hosts: StandInHosts
let host: PageHost

function pageState(agreed = true): SignInPageState {
  return { agreed: ref(agreed), brand: ref('Apple iPhone15,2'), invitation: ref('VT10002'), duId: ref('10002') }
}

/**
 * Registers a fake WeChat that gives this one result at once, and returns its mock so that a test
 * can check the calls.
 */
function wechatAnswers(result: WechatLoginResult = { ok: true, code: 'wx-code-1' }) {
  const login = vi.fn(async () => result)
  useWechat({ login })
  return login
}

async function signIn(page = pageState()): Promise<void> {
  // Called outside a component's setup, so no unmount hook is registered and the run is never cut
  // short as closed.
  useWechatLogin(page).signIn()
  // Consent, the server's reply and the page change follow one another, so the host is given
  // several rounds to settle.
  for (let i = 0; i < 3; i++) await host.settle()
}

const storedKeys = () => Object.fromEntries(['id', 'vntToken', 'ysqx', 'refresh', 'updatehome'].map((k) => [k, storage.get(k)]))

beforeEach(async () => {
  hosts = useStandInHosts()
  host = await mountPageHost({ [LOGIN]: stub(LOGIN), [BIND]: stub(BIND), [HOME]: stub(HOME) })
  await host.stack.switchTab(`/${HOME}`)
  // Home stays below the login page, so a sign-in that goes nowhere leaves [HOME, LOGIN].
  await host.stack.open(`/${LOGIN}`)
  await host.settle()
})
afterEach(() => {
  host.wrapper.unmount()
  useWechat(null)
  vi.unstubAllGlobals()
})

describe('WeChat sign-in', () => {
  it('asks for the agreement box first and goes no further without it', async () => {
    const login = wechatAnswers()

    await signIn(pageState(false))

    expect(feedbackState.toast?.text).toBe('请勾选同意用户协议和隐私政策')
    // The box is checked before anything else, so neither WeChat nor the server is asked.
    expect(login).not.toHaveBeenCalled()
    expect(hosts.sent).toEqual([])
  })

  it('asks WeChat for the authorisation code only and sends it as openid with the page\'s brand and inviter', async () => {
    const login = wechatAnswers({ ok: true, code: 'wx-code-1' })
    hosts.override('login/check', () => ({ code: 1000, message: '登录成功', data: { id: 10005, token: 't5', is_tel: 1 } }))

    await signIn()

    expect(login).toHaveBeenCalledWith({ provider: 'weixin', onlyAuthorize: true })
    expect(hosts.sentTo('login/check').map((r) => r.body)).toEqual([
      { sign: 2, openid: 'wx-code-1', brand: 'Apple iPhone15,2', invitation: 'VT10002', fromid: '10002' },
    ])
  })

  // The binding page opens on top of the login page, while the switch to the home tab takes the
  // login page off the stack. Both forms of `is_tel` must choose the same way: 0 and "0" bind, 1
  // and "1" go home.
  it.each([
    { isTel: 0, routes: [HOME, LOGIN, BIND] },
    { isTel: '0', routes: [HOME, LOGIN, BIND] },
    { isTel: 1, routes: [HOME] },
    { isTel: '1', routes: [HOME] },
  ])('with is_tel $isTel keeps the sign-in and ends on $routes', async ({ isTel, routes }) => {
    wechatAnswers()
    hosts.override('login/check', () => ({ code: 1000, message: '登录成功', data: { id: 10005, token: 't5', is_tel: isTel } }))

    await signIn()

    expect(host.routes()).toEqual(routes)
    // Only the sign-in itself: the marks of the SMS road are not this road's.
    expect(storedKeys()).toEqual({ id: 10005, vntToken: 't5', ysqx: '', refresh: '', updatehome: '' })
  })

  // Only a number zero or a text of zeros counts, with blanks around it allowed. '' and false
  // would pass a loose `== 0` comparison but must not send anyone to the binding page.
  it.each([
    [0, true], ['0', true], [' 0 ', true], [1, false], ['1', false], ['', false], [null, false], [undefined, false], [false, false],
  ])('reads is_tel %j as unbound: %s', (isTel, unbound) => {
    expect(needsBinding(isTel)).toBe(unbound)
  })

  it('shows the platform\'s error text in a modal when WeChat refuses, and sends nothing', async () => {
    wechatAnswers({ ok: false, errMsg: '用户拒绝授权' })

    await signIn()

    expect(feedbackState.modals.map((m) => m.content)).toEqual(['用户拒绝授权'])
    expect(hosts.sent).toEqual([])
    expect(host.routes()).toEqual([HOME, LOGIN])
  })

  // The first reply is refused by its code, so the server's own message is shown. The other two
  // say success but lack the id or the token, so `readSignIn` gives null and the fixed failure
  // text is shown instead.
  it.each([
    { when: 'the server refuses', reply: { code: 1001, message: '微信授权已失效，请重新授权', data: null }, toast: '微信授权已失效，请重新授权' },
    { when: 'a success names nobody', reply: { code: 1000, message: '登录成功', data: { is_tel: 1 } }, toast: '登录失败，请稍后再试' },
    { when: 'a success has no token', reply: { code: 1000, message: '登录成功', data: { id: 10005, is_tel: 1 } }, toast: '登录失败，请稍后再试' },
  ])('toasts and stores nothing when $when', async ({ reply, toast }) => {
    wechatAnswers()
    hosts.override('login/check', () => reply)

    await signIn()

    expect(feedbackState.toast?.text).toBe(toast)
    expect(storedKeys()).toMatchObject({ id: '', vntToken: '' })
    expect(host.routes()).toEqual([HOME, LOGIN])
  })

  it('runs one sign-in at a time, however often the icon is tapped', async () => {
    // Each login call puts its own resolver here, so `answer` settles the latest one and a sign-in
    // stays pending until the test says so.
    let answer: (r: WechatLoginResult) => void = () => undefined
    const login = vi.fn(() => new Promise<WechatLoginResult>((resolve) => { answer = resolve }))
    useWechat({ login })
    const road = useWechatLogin(pageState())

    road.signIn()
    road.signIn()
    // A second copy of the road is blocked too, because the running flag belongs to the module and
    // not to one call of `useWechatLogin`.
    useWechatLogin(pageState()).signIn()
    answer({ ok: false, errMsg: '用户拒绝授权' })
    await host.settle()
    // The refusal ended the first run and freed the flag, so this tap counts: two login calls for
    // four taps.
    road.signIn()
    // Without this answer the shared flag would stay set, and sign-ins in later tests would return
    // without doing anything.
    answer({ ok: false, errMsg: '用户拒绝授权' })
    await host.settle()

    expect(login).toHaveBeenCalledTimes(2)
  })

  it('takes a new WeChat account through the stand-in server to the binding page', async () => {
    const { code } = (await (await hosts.app.fetch(new Request('http://127.0.0.1:8080/wechat/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `account=${'a'.repeat(32)}`,
    }))).json()) as { code: string }
    wechatAnswers({ ok: true, code })

    await signIn()

    expect(host.routes()).toEqual([HOME, LOGIN, BIND])
    expect(storage.get('id')).toBe(10004)
    expect(storage.getText('vntToken')).not.toBe('')
  })

  it('takes the consent sheet away with the sign-in page, and drops its answer', async () => {
    const sheet = () => document.querySelector('.vt-wechat-mask')
    // The road is set up inside a component here, so its unmount hook is registered and can take
    // the sheet away.
    const SignInWithWechat = defineComponent({
      setup() {
        const road = useWechatLogin(pageState())
        return () => h('button', { class: 'wechat-icon', onClick: () => road.signIn() }, '微信')
      },
    })
    host.wrapper.unmount()
    host = await mountPageHost({ [LOGIN]: SignInWithWechat, [HOME]: stub(HOME) })
    await host.stack.switchTab(`/${HOME}`)
    await host.stack.open(`/${LOGIN}`)
    await host.settle()

    await host.wrapper.find('.wechat-icon').trigger('click')
    await host.settle()
    expect(sheet()).not.toBeNull()
    // Going back unmounts the page while WeChat is still being asked, which marks the road closed
    // and dismisses the sheet.
    await host.stack.back()
    await host.settle()

    expect(sheet()).toBeNull()
    // The dismissed login still settles, but the closed check comes before the error modal and the
    // server call, so nothing is shown or sent.
    expect({ modals: feedbackState.modals.length, toast: feedbackState.toast, sent: hosts.sent.length }).toEqual({ modals: 0, toast: null, sent: 0 })
    expect(host.routes()).toEqual([HOME])
  })
})
