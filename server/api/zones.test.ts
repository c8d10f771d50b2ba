// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkInMillis, checkIns } from '../fixtures/checkins'
import { shops, technicians } from '../fixtures/discovery'
import { itemTypes, items } from '../fixtures/items'
import { formPoster, hostsWith, NEWCOMER_SIGN_IN as USER, type ApiReply } from '../testing'
import { registerDiscovery } from './discovery'
import { registerTechnicians } from './technicians'
import { registerZones } from './zones'

/**
 * The fields the tests read from a row; the handler also sends `img` and `sell_num`. The price
 * travels as text, so it has to be converted before comparing.
 */
interface ItemRow { id: number; name: string; time: number; sell_price: string; merchant: string; site: string[] }
interface Paged<T> { current_page: number; last_page: number; data: T[] }
interface CheckIn { id: number; city: string; name: string; mid: number; mname: string; sign_time: number }

/**
 * `technician/index2` is not among the calls `registerZones` adds, so the other areas are
 * registered beside it.
 */
const { app } = hostsWith((api) => {
  registerDiscovery(api)
  registerTechnicians(api)
  registerZones(api)
})
const post = formPoster(app)
/**
 * A header value cannot carry Chinese characters as they are, so the city goes percent-encoded.
 */
const SHANGHAI = { city: encodeURIComponent('上海市') }
const asUser = { ...SHANGHAI, id: USER.id, token: USER.token }
const shanghaiShops = shops.filter((s) => s.city === '上海市').map((s) => s.id)

/**
 * Gathers every page into one list. These replies carry no page count, so only an empty array ends
 * the loop: 12 rows come as 10, then 2, then none. A refused call fails the code check and stops
 * it too.
 */
async function allItems(fields: Record<string, string>): Promise<ItemRow[]> {
  const rows: ItemRow[] = []
  for (let index = 1; ; index++) {
    const reply = await post<ItemRow[]>('index/on_site_service3', { ...fields, pageindex: String(index) }, SHANGHAI)
    expect(reply.code).toBe(1000)
    if (reply.data.length === 0) return rows
    rows.push(...reply.data)
  }
}

/**
 * Rounding is needed because 4.35 * 100 gives 434.99999999999994; whole cents let equal prices
 * compare as exactly 0.
 */
const cents = (row: ItemRow) => Math.round(Number(row.sell_price) * 100)

describe('on-site items', () => {
  it('should hold a dozen items of the city over two page indexes', async () => {
    const first = await post<ItemRow[]>('index/on_site_service3', { pageindex: '1', isColes: 'false' }, SHANGHAI)
    expect(first.data).toHaveLength(10)
    const every = await allItems({})
    expect(every.length).toBeGreaterThanOrEqual(12)
    // Sets ignore order and repeats: each shop of the city must have an item listed, and no shop
    // from elsewhere may appear.
    expect(new Set(every.map((r) => r.merchant))).toEqual(new Set(shops.filter((s) => s.city === '上海市').map((s) => s.name)))
  })

  // Each comparator must give 0 or less for two neighbours in the right order. For sort 1, 300.00
  // before 200.00 gives 20000 - 30000 = -10000.
  it.each([
    ['1', (a: ItemRow, b: ItemRow) => cents(b) - cents(a)],
    ['2', (a: ItemRow, b: ItemRow) => cents(a) - cents(b)],
    ['3', (a: ItemRow, b: ItemRow) => b.time - a.time],
    ['4', (a: ItemRow, b: ItemRow) => a.time - b.time],
  ])('sort %s should order every page by price in cents or by minutes', async (sort, order) => {
    const rows = await allItems({ sort })
    expect(rows.length).toBeGreaterThanOrEqual(12)
    // The pages are already joined, so the step from the last row of one page to the first of the
    // next is checked as well. Ties pass.
    for (let i = 1; i < rows.length; i++) expect(order(rows[i - 1], rows[i])).toBeLessThanOrEqual(0)
  })

  it('should keep to the shops of mid[] and to the category at the 1-based position', async () => {
    const [one, two] = shanghaiShops
    // The larger count below holds only while the second shop has items of its own in the
    // fixtures.
    const both = await allItems({ 'mid[0]': String(one), 'mid[1]': String(two) })
    const onlyOne = await allItems({ 'mid[0]': String(one) })
    expect(both.length).toBeGreaterThan(onlyOne.length)
    const oneName = shops.find((s) => s.id === one)!.name
    expect(onlyOne.every((r) => r.merchant === oneName)).toBe(true)

    // Position 3 means index 2 of `itemTypes`, not a type whose id is 3.
    const third = await allItems({ type: '3' })
    const wanted = items.filter((i) => i.type === itemTypes[2].id && shanghaiShops.includes(i.mid)).map((i) => i.id)
    // Without a comparator, `sort` orders the ids as text, which is fine here because both sides
    // are sorted the same way.
    expect(third.map((r) => r.id).sort()).toEqual(wanted.sort())
  })

  it.each([
    [{ type: '0' }], [{ type: String(itemTypes.length + 1) }], [{ type: 'a' }],
    [{ sort: '5' }], [{ pageindex: '0' }], [{ 'mid[0]': '999' }], [{ 'mid[0]': '3 or 1=1' }],
    [{ uid: '10001' }],
  ])('should refuse %o with a plain failure', async (fields) => {
    // Sent signed in, because the `uid` case needs a caller whose own id differs from the one
    // posted.
    const reply = await post('index/on_site_service3', fields, asUser)
    expect(reply.code).toBe(1001)
  })
})

