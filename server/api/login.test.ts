// @vitest-environment node
import { hostsWith } from '../testing'
import { createRegistry, type ApiRegistry } from '../registry'
import { createState } from '../state'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { ok } from '../envelope'
import { CODE_TTL_MS, MAX_CODE_TRIES } from './captcha'
import { addSignInRoad, inviterOf, registerLogin, signInByPhone, signInReply } from './login'

/**
 * Exercises sign-in at two levels: over HTTP through `login/check`, and directly through
 * `signInByPhone` on a bare state. The HTTP tests first walk the captcha and SMS steps with
 * `smsCode`, then hand the code to `check`, which posts it as a form. Codes, users and inviters
 * live in the state behind an app, so each test starts from a new app or state and the ids it
 * expects can be exact. The remaining tests add extra roads to a registry and check how `sign` and
 * `mode` choose between them.
 */
const base = 'http://127.0.0.1:8080'
const NEW_PHONE = '13912345678'
const KNOWN_PHONE = '13800000001'

type App = { fetch(request: Request): Response | Promise<Response> }

/**
 * Values go through `String`, so a numeric `sign: 1` arrives as the text "1" that the road keys
 * use. Paths are given in full with a leading slash, because they are appended straight to `base`.
 */
async function post(app: App, path: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await app.fetch(new Request(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body }))
  return res.json()
}
const get = async (app: App, path: string) => (await app.fetch(new Request(base + path))).json()

/** What a person does on the phone: solve the puzzle, ask for the SMS, read it. */
async function smsCode(app: App, phone: string, sessionId = '77'): Promise<string> {
  // The order matters: this creates the puzzle for the session, the test hook then reveals its
  // `x`, the next call submits that answer, and only then is the SMS requested with the same
  // session and `x`.
  await get(app, `/verifycode/ajax/yzm_pic.php?type=shengcheng&session_id=${sessionId}`)
  const { x } = await get(app, `/__test/captcha?session_id=${sessionId}`)
  await get(app, `/verifycode/ajax/yzm_pic.php?type=yanzheng&session_id=${sessionId}&x=${x}`)
  expect((await get(app, `/verifycode/ajax/yzm.php?phone=${phone}&session_id=${sessionId}&x=${x}`)).code).toBe(1000)
  // Reads the code back through a test hook, so the app has to be created with `testHooks: true`.
  return (await get(app, `/__test/sms?phone=${phone}`)).code
}

const check = (app: App, fields: Record<string, string | number>, headers?: Record<string, string>) =>
  post(app, '/index/login/check', fields, headers)

