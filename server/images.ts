// The image host. Uploaded pictures are served back as stored; any other path
// gets a drawn placeholder, so every picture the fixtures name shows something
// and the same path always looks the same.
import type { Hono } from 'hono'
import type { AppEnv } from './state'

const DEFAULT_SIZE = 300
const MAX_SIZE = 2000
const LONG_CACHE = 'public, max-age=31536000, immutable'

/** FNV-1a: cheap, stable across runs, spreads neighbouring paths well. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function size(value: string | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value)) return undefined
  const n = Number(value)
  return n >= 1 && n <= MAX_SIZE ? n : undefined
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function placeholderSvg(path: string, width: number, height: number): string {
  const h = hash(path)
  const hue = h % 360
  const base = path.split('/').filter(Boolean).pop() || 'image'
  const label = base.length > 24 ? `${base.slice(0, 23)}…` : base
  const fontSize = Math.max(8, Math.round(Math.min(width, height) / 10))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 55% 62%)"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
  )
}

export function registerImages(app: Hono<AppEnv>): void {
  app.get('/img/*', (c) => {
    const path = decodeOr(new URL(c.req.url).pathname.slice('/img/'.length))
    const stored = c.get('state').images.get(path)
    if (stored) {
      return c.body(stored.bytes.slice().buffer, 200, {
        'Content-Type': stored.contentType,
        'Cache-Control': LONG_CACHE,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
      })
    }
    // One side given draws a square, as avatars and thumbnails expect.
    const w = size(c.req.query('w'))
    const h = size(c.req.query('h'))
    const svg = placeholderSvg(path, w ?? h ?? DEFAULT_SIZE, h ?? w ?? DEFAULT_SIZE)
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': LONG_CACHE,
      'X-Content-Type-Options': 'nosniff',
    })
  })
}
