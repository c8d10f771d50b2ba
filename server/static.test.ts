// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { chooseEncoding } from './static'

/**
 * `root` holds both the served folder and a file beside it, so the tests can tell whether a path
 * climbs out of `dist`.
 */
let root: string
let dist: string
/**
 * Long, repetitive text well above the 1024-byte minimum for compression. The Chinese characters
 * take several bytes each, so its byte length differs from its string length and a broken encoding
 * would show after decompression.
 */
const BIG_JS = Array.from({ length: 400 }, (_, i) => `export const value${i} = "${'技师'.repeat(i % 7)}";`).join('\n')

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'standin-static-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static', 'tabbar'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{}')
  writeFileSync(join(dist, 'assets', 'big-def456.js'), BIG_JS)
  // 4096 bytes pass the size minimum, so only the `.png` extension keeps this file from being
  // compressed.
  writeFileSync(join(dist, 'static', 'big.png'), Buffer.alloc(4096, 7))
  writeFileSync(join(dist, 'static', 'tabbar', 'shouye_on.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  // The link's own path lies inside `dist` and has harmless segments; only resolving it with
  // `realpath` shows that it leads outside.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'static', 'link.txt'))
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Each call builds a fresh app, but the cache of compressed copies belongs to the static module
 * and is shared between them.
 */
const fetchFrom = (distDir: string | undefined, path: string, init?: RequestInit) =>
  createApp({ distDir }).fetch(new Request(`http://127.0.0.1:8080${path}`, init))
const fetchPath = (path: string, init?: RequestInit) => fetchFrom(dist, path, init)

describe('built app under /h5/', () => {
  // The cache rule depends on the place first and the extension second: anything under `assets` is
  // immutable, other HTML is revalidated, and the rest is kept for an hour.
  it.each([
    ['/h5/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/h5/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/h5/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/h5/static/tabbar/shouye_on.png', 'image/png', 'public, max-age=3600'],
  ])('serves %s', async (path, type, cache) => {
    const res = await fetchPath(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('serves the file contents and answers a matching ETag with 304', async () => {
    const first = await fetchPath('/h5/index.html')
    expect(await first.text()).toBe('<!doctype html><title>app</title>')
    // The ETag is made from the file's size and modification time, so it matches as long as
    // nothing rewrites the page between the two requests.
    const again = await fetchPath('/h5/index.html', { headers: { 'if-none-match': first.headers.get('etag')! } })
    expect(again.status).toBe(304)
  })

  it.each(['/', '/h5', '/h5/'])('redirects %s to the entry page', async (path) => {
    const res = await fetchPath(path)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/h5/index.html')
  })

  // The cases stop at different steps: a missing file or folder fails in `realpath`, an existing
  // folder fails the `isFile` check, and an unset folder is refused before the path is read.
  it.each([
    ['a missing file', '/h5/assets/nope.js', 'dist'],
    ['a folder', '/h5/assets', 'dist'],
    ['a missing dist folder', '/h5/index.html', 'no-such-dist'],
    ['no dist folder configured', '/h5/index.html', undefined],
  ])('answers 404 plain text for %s', async (_name, path, folder) => {
    const res = await fetchFrom(folder && join(root, folder), path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  })

  // Plain `..`, `%2e%2e` and a raw backslash are folded by the URL parser, so those requests no
  // longer start with `/h5/`. The forms with `%2f` or `%5c` arrive intact and are refused after
  // decoding, as are the NUL byte and the malformed escape; the last path is the symlink.
  it.each([
    '/h5/../secret.txt',
    '/h5/%2e%2e/secret.txt',
    '/h5/..%2fsecret.txt',
    '/h5/assets/..%2f..%2fsecret.txt',
    '/h5/%2e%2e%2fsecret.txt',
    '/h5/..%5csecret.txt',
    '/h5/assets%5c..%5c..%5csecret.txt',
    '/h5/..\\secret.txt',
    '/h5/%00/index.html',
    '/h5/%E0%A4%A/x',
    '/h5/static/link.txt',
  ])('never serves outside the dist folder: %s', async (path) => {
    const res = await fetchPath(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('TOP-SECRET')
  })
})

describe('compressed files and replies', () => {
  // An encoding that is not named takes the weight of `*`, so in `*;q=0.1, br;q=0` brotli is
  // refused and gzip gets 0.1. Brotli wins ties, but loses in `gzip;q=1, br;q=0.5`.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })

  // Keyed by the encoding's header name, so the test parameter also picks the matching decoder.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync }

  it.each(['br', 'gzip'] as const)('sends a bundle %s-compressed, smaller, with its own validator, cached for good', async (encoding) => {
    const res = await fetchPath('/h5/assets/big-def456.js', { headers: { 'accept-encoding': encoding } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.byteLength).toBeLessThan(Buffer.byteLength(BIG_JS) / 3)
    expect(decode[encoding](bytes).toString('utf8')).toBe(BIG_JS)

    const etag = res.headers.get('etag')!
    const plain = await fetchPath('/h5/assets/big-def456.js')
    // The compressed copy's tag carries the encoding as a suffix. With one shared tag, a cache
    // holding the plain bytes could be told they are still valid for a compressed reply.
    expect(plain.headers.get('etag')).not.toBe(etag)
    const again = await fetchPath('/h5/assets/big-def456.js', { headers: { 'accept-encoding': encoding, 'if-none-match': etag } })
    expect(again.status).toBe(304)
  })

  it.each([
    ['a browser that accepts no encoding', '/h5/assets/big-def456.js', {}],
    ['a picture', '/h5/static/big.png', { 'accept-encoding': 'br, gzip' }],
  ])('sends %s as it is', async (_name, path, headers) => {
    const res = await fetchPath(path, { headers })
    expect(res.headers.get('content-encoding')).toBeNull()
  })

  it('sends the entry page compressed and revalidated on every load', async () => {
    // The usual page is 33 bytes, too small to be compressed; 200 empty blocks of 11 bytes bring
    // it to 2233.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<div></div>'.repeat(200)}`)
    try {
      const res = await fetchPath('/h5/index.html', { headers: { 'accept-encoding': 'gzip, br' } })
      // Both encodings weigh 1 here, so brotli is chosen although gzip is listed first.
      expect(res.headers.get('content-encoding')).toBe('br')
      expect(res.headers.get('cache-control')).toBe('no-cache')
    } finally {
      // Runs even when an expectation fails, so tests that compare the page's exact text still
      // find the short one.
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    }
  })

  it('compresses a JSON reply of the business API for a caller that accepts it', async () => {
    const app = createApp()
    // Both requests go to the same app with the same body, so the accepted encoding is the only
    // difference between the replies.
    const ask = (headers: Record<string, string>) =>
      app.fetch(new Request('http://127.0.0.1:8080/index/index/recommend2', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: 'page=1&is_recommend=1',
      }))
    const plain = await ask({})
    const plainText = await plain.text()
    // Keeps the sample above 1024 characters, so a shrunken fixture fails here and not in the
    // encoding check below.
    expect(plainText.length).toBeGreaterThan(1024)
    const res = await ask({ 'accept-encoding': 'gzip' })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // Unpacking must give back the uncompressed reply exactly, which also needs the endpoint to
    // answer the same text twice.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(plainText)
  })
})
