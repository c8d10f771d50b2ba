// Booked orders: the pre-order sheet, placing an order (priced here, from the
// fixtures, never from what the app shows), the payment page's figures, a new
// payment for an unpaid order, the order list and the order detail. An unpaid
// order closes 15 minutes after it was placed; that is done lazily, whenever
// the orders are read, the way the hosts' own timer would have done it by then.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity, StandInState } from '../state'
import { shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { items, type ItemFixture } from '../fixtures/items'
import type { AddressRecord } from '../fixtures/addresses'
import { toCents, formatCents } from '../../src/records/money'
import { chargesTravel, timeValue } from '../../src/records/orderFigures'
import { paged, pageOf, readOwnForm } from './discovery'
import { idOf, onOwnRecord, userOf } from './ownRecords'
import { openTrade } from './trades'
import { distanceAndFee, travelExpensesCents } from './addresses'
import { peers } from './orderPeers'
import { seedOrderRecords } from '../fixtures/orders'
import { slotFree, slotStart, slotTaken, useLiveOrders } from './times'
import { localTimeText } from '../localTime'

/**
 * Both closeOverdue and payable measure from createdAt with this length. At exactly 15 minutes the
 * order is closed and no longer payable, so the two must keep matching comparisons.
 */
export const PAY_WINDOW_MS = 15 * 60 * 1000

export const NO_ORDER = '订单不存在'
/**
 * Also the answer when the technician or the shop does not match the item, since bookable does not
 * say which part failed.
 */
export const BAD_ITEM = '服务项目不存在'
export const BAD_NUMBER = '购买数量须为1到99'
export const BAD_TIME = '请选择正确的服务时间'
export const SLOT_TAKEN = '该时间段技师已有预约，请重新选择'
export const BAD_ADDRESS = '请选择服务地址'
/**
 * Answers a deposit value other than 0 or 1 as well as a deposit asked for without a membership.
 */
export const BAD_DEPOSIT = '预付购需开通会员'
export const BAD_PACKAGE = '会员套餐不存在'
export const ALREADY_MEMBER = '您已是会员'
export const NOT_PAYABLE = '订单不可支付'
export const BAD_WAY = '请选择支付方式'
export const PLACED = '下单成功'

/**
 * -1 waits for payment, 0 is paid, 1 accepted by the technician, 2 confirmed as done by the
 * customer and 3 rated. -2 is rejected by the technician, and -3 is cancelled or timed out.
 * Several checks compare by size, so the numeric order matters.
 */
export type OrderStatus = -3 | -2 | -1 | 0 | 1 | 2 | 3

export interface OrderLogEntry {
  desc: string
  /**
   * Empty when the entry comes from the payment timeout or from the technician's side.
   */
  phone: string
  create_time: string
}

/**
 * Prices are worked out once, at placing, and kept here in cents. Later steps read these amounts
 * and do not calculate them again, so a payment keeps matching what was booked.
 */
export interface OrderRecord {
  id: number
  /**
   * VT, the fourteen digits of the placing time and the id padded to four: order 1 placed at
   * 2027-01-01 09:00:00 becomes VT202701010900000001.
   */
  order_sn: string
  uid: number
  status: OrderStatus
  item: ItemFixture
  technician: TechnicianFixture
  merchantId: number
  number: number
  /** The booked service time as posted: "YYYY-MM-DD HH:MM". */
  time: string
  address: AddressRecord
  /** Km from the technician to the address, one decimal. */
  distance: number
  /**
   * Zero when the ride is free, otherwise the fee for the distance. It is part of totalCents but
   * not of a deposit payment.
   */
  travelCents: number
  /**
   * Null when no coupon was used, and couponCents is then 0. The coupon is reserved while the
   * order is unpaid and spent when the payment settles.
   */
  couponId: number | null
  couponCents: number
  vipId: number | null
  vipCents: number
  deposit: 0 | 1
  /** What this order's payment takes. */
  amountCents: number
  /** What the whole service costs. */
  totalCents: number
  remarks: string
  /**
   * Milliseconds on the state's clock. The payment window and the shown create_time both follow
   * it, so ageing an order changes both.
   */
  createdAt: number
  log: OrderLogEntry[]
  /** A deposit order whose remaining difference has been paid as well. */
  differencePaid?: boolean
  /**
   * Missing until the customer has rated the order, and its presence blocks a second rating.
   */
  evaluation?: OrderEvaluation
}

export interface OrderEvaluation {
  type: 1 | 2 | 3
  trueness: number
  skill: number
  attitude: number
  anonymous: 0 | 1
  content: string
}

/** One payment the provider holds for an order, started by `pay_again2`. */
export interface PaymentRecord {
  id: string
  orderId: number
  uid: number
  provider: 'alipay' | 'wxpay'
  /** 1, 2 or 3 as the payment page sends it; 3 is Alipay's pre-authorisation. */
  way: 1 | 2 | 3
  /**
   * Fixed when the payment is opened, from the order's amount or from the difference owed at that
   * moment.
   */
  amountCents: number
  /**
   * Set by settlePayment and never reset, which is what makes a repeated notice harmless to the
   * order.
   */
  settled: boolean
  /** The rest of a deposit order's price rather than the order's own payment. */
  difference?: boolean
}

/**
 * Orders stay in the sequence they were placed, which the order list relies on to show the newest
 * first. nextId only grows, so an id is not used twice.
 */
interface OrderBook {
  orders: OrderRecord[]
  payments: Map<string, PaymentRecord>
  nextId: number
}

/**
 * Keyed weakly by the state, so each state has its own book and the book can be collected together
 * with it.
 */
const books = new WeakMap<StandInState, OrderBook>()

export function orderBook(state: StandInState): OrderBook {
  let book = books.get(state)
  if (!book) {
    book = { orders: [], payments: new Map(), nextId: 1 }
    books.set(state, book)
  }
  // Runs on every access, before the caller sees the book. Code that reaches orders through
  // orderBook therefore does not meet an unpaid order whose window had already run out.
  closeOverdue(state, book)
  return book
}

const SEED_FIRST_ID = 9001
/** Both order lists page by this many rows. */
export const LIST_PAGE_SIZE = 5

/** The full stand-in starts with the seeded customers' orders; test hosts start empty. */
export function seedOrders(state: StandInState): StandInState {
  // Seeds sit far above the ids new orders take, so neither ever meets the other.
  books.set(state, { orders: seedOrderRecords(state.now(), SEED_FIRST_ID), payments: new Map(), nextId: 1 })
  // Any book the state already had has been replaced by now, so seeding belongs before the first
  // order is placed.
  return state
}

function closeOverdue(state: StandInState, book: OrderBook): void {
  const now = state.now()
  for (const order of book.orders) {
    // An order placed at 09:00:00 is skipped until 09:14:59 and closed from 09:15:00 on, the
    // deadline included.
    if (order.status !== -1 || order.createdAt + PAY_WINDOW_MS > now) continue
    // Leaving status -1 makes the next sweep pass over this order, so it is logged and its coupon
    // returned just once.
    order.status = -3
    // The time logged is when the sweep noticed the order, which may be well after its window
    // ended.
    order.log.push({ desc: '订单超时未支付，已自动取消', phone: '', create_time: localTimeText(now) })
    if (order.couponId !== null) peers.giveBackCoupon(state, order.uid, order.couponId)
  }
}

/** Orders that hold their technician's slot: waiting for payment, accepted or under way. */
export function liveOrdersOf(state: StandInState, technicianId: number): OrderRecord[] {
  // The range takes in -1, 0 and 1. Ended, rated, rejected and closed orders lie outside it and
  // free the slot.
  return orderBook(state).orders.filter((o) => o.technician.id === technicianId && o.status >= -1 && o.status <= 1)
}

/** Moves an order's placing back in time (test hook): its window runs out sooner. */
export function ageOrder(state: StandInState, orderId: number, ms: number): boolean {
  const order = orderBook(state).orders.find((o) => o.id === orderId)
  if (!order) return false
  order.createdAt -= ms
  // Sweeps again straight away, so an order pushed past its window is closed before the hook
  // answers.
  closeOverdue(state, orderBook(state))
  return true
}

/**
 * Finds the posted item and technician and checks that they belong together: both must be of the
 * posted shop, and the item must list the technician. Null covers every mismatch.
 */
function bookable(fields: FormFields): { item: ItemFixture; technician: TechnicianFixture } | null {
  const item = items.find((i) => i.id === idOf(textField(fields, 'item')))
  const technician = technicians.find((t) => t.id === idOf(textField(fields, 'technician')))
  const merchantId = idOf(textField(fields, 'merchant'))
  if (!item || !technician || item.mid !== merchantId || technician.mid !== merchantId) return null
  if (!item.technicians.includes(technician.id)) return null
  return { item, technician }
}

const preOrder = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const found = bookable(fields)
  if (!found) return fail(c, BAD_ITEM)
  const { item, technician } = found
  const data: Record<string, unknown> = {
    item_details: { id: item.id, img: item.img, name: item.name, time: item.time, sell_price: item.sell_price },
    technician_details: { id: technician.id, name: technician.name, head_pic: technician.head_pic },
  }
  const addressId = textField(fields, 'addressId')
  if (addressId) {
    // The sheet is open to guests, so sign-in is demanded only once an address is named, because
    // an address belongs to a user.
    if (identity.kind !== 'user') return fail(c, '请先登录')
    const address = peers.ownedAddress(c.get('state'), identity.user.id, addressId)
    if (!address) return fail(c, BAD_ADDRESS)
    // Adds the distance and travel fee to the answer. When there is no result to merge,
    // Object.assign ignores it and the sheet goes out without them.
    Object.assign(data, distanceAndFee(technician.id, address))
  }
  return ok(c, data)
}

