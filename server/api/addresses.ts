// The customer's address book beyond the list: one address, adding, editing
// and deleting, and the distance and travel fee from a technician to one of
// them. Each call names its user in the headers; a record of another user is
// answered as if it did not exist.
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import type { AddressRecord } from '../fixtures/addresses'
import { technicians } from '../fixtures/discovery'
import type { ApiContext, ApiRegistry } from '../registry'
import { checkUid, type Identity, type StandInState, type User } from '../state'
import { metresBetween } from '../fixtures/places'
import { NOT_YOURS } from './member'
import { addressBook } from './places'

export const NO_ADDRESS = '地址不存在'
export const NO_TECHNICIAN = '技师不存在'
export const SAVED = '保存成功'
export const DELETED = '删除成功'

const GENDER = '先生'

/** The caller's own address of that id, or undefined (a foreign or unknown id alike). */
export function ownedAddress(state: StandInState, uid: number, addressId: string | number): AddressRecord | undefined {
  const t = String(addressId).trim()
  if (!/^\d{1,9}$/.test(t)) return undefined
  return addressBook(state).find((a) => a.id === Number(t) && a.uid === uid)
}

/**
 * Round-trip taxi estimate in cents: a start fare covering 3 km each way,
 * then a fare per km. The app decides when the fee is waived.
 */
export function travelExpensesCents(km: number): number {
  const oneWay = 1400 + Math.round(260 * Math.max(0, km - 3))
  return 2 * oneWay
}

export interface DistanceAndFee {
  distance: number
  /** Yuan, a two-place text as the hosts send money. */
  travel_expenses: string
}

/**
 * From the technician to the address, to the metre, or undefined when either
 * is unknown. The order is priced on this same distance.
 */
export function distanceAndFee(technicianId: string | number, address: AddressRecord): DistanceAndFee | undefined {
  const t = String(technicianId).trim()
  const tech = /^\d{1,9}$/.test(t) ? technicians.find((x) => x.id === Number(t)) : undefined
  if (!tech) return undefined
  const metres = metresBetween([Number(address.x), Number(address.y)], tech.location)
  const distance = Number.isFinite(metres) ? Math.round(metres) / 1000 : 0
  const cents = travelExpensesCents(distance)
  return { distance, travel_expenses: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}` }
}

type Editable = Pick<AddressRecord, 'name' | 'phone' | 'address' | 'city' | 'house_number' | 'x' | 'y' | 'default' | 'gender'>

const MOBILE = /^1[3-9]\d{9}$/

function coordinate(text: string | undefined, limit: number): string | null {
  const t = (text ?? '').trim()
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit && n !== 0 ? t : null
}

/** The fields the form checks, checked again here; the first problem's message, or the record's new fields. */
function editableFields(fields: FormFields): Editable | string {
  const text = (name: string) => (textField(fields, name) ?? '').trim()
  const name = text('name')
  const phone = text('phone')
  const address = text('address')
  const houseNumber = text('house_number')
  if (!name || name.length > 30) return '请填写姓名'
  if (!MOBILE.test(phone)) return '请正确填写联系人手机号码'
  const x = coordinate(textField(fields, 'x'), 180)
  const y = coordinate(textField(fields, 'y'), 90)
  if (!address || address.length > 100 || x === null || y === null) return '请选择服务地址'
  if (!houseNumber || houseNumber.length > 100) return '请填写门牌号'
  const flag = text('default')
  if (flag !== '' && flag !== '0' && flag !== '1') return '参数错误'
  return {
    name,
    phone,
    address,
    city: text('city').slice(0, 30),
    house_number: houseNumber,
    x,
    y,
    default: flag === '1' ? 1 : 0,
    gender: text('gender') || GENDER,
  }
}

/** One default per customer: the new default clears the others. */
function keepOneDefault(book: AddressRecord[], record: AddressRecord): void {
  if (record.default !== 1) return
  for (const a of book) if (a.uid === record.uid && a.id !== record.id) a.default = 0
}

interface Caller {
  user: User
  fields: FormFields
  state: StandInState
}

/**
 * The opening every call of the book shares: a signed-in user whose form
 * names no one else in `uidFields`; else the failure to answer with.
 */
async function callerOf(c: ApiContext, identity: Identity, uidFields: readonly string[] = ['uid']): Promise<Caller | Response> {
  if (identity.kind !== 'user') return fail(c, '请先登录')
  const fields = await readForm(c)
  if (!uidFields.every((name) => checkUid(identity, textField(fields, name)))) return fail(c, NOT_YOURS)
  return { user: identity.user, fields, state: c.get('state') }
}

/** As `callerOf`, and the caller's own address named by `idField`. */
async function callerWithAddress(
  c: ApiContext,
  identity: Identity,
  idField: string,
): Promise<(Caller & { record: AddressRecord }) | Response> {
  const caller = await callerOf(c, identity)
  if (caller instanceof Response) return caller
  const record = ownedAddress(caller.state, caller.user.id, textField(caller.fields, idField) ?? '')
  return record ? { ...caller, record } : fail(c, NO_ADDRESS)
}

export function registerAddresses(api: ApiRegistry): void {
  api.any(
    'member/address_details',
    async (c, identity) => {
      const caller = await callerWithAddress(c, identity, 'id')
      return caller instanceof Response ? caller : ok(c, caller.record)
    },
    { signIn: 'required' },
  )

  api.any(
    'member/add_address',
    async (c, identity) => {
      // The app names the user in `id` here.
      const caller = await callerOf(c, identity, ['id', 'uid'])
      if (caller instanceof Response) return caller
      const edits = editableFields(caller.fields)
      if (typeof edits === 'string') return fail(c, edits)
      const book = addressBook(caller.state)
      const record: AddressRecord = { id: Math.max(500, ...book.map((a) => a.id)) + 1, uid: caller.user.id, ...edits }
      book.push(record)
      keepOneDefault(book, record)
      return ok(c, null, SAVED)
    },
    { signIn: 'required' },
  )

  api.any(
    'member/edit_address',
    async (c, identity) => {
      const caller = await callerWithAddress(c, identity, 'id')
      if (caller instanceof Response) return caller
      const edits = editableFields(caller.fields)
      if (typeof edits === 'string') return fail(c, edits)
      Object.assign(caller.record, edits)
      keepOneDefault(addressBook(caller.state), caller.record)
      return ok(c, null, SAVED)
    },
    { signIn: 'required' },
  )

  api.any(
    'member/del_address',
    async (c, identity) => {
      const caller = await callerWithAddress(c, identity, 'id')
      if (caller instanceof Response) return caller
      const book = addressBook(caller.state)
      book.splice(book.indexOf(caller.record), 1)
      return ok(c, null, DELETED)
    },
    { signIn: 'required' },
  )

  api.any(
    'order/getDistance',
    async (c, identity) => {
      const caller = await callerWithAddress(c, identity, 'addressId')
      if (caller instanceof Response) return caller
      const answer = distanceAndFee(textField(caller.fields, 'technician') ?? '', caller.record)
      return answer ? ok(c, answer) : fail(c, NO_TECHNICIAN)
    },
    { signIn: 'required' },
  )
}
