/*
 * Runs useLocate against faked location, map, toast and tab handlers, while the storage and the
 * state store are the app's own, so every write can be read back. A test describes its phone and
 * its replies to setup(), calls locateAtLoad, locateButton or takeFix, then compares what seen()
 * gathers from storage, store, refs and handler calls. The first two groups go through the
 * authorisations on each platform. The last one holds position replies open and lets them land in
 * a chosen order, since a fix may write only while it is the newest and the stored place is
 * unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FINE_LOCATION, LocationFailure, type LocationAuthorization, type PermissionCheck, type PositionFix } from '@/platform/location'
import { storage } from '@/platform/storage'
import type { PlaceReply } from '@/services/mapService'
import { NO_CITY_YET, useStore } from '@/store'
import { useLocate, type LocateDeps } from './useLocate'

/**
 * Carries its own city, so takeFix never turns to the map for it; setup() uses it when a row gives
 * no fix.
 */
const HANGZHOU: PositionFix = {
  longitude: 120.15507,
  latitude: 30.274085,
  accuracy: 20,
  address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '', poiName: '', formatted: '' },
}
/**
 * Without an address the city comes out as '', which sends takeFix through cityAround and the map
 * reply of the row.
 */
const NO_ADDRESS: PositionFix = { longitude: 121.473667, latitude: 31.230525, accuracy: 20 }

/**
 * Of a reply, cityAround reads only status, info and the first place's cityname; the other fields
 * are there to satisfy the type.
 */
const mapNames = (cityname: string): PlaceReply => ({
  status: '1', info: 'OK', count: '1',
  pois: [{ id: 'B1', name: '人民广场', address: '', location: '', pname: '上海市', cityname, adname: '', type: '', distance: '' }],
})
/**
 * A status other than '1' makes cityAround toast the info and return '', so takeFix ends as 'no
 * city'.
 */
const MAP_FAILS: PlaceReply = { status: '0', info: 'INVALID_USER_KEY', count: '0', pois: [] }
/**
 * Status '1' with no places also gives '', but on the branch that toasts nothing.
 */
const MAP_EMPTY: PlaceReply = { status: '1', info: 'OK', count: '0', pois: [] }

/**
 * Everything is optional. An empty object means Android, authorised, a fix in Hangzhou, a granted
 * request and a map that fails, so a row names just what differs from that.
 */
interface Setup {
  ios?: boolean
  authorization?: LocationAuthorization
  fix?: PositionFix | LocationFailure
  map?: PlaceReply
  /**
   * The answer of the Android request: 1 is granted, 0 refused this time, -1 refused for good.
   */
  request?: PermissionCheck
}

/**
 * Has to run inside a test, after beforeEach has made a Pinia active, because useStore() takes the
 * active one.
 */
function setup(s: Setup) {
  const store = useStore()
  // Passed whole as the location service, which needs three of these functions. A LocationFailure
  // given as the fix is thrown as a rejection, the way takeFix expects to catch it; a normal fix
  // is cloned so that no test can alter the shared constants.
  const fakes = {
    getPosition: vi.fn(() => (s.fix instanceof LocationFailure ? Promise.reject(s.fix) : Promise.resolve(structuredClone(s.fix ?? HANGZHOU)))),
    appLocationAuthorization: vi.fn(() => Promise.resolve(s.authorization ?? 'authorized')),
    requestPermission: vi.fn(() => Promise.resolve(s.request ?? 1)),
    placeAround: vi.fn(() => Promise.resolve(s.map ?? MAP_FAILS)),
    toast: vi.fn(),
    loadLevels: vi.fn<(fromLoad?: boolean) => void>(),
    fixAtLoad: vi.fn(),
    onRefused: vi.fn(),
  }
  // Complete on purpose: with deps given, useLocate does not evaluate defaultDeps() and the
  // platform's own location functions stay out of the tests.
  const deps: LocateDeps = {
    isIOS: () => s.ios ?? false,
    location: fakes,
    placeAround: fakes.placeAround,
    toast: fakes.toast,
    storage,
    store,
  }
  const locate = useLocate({ loadLevels: fakes.loadLevels, fixAtLoad: fakes.fixAtLoad, onRefused: fakes.onRefused }, deps)
  return { locate, store, fakes }
}

