// Booking times: the seven days a technician can be booked, the 48 half-hour
// slots of a day, and which of them are still free for one technician on one
// day. A slot is free when it has not begun yet and no live order of that
// technician sits on it; placing an order asks the same question.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { technicians } from '../fixtures/discovery'
import { ALL_SLOTS, monthDay, SLOT_LABELS, type ServiceDay } from '../../src/records/serviceDay'
import { reading } from './discovery'
import { NO_TECHNICIAN } from './technicians'

export const BOOKABLE_DAYS = 7
export const BAD_DAY = '预约日期错误'

/** An order as far as its slot goes. */
export interface OrderAtSlot {
  /** "YYYY-MM-DD HH:mm", as the order was placed. */
  time: string
  status: number | string
}

/** Unpaid, waiting to be taken, or under way: the technician is held for it. */
export function isLiveStatus(status: unknown): boolean {
  const n = typeof status === 'number' ? status : Number(status)
  return n === -1 || n === 0 || n === 1
}

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The start of a half-hour slot named "YYYY-MM-DD HH:mm"; null for any other text. */
export function slotStart(serviceTime: string): number | null {
  const m = SERVICE_TIME.exec(serviceTime.trim())
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  if (hour > 23 || (minute !== 0 && minute !== 30)) return null
  const date = new Date(year, month - 1, day, hour, minute)
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null
}

/** True when one of these orders is live at that slot. */
export function slotTaken(orders: readonly OrderAtSlot[], serviceTime: string): boolean {
  const at = slotStart(serviceTime)
  if (at === null) return false
  return orders.some((o) => isLiveStatus(o.status) && slotStart(o.time) === at)
}

/** The first moment after the bookable days. */
function windowEnd(now: number): number {
  const today = new Date(now)
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + BOOKABLE_DAYS).getTime()
}

/**
 * Whether an order may be placed for this slot: a real half-hour slot within
 * the bookable days that has not begun and that the technician's live orders
 * leave free.
 */
export function slotFree(orders: readonly OrderAtSlot[], serviceTime: string, now: number): boolean {
  const at = slotStart(serviceTime)
  return at !== null && at > now && at < windowEnd(now) && !slotTaken(orders, serviceTime)
}

function bookableDates(now: number): Date[] {
  const today = new Date(now)
  return Array.from({ length: BOOKABLE_DAYS }, (_, r) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + r))
}

export function sevenDays(now: number): ServiceDay[] {
  return bookableDates(now).map((date) => ({ day: monthDay(date), week: String(date.getDay()) }))
}

/** Indices of the free slots of one "MM-DD" among the bookable days; null for another day. */
export function freeSlots(orders: readonly OrderAtSlot[], day: string, now: number): number[] | null {
  const date = bookableDates(now).find((d) => monthDay(d) === day.trim())
  if (!date) return null
  const prefix = `${date.getFullYear()}-${monthDay(date)} `
  return ALL_SLOTS.filter((i) => slotFree(orders, prefix + SLOT_LABELS[i], now))
}

// --- the orders area's book ---------------------------------------------------------

/**
 * The live orders of one technician, as the orders area keeps them. Until
 * that area hands its book over every slot counts as unbooked.
 */
export type LiveOrdersOf = (c: ApiContext, technicianId: number) => readonly OrderAtSlot[]

let liveOrdersOf: LiveOrdersOf = () => []

export function useLiveOrders(source: LiveOrdersOf): void {
  liveOrdersOf = source
}

// --- endpoints ----------------------------------------------------------------------

type Read = (c: ApiContext, fields: FormFields) => Response

const invalidTime: Read = (c, fields) => {
  const idText = (textField(fields, 'id') ?? '').trim()
  const technician = /^\d{1,9}$/.test(idText) ? technicians.find((t) => t.id === Number(idText)) : undefined
  if (!technician) return fail(c, NO_TECHNICIAN)
  const now = c.get('state').now()
  const free = freeSlots(liveOrdersOf(c, technician.id), textField(fields, 'day') ?? '', now)
  return free ? ok(c, free) : fail(c, BAD_DAY)
}

export function registerTimes(api: ApiRegistry): void {
  api.any('order/seven_day_date', (c) => ok(c, sevenDays(c.get('state').now())))
  api.any('order/time_point_list', (c) => ok(c, [...SLOT_LABELS]))
  api.any('order/get_invalid_time', reading(invalidTime))
}
