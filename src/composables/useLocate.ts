// The home tab's locating: reading the location authorisation (iOS) or asking
// for the permission (Android), taking one fix, naming its city through the
// map web service when the fix has none, and keeping the stored position, the
// stored city and the state store in step. It owns the location banner and the
// explanation box, which only these flows show and hide; what the tab does
// once the city is known is handed in.
import { ref, type Ref } from 'vue'
import { isIOS } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import * as location from '@/platform/location'
import { LocationFailure, type LocationService, type PositionFix } from '@/platform/location'
import { storage, type KeyValueStore } from '@/platform/storage'
import { placeAround, positionText, type PlaceAroundQuery, type PlaceReply } from '@/services/mapService'
import { useStore, type AppStore } from '@/store'
import { LocalKey } from '@/store/keys'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export interface LocateDeps {
  isIOS: () => boolean
  location: Pick<LocationService, 'appLocationAuthorization' | 'getPosition' | 'requestPermission'>
  placeAround: (q: PlaceAroundQuery) => Promise<PlaceReply>
  toast: (text: string) => void
  storage: Pick<KeyValueStore, 'set'>
  store: Pick<AppStore, 'updateCity' | 'updateArea' | 'userArea'>
}

export interface LocateHandlers {
  /** Loads the level tabs and the list; the city may still be unknown when the Android button asks. */
  loadLevels: () => void
  /** The user asked to locate and the permission is refused for good: only the settings can help. */
  onRefused?: () => void
}

/** How one fix ended. */
export type FixOutcome =
  | { status: 'city'; city: string; from: 'fix' | 'map' }
  /** A position without a city the map web service could name. */
  | { status: 'no city' }
  | { status: 'failed'; reason: LocationFailure['reason'] }

export interface Locate {
  /** The location banner ("尚未开启定位服务"). */
  showDW: Ref<boolean>
  /** The explanation box ("位置权限使用说明"). */
  descriptionShow: Ref<boolean>
  /** Once, when the tab loads. */
  locateAtLoad(): Promise<FixOutcome | null>
  /** The button "去定位". */
  locateButton(): Promise<FixOutcome | null>
  /** One fix, its city, the keys and the store. */
  takeFix(): Promise<FixOutcome>
}

function defaultDeps(): LocateDeps {
  return {
    isIOS,
    location: {
      appLocationAuthorization: location.appLocationAuthorization,
      getPosition: location.getPosition,
      requestPermission: location.requestPermission,
    },
    placeAround,
    toast: (text) => showToast(text),
    storage,
    store: useStore(),
  }
}

function coordinate(value: number | string | undefined): number {
  return typeof value === 'number' ? value : Number(value)
}

export function useLocate(handlers: LocateHandlers, deps: LocateDeps = defaultDeps()): Locate {
  const showDW = ref(true)
  const descriptionShow = ref(false)

  function setPrompts(shown: boolean) {
    showDW.value = shown
    descriptionShow.value = shown
  }

  function commitCity(city: string) {
    deps.storage.set(LocalKey.city, city)
    deps.store.updateCity(city)
  }

  function cityKnown() {
    showDW.value = false
    handlers.loadLevels()
  }

  /** Names the city of the position just committed to the store. */
  async function getCity(): Promise<FixOutcome> {
    const area = deps.store.userArea
    const reply = await deps.placeAround({
      location: positionText(coordinate(area.longitude), coordinate(area.latitude)),
    })
    if (String(reply.status) !== '1') {
      deps.toast(reply.info)
      return { status: 'no city' }
    }
    const city = reply.pois[0]?.cityname ?? ''
    // No place around the position names no city: the tab waits for a picked one.
    if (!city) return { status: 'no city' }
    commitCity(city)
    cityKnown()
    return { status: 'city', city, from: 'map' }
  }

  async function takeFix(): Promise<FixOutcome> {
    let fix: PositionFix
    try {
      fix = await deps.location.getPosition({ geocode: true })
    } catch (err) {
      return { status: 'failed', reason: err instanceof LocationFailure ? err.reason : 'unavailable' }
    }
    deps.storage.set(LocalKey.location, { x: fix.longitude, y: fix.latitude })
    deps.store.updateArea({ longitude: fix.longitude, latitude: fix.latitude })
    const city = fix.address?.city ?? ''
    commitCity(city)
    if (!city) return getCity()
    cityKnown()
    return { status: 'city', city, from: 'fix' }
  }

  async function locateAtLoad(): Promise<FixOutcome | null> {
    const authorization = await deps.location.appLocationAuthorization()
    if (deps.isIOS()) {
      // The tab does not ask iOS for the permission at load; the button does.
      return authorization === 'not determined' ? null : takeFix()
    }
    if (authorization !== 'authorized') return null
    setPrompts(false)
    return takeFix()
  }

  async function locateButton(): Promise<FixOutcome | null> {
    if (deps.isIOS()) {
      // Whatever the authorisation, a fix is what helps: one not asked yet is
      // asked by taking it, and a refusal shows as its failure.
      const outcome = await takeFix()
      if (outcome.status === 'failed' && outcome.reason === 'denied') handlers.onRefused?.()
      return outcome
    }
    if ((await deps.location.appLocationAuthorization()) === 'denied') {
      setPrompts(true)
      const answer = await deps.location.requestPermission(FINE_LOCATION)
      if (answer !== 1) {
        if (answer === -1) handlers.onRefused?.()
        return null
      }
    }
    setPrompts(false)
    const fix = takeFix()
    handlers.loadLevels()
    return fix
  }

  return { showDW, descriptionShow, locateAtLoad, locateButton, takeFix }
}
