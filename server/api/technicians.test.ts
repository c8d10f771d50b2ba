// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { FREE_ZONE_POINT, shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { items } from '../fixtures/items'
import { cities, metresBetween } from '../fixtures/places'
import { formPoster, hostsWith, MEMBER_SIGN_IN as USER, NEWCOMER_SIGN_IN as OTHER, type ApiReply as Reply } from '../testing'
import { registerDiscovery } from './discovery'
import { registerMember } from './member'
import { FREE_TOLL_KM, NEARBY_KM, registerTechnicians } from './technicians'

/**
 * Only the fields these tests read by name; the card test below reads a row as an open record to
 * check the rest.
 */
interface Row {
  id: number
  mid: number
  name: string
  distance: number | string
  merchant: string
}
/**
 * Generic because the free-toll rows are smaller than Row. The per-item and shop lists answer
 * plain arrays and do not use it.
 */
interface Paged<T = Row> { current_page: number; last_page: number; total: number; data: T[] }

/**
 * registerTechnicians has no `index/recommend2` or `index/tech_type`, so the discovery routes are
 * needed beside it, and the member routes serve `member/attention` for the follow test.
 */
function hosts() {
  const { app } = hostsWith((api) => {
    registerDiscovery(api)
    registerTechnicians(api)
    registerMember(api)
  })
  return formPoster(app)
}

/**
 * Shared by the tests that only read. The follow test builds its own app, because it changes state
 * and counts followers from zero.
 */
const post = hosts()
const centreOf = (name: string) => cities.find((c) => c.name === name)!.centre
/**
 * The city is percent-encoded because a header value cannot carry Chinese characters as they are.
 * A centre holds longitude first, then latitude, matching `x` and `y`.
 */
const headersAt = (city: string) => ({ city: encodeURIComponent(city), x: String(centreOf(city)[0]), y: String(centreOf(city)[1]) })
const fixture = (id: number) => technicians.find((t) => t.id === id)!
const metresFrom = (city: string) => (t: TechnicianFixture) => metresBetween(centreOf(city), t.location)

/**
 * Collects a whole paged list in the order it was sent, then swaps each row for its fixture, so
 * that filters and orders can use fields the rows leave out, such as `location`.
 */
async function everyRow(path: string, fields: Record<string, string>, headers: Record<string, string>) {
  const first = await post<Paged>(path, { ...fields, page: '1' }, headers)
  expect(first.code).toBe(1000)
  const rows = [...first.data.data]
  // The first reply's `last_page` sets the end: 23 rows at ten a page mean fetching pages 2 and 3,
  // and a single page skips the loop. Pages are awaited one by one to keep their order.
  for (let p = 2; p <= first.data.last_page; p++) rows.push(...(await post<Paged>(path, { ...fields, page: String(p) }, headers)).data.data)
  return rows.map((r) => fixture(r.id))
}

