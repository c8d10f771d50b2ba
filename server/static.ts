// The built app under /h5/. Hashed bundles are cached for good; the entry page
// is always revalidated so a new build is picked up on the next start. Text
// files go out compressed (brotli, else gzip) when the browser accepts it: on
// a phone link the bytes, not the server, are what the customer waits for.
import { createHash } from 'node:crypto'
import { readdir, readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Context, Hono } from 'hono'
import type { AppEnv } from './state'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** Pictures and fonts are compressed already; squeezing them again only costs time. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.wasm'])
/** Below this the headers outweigh what compression saves. */
const MIN_COMPRESS = 1024

export type Encoding = 'br' | 'gzip'

/**
 * The best encoding the Accept-Encoding header allows, brotli first. A
 * q-value of 0 refuses an encoding, and `*` stands for any not named.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return undefined
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

function compressBytes(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: 9 })
  return brotli(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  })
}

/**
 * Compressed copies by file, size, time and encoding: the build does not
 * change under a running server, and a file is squeezed once, not per visit.
 */
const compressedCache = new Map<string, Promise<Buffer>>()
const MAX_CACHED = 400

function compressedCopy(file: string, version: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${version}:${file}`
  let hit = compressedCache.get(key)
  if (!hit) {
    hit = compressBytes(bytes, encoding)
    hit.catch(() => compressedCache.delete(key))
    if (compressedCache.size >= MAX_CACHED) compressedCache.delete(compressedCache.keys().next().value!)
    compressedCache.set(key, hit)
  }
  return hit
}

/**
 * Squeezes the build's text files with brotli in the background, so the first
 * phone to ask does not wait for the slow, thorough setting. Best effort: a
 * file it misses is compressed on its first request instead.
 */
export async function warmCompressed(distDir: string): Promise<void> {
  const root = resolve(distDir)
  let names: string[]
  try {
    names = await readdir(root, { recursive: true })
  } catch {
    return
  }
  for (const name of names) {
    const file = resolve(root, name)
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    try {
      const info = await stat(file)
      if (!info.isFile() || info.size < MIN_COMPRESS) continue
      await compressedCopy(file, `${info.size}:${info.mtimeMs}`, await readFile(file), 'br')
    } catch {
      // Gone or unreadable: the request path reports it.
    }
  }
}

function arrayBufferOf(bytes: Buffer): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

function notFound(c: Context): Response {
  return c.text('Not Found', 404)
}

/**
 * The path below /h5/ as safe file-name segments, or undefined when any
 * segment could step outside the folder. Checked after decoding, since the
 * URL parser only folds dot segments it recognises and leaves `%2f`, `%5c`
 * and the like for us to find.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  const segments: string[] = []
  for (const raw of rawPath.split('/')) {
    let part: string
    try {
      part = decodeURIComponent(raw)
    } catch {
      return undefined
    }
    if (part === '' || part === '.' || part === '..') return undefined
    if (/[/\\\0]/.test(part) || /^[a-zA-Z]:/.test(part)) return undefined
    segments.push(part)
  }
  return segments.length ? segments : undefined
}

async function within(root: string, file: string): Promise<boolean> {
  // Resolves symlinks too, so a link inside the build cannot lead out of it.
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
    return realFile.startsWith(realRoot + sep)
  } catch {
    return false
  }
}

export function registerStatic(app: Hono<AppEnv>): void {
  const toEntry = (c: Context) => c.redirect('/h5/index.html', 302)
  app.get('/', toEntry)
  app.get('/h5', toEntry)
  app.get('/h5/', toEntry)

  app.get('/h5/*', async (c) => {
    const distDir = c.get('options').distDir
    if (!distDir) return notFound(c)
    const pathname = new URL(c.req.url).pathname
    const segments = safeSegments(pathname.slice('/h5/'.length))
    if (!segments) return notFound(c)

    const root = resolve(distDir)
    const file = resolve(root, ...segments)
    if (!file.startsWith(root + sep) || !(await within(root, file))) return notFound(c)

    let info
    try {
      info = await stat(file)
    } catch {
      return notFound(c)
    }
    if (!info.isFile()) return notFound(c)

    const version = `${info.size}:${info.mtimeMs}`
    const ext = extname(file).toLowerCase()
    const compressible = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS
    const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding')) : undefined
    // Each encoding is its own representation, so it gets its own validator.
    const tag = createHash('sha1').update(version).digest('hex').slice(0, 16)
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': segments[0] === 'assets' ? LONG_CACHE : ext === '.html' ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      ETag: etag,
    }
    if (compressible) headers.Vary = 'Accept-Encoding'
    if (encoding) headers['Content-Encoding'] = encoding
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers)
    const bytes = await readFile(file)
    const body = encoding ? await compressedCopy(file, version, bytes, encoding) : bytes
    return c.body(arrayBufferOf(body), 200, headers)
  })
}
