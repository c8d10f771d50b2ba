// Page addresses: "/area/folder/page?key=value&key2=value2". Each query value
// is escaped on its own, so a value may hold "&", "=" or "?".

export type Query = Record<string, string>

export interface PageAddress {
  route: string
  query: Query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** "/route" plus its query, each value escaped on its own. */
export function pageUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const q = buildQuery(query)
  return `/${route.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}

/** Resolves a page address; a relative route resolves against the opener's folder. */
export function parsePageUrl(url: string, fromRoute = ''): PageAddress {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let segments: string[]
  if (path.startsWith('/')) {
    segments = path.split('/')
  } else {
    const base = fromRoute.split('/').slice(0, -1)
    segments = [...base, ...path.split('/')]
  }
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), query }
}
