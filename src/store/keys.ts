// The local keys the app keeps across restarts, and the few rules built on
// them: the position record, the signed-in test and the two wipes.
import { LOGIN_ROUTE } from '@/config/app'
import { showToast } from '@/platform/feedback'
import { replacePage, topPage } from '@/platform/navigation'
import type { PageEntry } from '@/platform/pages/stack'
import { storage, type StoredRecord, type StoredValue } from '@/platform/storage'
import { useStore, type AppStore } from './index'

export const LocalKey = {
  /** The signed-in user's id; empty for a guest. */
  id: 'id',
  /** The sign-in token sent as the `token` header. */
  vntToken: 'vntToken',
  /** The current city name; emptied at every launch. */
  city: 'city',
  /** The current position {x longitude, y latitude}, numbers or numeric texts. */
  location: 'location',
  /** The place name last confirmed in the place picker. */
  name: 'name',
  /** The guest id handed out by `index/firstPosition`. */
  youkeid: 'youkeid',
  /** First-use mark of the city pickers: 1, true or false. */
  isfirst: 'isfirst',
  /** Zone pages' switch; false after every launch. */
  hideLong: 'hideLong',
  /** The whole profile of the signed-in user, for the account pages. */
  userInfo: 'userInfo',
  /** The tab the order and demand lists open on (0 to 4). */
  orderTabIndex: 'orderTabIndex',
  /** The four-character picture code last drawn by the certificate gate. */
  imgcode: 'imgcode',
  /** 1 once the city list sent the user to the system settings to allow locating. */
  getprohome: 'getprohome',
  /** True when the location permission popup is not to be shown again. */
  TIPSYICUNCHU: 'TIPSYICUNCHU',
  /** The city name the city selector located. */
  autoAdd: 'autoAdd',
  /** "11", left by the address-map city list. */
  no: 'no',
  /** 1, left by the SMS sign-in. */
  refresh: 'refresh',
  /** 1, left by the SMS sign-in. */
  updatehome: 'updatehome',
  /** 1, left by the SMS and the one-click sign-in. */
  ysqx: 'ysqx',
  /** Never written; the sign-in page removes it. */
  noRefresh: 'noRefresh',
  /** 1, written by the sign-out wipe. */
  hand: 'hand',
  /** The full address of the uploaded feedback video, for its preview page. */
  previewVideoUrl: 'previewVideoUrl',
  /** True once personalised recommendations are accepted, false once turned off; absent reads as off. */
  gexing: 'gexing',
  /** An address a caller leaves for the in-app web page to show when it names no document. */
  url: 'url',
  // The permission page's rows: true once a row was tapped, so its state is checked from then on.
  /** Location row tapped. */
  locationD: 'locationD',
  /** Calendar row tapped. */
  calendarD: 'calendarD',
  /** Camera row tapped. */
  cameraD: 'cameraD',
  /** Storage row tapped. */
  photoLibraryD: 'photoLibraryD',
  /** Microphone row tapped. */
  recordD: 'recordD',
  /** Device-information row tapped. */
  memoD: 'memoD',
} as const

export type LocalKeyName = (typeof LocalKey)[keyof typeof LocalKey]

/** Keys that survive sign-out (the position is handled on its own). */
const KEPT_AT_SIGN_OUT = [LocalKey.youkeid, LocalKey.isfirst, LocalKey.name, LocalKey.city] as const

export type Coordinate = number | string

export interface StoredPosition {
  /** Longitude. */
  x: Coordinate
  /** Latitude. */
  y: Coordinate
}