describe('zones', () => {
  it('should send the men with sex 0 and the women with sex 1, each over two pages or more', async () => {
    for (const [sex, wanted] of [['0', 0], ['1', 1]] as const) {
      const reply = await post<Paged<{ id: number }>>('technician/index2', { sex, uid: USER.id }, asUser)
      expect(reply.data.last_page).toBeGreaterThanOrEqual(2)
      expect(reply.data.data.every((r) => technicians.find((t) => t.id === r.id)!.sex === wanted)).toBe(true)
    }
    expect((await post('technician/index2', { sex: '2' }, SHANGHAI)).code).toBe(1001)
  })

  it('should page the preferred zone 10 to an index and refuse a bad index', async () => {
    const first = await post<{ id: number }[]>('index/beauty_area2', { pageindex: '1' }, SHANGHAI)
    const second = await post<{ id: number }[]>('index/beauty_area2', { pageindex: '2' }, SHANGHAI)
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // Index 1 takes rows 0 to 9 and index 2 starts at row 10, so no technician may appear in both.
    expect(second.data.some((r) => first.data.some((f) => f.id === r.id))).toBe(false)
    expect((await post('index/beauty_area2', { pageindex: '-1' }, SHANGHAI)).code).toBe(1001)
  })
})

describe('check-ins', () => {
  it('should list fixture technicians at their own shops, newest first, with both forms of time', async () => {
    const rows: CheckIn[] = []
    let reply: ApiReply<Paged<CheckIn>>
    let page = 1
    do {
      // The empty `city` field lists all cities although the header names Shanghai: this call
      // filters by the field alone.
      reply = await post<Paged<CheckIn>>('index/clock_in_list', { page: String(page++), city: '' }, asUser)
      rows.push(...reply.data.data)
    } while (reply.data.current_page < reply.data.last_page)
    expect(rows.length).toBeGreaterThanOrEqual(30)
    const ms = rows.map((r) => checkInMillis(r))
    // Sorting a copy matters, since `sort` works in place and would otherwise reorder `ms` before
    // the comparison.
    expect([...ms].sort((a, b) => b - a)).toEqual(ms)
    // Both forms must occur in the fixtures, or the order check above would not show that they are
    // sorted together correctly.
    expect(rows.some((r) => r.sign_time < 1e12) && rows.some((r) => r.sign_time >= 1e12)).toBe(true)
    for (const r of rows) {
      const t = technicians.find((f) => f.id === r.id)!
      // The reply takes `mid` and `city` from the check-in row but the name from the technician,
      // so this catches a check-in placed at another shop or city.
      expect([r.name, r.mid, r.city]).toEqual([t.name, t.mid, t.city])
    }

    const cities = await post<{ city: string }[]>('index/clock_in_city', {}, SHANGHAI)
    expect(cities.data.map((c) => c.city).sort()).toEqual([...new Set(checkIns.map((c) => c.city))].sort())
    const shanghai = await post<Paged<CheckIn>>('index/clock_in_list', { city: '上海市', page: '1' }, SHANGHAI)
    expect(shanghai.data.data.length).toBeGreaterThan(0)
    expect(shanghai.data.data.every((r) => r.city === '上海市')).toBe(true)
    expect((await post('index/clock_in_list', { page: 'x' }, SHANGHAI)).code).toBe(1001)
  })
})
