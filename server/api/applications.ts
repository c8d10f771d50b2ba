// Partner sign-up: the city-partner and merchant applications, the business
// scopes a shop names from its licence, and the shop settle-in application.
// Guests may apply as well as customers; each application is kept with who
// sent it and when, and one mobile number applies once per kind.
import { areaList } from '@vant/area-data'
import type { Hono } from 'hono'
import { isIdCardNumber, isMobileNumber } from '../../src/records/inputChecks'
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import { businessScopes } from '../fixtures/businessScopes'
import type { ApiContext, ApiRegistry } from '../registry'
import type { AppEnv, Identity, StandInState } from '../state'
import { isRealRegion } from './profile'
import { holdsUpload } from './upload'

/**
 * Takes three kinds of application form, checks them and keeps them in a book tied to the app's
 * state. Each handler reads the form, then runs its checks in order through `firstRefusal`; the
 * checks fill `texts` as they pass, and the first message stops the run. Only a form with no
 * refusal reaches `keep`, which adds id, sender and time. Everything after reading the form is
 * synchronous, so no other request can slip in between the repeated-number check and the keeping.
 * The kept rows are read by that same check and by the test hook.
 */
export type ApplicationKind = 'partner' | 'merchant' | 'settled'

/**
 * The keys in `fields` depend on the kind. Partner and merchant rows hold only texts, with the
 * number under `mobile`; settled rows hold it under `phone` and add lists and numbers.
 */
export interface Application {
  id: number
  kind: ApplicationKind
  /** The customer's id, or 0 for a guest. */
  uid: number
  /**
   * Taken from the state's own clock, `state.now()`, and not from the system time directly.
   */
  createdAt: number
  fields: Record<string, string | string[] | number>
}

export const SETTLED = '提交成功，我们的工作人员将尽快与您联系'
export const APPLIED = '提交成功'

export const ERR = {
  mobile: '请输入正确的手机号',
  email: '请输入正确的邮箱',
  idcard: '请输入正确的身份证号',
  region: '请选择正确的城市',
  area: '请选择正确的所在地区',
  option: '请选择正确的选项',
  position: '请获取正确的店铺位置',
  scopes: '请选择正确的经营范围',
  licence: '营业执照图片无效，请重新上传',
  hasShop: '请选择有无实体店',
  twice: '该手机号已提交过申请',
} as const

/** Labels of the texts, for the refusals that name them. */
const LABELS: Record<string, string> = {
  real_name: '姓名',
  name: '姓名',
  mobile: '手机号',
  phone: '手机号',
  email: '邮箱',
  idcard: '身份证号',
  remark: '备注',
  company: '公司名称',
  license: '营业执照',
  address: '详细地址',
}

const MAX_TEXT = 50
const MAX_REMARK = 200
const MAX_LICENCES = 9

/**
 * The keys are also the form's field names, and `partnerApply` loops over them. Adding a key makes
 * that field compulsory at once.
 */
const PARTNER_OPTIONS = {
  is_manage: ['有', '无'],
  is_enjoy: ['是', '否'],
  earnest: ['10000', '5000', '其他'],
  tech_num: ['5-10人', '10-15人', '15-20人', '20人以上'],
} as const

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/**
 * Counts code points, not UTF-16 units, so an emoji with a `length` of 2 counts as one character
 * against the limits.
 */
const chars = (text: string) => Array.from(text).length

// Kept per hosts' state, so a reset (or a test's own state) starts with none.
const books = new WeakMap<StandInState, { rows: Application[]; nextId: number }>()

/**
 * Creates the book on first use, even when that use is only a read, so callers never meet a
 * missing one.
 */
function bookOf(state: StandInState) {
  let book = books.get(state)
  if (!book) books.set(state, (book = { rows: [], nextId: 1 }))
  return book
}

/**
 * The live array, read-only by type alone. Copy a row before changing it, as the hook does.
 */
export function applicationsOf(state: StandInState): readonly Application[] {
  return bookOf(state).rows
}

/** A bracketed list (`name[0]=…&name[1]=…`), in index order; absent is empty. */
export function listField(fields: FormFields, name: string): string[] {
  // `name` goes into the pattern as it is, so it must hold no characters special to a regular
  // expression. Sorting by number puts index 10 after 2, and gaps close up: indexes 0 and 2 give a
  // list of two.
  const pattern = new RegExp(`^${name}\\[(\\d+)\\]$`)
  return Object.keys(fields)
    .map((key) => ({ key, at: pattern.exec(key) }))
    .filter((e): e is { key: string; at: RegExpExecArray } => e.at !== null)
    .sort((a, b) => Number(a.at[1]) - Number(b.at[1]))
    .map((e) => (textField(fields, e.key) ?? '').trim())
}