function isRecord(value: StoredValue): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isCoordinate(value: StoredValue | undefined): value is Coordinate {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * The stored position, its halves kept as they were stored: the place picker
 * writes the two texts of a map position, the other writers numbers.
 */
export function readLocation(): StoredPosition | null {
  const value = storage.get(LocalKey.location)
  if (!isRecord(value) || !isCoordinate(value.x) || !isCoordinate(value.y)) return null
  return { x: value.x, y: value.y }
}

export function isSignedIn(): boolean {
  return storage.getText(LocalKey.id) !== ''
}

/** The page whose guest is on the way to the sign-in page, until that trip is due. */
let pendingTrip: PageEntry | undefined

/**
 * Sends a guest to the sign-in page; true when the action may go on. Taps
 * made while the page's trip is pending start no second trip; once it is due
 * (or dropped because the guest went on elsewhere) the next tap asks again.
 */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true
  const asking = topPage()
  if (asking !== undefined && asking === pendingTrip) return false
  showToast('请前往登录')
  pendingTrip = asking
  setTimeout(() => {
    if (pendingTrip === asking) pendingTrip = undefined
    // A page the user has left in the meantime has no business replacing
    // whatever is on top now.
    if (topPage() === asking) void replacePage(`/${LOGIN_ROUTE}`)
  }, 1000)
  return false
}

// --- the sign-in a reply belongs to ----------------------------------------
//
// A reply is about the sign-in it was asked under. Each sign-in and each wipe
// starts a new one, so a reply still on its way from before (a profile, a
// code 99) can tell that the phone has moved on and be dropped.

let signInGeneration = 0
/** The server said the stored sign-in ran out; it stays stored until the user chooses. */
let lapsed = false

function nextSignIn(): void {
  signInGeneration++
  lapsed = false
}

/** A check that stays true while the phone keeps the sign-in it had when the check was taken. */
export function sameSignIn(): () => boolean {
  const asked = signInGeneration
  return () => asked === signInGeneration
}

export interface SignInKeys {
  id: string | number
  token: string
}

/** A sign-in lasts from here on; the other keys of the SMS road are not every road's. */
export function keepSignIn(session: SignInKeys): void {
  storage.set(LocalKey.id, session.id)
  storage.set(LocalKey.vntToken, session.token)
  nextSignIn()
}

/** The binding names the account to keep; the token of the sign-in stays. */
export function keepBoundId(id: string | number): void {
  storage.set(LocalKey.id, id)
  nextSignIn()
}

/** Code 99: the stored sign-in is no longer good, though it stays stored. */
export function markSignInLapsed(): void {
  lapsed = true
}

export function signInLapsed(): boolean {
  return lapsed
}

/**
 * Sign-out (and the withdrawal of the privacy consent): the phone forgets the
 * user but keeps where it is and its guest id. The in-memory profile goes too,
 * so no screen goes on showing the last user's data.
 */
export function signOutWipe(store?: AppStore): void {
  const kept = KEPT_AT_SIGN_OUT.map((key) => [key, storage.get(key)] as const)
  const location = storage.get(LocalKey.location)
  storage.clear()
  for (const [key, value] of kept) storage.set(key, value)
  if (isRecord(location)) {
    const position: StoredRecord = {}
    if (location.x !== undefined) position.x = location.x
    if (location.y !== undefined) position.y = location.y
    storage.set(LocalKey.location, position)
  }
  storage.set(LocalKey.hand, 1)
  nextSignIn()
  const running = store ?? useStore()
  running.setUserInfo({})
}

/**
 * The tap on the app name: every key goes, a moment later. Like sign-out it
 * forgets the in-memory profile at once, so no screen goes on showing it.
 */
export function appNameWipe(store?: AppStore): Promise<void> {
  nextSignIn()
  ;(store ?? useStore()).setUserInfo({})
  return storage.clearLater()
}

/** The home tab, the technician tab and the place picker take the stored city and position when they show. */
export function copyLocationToStore(store: AppStore = useStore()): void {
  const city = storage.getText(LocalKey.city)
  if (!city) return
  store.updateCity(city)
  const position = readLocation()
  store.updateArea(position ? { longitude: position.x, latitude: position.y } : {})
}
