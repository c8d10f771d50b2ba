// Position and the phone's permissions as the screens expect them of a phone:
// one fix in GCJ-02 (the system the map web service and the API work in) with
// an optional address, the iOS-style authorisation states and test by name, and
// the Android-style permission check and request. A browser knows only its own
// permission states (position, camera, microphone), so every answer is read
// from those, or is fixed where a web page has nothing to ask.
import gcoord from 'gcoord'
import type { Component } from 'vue'
import type { PageStack } from './pages/stack'
import { NETWORK_FAILED } from './failureTexts'
import { showToast } from './feedback'
import { loadOnce } from './loadOnce'
import { openPage } from './navigation'
import { reverseGeocode, type RegeoReply } from '@/services/mapService'

/** Why a fix could not be taken. */
export type LocationFailureReason = 'denied' | 'unavailable' | 'timeout'

/** The rejection of `getPosition`. */
export class LocationFailure extends Error {
  constructor(readonly reason: LocationFailureReason, message = `position ${reason}`) {
    super(message)
    this.name = 'LocationFailure'
  }
}

/** The address of a fix, from the map web service's reverse geocoding. */
export interface FixAddress {
  province: string
  /** The city; for a municipality (no city level) the province's name. */
  city: string
  district: string
  /** Township or street. */
  street: string
  /** Name of the nearest place, '' when the service names none. */
  poiName: string
  /** The whole address as one line. */
  formatted: string
}

/** One position fix, GCJ-02. */
export interface PositionFix {
  longitude: number
  latitude: number
  /** Metres, as the browser reports it. */
  accuracy: number
  /** Present only when asked for and the reverse geocoding answered. */
  address?: FixAddress
}

export interface PositionOptions {
  /** Also look up the fix's address. A failed look-up still gives the fix, without address. */
  geocode?: boolean
  /**
   * Where the phone is now: a position the device still holds from a moment
   * ago will not do. For the user's own "locate again", who may have moved.
   */
  fresh?: boolean
}

/** The checks of the browser service beyond position, fetched with their first use. */
export type PermissionChecks = Pick<
  LocationService,
  'cameraAuthorization' | 'checkPermission' | 'requestPermissions' | 'requestPermission' | 'iosPermissionGranted'
>

/** What the checks share with the service they belong to. */
export interface ServiceParts {
  permissionState(name: string): Promise<BrowserPermissionState | null>
  rawFix(): Promise<GeolocationPosition>
  /** The fix a location request took stands in for the next one asked soon after. */
  keepGrantFix(pos: GeolocationPosition): void
  appLocationAuthorization(): Promise<LocationAuthorization>
}

/** The app's location authorisation, in the iOS words the screens use. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

/** Android permission check: 1 granted, 0 not yet asked, -1 refused. */
export type PermissionCheck = 1 | 0 | -1

/** Answer of an Android-style permission request, by permission name as asked. */
export interface PermissionAnswer {
  granted: string[]
  /** Refused this time; may be asked again. */
  deniedPresent: string[]
  /** Refused for good: only the settings can change it. */
  deniedAlways: string[]
}

export interface LocationService {
  /** Takes one fix; rejects with a LocationFailure. */
  getPosition(options?: PositionOptions): Promise<PositionFix>
  /** The app's location authorisation state. */
  appLocationAuthorization(): Promise<LocationAuthorization>
  /** The app's camera authorisation state; a phone without a camera reads "authorized". */
  cameraAuthorization(): Promise<LocationAuthorization>
  /** Whether the device can locate at all. */
  locationServicesEnabled(): boolean
  /** Android-style check of one permission, with or without the "android.permission." prefix. */
  checkPermission(name: string): Promise<PermissionCheck>
  /** Android-style request; location permissions are asked by taking a fix. */
  requestPermissions(names: string[]): Promise<PermissionAnswer>
  /** Android-style request of one permission: 1 granted, 0 refused this time, -1 refused for good. */
  requestPermission(name: string): Promise<PermissionCheck>
  /** iOS-style test of one permission by its name ("camera", "record", "photoLibrary"...); asks nothing. */
  iosPermissionGranted(name: string): Promise<boolean>
  /** Sends the user to where this app's permissions are changed. */
  openAppSettings(): void
  /**
   * The fix the page's head started while the code was on its way, with its
   * address, taken once; null when the head started none. The address is
   * asked at once when the position is already in. `granted` when the head
   * knows the permission is held, so that the fix is surely on its way.
   */
  headFix?(): { fix: Promise<PositionFix | null>; granted: boolean } | null
}