describe('technician/index2', () => {
  const hz = (t: TechnicianFixture) => t.city === '杭州市'
  // The case with two shops sends shopB before shopA, so the list of ids must work in either
  // order.
  const [shopA, shopB] = shops.filter((s) => s.city === '杭州市')
  // One case searches for this name without its first character, so matching has to work inside a
  // name and not only from its start.
  const someone = technicians.find(hz)!
  // The order, when given, must hold between every two neighbouring rows.
  type Order = (a: TechnicianFixture, b: TechnicianFixture) => number
  // In order: the title, the form fields, the headers, which technicians belong in the list, and
  // optionally how neighbours must be ordered.
  type Case = [string, Record<string, string>, Record<string, string>, (t: TechnicianFixture) => boolean, Order?]
  // Compares metres, which is finer than the rounded kilometres in the rows, so two technicians
  // showing the same distance still have a required order.
  const nearer = (city: string): Order => (a, b) => metresFrom(city)(a) - metresFrom(city)(b)
  const cases: Case[] = [
    ['the city field', { city: '杭州市' }, {}, hz],
    ['the city header when no field is sent', {}, headersAt('北京市'), (t) => t.city === '北京市'],
    ['the city field over the header', { city: '杭州市' }, headersAt('上海市'), hz],
    ['every city with neither', {}, {}, () => true],
    ['a name substring', { city: '杭州市', name: someone.name.slice(1) }, {}, (t) => hz(t) && t.name.includes(someone.name.slice(1))],
    ['one shop', { mid: String(shopB.id) }, {}, (t) => t.mid === shopB.id],
    ['shops joined by ","', { mid: `${shopB.id},${shopA.id}` }, {}, (t) => t.mid === shopA.id || t.mid === shopB.id],
    ['a level', { city: '杭州市', level: '2' }, {}, (t) => hz(t) && t.level === 2],
    ['every filter at once', { city: '杭州市', mid: String(shopA.id), level: '1', name: someone.name[0] }, {},
      (t) => t.mid === shopA.id && t.level === 1 && t.name.includes(someone.name[0])],
    ['the men\'s and women\'s zones by sex', { sex: '1' }, {}, (t) => t.sex === 1],
    ['nearest first by default', { city: '杭州市', sort: '' }, headersAt('杭州市'), hz, nearer('杭州市')],
    ['sort 1, newest first', { city: '杭州市', sort: '1' }, {}, hz, (a, b) => b.create_time.localeCompare(a.create_time)],
    ['sort 2, nearest first', { sort: '2' }, headersAt('上海市'), (t) => t.city === '上海市', nearer('上海市')],
    ['sort 3, most orders first', { city: '杭州市', sort: '3' }, {}, hz, (a, b) => b.order_num - a.order_num],
    ['sort 4, most repeat orders first', { city: '杭州市', sort: '4' }, {}, hz, (a, b) => b.repeat_num - a.repeat_num],
  ]

  it.each(cases)('lists by %s', async (_name, fields, headers, keep, order) => {
    const listed = await everyRow('technician/index2', fields, headers)
    const expected = technicians.filter(keep)
    // Without this, a case whose filter matches no fixture would pass against a route that lists
    // nothing.
    expect(expected.length).toBeGreaterThan(0)
    // Membership is compared apart from order. Only the listed ids are sorted, so the fixtures
    // must stay in ascending id order.
    expect(listed.map((t) => t.id).sort((a, b) => a - b)).toEqual(expected.map((t) => t.id))
    if (order) {
      // `slice(1)` shifts the index, so `listed[i]` is the row just before `t`. Only a result
      // above 0 counts as wrong, which leaves equal rows free to stand either way round.
      const outOfOrder = listed.slice(1).filter((t, i) => order(listed[i], t) > 0)
      expect(outOfOrder).toEqual([])
      // A real order, not a filter that happens to keep the fixture's order.
      expect(expected.slice(1).some((t, i) => order(expected[i], t) > 0)).toBe(true)
    }
  })

  it('sends the list-card and zone-card fields, distance in km from the position headers', async () => {
    const reply = await post<Paged<Record<string, unknown>>>('technician/index2', { page: '1', city: '杭州市', sort: '2' }, headersAt('杭州市'))
    const row = reply.data.data[0]
    const t = fixture(row.id as number)
    // The distance is rounded to a tenth of a kilometre: 3,460 m becomes 34.6, rounds to 35 and is
    // sent as 3.5.
    expect(row).toMatchObject({
      id: t.id, mid: t.mid, name: t.name, head_pic: t.head_pic, order_num: t.order_num, lid: t.lid, album: t.album,
      merchant: shops.find((s) => s.id === t.mid)!.name,
      distance: Math.round(metresFrom('杭州市')(t) / 100) / 10,
    })
    // The detail page does send `real_name` and `id_card`, so a list row built by copying the
    // whole fixture would leak them; this catches that.
    for (const field of ['real_name', 'id_card', 'location']) expect(row).not.toHaveProperty(field)
  })

  it('pages by ten, with the end in last_page', async () => {
    const count = technicians.filter(hz).length
    const reply = await post<Paged>('technician/index2', { page: '2', city: '杭州市' })
    expect(reply.data).toMatchObject({ current_page: 2, last_page: Math.ceil(count / 10), total: count })
    // A full second page needs at least 20 technicians of this city in the fixtures.
    expect(reply.data.data).toHaveLength(10)
  })

  it('matches nothing for a city, shop or level the hosts do not know', async () => {
    // An unknown filter is a success with one empty page. `x,` holds no usable shop id, yet it
    // must match nothing and not fall back to every shop.
    for (const fields of [{ city: '成都市' }, { mid: '999' }, { mid: 'x,' }, { level: '9' }] as Record<string, string>[]) {
      const reply = await post<Paged>('technician/index2', { page: '1', ...fields })
      expect(reply).toMatchObject({ code: 1000, data: { last_page: 1, data: [] } })
    }
  })
})

