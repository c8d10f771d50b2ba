// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'

const base = 'http://127.0.0.1:8080'
/**
 * Each call gets a new app, so the tests that compare two fetches also show that a placeholder
 * doesn't depend on what an earlier request left behind.
 */
const fetchPath = (path: string, init?: RequestInit) => createApp().fetch(new Request(base + path, init))

describe('legal pages', () => {
  it.each([
    ['yhxy.html', '用户协议'],
    ['yhdv3yszc.html', '隐私权政策'],
    ['qx.html', '权限列表'],
    ['qd.html', '个人信息收集清单'],
    ['yszc.html', '隐私政策'],
  ])('serves %s (%s) as a complete mobile page', async (file, title) => {
    const res = await fetchPath(`/installation_package/${file}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html).toMatch(/^<!DOCTYPE html>/)
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('name="viewport"')
    expect(html).toContain('Vantiro上门按摩')
    expect(html.match(/<section>/g)!.length).toBeGreaterThan(1)
  })
})

describe('image placeholders', () => {
  async function fetchOk(path: string, type: RegExp) {
    const res = await fetchPath(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(type)
    expect(res.headers.get('cache-control')).toContain('max-age=31536000')
    return res
  }
  const svg = async (path: string) => (await fetchOk(path, /^image\/svg\+xml/)).text()
  /** Width, height and the first pixel's colour of a placeholder PNG. */
  async function png(path: string) {
    const bytes = Buffer.from(await (await fetchOk(path, /^image\/png$/)).arrayBuffer())
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // A PNG chunk is a 4-byte length, a 4-byte type and then the data. Counted from the type name,
    // the length is therefore 4 bytes back and the data starts 4 bytes on.
    const idat = bytes.indexOf('IDAT')
    const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // Width sits at 16, after the 8-byte signature and the first chunk's length and type; height
    // follows at 20. Byte 0 of the inflated rows is the first row's filter type, so bytes 1 to 3
    // are the first pixel.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), rgb: [...rows.subarray(1, 4)].join() }
  }
  // Matching hsl( skips the label, whose fill is #ffffff.
  const fill = (text: string) => /fill="(hsl\([^"]+\))"/.exec(text)![1]

  // A side outside 1 to 2000, or not all digits, counts as not given. With w=0 and h=99999 both
  // drop out and 300 applies; with w=64 alone the height copies it.
  it.each([
    ['/img/avatar/10001.png', 300, 300],
    ['/img/a.jpg?w=120&h=80', 120, 80],
    ['/img/a.png?w=0&h=99999', 300, 300],
    ['/img/a.JPEG?w=64', 64, 64],
    ['/img/a.png?w=abc', 300, 300],
  ])('a path named like a photo gets a raster picture: %s is %ix%i', async (path, w, h) => {
    expect(await png(path)).toMatchObject({ width: w, height: h })
  })

  it('draws the same photo path the same way at any size', async () => {
    const first = await png('/img/tech/7001.jpg')
    expect((await png('/img/tech/7001.jpg?w=50')).rgb).toBe(first.rgb)
    // The hue is a path hash modulo 360, so two paths can share one. The check holds for this pair
    // of names; a new pair could collide.
    expect((await png('/img/tech/7002.jpg')).rgb).not.toBe(first.rgb)
  })

  it('labels other paths with the base name in an SVG drawn the same way for the same path', async () => {
    const first = await svg('/img/goods/massage-oil')
    expect(first).toContain('width="300" height="300"')
    expect(first).toContain('>massage-oil</text>')
    expect(await svg('/img/goods/massage-oil?w=50')).toContain(`fill="${fill(first)}"`)
    expect(fill(await svg('/img/goods/massage-oil-2'))).not.toBe(fill(first))
  })

  it('escapes markup in the label', async () => {
    const text = await svg('/img/%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(text).not.toContain('<script')
  })
})

describe('unknown paths', () => {
  it.each([
    ['GET', '/index/nope'],
    ['POST', '/index/member/nope'],
    ['GET', '/index/'],
  ])('%s %s answers the not-found envelope with HTTP 200', async (method, path) => {
    const res = await fetchPath(path, { method })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  // The case /indexx/a shows that the prefix ends at its slash: a path merely beginning with
  // /index gets a real 404, not the envelope.
  it.each(['/nope', '/installation_package/other.html', '/indexx/a'])('%s is a plain 404', async (path) => {
    expect((await fetchPath(path)).status).toBe(404)
  })

  it('lets another origin send the sign-in headers', async () => {
    // A browser sends this preflight before a cross-origin call with custom headers, and holds the
    // call back unless id and token are allowed.
    const res = await fetchPath('/index/member/upload_avatar', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'id,token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/id.*token/)
  })
})
