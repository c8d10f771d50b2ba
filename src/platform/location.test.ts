import gcoord from 'gcoord'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import type { RegeoReply } from '@/services/mapService'
import {
  APP_SETTINGS_ROUTE, createBrowserLocationService, LocationFailure, openAppSettings, registerAppSettingsRoute,
  useLocationService, type BrowserLocationEnv, fakeLocationService, type HeadFix, getPosition, startEarlyFix, type LocationAuthorization, type PositionFix, type PositionOptions as FixOptions,
} from './location'

// 西湖 in WGS84, as a phone's GPS reports it.
const WGS = { longitude: 120.1437, latitude: 30.2467 }

/**
 * Either a position or one of the three error codes of the browser's geolocation, which the
 * service reports as denied (1), unavailable (2) and timeout (3).
 */
type Outcome = { ok: typeof WGS } | { code: 1 | 2 | 3 }

/**
 * A geolocation that gives the same outcome on every call. It answers inside the call itself, so
 * no case has to wait for a device.
 */
function geolocation(outcome: Outcome): NonNullable<BrowserLocationEnv['geolocation']> & { calls: number; maxAges: number[] } {
  const geo = {
    calls: 0,
    /** How old a position each call would take from the device's memory. */
    maxAges: [] as number[],
    getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) {
      geo.calls++
      // A missing `maximumAge` is noted as 0, the browser's own default, which accepts no
      // remembered position.
      geo.maxAges.push(options?.maximumAge ?? 0)
      if ('ok' in outcome) {
        success({ coords: { ...outcome.ok, accuracy: 25 } } as GeolocationPosition)
      } else {
        error?.({ code: outcome.code, message: '' } as GeolocationPositionError)
      }
    },
  }
  return geo
}

/**
 * Permission states by browser name. A name not listed rejects with a TypeError, as a browser does
 * for a permission it cannot query, so passing {} also shows that an answer did not need the
 * browser's state.
 */
const permissions = (states: Record<string, string>) => ({
  query: vi.fn(async ({ name }: { name: string }) => {
    if (!(name in states)) throw new TypeError(`unknown permission ${name}`)
    return { state: states[name] }
  }),
})

/**
 * A successful look-up reply. Fields without a value are empty arrays or empty strings, and
 * `component` is spread last so that a case overrides just the fields it cares about.
 */
function regeo(component: Record<string, unknown>, pois: { name: string }[] = []): RegeoReply {
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '浙江省杭州市西湖区西湖街道西湖风景名胜区',
      addressComponent: { province: '', city: [], district: [], township: [], citycode: [], adcode: '', ...component },
      pois: pois.map((p) => ({ ...p, location: '', distance: '' })),
    },
  }
}

// A camera or microphone that opens, or fails with the error of that name.
const mediaDevice = (outcome: 'ok' | string) => {
  // One spy shared by every stream this device hands out, so its count shows how often a track was
  // stopped.
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    // The name carries the meaning: cases tell a refusal (NotAllowedError) from a missing device
    // (NotFoundError) by it.
    if (outcome !== 'ok') throw Object.assign(new Error(outcome), { name: outcome })
    return { getTracks: () => [{ stop }] } as unknown as MediaStream
  })
  return { mediaDevices: { getUserMedia }, stop }
}

const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', township: '西湖街道' }

