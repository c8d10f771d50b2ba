// Posted demands: the offers a demand can be posted for, posting one (priced
// here from the offer, never from what the app sends), the demand list and
// detail, cancelling, and paying an unpaid demand again. A demand is paid
// through the provider's stand-in like an order; an unpaid one closes 15
// minutes after posting, lazily, whenever the demands are read.
import type { Hono } from 'hono'
import { fail, ok, textField } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { AppEnv, Identity, StandInState } from '../state'
import { technicians, type TechnicianFixture } from '../fixtures/discovery'
import { formatCents } from '../../src/records/money'
import { paged, pageOf, readOwnForm } from './discovery'
import { idOf, onOwnRecord, userOf } from './ownRecords'
import { openTrade } from './trades'
import { LIST_PAGE_SIZE, PAY_WINDOW_MS, technicianStep, type OrderLogEntry, type OrderStatus } from './orders'
import { localTimeText, pad2 } from '../localTime'

/**
 * A posted demand keeps a reference to its offer, not a copy, so a change to an entry of
 * `needOffers` also shows in demands already posted for it.
 */
export interface NeedOffer {
  id: number
  it_name: string
  it_icon: string
  /** Minutes. */
  it_time: number
  /**
   * Whole cents, so the posted amount can be compared exactly; it turns into yuan text only when a
   * row or trade is built.
   */
  priceCents: number
}

/** What a demand can be posted for; the first is deliberately not the page's opening 298. */
export const needOffers: NeedOffer[] = [
  { id: 1, it_name: '全身推拿', it_icon: 'need/offer-1.png', it_time: 60, priceCents: 19800 },
  { id: 2, it_name: '精油SPA', it_icon: 'need/offer-2.png', it_time: 90, priceCents: 29800 },
  { id: 3, it_name: '足疗养生', it_icon: 'need/offer-3.png', it_time: 60, priceCents: 16800 },
  { id: 4, it_name: '中式理疗', it_icon: 'need/offer-4.png', it_time: 120, priceCents: 39800 },
]

export interface NeedRecord {
  id: number
  order_sn: string
  uid: number
  /**
   * -1 unpaid, 0 paid and waiting for a technician, 1 accepted, 2 service finished, 3 completed,
   * -2 rejected by the technician, -3 cancelled or timed out.
   */
  status: OrderStatus
  offer: NeedOffer
  age: 1 | 2
  height: 1 | 2
  weight: 1 | 2
  skill: 1 | 2
  /** As posted: "MM-DD HH:MM". */
  service_date: string
  address: string
  city: string
  longitude: number
  latitude: number
  /**
   * 1 pays through alipay, 2 through wxpay; `openPayment` makes the translation.
   */
  pay_type: 1 | 2
  remark: string
  /**
   * Null from posting until a technician accepts.
   */
  technician: TechnicianFixture | null
  createdAt: number
  /**
   * Oldest entry first; each later step is pushed at the end.
   */
  log: OrderLogEntry[]
}

interface NeedPayment {
  id: string
  needId: number
  provider: 'alipay' | 'wxpay'
  /**
   * Taken from the offer's price when the payment is opened, and the figure the cashier is shown.
   */
  amountCents: number
  /**
   * Turned true by `settleNeedPayment` and not turned back, which is how a repeated notice is
   * recognised.
   */
  settled: boolean
}

interface NeedBook {
  needs: NeedRecord[]
  payments: Map<string, NeedPayment>
  /**
   * Posted demands count up from 1 while seeded ones start at 9001, which keeps the two ranges
   * apart for the first 9000 posts.
   */
  nextId: number
}

/**
 * Keyed by the state object, so two states never share demands, and a book can be collected
 * together with its state.
 */
const books = new WeakMap<StandInState, NeedBook>()

export const NO_NEED = '需求不存在'
export const BAD_NEED = '需求信息有误'
export const BAD_OFFER = '服务项目不存在'
export const BAD_AMOUNT = '金额与服务项目不符'
export const BAD_DATE = '请选择正确的服务时间'
export const BAD_PLACE = '请选择服务地址'
export const BAD_PAY_TYPE = '请选择支付方式'
export const NOT_CANCELLABLE = '需求当前状态不可取消'
export const NOT_PAYABLE = '需求不可支付'

/**
 * Hands out the state's book, creating an empty one on first use and closing overdue demands
 * before returning. There is no timer: go through this function rather than `books`, or an expired
 * demand will still read as unpaid.
 */
