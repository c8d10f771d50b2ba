// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rsaDecryptText } from '../../src/composables/rsaDecrypt'
import { createApp } from '../app'
import { standInPrivateKey, standInVendor } from '../fixtures/oneclick'
import { VERIFIED_TTL_MS } from '../oneclick'
import { CODE_TTL_MS } from '../wechat'

const base = 'http://127.0.0.1:8080'
/**
 * The tests expect this number to belong to account 10001 as soon as an app is created, so binding
 * it takes the path where an owner is found.
 */
const KNOWN_PHONE = '13800000001'
/**
 * No account holds this number in a new app, so binding it writes the phone onto the signed-in
 * customer and keeps that customer's id.
 */
const NEW_PHONE = '13912345678'
const CREDENTIAL = Buffer.from(`${standInVendor.appKey}:${standInVendor.masterSecret}`).toString('base64')

type App = ReturnType<typeof createApp>
/** The fields the sign-in and binding replies carry; a binding's `data` is the id alone. */
type Reply = { code: number; message: string; data: { id: number; token: string; is_tel: number } }
let app: App

/**
 * Sends a form, as the sign-in and binding routes read one, and turns numbers into strings first.
 * The reply is parsed whatever its HTTP status, so a caller that needs the status has to fetch by
 * itself. The return type is only a claim: routes that answer in another shape are cast through
 * `unknown` where they are called.
 */
async function post(path: string, fields: Record<string, string | number>, headers: Record<string, string> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await app.fetch(new Request(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body }))
  return res.json()
}
const get = async (path: string) => (await app.fetch(new Request(base + path))).json()
const hook = (body: unknown) =>
  app.fetch(new Request(`${base}/__test/oneclick`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))

/** The one-click road up to the number the app decrypts. */
async function verifiedNumber(): Promise<string> {
  // The steps depend on each other: the token goes into the verify call, whose reply carries the
  // phone encrypted for the private key used below. Besides returning the number, this leaves a
  // verification behind in the app, which a later one-click sign-in spends. That is why some tests
  // call it and ignore the result.
  const { token } = await post('/oneclick/token', { appKey: standInVendor.appKey }) as unknown as { token: string }
  const res = await app.fetch(new Request(`${base}/oneclick/v1/web/loginTokenVerify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Basic ${CREDENTIAL}` },
    body: JSON.stringify({ loginToken: token }),
  }))
  return (await rsaDecryptText(((await res.json()) as { phone: string }).phone, standInPrivateKey())) as string
}
const oneClickSignIn = (phone: string, code: string = standInVendor.fixedLoginCode) =>
  post('/index/login/check', { sign: 1, phone, code, brand: 'Xiaomi 14', mode: 'jiguang', invitation: '', fromid: '' })

/** A WeChat sign-in of `account` (32 hex digits), as the app sends it. */
async function wechatSignIn(account = 'c'.repeat(32)): Promise<Reply> {
  // A code works once, so each call fetches its own. Calls without an argument use the same
  // account, which lets a test sign in again and see what became of that customer.
  const { code } = await post('/wechat/authorize', { account }) as unknown as { code: string }
  return post('/index/login/check', { sign: 2, openid: code, brand: 'Apple iPhone', invitation: '', fromid: '' })
}

/** What a person reads in the SMS after solving the puzzle. */
async function smsCode(phone: string, sessionId = '91'): Promise<string> {
  // The order matters: making the puzzle sets the gap, the hook tells where it is, the drop at
  // that x marks it solved, and only then does the SMS request pass, at the same x. That request
  // spends the puzzle, so a call starts from a new one.
  await get(`/verifycode/ajax/yzm_pic.php?type=shengcheng&session_id=${sessionId}`)
  const { x } = await get(`/__test/captcha?session_id=${sessionId}`)
  await get(`/verifycode/ajax/yzm_pic.php?type=yanzheng&session_id=${sessionId}&x=${x}`)
  await get(`/verifycode/ajax/yzm.php?phone=${phone}&session_id=${sessionId}&x=${x}`)
  // The hook reads the code the desk holds for this phone without using it up, so the binding
  // request can still spend it.
  return (await get(`/__test/sms?phone=${phone}`)).code
}

/**
 * The signed-in routes take the identity from the `id` and `token` headers, and header values are
 * strings, hence the conversion of the numeric id.
 */