describe('a position fix', () => {
  it('converts the browser position to GCJ-02', async () => {
    const fix = await createBrowserLocationService({ geolocation: geolocation({ ok: WGS }) }).getPosition()
    // The expected values come from the conversion library itself, so the comparison is exact; the
    // two bounds below catch a conversion that changes nothing.
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02) as number[]
    expect(fix).toEqual({ longitude: lng, latitude: lat, accuracy: 25 })
    // Inside China the two systems lie a few hundred metres apart.
    expect(fix.longitude - WGS.longitude).toBeGreaterThan(0.003)
    expect(fix.latitude - WGS.latitude).toBeLessThan(-0.001)
  })

  it('looks up the address only when asked, at the converted position', async () => {
    const geocode = vi.fn(async () => regeo(HANGZHOU, [{ name: '西湖风景名胜区' }]))
    const service = createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), geocode })

    // Without `geocode` the fix has no address field, and no look-up is spent on it.
    expect((await service.getPosition()).address).toBeUndefined()
    expect(geocode).not.toHaveBeenCalled()

    const fix = await service.getPosition({ geocode: true })
    // Longitude goes first, and both values are those of the returned fix, not the raw ones from
    // the device.
    expect(geocode).toHaveBeenCalledWith(fix.longitude, fix.latitude)
    // The street is filled from the reply's township, and the point of interest from the one name
    // in `pois`.
    expect(fix.address).toEqual({
      province: '浙江省', city: '杭州市', district: '西湖区', street: '西湖街道', poiName: '西湖风景名胜区',
      formatted: '浙江省杭州市西湖区西湖街道西湖风景名胜区',
    })
  })

  // The reply leaves the city as an empty array here, so the province's name is used for both.
  // With no points of interest the name is an empty string, not undefined.
  it('names a municipality as its city', async () => {
    const geocode = async () => regeo({ province: '北京市', city: [], district: '东城区', township: '东华门街道' })
    const fix = await createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), geocode }).getPosition({ geocode: true })
    expect(fix.address).toMatchObject({ province: '北京市', city: '北京市', district: '东城区', poiName: '' })
  })

  it.each([
    ['a failure reply', async (): Promise<RegeoReply> => ({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a thrown error', async (): Promise<RegeoReply> => { throw new Error('boom') }],
  ])('keeps the fix without address after %s of the look-up', async (_name, geocode) => {
    // An address is an extra: whether the look-up answers with status 0 or throws, the promise
    // still resolves with the position.
    const fix = await createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), geocode }).getPosition({ geocode: true })
    expect(fix.address).toBeUndefined()
    expect(fix.longitude).toBeGreaterThan(120)
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('rejects a browser error %i as %s', async (code, reason) => {
    // The promise is kept in a variable so that both expectations look at the same rejection, its
    // class and its reason, without a second fix.
    const failure = createBrowserLocationService({ geolocation: geolocation({ code }) }).getPosition()
    await expect(failure).rejects.toBeInstanceOf(LocationFailure)
    await expect(failure).rejects.toMatchObject({ reason })
  })

  it('rejects as unavailable without geolocation', async () => {
    await expect(createBrowserLocationService({}).getPosition()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})

describe('authorisation and permission checks', () => {
  // One browser state gives two answers, the authorisation as words and the check as a number: 1
  // for granted, -1 for denied, 0 while undecided.
  it.each([
    ['granted', 'authorized', 1],
    ['denied', 'denied', -1],
    ['prompt', 'not determined', 0],
  ] as const)('browser state %s: authorisation %s, check %i', async (state, authorization, check) => {
    const service = createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), permissions: permissions({ geolocation: state }) })
    expect(await service.appLocationAuthorization()).toBe(authorization)
    // The name is accepted with and without its `android.permission.` prefix, and the fine and
    // coarse permissions share the one browser state.
    expect(await service.checkPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(check)
    expect(await service.checkPermission('ACCESS_COARSE_LOCATION')).toBe(check)
  })

  // The state says granted on purpose: a missing geolocation outweighs it in both answers.
  it('reports a browser without geolocation as a configuration error, refused and off', async () => {
    const service = createBrowserLocationService({ permissions: permissions({ geolocation: 'granted' }) })
    expect(await service.appLocationAuthorization()).toBe('config error')
    expect(await service.checkPermission('ACCESS_FINE_LOCATION')).toBe(-1)
    expect(service.locationServicesEnabled()).toBe(false)
  })

  // The second row's query rejects, and that must read the same as having no permission interface:
  // undecided, not refused.
  it.each([
    ['has no permission interface', undefined],
    ['cannot query geolocation', permissions({})],
  ])('says "not determined" when the browser %s', async (_name, perms) => {
    const service = createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), permissions: perms })
    expect(await service.appLocationAuthorization()).toBe('not determined')
    expect(await service.checkPermission('ACCESS_FINE_LOCATION')).toBe(0)
  })

  // The last row has no browser counterpart. It stays at 0 although geolocation is granted, so an
  // unknown name does not borrow another permission's state.
  it.each([
    ['CAMERA', { camera: 'granted' }, 1],
    ['android.permission.RECORD_AUDIO', { microphone: 'denied' }, -1],
    ['READ_CONTACTS', { geolocation: 'granted' }, 0],
  ])('checks %s from the browser state of its counterpart', async (name, states, check) => {
    const service = createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), permissions: permissions(states) })
    expect(await service.checkPermission(name)).toBe(check)
  })
})