/**
 * Runs all its checks before it changes anything, so a refused order leaves no trace. Nothing is
 * awaited after the form is read, so no other request can take the slot or the coupon between the
 * check and the push at the end.
 */
const placeOrder = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const state = c.get('state')
  const user = userOf(identity)
  const found = bookable(fields)
  if (!found) return fail(c, BAD_ITEM)
  const { item, technician } = found

  const numberText = (textField(fields, 'number') ?? '').trim()
  // At most two digits, which rules out signs, decimals and "100". Anything else becomes 0 and
  // fails the range check, while "05" counts as 5.
  const number = /^\d{1,2}$/.test(numberText) ? Number(numberText) : 0
  if (number < 1 || number > 99) return fail(c, BAD_NUMBER)

  const time = (textField(fields, 'time') ?? '').trim()
  const live = liveOrdersOf(state, technician.id)
  if (slotStart(time) === null) return fail(c, BAD_TIME)
  // A slot can be unavailable for reasons other than a booking, such as lying in the past.
  // slotTaken separates the two so that the customer gets the fitting message.
  if (!slotFree(live, time, state.now())) return fail(c, slotTaken(live, time) ? SLOT_TAKEN : BAD_TIME)

  const address = peers.ownedAddress(state, user.id, textField(fields, 'address') ?? '')
  if (!address) return fail(c, BAD_ADDRESS)

  // The coupon's threshold is tested against this sum alone, before the travel fee and the
  // membership fee are added.
  const itemCents = toCents(item.sell_price) * number
  let couponId: number | null = null
  let couponCents = 0
  const couponText = (textField(fields, 'coupon') ?? '').trim()
  if (couponText) {
    // A coupon is spent only on payment, so the wallet still offers one that an unpaid order is
    // using. Searching the caller's unpaid orders keeps it from being used twice, and the sweep
    // inside orderBook has already released those that expired.
    const held = orderBook(state).orders.some((o) => o.uid === user.id && o.status === -1 && String(o.couponId) === couponText)
    const coupon = held ? '该优惠券已被待支付订单占用' : peers.usableCoupon(state, user.id, couponText, item.mid, itemCents, state.now())
    // A string is the reason for the refusal, and anything else is the coupon itself.
    if (typeof coupon === 'string') return fail(c, coupon)
    couponId = coupon.id
    couponCents = coupon.freeCents
  }

  let vipId: number | null = null
  let vipCents = 0
  const vipText = textField(fields, 'vip_id')
  const member = peers.isMember(state, user.id)
  if (vipText !== undefined && vipText.trim() !== '') {
    if (member) return fail(c, ALREADY_MEMBER)
    const pack = peers.vipPackage(state, vipText)
    if (!pack) return fail(c, BAD_PACKAGE)
    vipId = pack.id
    vipCents = pack.feeCents
  }

  // Leaving the field out means no deposit. The default does not cover a blank text, which is
  // refused by the next check.
  const depositText = (textField(fields, 'deposit') ?? '0').trim()
  if (depositText !== '0' && depositText !== '1') return fail(c, BAD_DEPOSIT)
  const deposit = depositText === '1' ? 1 : 0
  // A package bought with this same order is enough, although the membership itself is granted
  // only when the payment settles.
  if (deposit === 1 && !member && vipId === null) return fail(c, BAD_DEPOSIT)

  // The app's `distance` is display only; the fee follows the technician's real way there.
  const distance = distanceAndFee(technician.id, address)?.distance ?? 0
  // The fee depends on the hour as well as the distance: a ride under 3 km is free at 10:00 but
  // charged at 21:00.
  const travelCents = chargesTravel(timeValue(time), distance) ? travelExpensesCents(distance) : 0
  // The coupon may be worth more than everything else together, so the total stops at zero.
  const totalCents = Math.max(0, travelCents + itemCents + vipCents - couponCents)
  // With a package of 9900, a deposit of 5000 and a coupon of 2000 this payment takes 12900. Items
  // and travel are left for the difference, and the coupon is already deducted here.
  const amountCents = deposit === 1 ? Math.max(0, vipCents + peers.depositCents(state) - couponCents) : totalCents

  const book = orderBook(state)
  const now = state.now()
  // Taken after the last check, so refused attempts use up no ids.
  const id = book.nextId++
  // The address is cloned so that later edits in the address book cannot change where this order
  // goes. Remarks are cut to 200 characters instead of being refused.
  const order: OrderRecord = {
    id,
    order_sn: `VT${localTimeText(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    uid: user.id,
    status: -1,
    item,
    technician,
    merchantId: item.mid,
    number,
    time,
    address: structuredClone(address),
    distance,
    travelCents,
    couponId,
    couponCents,
    vipId,
    vipCents,
    deposit,
    amountCents,
    totalCents,
    remarks: (textField(fields, 'remarks') ?? '').slice(0, 200),
    createdAt: now,
    log: [{ desc: '订单已提交，等待支付', phone: user.phone, create_time: localTimeText(now) }],
  }
  book.orders.push(order)
  return ok(c, { id }, PLACED)
}

/** Calls on the caller's own order named by `id`; somebody else's reads as missing. */
const onOwnOrder = onOwnRecord((state, user, id) => orderBook(state).orders.find((o) => o.id === id && o.uid === user.id), NO_ORDER)

/**
 * Checks the clock itself and not just the status, so it gives the right answer even for an order
 * that was read before its window ran out.
 */
function payable(state: StandInState, order: OrderRecord): boolean {
  return order.status === -1 && order.createdAt + PAY_WINDOW_MS > state.now()
}

/**
 * Shows the amount of the order's own payment, which for a deposit order is less than the whole
 * price. Looking the order up closes it if it is overdue, so the page can answer -3.
 */
const payPage = onOwnOrder((c, { record: order }) =>
  ok(c, { id: order.id, status: order.status, create_time: localTimeText(order.createdAt), amount: formatCents(order.amountCents) }))

interface PayWay {
  way: 1 | 2 | 3
  provider: 'alipay' | 'wxpay'
}

/**
 * Keyed by the text the form posts. Looking up any other value gives undefined, which callers
 * answer with BAD_WAY.
 */
const WAYS = new Map<string, PayWay>([
  ['1', { way: 1, provider: 'alipay' }],
  ['2', { way: 2, provider: 'wxpay' }],
  ['3', { way: 3, provider: 'alipay' }],
])

/** A payment of `amountCents` for the order, the first one or the rest of a deposit order's price. */
function openOrderPayment(state: StandInState, order: OrderRecord, way: PayWay, amountCents: number, difference = false) {
  // Built without an id, which openTrade supplies when it files the payment in the book. The
  // difference flag is left out entirely for an order's own payment.
  const payment: Omit<PaymentRecord, 'id'> = {
    orderId: order.id,
    uid: order.uid,
    provider: way.provider,
    way: way.way,
    amountCents,
    settled: false,
    ...(difference ? { difference } : {}),
  }
  return openTrade(orderBook(state).payments, payment, way.way, order.item.name)
}

/**
 * Each call opens a further payment and leaves earlier ones open. That cannot charge the order
 * twice, because settlePayment accepts a payment only while the order is still unpaid.
 */
const payAgain = onOwnOrder((c, { fields, state, record: order }) => {
  const way = WAYS.get((textField(fields, 'type') ?? '').trim())
  if (!way) return fail(c, BAD_WAY)
  if (!payable(state, order)) return fail(c, NOT_PAYABLE)
  return ok(c, openOrderPayment(state, order, way, order.amountCents))
})

export type SettleOutcome = 'settled' | 'unknown' | 'already' | 'closed'

/** The provider's notice that a payment went through: the order is paid, once. */
export function settlePayment(state: StandInState, paymentId: string): SettleOutcome {
  // Opening the book closes overdue orders first, so a notice that arrives after the window finds
  // status -3 and ends as closed.
  const book = orderBook(state)
  const payment = book.payments.get(paymentId)
  if (!payment) return 'unknown'
  if (payment.settled) return 'already'
  const order = book.orders.find((o) => o.id === payment.orderId)
  if (!order) return 'closed'
  const user = state.users.get(order.uid)
  if (payment.difference) {
    // Asked again at settling and not trusted from the opening. Of two open difference payments,
    // the first sets differencePaid, the debt drops to 0 and the second ends as closed.
    if (owedCents(order) === 0) return 'closed'
    payment.settled = true
    order.differencePaid = true
    order.log.push({ desc: '差价已支付', phone: user?.phone ?? '', create_time: localTimeText(state.now()) })
    return 'settled'
  }
  if (!payable(state, order)) return 'closed'
  // Marked before the side effects, and the status moves along with it. A repeated notice or
  // another open payment is then stopped by the checks above.
  payment.settled = true
  order.status = 0
  order.log.push({ desc: '订单已支付，等待技师接单', phone: user?.phone ?? '', create_time: localTimeText(state.now()) })
  // The coupon is spent here and not at placing, because an order that is never paid must not cost
  // the customer the coupon.
  if (order.couponId !== null) peers.spendCoupon(state, order.uid, order.couponId)
  if (order.vipId !== null) peers.grantMembership(state, order.uid, order.vipId)
  return 'settled'
}

/**
 * Finds a payment together with its order, or undefined when either is absent, so callers never
 * get one without the other.
 */
export function paymentOf(state: StandInState, paymentId: string): { payment: PaymentRecord; order: OrderRecord } | undefined {
  const book = orderBook(state)
  const payment = book.payments.get(paymentId)
  const order = payment && book.orders.find((o) => o.id === payment.orderId)
  return payment && order ? { payment, order } : undefined
}

/** What a deposit order still owes, in cents: only once paid and before it is done. */
export function owedCents(o: OrderRecord): number {
  // Before payment the order owes its own amount and no difference. From status 2 on this answers
  // 0, so the debt must be checked before an order is moved there.
  if (o.deposit !== 1 || o.differencePaid || (o.status !== 0 && o.status !== 1)) return 0
  // With 30000 in total and 5000 paid, 25000 is owed. A service cheaper than its deposit would
  // come out negative and counts as nothing owed.
  return Math.max(0, o.totalCents - o.amountCents)
}

/** Whether the provider may still take this payment. */
export function paymentOpen(state: StandInState, payment: PaymentRecord, order: OrderRecord): boolean {
  if (payment.settled) return false
  // The same tests settlePayment applies, so a payment shown as open is one that would settle at
  // that moment.
  return payment.difference ? owedCents(order) > 0 : payable(state, order)
}

function cardRow(o: OrderRecord) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    item_cover: o.item.img,
    item_name: o.item.name,
    item_time: o.item.time,
    item_price: o.item.sell_price,
    number: o.number,
    time: o.time,
    amount: formatCents(o.amountCents),
    create_time: localTimeText(o.createdAt),
  }
}

/**
 * Maps the tab value the app sends to the statuses it shows. The empty key is the tab with all
 * orders, and the last one gathers finished orders with rejected and closed ones.
 */
const SIGNS = new Map<string, (s: OrderStatus) => boolean>([
  ['', () => true],
  ['-1', (s) => s === -1],
  ['1', (s) => s === 0 || s === 1],
  ['2', (s) => s === 2],
  ['3', (s) => s === 3 || s === -2 || s === -3],
])

const orderList = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const user = userOf(identity)
  const page = pageOf(textField(fields, 'page'))
  // A missing value counts as the tab of all orders, but an unknown one is refused together with a
  // bad page number.
  const sign = SIGNS.get((textField(fields, 'sign') ?? '').trim())
  if (page === null || !sign) return fail(c, '参数错误')
  const keyword = (textField(fields, 'keyword') ?? '').trim()
  // The filters produce a new array, so reversing it does not disturb the sequence of the book.
  // The keyword matches any part of the order number, item name or technician name, with case
  // respected.
  const rows = orderBook(c.get('state'))
    .orders.filter((o) => o.uid === user.id && sign(o.status))
    .filter((o) => !keyword || [o.order_sn, o.item.name, o.technician.name].some((t) => t.includes(keyword)))
    .reverse()
    .map(cardRow)
  return ok(c, paged(rows, page, LIST_PAGE_SIZE))
}

const orderDetails = onOwnOrder((c, { record: o }) => {
  const shop = shops.find((s) => s.id === o.merchantId)
  // Starts from the same fields as a list row, so a change to cardRow shows in both answers. Name
  // and phone are those of the booked address, not of the account.
  return ok(c, {
    ...cardRow(o),
    isprepaid: o.deposit === 1 && o.status >= 0 && !o.differencePaid ? 1 : 0,
    merchant_img: shop?.img ?? '',
    merchant_name: shop?.name ?? '',
    distance: o.distance,
    travel_expenses: formatCents(o.travelCents),
    totalamount: formatCents(o.totalCents),
    spreadprice: formatCents(owedCents(o)),
    technician_name: o.technician.name,
    head_pic: o.technician.head_pic,
    nickname: o.address.name,
    phone: o.address.phone,
    order_address: { address: `${o.address.address}${o.address.house_number}` },
    remarks: o.remarks,
    log: o.log,
  })
})

export const NOT_CANCELLABLE = '订单当前状态不可取消'
export const NOT_ENDABLE = '订单当前状态不可完成'
export const OWES_DIFFERENCE = '补完差价才可以完成订单'
export const NOT_RATABLE = '订单当前状态不可评价'
export const NOTHING_OWED = '该订单无需补差价'
export const BAD_EVALUATION = '评价内容有误'

function log(state: StandInState, order: OrderRecord, desc: string, phone: string): void {
  order.log.push({ desc, phone, create_time: localTimeText(state.now()) })
}

const orderCancel = onOwnOrder((c, { state, user, record: order }) => {
  if (order.status !== -1 && order.status !== 0) return fail(c, NOT_CANCELLABLE)
  // Status -3 also shuts any payment still open for the order, since payable accepts nothing but
  // -1.
  order.status = -3
  log(state, order, '订单已取消', user.phone)
  // Done for unpaid and paid orders alike: the first only reserved the coupon, the second had
  // already spent it.
  if (order.couponId !== null) peers.giveBackCoupon(state, order.uid, order.couponId)
  return ok(c, null, '取消成功')
})

const orderEnd = onOwnOrder((c, { state, user, record: order }) => {
  if (order.status !== 1) return fail(c, NOT_ENDABLE)
  // Has to come before the status changes, because owedCents answers 0 for an order at status 2
  // and the debt would go unnoticed.
  if (owedCents(order) > 0) return fail(c, OWES_DIFFERENCE)
  order.status = 2
  log(state, order, '客户已确认服务完成', user.phone)
  return ok(c, null, '操作成功')
})

/**
 * Reads a whole number of one or two digits within the limits, else null. With limits 1 and 5, "5"
 * gives 5 while "6", "-1" and an empty text give null. Zero can be a valid result, so callers
 * compare with null.
 */
function whole(text: string | undefined, min: number, max: number): number | null {
  const t = (text ?? '').trim()
  if (!/^\d{1,2}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

const evaluation = onOwnOrder((c, { fields, state, user, record: order }) => {
  const type = whole(textField(fields, 'type'), 1, 3)
  const trueness = whole(textField(fields, 'trueness'), 1, 5)
  const skill = whole(textField(fields, 'skill'), 1, 5)
  const attitude = whole(textField(fields, 'attitude'), 1, 5)
  const anonymous = whole(textField(fields, 'anonymous'), 0, 1)
  const content = textField(fields, 'content') ?? ''
  if (type === null) return fail(c, '请选择整体评价')
  // Spreading the text counts code points, so an emoji that takes two units in length counts as
  // one of the 200 characters.
  if (trueness === null || skill === null || attitude === null || anonymous === null || [...content].length > 200) {
    return fail(c, BAD_EVALUATION)
  }
  if (order.status !== 2 || order.evaluation) return fail(c, NOT_RATABLE)
  // The casts are sound because whole has already limited type to 1 to 3 and anonymous to 0 or 1.
  order.evaluation = { type: type as 1 | 2 | 3, trueness, skill, attitude, anonymous: anonymous as 0 | 1, content }
  order.status = 3
  log(state, order, '订单已评价', user.phone)
  return ok(c, null, '评价成功')
})

/** The rest of a deposit order's price, paid through the provider like the first payment. */
const payDifference = onOwnOrder((c, { fields, state, record: order }) => {
  const way = WAYS.get((textField(fields, 'type') ?? '').trim())
  // Way 3, the pre-authorisation, is accepted for an order's own payment but not for the
  // difference.
  if (!way || way.way === 3) return fail(c, BAD_WAY)
  const owed = owedCents(order)
  if (owed === 0) return fail(c, NOTHING_OWED)
  // The final flag sends settling down the difference branch, which leaves the order's status,
  // coupon and membership alone.
  return ok(c, openOrderPayment(state, order, way, owed, true))
})

/** Test hook: the technician's side of an order. */
export function technicianStep(state: StandInState, id: number, step: string): string | null {
  const order = orderBook(state).orders.find((o) => o.id === id)
  if (!order) return 'no such order'
  // Each step names the status it needs and the one it leads to. Start and finish stay at 1 and
  // only add a log entry, since it is the customer who moves the order to 2 through orderEnd.
  const moves: Record<string, { from: OrderStatus; to: OrderStatus; desc: string }> = {
    accept: { from: 0, to: 1, desc: '技师已接单' },
    start: { from: 1, to: 1, desc: '技师已开始服务' },
    finish: { from: 1, to: 1, desc: '技师已完成服务' },
    reject: { from: 0, to: -2, desc: '技师已拒单' },
  }
  // Checks for an own key, because a step called "toString" would otherwise find the method every
  // object inherits.
  const move = Object.hasOwn(moves, step) ? moves[step] : undefined
  if (!move) return 'unknown step'
  if (order.status !== move.from) return `order is at ${order.status}`
  order.status = move.to
  log(state, order, move.desc, '')
  return null
}

export function registerOrders(api: ApiRegistry): void {
  // Hands the slot calculation in times a way to ask for live orders, so that the times on offer
  // and the check at placing go by the same orders.
  useLiveOrders((c, technicianId) => liveOrdersOf(c.get('state'), technicianId))
  api.any('order/pre_order', preOrder)
  // The pre-order sheet is registered without this, as guests may open it. The handlers below rely
  // on a signed-in user.
  const signedIn = { signIn: 'required' } as const
  api.any('order/place_order', placeOrder, signedIn)
  api.any('order/pay_page', payPage, signedIn)
  api.any('order/pay_again2', payAgain, signedIn)
  api.any('order/order_list', orderList, signedIn)
  api.any('order/order_details', orderDetails, signedIn)
  api.any('order/order_cancel', orderCancel, signedIn)
  api.any('order/order_end', orderEnd, signedIn)
  api.any('order/evaluation', evaluation, signedIn)
  // Despite its name this path places no order: it opens the payment for the rest of a deposit
  // order.
  api.any('order/place_order1', payDifference, signedIn)
}
