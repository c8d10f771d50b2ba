// The reply envelope every business call answers with, and the readers for the
// form bodies the app posts. The app looks only at `code`, so failures still go
// out as HTTP 200 unless the request never reached a business handler.
import type { Context } from 'hono'

export const CODE = {
  ok: 1000,
  /** The sign-in behind the id/token headers is no longer valid; the app signs out. */
  signInExpired: 99,
  failed: 1001,
  badRequest: 400,
  notFound: 404,
  methodNotAllowed: 405,
  serverError: 500,
} as const

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function envelope<T>(c: Context, code: number, message: string, data: T): Response {
  c.header('Cache-Control', 'no-store')
  return c.json({ code, message, data } satisfies Envelope<T>, 200)
}

export function ok<T>(c: Context, data: T, message = 'ok'): Response {
  return envelope(c, CODE.ok, message, data)
}

export function fail(c: Context, message: string, code: number = CODE.failed, data: unknown = null): Response {
  return envelope(c, code, message, data)
}

export function signInExpired(c: Context): Response {
  return envelope(c, CODE.signInExpired, '登录已失效，请重新登录', null)
}

export type FormValue = string | File
export type FormFields = Record<string, FormValue>

/**
 * The request's fields: query parameters overlaid by the body fields
 * (url-encoded or multipart), the way the real hosts merge them. Any other or
 * unreadable body counts as no fields rather than an error, so a handler only
 * has to deal with missing values.
 */
export async function readForm(c: Context): Promise<FormFields> {
  const fields: FormFields = { ...c.req.query() }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) {
    return fields
  }
  try {
    const body = await c.req.parseBody()
    for (const [key, value] of Object.entries(body)) {
      // A repeated field arrives as an array; the last value wins, as on the hosts.
      const last = Array.isArray(value) ? value[value.length - 1] : value
      if (typeof last === 'string' || last instanceof File) fields[key] = last
    }
  } catch {
    // A truncated or malformed body is treated like an empty one.
  }
  return fields
}

/** A text field, or undefined when it is missing or is a file. */
export function textField(fields: FormFields, name: string): string | undefined {
  const value = fields[name]
  return typeof value === 'string' ? value : undefined
}