const asUser = (signed: Reply) => ({ id: String(signed.data.id), token: signed.data.token })
const profileOf = (headers: Record<string, string>) => post('/index/member/my_data', {}, headers)

beforeEach(() => {
  // Only `Date` is faked, so promises and real timers still run while the clock stands still until
  // a test moves it. It is faked before the app is created, so that times taken at creation come
  // from the same clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  app = createApp({ testHooks: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('index/isOpenWechatLogin', () => {
  it('offers iPhones the one-click road unless told otherwise', async () => {
    expect(await post('/index/index/isOpenWechatLogin', {})).toMatchObject({ code: 1000, data: 1 })
    // The switch lives in the state of this test's app, and the next test gets a new app, so
    // nothing has to be set back.
    await hook({ offeredOnIOS: false })
    expect(await post('/index/index/isOpenWechatLogin', {})).toMatchObject({ code: 1000, data: 0 })
  })

  it('answers a phone whose sign-in ran out, which the sign-in page is showing', async () => {
    // The route is registered with `signIn: 'ignored'`, so a stale token must not turn the answer
    // into a 99, which would send the sign-in page to itself again.
    expect(await post('/index/index/isOpenWechatLogin', {}, { id: '10001', token: 'expired' })).toMatchObject({ code: 1000, data: 1 })
  })
})

describe('login/check by one-click', () => {
  it('signs in the number the vendor has just verified', async () => {
    const phone = await verifiedNumber()

    const reply = await oneClickSignIn(phone)

    expect(reply).toMatchObject({ code: 1000, data: { id: 10003, token: expect.any(String) } })
    expect(await profileOf(asUser(reply))).toMatchObject({ code: 1000, data: { phone } })
  })

  it.each([
    { when: 'the number was never verified', verify: false, phone: NEW_PHONE, code: standInVendor.fixedLoginCode },
    { when: 'the code is not the one-click code', verify: true, phone: standInVendor.carrierPhone, code: '000000' },
    { when: 'the phone is not a mobile number', verify: true, phone: '1380000000', code: standInVendor.fixedLoginCode },
  ])('refuses when $when', async ({ verify, phone, code }) => {
    // The first row skips this step, so its well-formed number and correct code must still fail
    // for want of a verification.
    if (verify) await verifiedNumber()
    expect((await oneClickSignIn(phone, code)).code).not.toBe(1000)
  })

  it('lets one verification sign in once, and not after it ran out', async () => {
    const phone = await verifiedNumber()
    expect((await oneClickSignIn(phone)).code).toBe(1000)
    expect((await oneClickSignIn(phone)).code).not.toBe(1000)

    // The first verification was spent by the sign-in above, so a new one is needed to show that
    // time alone ends it. The clock moves by exactly the lifetime, which pins the boundary: at
    // that very moment it no longer counts.
    await verifiedNumber()
    vi.setSystemTime(Date.now() + VERIFIED_TTL_MS)
    expect((await oneClickSignIn(phone)).code).not.toBe(1000)
  })
})

