// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseGeocodeReply, parsePlaceReply, parseRegeoReply } from '@/services/mapService'
import { createApp } from './app'
import { cities, places } from './fixtures/places'
import { STANDIN_MAP_KEY } from './map'

/**
 * Shared by the whole file, which works because the tests here only send GET requests and change
 * nothing between them.
 */
const app = createApp()

/**
 * Leaving the key out of the call uses the accepted one, while null sends none at all. Passing
 * undefined would not do for that, since it selects the default.
 */
async function get(path: string, query: Record<string, string>, key: string | null = STANDIN_MAP_KEY) {
  const q = new URLSearchParams(key === null ? query : { key, ...query })
  const res = await app.fetch(new Request(`http://127.0.0.1:8080/mapws${path}?${q}`))
  // Holds for refusals too: the map service reports failure through status '0' in the body, not
  // through the HTTP status.
  expect(res.status).toBe(200)
  return (await res.json()) as Record<string, unknown> & { status: string; info: string }
}

/**
 * Gives the centre as "longitude,latitude", the form the location parameter takes. A name that is
 * not in the fixture throws here instead of sending a wrong query.
 */
const centre = (name: string) => cities.find((c) => c.name === name)!.centre.join(',')

describe('the key', () => {
  // One row per endpoint, each with a query that is valid in itself, so that only the key can be
  // the cause of a refusal.
  it.each([
    ['/v3/place/around', { location: centre('杭州市') }],
    ['/v3/place/text', { keywords: '广场', city: '杭州市' }],
    ['/v3/geocode/geo', { address: '杭州市' }],
    ['/v3/geocode/regeo', { location: centre('杭州市') }],
  ])('%s refuses a wrong or missing key', async (path, query) => {
    for (const key of ['wrong', null]) {
      expect(await get(path, query, key)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    // The same query with the accepted key succeeds, which rules out the parameters as the reason
    // for the refusals above.
    expect((await get(path, query)).status).toBe('1')
  })
})

describe('/v3/place/around', () => {
  it('lists the places within the radius, nearest first, in the service\'s texts', async () => {
    const reply = await get('/v3/place/around', { location: centre('杭州市'), radius: '3000' })
    const parsed = parsePlaceReply(reply)
    expect(parsed.status).toBe('1')
    expect(parsed.pois.length).toBeGreaterThan(0)
    // The count covers all matches and the list only one page, so the two agree only while no more
    // than 20 places, the default page size, lie within the radius.
    expect(reply.count).toBe(String(parsed.pois.length))
    // Distances arrive as texts and must become numbers first, as "900" would sort after "1200".
    const distances = parsed.pois.map((p) => Number(p.distance))
    expect(distances.every((d) => d <= 3000)).toBe(true)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(parsed.pois[0]).toMatchObject({ cityname: '杭州市', pname: '浙江省' })
    expect(parsed.pois[0].location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
  })

  it('filters by keyword and pages by offset', async () => {
    // 50000 is the largest radius the service takes, used here to gather enough places for a
    // second page.
    const all = parsePlaceReply(await get('/v3/place/around', { location: centre('上海市'), radius: '50000' }))
    const second = parsePlaceReply(await get('/v3/place/around', { location: centre('上海市'), radius: '50000', offset: '3', page: '2' }))
    // The offset parameter is the page size, not a number of rows to skip: page 2 of size 3 holds
    // the rows at indexes 3 to 5.
    expect(second.pois.map((p) => p.name)).toEqual(all.pois.slice(3, 6).map((p) => p.name))
    // Paging leaves the count at the total number of matches.
    expect(second.count).toBe(all.count)
    const parks = parsePlaceReply(await get('/v3/place/around', { location: centre('上海市'), radius: '50000', keywords: '公园' }))
    // Sorted by name because the reply is in order of distance, which is not the point here.
    expect(parks.pois.map((p) => p.name).sort()).toEqual(['世纪公园', '中山公园'])
  })

  // The first two and the last do not have the form of two numbers; '200,10' does, but its
  // longitude is beyond 180.
  it.each(['', 'abc', '200,10', '120.1'])('refuses the position %j', async (location) => {
    expect(await get('/v3/place/around', { location })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('/v3/place/text', () => {
  // The last two rows both find nothing, for different reasons: in one no place matches the
  // keyword, in the other an unknown city combined with citylimit shuts out every place.
  it.each([
    ['in the named city', { keywords: '火车站', city: '北京市' }, ['北京站']],
    ['a city written without 市', { keywords: '火车站', city: '上海' }, ['上海火车站']],
    ['no match', { keywords: '不存在的地方', city: '杭州市' }, []],
    ['an unknown city kept to', { keywords: '火车站', city: '定位失败', citylimit: 'true' }, []],
  ])('finds places %s', async (_name, query, names) => {
    const parsed = parsePlaceReply(await get('/v3/place/text', query))
    expect(parsed.status).toBe('1')
    expect(parsed.pois.map((p) => p.name)).toEqual(names)
    expect(parsed.count).toBe(String(names.length))
  })

  it('searches every city when the city is unknown and not kept to', async () => {
    const parsed = parsePlaceReply(await get('/v3/place/text', { keywords: '火车站', city: '定位失败' }))
    // Duplicates are kept, so this also checks that each city contributes exactly one match.
    expect(parsed.pois.map((p) => p.cityname).sort()).toEqual(['上海市', '北京市', '杭州市', '深圳市'])
  })

  it('refuses an empty keyword', async () => {
    // The blank is trimmed away before the check, so it counts as no keyword.
    expect((await get('/v3/place/text', { keywords: ' ', city: '杭州市' })).status).toBe('0')
  })
})

describe('/v3/geocode/geo', () => {
  // Covers each city of the fixture, including the municipalities: geocoding fills in their city
  // name, although reverse geocoding leaves it empty.
  it.each(cities.map((c) => [c.name, c.centre.map((n) => n.toFixed(6)).join(',')]))('puts %s at its centre', async (name, location) => {
    const parsed = parseGeocodeReply(await get('/v3/geocode/geo', { address: name }))
    expect(parsed).toMatchObject({ status: '1', count: '1' })
    expect(parsed.geocodes[0]).toMatchObject({ location, city: name })
  })

  it('finds nothing for an unknown city, still with success', async () => {
    expect(parseGeocodeReply(await get('/v3/geocode/geo', { address: '火星市' }))).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })
})

describe('/v3/geocode/regeo', () => {
  const westLake = places.find((p) => p.name === '西湖风景名胜区')!

  it('names the city, district and nearest place of a position', async () => {
    // The position is the place's own, so its distance is zero and it must come first. Without
    // extensions 'all' the reply would have no pois to look at.
    const reply = parseRegeoReply(await get('/v3/geocode/regeo', { location: westLake.location.join(','), extensions: 'all' }))
    expect(reply.regeocode?.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', township: '西湖街道' })
    expect(reply.regeocode?.pois?.[0].name).toBe('西湖风景名胜区')
    expect(reply.regeocode?.formatted_address).toContain('浙江省杭州市西湖区')
  })

  it.each(['北京市', '上海市'])('leaves the city of %s empty and names it in the province', async (name) => {
    // Looks at the raw reply, not the parsed one, to pin down the empty list the service sends in
    // place of a text.
    const reply = await get('/v3/geocode/regeo', { location: centre(name) })
    const component = (reply.regeocode as { addressComponent: Record<string, unknown> }).addressComponent
    expect(component.city).toEqual([])
    expect(component.province).toBe(name)
    expect(reply.regeocode).not.toHaveProperty('pois')
  })

  it('gives no address far from every city', async () => {
    const reply = parseRegeoReply(await get('/v3/geocode/regeo', { location: '87.6,43.8' }))
    expect(reply.status).toBe('1')
    // The service sends an empty list for all three fields; the client's parser turns the province
    // into an empty text and leaves the other two as lists.
    expect(reply.regeocode?.addressComponent).toMatchObject({ province: '', city: [], district: [] })
  })
})