describe('permission requests', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION'

  // The answer needs both the outcome of the fix and the state afterwards. Error 1 is a lasting
  // refusal only if the state then reads denied; with prompt the user may be asked again, which
  // gives `deniedPresent` and 0. Error 2 with granted still counts as granted, since the
  // permission is held even when no position came.
  it.each([
    ['a fix succeeds', { ok: WGS }, 'prompt', 'granted', 1],
    ['the user refuses for good', { code: 1 }, 'denied', 'deniedAlways', -1],
    ['the prompt is dismissed', { code: 1 }, 'prompt', 'deniedPresent', 0],
    ['allowed, but no signal', { code: 2 }, 'granted', 'granted', 1],
    ['not allowed yet, time-out', { code: 3 }, 'prompt', 'deniedPresent', 0],
  ] as const)('%s: listed as %s', async (_name, outcome, after, list, single) => {
    const geo = geolocation(outcome)
    const service = createBrowserLocationService({ geolocation: geo, permissions: permissions({ geolocation: after }) })
    const answer = await service.requestPermissions([FINE])
    // The computed key stands last, so it replaces one of the three empty lists and the other two
    // must stay empty.
    expect(answer).toEqual({ granted: [], deniedPresent: [], deniedAlways: [], [list]: [FINE] })
    // Asking for the permission means taking exactly one fix. This is counted before
    // `requestPermission` below asks again.
    expect(geo.calls).toBe(1)
    expect(await service.requestPermission(FINE)).toBe(single)
  })

  // The count of device calls tells the story: the request takes the first, the fix after it
  // reuses that one, the next fix takes the second, another request the third, and a fix 6000 ms
  // later the fourth, because the kept one is too old by then.
  it('takes one fix for a granted request and the fix asked right after it, and a fresh one later', async () => {
    const geo = geolocation({ ok: WGS })
    let clock = 0
    const service = createBrowserLocationService({ geolocation: geo, permissions: permissions({ geolocation: 'granted' }), now: () => clock })
    expect((await service.requestPermissions([FINE])).granted).toEqual([FINE])
    const fix = await service.getPosition()
    expect(geo.calls).toBe(1)
    expect(fix.longitude).toBeCloseTo(gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)[0], 6)
    // Used once: the next fix is the phone's position now.
    await service.getPosition()
    expect(geo.calls).toBe(2)
    await service.requestPermissions([FINE])
    // The injected clock moves the time on, so the case does not have to wait.
    clock += 6000
    await service.getPosition()
    expect(geo.calls).toBe(4)
  })

  it('takes a fresh fix when asked for one: no position the device holds, not even the one the request just took', async () => {
    const geo = geolocation({ ok: WGS })
    // The clock stands still, so the request's fix cannot be passed over for its age; only `fresh`
    // explains the third device call.
    const service = createBrowserLocationService({ geolocation: geo, permissions: permissions({ geolocation: 'granted' }), now: () => 0 })
    await service.getPosition()
    await service.requestPermissions([FINE])
    await service.getPosition({ fresh: true, geocode: true })
    expect(geo.calls).toBe(3)
    // An ordinary fix accepts a position the device remembers, while the fresh one, the third
    // call, allows an age of 0.
    expect(geo.maxAges[0]).toBeGreaterThan(0)
    expect(geo.maxAges[2]).toBe(0)
  })

  // Camera granted, microphone denied and a name without a counterpart land in three different
  // lists. The last goes to `deniedPresent`, not to the lasting refusals.
  it('answers other permissions from their browser state without asking for a position', async () => {
    const geo = geolocation({ ok: WGS })
    const service = createBrowserLocationService({ geolocation: geo, permissions: permissions({ camera: 'granted', microphone: 'denied' }) })
    expect(await service.requestPermissions(['CAMERA', 'RECORD_AUDIO', 'READ_CONTACTS'])).toEqual({
      granted: ['CAMERA'], deniedPresent: ['READ_CONTACTS'], deniedAlways: ['RECORD_AUDIO'],
    })
    expect(geo.calls).toBe(0)
  })
})