/** What a user, the hosts and the next screens would see afterwards. */
function seen(ctx: ReturnType<typeof setup>) {
  // Counts level loads whatever their argument; tests that care about fromLoad look at the mock
  // calls themselves.
  return {
    storedCity: storage.get('city'),
    storedLocation: storage.get('location'),
    header: ctx.store.changeCity,
    area: ctx.store.userArea,
    levelLoads: ctx.fakes.loadLevels.mock.calls.length,
    toasts: ctx.fakes.toast.mock.calls.map(([t]) => t),
    banner: ctx.locate.showDW.value,
    explanation: ctx.locate.descriptionShow.value,
  }
}

/**
 * Leaves out banner and explanation, because they differ between runs that write nothing: Android
 * hides both before the fix is taken, iOS keeps the banner until a city is known. Rows add the
 * value they expect.
 */
const UNTOUCHED = { storedCity: '', storedLocation: '', header: NO_CITY_YET, area: {}, levelLoads: 0, toasts: [] }
/**
 * The same position is kept in two shapes: x is the longitude and y the latitude in storage, while
 * the store uses the full names.
 */
const AT_HANGZHOU = {
  storedLocation: { x: HANGZHOU.longitude, y: HANGZHOU.latitude },
  area: { longitude: HANGZHOU.longitude, latitude: HANGZHOU.latitude },
}
const AT_SHANGHAI = {
  storedLocation: { x: NO_ADDRESS.longitude, y: NO_ADDRESS.latitude },
  area: { longitude: NO_ADDRESS.longitude, latitude: NO_ADDRESS.latitude },
}

beforeEach(() => {
  // A new store per test puts the header back to NO_CITY_YET; otherwise a city found by one test
  // would show up in the next.
  setActivePinia(createPinia())
})