/** The stand-in for the system settings page of the app. */
export const APP_SETTINGS_ROUTE = 'platform/app-settings'

/** The Android permissions the locating screens ask for, by their full names. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

// A browser asks for location by taking a fix, so the screens' "ask, then
// locate" would take two. The fix the request took stands in for the one asked
// right after it; an older one would no longer say where the phone is.
const GRANT_FIX_REUSE_MS = 5000
// Otherwise a position the device took this recently still says where the phone is.
const RECENT_FIX_MS = 30000

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt'

/** What the browser service reads; tests hand in fakes. */
export interface BrowserLocationEnv {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  /** ms since some fixed start; tests hand in a clock */
  now?: () => number
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> }
  geocode?: (longitude: number, latitude: number) => Promise<RegeoReply>
  /** The camera; absent on a device without one. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  /** ms before a fix counts as timed out */
  timeout?: number
  /** What the page's head script started (index.html). */
  head?: HeadFix
}

/**
 * Set by the page's head script when the phone has consented and already lets
 * the app locate: the permission state, live, and the position it took.
 */
export interface HeadFix {
  status?: { readonly state: string }
  pos?: GeolocationPosition
  promise: Promise<GeolocationPosition | null>
}

function text(value: unknown): string {
  // The service writes an empty list where a level is missing (a municipality has no city).
  return typeof value === 'string' ? value : ''
}

/** Reads a reverse-geocoding reply into a fix address; null when it holds none. */
export function addressFromRegeo(reply: RegeoReply): FixAddress | null {
  if (String(reply.status) !== '1' || !reply.regeocode) return null
  const c = reply.regeocode.addressComponent
  const province = text(c?.province)
  const street = text(c?.township) || text(c?.streetNumber?.street)
  return {
    province,
    city: text(c?.city) || province,
    district: text(c?.district),
    street,
    poiName: text(reply.regeocode.pois?.[0]?.name),
    formatted: text(reply.regeocode.formatted_address),
  }
}

function failureOf(err: GeolocationPositionError | { code?: number }): LocationFailure {
  // The numeric codes of GeolocationPositionError: 1 denied, 3 time-out, anything else unavailable.
  if (err.code === 1) return new LocationFailure('denied')
  if (err.code === 3) return new LocationFailure('timeout')
  return new LocationFailure('unavailable')
}