export function needBook(state: StandInState): NeedBook {
  let book = books.get(state)
  if (!book) {
    book = { needs: [], payments: new Map(), nextId: 1 }
    books.set(state, book)
  }
  const now = state.now()
  for (const need of book.needs) {
    // The window is open strictly before its end: with 15 minutes, a demand posted at 10:00:00 can
    // still be paid at 10:14:59 and is closed at 10:15:00. `payable` draws the same line, so the
    // two must change together.
    if (need.status !== -1 || need.createdAt + PAY_WINDOW_MS > now) continue
    need.status = -3
    // The entry carries the time of the read that noticed the expiry. The phone is empty because
    // no person took this step.
    need.log.push({ desc: '需求超时未支付，已自动取消', phone: '', create_time: localTimeText(now) })
  }
  return book
}


/** The month-day and hour:minute of a moment, as the time picker writes them. */
function serviceDateOf(ms: number): string {
  const d = new Date(ms)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

const SEEDS: { status: OrderStatus; hoursAgo: number; technician: boolean; log: string[] }[] = [
  { status: 3, hoursAgo: 120, technician: true, log: ['需求已发布，等待支付', '需求已支付，等待技师接单', '技师已接单', '技师已完成服务', '需求已完成'] },
  { status: -3, hoursAgo: 72, technician: false, log: ['需求已发布，等待支付', '需求已取消'] },
  { status: 2, hoursAgo: 48, technician: true, log: ['需求已发布，等待支付', '需求已支付，等待技师接单', '技师已接单', '技师已完成服务'] },
  { status: 1, hoursAgo: 24, technician: true, log: ['需求已发布，等待支付', '需求已支付，等待技师接单', '技师已接单'] },
  { status: 0, hoursAgo: 2, technician: false, log: ['需求已发布，等待支付', '需求已支付，等待技师接单'] },
  { status: -1, hoursAgo: 0, technician: false, log: ['需求已发布，等待支付'] },
]

/**
 * Keyed by user id; the phone ends up in the first log entry, as the poster's phone does for a
 * real post.
 */
const SEED_PLACES: Record<number, { address: string; city: string; longitude: number; latitude: number; phone: string }> = {
  10001: { address: '武林广场', city: '杭州市', longitude: 120.164234, latitude: 30.276432, phone: '13800000001' },
  10002: { address: '静安寺', city: '上海市', longitude: 121.445625, latitude: 31.223512, phone: '13800000002' },
}

/** The full stand-in starts with demands at every stage for both seeded customers, two pages each. */
export function seedDemands(state: StandInState): StandInState {
  const now = state.now()
  const needs: NeedRecord[] = []
  let id = 9001
  for (const uid of [10001, 10002]) {
    const place = SEED_PLACES[uid]
    // `n` picks the offer in rotation: with six seeds and four offers, the fifth seed gets offer 1
    // again and the sixth offer 2.
    SEEDS.forEach((seed, n) => {
      const createdAt = now - seed.hoursAgo * 3600 * 1000
      // Seeds run from oldest to newest, the same order in which posting appends, and `myNeed`
      // relies on it. The service date is the day after posting at 15:00: from "05-12 09:41" the
      // slice keeps "05-12 " and the fixed hour follows. Log entries are spaced one minute apart
      // from the creation time.
      needs.push({
        id,
        order_sn: `XQ${localTimeText(createdAt).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
        uid,
        status: seed.status,
        offer: needOffers[n % needOffers.length],
        age: 1, height: 1, weight: 1, skill: 1,
        service_date: serviceDateOf(createdAt + 24 * 3600 * 1000).slice(0, 6) + '15:00',
        address: place.address,
        city: place.city,
        longitude: place.longitude,
        latitude: place.latitude,
        pay_type: 2,
        remark: '',
        technician: seed.technician ? technicians[n] : null,
        createdAt,
        log: seed.log.map((desc, k) => ({ desc, phone: k === 0 ? place.phone : '', create_time: localTimeText(createdAt + k * 60_000) })),
      })
      id++
    })
  }
  // Replaces whatever book the state had. No payments are seeded, so the unpaid demand gets its
  // first one through `payNeedAgain`.
  books.set(state, { needs, payments: new Map(), nextId: 1 })
  return state
}

/** Calls on the caller's own demand named by `id`; somebody else's reads as missing. */
const onOwnNeed = onOwnRecord((state, user, id) => needBook(state).needs.find((n) => n.id === id && n.uid === user.id), NO_NEED)

function offerRow(o: NeedOffer) {
  return { id: o.id, it_name: o.it_name, it_icon: o.it_icon, it_time: o.it_time, it_price: formatCents(o.priceCents) }
}

function cardRow(n: NeedRecord) {
  return {
    id: n.id,
    order_sn: n.order_sn,
    status: n.status,
    it_icon: n.offer.it_icon,
    it_name: n.offer.it_name,
    it_time: n.offer.it_time,
    it_price: formatCents(n.offer.priceCents),
    service_date: n.service_date,
    amount: formatCents(n.offer.priceCents),
    create_time: localTimeText(n.createdAt),
    pay_type: n.pay_type,
  }
}

function fullRecord(n: NeedRecord) {
  return {
    ...cardRow(n),
    age: n.age,
    height: n.height,
    weight: n.weight,
    skill: n.skill,
    // A demand is paid whole when posted: nothing is left to pay afterwards.
    spreadprice: formatCents(0),
    technician_name: n.technician?.name ?? '',
    head_pic: n.technician?.head_pic ?? '',
    address: n.address,
    city: n.city,
    remark: n.remark,
    log: n.log,
  }
}

/**
 * Accepts exactly "1" or "2" after trimming; a missing field, an empty one or "01" gives null,
 * which callers must test for.
 */
function choice(text: string | undefined): 1 | 2 | null {
  const t = (text ?? '').trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

/** Cents of a yuan text with at most two decimals; null when it is not one. */
function centsOf(text: string | undefined): number | null {
  // The yuan and the decimals are read as separate whole numbers, avoiding floating-point error.
  // Decimals are padded on the right because ".5" means 50 cents: "298.5" gives 29800 + 50 =
  // 29850. "298." and "-1" do not match.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** A wished "MM-DD HH:MM" on a half hour, later than now and at most six days ahead. */
export function slotOk(text: string, now: number): boolean {
  const m = /^(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return false
  const [month, day, hour, minute] = m.slice(1).map(Number)
  // Hours above 23 must be refused here, because the Date constructor below would roll them into
  // the next day instead of failing.
  if (hour > 23 || (minute !== 0 && minute !== 30)) return false
  const today = new Date(now)
  // The text has no year, so the seven candidate days are built from today and compared by month
  // and day. Date carries overflow across month and year ends: on 29 December, k = 3 yields 1
  // January and matches "01-01". An impossible date such as "02-30" equals no candidate and falls
  // through to false.
  for (let k = 0; k <= 6; k++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + k, hour, minute)
    // The day can match while the time has passed, so the moment itself is compared; a slot equal
    // to now is refused.
    if (d.getMonth() + 1 === month && d.getDate() === day) return d.getTime() > now
  }
  return false
}

function coordinate(text: string | undefined, limit: number): number | null {
  const t = (text ?? '').trim()
  // Plain decimal notation only: Number alone would also take an empty text as 0 and accept
  // exponents.
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(t)) return null
  const n = Number(t)
  // The limit itself is allowed. With limit 90, "30.276432" passes and "120.164234" gives null.
  return Math.abs(n) <= limit ? n : null
}

/**
 * Builds an unsettled payment from the stored demand, priced from its offer, and passes it to
 * `openTrade` with the book's payment map. Both posting and paying again come through here, so one
 * demand may have several payments; `needId` ties them to it.
 */
function openPayment(state: StandInState, need: NeedRecord) {
  const payment: Omit<NeedPayment, 'id'> = {
    needId: need.id,
    provider: need.pay_type === 1 ? 'alipay' : 'wxpay',
    amountCents: need.offer.priceCents,
    settled: false,
  }
  return openTrade(needBook(state).payments, payment, need.pay_type, need.offer.it_name)
}

function payable(state: StandInState, need: NeedRecord): boolean {
  // Needs both conditions: a paid or cancelled demand may still be inside its window.
  return need.status === -1 && need.createdAt + PAY_WINDOW_MS > state.now()
}

const needItems = (c: ApiContext) => ok(c, needOffers.map(offerRow))

/**
 * Checks run in a fixed order and the first failure decides the message. Nothing is stored until
 * all have passed, so a refused post uses up no id.
 */
const needAdd = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const state = c.get('state')
  const user = userOf(identity)
  const age = choice(textField(fields, 'age'))
  const height = choice(textField(fields, 'height'))
  const weight = choice(textField(fields, 'weight'))
  const skill = choice(textField(fields, 'skill'))
  if (age === null || height === null || weight === null || skill === null) return fail(c, BAD_NEED)
  const offer = needOffers.find((o) => o.id === idOf(textField(fields, 'service_item')))
  if (!offer) return fail(c, BAD_OFFER)
  // The app's amount is only compared, never used: for offer 2 both "298" and "298.00" come to
  // 29800 and pass. An unreadable amount is null, which equals no price.
  if (centsOf(textField(fields, 'amount')) !== offer.priceCents) return fail(c, BAD_AMOUNT)
  const serviceDate = (textField(fields, 'service_date') ?? '').trim()
  if (!slotOk(serviceDate, state.now())) return fail(c, BAD_DATE)
  const address = (textField(fields, 'address') ?? '').trim()
  const city = (textField(fields, 'city') ?? '').trim()
  const longitude = coordinate(textField(fields, 'longitude'), 180)
  const latitude = coordinate(textField(fields, 'latitude'), 90)
  // Coordinates are compared with null because 0 is a valid value. An empty city is allowed, an
  // empty address is not.
  if (!address || address.length > 200 || city.length > 50 || longitude === null || latitude === null) return fail(c, BAD_PLACE)
  const payType = choice(textField(fields, 'pay_type'))
  if (payType === null) return fail(c, BAD_PAY_TYPE)

  const book = needBook(state)
  const now = state.now()
  const id = book.nextId++
  // An overlong remark is cut to 200 characters, unlike an overlong address, which is refused.
  const need: NeedRecord = {
    id,
    order_sn: `XQ${localTimeText(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    uid: user.id,
    status: -1,
    offer,
    age, height, weight, skill,
    service_date: serviceDate,
    address,
    city,
    longitude,
    latitude,
    pay_type: payType,
    remark: (textField(fields, 'remark') ?? '').slice(0, 200),
    technician: null,
    createdAt: now,
    log: [{ desc: '需求已发布，等待支付', phone: user.phone, create_time: localTimeText(now) }],
  }
  // Stored before the payment is opened, so that the payment's `needId` names a demand the book
  // holds.
  book.needs.push(need)
  return ok(c, openPayment(state, need))
}

/**
 * Status filters by the `sign` field. Unpaid demands appear only under the empty sign; "4" gathers
 * the ended ones, whether completed, rejected or cancelled.
 */
const SIGNS: Record<string, (s: OrderStatus) => boolean> = {
  '': () => true,
  '1': (s) => s === 0,
  '2': (s) => s === 1,
  '3': (s) => s === 2,
  '4': (s) => s === 3 || s === -2 || s === -3,
}

const myNeed = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const user = userOf(identity)
  const page = pageOf(textField(fields, 'page'))
  const signText = (textField(fields, 'sign') ?? '').trim()
  // An own-key test, because a plain lookup of a text like "toString" would find the function
  // every object inherits.
  const sign = Object.hasOwn(SIGNS, signText) ? SIGNS[signText] : undefined
  if (page === null || !sign) return fail(c, '参数错误')
  const keyword = (textField(fields, 'keyword') ?? '').trim()
  // The filters produce a new array, so reversing it to put the newest first leaves the book's own
  // order alone.
  const rows = needBook(c.get('state'))
    .needs.filter((n) => n.uid === user.id && sign(n.status))
    .filter((n) => !keyword || n.order_sn.includes(keyword) || n.offer.it_name.includes(keyword))
    .reverse()
    .map(cardRow)
  return ok(c, paged(rows, page, LIST_PAGE_SIZE))
}

const needInfo = onOwnNeed((c, { record: need }) => ok(c, fullRecord(need)))

const needCancel = onOwnNeed((c, { state, user, record: need }) => {
  // Possible until a technician accepts. An unpaid demand past its window is already -3 when it
  // gets here, because the lookup went through `needBook`.
  if (need.status !== -1 && need.status !== 0) return fail(c, NOT_CANCELLABLE)
  need.status = -3
  need.log.push({ desc: '需求已取消', phone: user.phone, create_time: localTimeText(state.now()) })
  return ok(c, null, '取消成功')
})

const payNeedAgain = onOwnNeed((c, { state, record: need }) => {
  if (!payable(state, need)) return fail(c, NOT_PAYABLE)
  return ok(c, openPayment(state, need))
})

/** The provider's trade for a demand, for the cashier; undefined when it names none. */
export function needTrade(state: StandInState, paymentId: string) {
  const book = needBook(state)
  const payment = book.payments.get(paymentId)
  const need = payment && book.needs.find((n) => n.id === payment.needId)
  if (!payment || !need) return undefined
  // The settled flag is tested first, because a paid demand is no longer payable and would
  // otherwise read as closed. An unsettled payment of a demand paid through another one does read
  // as closed.
  return {
    provider: payment.provider,
    way: need.pay_type,
    amount: formatCents(payment.amountCents),
    subject: need.offer.it_name,
    state: payment.settled ? 'paid' : payable(state, need) ? 'open' : 'closed',
  }
}

/** The provider's notice that a demand's payment went through: it waits for a technician, once. */
export function settleNeedPayment(state: StandInState, paymentId: string): 'settled' | 'unknown' | 'already' | 'closed' {
  const book = needBook(state)
  const payment = book.payments.get(paymentId)
  if (!payment) return 'unknown'
  // Has to come before the payable test: a repeated notice would otherwise get "closed", since the
  // first one moved the demand on from -1.
  if (payment.settled) return 'already'
  const need = book.needs.find((n) => n.id === payment.needId)
  // When a demand has two payments, the first to settle takes it to 0 and the second ends here,
  // unsettled.
  if (!need || !payable(state, need)) return 'closed'
  payment.settled = true
  need.status = 0
  need.log.push({ desc: '需求已支付，等待技师接单', phone: state.users.get(need.uid)?.phone ?? '', create_time: localTimeText(state.now()) })
  return 'settled'
}

/** Test hook: the technician's side of a demand. */
export function needTechnicianStep(state: StandInState, id: number, step: string): string | null {
  const need = needBook(state).needs.find((n) => n.id === id)
  if (!need) return 'no such demand'
  // Kept from before any change, since the finish branch still needs the old status after it has
  // overwritten `need.status`.
  const at = need.status
  const say = (desc: string) => need.log.push({ desc, phone: '', create_time: localTimeText(state.now()) })
  if (step === 'accept' && at === 0) {
    need.status = 1
    // The first technician of the demand's city, or the first of the whole list when the city has
    // none.
    need.technician = technicians.find((t) => t.city === need.city) ?? technicians[0]
    say('技师已接单')
  } else if (step === 'reject' && at === 0) {
    need.status = -2
    say('技师已拒单')
  } else if (step === 'start' && at === 1) {
    say('技师已开始服务')
  } else if (step === 'finish' && (at === 1 || at === 2)) {
    need.status = at === 1 ? 2 : 3
    say(at === 1 ? '技师已完成服务' : '需求已完成')
  } else {
    return ['accept', 'reject', 'start', 'finish'].includes(step) ? `demand is at ${at}` : 'unknown step'
  }
  return null
}

/** `POST /__test/technician` {kind: order|need, id, step}; the app's /__test/ guard keeps it off unless asked for. */
export function registerTechnicianHook(app: Hono<AppEnv>): void {
  app.post('/__test/technician', async (c) => {
    let body: { kind?: unknown; id?: unknown; step?: unknown }
    try {
      body = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    // A numeric text passes too; a missing id becomes NaN and is refused as not an integer.
    const id = Number(body.id)
    const step = typeof body.step === 'string' ? body.step : ''
    if (!Number.isInteger(id) || (body.kind !== 'order' && body.kind !== 'need')) return c.json({ error: 'kind order|need, id and step' }, 400)
    const state = c.get('state')
    const refused = body.kind === 'order' ? technicianStep(state, id, step) : needTechnicianStep(state, id, step)
    // Both step functions report a refusal as text, so an empty result means the step was done.
    return refused ? c.json({ error: refused }, 400) : c.json({ done: step })
  })
}

export function registerDemands(api: ApiRegistry): void {
  const signedIn = { signIn: 'required' } as const
  // Registered without the sign-in requirement that the other routes here carry.
  api.any('need/items', needItems)
  api.any('need/add', needAdd, signedIn)
  api.any('need/info', needInfo, signedIn)
  api.any('need/cancel', needCancel, signedIn)
  api.any('member/my_need', myNeed, signedIn)
  api.any('member/pay_need_again', payNeedAgain, signedIn)
}