describe('useLocate', () => {
  describe('at load', () => {
    // Comparison is by toMatchObject, so a key missing from a row's "after" is not checked there.
    // For the timeout row: the authorisation passes, both prompts hide, getPosition rejects, and
    // takeFix returns 'failed' ahead of its first write, which leaves banner false beside an empty
    // stored city.
    it.each([
      {
        name: 'Android, authorised, a fix with a city: keys and store follow, the banner hides, the levels load',
        setup: {},
        after: { ...AT_HANGZHOU, storedCity: '杭州市', header: '杭州市', levelLoads: 1, toasts: [], banner: false, explanation: false },
      },
      {
        name: 'a fix without a city and the map answering status 1: its first place names the city',
        setup: { fix: NO_ADDRESS, map: mapNames('上海市') },
        after: { ...AT_SHANGHAI, storedCity: '上海市', header: '上海市', levelLoads: 1, toasts: [], banner: false },
      },
      {
        name: 'a fix without a city and the map answering status 0: its info is toasted, the stored place stays, nothing loads',
        setup: { fix: NO_ADDRESS, map: MAP_FAILS },
        after: { ...UNTOUCHED, toasts: ['INVALID_USER_KEY'] },
      },
      {
        name: 'a fix without a city and the map finding no place: the stored place stays, silently',
        setup: { fix: NO_ADDRESS, map: MAP_EMPTY },
        after: UNTOUCHED,
      },
      {
        name: 'Android, authorised, the fix fails: nothing is written and nothing loads',
        setup: { fix: new LocationFailure('timeout') },
        after: { ...UNTOUCHED, banner: false, explanation: false },
      },
      {
        name: 'Android, not yet asked: no fix is taken and the banner stays',
        setup: { authorization: 'not determined' as const },
        after: { ...UNTOUCHED, banner: true, explanation: false },
      },
      {
        name: 'iOS, authorised: a fix is taken',
        setup: { ios: true },
        after: { ...AT_HANGZHOU, storedCity: '杭州市', header: '杭州市', levelLoads: 1, banner: false },
      },
      {
        name: 'iOS, not determined: the tab does not ask, nothing happens',
        setup: { ios: true, authorization: 'not determined' as const },
        after: { ...UNTOUCHED, banner: true },
      },
    ])('$name', async ({ setup: s, after }) => {
      const ctx = setup(s)

      await ctx.locate.locateAtLoad()

      expect(seen(ctx)).toMatchObject(after)
      // Holds for every row: asking for the permission is left to the button.
      expect(ctx.fakes.requestPermission).not.toHaveBeenCalled()
    })

    it('should ask the map about the position of the fix, as "lng,lat"', async () => {
      const ctx = setup({ fix: NO_ADDRESS, map: mapNames('上海市') })

      await ctx.locate.locateAtLoad()

      // Longitude goes first; swapping the two would ask about another place.
      expect(ctx.fakes.placeAround).toHaveBeenCalledWith({ location: '121.473667,31.230525' })
    })

    it('should tell the tab of its fix before it answers, and of the city that fix found', async () => {
      const ctx = setup({})
      // Stays a no-op until getPosition is called and puts the real resolver here.
      let land: (fix: PositionFix) => void = () => {}
      ctx.fakes.getPosition.mockImplementation(() => new Promise<PositionFix>((r) => (land = r)))

      const done = ctx.locate.locateAtLoad()
      // locateAtLoad awaits the authorisation before it asks for a position. Calling land()
      // straight away would hit the no-op above, and the awaited load would never finish.
      await vi.waitFor(() => expect(ctx.fakes.getPosition).toHaveBeenCalled())
      expect(ctx.fakes.fixAtLoad).toHaveBeenCalledTimes(1)
      expect(ctx.fakes.loadLevels).not.toHaveBeenCalled()
      land(structuredClone(HANGZHOU))
      await done

      // One call with true: the city came from the fix taken at load, and the tab is told so.
      expect(ctx.fakes.loadLevels.mock.calls).toEqual([[true]])
    })

    // Same authorisation, two different conditions: Android goes on only for 'authorized', iOS
    // stops only for 'not determined'. Both return null before the handler is reached.
    it.each([
      { name: 'Android, not yet asked', setup: { authorization: 'not determined' as const } },
      { name: 'iOS, not determined', setup: { ios: true, authorization: 'not determined' as const } },
    ])('should tell of no fix at load when it takes none: $name', async ({ setup: s }) => {
      const ctx = setup(s)
      await ctx.locate.locateAtLoad()
      expect(ctx.fakes.fixAtLoad).not.toHaveBeenCalled()
    })

    it('should take the fix with its address looked up', async () => {
      const ctx = setup({})

      await ctx.locate.locateAtLoad()

      expect(ctx.fakes.getPosition).toHaveBeenCalledWith({ geocode: true })
    })
  })

  describe('the location button', () => {
    // On Android a successful fix gives levelLoads 2: locateButton starts takeFix without waiting,
    // loads at once, and cityKnown loads again when the city arrives. iOS waits for the fix alone,
    // hence 1. The settings are offered in two cases: an Android answer of -1, or on iOS a failed
    // fix together with a 'denied' authorisation, which is why the dismissed prompt counts 0
    // refusals.
    it.each([
      {
        name: 'Android "denied", the request granted: both prompts hide, a fix is taken and the levels load at once and again with the city',
        setup: { authorization: 'denied' as const, request: 1 as const },
        asked: true, fixes: 1, refused: 0,
        after: { ...AT_HANGZHOU, storedCity: '杭州市', levelLoads: 2, banner: false, explanation: false },
      },
      {
        name: 'Android "denied", the request refused this time: both prompts stay, nothing more',
        setup: { authorization: 'denied' as const, request: 0 as const },
        asked: true, fixes: 0, refused: 0,
        after: { ...UNTOUCHED, banner: true, explanation: true },
      },
      {
        name: 'Android "denied", the request refused for good: both prompts stay and the settings are offered',
        setup: { authorization: 'denied' as const, request: -1 as const },
        asked: true, fixes: 0, refused: 1,
        after: { ...UNTOUCHED, banner: true, explanation: true },
      },
      {
        name: 'Android, any other authorisation: no request, a fix and a load at once',
        setup: { authorization: 'not determined' as const },
        asked: false, fixes: 1, refused: 0,
        after: { ...AT_HANGZHOU, storedCity: '杭州市', levelLoads: 2, banner: false, explanation: false },
      },
      {
        name: 'iOS, not determined: the fix is taken, which is what makes the system ask',
        setup: { ios: true, authorization: 'not determined' as const },
        asked: false, fixes: 1, refused: 0,
        after: { ...AT_HANGZHOU, storedCity: '杭州市', levelLoads: 1, banner: false },
      },
      {
        name: 'iOS, a dismissed prompt: the failed fix changes nothing and claims nothing',
        setup: { ios: true, authorization: 'not determined' as const, fix: new LocationFailure('denied') },
        asked: false, fixes: 1, refused: 0,
        after: { ...UNTOUCHED, banner: true },
      },
      {
        name: 'iOS, denied: the refused fix changes nothing but offers the settings',
        setup: { ios: true, authorization: 'denied' as const, fix: new LocationFailure('denied') },
        asked: false, fixes: 1, refused: 1,
        after: { ...UNTOUCHED, banner: true },
      },
    ])('$name', async ({ setup: s, asked, fixes, refused, after }) => {
      const ctx = setup(s)

      await ctx.locate.locateButton()

      expect(seen(ctx)).toMatchObject(after)
      // An empty list also proves that no other permission was asked.
      expect(ctx.fakes.requestPermission.mock.calls).toEqual(asked ? [[FINE_LOCATION]] : [])
      expect(ctx.fakes.getPosition).toHaveBeenCalledTimes(fixes)
      expect(ctx.fakes.onRefused).toHaveBeenCalledTimes(refused)
      // The button's loads ask their own levels.
      expect(ctx.fakes.loadLevels.mock.calls.filter(([fromLoad]) => fromLoad)).toEqual([])
      // Announcing a fix belongs to locateAtLoad; the button must not trigger it.
      expect(ctx.fakes.fixAtLoad).not.toHaveBeenCalled()
    })

    it('should hide the explanation with the banner', async () => {
      // A refusal for good leaves both prompts up, which gives closeBanner something to hide.
      const ctx = setup({ authorization: 'denied', request: -1 })
      await ctx.locate.locateButton()
      expect([ctx.locate.showDW.value, ctx.locate.descriptionShow.value]).toEqual([true, true])
      ctx.locate.closeBanner()
      expect([ctx.locate.showDW.value, ctx.locate.descriptionShow.value]).toEqual([false, false])
    })

    it('should show the explanation while the Android request is open', async () => {
      let answer: (v: PermissionCheck) => void = () => undefined
      const ctx = setup({ authorization: 'denied' })
      ctx.fakes.requestPermission.mockImplementation(() => new Promise((r) => (answer = r)))
      // The banner starts out shown, so it is lowered first; seeing it true further down then
      // proves that the flow raised it.
      ctx.locate.showDW.value = false

      const pending = ctx.locate.locateButton()
      await vi.waitFor(() => expect(ctx.fakes.requestPermission).toHaveBeenCalled())

      expect([ctx.locate.showDW.value, ctx.locate.descriptionShow.value]).toEqual([true, true])
      // Granting lets the button hide both prompts and take its fix; awaiting pending covers that
      // fix too.
      answer(1)
      await pending
      expect([ctx.locate.showDW.value, ctx.locate.descriptionShow.value]).toEqual([false, false])
    })
  })
})

