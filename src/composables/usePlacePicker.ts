// The place picker's rules as plain functions: whether to locate when the page
// loads and when the user asks again, what a position fix, a nearby search, a
// city pick and a keyword search leave on the page and in the stores, and what
// a tap on a row confirms. The page holds the state and applies the answers.
import { COARSE_LOCATION, FINE_LOCATION, type LocationService, type PositionFix } from '@/platform/location'
import { cityOfFix, NO_FIX } from '@/records/fixCity'
import { parsePositionText, positionText, type Geocode, type MapPoi, type PlaceReply } from '@/services/mapService'

export const LOCATING = '定位中...'
export const LOCATE_FAILED = NO_FIX
export const NO_ADDRESS = '没有搜索到你输入的地址'
export const NO_POSITION = '未能获取该地址的位置，请重新选择'

// --- permissions ----------------------------------------------------------------

export interface PermissionDeps {
  isIOS: () => boolean
  location: Pick<LocationService, 'appLocationAuthorization' | 'locationServicesEnabled' | 'requestPermission' | 'requestPermissions'>
  /** Shows or hides the explanation box "位置权限使用说明". */
  explain: (shown: boolean) => void
}

/** When the page loads: true when a fix is to be taken now. */
export async function mayLocateAtLoad(deps: PermissionDeps): Promise<boolean> {
  const authorization = await deps.location.appLocationAuthorization()
  // iOS is asked only by "重新定位" until the user has answered once.
  if (deps.isIOS()) return authorization !== 'not determined'
  if (authorization !== 'denied') {
    deps.explain(false)
    return true
  }
  deps.explain(true)
  if ((await deps.location.requestPermission(FINE_LOCATION)) !== 1) return false
  deps.explain(false)
  return true
}

/** "重新定位", and every show after the city list sent the user to the settings: true when a fix is to be taken. */
export async function mayRelocate(deps: PermissionDeps): Promise<boolean> {
  if (deps.isIOS()) {
    return deps.location.locationServicesEnabled() && (await deps.location.appLocationAuthorization()) !== 'denied'
  }
  deps.explain(true)
  try {
    const answer = await deps.location.requestPermissions([COARSE_LOCATION])
    // A refusal keeps the box up: it is the page's only word on why nothing is found nearby.
    if (answer.deniedAlways.length || answer.deniedPresent.length || !answer.granted.length) return false
  } catch (err) {
    console.warn('[addLocation] permission request failed', err)
    return false
  }
  deps.explain(false)
  return true
}

// --- where the user is ---------------------------------------------------------------

/** What the page shows of the current place, and what its current-position row confirms. */
export interface Whereabouts {
  /** Name in the current-position row. */
  locationName: string
  /** City of the search bar, of keyword searches and of the current-position row. */
  city: string
  /** Position text the current-position row confirms; '' while none is known. */
  rowPosition: string
}

export function startWhereabouts(): Whereabouts {
  return { locationName: LOCATE_FAILED, city: LOCATE_FAILED, rowPosition: '' }
}

export interface FixWrites {
  whereabouts: Whereabouts
  /** Storage `city` and `location`. */
  stored: { city: string; location: { x: number; y: number } }
  /** State store: `updateCity` and `updateArea`. */
  committed: { city: string; area: { longitude: number; latitude: number } }
  /** Where the nearby places are asked. */
  around: string
}

export type FixOutcome = ({ ok: true } & FixWrites) | { ok: false; whereabouts: Whereabouts }

/**
 * A fix replaces the stored and committed place at once; a failed one only
 * says so in the row. So does a fix whose address could not be looked up: an
 * empty stored city would leave the tabs without a city to list.
 */
export function fixOutcome(before: Whereabouts, fix: PositionFix | null): FixOutcome {
  // Stored as shown: "市辖区" sent as the `city` header would name no city at all.
  const city = cityOfFix(fix?.address)
  if (!fix || !city) return { ok: false, whereabouts: { ...before, locationName: LOCATE_FAILED } }
  const address = fix.address
  const around = positionText(fix.longitude, fix.latitude)
  return {
    ok: true,
    whereabouts: { locationName: address?.poiName || address?.district || '', city, rowPosition: around },
    stored: { city, location: { x: fix.longitude, y: fix.latitude } },
    committed: { city, area: { longitude: fix.longitude, latitude: fix.latitude } },
    around,
  }
}

export interface NearbyOutcome {
  whereabouts: Whereabouts
  /** The new nearby list; null leaves it as it was. */
  pois: MapPoi[] | null
  /** The city to store and commit; null when there is none. */
  city: string | null
  toast: string | null
}

/** The places worth a row: one without a name could not be told from the next, nor confirmed. */
export function namedPlaces(pois: readonly MapPoi[]): MapPoi[] {
  return pois.filter((poi) => poi.name.trim() !== '')
}

