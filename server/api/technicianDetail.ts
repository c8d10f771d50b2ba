// What the technician detail page and the shop's technician chooser read
// beside the detail itself: a shop's technicians as large cards, five to a
// `pageindex` with no end of their own, and the real-name badge's flag.
// Guests read both; a signed-in caller's `uid` has to be its own.
import { fail, ok, textField } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity } from '../state'
import { shops, technicians } from '../fixtures/discovery'
import { BAD_PAGE, callerPosition, distanceKm, pageOf, readOwnForm } from './discovery'
import { isFollowing } from './member'
import { NO_SHOP } from './shops'

export const SHOP_CARDS_PER_PAGE = 5

async function shopCards(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const index = pageOf(textField(fields, 'pageindex'))
  if (index === null) return fail(c, BAD_PAGE)
  const idText = (textField(fields, 'id') ?? '').trim()
  const shop = /^\d{1,9}$/.test(idText) ? shops.find((s) => s.id === Number(idText)) : undefined
  if (!shop) return fail(c, NO_SHOP)
  const from = callerPosition(c, fields)
  const state = c.get('state')
  const start = (index - 1) * SHOP_CARDS_PER_PAGE
  return ok(
    c,
    technicians
      .filter((t) => t.mid === shop.id)
      .slice(start, start + SHOP_CARDS_PER_PAGE)
      .map((t) => ({
        id: t.id,
        mid: t.mid,
        name: t.name,
        head_pic: t.head_pic,
        order_num: t.order_num,
        distance: distanceKm(from, t.location),
        merchant: shop.name,
        star: t.star,
        a_status: t.a_status,
        f_status: t.f_status,
        xiangsidu: t.xiangsidu,
        profile: t.profile,
        attention: identity.kind === 'user' && isFollowing(state, identity.user.id, 0, t.id) ? 1 : 0,
      })),
  )
}

export function registerTechnicianDetail(api: ApiRegistry): void {
  api.any('merchant/merchant_technician2', shopCards)
  // The badge looks and acts the same either way; the hosts keep it shown.
  api.any('index/hideIdCheck', (c) => ok(c, 0))
}