describe('index/recommend2', () => {
  it('takes the shop list and the name beside is_recommend', async () => {
    // Taken out of fixture order on purpose, so the shop list is not sent in ascending position.
    const [a, b] = [shops[2], shops[0]]
    const listed = await everyRow('index/recommend2', { is_recommend: '1', mid: `${a.id},${b.id}` }, {})
    const expected = technicians.filter((t) => t.is_recommend === 1 && (t.mid === a.id || t.mid === b.id))
    expect(listed.map((t) => t.id).sort((x, y) => x - y)).toEqual(expected.map((t) => t.id))
    // Both shops must contribute a row, so a route that reads only one id of the list fails here.
    expect(new Set(listed.map((t) => t.mid))).toEqual(new Set([a.id, b.id]))

    const name = expected[1].name
    const named = await everyRow('index/recommend2', { is_recommend: '1', mid: `${a.id},${b.id}`, name }, {})
    // Other names may contain this one, so the expectation filters by substring. The ids are not
    // sorted here, which also holds several matches to fixture order.
    expect(named.map((t) => t.id)).toEqual(expected.filter((t) => t.name.includes(name)).map((t) => t.id))
  })
})

describe('index/nearby_technician2', () => {
  it('lists who is within reach of the position, nearest first, whatever the city header', async () => {
    const at = headersAt('深圳市')
    // `city` comes after the spread so that it replaces the Shenzhen one: the position says
    // Shenzhen and the city says Beijing. If nearby kept the city filter, the two would contradict
    // each other and the list would be empty.
    const listed = await everyRow('index/nearby_technician2', { name: '', mid: '', level: '', sort: '' }, { ...at, city: encodeURIComponent('北京市') })
    const near = metresFrom('深圳市')
    expect(listed.map((t) => t.id).sort((a, b) => a - b)).toEqual(technicians.filter((t) => near(t) <= NEARBY_KM * 1000).map((t) => t.id))
    // `map` makes a new array, so sorting the expected side leaves `listed` untouched.
    expect(listed.map(near)).toEqual(listed.map(near).sort((a, b) => a - b))
  })

  it('lists the city\'s technicians without a position', async () => {
    // With no `x` and `y` the query has no position, so nearby returns early and the 10 km reach
    // is never applied.
    const listed = await everyRow('index/nearby_technician2', {}, { city: encodeURIComponent('上海市') })
    expect(listed.length).toBe(technicians.filter((t) => t.city === '上海市').length)
  })
})