/**
 * Null means the check passed; a text is the message to refuse with. That is why checks chain with
 * `??`: the second runs only if the first found nothing.
 */
type Check = string | null

/** A text that must be there, not blank and not too long; its trimmed value goes in `out`. */
function required(fields: FormFields, name: string, out: Record<string, string>, max = MAX_TEXT): Check {
  const value = (textField(fields, name) ?? '').trim()
  if (value === '') return `请输入${LABELS[name]}`
  if (chars(value) > max) return `${LABELS[name]}不能超过${max}个字`
  // Set only after both tests pass, so a check chained behind this one can rely on the trimmed
  // value being there. `name` needs an entry in `LABELS`, or the message has no label.
  out[name] = value
  return null
}

/**
 * An absent field is kept as an empty text, so the stored row has the key either way.
 */
function optional(fields: FormFields, name: string, out: Record<string, string>, max = MAX_TEXT): Check {
  const value = (textField(fields, name) ?? '').trim()
  if (chars(value) > max) return `${LABELS[name]}不能超过${max}个字`
  out[name] = value
  return null
}

/**
 * Takes functions, not results, because later checks read what earlier ones wrote. The
 * repeated-number check, for example, needs the `texts.mobile` that `required` filled in.
 */
function firstRefusal(...checks: Array<() => Check>): Check {
  for (const check of checks) {
    const refused = check()
    if (refused) return refused
  }
  return null
}

function uidOf(identity: Identity): number {
  return identity.kind === 'user' ? identity.user.id : 0
}

/**
 * Settled rows have no `mobile`, so the lookup falls back to `phone`. A number used for a partner
 * application does not block a merchant one.
 */
function appliedBefore(state: StandInState, kind: ApplicationKind, mobile: string): boolean {
  return applicationsOf(state).some((a) => a.kind === kind && (a.fields.mobile ?? a.fields.phone) === mobile)
}

function keep(state: StandInState, kind: ApplicationKind, identity: Identity, fields: Application['fields']): void {
  const book = bookOf(state)
  book.rows.push({ id: book.nextId++, kind, uid: uidOf(identity), createdAt: state.now(), fields })
}

/** A province and one of its cities, as the region data names them. */
function isRealCity(province: string, city: string): boolean {
  // A city belongs to a province when the first two digits of their codes agree. 秦皇岛市 (130300)
  // fits 河北省 (130000) but not 北京市 (110000), although both names exist.
  const p = Object.keys(areaList.province_list).find((code) => areaList.province_list[code] === province)
  if (!p) return false
  return Object.keys(areaList.city_list).some((code) => code.slice(0, 2) === p.slice(0, 2) && areaList.city_list[code] === city)
}

/**
 * Returns a number and accepts 0, so callers must compare with null and not test for truth. The
 * pattern refuses exponents such as `121.4e1`, which `Number` would read as 1214. The function of
 * the same name in addresses.ts returns text and refuses 0.
 */
