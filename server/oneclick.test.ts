// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rsaDecryptText } from '../src/composables/rsaDecrypt'
import { createApp } from './app'
import { standInPrivateKey, standInVendor } from './fixtures/oneclick'
import { TOKEN_TTL_MS } from './oneclick'

const base = 'http://127.0.0.1:8080'
const VERIFY = '/oneclick/v1/web/loginTokenVerify'
/**
 * The HTTP Basic form: key and secret joined by a colon, then Base64.
 */
const CREDENTIAL = Buffer.from(`${standInVendor.appKey}:${standInVendor.masterSecret}`).toString('base64')

type App = ReturnType<typeof createApp>
/**
 * Replaced before each test, so no token or changed carrier number carries over to the next.
 */
let app: App

/**
 * Reads app at the time of the call, so a test that assigns another app reaches that one.
 */
const send = (path: string, init?: RequestInit) => app.fetch(new Request(base + path, init))
const form = (body: string): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })

async function token(): Promise<string> {
  return ((await (await send('/oneclick/token', form(`appKey=${standInVendor.appKey}`))).json()) as { token: string }).token
}

/**
 * Null leaves the authorization header out, while omitting the argument sends the valid
 * credential. A string body goes out unchanged, which allows a test to send something that is not
 * JSON.
 */
function verify(body: unknown, authorization: string | null = `Basic ${CREDENTIAL}`) {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
  if (authorization !== null) headers.authorization = authorization
  return send(VERIFY, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) })
}

beforeEach(() => {
  // Only Date is faked: the clock moves when a test sets it, while real timers keep running for
  // the awaited requests.
  vi.useFakeTimers({ toFake: ['Date'] })
  app = createApp({ testHooks: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one-click carrier and vendor', () => {
  it('offers the masked carrier number to the app key it knows, and nothing to another', async () => {
    // The mask keeps the first three and last four digits.
    expect(await (await send(`/oneclick/prelogin?appKey=${standInVendor.appKey}`)).json()).toEqual({ number: '138****0003' })
    expect((await send('/oneclick/prelogin?appKey=another')).status).toBe(403)
    expect((await send('/oneclick/token', form('appKey=another'))).status).toBe(403)
  })

  it('offers no number and issues no token when the carrier knows none', async () => {
    // An empty number stands for a phone the carrier cannot identify. The hook answers only
    // because the app was made with testHooks on.
    await send('/__test/oneclick', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ carrierPhone: '' }) })

    expect((await send(`/oneclick/prelogin?appKey=${standInVendor.appKey}`)).status).toBe(404)
    expect((await send('/oneclick/token', form(`appKey=${standInVendor.appKey}`))).status).toBe(404)
  })

  it('exchanges a token for the number encrypted with the app\'s public key, which its private key reads', async () => {
    const reply = (await (await verify({ loginToken: await token() })).json()) as { code: number; phone: string }

    expect(reply.code).toBe(8000)
    // The encryption's padding is random, so the same number gives a different text each time; the
    // test has to decrypt it and cannot compare ciphertexts.
    expect(await rsaDecryptText(reply.phone, standInPrivateKey())).toBe(standInVendor.carrierPhone)
  })

  it('exchanges a token once', async () => {
    const loginToken = await token()
    // The first exchange removes the token from the desk, so the second finds nothing, though no
    // time has passed.
    await verify({ loginToken })

    expect(await (await verify({ loginToken })).json()).toMatchObject({ code: 8001 })
  })

  it('lets a token run out', async () => {
    const loginToken = await token()
    // Lands exactly on the expiry moment, which already counts as expired because the desk
    // compares with <=. One millisecond less and the token would still be good.
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS)

    const reply = (await (await verify({ loginToken })).json()) as Record<string, unknown>
    expect(reply).toMatchObject({ code: 8001 })
    expect(reply.phone).toBeUndefined()
  })

  // The credential is checked before the body is read, so a refused call never gets as far as the
  // exchange that would spend the token.
  it.each([
    { when: 'no credential is sent', auth: null, status: 401 },
    { when: 'the secret is wrong', auth: `Basic ${Buffer.from(`${standInVendor.appKey}:guess`).toString('base64')}`, status: 401 },
    { when: 'the credential is not Basic', auth: `Bearer ${CREDENTIAL}`, status: 401 },
  ])('refuses the exchange when $when, and the token stays good', async ({ auth, status }) => {
    const loginToken = await token()

    const res = await verify({ loginToken }, auth)

    expect(res.status).toBe(status)
    expect(JSON.stringify(await res.json())).not.toContain('phone')
    // The same token with the right credential still works, which shows the refusal did not use it
    // up.
    expect(await (await verify({ loginToken })).json()).toMatchObject({ code: 8000 })
  })

  // A request that cannot be understood gets HTTP 400. An unknown token is a proper question with
  // a negative answer, so it comes with HTTP 200 and only the code tells the failure.
  it.each([
    { when: 'the body is not JSON', body: 'loginToken=abc', status: 400, code: 8002 },
    { when: 'no token is sent', body: {}, status: 400, code: 8002 },
    { when: 'the token is unknown', body: { loginToken: 'forged' }, status: 200, code: 8001 },
  ])('answers $code when $when', async ({ body, status, code }) => {
    const res = await verify(body)

    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code })
  })

  it('lets a page on another origin send the credential', async () => {
    // Browsers send this preflight before a cross-origin request with an authorization header, and
    // hold the real request back unless the reply allows that header by name.
    const res = await send(VERIFY, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })

    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  it('keeps its test hook closed unless test hooks are on', async () => {
    // Takes the place of the app from beforeEach, which has the hooks on.
    app = createApp()
    const res = await send('/__test/oneclick', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"carrierPhone":""}' })

    expect(res.status).toBe(404)
    // The number is still offered, so the refused call changed nothing before it got its 404.
    expect(await (await send(`/oneclick/prelogin?appKey=${standInVendor.appKey}`)).json()).toEqual({ number: '138****0003' })
  })
})