/** The service over a browser's geolocation and permission interfaces. */
export function createBrowserLocationService(env: BrowserLocationEnv): LocationService {
  async function permissionState(name: string): Promise<BrowserPermissionState | null> {
    if (!env.permissions) return null
    try {
      // The head's status object follows the permission as it changes: no need to ask again.
      const held = name === 'geolocation' ? env.head?.status : undefined
      const { state } = held ?? (await env.permissions.query({ name }))
      return state === 'granted' || state === 'denied' || state === 'prompt' ? state : null
    } catch {
      // A browser that does not know the name cannot say.
      return null
    }
  }

  const now = env.now ?? (() => Date.now())
  // The fix a location permission request took, until a fix is asked.
  let grantFix: { pos: GeolocationPosition; at: number } | null = null
  // The head's position serves one fix; its status serves every permission check.
  let headTaken = false

  const checks = loadOnce((): Promise<PermissionChecks> =>
    import('./locationPermissions').then((m) =>
      m.permissionChecks(env, {
        permissionState,
        rawFix: () => rawFix(),
        keepGrantFix: (pos) => {
          grantFix = { pos, at: now() }
        },
        appLocationAuthorization: () => service.appLocationAuthorization(),
      }),
    ),
  )
  /** A check whose code could not come says so, and answers as if nothing were held yet. */
  const check = <R>(use: (c: PermissionChecks) => Promise<R>, unanswered: R): Promise<R> =>
    checks().then(use, () => {
      showToast(NETWORK_FAILED)
      return unanswered
    })

  function rawFix(maximumAge = RECENT_FIX_MS): Promise<GeolocationPosition> {
    const geo = env.geolocation
    if (!geo) return Promise.reject(new LocationFailure('unavailable', 'no geolocation'))
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(resolve, (err) => reject(failureOf(err)), {
        enableHighAccuracy: true,
        timeout: env.timeout ?? 15000,
        maximumAge,
      })
    })
  }

  /** A device position as the app's fix; its address, when asked, is asked before this returns. */
  function fixOf(pos: GeolocationPosition, geocode: boolean): Promise<PositionFix> {
    const [longitude, latitude] = gcoord.transform(
      [pos.coords.longitude, pos.coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    const fix: PositionFix = { longitude, latitude, accuracy: pos.coords.accuracy }
    if (!geocode || !env.geocode) return Promise.resolve(fix)
    let reply: Promise<RegeoReply>
    try {
      reply = env.geocode(longitude, latitude)
    } catch {
      return Promise.resolve(fix)
    }
    return reply.then(
      (reply) => {
        const address = addressFromRegeo(reply)
        if (address) fix.address = address
        return fix
      },
      // the position stands on its own; callers fall back to a place search
      () => fix,
    )
  }

  const service: LocationService = {
    async getPosition(options = {}) {
      const granted = grantFix
      grantFix = null
      const reuse = granted && !options.fresh && now() - granted.at <= GRANT_FIX_REUSE_MS
      const pos = reuse ? granted.pos : await rawFix(options.fresh ? 0 : RECENT_FIX_MS)
      return fixOf(pos, !!options.geocode)
    },

    headFix() {
      const head = env.head
      if (!head || headTaken) return null
      headTaken = true
      if (head.pos) return { fix: fixOf(head.pos, true), granted: true }
      return {
        fix: head.promise.then((pos) => (pos ? fixOf(pos, true) : null), () => null),
        granted: head.status?.state === 'granted',
      }
    },

    async appLocationAuthorization() {
      if (!env.geolocation) return 'config error'
      const state = await permissionState('geolocation')
      if (state === 'granted') return 'authorized'
      if (state === 'denied') return 'denied'
      // 'prompt', or a browser that cannot tell before it asks
      return 'not determined'
    },

    locationServicesEnabled() {
      return !!env.geolocation
    },

    // The checks beyond position come with the first screen that makes one.
    cameraAuthorization: () => check((c) => c.cameraAuthorization(), 'not determined'),
    checkPermission: (name) => check((c) => c.checkPermission(name), 0),
    requestPermissions: (names) => check((c) => c.requestPermissions(names), { granted: [], deniedPresent: [...names], deniedAlways: [] }),
    requestPermission: (name) => check((c) => c.requestPermission(name), 0),
    iosPermissionGranted: (name) => check((c) => c.iosPermissionGranted(name), false),

    openAppSettings() {
      void openPage(`/${APP_SETTINGS_ROUTE}`)
    },
  }
  return service
}

function browserEnv(): BrowserLocationEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    geolocation: nav?.geolocation ?? undefined,
    permissions: nav?.permissions as BrowserLocationEnv['permissions'],
    geocode: (lng, lat) => reverseGeocode(lng, lat),
    head: typeof window !== 'undefined' ? (window as { __vtHeadFix?: HeadFix }).__vtHeadFix : undefined,
    mediaDevices: typeof nav?.mediaDevices?.getUserMedia === 'function' ? nav.mediaDevices : undefined,
  }
}

let current: LocationService | null = null

function service(): LocationService {
  current ??= createBrowserLocationService(browserEnv())
  return current
}

/** Tests put a fake in place; null goes back to the browser. */
export function useLocationService(fake: LocationService | null): void {
  current = fake
}

/**
 * A fake that answers every call from fixed values; tests override what they
 * exercise. By default the permission is granted and the fix lies in 杭州市.
 */
