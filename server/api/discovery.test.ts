// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { levels, shops, technicianCities, technicians } from '../fixtures/discovery'
import { cities, metresBetween } from '../fixtures/places'
import { formPoster } from '../testing'

/**
 * One app, and so one set of data, serves all the tests here; they only read, so their order does
 * not matter.
 */
const app = createApp()

interface Row {
  id: number
  mid: number
  name: string
  head_pic: string
  /**
   * Kilometres, or the text "未知" when the caller's position is unknown.
   */
  distance: number | string
  merchant: string
  level: number
  is_recommend: number
}
interface Paged { current_page: number; last_page: number; data: Row[] }

const post = formPoster(app)

const hangzhou = cities.find((c) => c.name === '杭州市')!
/**
 * Sent as headers: the city percent-encoded, because the server decodes it, and `x` and `y` as the
 * longitude and latitude of the city centre.
 */
const atCentre = { city: encodeURIComponent('杭州市'), x: String(hangzhou.centre[0]), y: String(hangzhou.centre[1]) }
const inHangzhou = technicians.filter((t) => t.city === '杭州市')

describe('index/tech_type', () => {
  it('lists the levels', async () => {
    const reply = await post<{ id: number; name: string }[]>('index/tech_type', {})
    expect(reply.code).toBe(1000)
    expect(reply.data).toEqual(levels)
    // The names are spelled out as well, so a change to the fixture itself is noticed, which the
    // comparison above cannot do.
    expect(reply.data.map((l) => l.name)).toEqual(['金牌', '银牌', '铜牌', '新秀'])
  })
})

