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
import { FINE_LOCATION, LocationFailure, type LocationService, type PositionFix } from '@/platform/location'
import { storage, type KeyValueStore } from '@/platform/storage'
import { placeAround, positionText, type PlaceAroundQuery, type PlaceReply } from '@/services/mapService'
import { useStore, type AppStore } from '@/store'
import { LocalKey } from '@/store/keys'

export interface LocateDeps {
  isIOS: () => boolean
  location: Pick<LocationService, 'appLocationAuthorization' | 'getPosition' | 'requestPermission'>
  placeAround: (q: PlaceAroundQuery) => Promise<PlaceReply>
  toast: (text: string) => void
  storage: Pick<KeyValueStore, 'set' | 'get'>
  store: Pick<AppStore, 'updateCity' | 'updateArea'>
}

export interface LocateHandlers {
  /**
   * Loads the level tabs and the list; the city may still be unknown when the
   * Android button asks. `fromLoad` when the city came from the fix taken at load.
   */
  loadLevels: (fromLoad?: boolean) => void
  /** The load is taking its fix: what the city will need without depending on it may be asked beside it. */
  fixAtLoad?: () => void
  /** The user asked to locate and the permission is refused for good: only the settings can help. */
  onRefused?: () => void
}

/** How one fix ended. */
export type FixOutcome =
  | { status: 'city'; city: string; from: 'fix' | 'map' }
  /** A position without a city the map web service could name: nothing is written. */
  | { status: 'no city' }
  /** A newer fix, or a place picked meanwhile, overtook it: nothing is written. */
  | { status: 'overtaken' }
  | { status: 'failed'; reason: LocationFailure['reason'] }

export interface Locate {
  /** The location banner ("尚未开启定位服务"). */
  showDW: Ref<boolean>
  /** The explanation box ("位置权限使用说明"). */
  descriptionShow: Ref<boolean>
  /** The banner's close mark: the explanation belongs to the banner and goes with it. */
  closeBanner(): void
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

export function useLocate(handlers: LocateHandlers, deps: LocateDeps = defaultDeps()): Locate {
  const showDW = ref(true)
  const descriptionShow = ref(false)

  function setPrompts(shown: boolean) {
    showDW.value = shown
    descriptionShow.value = shown
  }

  function cityKnown(fromLoad: boolean) {
    showDW.value = false
    handlers.loadLevels(fromLoad)
  }

  // The tab lives for the whole run, so a slow fix may land after a newer one,
  // or after the customer picked a place on another page: either has written
  // the stored place since, and the old fix must not write over it.
  let fixRun = 0
  const storedPlace = () => JSON.stringify([deps.storage.get(LocalKey.city), deps.storage.get(LocalKey.location)])

  /** Names the city around a position through the map web service; '' when it cannot. */
  async function cityAround(fix: PositionFix): Promise<string> {
    const reply = await deps.placeAround({ location: positionText(fix.longitude, fix.latitude) })
    if (String(reply.status) !== '1') {
      deps.toast(reply.info)
      return ''
    }
    // No place around the position names no city: the tab waits for a picked one.
    return reply.pois[0]?.cityname ?? ''
  }

  async function takeFix(fromLoad = false): Promise<FixOutcome> {
    const run = ++fixRun
    const before = storedPlace()
    const overtaken = () => run !== fixRun || storedPlace() !== before
    let fix: PositionFix
    try {
      fix = await deps.location.getPosition({ geocode: true })
    } catch (err) {
      return { status: 'failed', reason: err instanceof LocationFailure ? err.reason : 'unavailable' }
    }
    if (overtaken()) return { status: 'overtaken' }
    let city = fix.address?.city ?? ''
    const from = city ? 'fix' : 'map'
    if (!city) {
      city = await cityAround(fix)
      if (overtaken()) return { status: 'overtaken' }
      // An empty stored city would stop every list: the place stays as it was.
      if (!city) return { status: 'no city' }
    }
    deps.storage.set(LocalKey.location, { x: fix.longitude, y: fix.latitude })
    deps.store.updateArea({ longitude: fix.longitude, latitude: fix.latitude })
    deps.storage.set(LocalKey.city, city)
    deps.store.updateCity(city)
    cityKnown(fromLoad)
    return { status: 'city', city, from }
  }

  async function locateAtLoad(): Promise<FixOutcome | null> {
    const authorization = await deps.location.appLocationAuthorization()
    // The tab does not ask iOS for the permission at load; the button does.
    const locates = deps.isIOS() ? authorization !== 'not determined' : authorization === 'authorized'
    if (!locates) return null
    if (!deps.isIOS()) setPrompts(false)
    handlers.fixAtLoad?.()
    return takeFix(true)
  }

  async function locateButton(): Promise<FixOutcome | null> {
    if (deps.isIOS()) {
      // Whatever the authorisation, a fix is what helps: one not asked yet is
      // asked by taking it, and a refusal shows as its failure. A prompt the
      // user dismissed fails the same way but is no refusal: only a "denied"
      // authorisation sends the user to the settings.
      const outcome = await takeFix()
      if (outcome.status === 'failed' && (await deps.location.appLocationAuthorization()) === 'denied') handlers.onRefused?.()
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

  function closeBanner() {
    setPrompts(false)
  }

  return { showDW, descriptionShow, closeBanner, locateAtLoad, locateButton, takeFix: () => takeFix() }
}