describe('camera and the permissions a browser never asks for', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ] as const)('reads camera state %s as %s', async (state, authorization) => {
    const service = createBrowserLocationService({ permissions: permissions({ camera: state }), mediaDevices: mediaDevice('ok').mediaDevices })
    expect(await service.cameraAuthorization()).toBe(authorization)
  })

  // No `mediaDevices` is passed. The missing camera decides the answer, even though the browser's
  // state still says prompt.
  it('a device without a camera reads authorized and is granted without asking', async () => {
    const service = createBrowserLocationService({ permissions: permissions({ camera: 'prompt' }) })
    expect(await service.cameraAuthorization()).toBe('authorized')
    expect(await service.requestPermission('android.permission.CAMERA')).toBe(1)
  })

  // `after` is the only state the browser reports in this case, and it separates a lasting refusal
  // (-1) from a dismissed prompt (0) when both fail with NotAllowedError. A missing camera answers
  // 1, in line with the case above.
  it.each([
    ['the user allows it', 'ok', 'prompt', 1],
    ['the user refuses for good', 'NotAllowedError', 'denied', -1],
    ['the prompt is dismissed', 'NotAllowedError', 'prompt', 0],
    ['the camera is missing', 'NotFoundError', 'prompt', 1],
  ])('asks for the camera for real: %s', async (_name, outcome, after, answer) => {
    const cam = mediaDevice(outcome)
    const service = createBrowserLocationService({ permissions: permissions({ camera: after }), mediaDevices: cam.mediaDevices })
    expect(await service.requestPermission('android.permission.CAMERA')).toBe(answer)
    expect(cam.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: true })
    // the camera is put down again at once
    expect(cam.stop).toHaveBeenCalledTimes(outcome === 'ok' ? 1 : 0)
  })

  // With no state listed every query would reject, so these two answers cannot depend on one.
  it('answers storage and phone calls as granted at once', async () => {
    const service = createBrowserLocationService({ permissions: permissions({}) })
    expect(await service.requestPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
    expect(await service.requestPermission('CALL_PHONE')).toBe(1)
  })
})

describe('the permission rows by name', () => {
  // Two rows differ from the camera's: a permission already granted is answered without opening
  // the microphone (`opened` is 0), and a missing microphone gives 0 where a missing camera gives
  // 1.
  it.each([
    ['allowed at the prompt', 'prompt', 'ok', 'prompt', 1, 1],
    ['already allowed', 'granted', 'ok', 'granted', 1, 0],
    ['refused for good', 'prompt', 'NotAllowedError', 'denied', -1, 1],
    ['no microphone', 'prompt', 'NotFoundError', 'prompt', 0, 1],
  ])('asks for the microphone by opening it: %s', async (_name, before, outcome, after, answer, opened) => {
    const mic = mediaDevice(outcome)
    // The query below reads this variable on each call, so the service sees `before` until the
    // microphone is opened and `after` from then on.
    let state = before
    // The prompt's answer is the browser's state from then on.
    const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => {
      state = after
      return mic.mediaDevices.getUserMedia()
    })
    const service = createBrowserLocationService({ permissions: { query: async () => ({ state }) }, mediaDevices: { getUserMedia } })
    expect(await service.requestPermission('android.permission.RECORD_AUDIO')).toBe(answer)
    // Compares the whole list of calls, so a second opening or an extra constraint would fail too.
    expect(getUserMedia.mock.calls).toEqual(opened ? [[{ audio: true }]] : [])
    // put down again at once
    expect(mic.stop).toHaveBeenCalledTimes(outcome === 'ok' && opened ? 1 : 0)
  })

  it('grants storage and device information, never the calendar', async () => {
    const service = createBrowserLocationService({ permissions: permissions({}) })
    expect(await service.requestPermission('android.permission.READ_PHONE_STATE')).toBe(1)
    // The calendar is refused outright with -1, not left undecided as an unknown name is.
    expect(await service.requestPermission('android.permission.READ_CALENDAR')).toBe(-1)
  })

  // `record` is answered from the microphone's state. Only granted counts as true, so prompt and
  // denied both give false. `photoLibrary` is true without any state, while `calendar` and an
  // unknown name are false.
  it.each([
    ['location', { geolocation: 'granted' }, true],
    ['location', { geolocation: 'prompt' }, false],
    ['camera', { camera: 'granted' }, true],
    ['camera', { camera: 'denied' }, false],
    ['record', { microphone: 'granted' }, true],
    ['record', { microphone: 'prompt' }, false],
    ['photoLibrary', {}, true],
    ['calendar', {}, false],
    ['memo', {}, false],
  ])('tests the iOS permission %s from %j without asking', async (name, states, granted) => {
    const mic = mediaDevice('ok').mediaDevices
    const geo = geolocation({ ok: WGS })
    const service = createBrowserLocationService({ geolocation: geo, permissions: permissions(states), mediaDevices: mic })
    expect(await service.iosPermissionGranted(name)).toBe(granted)
    // No microphone or camera was opened and no position was taken: a test of a permission must
    // not bring up a prompt.
    expect([mic.getUserMedia.mock.calls.length, geo.calls]).toEqual([0, 0])
  })
})

