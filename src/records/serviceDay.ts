// Bookable days and half-hour slots of the time picker. Plain dates in the
// phone's local time, so the stand-in hosts use the same rules for their day
// list and free slots.

import { numberOf } from './envelope'

/** One bookable day. */
export interface ServiceDay {
  /** "MM-DD". */
  day: string
  /** "0" Sunday to "6" Saturday. */
  week: string
  /** Built on the phone only: the first day. */
  isToday?: boolean
}

/** The picker's answer to its opener, the channel message `submit`. */
export interface TimeChoice {
  data: { date: string; time: string }
}

export const SLOTS_PER_DAY = 48

const two = (n: number) => String(n).padStart(2, '0')

/** "00:00", "00:30" … "23:30". */
export const SLOT_LABELS: readonly string[] = Array.from(
  { length: SLOTS_PER_DAY },
  (_, i) => `${two(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
)

export const ALL_SLOTS: readonly number[] = SLOT_LABELS.map((_, i) => i)

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The first two days go by position; the rest by their weekday. */
export function dayLabel(index: number, week: string): string {
  if (index === 0) return '今天'
  if (index === 1) return '明天'
  return WEEKDAYS[Number(week)] ?? ''
}

export function monthDay(date: Date): string {
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** `count` days from today, as the phone builds them for a demand. */
export function localDays(now: Date, count = 6): ServiceDay[] {
  const w = now.getDay()
  return Array.from({ length: count }, (_, r) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + r)
    const week = w + r > 6 ? w + r - 7 : w + r
    return { day: monthDay(date), week: String(week), isToday: r === 0 }
  })
}

/**
 * Today's slots a demand may still ask for: from the first one at least about
 * half an hour ahead of the clock, to the end of the day; none after 23:04.
 */
export function todaysSlots(now: Date): number[] {
  const h = now.getHours()
  const m = now.getMinutes()
  const first = SLOT_LABELS.findIndex((label) => {
    const H = Number(label.slice(0, 2))
    const M = Number(label.slice(3))
    return (H - h === 1 && M < 35) || H - h > 1 || (H === h && M - m > 25)
  })
  return first < 0 ? [] : ALL_SLOTS.slice(first)
}

/** A server row that can be shown as a day. */
export function isServiceDay(row: unknown): row is ServiceDay {
  const r = row as Partial<ServiceDay> | null
  return typeof r === 'object' && r !== null && typeof r.day === 'string' && (typeof r.week === 'string' || typeof r.week === 'number')
}

/**
 * The slot labels of `order/time_point_list`, each kept at its place (the
 * choosable slots are indices into them); a row without a readable
 * hour:minute is null, and the picker draws no slot for it.
 */
export function slotLabels(data: unknown): (string | null)[] {
  if (!Array.isArray(data)) return []
  return data.map((v) => (typeof v === 'string' && /^\s*\d{1,2}:\d{2}(:\d{2})?\s*$/.test(v) ? v.trim() : null))
}

/** The choosable slot indices of a reply: whole numbers within the day, each once. */
export function choosableSlots(data: unknown, slotCount = Number.MAX_SAFE_INTEGER): number[] {
  if (!Array.isArray(data)) return []
  const out = new Set<number>()
  for (const v of data) {
    const n = numberOf(v)
    if (Number.isInteger(n) && n >= 0 && n < slotCount) out.add(n)
  }
  return [...out].sort((a, b) => a - b)
}
