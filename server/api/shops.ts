// A shop's own pages: its follow state, its record and licence, its
// technicians, items and recommended technicians, and the evaluations of a
// shop or of one technician. Guests read everything; a signed-in caller's
// `uid` has to be its own. Evaluations are the seeded ratings plus those
// customers leave on their orders, newest first.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity, StandInState } from '../state'
import { shops, technicians, type ShopFixture, type TechnicianFixture } from '../fixtures/discovery'
import { items } from '../fixtures/items'
import { licences, seedRatings, type RatingFixture } from '../fixtures/shops'
import { BAD_PAGE, callerPosition, distanceKm, paged, pageOf, reading, byId } from './discovery'
import { isFollowing } from './member'
import { orderBook } from './orders'
import { localTimeText } from '../localTime'

export const NO_SHOP = '店铺不存在'
export const NO_TECHNICIAN = '技师不存在'
export const BAD_SIGN = '评价类别错误'
export const BAD_TYPE = '筛选类型错误'
export const ANONYMOUS_NAME = '匿名用户'
/** How many technicians of the shop's city the strip recommends. */
const RECOMMENDED = 6

/** Every shop handler names its shop in `id`; an unknown one is a plain failure. */
function shopReading(handler: (c: ApiContext, shop: ShopFixture, fields: FormFields, identity: Identity) => Response) {
  return reading((c, fields, identity) => {
    const shop = byId(shops, textField(fields, 'id'))
    return shop ? handler(c, shop, fields, identity) : fail(c, NO_SHOP)
  })
}

const followState = shopReading((c, shop, _fields, identity) =>
  ok(c, { attention: identity.kind === 'user' && isFollowing(c.get('state'), identity.user.id, 1, shop.id) ? 1 : 0 }),
)

const details = shopReading((c, s) =>
  ok(c, { id: s.id, name: s.name, img: s.img, address: s.address, credit_code: s.credit_code, subject_name: s.subject_name, time: s.time }),
)

const staff = shopReading((c, shop, fields) => {
  const from = callerPosition(c, fields)
  return ok(
    c,
    technicians
      .filter((t) => t.mid === shop.id)
      .map((t) => ({ id: t.id, mid: t.mid, name: t.name, head_pic: t.head_pic, distance: distanceKm(from, t.location), profession: t.profession })),
  )
})

const shopItems = shopReading((c, shop) =>
  ok(
    c,
    items
      .filter((i) => i.mid === shop.id)
      .map((i) => ({ id: i.id, img: i.img, name: i.name, time: i.time, sell_price: i.sell_price, sell_num: i.sell_num })),
  ),
)

/** The city's recommended technicians, the shop's own first. */
const recommended = shopReading((c, shop) => {
  const own = (t: TechnicianFixture) => (t.mid === shop.id ? 0 : 1)
  return ok(
    c,
    technicians
      .filter((t) => t.city === shop.city && t.is_recommend === 1)
      .sort((a, b) => own(a) - own(b) || a.id - b.id)
      .slice(0, RECOMMENDED)
      .map((t) => ({ id: t.id, name: t.name, head_pic: t.head_pic })),
  )
})

const licence = shopReading((c, s) => {
  const l = licences.find((row) => row.shopId === s.id)!
  return ok(c, {
    name: s.name,
    subject_name: s.subject_name,
    credit_code: s.credit_code,
    faren: l.faren,
    zijin: l.zijin,
    clrq: l.clrq,
    gsdz: l.gsdz,
    jyzt: l.jyzt,
    jyfw: l.jyfw,
    license: l.license,
  })
})

// --- evaluations --------------------------------------------------------------

/** A seeded rating or one left on an order, before it is shown. */
type Rating = Omit<RatingFixture, 'id'>

const MOBILE = /^1[3-9]\d{9}$/

/** A rater known only by a mobile number is shown by its masked form; the number itself never leaves. */
function shownName(name: string): string {
  return MOBILE.test(name) ? `${name.slice(0, 3)}****${name.slice(7)}` : name
}

function orderRatings(state: StandInState): Rating[] {
  const out: Rating[] = []
  for (const o of orderBook(state).orders) {
    if (!o.evaluation) continue
    const user = state.users.get(o.uid)
    const rated = [...o.log].reverse().find((entry) => entry.desc === '订单已评价')?.create_time ?? localTimeText(o.createdAt)
    out.push({
      technicianId: o.technician.id,
      shopId: o.merchantId,
      name: user?.nickname || user?.phone || '',
      avatar: user?.avatar ?? '',
      anonymous: o.evaluation.anonymous,
      type: o.evaluation.type,
      trueness: o.evaluation.trueness,
      skill: o.evaluation.skill,
      attitude: o.evaluation.attitude,
      content: o.evaluation.content,
      create_time: rated,
    })
  }
  return out
}

function evaluationRow(r: Rating) {
  const anonymous = r.anonymous !== 0
  return {
    // An anonymous rater stays anonymous here too: no name, no picture.
    name: anonymous ? ANONYMOUS_NAME : shownName(r.name),
    avatar: anonymous ? '' : r.avatar,
    anonymous: r.anonymous,
    type: r.type,
    star: Math.round((r.trueness + r.skill + r.attitude) / 3),
    content: r.content,
    create_time: r.create_time,
    trueness: r.trueness,
    skill: r.skill,
    attitude: r.attitude,
  }
}

/** The filter of each list: a shop's page filters by verdict, a technician's also by "with text" (4). */
const FILTERS: Record<'1' | '2', Record<string, (r: Rating) => boolean>> = {
  '2': { '': () => true, '0': () => true, '1': (r) => r.type === 1, '2': (r) => r.type === 2, '3': (r) => r.type === 3 },
  '1': { '': () => true, '0': () => true, '1': (r) => r.type === 1, '2': (r) => r.type === 2, '3': (r) => r.type === 3, '4': (r) => r.content.trim() !== '' },
}

const evaluations = reading((c, fields) => {
  const sign = (textField(fields, 'sign') ?? '').trim()
  if (sign !== '1' && sign !== '2') return fail(c, BAD_SIGN)
  const type = (textField(fields, 'type') ?? '').trim()
  const keep = Object.hasOwn(FILTERS[sign], type) ? FILTERS[sign][type] : null
  if (!keep) return fail(c, BAD_TYPE)
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)
  const ofShop = sign === '2'
  const owner = ofShop ? byId(shops, textField(fields, 'id')) : byId(technicians, textField(fields, 'id'))
  if (!owner) return fail(c, ofShop ? NO_SHOP : NO_TECHNICIAN)
  const mine = (r: Rating) => (ofShop ? r.shopId : r.technicianId) === owner.id
  const all = [...orderRatings(c.get('state')), ...seedRatings]
    .filter(mine)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
  const list = paged(all.filter(keep).map(evaluationRow), page)
  if (ofShop) return ok(c, list)
  // A technician's chips count over the whole list, whatever the filter.
  return ok(c, {
    ...list,
    alltotal: all.length,
    haveContent: all.filter(FILTERS['1']['4']).length,
    praise: all.filter((r) => r.type === 1).length,
    medium: all.filter((r) => r.type === 2).length,
    negative: all.filter((r) => r.type === 3).length,
  })
})

export function registerShops(api: ApiRegistry): void {
  api.any('merchant/index', followState)
  api.any('merchant/merchant_details', details)
  api.any('merchant/merchant_technician', staff)
  api.any('merchant/merchant_item', shopItems)
  api.any('merchant/technician_recommend', recommended)
  api.any('merchant/show_business_license', licence)
  api.any('merchant/evaluation_list', evaluations)
}
