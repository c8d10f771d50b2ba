// The request module: the one way the screens reach the business server, plus
// the small helpers every screen shares (toast, masks, dates, clipboard,
// timing, the album picture upload).
import { useDebounceFn, useThrottleFn } from '@vueuse/core'
import { LOGIN_ROUTE } from '@/config/app'
import { settings } from '@/config/startSettings'
import { isIOS, setClipboard } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { http, HttpFailure, NETWORK_FAILED, type Fields, type HttpResponse } from '@/platform/http'
import { relaunch, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { failureEnvelope, isEnvelope, isOk, numberOf, SIGNED_OUT_CODE, type ReplyEnvelope } from '@/records/envelope'
import { LocalKey, markSignInLapsed, readLocation, sameSignIn, signInLapsed } from '@/store/keys'

export type { PagedList, ReplyEnvelope } from '@/records/envelope'

export const url = settings.apiBase
export const imgurl = settings.imgBase
/** The same host; the screens use this name for avatars, icons and covers. */
export const imgurl2 = settings.imgBase

const TIMED_OUT = '请求超时，请稍后再试'
const SERVER_BUSY = '服务器繁忙，请稍后再试'
/** Told for a refusal whose `message` says nothing. */
export const FAILED = '操作失败，请稍后再试'
const COPIED = '复制成功'

export function base_url(): string {
  return url
}

export function toast(text: string): void {
  showToast(text)
}

/** Keeps the first three and the last four digits of a mobile number. */
export function hidephone(phone?: string | number | null): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

export function is_iOS(): boolean {
  return isIOS()
}

/** Server times come as numbers or numeric texts, sometimes with a fraction. */
function toMillis(ms: number | string): number | null {
  const n = numberOf(ms)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local date of a server time, and its time to the minute; null for no time at all. */
function localParts(ms: number | string): { day: string; minute: string } | null {
  const t = toMillis(ms)
  const d = t === null ? null : new Date(t)
  if (!d || Number.isNaN(d.getTime())) return null
  return { day: `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, minute: `${two(d.getHours())}:${two(d.getMinutes())}` }
}

/** The local calendar date, e.g. 2024-03-07. */
export function timeymd(ms: number | string): string {
  return localParts(ms)?.day ?? ''
}

/** The local date and time to the minute, e.g. 2024-03-07 00:30. */
export function timeymdhm(ms: number | string): string {
  const parts = localParts(ms)
  return parts ? `${parts.day} ${parts.minute}` : ''
}

export async function copy(text: string): Promise<boolean> {
  const copied = await setClipboard(String(text ?? ''))
  if (copied) toast(COPIED)
  return copied
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/** Runs `fn` once the calls have stopped for `ms`, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
  const run = useDebounceFn((...args: A) => void fn(...args), ms)
  const debounced = (...args: A) => void run(...args)
  debounced.cancel = () => run.cancel()
  return debounced
}

/** Runs the first call at once and drops the calls of the next `ms`, so a double tap acts once. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  // Leading edge only: a dropped tap is dropped, never run late. The library
  // still drops a call exactly `ms` after the last run; ours lets it through.
  const run = useThrottleFn((...args: A) => void fn(...args), Math.max(0, ms - 1), false, true)
  return (...args: A) => void run(...args)
}

/** Read at every call, so a sign-in or a new position counts from the next call on. */
function callHeaders(): Record<string, string> {
  const position = readLocation()
  // A sign-in the server has called dead is not offered again: until the
  // user signs in anew or leaves as a guest, calls (the sign-in page's own,
  // the new sign-in itself) go out as a guest's. The keys stay stored.
  const lapsed = signInLapsed()
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'x-requested-with': 'XMLHttpRequest',
    id: lapsed ? '' : storage.getText(LocalKey.id),
    x: position ? String(position.x) : '',
    y: position ? String(position.y) : '',
    // Header values must stay ASCII, and city names are Chinese.
    city: encodeURIComponent(storage.getText(LocalKey.city)),
    token: lapsed ? '' : storage.getText(LocalKey.vntToken),
  }
}

function presentFields(fields: Fields | undefined): Fields {
  return Object.fromEntries(Object.entries(fields ?? {}).filter(([, value]) => value !== undefined))
}

export function failureKind(err: unknown): HttpFailure['kind'] {
  return err instanceof HttpFailure ? err.kind : 'network'
}

let relaunching = false

/**
 * Code 99 sends the user to sign in, once: not again while the sign-in page
 * is on its way or already on top (its own calls would relaunch it over and
 * over), and not for a sign-in the phone has since dropped or replaced.
 */
function sendToSignIn(carried: boolean, stillOurs: () => boolean): void {
  // A call without a sign-in has none to lose: a guest is never sent to sign in.
  if (!carried || !stillOurs()) return
  markSignInLapsed()
  if (relaunching || topPage()?.route === LOGIN_ROUTE) return
  relaunching = true
  void relaunch(`/${LOGIN_ROUTE}`).finally(() => {
    relaunching = false
  })
}

/** Screens toast a refusal's `message`; one that says nothing must not show an empty toast. */
function withMessage(body: ReplyEnvelope): ReplyEnvelope {
  if (isOk(body) || (typeof body.message === 'string' && body.message.trim() !== '')) return body
  return { ...body, message: FAILED }
}

/**
 * Posts form fields to the business API. Never rejects: whatever goes wrong
 * on the way comes back as an envelope whose code is not 1000, so the
 * caller's failure path runs and no loading box stays up. When T is given,
 * `data` holds a T only for a success.
 */
export async function ajax<T = unknown>(path: string, fields?: Fields): Promise<ReplyEnvelope<T>> {
  const headers = callHeaders()
  const stillOurs = sameSignIn()
  let res: HttpResponse
  try {
    res = await http.request({
      url: url + path,
      method: 'POST',
      data: presentFields(fields),
      headers,
      timeout: settings.timeout,
    })
  } catch (err) {
    // The headers carry the token: only the path and the kind of failure are logged.
    const kind = failureKind(err)
    console.warn(`[ajax] ${path}: ${kind}`)
    return failureEnvelope(-1, kind === 'timeout' ? TIMED_OUT : NETWORK_FAILED) as ReplyEnvelope<T>
  }
  const body = res.data
  if (!isEnvelope(body)) {
    console.warn(`[ajax] ${path}: no envelope (HTTP ${res.status})`)
    return failureEnvelope(res.status >= 400 ? res.status : -1, SERVER_BUSY) as ReplyEnvelope<T>
  }
  // Only the number: a text "99" is an ordinary failure.
  if (body.code === SIGNED_OUT_CODE) sendToSignIn(headers.id !== '' || headers.token !== '', stillOurs)
  return withMessage(body) as ReplyEnvelope<T>
}

/**
 * One album picture, shrunk and uploaded; resolves with its path on the
 * image host, or null when it did not get there (the user has been told
 * where there is something to tell). Its code, and the picture services,
 * come with the first picture: the start has no use for them.
 */
export async function choosepic(): Promise<string | null> {
  let upload: typeof import('./choosepic')
  try {
    upload = await import('./choosepic')
  } catch {
    toast(NETWORK_FAILED)
    return null
  }
  return upload.chooseAndUpload()
}

export const my = {
  url,
  imgurl,
  imgurl2,
  base_url,
  toast,
  hidephone,
  is_iOS,
  timeymd,
  timeymdhm,
  copy,
  debounce,
  throttle,
  ajax,
  choosepic,
}

export type RequestModule = typeof my
