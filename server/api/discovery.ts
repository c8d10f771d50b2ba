// Technician levels, the recommended technicians, and the filters and rows
// every technician list shares. The city comes from the `city` header and the
// distances from the `x`/`y` headers, the way the app's request module sends
// them, unless the call sends fields of its own.
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { checkUid, type Identity } from '../state'
import { levels, shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { metresBetween } from '../fixtures/places'

export const PAGE_SIZE = 10
export const UNKNOWN_DISTANCE = '未知'
export const NOT_YOURS = '无权操作'
export const BAD_PAGE = '页码错误'
export const BAD_SORT = '排序方式错误'
export const BAD_SEX = '性别参数错误'

export interface PagedList<T> {
  current_page: number
  last_page: number
  per_page: number
  total: number
  data: T[]
}

/** One page of rows; a page past the end is empty but still says where the end is. */
export function paged<T>(rows: T[], page: number, size = PAGE_SIZE): PagedList<T> {
  const start = (page - 1) * size
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    per_page: size,
    total: rows.length,
    data: rows.slice(start, start + size),
  }
}

/** A page number field: absent or empty is page 1; anything but a whole number from 1 is refused (null). */
export function pageOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  if (t === '') return 1
  return /^\d{1,6}$/.test(t) && Number(t) >= 1 ? Number(t) : null
}

/** The `city` header, sent percent-encoded; a malformed one is read as it stands. */
export function headerCity(c: ApiContext): string {
  const raw = c.req.header('city') ?? ''
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}

/** A longitude and latitude pair from two texts; null when either is missing, not a number or out of range. */
export function positionOf(xText: string | undefined, yText: string | undefined): [number, number] | null {
  const num = (text: string | undefined) => {
    const t = (text ?? '').trim()
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null
  }
  const x = num(xText)
  const y = num(yText)
  if (x === null || y === null || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return [x, y]
}

/** The caller's position from the `x`/`y` headers; null when either is missing or not a number. */
export function headerPosition(c: ApiContext): [number, number] | null {
  return positionOf(c.req.header('x'), c.req.header('y'))
}

/** The `x`/`y` fields when the call sends a position of its own, else the headers. */
export function callerPosition(c: ApiContext, fields: FormFields): [number, number] | null {
  return positionOf(textField(fields, 'x'), textField(fields, 'y')) ?? headerPosition(c)
}

/** Kilometres with one decimal, or "未知" with no position. */
export function distanceKm(from: [number, number] | null, to: [number, number]): number | typeof UNKNOWN_DISTANCE {
  if (!from) return UNKNOWN_DISTANCE
  return Math.round(metresBetween(from, to) / 100) / 10
}

/** A technician as the list endpoints send it: no legal name, no ID number, no position. */
export function technicianRow(t: TechnicianFixture, from: [number, number] | null) {
  return {
    id: t.id,
    mid: t.mid,
    name: t.name,
    head_pic: t.head_pic,
    order_num: t.order_num,
    distance: distanceKm(from, t.location),
    lid: t.lid,
    album: t.album,
    merchant: shops.find((s) => s.id === t.mid)?.name ?? '',
    score: t.score,
    level: t.level,
    is_recommend: t.is_recommend,
  }
}

type Row = ReturnType<typeof technicianRow>
/** `metres` is Infinity when the caller's position is not known. */
type Ranked = { t: TechnicianFixture; row: Row; metres: number }

// By the exact distance: the rows' kilometres are rounded and would tie.
function nearestFirst(a: Ranked, b: Ranked): number {
  return a.metres === b.metres ? a.t.id - b.t.id : a.metres - b.metres
}

/** The orders of the `sort` field; the empty text is the lists' own order, nearest first. */
const bySort: Record<string, (a: Ranked, b: Ranked) => number> = {
  '': nearestFirst,
  // 新上线
  '1': (a, b) => b.t.create_time.localeCompare(a.t.create_time) || b.t.id - a.t.id,
  // 距离近
  '2': nearestFirst,
  // 单量多
  '3': (a, b) => b.t.order_num - a.t.order_num || a.t.id - b.t.id,
  // 复购多
  '4': (a, b) => b.t.repeat_num - a.t.repeat_num || a.t.id - b.t.id,
}

export interface TechnicianQuery {
  page: number
  name: string
  /** Shop ids; empty for every shop. */
  mids: string[]
  level: string
  /** Empty for every city. */
  city: string
  sort: string
  sex: string
  from: [number, number] | null
}

/**
 * The filters every technician list takes, or the message of the first field
 * that is wrong. The city is the field when one is sent, else the header.
 */
export function technicianQuery(c: ApiContext, fields: FormFields): TechnicianQuery | string {
  const text = (name: string) => (textField(fields, name) ?? '').trim()
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return BAD_PAGE
  const sort = text('sort')
  if (!Object.hasOwn(bySort, sort)) return BAD_SORT
  const sex = text('sex')
  if (sex !== '' && sex !== '0' && sex !== '1') return BAD_SEX
  return {
    page,
    name: text('name'),
    mids: text('mid').split(',').map((m) => m.trim()).filter(Boolean),
    level: text('level'),
    city: text('city') || headerCity(c),
    sort,
    sex,
    from: callerPosition(c, fields),
  }
}

/** The technicians a query names, in its order, as list rows. */
export function technicianRows(query: TechnicianQuery, keep: (t: TechnicianFixture) => boolean = () => true): Row[] {
  return technicians
    .filter((t) => !query.city || t.city === query.city)
    .filter((t) => !query.level || String(t.level) === query.level)
    .filter((t) => query.mids.length === 0 || query.mids.includes(String(t.mid)))
    .filter((t) => !query.name || t.name.includes(query.name))
    .filter((t) => !query.sex || String(t.sex) === query.sex)
    .filter(keep)
    .map((t) => ({ t, row: technicianRow(t, query.from), metres: query.from ? metresBetween(query.from, t.location) : Infinity }))
    .sort(bySort[query.sort])
    .map((m) => m.row)
}

/**
 * The form of a call that may name the caller in `uid`, or the refusal when
 * it names someone else: a guest reads, but never as another user.
 */
export async function readOwnForm(c: ApiContext, identity: Identity): Promise<FormFields | Response> {
  const fields = await readForm(c)
  return checkUid(identity, textField(fields, 'uid')) ? fields : fail(c, NOT_YOURS)
}

/** A handler whose form is read as `readOwnForm` reads it: a foreign `uid` is refused before anything else. */
export function reading(handler: (c: ApiContext, fields: FormFields, identity: Identity) => Response | Promise<Response>) {
  return async (c: ApiContext, identity: Identity): Promise<Response> => {
    const fields = await readOwnForm(c, identity)
    return fields instanceof Response ? fields : handler(c, fields, identity)
  }
}

/** The row of `list` named by a whole-number id text. */
export function byId<T extends { id: number }>(list: T[], text: string | undefined): T | undefined {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? list.find((row) => row.id === Number(t)) : undefined
}

async function recommend2(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const query = technicianQuery(c, fields)
  if (typeof query === 'string') return fail(c, query)
  const recommended = (textField(fields, 'is_recommend') ?? '').trim() === '1'
  return ok(c, paged(technicianRows(query, (t) => !recommended || t.is_recommend === 1), query.page))
}

export function registerDiscovery(api: ApiRegistry): void {
  api.any('index/tech_type', (c) => ok(c, levels.map((l) => ({ id: l.id, name: l.name }))))
  api.any('index/recommend2', recommend2)
}
