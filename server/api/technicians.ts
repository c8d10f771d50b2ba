// Finding technicians: the technician tab and its sort pages, the nearby,
// per-item and free-travel-fee lists, the filter bar's shops, and the
// technician information page with its items. Guests read everything; a
// signed-in caller's `uid` has to be its own, and its follows show on the
// detail.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity } from '../state'
import { shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { items } from '../fixtures/items'
import { metresBetween } from '../fixtures/places'
import { followerCount, isFollowing } from './member'
import {
  BAD_PAGE,
  distanceKm,
  headerCity,
  paged,
  pageOf,
  positionOf,
  reading,
  byId,
  technicianQuery,
  technicianRows,
  callerPosition,
} from './discovery'

export const NO_TECHNICIAN = '技师不存在'
export const NO_ITEM = '项目不存在'
export const BAD_POSITION = '位置信息错误'

/** Technicians farther than this from the caller are not "nearby". */
export const NEARBY_KM = 10
/** Technicians within this of the point sent travel for free ("免路费范围: 15km"). */
export const FREE_TOLL_KM = 15

/** The image host is served beside the API; the information page shows `picture` as full addresses. */
const IMAGE_HOST_PATH = '/img/'

type Read = (c: ApiContext, fields: FormFields, identity: Identity) => Response | Promise<Response>

const index2: Read = (c, fields) => {
  const query = technicianQuery(c, fields)
  if (typeof query === 'string') return fail(c, query)
  return ok(c, paged(technicianRows(query), query.page))
}

/** With a position, whoever is within reach whatever the city; without one, the city's technicians. */
const nearby: Read = (c, fields) => {
  const query = technicianQuery(c, fields)
  if (typeof query === 'string') return fail(c, query)
  const from = query.from
  if (!from) return ok(c, paged(technicianRows(query), query.page))
  const within = (t: TechnicianFixture) => metresBetween(from, t.location) <= NEARBY_KM * 1000
  return ok(c, paged(technicianRows({ ...query, city: '' }, within), query.page))
}

/** One plain array: the item's page asks once and has no paging. */
const ofItem: Read = (c, fields) => {
  const item = byId(items, textField(fields, 'id'))
  if (!item) return fail(c, NO_ITEM)
  const query = technicianQuery(c, fields)
  if (typeof query === 'string') return fail(c, query)
  // The item's shop fixes the city; the phone's city header must not hide its technicians.
  return ok(c, technicianRows({ ...query, city: '' }, (t) => item.technicians.includes(t.id)))
}

const freeToll: Read = (c, fields) => {
  const point = positionOf(textField(fields, 'longitude'), textField(fields, 'latitude'))
  if (!point) return fail(c, BAD_POSITION)
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)
  const rows = technicians
    .map((t) => ({ t, metres: metresBetween(point, t.location) }))
    .filter((m) => m.metres <= FREE_TOLL_KM * 1000)
    .sort((a, b) => a.metres - b.metres || a.t.id - b.t.id)
    .map(({ t }) => ({ id: t.id, head_pic: t.head_pic, name: t.name, latlon: distanceKm(point, t.location) }))
  return ok(c, paged(rows, page))
}

/** The shops of the phone's city, so the filter offers only shops that can match; every shop before a city is known. */
const merchantList: Read = (c) => {
  const city = headerCity(c)
  return ok(
    c,
    shops.filter((s) => !city || s.city === city).map((s) => ({ id: s.id, name: s.name })),
  )
}

const details: Read = (c, fields, identity) => {
  const t = byId(technicians, textField(fields, 'id'))
  if (!t) return fail(c, NO_TECHNICIAN)
  const state = c.get('state')
  const following = identity.kind === 'user' && isFollowing(state, identity.user.id, 0, t.id)
  const host = new URL(c.req.url).origin + IMAGE_HOST_PATH
  return ok(c, {
    id: t.id,
    mid: t.mid,
    name: t.name,
    head_pic: t.head_pic,
    attention: following ? 1 : 0,
    attention_number: followerCount(state, 0, t.id),
    order_num: t.order_num,
    score: t.score,
    lid: t.lid,
    distance: distanceKm(callerPosition(c, fields), t.location),
    picture: t.album.map((path) => host + path),
    real_name: t.real_name,
    id_card: t.id_card,
  })
}

const itemList: Read = (c, fields) => {
  const t = byId(technicians, textField(fields, 'id'))
  if (!t) return fail(c, NO_TECHNICIAN)
  return ok(
    c,
    items
      .filter((item) => item.technicians.includes(t.id))
      .map((item) => ({
        id: item.id,
        img: item.img,
        name: item.name,
        time: item.time,
        sell_price: item.sell_price,
        sell_num: item.sell_num,
      })),
  )
}

export function registerTechnicians(api: ApiRegistry): void {
  api.any('technician/index2', reading(index2))
  api.any('index/nearby_technician2', reading(nearby))
  api.any('index/technician_of_item', reading(ofItem))
  api.any('technician/free_toll', reading(freeToll))
  api.any('technician/merchant_list', reading(merchantList))
  api.any('technician/technician_details', reading(details))
  api.any('technician/get_item_list', reading(itemList))
}