describe('login/check by WeChat', () => {
  it('signs a new WeChat account in as a new customer with no number bound', async () => {
    const reply = await wechatSignIn()

    expect(reply).toMatchObject({ code: 1000, data: { id: 10004, is_tel: 0, token: expect.any(String) } })
    expect(await profileOf(asUser(reply))).toMatchObject({ code: 1000, data: { phone: '' } })
    // The same WeChat account again must find the customer created above, not create another.
    expect((await wechatSignIn()).data).toMatchObject({ id: 10004, is_tel: 0 })
  })

  it('refuses a code that was used, made up or ran out', async () => {
    const { code } = await post('/wechat/authorize', { account: 'd'.repeat(32) }) as unknown as { code: string }
    expect((await post('/index/login/check', { sign: 2, openid: code })).code).toBe(1000)
    expect((await post('/index/login/check', { sign: 2, openid: code })).code).not.toBe(1000)
    expect((await post('/index/login/check', { sign: 2, openid: 'made-up' })).code).not.toBe(1000)
    expect((await post('/index/login/check', { sign: 2, openid: '' })).code).not.toBe(1000)

    const late = await post('/wechat/authorize', { account: 'd'.repeat(32) }) as unknown as { code: string }
    vi.setSystemTime(Date.now() + CODE_TTL_MS)
    expect((await post('/index/login/check', { sign: 2, openid: late.code })).code).not.toBe(1000)
  })

  it('hands out codes only for a WeChat account', async () => {
    // `post` gives back only the parsed body, and here the HTTP status is what counts.
    const res = await app.fetch(new Request(`${base}/wechat/authorize`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=x' }))
    expect(res.status).toBe(400)
  })
})

describe('member/bangding', () => {
  it('binds a new number to the WeChat customer, who signs in bound from then on', async () => {
    const signed = await wechatSignIn()

    const reply = await post('/index/member/bangding', { phone: NEW_PHONE, password: await smsCode(NEW_PHONE), uid: signed.data.id }, asUser(signed))

    // `toEqual` pins the whole reply: `data` is the bare id, not an object as in a sign-in reply.
    expect(reply).toEqual({ code: 1000, message: '绑定成功', data: 10004 })
    expect((await wechatSignIn()).data).toMatchObject({ id: 10004, is_tel: 1 })
  })

  it('moves the WeChat customer onto the account that holds the number, token and all', async () => {
    const signed = await wechatSignIn()

    const reply = await post('/index/member/bangding', { phone: KNOWN_PHONE, password: await smsCode(KNOWN_PHONE), uid: signed.data.id }, asUser(signed))

    expect(reply).toMatchObject({ code: 1000, data: 10001 })
    // Customer 10004 has been merged into 10001: the token record now points to 10001 and user
    // 10004 is deleted. The token from before the binding therefore works, but only together with
    // the owner's id.
    expect(await profileOf({ id: '10001', token: signed.data.token })).toMatchObject({ code: 1000, data: { id: 10001, phone: KNOWN_PHONE } })
    // The link from WeChat to customer moved as well, so a new sign-in lands on 10001 instead of
    // creating a customer.
    expect((await wechatSignIn()).data).toMatchObject({ id: 10001, is_tel: 1 })
  })

  it.each([
    { when: 'the number is not a mobile number', phone: '1391234567', code: 'sms', message: '请填写正确手机号' },
    { when: 'the code is empty', phone: NEW_PHONE, code: '', message: '请填写验证码' },
    { when: 'the code is wrong', phone: NEW_PHONE, code: '000000x', message: '验证码错误' },
    { when: 'no code was sent to the number', phone: '13700000000', code: '123456', message: '请先获取验证码' },
  ])('refuses when $when', async ({ phone, code, message }) => {
    const signed = await wechatSignIn()
    // A code is sent to NEW_PHONE in each row. The row for 13700000000 thus shows that codes are
    // held per phone: one sent to another number does not help.
    const sms = await smsCode(NEW_PHONE)

    // The word `sms` in the table stands for the code really sent, which is unknown until the test
    // runs. Other values go out as written.
    const reply = await post('/index/member/bangding', { phone, password: code === 'sms' ? sms : code, uid: signed.data.id }, asUser(signed))

    expect(reply).toMatchObject({ code: 1001, message })
  })

  it.each<{ when: string; headers: Record<string, string> | null; uid: string; code: number }>([
    { when: 'a guest asks', headers: {}, uid: '10004', code: 1001 },
    { when: 'the uid is someone else', headers: null, uid: '10001', code: 1001 },
    { when: 'the sign-in ran out', headers: { id: '10004', token: 'stale' }, uid: '10004', code: 99 },
  ])('binds nothing when $when', async ({ headers, uid, code }) => {
    const signed = await wechatSignIn()

    // `null` in the table means the real sign-in, while the guest's empty object is kept, because
    // `??` replaces only null and undefined.
    const reply = await post('/index/member/bangding', { phone: NEW_PHONE, password: await smsCode(NEW_PHONE), uid }, headers ?? asUser(signed))

    expect(reply.code).toBe(code)
    // Signing in again reads the stored customer, so this shows that the refusal left no number
    // behind, whatever the reply said.
    expect((await wechatSignIn()).data.is_tel).toBe(0)
  })

  it('refuses a second, different number for an account that has one', async () => {
    const signed = await wechatSignIn()
    await post('/index/member/bangding', { phone: NEW_PHONE, password: await smsCode(NEW_PHONE), uid: signed.data.id }, asUser(signed))

    // The second number has a valid code of its own, so the refusal can come only from the phone
    // already on the account. That check runs before the code is looked at.
    const again = await post('/index/member/bangding', { phone: '13700000000', password: await smsCode('13700000000', '92'), uid: signed.data.id }, asUser(signed))

    expect(again).toMatchObject({ code: 1001, message: '该账号已绑定其他手机号' })
  })
})
