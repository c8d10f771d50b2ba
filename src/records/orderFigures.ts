// The sums of the submit-order page, all in whole cents. They are for display
// only: the server prices the order itself and the payment page shows its
// amount, but the customer decides on these, so they must add up.
import { numberOf } from './envelope'
import { toCents } from './money'

/** The form's service time before the picker answered. */
export const NO_TIME = '请选择服务时间'

/** Slots strictly between these (HHMM) and closer than this are driven for free. */
const DAY_STARTS = 800
const DAY_ENDS = 2000
const FREE_RIDE_KM = 3

export interface FigureInputs {
  /** The form's `time`: `NO_TIME` or "YYYY-MM-DD HH:MM". */
  time: string
  /** `sell_price` of the item, yuan. */
  sellPrice: unknown
  number: number
  /** The membership switch of the upsell. */
  switchOn: boolean
  member: boolean
  /** `name2` of the chosen package; absent while there is none. */
  packageFee?: unknown
  /** `money_yufu`, the deposit of the prepay way. */
  deposit: unknown
  /** The picked address's `travel_expenses` and `distance` (km); absent before a pick. */
  travelExpenses?: unknown
  distance?: unknown
  /** `free_amount` of the applied coupon; 0 without one. */
  discount: unknown
}

export interface Figures {
  /** "08:30" → 830; null while no time is chosen. */
  timeValue: number | null
  itemTotal: number
  membershipFee: number
  /** The fee as it counts in the sums (the row itself shows the address's fee as received). */
  travelFee: number
  /** Never below 0. */
  fullPrice: number
  /** Null while the switch is off: there is no prepay way then. */
  prepay: number | null
}

/** The HHMM number of a form time "YYYY-MM-DD HH:MM"; null for no time or an unreadable one. */
export function timeValue(time: string): number | null {
  if (time === NO_TIME) return null
  const clock = time.split(' ')[1] ?? ''
  const m = /^(\d{1,2}):(\d{2})$/.exec(clock.trim())
  return m ? Number(m[1] + m[2]) : null
}

/** A distance in km as the hosts sent it (a number or a numeric text); an unreadable one counts 0. */
function kilometres(distance: unknown): number {
  const km = numberOf(distance)
  return Number.isFinite(km) ? km : 0
}

/**
 * Whether the trip is charged: always at night (up to 08:00, from 20:00), by
 * day only from 3 km. The distance is compared as sent, never rounded first,
 * so 2.999 km is still a free ride; the hosts price the order by this same rule.
 */
export function chargesTravel(value: number | null, distance: unknown): boolean {
  if (value === null) return false
  const daytime = value > DAY_STARTS && value < DAY_ENDS
  return !(daytime && kilometres(distance) < FREE_RIDE_KM)
}

export function orderFigures(input: FigureInputs): Figures {
  const value = timeValue(input.time)
  const number = Number.isInteger(input.number) && input.number > 0 ? input.number : 1
  const itemTotal = toCents(input.sellPrice) * number
  const membershipFee = input.switchOn && !input.member ? toCents(input.packageFee) : 0
  const travelFee = chargesTravel(value, input.distance) ? toCents(input.travelExpenses) : 0
  const discount = toCents(input.discount)
  const fullPrice = Math.max(0, travelFee + itemTotal + membershipFee - discount)
  const prepay = input.switchOn ? Math.max(0, membershipFee + toCents(input.deposit) - discount) : null
  return { timeValue: value, itemTotal, membershipFee, travelFee, fullPrice, prepay }
}