describe('the app settings stand-in', () => {
  afterEach(() => useLocationService(null))

  it('opens over the current page and goes back from its button', async () => {
    const host = await mountPageHost({ 'pages/tabbar/home': loggingPage('home', []) })
    // The host was mounted with the home page alone, so the settings route is added to its stack
    // before it is opened.
    registerAppSettingsRoute(host.stack)
    await host.stack.switchTab('/pages/tabbar/home')
    await host.settle()

    openAppSettings()
    await host.settle()
    expect(host.routes()).toEqual(['pages/tabbar/home', APP_SETTINGS_ROUTE])
    expect(host.wrapper.text()).toContain('位置')

    await host.wrapper.find('.vt-app-settings-done').trigger('click')
    await host.settle()
    expect(host.routes()).toEqual(['pages/tabbar/home'])
    host.wrapper.unmount()
  })
})

describe('the fix taken at the start', () => {
  afterEach(() => useLocationService(null))

  // Puts a fake service in place with the given authorisation and returns its `getPosition` spy.
  // Its fixes carry an address only when one was asked for, which lets a case tell the two kinds
  // apart.
  function phone(authorization: LocationAuthorization) {
    const getPosition = vi.fn(async (options?: FixOptions): Promise<PositionFix> => ({
      longitude: 120.15, latitude: 30.27, accuracy: 10, ...(options?.geocode ? { address: { province: '浙江省', city: '杭州市', district: '', street: '', poiName: '', formatted: '' } } : {}),
    }))
    useLocationService(fakeLocationService({ appLocationAuthorization: async () => authorization, getPosition }))
    return getPosition
  }

  it('is the first fix with an address asked soon after, once, when the permission is held', async () => {
    const taken = phone('authorized')
    startEarlyFix()
    // A fix without an address must not use up the early one, which is still there for the next
    // request.
    await expect(getPosition()).resolves.not.toHaveProperty('address')
    const first = await getPosition({ geocode: true })
    expect(first.address?.city).toBe('杭州市')
    // Two calls so far: the plain fix, and one with an address shared by the early start and the
    // first request for it. They are sorted because the early start may have to wait for the
    // authorisation, so their order is not part of the rule.
    expect(taken.mock.calls.map(([options]) => options?.geocode === true).sort()).toEqual([false, true])
    await getPosition({ geocode: true })
    // The early fix is handed out once; this request adds a third call.
    expect(taken).toHaveBeenCalledTimes(3)
  })

  it.each<LocationAuthorization>(['not determined', 'denied'])('takes nothing while the authorisation is %s', async (authorization) => {
    const taken = phone(authorization)
    startEarlyFix()
    // Lets the authorisation's promise settle first; checked at once, the spy would be unused in
    // any case.
    await new Promise((r) => setTimeout(r, 0))
    expect(taken).not.toHaveBeenCalled()
    // a fix asked later (the user allowed it meanwhile) is a fix of its own
    await getPosition({ geocode: true })
    expect(taken).toHaveBeenCalledTimes(1)
  })
})

