// The map web service: nearby places, places by keyword, geocoding of a city
// name and reverse geocoding, over the place fixture. Replies take the
// service's own shape (numbers as texts, an empty list for a missing text) so
// the app's client meets here what it meets there.
import type { Context, Hono } from 'hono'
import { cities, cityByName, metresBetween, places, type CityFixture, type PlaceFixture } from './fixtures/places'
import type { AppEnv } from './state'

export const MAP_PREFIX = '/mapws'
/** The key the stand-in accepts; the app's default setting carries the same. */
export const STANDIN_MAP_KEY = process.env.STANDIN_MAP_KEY || '5f3a9c0e7b1d4e2fa86c0b9d3e7f1a24'

const DEFAULT_RADIUS = 5000
const MAX_RADIUS = 50000
const DEFAULT_OFFSET = 20
const MAX_OFFSET = 25
/** Farther than this from every known city, a position has no address here. */
const CITY_REACH = 150000

/**
 * Longitude first, then latitude, the order of the service's own location texts.
 */
type Position = [number, number]

const success = (extra: Record<string, unknown>) => ({ status: '1', info: 'OK', infocode: '10000', ...extra })
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Null for anything but two plain decimals within range: '120.1,30.2' gives [120.1, 30.2], while
 * '200,10' fails on the longitude. The pattern is anchored, so a third number or an exponent fails
 * as well.
 */
function parsePosition(text: string | undefined): Position | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const p: Position = [Number(m[1]), Number(m[2])]
  return Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90 ? p : null
}

/**
 * Never refuses a request: what is missing, zero or not made of digits falls back, and what is too
 * large is cut. With fallback 20 and max 25, '0' and '2.5' give 20 and '99' gives 25.
 */
function wholeNumber(text: string | undefined, fallback: number, max: number): number {
  if (!text || !/^\d+$/.test(text.trim())) return fallback
  const n = Number(text)
  return n >= 1 ? Math.min(n, max) : fallback
}

const positionText = (p: Position) => `${p[0].toFixed(6)},${p[1].toFixed(6)}`
/**
 * Relies on each place spelling its city just as the city fixture does; otherwise poi would fail
 * on reading the province.
 */
const cityOf = (p: PlaceFixture) => cities.find((c) => c.name === p.city)!

/**
 * With a starting position the entry gets a distance in whole metres. Without one the field is
 * left out altogether, as a keyword search has nothing to measure from.
 */
function poi(p: PlaceFixture, from?: Position) {
  const city = cityOf(p)
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: positionText(p.location),
    pname: city.province,
    cityname: city.name,
    adname: p.district,
    citycode: city.citycode,
    adcode: city.adcode,
    ...(from ? { distance: String(Math.round(metresBetween(from, p.location))) } : {}),
  }
}

/**
 * One matching word is enough, so '公园|广场' keeps parks and squares alike. No words at all match
 * every place, which lets around work without keywords.
 */
function matchesKeyword(p: PlaceFixture, keywords: string): boolean {
  const words = keywords.split(/[\s|]+/).filter(Boolean)
  return words.length === 0 || words.some((w) => p.name.includes(w) || p.address.includes(w) || p.type.includes(w))
}

/**
 * Page 2 with offset 3 gives slice(3, 6). A page past the end is an empty list, not an error, and
 * the caller's count still tells the total.
 */
function pageOf<T>(rows: T[], c: Context): T[] {
  const page = wholeNumber(c.req.query('page'), 1, 100)
  const offset = wholeNumber(c.req.query('offset'), DEFAULT_OFFSET, MAX_OFFSET)
  return rows.slice((page - 1) * offset, page * offset)
}

/**
 * On equal distances the city listed first wins, because only a strictly smaller distance replaces
 * it. With no cities the distance stays Infinity and the result is null.
 */
function nearestCity(p: Position): CityFixture | null {
  let best: CityFixture | null = null
  let bestDistance = Infinity
  for (const city of cities) {
    const d = metresBetween(p, city.centre)
    if (d < bestDistance) {
      best = city
      bestDistance = d
    }
  }
  return bestDistance <= CITY_REACH ? best : null
}