describe('index/recommend2', () => {
  it('lists the city\'s technicians of a level, nearest first, with kilometres to one decimal', async () => {
    const reply = await post<Paged>('index/recommend2', { page: '1', level: '1' }, atCentre)
    expect(reply.code).toBe(1000)
    const rows = reply.data.data
    // The expected order is worked out again from the fixture by exact metres, then cut to the ten
    // rows of a page.
    const nearest = inHangzhou
      .filter((t) => t.level === 1)
      .sort((a, b) => metresBetween(hangzhou.centre, a.location) - metresBetween(hangzhou.centre, b.location))
      .slice(0, 10)
    // Rounds to hundreds of metres, then to kilometres: 1234 m becomes 12, then 1.2.
    const km = (t: (typeof technicians)[number]) => Math.round(metresBetween(hangzhou.centre, t.location) / 100) / 10
    expect(rows.every((r) => technicians.find((t) => t.id === r.id)!.level === 1)).toBe(true)
    // Distances are compared rather than ids, so technicians who are equally far away may come in
    // either order.
    expect(rows.map((r) => r.distance)).toEqual(nearest.map(km))
    const distances = rows.map((r) => r.distance as number)
    // Sorting works in place, so a copy is sorted; sorting the list itself would make the
    // comparison pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const row of rows) {
      const t = technicians.find((x) => x.id === row.id)!
      expect(row.distance).toBe(Math.round(metresBetween(hangzhou.centre, t.location) / 100) / 10)
      expect(row.merchant).toBe(shops.find((s) => s.id === t.mid)!.name)
      expect(row.head_pic).toBe(`tech/${t.id}.jpg`)
    }
  })

  it('pages by ten and says where the end is', async () => {
    const all = inHangzhou.length
    // With 23 technicians there would be 3 pages, the last holding 23 - 2 * 10 = 3 rows.
    const pages = Math.ceil(all / 10)
    const first = await post<Paged>('index/recommend2', { page: '1' }, atCentre)
    const last = await post<Paged>('index/recommend2', { page: String(pages) }, atCentre)
    const past = await post<Paged>('index/recommend2', { page: String(pages + 1) }, atCentre)
    expect(first.data).toMatchObject({ current_page: 1, last_page: pages })
    // Relies on the city having at least ten technicians, which the fixture test at the end
    // checks.
    expect(first.data.data).toHaveLength(10)
    expect(last.data.data).toHaveLength(all - (pages - 1) * 10)
    // A page past the end is a normal reply with no rows that still names the real last page.
    expect(past.data).toMatchObject({ current_page: pages + 1, last_page: pages, data: [] })
    const everyPage = [first.data.data]
    for (let p = 2; p <= pages; p++) everyPage.push((await post<Paged>('index/recommend2', { page: String(p) }, atCentre)).data.data)
    const ids = everyPage.flat().map((r) => r.id)
    // As many distinct ids as technicians means that no one is missing between pages; a row
    // repeated in place of another would lower the count.
    expect(new Set(ids).size).toBe(all)
  })

  it('keeps to the recommended technicians with is_recommend "1"', async () => {
    const reply = await post<Paged>('index/recommend2', { page: '1', is_recommend: '1' }, atCentre)
    // Without this, an empty reply could satisfy the check on every row below.
    expect(reply.data.data.length).toBeGreaterThan(0)
    const recommended = new Set(inHangzhou.filter((t) => t.is_recommend === 1).map((t) => t.id))
    expect(reply.data.data.length).toBe(Math.min(10, recommended.size))
    expect(reply.data.data.every((r) => recommended.has(r.id))).toBe(true)
  })

  it.each([
    ['no position', { city: atCentre.city }],
    ['a position that is not a number', { ...atCentre, x: 'abc' }],
  ])('sends "未知" with %s, in a stable order', async (_name, headers) => {
    const reply = await post<Paged>('index/recommend2', { page: '1' }, headers)
    expect(reply.data.data.every((r) => r.distance === '未知')).toBe(true)
    const ids = reply.data.data.map((r) => r.id)
    // With no position all technicians rank equally far away, and the server breaks the tie by
    // ascending id, which keeps paging steady.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  it.each([
    ['a city without technicians', encodeURIComponent('成都市'), 0],
    ['a malformed city header', '%E6%9D%AD', 0],
    ['another city', encodeURIComponent('北京市'), technicians.filter((t) => t.city === '北京市').length],
  ])('filters by the city header: %s', async (_name, city, count) => {
    const reply = await post<Paged>('index/recommend2', { page: '1' }, { city })
    expect(reply.code).toBe(1000)
    expect(reply.data.data.length).toBe(Math.min(count, 10))
    // A city with no match still reports one page, never zero.
    expect(reply.data.last_page).toBe(Math.max(1, Math.ceil(count / 10)))
  })

  it('accepts the filter bar\'s name, shop and sort', async () => {
    const shop = shops.find((s) => s.city === '杭州市')!
    const byShop = await post<Paged>('index/recommend2', { page: '1', mid: String(shop.id), sort: '3' }, atCentre)
    expect(byShop.data.data.every((r) => r.mid === shop.id)).toBe(true)
    // Sort "3" puts the highest order count first; the counts are looked up in the fixture by id,
    // as `Row` does not declare them.
    const orders = byShop.data.data.map((r) => technicians.find((t) => t.id === r.id)!.order_num)
    expect(orders).toEqual([...orders].sort((a, b) => b - a))

    const someone = inHangzhou[3]
    const byName = await post<Paged>('index/recommend2', { page: '1', name: someone.name }, atCentre)
    // Others may share the name or contain it, so the technician has to be among the rows rather
    // than the sole one.
    expect(byName.data.data.map((r) => r.id)).toContain(someone.id)
    expect(byName.data.data.every((r) => r.name.includes(someone.name))).toBe(true)
  })

  it('sends no legal name, ID number or position of a technician', async () => {
    const reply = await post<Paged>('index/recommend2', { page: '1' }, atCentre)
    for (const row of reply.data.data) {
      // These fields exist on the fixture, so the test fails if a row is ever built by spreading
      // the whole technician.
      for (const field of ['real_name', 'id_card', 'location']) expect(row).not.toHaveProperty(field)
    }
  })
})

describe('technician fixture', () => {
  it('spreads technicians over the map cities and the free-travel-fee zone and keeps identities masked', () => {
    // Ten is a full page, which the paging test counts on.
    for (const city of technicianCities) expect(technicians.filter((t) => t.city === city.name).length).toBeGreaterThanOrEqual(10)
    for (const t of technicians) {
      // Four digits, twelve asterisks and two digits, 18 characters in all.
      expect(t.id_card).toMatch(/^\d{4}\*{12}\d{2}$/)
      // One character followed by asterisks; the `u` flag makes a character outside the basic
      // plane count as one.
      expect(t.real_name).toMatch(/^.\*+$/u)
      // A technician whose shop does not exist fails here too, since undefined equals no city.
      expect(shops.find((s) => s.id === t.mid)?.city).toBe(t.city)
      expect(metresBetween(t.location, technicianCities.find((c) => c.name === t.city)!.centre)).toBeLessThan(15000)
    }
  })
})
