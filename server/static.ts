// The built app under /h5/. Hashed bundles are cached for good; the entry page
// is always revalidated so a new build is picked up on the next start.
import { createHash } from 'node:crypto'
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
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

    const etag = `"${createHash('sha1').update(`${info.size}:${info.mtimeMs}`).digest('hex').slice(0, 16)}"`
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': segments[0] === 'assets' ? LONG_CACHE : ext === '.html' ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      ETag: etag,
    }
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers)
    const bytes = await readFile(file)
    return c.body(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, 200, headers)
  })
}