describe('index/technician_of_item and technician/get_item_list', () => {
  it('agree on who offers what, and the item technicians carry their shop id', async () => {
    const item = items.find((i) => i.technicians.length > 1)!
    const reply = await post<Row[]>('index/technician_of_item', { uid: '', page: '1', youkeid: '', id: String(item.id), name: '' }, headersAt('北京市'))
    expect(reply.code).toBe(1000)
    // Only the reply is sorted, so each item's `technicians` in the fixtures must be in ascending
    // order.
    expect(reply.data.map((r) => r.id).sort((a, b) => a - b)).toEqual(item.technicians)
    expect(reply.data.every((r) => r.mid === item.mid)).toBe(true)

    // The same link read from the other side: a technician offered for the item must list that
    // item among its own.
    const offered = await post<Record<string, unknown>[]>('technician/get_item_list', { id: String(item.technicians[0]) })
    expect(offered.code).toBe(1000)
    expect(offered.data.map((i) => i.id)).toContain(item.id)
    expect(offered.data.find((i) => i.id === item.id)).toEqual({
      id: item.id, img: item.img, name: item.name, time: item.time, sell_price: item.sell_price, sell_num: item.sell_num,
    })
    // Prices travel as text with exactly two decimals: `128.00` passes, `128` and `128.5` do not.
    expect(offered.data.every((i) => /^\d+\.\d{2}$/.test(i.sell_price as string))).toBe(true)
  })

  it('narrows the item technicians by name', async () => {
    const item = items.find((i) => i.technicians.length > 1)!
    // Index 1 exists because the item was chosen for having more than one technician.
    const name = fixture(item.technicians[1]).name
    const reply = await post<Row[]>('index/technician_of_item', { id: String(item.id), name })
    // `every` is true for an empty array, so the length is checked first.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((r) => r.name.includes(name) && item.technicians.includes(r.id))).toBe(true)
  })

  it('gives every technician something to book', () => {
    // Checks the fixtures alone, without a request: a technician missing from every item would get
    // an empty item list.
    for (const t of technicians) expect(items.some((i) => i.technicians.includes(t.id))).toBe(true)
  })
})

