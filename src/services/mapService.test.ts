/*
 * Exercises the map client through a fake HTTP service: what each call sends, how replies of good
 * and bad shape are read, and how position texts are parsed and written. Each request test
 * installs its fake first, runs a client function, then looks at the recorded request or the
 * returned reply. No request leaves the process.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { HttpFailure, useHttp, type HttpRequest } from '@/platform/http'
import {
  BAD_REPLY_INFO, geocodeCity, NETWORK_FAILURE_INFO, parsePositionText, placeAround, placeText, positionText,
  reverseGeocode,
} from './mapService'

/**
 * Installs a service that answers each request with status 200 and this body, and returns the list
 * that later requests are pushed into. The list is empty at first, so read it only after the call
 * under test has been awaited. A further call replaces the installed service and starts a new
 * list.
 */
function answering(body: unknown) {
  const sent: HttpRequest[] = []
  useHttp({
    request: vi.fn(async (req: HttpRequest) => {
      sent.push(req)
      return { status: 200, data: body, text: JSON.stringify(body) }
    }),
    upload: vi.fn(),
  })
  return sent
}

function failing(kind: 'network' | 'timeout') {
  // The rejection reaches the catch block shared by the client functions, which turns it into a
  // reply with status "0".
  useHttp({ request: vi.fn(async () => { throw new HttpFailure(kind, 'x') }), upload: vi.fn() })
}

/**
 * Each row holds a label, a function that runs the call, the expected path and the expected query
 * fields. The functions are stored unrun because a fake service has to be in place first; the
 * network failure test runs them again. The last row also pins rounding to six decimals:
 * 121.4736671 becomes 121.473667 and 31.2305249 becomes 31.230525.
 */
const calls = [
  ['placeAround', () => placeAround({ location: '120.155070,30.274085', keywords: '酒店', radius: 3000, page: 2 }),
    '/v3/place/around', { location: '120.155070,30.274085', keywords: '酒店', radius: 3000, page: 2 }],
  ['placeText', () => placeText({ keywords: '银泰', city: '杭州市' }),
    '/v3/place/text', { keywords: '银泰', city: '杭州市' }],
  ['geocodeCity', () => geocodeCity('北京市'), '/v3/geocode/geo', { address: '北京市' }],
  ['reverseGeocode', () => reverseGeocode(121.4736671, 31.2305249), '/v3/geocode/regeo', { location: '121.473667,31.230525', extensions: 'all' }],
] as const

describe('requests', () => {
  it.each(calls)('%s asks its path with the key setting', async (_name, run, path, query) => {
    const sent = answering({ status: '1', info: 'OK' })
    await run()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(settings.mapBase + path)
    expect(sent[0].headers).toBeUndefined()
    // A partial match is enough here: the query also carries optional fields such as `offset`
    // whose value is undefined.
    expect(sent[0].data).toMatchObject({ key: settings.mapKey, ...query })
  })

  it('names the city of a keyword search without fencing the results in', async () => {
    const sent = answering({ status: '1', info: 'OK' })
    await placeText({ keywords: '银泰', city: '定位失败' })
    // `placeText` writes `page` and `offset` into the query even when they are not given, so keys
    // with an undefined value are filtered out before the names are compared. An added parameter
    // that limits results to the city would show up as a fourth name.
    const given = Object.entries(sent[0].data ?? {}).filter(([, v]) => v !== undefined).map(([k]) => k)
    expect(given.sort()).toEqual(['city', 'key', 'keywords'])
  })

  it('leaves the path and the key alone whatever the user typed', async () => {
    const sent = answering({ status: '1', info: 'OK', pois: [] })
    await placeText({ keywords: '../../v3/geocode/geo?key=x&', city: '杭州市&key=y' })
    expect(sent[0].url).toBe(`${settings.mapBase}/v3/place/text`)
    // Typed text travels only as values in `data`, never joined into the URL, so its slashes, `?`
    // and `&key=` stay plain characters of a field.
    expect(sent[0].data).toMatchObject({ key: settings.mapKey, keywords: '../../v3/geocode/geo?key=x&', city: '杭州市&key=y' })
  })

  it('leaves out a nearby search field that was not given', async () => {
    const sent = answering({ status: '1', info: 'OK', pois: [] })
    await placeAround({ location: '1,2', keywords: '' })
    // The empty keyword counts as not given, because `placeAround` turns '' into undefined.
    expect(Object.entries(sent[0].data!).filter(([, v]) => v !== undefined).map(([k]) => k).sort()).toEqual(['key', 'location'])
  })
})

