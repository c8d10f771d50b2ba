// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { MAX_IMAGE_BYTES } from './api/upload'

const base = 'http://127.0.0.1:8080'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]
const GIF = [...Buffer.from('GIF89a'), 1, 2]
const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]

function image(bytes: number[] | Uint8Array, type: string, name = 'avatar.png'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

function upload(app: ReturnType<typeof createApp>, fields: Record<string, File | string>, headers: Record<string, string> = {}) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return app.fetch(new Request(`${base}/index/member/upload_avatar`, { method: 'POST', body: form, headers }))
}

function sized(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set(JPEG)
  return bytes
}

describe('avatar upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
    ['unlabelled jpeg', JPEG, ''],
  ])('stores a %s and serves it back under /img/', async (_name, bytes, type) => {
    const app = createApp()
    const res = await upload(app, { url: image(bytes, type) })
    const body = await res.json()
    expect(body).toEqual({ code: 1000, message: '上传成功', data: { url: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/) } })

    const served = await app.fetch(new Request(`${base}/img/${body.data.url}`))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type || 'image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...bytes])
  })

  it('accepts a file right at the size limit', async () => {
    const res = await upload(createApp(), { url: image(sized(MAX_IMAGE_BYTES), 'image/jpeg') })
    expect((await res.json()).code).toBe(1000)
  })

  it.each([
    ['no file', { nickname: 'x' }, '请选择图片'],
    ['text in the file field', { url: 'avatar.png' }, '请选择图片'],
    ['an empty file', { url: image([], 'image/png') }, '请选择图片'],
    ['an SVG', { url: image([...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml', 'a.svg') }, '只能上传图片'],
    ['HTML labelled as PNG', { url: image([...Buffer.from('<html><script>1</script>')], 'image/png') }, '只能上传图片'],
    ['PNG bytes labelled as HTML', { url: image(PNG, 'text/html') }, '只能上传图片'],
    ['a file over 10 MB', { url: image(sized(MAX_IMAGE_BYTES + 1), 'image/jpeg') }, '图片不能超过10M'],
    ['a body far over 10 MB', { url: image(sized(MAX_IMAGE_BYTES + 200_000), 'image/jpeg') }, '图片不能超过10M'],
  ])('refuses %s', async (_name, fields, message) => {
    const app = createApp()
    const res = await upload(app, fields as Record<string, File | string>)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1001, message, data: null })
  })

  it('refuses a body that is not multipart', async () => {
    const res = await createApp().fetch(
      new Request(`${base}/index/member/upload_avatar`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'url=avatar.png',
      }),
    )
    expect((await res.json()).message).toBe('请选择图片')
  })

  it.each([
    ['a signed-in user', { id: '10001', token: 'standin-token-10001' }, 1000],
    ['a stale sign-in', { id: '10001', token: 'expired' }, 99],
  ])('answers %s with code %i', async (_name, headers, code) => {
    const res = await upload(createApp(), { url: image(PNG, 'image/png') }, headers)
    expect((await res.json()).code).toBe(code)
  })

  it('keeps uploads to the app instance that took them', async () => {
    const { data } = await (await upload(createApp(), { url: image(PNG, 'image/png') })).json()
    const other = await createApp().fetch(new Request(`${base}/img/${data.url}`))
    expect(other.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })
})