describe('the fix the page head started', () => {
  afterEach(() => useLocationService(null))

  const position = { coords: { ...WGS, accuracy: 25 } } as GeolocationPosition
  const status = (state: string) => ({ state })

  // Installs a service whose page head has already begun a fix, then runs the early start. Unless
  // a case lists `states`, a query for the geolocation permission would reject, so the head's own
  // status has to answer.
  function startWith(head: HeadFix, states: Record<string, string> = {}) {
    const geo = geolocation({ ok: WGS })
    const asked = permissions(states)
    const geocode = vi.fn(async () => regeo(HANGZHOU))
    useLocationService(createBrowserLocationService({ geolocation: geo, geocode, permissions: asked, head }))
    startEarlyFix()
    return { geo, asked, geocode }
  }

  // `pos` holds a position that has already arrived, beside the promise for the same one. That is
  // what allows the look-up to start without waiting.
  it('asks for the address of a position already in before anything else runs, and serves the first fix with it', async () => {
    const { geo, asked, geocode } = startWith({ status: status('granted'), pos: position, promise: Promise.resolve(position) })
    // asked in the same turn, not after a wait on anything
    expect(geocode).toHaveBeenCalledTimes(1)
    const fix = await getPosition({ geocode: true })
    expect(fix.address?.city).toBe('杭州市')
    // The head's position is a raw browser one and is converted like any other, which moves the
    // longitude up here.
    expect(fix.longitude).toBeGreaterThan(WGS.longitude)
    expect(geo.calls).toBe(0)
    expect(asked.query).not.toHaveBeenCalled()
    // the head's fix is one fix: the next is the device's
    await getPosition({ geocode: true })
    expect(geo.calls).toBe(1)
  })

  it('takes over a position still on its way', async () => {
    // Set inside the promise's executor, which runs at once, so it can be called after
    // `startWith`; the `!` tells the compiler so.
    let arrive!: (pos: GeolocationPosition) => void
    const head: HeadFix = { status: status('granted'), promise: new Promise((r) => (arrive = r)) }
    const { geo, geocode } = startWith(head)
    // There is no position to look up yet. The look-up has to follow the arrival, and the device
    // is still not asked a second time.
    expect(geocode).not.toHaveBeenCalled()
    arrive(position)
    expect((await getPosition({ geocode: true })).address?.city).toBe('杭州市')
    expect(geo.calls).toBe(0)
  })

  it.each(['prompt', 'denied'])('without the permission (%s) falls back to the start and takes nothing', async (state) => {
    const { geo, asked, geocode } = startWith({ status: status(state), promise: Promise.resolve(null) })
    await new Promise((r) => setTimeout(r, 0))
    expect(geo.calls).toBe(0)
    expect(geocode).not.toHaveBeenCalled()
    // the head's status answers for the permission, as it stands now
    expect(asked.query).not.toHaveBeenCalled()
  })

  it("reads the permission from the head's status as it changes, and asks the browser for the others", async () => {
    // A plain object changed in place, like the browser's live permission status. The second
    // answer differs without a new service, so the state is read on each call and not copied at
    // creation.
    const live = { state: 'prompt' }
    const service = createBrowserLocationService({ geolocation: geolocation({ ok: WGS }), permissions: permissions({ camera: 'granted' }), head: { status: live, promise: Promise.resolve(null) } })
    await expect(service.appLocationAuthorization()).resolves.toBe('not determined')
    live.state = 'granted'
    await expect(service.appLocationAuthorization()).resolves.toBe('authorized')
  })

  // The head's promise resolves to null when it has no position. The one device call then serves
  // both the early start and the request with an address.
  it('a head whose fix failed leaves the start to locate as before', async () => {
    const { geo } = startWith({ status: status('granted'), promise: Promise.resolve(null) }, { geolocation: 'granted' })
    const fix = await getPosition({ geocode: true })
    expect(fix.address?.city).toBe('杭州市')
    expect(geo.calls).toBe(1)
  })
})

describe('the checks beyond position, fetched with their first use', () => {
  afterEach(() => {
    // Both steps are needed: the mock is taken off, and the loaded modules are dropped so that
    // later imports do not get copies tied to it.
    vi.doUnmock('./locationPermissions')
    vi.resetModules()
  })

  it('should say the network failed and answer as if nothing were held when their code cannot come, and fetch it again next time', async () => {
    let offline = true
    // Drops the modules already loaded, so that the import below evaluates `./location` anew and
    // its later fetch of the permission code meets the mock.
    vi.resetModules()
    // The factory reads `offline` when it runs. It fails while the flag is set and hands over the
    // real module once it is cleared.
    vi.doMock('./locationPermissions', async (original) => {
      if (offline) throw new Error('offline')
      return original()
    })
    const { createBrowserLocationService: create } = await import('./location')
    // Imported after the reset, so it is the same copy the new `./location` reports to; a copy
    // loaded earlier would hold a different toast.
    const { feedbackState } = await import('./feedback')
    const service = create({ geolocation: geolocation({ ok: WGS }), permissions: permissions({ geolocation: 'granted', camera: 'granted' }) })

    // Geolocation and camera are both granted here, yet the answers are the undecided ones, with
    // no lasting refusal and no rejection for the caller to handle.
    expect(await service.requestPermission('ACCESS_FINE_LOCATION')).toBe(0)
    expect(feedbackState.toast?.text).toBe('网络连接失败，请检查网络')
    expect(await service.requestPermissions(['CAMERA'])).toEqual({ granted: [], deniedPresent: ['CAMERA'], deniedAlways: [] })
    expect(await service.checkPermission('CAMERA')).toBe(0)
    expect(await service.cameraAuthorization()).toBe('not determined')
    expect(await service.iosPermissionGranted('camera')).toBe(false)

    offline = false
    // The same service is asked again without being rebuilt. The answer turns from 0 to 1, so the
    // failed fetch was not kept.
    expect(await service.checkPermission('CAMERA')).toBe(1)
  })
})
