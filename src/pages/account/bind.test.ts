import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadRouteConfig } from '@/config/pages'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import BindPage from './bind.vue'

const LOGIN = 'pages/account/login'
const BIND = 'pages/account/bind'
const HOME = 'pages/tabbar/home'
const PHONE = '13912345678'
/**
 * Non-word characters become dashes, so pages/account/login gives the component name
 * Stub-pages-account-login.
 */
const stub = (name: string) => defineComponent({ name: `Stub-${name.replace(/\W/g, '-')}`, setup: () => () => h('div', name) })

let hosts: StandInHosts
let host: PageHost

/** The binding page as the WeChat road leaves it: over the sign-in page, signed in as 10005. */
async function openBind(): Promise<void> {
  storage.set('id', 10005)
  storage.set('vntToken', 'wechat-token')
  host = await mountPageHost({ [LOGIN]: stub(LOGIN), [BIND]: BindPage, [HOME]: stub(HOME) })
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${LOGIN}`)
  await host.stack.open(`/${BIND}`)
  await host.settle()
}

const page = () => host.wrapper.find(`[data-route="${BIND}"]`)
async function fill(phone: string, code: string): Promise<void> {
  await page().find('input[placeholder="请输入手机号"]').setValue(phone)
  await page().find('input[placeholder="请输入验证码"]').setValue(code)
}
/**
 * Throws with the wanted text, so a missing button is reported by name.
 */
function button(text: string) {
  const found = page().findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
async function tapBind(): Promise<void> {
  await button('确认绑定').trigger('click')
  await host.settle()
}
const bindings = () => hosts.sentTo('member/bangding')

beforeEach(async () => {
  // Fake timers come before the mount, so that timers the page starts are under the test's control
  // from the beginning.
  vi.useFakeTimers()
  hosts = useStandInHosts()
  await openBind()
})
afterEach(() => {
  // Unmounted while timers are still fake, so the page's clean-up meets the same timers it
  // started.
  host.wrapper.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('binding page', () => {
  it('sits under the system title bar "绑定账号" with its two fields and the code button', async () => {
    expect((await loadRouteConfig(BIND))?.title).toBe('绑定账号')
    expect(page().find('.vt-titlebar').exists()).toBe(true)
    expect(page().find('input[placeholder="请输入手机号"]').exists()).toBe(true)
    expect(page().find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    expect(button('获取验证码').exists()).toBe(true)
  })

  // The phone is judged before the code: with both wrong, only the phone's toast shows. 1391234567
  // is one digit short, and 23912345678 has eleven digits but begins with 2.
  it.each([
    { when: 'the phone is not a mobile number', phone: '1391234567', code: '123456', toast: '请填写正确手机号' },
    { when: 'the phone is wrong and the code empty', phone: '23912345678', code: '', toast: '请填写正确手机号' },
    { when: 'the code is empty', phone: PHONE, code: '', toast: '请填写验证码' },
    { when: 'the code is only blanks', phone: PHONE, code: '   ', toast: '请填写验证码' },
  ])('toasts "$toast" and sends nothing when $when', async ({ phone, code, toast }) => {
    await fill(phone, code)

    await tapBind()

    expect(feedbackState.toast?.text).toBe(toast)
    expect(bindings()).toEqual([])
  })

  it('binds with the typed phone and code for the stored user, then keeps the id it answers', async () => {
    hosts.override('member/bangding', () => ({ code: 1000, message: '绑定成功', data: 10001 }))
    await fill(PHONE, '246135')

    await tapBind()

    // The id is stored as the number 10005 but goes out as the string "10005", and the typed code
    // travels as password.
    expect(bindings().map((r) => r.body)).toEqual([{ phone: PHONE, password: '246135', uid: '10005' }])
    expect(feedbackState.toast?.text).toBe('绑定成功')
    // Only the id changes; the token from the WeChat sign-in stays in use. Both are already
    // settled before the page leaves.
    expect({ id: storage.get('id'), token: storage.get('vntToken') }).toEqual({ id: 10001, token: 'wechat-token' })
    // The page stays 500 ms after the success: at 499 the stack is untouched, and one more
    // millisecond leads home and drops both pages above it.
    await vi.advanceTimersByTimeAsync(499)
    await host.settle()
    expect(host.routes()).toEqual([HOME, LOGIN, BIND])
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.routes()).toEqual([HOME])
  })

  // None of these is a usable bare id: null, an empty string, and an object that merely contains
  // one. Storing any of them would lose the signed-in user.
  it.each([
    { data: null },
    { data: '' },
    { data: { id: 10001 } },
  ])('keeps the stored id when a success carries $data, and still goes home', async ({ data }) => {
    hosts.override('member/bangding', () => ({ code: 1000, message: '绑定成功', data }))
    await fill(PHONE, '246135')

    await tapBind()
    await vi.advanceTimersByTimeAsync(500)
    await host.settle()

    expect(storage.get('id')).toBe(10005)
    expect(host.routes()).toEqual([HOME])
  })

  it('toasts a refusal and stays, with the fields and the stored id as they were', async () => {
    hosts.override('member/bangding', () => ({ code: 1001, message: '验证码错误', data: null }))
    await fill(PHONE, '000000')

    await tapBind()
    // Twice the 500 ms a success waits, so a wrongly scheduled trip home would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()

    expect(feedbackState.toast?.text).toBe('验证码错误')
    expect(storage.get('id')).toBe(10005)
    expect(host.routes()).toEqual([HOME, LOGIN, BIND])
    expect((page().find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('000000')
  })

  it('sends one binding for two taps within 1000 ms, and another for a tap after that', async () => {
    hosts.override('member/bangding', () => ({ code: 1001, message: '验证码错误', data: null }))
    await fill(PHONE, '000000')

    await tapBind()
    // The tap at 999 ms is swallowed and does not restart the window: 1 ms later, 1000 ms after
    // the first tap, the next one is sent.
    await vi.advanceTimersByTimeAsync(999)
    await tapBind()
    expect(bindings()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    await tapBind()
    expect(bindings()).toHaveLength(2)
  })

  // Both taps come later than 1000 ms, so the limit on quick taps cannot be what stops them. In
  // the second case the answer at 1100 ms sets the trip home for 1600 ms, and the tap at 1200 ms
  // falls between.
  it.each([
    { when: 'while the first is unanswered', answerAt: 3000, tapAt: 1500 },
    { when: 'once the number is bound, before the home tab shows', answerAt: 1100, tapAt: 1200 },
  ])('sends no second binding $when', async ({ answerAt, tapAt }) => {
    // Does nothing until the handler runs and puts the pending request's resolver here.
    let answer: (reply: unknown) => void = () => undefined
    hosts.override('member/bangding', () => new Promise((resolve) => { answer = resolve }))
    await fill(PHONE, '246135')

    await tapBind()
    const events = [
      { at: answerAt, run: async () => { answer({ code: 1000, message: '绑定成功', data: 10001 }); await host.settle() } },
      { at: tapAt, run: tapBind },
    ].sort((a, b) => a.at - b.at)
    let now = 0
    // Times are measured from the first tap, so each step advances by the difference: 1500 and
    // 1500 ms in the first case, 1100 and 100 ms in the second.
    for (const { at, run } of events) {
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      await run()
    }

    expect(bindings()).toHaveLength(1)
  })

  it('runs the code request from its button', async () => {
    // With the phone still empty the button only toasts; the puzzle layer appears once a valid
    // number is typed.
    await button('获取验证码').trigger('click')
    expect(feedbackState.toast?.text).toBe('请填写正确手机号')

    await page().find('input[placeholder="请输入手机号"]').setValue(PHONE)
    await button('获取验证码').trigger('click')
    await host.settle()
    expect(page().find('.slide-layer').exists()).toBe(true)
  })

  it('moves a WeChat sign-in onto the account that holds the number, keeping its token', async () => {
    // Requests go straight to the in-process app's fetch, so no server has to listen at that
    // address.
    const get = async (path: string) => (await hosts.app.fetch(new Request(`http://127.0.0.1:8080${path}`))).json()
    const post = async (path: string, body: string, headers: Record<string, string> = {}) =>
      (await hosts.app.fetch(new Request(`http://127.0.0.1:8080${path}`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body,
      }))).json()
    const { code: wechatCode } = await post('/wechat/authorize', `account=${'b'.repeat(32)}`)
    // The code from the authorize step is what the sign-in check receives as openid.
    const wechat = await post('/index/login/check', `sign=2&openid=${wechatCode}`)
    expect(wechat.data).toMatchObject({ id: 10004, is_tel: 0 })
    // Replaces the sign-in that openBind stored after the page is already mounted, so the page has
    // to read storage at the tap.
    storage.set('id', wechat.data.id)
    storage.set('vntToken', wechat.data.token)
    // What the owner of 13800000001 reads in the SMS after solving the puzzle.
    await get('/verifycode/ajax/yzm_pic.php?type=shengcheng&session_id=5')
    const { x } = await get('/__test/captcha?session_id=5')
    await get(`/verifycode/ajax/yzm_pic.php?type=yanzheng&session_id=5&x=${x}`)
    await get(`/verifycode/ajax/yzm.php?phone=13800000001&session_id=5&x=${x}`)
    const { code: sms } = await get('/__test/sms?phone=13800000001')

    await fill('13800000001', sms)
    await tapBind()

    expect(storage.get('id')).toBe(10001)
    // Reading the profile of 10001 with the WeChat token shows that the server moved the token
    // too, not just that the page stored another id.
    const profile = await post('/index/member/my_data', '', { id: '10001', token: wechat.data.token })
    expect(profile).toMatchObject({ code: 1000, data: { id: 10001, phone: '13800000001' } })
  })
})
