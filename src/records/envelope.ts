// The reply envelope of every business call, and the paged list that most
// list calls carry in it.

/** 1000 means success; 99 means the sign-in is gone; anything else is a failure. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  message: string
  /**
   * Per endpoint. A failure built on the phone (no connection, time-out, a
   * body that was not an envelope) carries null here whatever T says, so read
   * it only after `isOk`.
   */
  data: T
}

export interface PagedList<T> {
  current_page: number | string
  last_page: number | string
  data: T[]
}

export const OK_CODE = 1000
/** Sent by the server when the token is no longer valid. */
export const SIGNED_OUT_CODE = 99

/** The server sends the success code as a number or as its decimal text. */
export function isOk(env: { code?: unknown } | null | undefined): boolean {
  const code = env?.code
  return code === OK_CODE || code === String(OK_CODE)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON object with a `code`: anything else from the server is not an envelope. */
export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return isRecord(body) && 'code' in body
}

export function failureEnvelope(code: number, message: string): ReplyEnvelope<null> {
  return { code, message, data: null }
}

/** A page number as the server sends it (a number or a numeric text); anything else is null. */
export function pageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

export interface PagedRows<T> {
  current: number | null
  last: number | null
  rows: T[]
}

/**
 * The rows of a list reply that are records. A `null` or a stray value among
 * them would break every template that reads a field of each row, so such
 * entries are left out rather than shown; a value that is no list at all
 * holds no rows.
 */
export function recordRows<T>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}

/** A number the hosts sent as a number or a numeric text; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/**
 * A field of a reply as the screen prints it: a text or a number as sent, and
 * nothing for an absent, empty or malformed value, so no screen ever shows
 * "undefined", "null", "NaN" or "[object Object]".
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The rows and page numbers of a paged reply's `data`; null when it holds no row list. */
export function readPagedList<T>(data: unknown): PagedRows<T> | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return { current: pageNumber(data.current_page), last: pageNumber(data.last_page), rows: recordRows<T>(data.data) }
}
