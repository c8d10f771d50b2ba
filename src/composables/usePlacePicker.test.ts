/*
 * Exercises the steps of choosing a place as plain function calls, comparing the state, stored
 * values, toasts and plans they return. A position fix or a picked city gives the whereabouts,
 * nearby places fill what is still blank, and a tapped row is planned as confirm, geocode, refuse
 * or nothing; a confirmed place then becomes a stored value and an event. Keyword search keeps a
 * separate state. The permission checks run against a fake location service and record when the
 * explanation box is shown or hidden.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeLocationService, type LocationAuthorization, type PermissionAnswer, type PositionFix } from '@/platform/location'
import type { Geocode, MapPoi, PlaceReply } from '@/services/mapService'
import {
  cityGeocoded, cityPicked, confirmWrites, currentRow, fixOutcome, LOCATE_FAILED, LOCATING, mayLocateAtLoad, mayRelocate,
  nearbyOutcome, NO_POSITION, planConfirm, poiRow, searchCleared, searchOutcome, startWhereabouts, type PermissionDeps,
  type Whereabouts,
} from './usePlacePicker'

/**
 * The overrides are spread last, so an empty string replaces the default instead of falling back
 * to it; the cases with blank names and cities depend on this.
 */
const address = (over: Partial<NonNullable<PositionFix['address']>> = {}) => ({
  province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', poiName: '西湖', formatted: '浙江省杭州市西湖区北山街道', ...over,
})
/**
 * The default applies only to undefined: `fixAt()` has the full address, while `fixAt(null)` has a
 * position and no `address` key at all.
 */
const fixAt = (over: Partial<NonNullable<PositionFix['address']>> | null = {}): PositionFix => ({
  longitude: 120.15507, latitude: 30.274085, accuracy: 20, ...(over ? { address: address(over) } : {}),
})

/**
 * The location is one text, longitude before latitude. Rows default to Shanghai while the default
 * fix is in Hangzhou, so a mix-up of the two cities shows in the results.
 */
