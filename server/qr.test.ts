/*
 * Sends requests to an app built in process, with no port opened, and checks the QR-image
 * endpoint, the download page and the thumbnail through their replies. One app instance serves all
 * the tests. Pictures are decoded from the response bytes, so the checks hold for the pixels and
 * not just the headers.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { createApp } from './app'

// The encoder's own PNG reader, so the test reads the picture as a phone's camera would see its pixels.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } }
}

const app = createApp()
const get = (path: string) => app.fetch(new Request(`http://127.0.0.1:8080${path}`))
const LINK = 'http://127.0.0.1:8080/download/downvnt.html?invitation=VT10002&duId=10002'

describe('QR-image service', () => {
  it('answers a PNG of the size asked that reads back as the text', async () => {
    const res = await get(`/qr/v1/create-qr-code?border=1&size=90.5&data=${encodeURIComponent(LINK)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // The endpoint rounds the size, so 90.5 comes out as 91 pixels on both sides.
    expect([png.width, png.height]).toEqual([91, 91])
    // jsQR wants clamped RGBA bytes and gives null when it finds no code; the `?.` turns that into
    // a failed comparison instead of a thrown error.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(LINK)
  })

  it.each([
    ['no data', 'size=90'],
    ['empty data', 'size=90&data='],
    ['a size that is not a number', 'size=abc&data=x'],
    ['a negative size', 'size=-5&data=x'],
    ['a huge size', 'size=99999&data=x'],
    ['a fractional border', 'border=1.5&data=x'],
    ['text no code can hold', `data=${'x'.repeat(3000)}`],
  ])('refuses %s with 400', async (_name, query) => {
    expect((await get(`/qr/v1/create-qr-code?${query}`)).status).toBe(400)
  })
})

describe('download page', () => {
  it('opens the web app with the invitation pairs, each escaped, and nothing else', async () => {
    // The query is decoded and each value encoded again, so `%22` survives the trip, while `next`
    // is dropped because it is not an invitation key.
    const res = await get('/download/downvnt.html?invitation=VT%2210%3Cb%3E&duId=10002&next=http://evil')
    const html = await res.text()
    expect(html).toContain('打开网页版')
    expect(html).toContain('href="/h5/index.html?invitation=VT%2210%3Cb%3E&#38;duId=10002"')
    expect(html).not.toContain('evil')
  })

  it('serves the share thumbnail', async () => {
    const res = await get('/static/images/logo.png')
    expect(res.status).toBe(200)
    expect(PNG.sync.read(Buffer.from(await res.arrayBuffer())).width).toBe(120)
  })
})
