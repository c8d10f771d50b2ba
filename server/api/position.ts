// Where a phone is. The city selector registers the position it located with
// `index/firstPosition`; the hosts answer the city they file the phone under
// and the guest id that names a phone nobody has signed in on. A phone that
// comes back with its guest id, or with the device id it sent before, keeps
// the id it was given, so a guest's history stays its own across re-locates.
import { randomBytes } from 'node:crypto'
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import type { ApiRegistry } from '../registry'
import { checkUid, type Identity, type StandInState } from '../state'
import { cities, metresBetween } from '../fixtures/places'
import { cityOfFix } from '../../src/records/fixCity'

export const NOT_YOURS = '无权操作'
export const BAD_POSITION = '位置信息错误'
export const NO_CITY = '无法确定所在城市'

/** Farther than this from every city the hosts know, the position names none of them. */
const CITY_REACH = 150000
/**
 * A guest id names a phone's history to the hosts, so it must not be guessable
 * from another one: 128 random bits, with a letter in front so that it never
 * reads as a user id.
 */
export function newGuestId(): string {
  return `g${randomBytes(16).toString('hex')}`
}

/** One registration, as the phone sent it and as the hosts filed it. */
export interface RegisteredPosition {
  x: number
  y: number
  /** Province, city and district as the phone's own look-up named them. */
  address: [string, string, string]
  city: string
  at: number
}

interface Guests {
  known: Set<string>
  byDevice: Map<string, string>
  /** By "user:<id>" or "guest:<id>". */
  positions: Map<string, RegisteredPosition>
}

const guestsOf = new WeakMap<StandInState, Guests>()

function guests(state: StandInState): Guests {
  let g = guestsOf.get(state)
  if (!g) {
    g = { known: new Set(), byDevice: new Map(), positions: new Map() }
    guestsOf.set(state, g)
  }
  return g
}

/** What the hosts last filed for a user ("user:10001") or a guest ("guest:<guest id>"). */
export function registeredPosition(state: StandInState, who: string): RegisteredPosition | undefined {
  return guestsOf.get(state)?.positions.get(who)
}

function coordinate(text: string | undefined, limit: number): number | null {
  const t = (text ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

/** The address list, sent with bracketed names (address[0]=…) or, by an older client, joined by commas. */
function addressOf(fields: FormFields): [string, string, string] {
  const part = (i: number) => (textField(fields, `address[${i}]`) ?? '').trim()
  if ([0, 1, 2].some((i) => fields[`address[${i}]`] !== undefined)) return [part(0), part(1), part(2)]
  const [province = '', city = '', district = ''] = (textField(fields, 'address') ?? '').split(',').map((s) => s.trim())
  return [province, city, district]
}

/**
 * The hosts file a phone by its position, as their own geocoding sees it; the
 * phone's address is the fallback where the position is far from every known
 * city. A municipality's city level ("市辖区", or nothing) goes by the province.
 */
export function cityOf(x: number, y: number, address: [string, string, string]): string {
  let nearest: { name: string; d: number } | null = null
  for (const c of cities) {
    const d = metresBetween([x, y], c.centre)
    if (d <= CITY_REACH && (!nearest || d < nearest.d)) nearest = { name: c.name, d }
  }
  if (nearest) return nearest.name
  const [province, city] = address
  return cityOfFix({ province, city })
}

function guestId(g: Guests, sent: string, device: string): string {
  if (sent && g.known.has(sent)) {
    if (device) g.byDevice.set(device, sent)
    return sent
  }
  const byDevice = device ? g.byDevice.get(device) : undefined
  if (byDevice) return byDevice
  let id = newGuestId()
  while (g.known.has(id)) id = newGuestId()
  g.known.add(id)
  if (device) g.byDevice.set(device, id)
  return id
}

function who(identity: Identity, guest: string): string {
  return identity.kind === 'user' ? `user:${identity.user.id}` : `guest:${guest}`
}

export function registerPosition(api: ApiRegistry): void {
  api.any('index/firstPosition', async (c, identity) => {
    const fields = await readForm(c)
    // A guest sends an empty id; a signed-in phone names itself.
    if (!checkUid(identity, textField(fields, 'id'))) return fail(c, NOT_YOURS)
    const x = coordinate(textField(fields, 'x'), 180)
    const y = coordinate(textField(fields, 'y'), 90)
    if (x === null || y === null) return fail(c, BAD_POSITION)
    const address = addressOf(fields)
    const city = cityOf(x, y, address)
    if (!city) return fail(c, NO_CITY)

    const state = c.get('state')
    const g = guests(state)
    const device = (textField(fields, 'device_id') ?? c.req.header('device-id') ?? '').trim()
    const youkeId = guestId(g, (textField(fields, 'youkeid') ?? '').trim(), device)
    g.positions.set(who(identity, youkeId), { x, y, address, city, at: state.now() })
    return ok(c, { city, youke_id: youkeId })
  })
}
