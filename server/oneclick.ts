// The one-click login vendor and the carrier behind it, as the plugin
// stand-in and the app meet them: the carrier tells the plugin whether it
// knows this phone's number, the vendor issues a login token once the user
// has tapped login, and its verification API exchanges the token, for the
// holder of the app's credential, for the number encrypted with the app's
// public key. Tokens are short-lived and good for one exchange.
import { constants, publicEncrypt, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { cors } from 'hono/cors'
import { readForm, textField } from './envelope'
import { standInPublicKey, standInVendor } from './fixtures/oneclick'
import type { AppEnv, StandInState } from './state'

export const ONECLICK_PREFIX = '/oneclick'
export const TOKEN_TTL_MS = 2 * 60_000
/** How long a verified number may be used to sign in by the one-click road. */
export const VERIFIED_TTL_MS = 5 * 60_000
const MAX_HELD = 1000

export const VerifyCode = {
  ok: 8000,
  tokenInvalid: 8001,
  badRequest: 8002,
  unauthorised: 4001,
} as const

interface Issued {
  appKey: string
  phone: string
  expiresAt: number
}

function keepSmall<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_HELD) map.delete(map.keys().next().value as K)
}

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

export class OneClickDesk {
  /** The number the carrier knows this phone by; empty: no number (no SIM, no data). */
  carrierPhone: string = standInVendor.carrierPhone
  /** `index/isOpenWechatLogin`: whether iPhones are offered the road. */
  offeredOnIOS = true
  private readonly tokens = new Map<string, Issued>()
  private readonly verified = new Map<string, number>()

  constructor(private readonly now: () => number) {}

  issue(appKey: string): string | null {
    if (!this.carrierPhone) return null
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { appKey, phone: this.carrierPhone, expiresAt: this.now() + TOKEN_TTL_MS })
    keepSmall(this.tokens)
    return token
  }

  /** The number behind a live token of `appKey`; the token is spent either way. */
  exchange(token: string, appKey: string): string | null {
    const issued = this.tokens.get(token)
    if (!issued) return null
    this.tokens.delete(token)
    if (issued.appKey !== appKey || issued.expiresAt <= this.now()) return null
    this.verified.delete(issued.phone)
    this.verified.set(issued.phone, this.now() + VERIFIED_TTL_MS)
    keepSmall(this.verified)
    return issued.phone
  }

  /**
   * True once for a number the verification handed out lately. The one-click
   * sign-in sends a fixed code that every copy of the app holds, so without
   * this anyone could sign in as any number.
   */
  takeVerified(phone: string): boolean {
    const until = this.verified.get(phone)
    if (until === undefined) return false
    this.verified.delete(phone)
    return until > this.now()
  }
}

const desks = new WeakMap<StandInState, OneClickDesk>()

export function oneClickOf(state: StandInState): OneClickDesk {
  let desk = desks.get(state)
  if (!desk) {
    desk = new OneClickDesk(() => state.now())
    desks.set(state, desk)
  }
  return desk
}

/** The app key of a valid HTTP Basic credential, or null. */
export function credentialAppKey(header: string | undefined): string | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(header ?? '')
  if (!match) return null
  const text = Buffer.from(match[1], 'base64').toString('utf8')
  const colon = text.indexOf(':')
  if (colon < 0) return null
  const appKey = text.slice(0, colon)
  const secret = text.slice(colon + 1)
  return appKey === standInVendor.appKey && secret === standInVendor.masterSecret ? appKey : null
}

let publicKey: string | undefined
function encryptPhone(phone: string): string {
  publicKey ??= standInPublicKey()
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(phone, 'utf8')).toString('base64')
}

function noStore(c: Context): void {
  c.header('Cache-Control', 'no-store')
}

function knownAppKey(value: string | undefined): value is string {
  return value === standInVendor.appKey
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return null
  }
}

export function registerOneClick(app: Hono<AppEnv>): void {
  app.use(`${ONECLICK_PREFIX}/*`, cors({ origin: '*', allowHeaders: ['authorization', 'content-type'], maxAge: 600 }))

  // The carrier: is there a number to offer on this phone?
  app.get(`${ONECLICK_PREFIX}/prelogin`, (c) => {
    noStore(c)
    if (!knownAppKey(c.req.query('appKey'))) return c.json({ error: '应用标识无效' }, 403)
    const phone = oneClickOf(c.get('state')).carrierPhone
    if (!phone) return c.json({ error: '无法获取本机号码' }, 404)
    return c.json({ number: maskPhone(phone) })
  })

  // The vendor, for the plugin after the user's login tap.
  app.post(`${ONECLICK_PREFIX}/token`, async (c) => {
    noStore(c)
    const appKey = textField(await readForm(c), 'appKey')
    if (!knownAppKey(appKey)) return c.json({ error: '应用标识无效' }, 403)
    const token = oneClickOf(c.get('state')).issue(appKey)
    if (!token) return c.json({ error: '无法获取本机号码' }, 404)
    return c.json({ token })
  })

  // The vendor's verification API, for the holder of the app's credential.
  app.post(`${ONECLICK_PREFIX}/v1/web/loginTokenVerify`, async (c) => {
    noStore(c)
    const appKey = credentialAppKey(c.req.header('authorization'))
    if (!appKey) return c.json({ code: VerifyCode.unauthorised, content: 'unauthorised' }, 401)
    const loginToken = ((await jsonBody(c)) as { loginToken?: unknown } | null)?.loginToken
    if (typeof loginToken !== 'string' || loginToken === '') {
      return c.json({ code: VerifyCode.badRequest, content: 'loginToken is required' }, 400)
    }
    const id = randomBytes(8).toString('hex')
    const phone = oneClickOf(c.get('state')).exchange(loginToken, appKey)
    if (!phone) return c.json({ id, code: VerifyCode.tokenInvalid, content: 'token is invalid or expired' })
    return c.json({ id, code: VerifyCode.ok, content: 'get phone success', exID: '', phone: encryptPhone(phone) })
  })

  // Lets browser tests take the number away or close the road on iPhones.
  app.post('/__test/oneclick', async (c) => {
    if (!c.get('options').testHooks) return c.text('Not Found', 404)
    const body = await jsonBody(c)
    if (typeof body !== 'object' || body === null) return c.json({ error: 'expected a JSON object' }, 400)
    const desk = oneClickOf(c.get('state'))
    const { carrierPhone, offeredOnIOS } = body as { carrierPhone?: unknown; offeredOnIOS?: unknown }
    if (carrierPhone !== undefined) {
      if (typeof carrierPhone !== 'string' || !(carrierPhone === '' || /^1[3-9]\d{9}$/.test(carrierPhone))) {
        return c.json({ error: 'carrierPhone must be a mobile number or empty' }, 400)
      }
      desk.carrierPhone = carrierPhone
    }
    if (offeredOnIOS !== undefined) {
      if (typeof offeredOnIOS !== 'boolean') return c.json({ error: 'offeredOnIOS must be a boolean' }, 400)
      desk.offeredOnIOS = offeredOnIOS
    }
    return c.json({ carrierPhone: desk.carrierPhone, offeredOnIOS: desk.offeredOnIOS })
  })
}