describe('replies', () => {
  it('reads places with the service\'s empty lists as empty texts', async () => {
    // The numeric status and count must come out as texts. The second entry is not an object and
    // is dropped, yet the count stays "2": the body's own count wins over the number of places
    // kept.
    answering({
      status: 1,
      info: 'OK',
      count: 2,
      pois: [
        { id: 'B1', name: '武林广场', address: [], location: '120.164234,30.276432', pname: '浙江省', cityname: '杭州市', adname: '拱墅区', distance: '512' },
        'not a place',
      ],
    })
    const reply = await placeAround({ location: '120.16,30.27' })
    expect(reply).toEqual({
      status: '1', info: 'OK', count: '2',
      pois: [{ id: 'B1', name: '武林广场', address: '', location: '120.164234,30.276432', pname: '浙江省', cityname: '杭州市', adname: '拱墅区', type: '', distance: '512' }],
    })
  })

  it('keeps a municipality\'s empty city and the nearest places of a reverse geocode', async () => {
    answering({
      status: '1', info: 'OK',
      regeocode: {
        formatted_address: '北京市东城区东华门街道天安门广场',
        addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道', citycode: '010', adcode: '110000' },
        pois: [{ name: '天安门广场', location: '116.397755,39.903179', distance: '35' }],
      },
    })
    const reply = await reverseGeocode(116.3977, 39.9032)
    // Unlike a place's `address`, which becomes an empty text, the city here stays an empty list,
    // so callers must handle both forms of `MapText`.
    expect(reply.regeocode?.addressComponent).toMatchObject({ province: '北京市', city: [], district: '东城区', township: '东华门街道' })
    expect(reply.regeocode?.pois?.[0].name).toBe('天安门广场')
  })

  it('reads the first geocode\'s position', async () => {
    answering({ status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: '浙江省杭州市', location: '120.155070,30.274085', city: '杭州市', district: [] }] })
    const reply = await geocodeCity('杭州市')
    expect(reply.geocodes[0]).toMatchObject({ location: '120.155070,30.274085', city: '杭州市', district: [] })
  })

  it('passes the service\'s refusal on', async () => {
    answering({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    // The refusal has neither `count` nor `pois`, so the list is empty and the count falls back to
    // its length, "0".
    expect(await placeText({ keywords: 'a', city: '杭州市' })).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', pois: [] })
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['a list', []],
    ['nothing', null],
  ])('answers a failure for a body that is %s', async (_name, body) => {
    answering(body)
    expect(await placeAround({ location: '1,2' })).toMatchObject({ status: '0', info: BAD_REPLY_INFO, pois: [] })
    // A reverse geocode that fails has no `regeocode` at all, while a failed place search still
    // has an empty `pois` list to loop over.
    expect(await reverseGeocode(1, 2)).toEqual({ status: '0', info: BAD_REPLY_INFO })
  })

  it.each(['network', 'timeout'] as const)('resolves a %s failure as "网络连接失败" for every call', async (kind) => {
    failing(kind)
    for (const [, run] of calls) {
      // The promise must resolve, not reject: callers tell a failure by `status` and need no catch
      // of their own.
      await expect(run()).resolves.toMatchObject({ status: '0', info: NETWORK_FAILURE_INFO })
    }
    expect(await placeText({ keywords: 'a', city: 'b' })).toEqual({ status: '0', info: NETWORK_FAILURE_INFO, count: '0', pois: [] })
  })
})

describe('position texts', () => {
  it.each([
    ['120.15507,30.274085', { longitude: 120.15507, latitude: 30.274085 }],
    [' -73.5 , 45 ', { longitude: -73.5, latitude: 45 }],
    ['120.1', null],
    ['a,b', null],
    ['', null],
  ])('reads %j', (text, position) => {
    // Spaces around either number are allowed and a minus sign is kept; a single number, letters
    // or an empty text give null instead of a position with NaN in it.
    expect(parsePositionText(text)).toEqual(position)
  })

  it('writes six decimals', () => {
    expect(positionText(120.1, 30.27408512)).toBe('120.100000,30.274085')
  })
})