/** A nearby search names the row and the city when the fix could not. */
export function nearbyOutcome(before: Whereabouts, reply: PlaceReply): NearbyOutcome {
  if (reply.status !== '1') return { whereabouts: before, pois: null, city: null, toast: reply.info }
  const pois = namedPlaces(reply.pois)
  const first = pois[0]
  const whereabouts = {
    ...before,
    locationName: before.locationName || first?.name || '',
    city: before.city || first?.cityname || '',
  }
  return { whereabouts, pois, city: whereabouts.city || null, toast: null }
}

/**
 * A city picked in the city list. The row names the city at once and knows no
 * position until the city's geocode arrives: the last fix lies elsewhere.
 */
export function cityPicked(city: string): Whereabouts {
  return { locationName: city, city, rowPosition: '' }
}

/** The picked city's first geocode; `around` is null when there is none to search near. */
export function cityGeocoded(before: Whereabouts, geocode: Geocode | undefined): { whereabouts: Whereabouts; around: string | null } {
  if (!geocode || !parsePositionText(geocode.location)) return { whereabouts: before, around: null }
  return {
    whereabouts: { ...before, locationName: geocode.formatted_address || before.locationName, rowPosition: geocode.location },
    around: geocode.location,
  }
}

// --- keyword search ------------------------------------------------------------------

export interface SearchState {
  addressList: MapPoi[]
  /** The last search found nothing: "没有搜索到你输入的地址" shows. */
  noAddress: boolean
}

/** An empty field shows neither results nor the no-result text. */
export function searchCleared(): SearchState {
  return { addressList: [], noAddress: false }
}

/** A keyword reply; a refusal leaves what was shown and is toasted. */
export function searchOutcome(before: SearchState, reply: PlaceReply): { state: SearchState; toast: string | null } {
  if (reply.status !== '1') return { state: before, toast: reply.info }
  // No result clears the list too: old rows under "没有搜索到你输入的地址" would contradict it.
  const pois = namedPlaces(reply.pois)
  return { state: { addressList: pois, noAddress: pois.length === 0 }, toast: null }
}

// --- confirming a place ----------------------------------------------------------------

export interface PlaceRow {
  name: string
  city: string
  /** "lng,lat"; anything else is no position. */
  position: string
  /** The current-position row: without a position it stands for its city, whose position can be asked. */
  cityRow?: boolean
}

export function currentRow(w: Whereabouts): PlaceRow {
  return { name: w.locationName, city: w.city, position: w.rowPosition, cityRow: true }
}

function knownCity(city: string): boolean {
  return city !== '' && city !== LOCATE_FAILED
}

/** A place row; one the service names no city for lies in the city the page shows. */
export function poiRow(poi: MapPoi, shownCity: string): PlaceRow {
  return { name: poi.name, city: poi.cityname || (knownCity(shownCity) ? shownCity : ''), position: poi.location }
}

/** A confirmed place; the position halves stay the texts of the map service. */
export interface ConfirmedPlace {
  name: string
  city: string
  x: string
  y: string
}

export type ConfirmPlan =
  | { kind: 'nothing' }
  | { kind: 'refuse'; toast: string }
  /** Ask the city's position, then plan again with it. */
  | { kind: 'geocode'; city: string }
  | { kind: 'confirm'; place: ConfirmedPlace }

/** What a tap on a row does. A place is never confirmed without a position. */
export function planConfirm(row: PlaceRow): ConfirmPlan {
  // The row has nothing to offer while it says it is locating or could not.
  if (!row.name || row.name === LOCATE_FAILED || row.name === LOCATING) return { kind: 'nothing' }
  if (parsePositionText(row.position)) {
    const [x, y] = row.position.split(',').map((half) => half.trim())
    return { kind: 'confirm', place: { name: row.name, city: row.city, x, y } }
  }
  if (row.cityRow && knownCity(row.city)) return { kind: 'geocode', city: row.city }
  return { kind: 'refuse', toast: NO_POSITION }
}

export interface ConfirmWrites {
  stored: { name: string; city: string; location: { x: string; y: string } }
  /** The app event `location`. */
  event: { longitude: string; latitude: string; city: string; address: string }
}

export function confirmWrites(place: ConfirmedPlace): ConfirmWrites {
  return {
    stored: { name: place.name, city: place.city, location: { x: place.x, y: place.y } },
    event: { longitude: place.x, latitude: place.y, city: place.city, address: place.name },
  }
}

/** The second line of a place row: province, city, district and address run together. */
export function placeLine(poi: MapPoi): string {
  return `${poi.pname}${poi.cityname}${poi.adname}${poi.address}`
}

/** A saved service address, as far as this page keeps it. */
export interface SavedAddress {
  id: number | string
  address: string
  city: string
  x: number | string
  y: number | string
  [field: string]: unknown
}
