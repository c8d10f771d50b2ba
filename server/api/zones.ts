// The zones and boards that stand beside the technician lists: the preferred
// technicians, the on-site items with their shops, and the live check-ins.
// Guests read everything; a signed-in caller's `uid` has to be its own; a
// field the hosts cannot read is a plain failure.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { checkInMillis, checkIns } from '../fixtures/checkins'
import { shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { itemTypes, items, type ItemFixture } from '../fixtures/items'
import { BAD_PAGE, BAD_SORT, PAGE_SIZE, callerPosition, headerCity, pageOf, paged, reading, technicianRows } from './discovery'
import { BAD_ITEM_TYPE } from './items'

export const NO_SHOP = '商家不存在'

type Read = (c: ApiContext, fields: FormFields) => Response

/** One plain array of a `pageindex`: the zones that page this way have no end of their own. */
function pageOfIndex<T>(rows: T[], index: number): T[] {
  return rows.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE)
}

/** The preferred zone: the city's five-star technicians, nearest first. */
const isPreferred = (t: TechnicianFixture) => t.star === 5

const beautyArea: Read = (c, fields) => {
  const index = pageOf(textField(fields, 'pageindex'))
  if (index === null) return fail(c, BAD_PAGE)
  const rows = technicianRows(
    { page: 1, name: '', mids: [], level: '', city: headerCity(c), sort: '', sex: '', from: callerPosition(c, fields) },
    isPreferred,
  )
  return ok(c, pageOfIndex(rows, index))
}

/** The shops of the phone's city, the on-site page's shop menu; every shop before a city is known. */
const merchantList2: Read = (c) => {
  const city = headerCity(c)
  return ok(c, shops.filter((s) => !city || s.city === city).map((s) => ({ id: s.id, name: s.name })))
}

const cents = (item: ItemFixture) => Math.round(Number(item.sell_price) * 100)

/** The on-site sorts; "0" and the empty text are the hosts' own order. */
const itemSorts: Record<string, ((a: ItemFixture, b: ItemFixture) => number) | null> = {
  '': null,
  '0': null,
  '1': (a, b) => cents(b) - cents(a),
  '2': (a, b) => cents(a) - cents(b),
  '3': (a, b) => b.time - a.time,
  '4': (a, b) => a.time - b.time,
}

/**
 * The shop ids of a request: the app sends a list as `mid[0]`, `mid[1]`…;
 * `mid[]` and a plain `mid` are read too. Null when one is not a shop.
 */
export function shopIdsOf(fields: FormFields): number[] | null {
  const ids: number[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (key !== 'mid' && !/^mid\[\d*\]$/.test(key)) continue
    if (typeof value !== 'string') return null
    const t = value.trim()
    if (t === '') continue
    const shop = /^\d{1,9}$/.test(t) ? shops.find((s) => s.id === Number(t)) : undefined
    if (!shop) return null
    if (!ids.includes(shop.id)) ids.push(shop.id)
  }
  return ids
}

const onSiteService3: Read = (c, fields) => {
  const index = pageOf(textField(fields, 'pageindex'))
  if (index === null) return fail(c, BAD_PAGE)
  // `type` is the category's place in `index/get_item_type`, counted from 1.
  const typeText = (textField(fields, 'type') ?? '').trim()
  let type: number | null = null
  if (typeText !== '') {
    const position = /^\d{1,3}$/.test(typeText) ? Number(typeText) : 0
    if (position < 1 || position > itemTypes.length) return fail(c, BAD_ITEM_TYPE)
    type = itemTypes[position - 1].id
  }
  const sortText = (textField(fields, 'sort') ?? '').trim()
  if (!Object.hasOwn(itemSorts, sortText)) return fail(c, BAD_SORT)
  const order = itemSorts[sortText]
  const mids = shopIdsOf(fields)
  if (mids === null) return fail(c, NO_SHOP)
  const city = headerCity(c)
  const rows = items
    .filter((item) => type === null || item.type === type)
    .filter((item) => mids.length === 0 || mids.includes(item.mid))
    .map((item) => ({ item, shop: shops.find((s) => s.id === item.mid) }))
    .filter(({ shop }) => !city || shop?.city === city)
    .sort((a, b) => (order ? order(a.item, b.item) : 0) || a.item.id - b.item.id)
    .map(({ item, shop }) => ({
      id: item.id,
      img: item.img,
      name: item.name,
      time: item.time,
      sell_price: item.sell_price,
      sell_num: item.sell_num,
      merchant: shop?.name ?? '',
      site: item.site,
    }))
  return ok(c, pageOfIndex(rows, index))
}

/** Check-in lines are short: a page of them has to fill a phone's screen for its bottom to be reached. */
const CHECK_IN_PAGE_SIZE = 15

const newestFirst = [...checkIns].sort((a, b) => checkInMillis(b) - checkInMillis(a))

const clockInCity: Read = (c) => {
  const cities = [...new Set(newestFirst.map((row) => row.city))]
  return ok(c, cities.map((city) => ({ city })))
}

const clockInList: Read = (c, fields) => {
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)
  const city = (textField(fields, 'city') ?? '').trim()
  const rows = newestFirst
    .filter((row) => !city || row.city === city)
    .map((row) => {
      const t = technicians.find((f) => f.id === row.id)
      return {
        id: row.id,
        city: row.city,
        head_pic: t?.head_pic ?? '',
        name: t?.name ?? '',
        mid: row.mid,
        mname: shops.find((s) => s.id === row.mid)?.name ?? '',
        sign_time: row.sign_time,
      }
    })
  return ok(c, paged(rows, page, CHECK_IN_PAGE_SIZE))
}

export function registerZones(api: ApiRegistry): void {
  api.any('index/beauty_area2', reading(beautyArea))
  api.any('technician/merchant_list2', reading(merchantList2))
  api.any('index/on_site_service3', reading(onSiteService3))
  api.any('index/clock_in_city', reading(clockInCity))
  api.any('index/clock_in_list', reading(clockInList))
}
