// Coupons: the coupon centre's offers, each customer's wallet, the coupons a
// customer may use on an order at a shop, and claiming. A wallet lives beside
// the hosts' state, so a reset of the hosts forgets it with everything else.
// Booking applies, spends and gives back coupons through the exports below.
import { toCents } from '../../src/records/money'
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState } from '../state'
import { shops } from '../fixtures/discovery'
import { couponOffers, FALLBACK_COUPON_CITY, kindOf, seedWallet, type CouponOffer } from '../fixtures/coupons'
import { NOT_YOURS } from './member'

export const CLAIMED = '领取成功'
export const ALREADY_CLAIMED = '您已领取过该优惠券'
export const NO_SUCH_COUPON = '优惠券不存在'
export const COUPON_USED = '优惠券已使用'
export const COUPON_EXPIRED = '优惠券已过期'
export const COUPON_NOT_STARTED = '优惠券未到使用时间'
export const COUPON_OTHER_SHOP = '该优惠券不能在此店铺使用'
export const BELOW_THRESHOLD = '未达到使用此优惠券门槛'

const DAY_SECONDS = 24 * 3600

interface HeldCoupon {
  id: number
  uid: number
  offer: CouponOffer
  status: 0 | 1
}

interface Wallets {
  /** Unix seconds the offers' validity days count from. */
  anchor: number
  nextId: number
  held: HeldCoupon[]
}

const wallets = new WeakMap<StandInState, Wallets>()

function walletsOf(state: StandInState): Wallets {
  let w = wallets.get(state)
  if (w) return w
  w = { anchor: Math.floor(state.now() / 1000), nextId: 5001, held: [] }
  for (const user of state.users.values()) {
    const city = user.city || FALLBACK_COUPON_CITY
    const cityShops = new Set(shops.filter((s) => s.city === city).map((s) => s.id))
    for (const offer of couponOffers.filter((o) => cityShops.has(o.mid))) {
      const seed = seedWallet.find((s) => s.kind === kindOf(offer))
      if (seed) w.held.push({ id: w.nextId++, uid: user.id, offer, status: seed.used ? 1 : 0 })
    }
  }
  wallets.set(state, w)
  return w
}

interface Validity {
  permanent: 0 | 1
  begin_time: number
  end_time: number
}

function validity(w: Wallets, offer: CouponOffer): Validity {
  if (offer.permanent === 0) return { permanent: 0, begin_time: 0, end_time: 0 }
  return {
    permanent: 1,
    begin_time: w.anchor + offer.beginDays * DAY_SECONDS,
    end_time: w.anchor + offer.endDays * DAY_SECONDS,
  }
}

function hasEnded(w: Wallets, offer: CouponOffer, nowMs: number): boolean {
  const v = validity(w, offer)
  return v.permanent === 1 && v.end_time * 1000 <= nowMs
}

function hasBegun(w: Wallets, offer: CouponOffer, nowMs: number): boolean {
  const v = validity(w, offer)
  return v.permanent === 0 || v.begin_time * 1000 <= nowMs
}

const shopName = (mid: number) => shops.find((s) => s.id === mid)?.name ?? ''

function amounts(offer: CouponOffer) {
  return { name: offer.name, free_amount: offer.free_amount, full_amount: offer.full_amount }
}

function walletRow(w: Wallets, coupon: HeldCoupon, nowMs: number) {
  return {
    id: coupon.id,
    ...amounts(coupon.offer),
    mid: coupon.offer.mid,
    merchant: shopName(coupon.offer.mid),
    is_end: hasEnded(w, coupon.offer, nowMs) ? 1 : 0,
    status: coupon.status,
    ...validity(w, coupon.offer),
  }
}

function heldBy(w: Wallets, uid: number): HeldCoupon[] {
  // Newest first: a coupon just claimed heads the wallet.
  return w.held.filter((h) => h.uid === uid).reverse()
}

function findHeld(w: Wallets, uid: number, couponId: string | number): HeldCoupon | undefined {
  const text = String(couponId).trim()
  if (!/^\d{1,9}$/.test(text)) return undefined
  return w.held.find((h) => h.id === Number(text) && h.uid === uid)
}

const isSpendable = (w: Wallets, h: HeldCoupon, nowMs: number) =>
  h.status === 0 && !hasEnded(w, h.offer, nowMs) && hasBegun(w, h.offer, nowMs)

/** Coupons the customer still holds: unused and not expired (one not yet begun counts). */
export function unusedCouponCount(state: StandInState, uid: number): number {
  const w = walletsOf(state)
  const now = state.now()
  return w.held.filter((h) => h.uid === uid && h.status === 0 && !hasEnded(w, h.offer, now)).length
}

/** A coupon as booking takes it off an order. */
export interface AppliedCoupon {
  id: number
  freeCents: number
}