describe('technician/free_toll', () => {
  const [longitude, latitude] = FREE_ZONE_POINT.map(String)
  // Despite its name, `latlon` is a distance in kilometres, not a pair of coordinates.
  type FreeRow = { id: number; head_pic: string; name: string; latlon: number }

  it('lists at least 12 technicians within 15 km of the fixed point, nearest first, latlon from that point', async () => {
    const first = await post<Paged<FreeRow>>('technician/free_toll', { page: '1', longitude, latitude })
    const rows = [...first.data.data]
    // Pages are walked here and not through everyRow, which would swap the rows for fixtures and
    // lose the `latlon` under test.
    for (let p = 2; p <= first.data.last_page; p++) {
      rows.push(...(await post<Paged<FreeRow>>('technician/free_toll', { page: String(p), longitude, latitude })).data.data)
    }
    expect(rows.length).toBeGreaterThanOrEqual(12)
    expect(Object.keys(rows[0]).sort()).toEqual(['head_pic', 'id', 'latlon', 'name'])
    for (const row of rows) {
      expect(row.latlon).toBe(Math.round(metresBetween(FREE_ZONE_POINT, fixture(row.id).location) / 100) / 10)
      // freeToll filters on exact metres before rounding, so a row at the 15,000 m limit still
      // shows 15 and never more.
      expect(row.latlon).toBeLessThanOrEqual(FREE_TOLL_KM)
    }
    // The route sorts by unrounded metres, so rounded values may repeat but not fall: 1,210 m and
    // 1,240 m both show 1.2.
    expect(rows.map((r) => r.latlon)).toEqual(rows.map((r) => r.latlon).sort((a, b) => a - b))
  })

  it('measures from the point sent, not from the phone\'s position', async () => {
    const [x, y] = centreOf('杭州市')
    // The fields say Hangzhou and the headers say Beijing; freeToll reads only the fields, so each
    // row must be in Hangzhou.
    const reply = await post<Paged<FreeRow>>('technician/free_toll', { page: '1', longitude: String(x), latitude: String(y) }, headersAt('北京市'))
    expect(reply.data.data.length).toBeGreaterThan(0)
    expect(reply.data.data.every((r) => fixture(r.id).city === '杭州市')).toBe(true)
  })

  // `page` is valid in each case, which leaves the point as the only reason to refuse. The last
  // one fails because a latitude cannot pass 90.
  it.each([
    ['no point', { page: '1' }],
    ['a point that is not a number', { page: '1', longitude: 'east', latitude }],
    ['a latitude out of range', { page: '1', longitude, latitude: '134.7' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await post('technician/free_toll', fields)).toMatchObject({ code: 1001, message: '位置信息错误' })
  })
})

describe('technician/merchant_list', () => {
  it('offers the shops of the phone\'s city, or every shop before a city is known', async () => {
    const inCity = await post<{ id: number; name: string }[]>('technician/merchant_list', {}, { city: encodeURIComponent('杭州市') })
    expect(inCity.data).toEqual(shops.filter((s) => s.city === '杭州市').map((s) => ({ id: s.id, name: s.name })))
    // With no city header the filter's `!city` lets every shop through.
    const anywhere = await post<{ id: number }[]>('technician/merchant_list')
    expect(anywhere.data).toHaveLength(shops.length)
  })
})

describe('technician/technician_details', () => {
  const tech = technicians.find((t) => t.city === '杭州市')!
  // Takes the poster as an argument so the follow test can use its own app. An empty `uid` can be
  // passed while the headers still carry the sign-in.
  const details = (p: typeof post, headers: Record<string, string>, uid = headers.id ?? '') =>
    p<Record<string, unknown>>('technician/technician_details', { id: String(tech.id), uid, x: '', y: '', youkeid: '' }, headers)

  it('shows the caller\'s own follow state as it toggles, and counts followers', async () => {
    const p = hosts()
    expect((await details(p, USER)).data).toMatchObject({ attention: 0, attention_number: 0 })

    expect((await p('member/attention', { uid: USER.id, passive: String(tech.id), type: '0' }, USER)).code).toBe(1000)
    expect((await details(p, USER)).data).toMatchObject({ attention: 1, attention_number: 1 })
    // `attention` belongs to the caller and `attention_number` to the technician, so another
    // member and a guest both see 0 beside a count of 1.
    expect((await details(p, OTHER)).data).toMatchObject({ attention: 0, attention_number: 1 })
    expect((await details(p, {})).data).toMatchObject({ attention: 0, attention_number: 1 })
    // The header names the caller even when the page leaves `uid` out.
    expect((await details(p, USER, '')).data).toMatchObject({ attention: 1 })

    // The same request as before undoes the follow, because the route toggles.
    await p('member/attention', { uid: USER.id, passive: String(tech.id), type: '0' }, USER)
    expect((await details(p, USER)).data).toMatchObject({ attention: 0, attention_number: 0 })
  })

  it('sends the detail fields, photos as full addresses on the image host and identities masked', async () => {
    const [x, y] = centreOf('杭州市')
    const reply = await post<Record<string, unknown>>('technician/technician_details', { id: String(tech.id), uid: '', x: String(x), y: String(y) })
    // The whole reply is compared, so an extra field fails too. The photo prefix is the origin of
    // the request plus the image path, so it follows the address the poster uses.
    expect(reply.data).toEqual({
      id: tech.id, mid: tech.mid, name: tech.name, head_pic: tech.head_pic, attention: 0, attention_number: 0,
      order_num: tech.order_num, score: tech.score, lid: tech.lid,
      distance: Math.round(metresFrom('杭州市')(tech) / 100) / 10,
      picture: tech.album.map((path) => `http://127.0.0.1:8080/img/${path}`),
      real_name: tech.real_name, id_card: tech.id_card,
    })
    // Four digits, twelve stars and two digits. The route copies `id_card` unchanged, so the
    // fixture itself must already be masked.
    expect(reply.data.id_card).toMatch(/^\d{4}\*{12}\d{2}$/)
  })

  it('shows a picture at each of those addresses', async () => {
    // The full app is used because this test fetches the pictures as well as the API, both through
    // `app.fetch` and without a network.
    const app = createApp()
    const res = await app.fetch(new Request('http://127.0.0.1:8080/index/technician/technician_details', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=${tech.id}`,
    }))
    const { data } = (await res.json()) as Reply<{ picture: string[] }>
    for (const address of data.picture) {
      const picture = await app.fetch(new Request(address))
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toMatch(/^image\//)
    }
  })
})

describe('checks shared by the technician calls', () => {
  const item = items[0]
  const tech = String(item.technicians[0])
  // Each path with fields it accepts. The tests below add or replace a single field, so a refusal
  // can be put down to that field.
  const readers: [string, Record<string, string>][] = [
    ['technician/index2', { page: '1', city: '杭州市', sort: '' }],
    ['index/nearby_technician2', { page: '1', sort: '' }],
    ['index/recommend2', { page: '1', is_recommend: '1' }],
    ['index/technician_of_item', { page: '1', id: String(item.id) }],
    ['technician/free_toll', { page: '1', longitude: '113.764407', latitude: '34.751593' }],
    ['technician/merchant_list', {}],
    ['index/tech_type', {}],
    ['technician/technician_details', { id: tech }],
    ['technician/get_item_list', { id: tech }],
  ]

  it.each(readers)('%s answers guests and the caller\'s own uid', async (path, fields) => {
    expect((await post(path, fields)).code).toBe(1000)
    expect((await post(path, { ...fields, uid: USER.id, youkeid: '' }, USER)).code).toBe(1000)
  })

  it.each(readers.filter(([path]) => !['index/tech_type'].includes(path)))(
    '%s refuses another user\'s uid, from a user or a guest',
    async (path, fields) => {
      // Empty headers stand for a guest, who may not claim a uid either.
      for (const headers of [OTHER, {}]) {
        expect(await post(path, { ...fields, uid: USER.id }, headers)).toEqual({ code: 1001, message: '无权操作', data: null })
      }
    },
  )

  it.each([
    ['technician/technician_details', '技师不存在'],
    ['technician/get_item_list', '技师不存在'],
    ['index/technician_of_item', '项目不存在'],
  ])('%s refuses an unknown or missing id as a failure, never 99', async (path, message) => {
    // A number no fixture has, text, nothing, and a blank. The uid is the caller's own, so the id
    // is the only thing left to refuse.
    for (const id of ['999999', 'abc', '', ' ']) {
      expect(await post(path, { id, uid: USER.id }, USER)).toEqual({ code: 1001, message, data: null })
    }
    expect(await post(path, {})).toMatchObject({ code: 1001, message })
  })

  // `index/technician_of_item` is left out although its fields include a page, since it answers
  // one unpaged array.
  const paged = readers.filter(([path]) => ['technician/index2', 'index/nearby_technician2', 'index/recommend2', 'technician/free_toll'].includes(path))
  it.each(paged)('%s refuses a bad page as a failure, never 99', async (path, fields) => {
    // `1e3` would become 1000 through `Number`, so the page has to be judged by its characters.
    // The last value is a whole number and is refused for its size.
    for (const page of ['0', '-1', 'abc', '1.5', '1e3', '99999999']) {
      expect(await post(path, { ...fields, page }, USER)).toMatchObject({ code: 1001, message: '页码错误' })
    }
    expect((await post(path, { ...fields, page: ' 2 ' })).code).toBe(1000)
  })

  // freeToll never reads `sort`, so it has nothing to refuse.
  it.each(paged.filter(([path]) => path !== 'technician/free_toll'))('%s refuses a bad sort as a failure', async (path, fields) => {
    // Plain objects inherit `toString` and `__proto__`, so looking the sort up by key in an object
    // could find something where it should refuse.
    for (const sort of ['5', '0', 'newest', 'toString', '__proto__']) {
      expect(await post(path, { ...fields, sort }, USER)).toMatchObject({ code: 1001, message: '排序方式错误' })
    }
  })

  it('answers 99 only to a sign-in that is gone', async () => {
    // A known id with a token that does not hold is the one case here that gets 99.
    expect((await post('technician/index2', { page: '1' }, { id: USER.id, token: 'expired-token' })).code).toBe(99)
  })
})
