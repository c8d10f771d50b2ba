// Sign-in. One endpoint, `login/check`, serves every road; its `sign` field
// (and, where a road says so, its `mode`) picks the road. This module holds
// the SMS road; other roads are added by their own modules with
// `addSignInRoad`, and all of them end in `signInByPhone`.
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { StandInState, User } from '../state'
import { captchaOf, MOBILE_NUMBER, type CodeVerdict } from './captcha'

export type SignInRoad = (c: ApiContext, fields: FormFields) => Response | Promise<Response>

export interface SignInExtra {
  /** Device brand and model, as the app sends it. */
  brand?: string
  /** The inviter's invitation code from the install link. */
  invitation?: string
  /** The inviter's user id from the install link. */
  fromid?: string
}

export interface SignedIn {
  user: User
  token: string
  /** True when this sign-in registered the number. */
  created: boolean
}

const roadsByRegistry = new WeakMap<ApiRegistry, Map<string, SignInRoad>>()

function roadsOf(api: ApiRegistry): Map<string, SignInRoad> {
  let roads = roadsByRegistry.get(api)
  if (!roads) {
    roads = new Map()
    roadsByRegistry.set(api, roads)
  }
  return roads
}

/**
 * Adds a road to `login/check` of this registry: `sign` alone ("2"), or
 * `sign/mode` ("1/carrier") for a road that shares its `sign` with another and
 * tells itself apart by `mode`. Order against `registerLogin` does not matter.
 */
export function addSignInRoad(api: ApiRegistry, key: string, road: SignInRoad): void {
  const roads = roadsOf(api)
  if (roads.has(key)) throw new Error(`sign-in road added twice: ${key}`)
  roads.set(key, road)
}

const inviters = new WeakMap<StandInState, Map<number, number>>()

/** Who invited a user, when their first sign-in named someone. */
export function inviterOf(state: StandInState, userId: number): number | undefined {
  return inviters.get(state)?.get(userId)
}

export const ACCOUNT_CLOSED = '该账号已注销'

interface ClosedAccounts {
  phones: Set<string>
  /** The highest id ever closed: a new customer never takes over a closed account's records. */
  lastId: number
}

const closedAccounts = new WeakMap<StandInState, ClosedAccounts>()

function closedOf(state: StandInState): ClosedAccounts {
  let closed = closedAccounts.get(state)
  if (!closed) {
    closed = { phones: new Set(), lastId: 0 }
    closedAccounts.set(state, closed)
  }
  return closed
}

/** A closed account's number may not sign in or register again. */
export function isClosedNumber(state: StandInState, phone: string): boolean {
  return closedOf(state).phones.has(phone)
}

/** Deletes the account and every sign-in of it; its tokens then answer code 99. */
export function closeAccount(state: StandInState, user: User): void {
  const closed = closedOf(state)
  if (user.phone) closed.phones.add(user.phone)
  closed.lastId = Math.max(closed.lastId, user.id)
  state.users.delete(user.id)
  for (const [token, record] of state.tokens) if (record.userId === user.id) state.revokeToken(token)
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** A moment as the hosts write times: "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
  )
}

function findInviter(state: StandInState, extra: SignInExtra, newId: number): number | undefined {
  const code = (extra.invitation ?? '').trim()
  const byCode = code ? [...state.users.values()].find((u) => u.invitation_code === code) : undefined
  const fromid = (extra.fromid ?? '').trim()
  const byId = /^\d+$/.test(fromid) ? state.users.get(Number(fromid)) : undefined
  const inviter = byCode ?? byId
  return inviter && inviter.id !== newId ? inviter.id : undefined
}

/**
 * A new customer with nothing on record yet, under the next free id. `phone`
 * may be empty for an account known only by a sign-in road of its own.
 */
export function addCustomer(state: StandInState, phone: string, nickname = phone ? `用户${phone.slice(-4)}` : '新用户'): User {
  const id = Math.max(10000, closedOf(state).lastId, ...state.users.keys()) + 1
  const user: User = {
    id,
    phone,
    nickname,
    avatar: '',
    invitation_code: `VT${id}`,
    member_is_vip: 0,
    vip_end_time: '',
    sex: 0,
    money: '0.00',
    city: '',
    create_time: stamp(state.now()),
  }
  state.users.set(id, user)
  return user
}

/**
 * Signs in the owner of `phone`, registering the number first when it is new
 * (a first sign-in credits the inviter it names). Null when `phone` is not a
 * mainland mobile number. The road has already proved the caller owns it.
 */
export function signInByPhone(state: StandInState, phone: string, extra: SignInExtra = {}): SignedIn | null {
  if (!MOBILE_NUMBER.test(phone) || isClosedNumber(state, phone)) return null
  let user = [...state.users.values()].find((u) => u.phone === phone)
  const created = !user
  if (!user) {
    user = addCustomer(state, phone)
    const inviter = findInviter(state, extra, user.id)
    if (inviter !== undefined) {
      const map = inviters.get(state) ?? new Map<number, number>()
      map.set(user.id, inviter)
      inviters.set(state, map)
    }
  }
  return { user, token: state.issueToken(user.id), created }
}

/** What the app keeps of a sign-in. */
export function signInReply(c: ApiContext, signed: SignedIn): Response {
  return ok(c, { id: signed.user.id, token: signed.token }, '登录成功')
}

const CODE_REFUSALS: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

const smsRoad: SignInRoad = (c, fields) => {
  const phone = textField(fields, 'phone') ?? ''
  const code = (textField(fields, 'code') ?? '').trim()
  if (!MOBILE_NUMBER.test(phone)) return fail(c, '请填写正确手机号')
  if (!code) return fail(c, '请填写验证码')
  const state = c.get('state')
  if (isClosedNumber(state, phone)) return fail(c, ACCOUNT_CLOSED)
  const verdict = captchaOf(state).useCode(phone, code)
  if (verdict !== 'ok') return fail(c, CODE_REFUSALS[verdict])
  const signed = signInByPhone(state, phone, {
    brand: textField(fields, 'brand'),
    invitation: textField(fields, 'invitation'),
    fromid: textField(fields, 'fromid'),
  })
  return signed ? signInReply(c, signed) : fail(c, '请填写正确手机号')
}

export function registerLogin(api: ApiRegistry): void {
  addSignInRoad(api, '1', smsRoad)
  api.post(
    'login/check',
    async (c) => {
      const fields = await readForm(c)
      const sign = (textField(fields, 'sign') ?? '').trim()
      const mode = (textField(fields, 'mode') ?? '').trim()
      const roads = roadsOf(api)
      const road = (mode ? roads.get(`${sign}/${mode}`) : undefined) ?? roads.get(sign)
      if (!road) return fail(c, '不支持的登录方式')
      return road(c, fields)
    },
    // A phone whose sign-in ran out still sends its old id and token; it has
    // to be able to sign in again rather than be told to sign in.
    { signIn: 'ignored' },
  )
}