const poi = (name: string, location: string, over: Partial<MapPoi> = {}): MapPoi => ({
  id: name, name, location, address: '中山东一路', pname: '上海市', cityname: '上海市', adname: '黄浦区', type: '', distance: '', ...over,
})
const places = (...pois: MapPoi[]): PlaceReply => ({ status: '1', info: 'OK', count: String(pois.length), pois })
const refused: PlaceReply = { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', count: '0', pois: [] }

const SHANGHAI: Geocode = { formatted_address: '上海市', location: '121.473667,31.230525', province: '上海市', city: '上海市', district: [], level: '市' }

/**
 * Throwing on a failed outcome narrows the union so that `whereabouts` can be read, and stops a
 * broken fix from passing as a later mismatch.
 */
function afterFix(fix = fixAt()): Whereabouts {
  const outcome = fixOutcome(startWhereabouts(), fix)
  if (!outcome.ok) throw new Error('the fix failed')
  return outcome.whereabouts
}

describe('a position fix', () => {
  it.each([
    {
      name: 'names the place after the nearest place and stores the city as given',
      fix: fixAt(),
      shown: { locationName: '西湖', city: '杭州市' },
      storedCity: '杭州市',
    },
    {
      name: 'takes the province of a "市辖区" fix for the label and for what it stores',
      fix: fixAt({ province: '上海市', city: '市辖区', district: '黄浦区', poiName: '' }),
      shown: { locationName: '黄浦区', city: '上海市' },
      storedCity: '上海市',
    },
  ])('$name', ({ fix, shown, storedCity }) => {
    const outcome = fixOutcome(startWhereabouts(), fix)

    // One position is expected in two forms: numbers for what is stored and committed, and a text
    // with six decimals for the row and the nearby search, so 120.15507 becomes `120.155070`. In
    // the second case the blank place name gives way to the district, 黄浦区.
    expect(outcome).toEqual({
      ok: true,
      whereabouts: { ...shown, rowPosition: '120.155070,30.274085' },
      stored: { city: storedCity, location: { x: 120.15507, y: 30.274085 } },
      committed: { city: storedCity, area: { longitude: 120.15507, latitude: 30.274085 } },
      around: '120.155070,30.274085',
    })
  })

  it.each([
    ['a failure', null],
    ['a position whose address the map service could not look up', fixAt(null)],
    ['an address without a city or province', fixAt({ province: '', city: '', district: '', poiName: '' })],
  ])('says "定位失败" after %s and writes nothing', (_name, fix) => {
    // Starts from a good fix to show that a failure changes only the label: the earlier city and
    // row position survive, and no values to store come back.
    const before = afterFix()
    expect(fixOutcome({ ...before, locationName: LOCATING }, fix)).toEqual({ ok: false, whereabouts: { ...before, locationName: LOCATE_FAILED } })
  })
})

describe('nearby places', () => {
  const bund = poi('外滩', '121.490317,31.240715')

  it('fills only a name and a city the fix left empty, and names the city to store', () => {
    // The row position differs from the place's own, which shows that a nearby reply fills in the
    // name and city without moving the row.
    const blank: Whereabouts = { locationName: '', city: '', rowPosition: '121.49,31.24' }
    expect(nearbyOutcome(blank, places(bund))).toEqual({
      whereabouts: { locationName: '外滩', city: '上海市', rowPosition: '121.49,31.24' }, pois: [bund], city: '上海市', toast: null,
    })

    // Here both fields are already set, so the Shanghai place changes nothing and the city to
    // store stays 杭州市.
    const named = afterFix()
    expect(nearbyOutcome(named, places(bund))).toMatchObject({ whereabouts: named, city: '杭州市' })
  })

  it('lists no place without a name, in nearby and keyword replies alike', () => {
    // The name is two spaces, not empty, so blank text has to count as no name. It is also listed
    // first, so the name must come from the next place.
    const nameless = poi('  ', '121.48,31.23')
    const blank: Whereabouts = { locationName: '', city: '', rowPosition: '121.49,31.24' }
    expect(nearbyOutcome(blank, places(nameless, bund))).toMatchObject({ pois: [bund], whereabouts: { locationName: '外滩' } })
    // A reply holding only nameless places ends like an empty one, with the no-result flag set.
    expect(searchOutcome(searchCleared(), places(nameless))).toEqual({ state: { addressList: [], noAddress: true }, toast: null })
  })

  it('leaves the list and the stores alone and toasts a refusal', () => {
    // Null for the places and the city means leave them alone, which is distinct from an empty
    // list that would clear the rows.
    expect(nearbyOutcome(afterFix(), refused)).toEqual({ whereabouts: afterFix(), pois: null, city: null, toast: 'DAILY_QUERY_OVER_LIMIT' })
  })
})

describe('a picked city', () => {
  it('names the city in the row at once, with no position until its geocode', () => {
    const picked = cityPicked('上海市')
    // The empty position marks a city still waiting for its geocode; tapping the row in this state
    // asks for that geocode.
    expect(picked).toEqual({ locationName: '上海市', city: '上海市', rowPosition: '' })
    expect(cityGeocoded(picked, SHANGHAI)).toEqual({
      whereabouts: { locationName: '上海市', city: '上海市', rowPosition: '121.473667,31.230525' },
      around: '121.473667,31.230525',
    })
  })

  it.each([
    ['no geocode', undefined],
    ['a geocode without a position', { ...SHANGHAI, location: '' }],
  ])('changes nothing more after %s', (_name, geocode) => {
    const picked = cityPicked('上海市')
    // The row keeps its empty position and `around` is null, so there is no point to search nearby
    // from.
    expect(cityGeocoded(picked, geocode)).toEqual({ whereabouts: picked, around: null })
  })
})

describe('what a tap confirms', () => {
  const bund = poi('外滩', '121.490317,31.240715')
  // `cityPicked` is given only the city, so no position from an earlier fix can reach the row; the
  // coordinates expected below are those of the geocode.
  const pickedAfterFix = cityGeocoded(cityPicked('上海市'), SHANGHAI).whereabouts

  it.each([
    ['the current row after a fix', currentRow(afterFix()), { name: '西湖', city: '杭州市', x: '120.155070', y: '30.274085' }],
    ['the current row after a fix and a city pick: the city, not the fix', currentRow(pickedAfterFix), { name: '上海市', city: '上海市', x: '121.473667', y: '31.230525' }],
    ['a nearby place', poiRow(bund, '杭州市'), { name: '外滩', city: '上海市', x: '121.490317', y: '31.240715' }],
    ['a keyword result', poiRow(poi('人民广场', ' 121.475190 , 31.228833 '), '上海市'), { name: '人民广场', city: '上海市', x: '121.475190', y: '31.228833' }],
    ['a place without a city, in the city shown', poiRow({ ...bund, cityname: '' }, '上海市'), { name: '外滩', city: '上海市', x: '121.490317', y: '31.240715' }],
    ['a place without a city before any city is known', poiRow({ ...bund, cityname: '' }, LOCATE_FAILED), { name: '外滩', city: '', x: '121.490317', y: '31.240715' }],
  ])('%s', (_name, row, place) => {
    // The position text is split at its comma and the halves are trimmed, so ` 121.475190 ,
    // 31.228833 ` confirms as `121.475190` and `31.228833`. A place without a city takes the one
    // shown, unless that is the failure label, which must become an empty city and never be
    // confirmed as a name.
    expect(planConfirm(row)).toEqual({ kind: 'confirm', place })
  })

  it.each([
    ['"定位失败" before any fix', currentRow(startWhereabouts())],
    ['"定位失败" after a failed fix', currentRow({ ...afterFix(), locationName: LOCATE_FAILED })],
    ['"定位中..." while a fix runs', currentRow({ ...afterFix(), locationName: LOCATING })],
  ])('does nothing for %s', (_name, row) => {
    // The last two rows still carry the usable position of the earlier fix, so it is the label
    // that has to stop the tap.
    expect(planConfirm(row)).toEqual({ kind: 'nothing' })
  })

  it('asks the position of a picked city whose geocode has not come, with or without a fix before', () => {
    expect(planConfirm(currentRow(cityPicked('上海市')))).toEqual({ kind: 'geocode', city: '上海市' })
    // A failed geocode leaves the row as it was picked, so another tap asks for the position again
    // instead of refusing.
    const afterFailedGeocode = cityGeocoded(cityPicked('北京市'), undefined).whereabouts
    expect(planConfirm(currentRow(afterFailedGeocode))).toEqual({ kind: 'geocode', city: '北京市' })
  })

  it.each([
    ['a place without a position', poiRow(poi('无名地点', ''), '上海市')],
    ['a place with a broken position', poiRow(poi('无名地点', '121.49'), '上海市')],
    ['the current row once its city had no position either', { ...currentRow(cityPicked('上海市')), cityRow: false }],
  ])('refuses %s with a toast', (_name, row) => {
    // A single number such as `121.49` counts as no position. The last case is the row that would
    // otherwise ask for a geocode: with `cityRow` false it is refused, which ends the asking.
    expect(planConfirm(row)).toEqual({ kind: 'refuse', toast: NO_POSITION })
  })

  it('stores the position halves as texts and sends them as the event', () => {
    // The halves stay texts here, unlike the numbers stored after a fix, and the event carries the
    // place's name as `address`.
    expect(confirmWrites({ name: '外滩', city: '上海市', x: '121.490317', y: '31.240715' })).toEqual({
      stored: { name: '外滩', city: '上海市', location: { x: '121.490317', y: '31.240715' } },
      event: { longitude: '121.490317', latitude: '31.240715', city: '上海市', address: '外滩' },
    })
  })
})

describe('keyword search state', () => {
  // Starts with one row and no flag, so the three replies can be told apart: rows replaced, rows
  // cleared with the flag set, or everything kept.
  const shown = { addressList: [poi('外滩', '121.490317,31.240715')], noAddress: false }

  it.each([
    ['shows the places found', places(poi('人民广场', '121.47,31.22')), { addressList: [poi('人民广场', '121.47,31.22')], noAddress: false }, null],
    ['says nothing was found and clears the old rows', places(), { addressList: [], noAddress: true }, null],
    ['keeps what was shown after a refusal and toasts it', refused, shown, 'DAILY_QUERY_OVER_LIMIT'],
  ])('%s', (_name, reply, state, toast) => {
    expect(searchOutcome(shown, reply)).toEqual({ state, toast })
  })

  it('shows neither rows nor the no-result text for an empty field', () => {
    // An empty reply gives the same empty list but sets `noAddress`; clearing the field must not
    // claim that a search found nothing.
    expect(searchCleared()).toEqual({ addressList: [], noAddress: false })
  })
})

describe('permissions', () => {
  const granted: PermissionAnswer = { granted: ['android.permission.ACCESS_COARSE_LOCATION'], deniedPresent: [], deniedAlways: [] }

  function deps(platform: 'ios' | 'android', over: {
    authorization?: LocationAuthorization
    request?: 1 | 0 | -1
    answer?: PermissionAnswer | Error
    enabled?: boolean
  } = {}) {
    // Records each call to `explain` in order: `[true, false]` means shown and then hidden, and
    // `[true]` means it was not hidden again.
    const box: boolean[] = []
    // `??` matters here: 0 is a real answer for a refusal, and `||` would turn it into the
    // granting default 1.
    const requestPermission = vi.fn(async () => over.request ?? 1)
    const requestPermissions = vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as from a request
      // that failed.
      if (over.answer instanceof Error) throw over.answer
      return over.answer ?? granted
    })
    const d: PermissionDeps = {
      isIOS: () => platform === 'ios',
      location: fakeLocationService({
        appLocationAuthorization: async () => over.authorization ?? 'authorized',
        locationServicesEnabled: () => over.enabled ?? true,
        requestPermission,
        requestPermissions,
      }),
      explain: (shown) => void box.push(shown),
    }
    return { d, box, requestPermission, requestPermissions }
  }

  it.each([
    ['ios', 'authorized', true],
    ['ios', 'denied', true],
    ['ios', 'not determined', false],
  ] as const)('at load on %s with "%s": fix %s, no box and no request', async (platform, authorization, fix) => {
    const { d, box, requestPermission } = deps(platform, { authorization })
    // On iOS only "not determined" holds the fix back at load; "denied" still lets it go ahead,
    // and neither case asks the user for anything.
    expect(await mayLocateAtLoad(d)).toBe(fix)
    expect(box).toEqual([])
    expect(requestPermission).not.toHaveBeenCalled()
  })

  it.each([
    { authorization: 'authorized', request: 1, fix: true, box: [false], asked: false },
    { authorization: 'not determined', request: 1, fix: true, box: [false], asked: false },
    { authorization: 'denied', request: 1, fix: true, box: [true, false], asked: true },
    { authorization: 'denied', request: 0, fix: false, box: [true], asked: true },
    { authorization: 'denied', request: -1, fix: false, box: [true], asked: true },
  ] as const)('at load on android with "$authorization" and answer $request: fix $fix', async ({ authorization, request, fix, box, asked }) => {
    const t = deps('android', { authorization, request })
    // On Android only "denied" leads to a request, and only the answer 1 allows the fix; 0 and -1
    // are both refusals and leave the box without a hiding call.
    expect(await mayLocateAtLoad(t.d)).toBe(fix)
    expect(t.box).toEqual(box)
    if (asked) expect(t.requestPermission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    else expect(t.requestPermission).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', granted, true, [true, false]],
    ['refused this time', { granted: [], deniedPresent: ['ACCESS_COARSE_LOCATION'], deniedAlways: [] }, false, [true]],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: ['ACCESS_COARSE_LOCATION'] }, false, [true]],
    ['a failed request', new Error('no service'), false, [true]],
  ])('re-locating on android, %s', async (_name, answer, fix, box) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = deps('android', { answer })
    // The failed request has to come out as false; if the rejection passed through, this await
    // would throw instead.
    expect(await mayRelocate(t.d)).toBe(fix)
    expect(t.box).toEqual(box)
    // Re-locating asks for the coarse permission as a list, whereas the check at load asks for the
    // fine one alone.
    expect(t.requestPermissions).toHaveBeenCalledWith(['android.permission.ACCESS_COARSE_LOCATION'])
  })

  it.each([
    [true, 'authorized', true],
    [true, 'not determined', true],
    [true, 'denied', false],
    [false, 'authorized', false],
  ] as const)('re-locating on ios with services %s and "%s": fix %s', async (enabled, authorization, fix) => {
    const t = deps('ios', { enabled, authorization })
    // Both conditions count: services switched off block even an authorized app. "Not determined"
    // is let through here, the opposite of the check at load.
    expect(await mayRelocate(t.d)).toBe(fix)
    expect(t.box).toEqual([])
  })
})