describe('late fixes', () => {
  // Resolvers are collected in the order of the calls, so lands[0] is the first fix. takeFix
  // reaches getPosition before its first await, so a resolver is ready as soon as takeFix has
  // returned and no waitFor is needed.
  const held = (ctx: ReturnType<typeof setup>) => {
    const lands: ((fix: PositionFix) => void)[] = []
    ctx.fakes.getPosition.mockImplementation(() => new Promise<PositionFix>((r) => lands.push(r)))
    return lands
  }

  it('should keep the newer fix when an older one lands after it', async () => {
    const ctx = setup({})
    const lands = held(ctx)
    const first = ctx.locate.takeFix()
    const second = ctx.locate.takeFix()
    lands[1](structuredClone(HANGZHOU))
    await second
    // The older fix brings its own city, so the map plays no part: its run is 1 while fixRun is
    // already 2, and it stops before writing.
    lands[0]({ ...NO_ADDRESS, address: { province: '上海市', city: '上海市', district: '', street: '', poiName: '', formatted: '' } })

    expect(await first).toEqual({ status: 'overtaken' })
    // One load, from the second fix; the overtaken one must not add another.
    expect(seen(ctx)).toMatchObject({ ...AT_HANGZHOU, storedCity: '杭州市', header: '杭州市', levelLoads: 1 })
  })

  // Here fixRun does not move, so only the other half of the check can catch it: the stored city
  // and location are compared with what they were when the fix began.
  it('should write nothing when a place was picked elsewhere while the fix ran', async () => {
    const ctx = setup({})
    const lands = held(ctx)
    const pending = ctx.locate.takeFix()
    // the place picker, meanwhile
    storage.set('city', '北京市')
    storage.set('location', { x: 116.4, y: 39.9 })
    lands[0](structuredClone(HANGZHOU))

    expect(await pending).toEqual({ status: 'overtaken' })
    // The test writes to storage alone, so a header still at NO_CITY_YET shows that the late fix
    // did not reach updateCity.
    expect(seen(ctx)).toMatchObject({ storedCity: '北京市', storedLocation: { x: 116.4, y: 39.9 }, header: NO_CITY_YET, levelLoads: 0 })
  })
})
