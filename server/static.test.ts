// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'

let root: string
let dist: string

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'standin-static-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static', 'tabbar'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{}')
  writeFileSync(join(dist, 'static', 'tabbar', 'shouye_on.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  symlinkSync(join(root, 'secret.txt'), join(dist, 'static', 'link.txt'))
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

const fetchFrom = (distDir: string | undefined, path: string, init?: RequestInit) =>
  createApp({ distDir }).fetch(new Request(`http://127.0.0.1:8080${path}`, init))
const fetchPath = (path: string, init?: RequestInit) => fetchFrom(dist, path, init)

describe('built app under /h5/', () => {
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
    const again = await fetchPath('/h5/index.html', { headers: { 'if-none-match': first.headers.get('etag')! } })
    expect(again.status).toBe(304)
  })

  it.each(['/', '/h5', '/h5/'])('redirects %s to the entry page', async (path) => {
    const res = await fetchPath(path)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/h5/index.html')
  })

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