export function fakeLocationService(overrides: Partial<LocationService> = {}): LocationService {
  const fix: PositionFix = {
    longitude: 120.15507,
    latitude: 30.274085,
    accuracy: 20,
    address: {
      province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', poiName: '西湖', formatted: '浙江省杭州市西湖区北山街道',
    },
  }
  return {
    getPosition: (options) =>
      Promise.resolve(options?.geocode ? structuredClone(fix) : { longitude: fix.longitude, latitude: fix.latitude, accuracy: fix.accuracy }),
    appLocationAuthorization: () => Promise.resolve('authorized'),
    cameraAuthorization: () => Promise.resolve('authorized'),
    locationServicesEnabled: () => true,
    checkPermission: () => Promise.resolve(1),
    requestPermissions: (names) => Promise.resolve({ granted: [...names], deniedPresent: [], deniedAlways: [] }),
    requestPermission: () => Promise.resolve(1),
    iosPermissionGranted: () => Promise.resolve(true),
    openAppSettings: () => undefined,
    ...overrides,
  }
}

// A fix taken at the start, while the first page is still being built, for
// the first fix with an address asked soon after: the entry page's own.
const EARLY_FIX_REUSE_MS = 5000
let earlyFix: { promise: Promise<PositionFix | null>; at: number } | null = null

/**
 * Takes a fix with its address at once when the app already holds the
 * location permission, so that the first screen's locating does not wait
 * for that screen to be built. It asks nothing of the user. True when the
 * permission is known to be held already, so that the fix is surely on its way.
 */
export function startEarlyFix(): boolean {
  const located = service()
  const head = located.headFix?.() ?? null
  // The head's fix may already be in: its address is then asked before anything is built.
  const promise = (head?.fix ?? Promise.resolve(null)).then((fix) =>
    fix ?? located.appLocationAuthorization().then((state) => (state === 'authorized' ? located.getPosition({ geocode: true }) : null)))
  // A failure belongs to the fix that takes this one over; alone it tells no one.
  promise.catch(() => undefined)
  earlyFix = { promise, at: Date.now() }
  return head?.granted ?? false
}

/** Takes one fix; rejects with a LocationFailure. */
export const getPosition = (options?: PositionOptions): Promise<PositionFix> => {
  const early = earlyFix
  // A fresh fix ("重新定位") wants where the phone is now, not what the start took.
  if (options?.fresh) earlyFix = null
  if (!early || !options?.geocode || options.fresh) return service().getPosition(options)
  earlyFix = null
  if (Date.now() - early.at > EARLY_FIX_REUSE_MS) return service().getPosition(options)
  return early.promise.then((fix) => fix ?? service().getPosition(options))
}
/** The app's location authorisation state. */
export const appLocationAuthorization = () => service().appLocationAuthorization()
/** The app's camera authorisation state. */
export const cameraAuthorization = () => service().cameraAuthorization()
/** Whether the device can locate at all. */
export const locationServicesEnabled = () => service().locationServicesEnabled()
/** Android-style check of one permission: 1 granted, 0 not yet asked, -1 refused. */
export const checkPermission = (name: string) => service().checkPermission(name)
/** Android-style request of permissions; location is asked by taking a fix. */
export const requestPermissions = (names: string[]) => service().requestPermissions(names)
/** Android-style request of one permission: 1 granted, 0 refused this time, -1 refused for good. */
export const requestPermission = (name: string) => service().requestPermission(name)
/** iOS-style test of one permission by name; asks nothing. */
export const iosPermissionGranted = (name: string) => service().iosPermissionGranted(name)
/** Opens the page that tells how to change this site's permissions. */
export const openAppSettings = () => service().openAppSettings()

/** Fetches the checks beyond position ahead of the first screen that makes one. */
export function preloadPermissionChecks(): void {
  void import('./locationPermissions').catch(() => undefined)
}

/** Boot registers the settings stand-in once the page stack exists; its screen comes when it is first opened. */
export function registerAppSettingsRoute(stack: Pick<PageStack, 'addRoute' | 'addLazyRoute'>, component?: Component): void {
  const config = { route: APP_SETTINGS_ROUTE, title: '权限设置' }
  if (component) stack.addRoute(config, component)
  else stack.addLazyRoute(config, () => import('./screens/AppSettingsScreen.vue').then((m) => m.default))
}
