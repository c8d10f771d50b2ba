// Service addresses: the record the hosts send, the form that adds or edits
// one, the checks it runs before saving and the place a picker hands it.
import { recordRows } from '@/records/envelope'
import { isEmpty, isMobileNumber } from '@/records/inputChecks'

export type Coordinate = number | string

/** What the form edits: an address but for its id. */
export interface AddressForm {
  gender: string
  name: string
  phone: string
  /** The place name picked in the place picker. */
  address: string
  city: string
  house_number: string
  /** Longitude, GCJ-02. */
  x: Coordinate
  /** Latitude, GCJ-02. */
  y: Coordinate
  /** 1 the default address. */
  default: number | string
  /** Fields the hosts add travel with the record and go back unchanged on an edit. */
  [field: string]: unknown
}

/** A service address as `member/my_address` and `member/address_details` send it. */
export interface Address extends AddressForm {
  id: number | string
}

/** The copy handed to booking: the address with the technician's distance (km) and travel fee (yuan). */
export type PickedAddress = Address & { distance: unknown; travel_expenses: unknown }

export const GENDER = '先生'

export function emptyAddressForm(): AddressForm {
  return { gender: GENDER, name: '', phone: '', address: '', city: '', house_number: '', x: 0, y: 0, default: 0 }
}

/** The default tag shows for 1 as a number or as text. */
export function isDefault(address: { default?: unknown }): boolean {
  return Number(address.default) === 1
}

/** The switch: on turns off, anything else turns on. */
export function toggledDefault(value: unknown): 0 | 1 {
  return Number(value) === 1 ? 0 : 1
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A row of the list the screens can show; anything without an id is not an address. */
export function isAddress(value: unknown): value is Address {
  return isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))
}

export function addressRows(data: unknown): Address[] {
  return recordRows<Address>(data).filter(isAddress)
}

function isCoordinateValue(value: unknown): value is Coordinate {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** A position of the form counts only when both coordinates are readable and not the unset 0, 0. */
export function hasPosition(form: { x?: unknown; y?: unknown }): boolean {
  return isCoordinateValue(form.x) && isCoordinateValue(form.y) && !(Number(form.x) === 0 && Number(form.y) === 0)
}

/** The first failing check's toast, or null when the form may be saved. */
export function addressFormProblem(form: AddressForm): string | null {
  if (isEmpty(form.name)) return '请填写姓名'
  if (!isMobileNumber(String(form.phone ?? '').trim())) return '请正确填写联系人手机号码'
  // A place without a position would give the technician nowhere to go.
  if (isEmpty(form.address) || !hasPosition(form)) return '请选择服务地址'
  if (isEmpty(form.house_number)) return '请填写门牌号'
  return null
}

export interface PickedPlace {
  longitude: Coordinate
  latitude: Coordinate
  city: string
  address: string
}

/**
 * Reads the `location` event. The place picker sends {longitude, latitude,
 * city, address}; the map picker also sends its `point` ({longitude,
 * latitude}), so either shape gives a position. Null when the payload has no
 * usable position or no address: such a pick changes nothing.
 */
export function pickedPlace(payload: unknown): PickedPlace | null {
  if (!isRecord(payload)) return null
  const point = isRecord(payload.point) ? payload.point : {}
  const longitude = isCoordinateValue(payload.longitude) ? payload.longitude : point.longitude
  const latitude = isCoordinateValue(payload.latitude) ? payload.latitude : point.latitude
  if (!isCoordinateValue(longitude) || !isCoordinateValue(latitude)) return null
  if (typeof payload.address !== 'string' || payload.address.trim() === '') return null
  return { longitude, latitude, city: typeof payload.city === 'string' ? payload.city : '', address: payload.address }
}

/** A new place replaces the position, address and city and keeps the rest of the form. */
export function withPlace(form: AddressForm, place: PickedPlace): AddressForm {
  return { ...form, x: place.longitude, y: place.latitude, address: place.address, city: place.city }
}

type Fields = Record<string, string | number>

/** Every field of the form as a form field; nested values the hosts may send are left out. */
function formFields(form: AddressForm): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(form)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = v
  }
  return out
}

/** `member/add_address`: the form, with the user in `id`. */
export function addFields(form: AddressForm, userId: string): Fields {
  return { ...formFields(form), id: userId }
}

/** `member/edit_address`: the loaded record as edited, the user in `uid` and the address in `id`. */
export function editFields(form: AddressForm, userId: string, addressId: string): Fields {
  return { ...formFields(form), uid: userId, id: addressId }
}

/** The form a loaded record becomes: the record's own fields, with the form's for any it lacks. */
export function formFromAddress(record: Address): AddressForm {
  return { ...emptyAddressForm(), ...record }
}
