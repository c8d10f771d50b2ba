// The image host. Uploaded pictures are served back as stored; any other path
// gets a drawn placeholder, so every picture the fixtures name shows something
// and the same path always looks the same. Stored files are served in byte
// ranges when asked, as a video player seeks, and a video's
// `?x-oss-process=video/snapshot,...` is answered with a drawn still.
//
// A path named like a photo (.jpg, .png, ...) gets a raster placeholder, as the
// real host answers with a photo: a browser decodes those off its main thread,
// while an SVG is drawn on it at every paint, which made long lists of
// placeholders far slower to scroll than the same lists of real pictures.
import { crc32, deflateSync } from 'node:zlib'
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

const RASTER = /\.(jpe?g|png|webp|gif|bmp)$/i

/** The placeholder's colour, the same for a path whatever its size. */
function hueOf(path: string): number {
  return hash(path) % 360
}

/** `hsl(hue 55% 62%)`, the SVG placeholder's fill, as 8-bit RGB. */
function placeholderRgb(hue: number): [number, number, number] {
  const s = 0.55
  const l = 0.62
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A plain PNG in the path's colour. */
export function placeholderPng(path: string, width: number, height: number): Buffer {
  const [r, g, b] = placeholderRgb(hueOf(path))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  // Every row is the same; each one after the first is filtered "up", so it deflates to almost nothing.
  const stride = 1 + width * 3
  const raw = Buffer.alloc(stride * height)
  raw[0] = 0
  for (let x = 0; x < width; x++) raw.set([r, g, b], 1 + x * 3)
  for (let y = 1; y < height; y++) raw[y * stride] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

export function placeholderSvg(path: string, width: number, height: number): string {
  const hue = hueOf(path)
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

/** The byte span a `Range` header asks of a file of `length` bytes; null for none, 'bad' when it cannot be served. */
export function byteRange(header: string | undefined, length: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Several spans in one request: answered whole, which a client must accept.
  if (!m) return header.includes(',') ? null : 'bad'
  const [, from, to] = m
  if (from === '' && to === '') return 'bad'
  let start: number
  let end: number
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0) return 'bad'
    start = Math.max(0, length - suffix)
    end = length - 1
  } else {
    start = Number(from)
    end = to === '' ? length - 1 : Math.min(Number(to), length - 1)
  }
  if (start >= length || start > end) return 'bad'
  return { start, end }
}

const VIDEO_SNAPSHOT = /^video\/snapshot(,|$)/

export function registerImages(app: Hono<AppEnv>): void {
  app.get('/img/*', (c) => {
    const path = decodeOr(new URL(c.req.url).pathname.slice('/img/'.length))
    const stored = c.get('state').images.get(path)
    // One side given draws a square, as avatars and thumbnails expect.
    const w = size(c.req.query('w'))
    const h = size(c.req.query('h'))
    const width = w ?? h ?? DEFAULT_SIZE
    const height = h ?? w ?? DEFAULT_SIZE
    if (VIDEO_SNAPSHOT.test(c.req.query('x-oss-process') ?? '')) {
      // A still of the video's own colour, darker than a picture placeholder.
      const still = placeholderPng(`${path}#snapshot`, width, height)
      return c.body(new Uint8Array(still), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': LONG_CACHE,
        'X-Content-Type-Options': 'nosniff',
      })
    }
    if (stored) {
      const headers: Record<string, string> = {
        'Content-Type': stored.contentType,
        'Cache-Control': LONG_CACHE,
        'Accept-Ranges': 'bytes',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
      }
      const length = stored.bytes.byteLength
      const range = byteRange(c.req.header('range'), length)
      if (range === 'bad') return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${length}` })
      if (range) {
        return c.body(stored.bytes.slice(range.start, range.end + 1).buffer, 206, {
          ...headers,
          'Content-Range': `bytes ${range.start}-${range.end}/${length}`,
        })
      }
      return c.body(stored.bytes.slice().buffer, 200, headers)
    }
    if (RASTER.test(path)) {
      const png = placeholderPng(path, width, height)
      return c.body(new Uint8Array(png), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': LONG_CACHE,
        'X-Content-Type-Options': 'nosniff',
      })
    }
    const svg = placeholderSvg(path, width, height)
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': LONG_CACHE,
      'X-Content-Type-Options': 'nosniff',
    })
  })
}
