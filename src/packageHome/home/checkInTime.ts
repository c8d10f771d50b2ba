// A check-in's time stamp: the hosts send Unix time in seconds or in
// milliseconds. No check-in happened before 2001, so anything below 10^12 is
// seconds; a stamp that is not a number shows nothing.
import dayjs from 'dayjs'
import type { Numeric } from '@/records/discovery'
import { numberOf } from '@/records/envelope'

const SECONDS_BELOW = 1e12

export function checkInMillis(stamp: Numeric | null | undefined): number | null {
  const n = numberOf(stamp)
  if (!Number.isFinite(n) || n < 0) return null
  return n < SECONDS_BELOW ? Math.trunc(n * 1000) : Math.trunc(n)
}

/** The date over the time, e.g. ["2026-12-31", "20:00"]; both empty for an unreadable stamp. */
export function checkInTime(stamp: Numeric | null | undefined): { date: string; time: string } {
  const ms = checkInMillis(stamp)
  if (ms === null) return { date: '', time: '' }
  const d = dayjs(ms)
  if (!d.isValid()) return { date: '', time: '' }
  return { date: d.format('YYYY-MM-DD'), time: d.format('HH:mm') }
}

/** The board's cells show a name's first 4 characters, with no ellipsis. */
export function firstFour(text: string | null | undefined): string {
  return Array.from(typeof text === 'string' ? text : '').slice(0, 4).join('')
}
