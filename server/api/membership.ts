// The membership packages and the membership flag of the customer records.
// Booking buys a membership together with an order; what it needs of this
// area is exported below, and `member/packagelist` is what the upsell and the
// membership purchase page show. The purchase page buys one on its own
// (`member/becomeVip`) through the payment provider, whose notice of the
// paid trade makes the customer a member; the own tab's counts live here too.
import { formatCents, toCents } from '../../src/records/money'
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState } from '../state'
import { MONEY_YUFU, vipPackages, type VipPackageFixture } from '../fixtures/vipPackages'
import { unusedCouponCount } from './coupons'
import { followsOf, NOT_YOURS } from './member'
import { addMessage } from './news'
import { openTrade } from './trades'

export const NO_SUCH_PACKAGE = '会员套餐不存在'
export const BAD_PAY_TYPE = '支付方式错误'
export const MEMBERSHIP_MESSAGE = '会员开通成功'

const DAY = 24 * 3600 * 1000

/** A membership package as booking prices it. */
export interface PricedPackage {
  id: number
  /** The membership fee added to an order. */
  feeCents: number
}

function packageById(id: string | number): VipPackageFixture | undefined {
  const text = String(id).trim()
  if (!/^\d{1,9}$/.test(text)) return undefined
  return vipPackages.find((p) => p.id === Number(text))
}

export function vipPackage(_state: StandInState, id: string | number): PricedPackage | undefined {
  const found = packageById(id)
  return found && { id: found.id, feeCents: toCents(found.name2) }
}

/** The deposit of the prepay way, in cents. */
export function depositCents(_state: StandInState): number {
  return toCents(MONEY_YUFU)
}

function localDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The end of a membership as a local midnight in ms, or null when none is held. */
function membershipEnd(endText: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(endText.trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null
}

export function isMember(state: StandInState, uid: number): boolean {
  return state.users.get(uid)?.member_is_vip === 1
}

/**
 * Makes the customer a member for the package's time. A membership still
 * running is lengthened from its end rather than from today, so buying again
 * never takes days away.
 */
export function grantMembership(state: StandInState, uid: number, packageId: number): void {
  const user = state.users.get(uid)
  const bought = packageById(packageId)
  if (!user || !bought) return
  const now = state.now()
  const end = user.member_is_vip === 1 ? membershipEnd(user.vip_end_time) : null
  const from = end !== null && end > now ? end : now
  user.member_is_vip = 1
  user.vip_end_time = localDate(from + bought.days * DAY)
}

interface VipPayment {
  id: string
  uid: number
  packageId: number
  provider: 'alipay' | 'wxpay'
  payType: 1 | 2
  amountCents: number
  settled: boolean
}

const vipPayments = new WeakMap<StandInState, Map<string, VipPayment>>()

function paymentsOf(state: StandInState): Map<string, VipPayment> {
  let book = vipPayments.get(state)
  if (!book) {
    book = new Map()
    vipPayments.set(state, book)
  }
  return book
}

/** The provider's trade for a membership, for the cashier; undefined when it names none. */
export function vipTrade(state: StandInState, paymentId: string) {
  const payment = paymentsOf(state).get(paymentId)
  const bought = payment && packageById(payment.packageId)
  if (!payment || !bought) return undefined
  return {
    provider: payment.provider,
    way: payment.payType,
    amount: formatCents(payment.amountCents),
    subject: bought.name,
    state: payment.settled ? 'paid' : 'open',
  }
}

/**
 * The provider's notice that a membership was paid. It counts once: a second
 * notice of the same payment must not lengthen the membership again.
 */
export function settleVipPayment(state: StandInState, paymentId: string): 'settled' | 'unknown' | 'already' {
  const payment = paymentsOf(state).get(paymentId)
  if (!payment) return 'unknown'
  if (payment.settled) return 'already'
  payment.settled = true
  grantMembership(state, payment.uid, payment.packageId)
  const bought = packageById(payment.packageId)
  const end = state.users.get(payment.uid)?.vip_end_time ?? ''
  addMessage(state, payment.uid, {
    type: 2,
    nickname: MEMBERSHIP_MESSAGE,
    desc: `您已成功开通${bought?.name ?? '会员'}，会员有效期至${end}。`,
  })
  return 'settled'
}

export function registerMembership(api: ApiRegistry): void {
  api.any(
    'member/my_num',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      if (!checkUid(identity, textField(await readForm(c), 'id'))) return fail(c, NOT_YOURS)
      const state = c.get('state')
      return ok(c, {
        num_follow: followsOf(state, identity.user.id).length,
        num_coupon: unusedCouponCount(state, identity.user.id),
      })
    },
    { signIn: 'required' },
  )

  api.any(
    'member/becomeVip',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const bought = packageById(textField(fields, 'vipid') ?? '')
      if (!bought) return fail(c, NO_SUCH_PACKAGE)
      const payTypeText = (textField(fields, 'pay_type') ?? '').trim()
      if (payTypeText !== '1' && payTypeText !== '2') return fail(c, BAD_PAY_TYPE)
      const payType = payTypeText === '1' ? 1 : 2
      const payment: Omit<VipPayment, 'id'> = {
        uid: identity.user.id,
        packageId: bought.id,
        provider: payType === 1 ? 'alipay' : 'wxpay',
        payType,
        amountCents: toCents(bought.name2),
        settled: false,
      }
      return ok(c, openTrade(paymentsOf(c.get('state')), payment, payType, bought.name))
    },
    { signIn: 'required' },
  )

  // Open to guests: the packages are the same for everyone. A `uid` still has to be the caller's.
  api.any('member/packagelist', async (c, identity) => {
    if (!checkUid(identity, textField(await readForm(c), 'uid'))) return fail(c, NOT_YOURS)
    const packagelist = vipPackages.map(({ id, name, name2, name3, name4 }) => ({ id, name, name2, name3, name4 }))
    return ok(c, { packagelist, money_yufu: MONEY_YUFU })
  })
}
