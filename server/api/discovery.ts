// Technician levels and the recommended technicians of the home tab. The city
// comes from the `city` header and the distances from the `x`/`y` headers,
// the way the app's request module sends them.
import { ok, readForm, textField } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { levels, shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { metresBetween } from '../fixtures/places'

export const PAGE_SIZE = 10
export const UNKNOWN_DISTANCE = '未知'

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

/** A page number field: a whole number from 1, else 1. */
export function pageField(text: string | undefined): number {
  return text && /^\s*\d+\s*$/.test(text) && Number(text) >= 1 ? Number(text) : 1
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

/** The caller's position from the `x`/`y` headers; null when either is missing or not a number. */
export function headerPosition(c: ApiContext): [number, number] | null {
  const num = (name: string) => {
    const text = (c.req.header(name) ?? '').trim()
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null
  }
  const x = num('x')
  const y = num('y')
  if (x === null || y === null || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return [x, y]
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

const bySort: Record<string, (a: { t: TechnicianFixture; row: Row }, b: { t: TechnicianFixture; row: Row }) => number> = {
  // 新上线
  '1': (a, b) => b.t.create_time.localeCompare(a.t.create_time) || b.t.id - a.t.id,
  // 距离近 is the default below
  // 单量多
  '3': (a, b) => b.t.order_num - a.t.order_num || a.t.id - b.t.id,
  // 复购多
  '4': (a, b) => b.t.repeat_num - a.t.repeat_num || a.t.id - b.t.id,
}

function nearestFirst(a: { t: TechnicianFixture; row: Row }, b: { t: TechnicianFixture; row: Row }): number {
  const da = typeof a.row.distance === 'number' ? a.row.distance : Infinity
  const db = typeof b.row.distance === 'number' ? b.row.distance : Infinity
  return da === db ? a.t.id - b.t.id : da - db
}

async function recommend2(c: ApiContext): Promise<Response> {
  const fields = await readForm(c)
  const page = pageField(textField(fields, 'page'))
  const recommended = (textField(fields, 'is_recommend') ?? '').trim() === '1'
  const level = (textField(fields, 'level') ?? '').trim()
  const name = (textField(fields, 'name') ?? '').trim()
  const mid = (textField(fields, 'mid') ?? '').trim()
  const sort = (textField(fields, 'sort') ?? '').trim()
  const city = headerCity(c)
  const from = headerPosition(c)

  const matches = technicians
    .filter((t) => !city || t.city === city)
    .filter((t) => !recommended || t.is_recommend === 1)
    .filter((t) => !level || String(t.level) === level)
    .filter((t) => !mid || String(t.mid) === mid)
    .filter((t) => !name || t.name.includes(name))
    .map((t) => ({ t, row: technicianRow(t, from) }))
    .sort(bySort[sort] ?? nearestFirst)
  return ok(c, paged(matches.map((m) => m.row), page))
}

export function registerDiscovery(api: ApiRegistry): void {
  api.any('index/tech_type', (c) => ok(c, levels.map((l) => ({ id: l.id, name: l.name }))))
  api.any('index/recommend2', recommend2)
}