describe('login/check by SMS code', () => {
  let app: App
  beforeEach(() => {
    // Only `Date` is faked: a test can move the clock past a code's lifetime, while real timers
    // and promises keep working for the awaited requests. The fake is in place before the app is
    // built.
    vi.useFakeTimers({ toFake: ['Date'] })
    app = createApp({ testHooks: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('registers a new number and signs it in with a token the hosts accept', async () => {
    const code = await smsCode(app, NEW_PHONE)
    const reply = await check(app, { sign: 1, phone: NEW_PHONE, code, brand: 'Apple iPhone', invitation: '', fromid: '' })
    // The new id is one above the highest in use: the state starts with three users, the last
    // being 10003, so the first registration gets 10004.
    expect(reply).toEqual({ code: 1000, message: '登录成功', data: { id: 10004, token: expect.stringMatching(/^[0-9a-f]{48}$/) } })

    // Using the token on another host shows that it was really issued to 10004, not merely well
    // formed.
    const profile = await post(app, '/index/member/my_data', {}, { id: '10004', token: reply.data.token })
    expect(profile).toMatchObject({ code: 1000, data: { phone: NEW_PHONE } })
  })

  it('signs a known number in as its user', async () => {
    const reply = await check(app, { sign: 1, phone: KNOWN_PHONE, code: await smsCode(app, KNOWN_PHONE) })
    expect(reply.data.id).toBe(10001)
  })

  it('signs in even when the phone still sends a sign-in that ran out', async () => {
    const code = await smsCode(app, KNOWN_PHONE)
    // `login/check` is registered with `signIn: 'ignored'`. Without that, the old token would be
    // refused before the road ran, and the user could never sign in again.
    const reply = await check(app, { sign: 1, phone: KNOWN_PHONE, code }, { id: '10001', token: 'ran-out' })
    expect(reply.code).toBe(1000)
  })

  // The rows follow the order of the road's checks: phone format, then a code that is empty after
  // trimming, then whether a code exists for that phone.
  it.each([
    ['the phone is not a mobile number', { phone: '1391234', code: '123456' }, '请填写正确手机号'],
    ['the code is empty', { phone: NEW_PHONE, code: ' ' }, '请填写验证码'],
    ['no code was sent to the phone', { phone: NEW_PHONE, code: '123456' }, '请先获取验证码'],
  ])('refuses when %s', async (_name, fields, message) => {
    expect(await check(app, { sign: 1, ...fields })).toEqual({ code: 1001, message, data: null })
  })

  it('takes a code once', async () => {
    const code = await smsCode(app, NEW_PHONE)
    expect((await check(app, { sign: 1, phone: NEW_PHONE, code })).code).toBe(1000)
    // A used code is gone rather than marked, so the second try reads as if none had been sent.
    expect(await check(app, { sign: 1, phone: NEW_PHONE, code })).toMatchObject({ code: 1001, message: '请先获取验证码' })
  })

  it('takes a code sent to another phone for no one', async () => {
    const code = await smsCode(app, KNOWN_PHONE)
    expect((await check(app, { sign: 1, phone: NEW_PHONE, code })).code).toBe(1001)
  })

  it('lets a code run out after five minutes', async () => {
    const code = await smsCode(app, NEW_PHONE)
    // Advancing by exactly the lifetime is already enough to expire the code, which pins the
    // boundary.
    vi.advanceTimersByTime(CODE_TTL_MS)
    expect(await check(app, { sign: 1, phone: NEW_PHONE, code })).toMatchObject({ code: 1001, message: '验证码已过期，请重新获取' })
  })

  it('voids a code after too many wrong guesses', async () => {
    const code = await smsCode(app, NEW_PHONE)
    // The real code could happen to be '000000', so the guess switches to '111111' in that case
    // and is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    // Every guess up to the limit, the last included, still answers '验证码错误'; after that even the
    // right code is refused.
    for (let i = 0; i < MAX_CODE_TRIES; i++) {
      expect(await check(app, { sign: 1, phone: NEW_PHONE, code: wrong })).toMatchObject({ message: '验证码错误' })
    }
    expect((await check(app, { sign: 1, phone: NEW_PHONE, code })).code).toBe(1001)
  })

  it('refuses a road nobody added', async () => {
    expect(await check(app, { sign: 9, phone: NEW_PHONE, code: '1' })).toMatchObject({ code: 1001, message: '不支持的登录方式' })
  })
})

describe('sign-in roads of other modules', () => {
  // The extra roads are added before `registerLogin` here, which also shows that either order
  // works.
  const hostsWithRoads = (addRoads: (api: ApiRegistry) => void) =>
    hostsWith((api) => {
      addRoads(api)
      registerLogin(api)
    })

  it('reaches the roads other modules add, by sign or by sign and mode', async () => {
    const { app, state } = hostsWithRoads((api) => {
      addSignInRoad(api, '3', (c) => ok(c, 'third'))
      // `state` is assigned only after `hostsWith` returns, yet this road may use it because it
      // runs on a request, not while being added. With `mode` "carrier" the key '1/carrier' is
      // looked up before the plain '1'.
      addSignInRoad(api, '1/carrier', (c, f) => signInReply(c, signInByPhone(state, String(f.phone))!))
    })
    expect((await post(app, '/index/login/check', { sign: 3, openid: 'abc' })).data).toBe('third')
    expect((await post(app, '/index/login/check', { sign: 1, mode: 'carrier', phone: NEW_PHONE })).data.id).toBe(10004)
    // A mode no road claims stays on the SMS road, which wants a code sent to the phone.
    expect(await post(app, '/index/login/check', { sign: 1, mode: 'other', phone: NEW_PHONE, code: '123456' })).toMatchObject({
      message: '请先获取验证码',
    })
  })

  it('refuses the same road twice', () => {
    const api = createRegistry()
    registerLogin(api)
    // `registerLogin` has already claimed '1' for the SMS road, and a second claim throws instead
    // of silently replacing it.
    expect(() => addSignInRoad(api, '1', (c) => ok(c, null))).toThrow(/twice/)
  })
})

describe('signInByPhone', () => {
  it('gives no sign-in for a phone that is not a mainland mobile number', () => {
    const state = createState()
    expect(signInByPhone(state, '+8613912345678')).toBeNull()
    // The format check comes before registration, so a refused number leaves the three initial
    // users as they were.
    expect(state.users.size).toBe(3)
  })

  // A matching invitation code wins over `fromid`, and `fromid` counts only when the code finds
  // nobody: 'NOPE' with '10001' credits 10001, while 'VT10002' with '10001' credits 10002.
  it.each([
    ['by invitation code', { invitation: 'VT10002' }, 10002],
    ['by id when the code names no one', { invitation: 'NOPE', fromid: '10001' }, 10001],
    ['by the code before the id', { invitation: 'VT10002', fromid: '10001' }, 10002],
    ['nobody for an unknown id', { fromid: '99999' }, undefined],
    ['nobody for no link', {}, undefined],
  ])('credits the inviter of a new number %s', (_name, extra, inviter) => {
    const state = createState()
    const signed = signInByPhone(state, NEW_PHONE, extra)!
    expect(signed.created).toBe(true)
    expect(inviterOf(state, signed.user.id)).toBe(inviter)
  })

  it('credits nobody when a known number signs in again', () => {
    const state = createState()
    const signed = signInByPhone(state, KNOWN_PHONE, { invitation: 'VT10002' })!
    expect(signed).toMatchObject({ created: false, user: { id: 10001 } })
    // Inviters are recorded only in the branch that registers a number, so the valid code passed
    // here has no effect.
    expect(inviterOf(state, 10001)).toBeUndefined()
  })
})