function coordinate(text: string | undefined, limit: number): number | null {
  const t = (text ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

async function partnerApply(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readForm(c)
  const state = c.get('state')
  const texts: Record<string, string> = {}
  const province = (textField(fields, 'province') ?? '').trim()
  const city = (textField(fields, 'city') ?? '').trim()
  // The order decides which message someone with several mistakes sees first. The repeated-number
  // check stays last, since it needs a valid number in `texts`.
  const refused = firstRefusal(
    () => (isRealCity(province, city) ? null : ERR.region),
    () => {
      for (const [name, values] of Object.entries(PARTNER_OPTIONS)) {
        const value = (textField(fields, name) ?? '').trim()
        if (!(values as readonly string[]).includes(value)) return ERR.option
        texts[name] = value
      }
      return null
    },
    () => required(fields, 'real_name', texts),
    () => required(fields, 'mobile', texts) ?? (isMobileNumber(texts.mobile) ? null : ERR.mobile),
    () => required(fields, 'email', texts) ?? (EMAIL.test(texts.email) ? null : ERR.email),
    () => optional(fields, 'remark', texts, MAX_REMARK),
    () => (appliedBefore(state, 'partner', texts.mobile) ? ERR.twice : null),
  )
  if (refused) return fail(c, refused)
  keep(state, 'partner', identity, { province, city, ...texts })
  return ok(c, null, APPLIED)
}

function licencesHeld(state: StandInState, identity: Identity, paths: string[]): boolean {
  // A guest cannot upload, so any picture a guest names is someone else's.
  return paths.every((p) => p !== '' && identity.kind === 'user' && holdsUpload(state, p, identity.user.id, 'image'))
}

async function merchantApply(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readForm(c)
  const state = c.get('state')
  const texts: Record<string, string> = {}
  const refused = firstRefusal(
    () => required(fields, 'real_name', texts),
    () => required(fields, 'idcard', texts) ?? (isIdCardNumber(texts.idcard, new Date(state.now())) ? null : ERR.idcard),
    () => required(fields, 'mobile', texts) ?? (isMobileNumber(texts.mobile) ? null : ERR.mobile),
    () => optional(fields, 'company', texts),
    () => optional(fields, 'license', texts, 200) ?? (texts.license && !licencesHeld(state, identity, [texts.license]) ? ERR.licence : null),
    () => required(fields, 'email', texts) ?? (EMAIL.test(texts.email) ? null : ERR.email),
    () => optional(fields, 'remark', texts, MAX_REMARK),
    () => (appliedBefore(state, 'merchant', texts.mobile) ? ERR.twice : null),
  )
  if (refused) return fail(c, refused)
  // The ID number is kept in full here; masking happens only when the hook reads the rows.
  keep(state, 'merchant', identity, { ...texts })
  return ok(c, null, APPLIED)
}

async function businessScope(c: ApiContext): Promise<Response> {
  return ok(c, { list: { ...businessScopes } })
}

async function settledApply(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readForm(c)
  const state = c.get('state')
  const texts: Record<string, string> = {}
  const area = listField(fields, 'area')
  const scopes = listField(fields, 'business_scope')
  const licences = listField(fields, 'license')
  // Worked out before the checks run, but a null is reported only when the position check has its
  // turn, after name and phone.
  const x = coordinate(textField(fields, 'x'), 180)
  const y = coordinate(textField(fields, 'y'), 90)
  const hasShop = (textField(fields, 'has_shop') ?? '').trim()
  const refused = firstRefusal(
    () => required(fields, 'name', texts),
    () => required(fields, 'phone', texts) ?? (isMobileNumber(texts.phone) ? null : ERR.mobile),
    () => (x === null || y === null ? ERR.position : null),
    () => (area.length === 3 && isRealRegion(area) ? null : ERR.area),
    () => required(fields, 'address', texts, 100),
    () => {
      // `hasOwn` keeps inherited names such as `toString` from passing as scopes.
      const known = scopes.every((id) => Object.hasOwn(businessScopes, id) && /^\d+$/.test(id))
      // A set drops repeats, so `['1', '1']` gives size 1 against length 2 and is refused.
      return scopes.length === 0 || !known || new Set(scopes).size !== scopes.length ? ERR.scopes : null
    },
    () => (licences.length <= MAX_LICENCES && licencesHeld(state, identity, licences) ? null : ERR.licence),
    () => (hasShop === '0' || hasShop === '1' ? null : ERR.hasShop),
    () => (appliedBefore(state, 'settled', texts.phone) ? ERR.twice : null),
  )
  if (refused) return fail(c, refused)
  // The `!` on `x` and `y` rests on the position check above having refused null. `has_shop` is
  // '0' or '1' by now, so it becomes 0 or 1.
  keep(state, 'settled', identity, {
    ...texts,
    area,
    business_scope: scopes,
    license: licences,
    x: x!,
    y: y!,
    has_shop: Number(hasShop),
  })
  return ok(c, null, SETTLED)
}

/**
 * No `signIn: 'required'` is given, unlike the address calls, so guests reach these handlers.
 */
export function registerApplications(api: ApiRegistry): void {
  api.post('member/partner_apply', partnerApply)
  api.post('member/merchant_apply', merchantApply)
  api.post('member/business_scope', businessScope)
  api.post('member/merchant_settled_apply', settledApply)
}

/** An ID number as a test may read it: its first and last two characters. */
export function maskIdNumber(id: string): string {
  // With four characters or fewer the two ends would show the whole text, so it is hidden
  // completely. An 18-character number gets 14 stars in the middle.
  return id.length <= 4 ? '****' : `${id.slice(0, 2)}${'*'.repeat(id.length - 4)}${id.slice(-2)}`
}

/** `GET /__test/applications`: what was applied for, ID numbers masked; behind the app's /__test/ guard. */
export function registerApplicationsHook(app: Hono<AppEnv>): void {
  app.get('/__test/applications', (c) => {
    // Builds new objects, so masking does not touch the kept rows. Kinds without an `idcard` pass
    // their fields on unchanged.
    const rows = applicationsOf(c.get('state')).map((a) => ({
      ...a,
      fields: typeof a.fields.idcard === 'string' ? { ...a.fields, idcard: maskIdNumber(a.fields.idcard) } : a.fields,
    }))
    return c.json({ applications: rows })
  })
}