/**
 * The caller's coupon when it may go on an order of that shop with that item
 * total now, else the reason it may not. A coupon of someone else reads as
 * one that does not exist, so ids cannot be probed.
 */
export function usableCoupon(
  state: StandInState,
  uid: number,
  couponId: string | number,
  merchantId: number,
  itemTotalCents: number,
  now: number,
): AppliedCoupon | string {
  const w = walletsOf(state)
  const held = findHeld(w, uid, couponId)
  if (!held) return NO_SUCH_COUPON
  if (held.status !== 0) return COUPON_USED
  if (hasEnded(w, held.offer, now)) return COUPON_EXPIRED
  if (!hasBegun(w, held.offer, now)) return COUPON_NOT_STARTED
  if (held.offer.mid !== merchantId) return COUPON_OTHER_SHOP
  if (itemTotalCents < toCents(held.offer.full_amount)) return BELOW_THRESHOLD
  return { id: held.id, freeCents: toCents(held.offer.free_amount) }
}

export function spendCoupon(state: StandInState, uid: number, couponId: number): void {
  const held = findHeld(walletsOf(state), uid, couponId)
  if (held) held.status = 1
}

/** An order that closed unpaid hands its coupon back to the wallet. */
export function giveBackCoupon(state: StandInState, uid: number, couponId: number): void {
  const held = findHeld(walletsOf(state), uid, couponId)
  if (held) held.status = 0
}

/** `sign` of my coupons: 0 all, 1 still to use, 2 used. */
function walletFilter(sign: string): ((w: Wallets, h: HeldCoupon, nowMs: number) => boolean) | null {
  switch (sign.trim()) {
    case '':
    case '0':
      return () => true
    // Still to use means usable: an expired coupon is neither used nor usable, and shows on "all" only.
    case '1':
      return (w, h, nowMs) => h.status === 0 && !hasEnded(w, h.offer, nowMs)
    case '2':
      return (_w, h) => h.status === 1
    default:
      return null
  }
}

const AMOUNT = /^\s*\d{1,9}(\.\d{1,2})?\s*$/

export function registerCoupons(api: ApiRegistry): void {
  // The centre is open to guests (asked with the guest id), who simply have claimed nothing.
  api.any('index/coupon_list2', async (c, identity) => {
    if (!checkUid(identity, textField(await readForm(c), 'uid'))) return fail(c, NOT_YOURS)
    const state = c.get('state')
    const w = walletsOf(state)
    const nowMs = state.now()
    const mine = identity.kind === 'user' ? new Set(heldBy(w, identity.user.id).map((h) => h.offer.id)) : new Set<number>()
    const rows = couponOffers
      .filter((o) => o.onOffer && !hasEnded(w, o, nowMs))
      .map((o) => ({ id: o.id, ...amounts(o), mid: o.mid, merchant: shopName(o.mid), is_get: mine.has(o.id) ? 1 : 0 }))
    return ok(c, rows)
  })

  api.any(
    'index/get_coupons',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const state = c.get('state')
      const w = walletsOf(state)
      const idText = (textField(fields, 'id') ?? '').trim()
      const offer = /^\d{1,9}$/.test(idText) ? couponOffers.find((o) => o.id === Number(idText)) : undefined
      if (!offer || !offer.onOffer || hasEnded(w, offer, state.now())) return fail(c, NO_SUCH_COUPON)
      const uid = identity.user.id
      if (w.held.some((h) => h.uid === uid && h.offer.id === offer.id)) return fail(c, ALREADY_CLAIMED)
      w.held.push({ id: w.nextId++, uid, offer, status: 0 })
      return ok(c, null, CLAIMED)
    },
    { signIn: 'required' },
  )

  api.any(
    'member/my_coupon',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const keep = walletFilter(textField(fields, 'sign') ?? '')
      if (!keep) return fail(c, '优惠券状态错误')
      const state = c.get('state')
      const w = walletsOf(state)
      const nowMs = state.now()
      return ok(c, heldBy(w, identity.user.id).filter((h) => keep(w, h, nowMs)).map((h) => walletRow(w, h, nowMs)))
    },
    { signIn: 'required' },
  )

  api.any(
    'order/get_valid_coupons',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const merchantText = (textField(fields, 'merchant') ?? '').trim()
      const amountText = textField(fields, 'amount') ?? ''
      if (!/^\d{1,9}$/.test(merchantText)) return fail(c, '店铺不存在')
      if (!AMOUNT.test(amountText)) return fail(c, '订单金额错误')
      const state = c.get('state')
      const w = walletsOf(state)
      const nowMs = state.now()
      const amount = toCents(amountText)
      const rows = heldBy(w, identity.user.id)
        .filter((h) => h.offer.mid === Number(merchantText) && isSpendable(w, h, nowMs) && toCents(h.offer.full_amount) <= amount)
        .map((h) => walletRow(w, h, nowMs))
      return ok(c, rows)
    },
    { signIn: 'required' },
  )
}
