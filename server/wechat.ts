// The WeChat side of WeChat sign-in: after the user allows it on the consent
// screen, the phone's WeChat account gets an authorisation code for the app,
// which the business server exchanges once, within minutes, for that account.
// The business server also remembers which of its users each account is.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { cors } from 'hono/cors'
import { readForm, textField } from './envelope'
import type { AppEnv, StandInState } from './state'

export const WECHAT_PREFIX = '/wechat'
export const CODE_TTL_MS = 5 * 60_000
const MAX_HELD = 1000
/** The device account the platform stand-in makes up: 32 hex digits. */
const ACCOUNT = /^[0-9a-f]{32}$/

interface IssuedCode {
  account: string
  expiresAt: number
}

function keepSmall<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_HELD) map.delete(map.keys().next().value as K)
}

export class WechatDesk {
  private readonly codes = new Map<string, IssuedCode>()
  /** WeChat account → the user it signs in as. */
  readonly users = new Map<string, number>()

  constructor(private readonly now: () => number) {}

  issue(account: string): string {
    const code = randomBytes(16).toString('hex')
    this.codes.set(code, { account, expiresAt: this.now() + CODE_TTL_MS })
    keepSmall(this.codes)
    return code
  }

  /** The account behind a live code; a code is spent by its first use. */
  exchange(code: string): string | null {
    const issued = this.codes.get(code)
    if (!issued) return null
    this.codes.delete(code)
    return issued.expiresAt > this.now() ? issued.account : null
  }

  /** Every account that signs in as `from` signs in as `to` from now on. */
  moveUser(from: number, to: number): void {
    for (const [account, id] of this.users) if (id === from) this.users.set(account, to)
  }
}

const desks = new WeakMap<StandInState, WechatDesk>()

export function wechatOf(state: StandInState): WechatDesk {
  let desk = desks.get(state)
  if (!desk) {
    desk = new WechatDesk(() => state.now())
    desks.set(state, desk)
  }
  return desk
}

export function registerWechat(app: Hono<AppEnv>): void {
  app.use(`${WECHAT_PREFIX}/*`, cors({ origin: '*', maxAge: 600 }))

  app.post(`${WECHAT_PREFIX}/authorize`, async (c) => {
    c.header('Cache-Control', 'no-store')
    const account = textField(await readForm(c), 'account') ?? ''
    if (!ACCOUNT.test(account)) return c.json({ error: '微信账号无效' }, 400)
    return c.json({ code: wechatOf(c.get('state')).issue(account) })
  })
}