function around(c: Context) {
  const from = parsePosition(c.req.query('location'))
  if (!from) return invalidParams
  const radius = wholeNumber(c.req.query('radius'), DEFAULT_RADIUS, MAX_RADIUS)
  const keywords = c.req.query('keywords') ?? ''
  // Distances are compared unrounded, so a place at 3000.4 metres falls outside a radius of 3000
  // although it would print as 3000. Sorting has to come before paging, or each page would be
  // ordered only within itself.
  const found = places
    .filter((p) => matchesKeyword(p, keywords))
    .map((p) => ({ p, d: metresBetween(from, p.location) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
  return success({ count: String(found.length), pois: pageOf(found, c).map((x) => poi(x.p, from)) })
}

function text(c: Context) {
  const keywords = (c.req.query('keywords') ?? '').trim()
  if (!keywords) return invalidParams
  const cityName = c.req.query('city') ?? ''
  const city = cityByName(cityName)
  // Only matters when the city is unknown, since a known city confines the search anyway. Any
  // value but 'true', in whatever case, leaves it off.
  const limited = (c.req.query('citylimit') ?? '').toLowerCase() === 'true'
  // A city the service does not know limits nothing unless the caller asked to stay inside it.
  const found = places.filter((p) => (city ? p.city === city.name : !limited) && matchesKeyword(p, keywords))
  // Matches stay in fixture order; there is no position to sort them by.
  return success({ count: String(found.length), pois: pageOf(found, c).map((p) => poi(p)) })
}

function geo(c: Context) {
  const address = (c.req.query('address') ?? '').trim()
  if (!address) return invalidParams
  const city = cityByName(address)
  // An unknown name is an answered question with no results, so it gets status '1'; only an empty
  // address is refused.
  if (!city) return success({ count: '0', geocodes: [] })
  return success({
    count: '1',
    geocodes: [
      {
        formatted_address: city.municipality ? city.name : city.province + city.name,
        country: '中国',
        province: city.province,
        city: city.name,
        citycode: city.citycode,
        district: [],
        adcode: city.adcode,
        location: positionText(city.centre),
        level: '市',
      },
    ],
  })
}

function regeo(c: Context) {
  const at = parsePosition(c.req.query('location'))
  if (!at) return invalidParams
  const city = nearestCity(at)
  // Still a success: every part of the address is an empty list, the service's form for a missing
  // text.
  if (!city) {
    return success({
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [] },
        pois: [],
      },
    })
  }
  // Only places of the chosen city are considered, so district and township always belong to it,
  // even if a place across the border is nearer.
  const near = places
    .filter((p) => p.city === city.name)
    .map((p) => ({ p, d: metresBetween(at, p.location) }))
    .sort((a, b) => a.d - b.d)
  // Needs at least one place for each city in the fixture; a city without any would make this
  // throw.
  const closest = near[0].p
  const withPois = (c.req.query('extensions') ?? '') === 'all'
  // The address runs from large to small, such as 浙江省 + 杭州市 + 西湖区 + 西湖街道 + 西湖风景名胜区. For a
  // municipality the province is left out, as it has the same name as the city and would appear
  // twice.
  return success({
    regeocode: {
      formatted_address: (city.municipality ? city.name : city.province + city.name) + closest.district + closest.township + closest.name,
      addressComponent: {
        country: '中国',
        province: city.province,
        // The service leaves the city level empty for a municipality.
        city: city.municipality ? [] : city.name,
        citycode: city.citycode,
        district: closest.district,
        adcode: city.adcode,
        township: closest.township,
        streetNumber: { street: closest.address, number: [], location: positionText(closest.location), direction: [], distance: [] },
      },
      ...(withPois
        ? { pois: near.slice(0, 5).map(({ p, d }) => ({ id: p.id, name: p.name, type: p.type, address: p.address, location: positionText(p.location), distance: String(Math.round(d)) })) }
        : {}),
    },
  })
}

/**
 * A function added here is served under MAP_PREFIX and gets the key check and headers from
 * registerMap, so it only has to return the reply body.
 */
const endpoints: Record<string, (c: Context) => object> = {
  '/v3/place/around': around,
  '/v3/place/text': text,
  '/v3/geocode/geo': geo,
  '/v3/geocode/regeo': regeo,
}

export function registerMap(app: Hono<AppEnv>, key: string = STANDIN_MAP_KEY): void {
  for (const [path, answer] of Object.entries(endpoints)) {
    // The headers are set before the key is checked, so a page on another origin can read the
    // refusal too.
    app.get(MAP_PREFIX + path, (c) => {
      c.header('Access-Control-Allow-Origin', '*')
      c.header('Cache-Control', 'no-store')
      // A missing key is undefined and differs as well. The refusal goes out with HTTP 200, as
      // clients look at the status in the body.
      if (c.req.query('key') !== key) return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      return c.json(answer(c))
    })
  }
}
