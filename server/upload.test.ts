// @vitest-environment node
import { once } from 'node:events'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { describe, expect, it } from 'vitest'
import { BODY_TOO_BIG, createApp, MAX_FORM_BODY } from './app'
import { MAX_IMAGE_BYTES, MAX_UPLOAD_BODY, MAX_VIDEO_BYTES, STORE_FULL, TOO_BIG } from './api/upload'

/**
 * Requests built on this go straight to `app.fetch`, so nothing has to listen on the port;
 * `Request` just needs an absolute URL. The one test that opens a real port asks the system for
 * its own.
 */
const base = 'http://127.0.0.1:8080'
/**
 * These samples are only the start of a picture plus a few filler bytes. They pass because the
 * server judges the leading bytes; a check that decoded the whole image would refuse every one of
 * them.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]
const GIF = [...Buffer.from('GIF89a'), 1, 2]
const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]

/**
 * The default name ends in .png whatever the bytes are, so no test that relies on it can pass
 * because of a matching file extension.
 */
function image(bytes: number[] | Uint8Array, type: string, name = 'avatar.png'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

/**
 * Has to match a sign-in that a fresh `createApp()` already knows; it is the same pair as
 * `MEMBER_SIGN_IN` in testing.ts.
 */
const SIGNED_IN = { id: '10001', token: 'standin-token-10001' }

/**
 * No content type is set here, because `Request` writes the multipart one itself with the boundary
 * it picked for the form. `headers` replaces the sign-in rather than adding to it, so passing `{}`
 * makes the caller a guest.
 */
function upload(app: ReturnType<typeof createApp>, fields: Record<string, File | string>, headers: Record<string, string> = SIGNED_IN) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return app.fetch(new Request(`${base}/index/member/upload_avatar`, { method: 'POST', body: form, headers }))
}

/**
 * Zeros behind a JPEG start, so the type check passes and size alone decides the outcome. A size
 * below the 7 bytes of `JPEG` makes `set` throw a RangeError.
 */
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
    // The stored name ends in .jpg for every type, the PNG and the WebP included, so the content
    // type checked below cannot come from the extension.
    expect(body).toEqual({ code: 1000, message: '上传成功', data: { url: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/) } })

    const served = await app.fetch(new Request(`${base}/img/${body.data.url}`))
    expect(served.status).toBe(200)
    // The unlabelled row has an empty `type`; its expected content type is the one its bytes show.
    expect(served.headers.get('content-type')).toBe(type || 'image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // Byte for byte: a server that re-encoded or trimmed the picture would fail here.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...bytes])
  })

  // The limit is inclusive. The refusal table below holds the other side of it, one byte more.
  it('accepts a file right at the size limit', async () => {
    const res = await upload(createApp(), { url: image(sized(MAX_IMAGE_BYTES), 'image/jpeg') })
    expect((await res.json()).code).toBe(1000)
  })

  // Label and content must both pass: HTML called PNG fails on its bytes, PNG called HTML on its
  // label. An empty file and plain text in the file field count as no file at all, and both
  // oversize rows must give the same reason.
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
    // A refusal is still HTTP 200; the failure shows only in the envelope's code.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1001, message, data: null })
  })

  it('refuses a body that is not multipart', async () => {
    const res = await createApp().fetch(
      new Request(`${base}/index/member/upload_avatar`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...SIGNED_IN },
        body: 'url=avatar.png',
      }),
    )
    expect((await res.json()).message).toBe('请选择图片')
  })

  // An id without a token is treated as a lapsed sign-in (99), not as a guest (1001). The
  // difference matters to the app, whose `ajax` answers a 99 by relaunching on the sign-in page.
  it.each([
    ['a signed-in user', SIGNED_IN, 1000, '上传成功'],
    ['a stale sign-in', { id: '10001', token: 'expired' }, 99, '登录已失效，请重新登录'],
    ['a guest', {}, 1001, '请先登录'],
    ['a guest who names a user without a token', { id: '10001' }, 99, '登录已失效，请重新登录'],
  ])('answers %s as the sign-in says', async (_name, headers, code, message) => {
    const app = createApp()
    const res = await upload(app, { url: image(PNG, 'image/png') }, headers)
    const body = await res.json()
    expect(body).toMatchObject({ code, message })
    if (code !== 1000) expect(body.data).toBeNull()
  })

  // The file is exactly at the limit and would be stored for a signed-in user, so this message can
  // come only from the sign-in check.
  it('refuses a guest before taking in a big body', async () => {
    const res = await upload(createApp(), { url: image(sized(MAX_IMAGE_BYTES), 'image/jpeg') }, {})
    expect(await res.json()).toEqual({ code: 1001, message: '请先登录', data: null })
  })

  it('keeps the stored pictures within the capacity, refusing rather than dropping an old one', async () => {
    // 1000 + 1000 leaves 500 of the 2500 bytes. A third 1000 would make 3000 and is refused, while
    // 400 brings the total to 2400 and fits, which also shows that a refused upload uses up no
    // capacity.
    const app = createApp({ uploadCapacity: 2500 })
    const first = await (await upload(app, { url: image(sized(1000), 'image/jpeg') })).json()
    const second = await (await upload(app, { url: image(sized(1000), 'image/jpeg') })).json()
    expect([first.code, second.code]).toEqual([1000, 1000])

    const third = await (await upload(app, { url: image(sized(1000), 'image/jpeg') })).json()
    expect(third).toEqual({ code: 1001, message: STORE_FULL, data: null })
    // a picture that still fits goes in, and the earlier ones are all still served
    expect((await (await upload(app, { url: image(sized(400), 'image/jpeg') })).json()).code).toBe(1000)
    // An unknown picture path is answered with 200 and a placeholder, so a status check would not
    // notice a dropped picture; the content type is compared instead.
    for (const { data } of [first, second]) {
      const served = await app.fetch(new Request(`${base}/img/${data.url}`))
      expect(served.headers.get('content-type')).toBe('image/jpeg')
    }
  })

  it('keeps uploads to the app instance that took them', async () => {
    const { data } = await (await upload(createApp(), { url: image(PNG, 'image/png') })).json()
    const other = await createApp().fetch(new Request(`${base}/img/${data.url}`))
    // the other instance draws its placeholder instead
    expect(other.status).toBe(200)
    expect([...new Uint8Array(await other.arrayBuffer())]).not.toEqual(PNG)
  })
})

describe('request bodies', () => {
  const post = (app: ReturnType<typeof createApp>, path: string, body: BodyInit, headers: Record<string, string>) =>
    app.fetch(new Request(`${base}${path}`, { method: 'POST', body, headers }))
  // Exactly `bytes` long, key included: `form(100)` is the 9 characters of `nickname=` and 91
  // letters, each one byte in UTF-8.
  const form = (bytes: number) => `nickname=${'a'.repeat(bytes - 'nickname='.length)}`
  const urlencoded = { 'content-type': 'application/x-www-form-urlencoded' }

  // The envelope is the same on both hosts, but only the SMS host also reports the failure in the
  // HTTP status.
  it.each([
    ['a business call', '/index/member/my_data', 200],
    ['the SMS host', '/verifycode/sms', 413],
  ])('refuses a form body over 64 KB to %s with a failure envelope', async (_name, path, status) => {
    const res = await post(createApp(), path, form(MAX_FORM_BODY + 1), urlencoded)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: 1001, message: BODY_TOO_BIG, data: null })
  })

  it('refuses an over-long form body sent without a length, as it streams in', async () => {
    // One byte over the limit in total, so only the last piece passes it. With no declared length
    // to go by, the server has to count what arrives.
    const text = new TextEncoder().encode(form(MAX_FORM_BODY + 1))
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < text.length; at += 4096) controller.enqueue(text.slice(at, at + 4096))
        controller.close()
      },
    })
    // A stream body needs `duplex: 'half'`, or `Request` throws; the cast is there because the
    // option is missing from the type.
    const res = await createApp().fetch(
      new Request(`${base}/index/member/my_data`, { method: 'POST', body: stream, headers: urlencoded, duplex: 'half' } as RequestInit),
    )
    expect(await res.json()).toMatchObject({ message: BODY_TOO_BIG })
  })

  it('lets a form body right at 64 KB through to the call', async () => {
    const res = await post(createApp(), '/index/member/my_data', form(MAX_FORM_BODY), { ...urlencoded, ...SIGNED_IN })
    // Only the size refusal is ruled out; what the call itself says to such a nickname is not the
    // point here.
    expect((await res.json()).message).not.toBe(BODY_TOO_BIG)
  })

  it('holds an upload to its own, larger limit', async () => {
    // Far above the form limit too, so `BODY_TOO_BIG` would come back if uploads fell under the
    // rule for ordinary forms.
    const res = await upload(createApp(), { url: image(sized(MAX_IMAGE_BYTES + 200_000), 'image/jpeg') })
    expect(await res.json()).toEqual({ code: 1001, message: '图片不能超过10M', data: null })
  })
})

describe('feedback uploads', () => {
  // `MP4` and `MOV` differ in the text after `ftyp`, and `WEBM` and `MKV` share their first 11
  // bytes. Telling them apart therefore takes a look beyond the opening bytes.
  const MP4 = [0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 0, 0]
  const MOV = [0, 0, 0, 0x14, ...Buffer.from('ftypqt  '), 0, 0, 0, 0]
  const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...Buffer.from('webm'), 0, 0]
  const MKV = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x88, ...Buffer.from('matroska')]

  // `field` can be changed to send a good file under the wrong name, and a string as `file`
  // becomes a text field instead of a file.
  const send = (app: ReturnType<typeof createApp>, path: string, file: File | string, headers: Record<string, string> = SIGNED_IN, field = 'file') => {
    const form = new FormData()
    form.append(field, file)
    return app.fetch(new Request(`${base}/index/${path}`, { method: 'POST', body: form, headers }))
  }
  // The name is always clip.mp4, so a stored .mov or .webm extension can only come from the
  // content.
  const video = (bytes: number[] | Uint8Array, type = 'video/mp4') => new File([new Uint8Array(bytes)], 'clip.mp4', { type })

  it('takes a picture in the field "file" with the avatar\'s checks', async () => {
    const app = createApp()
    expect((await (await send(app, 'upload/upload_image', image(PNG, 'image/png'))).json()).code).toBe(1000)
    // The three run together, but `Promise.all` keeps their order, so the messages line up with
    // the calls. The first is a valid picture in the avatar's field `url`, which counts as no
    // picture here.
    const refusals = await Promise.all([
      send(app, 'upload/upload_image', image(PNG, 'image/png'), SIGNED_IN, 'url'),
      send(app, 'upload/upload_image', image([...Buffer.from('<html>')], 'image/png')),
      send(app, 'upload/upload_image', image(PNG, 'image/png'), {}),
    ].map(async (r) => (await r).json()))
    expect(refusals.map((r) => r.message)).toEqual(['请选择图片', '只能上传图片', '请先登录'])
  })

  // `type` is the content type expected back, not the label sent.
  it.each([
    ['an MP4', MP4, 'video/mp4', /\.mp4$/],
    ['a MOV labelled as MP4', MOV, 'video/quicktime', /\.mov$/],
    ['a WebM sent unlabelled', WEBM, 'video/webm', /\.webm$/],
  ])('stores %s by its bytes and serves it in ranges', async (_name, bytes, type, extension) => {
    const app = createApp()
    // The row's title decides the label: the word "unlabelled" in it sends an empty type, so
    // rewording a title can change what is tested.
    const body = await (await send(app, 'upload/upload_video', video(bytes, _name.includes('unlabelled') ? '' : 'video/mp4'))).json()
    expect(body.code).toBe(1000)
    expect(body.data.url).toMatch(extension)

    const whole = await app.fetch(new Request(`${base}/img/${body.data.url}`))
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, type, 'bytes'])
    // Both ends of a range are inclusive: 4-7 is four bytes, the same as `slice(4, 8)`, and for
    // the 16-byte MP4 the reply header reads `bytes 4-7/16`.
    const part = await app.fetch(new Request(`${base}/img/${body.data.url}`, { headers: { range: 'bytes=4-7' } }))
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(bytes.slice(4, 8))
    // A range without a start counts from the end, here the last two bytes.
    const tail = await app.fetch(new Request(`${base}/img/${body.data.url}`, { headers: { range: 'bytes=-2' } }))
    expect([...new Uint8Array(await tail.arrayBuffer())]).toEqual(bytes.slice(-2))
    // The first position past the end, 16 for a 16-byte file. Nothing can be served from there, so
    // the answer is 416 with just the total length.
    const past = await app.fetch(new Request(`${base}/img/${body.data.url}`, { headers: { range: `bytes=${bytes.length}-` } }))
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${bytes.length}`])

    // The same path with a snapshot query gives a still picture in place of the video.
    const still = await app.fetch(new Request(`${base}/img/${body.data.url}?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast`))
    expect(still.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await still.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // The oversize file has a single non-zero byte and is no recognisable video, yet the size
  // message is expected, so size must be checked before content.
  it.each([
    ['a Matroska file that is not WebM', video(MKV), '只能上传MP4、MOV或WebM视频'],
    ['a picture', video(PNG, 'video/mp4'), '只能上传MP4、MOV或WebM视频'],
    ['no file', 'clip.mp4', '请选择视频'],
    ['a video over 30 MB', video(Object.assign(new Uint8Array(MAX_VIDEO_BYTES + 1), { 4: 0x66 })), '视频不能超过30M'],
  ])('refuses %s as a video', async (_name, file, message) => {
    expect(await (await send(createApp(), 'upload/upload_video', file)).json()).toEqual({ code: 1001, message, data: null })
  })

  it('refuses a video from a guest or a stale sign-in', async () => {
    const app = createApp()
    expect((await (await send(app, 'upload/upload_video', video(MP4), {})).json()).message).toBe('请先登录')
    expect((await (await send(app, 'upload/upload_video', video(MP4), { id: '10002', token: 'old' })).json()).code).toBe(99)
  })

  it('keeps videos within the same byte budget as pictures', async () => {
    // The first 1000 bytes fit; the second would make 2000 of 1500.
    const app = createApp({ uploadCapacity: 1500 })
    const big = new Uint8Array(1000)
    big.set(MP4)
    expect((await (await send(app, 'upload/upload_video', video(big))).json()).code).toBe(1000)
    expect(await (await send(app, 'upload/upload_video', video(big))).json()).toMatchObject({ message: STORE_FULL })
  })
})

describe('an oversize upload', () => {
  // Over a real connection, as a phone sends it: the body in 1 MB pieces over
  // about a second, and the answer read only once all of it is sent.
  async function sendOverSocket(path: string, field: string, fileBytes: number, type: string) {
    // Port 0 lets the system pick a free one, so parallel test runs do not collide.
    const server = serve({ fetch: createApp().fetch, port: 0, hostname: '127.0.0.1' }) as Server
    // `address()` gives null until the server listens.
    await once(server, 'listening')
    try {
      const { port } = server.address() as AddressInfo
      const boundary = 'oversizeboundary'
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="big"\r\nContent-Type: ${type}\r\n\r\n`)
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
      const piece = Buffer.alloc(1024 * 1024)
      let sentAll = false
      return await new Promise<{ status: number; afterBody: boolean; body: unknown }>((resolve, reject) => {
        // The declared length must equal head, file and tail exactly: with a larger one the server
        // would wait for bytes that never come.
        const req = request(
          {
            host: '127.0.0.1', port, method: 'POST', path: `/index/${path}`,
            headers: { ...SIGNED_IN, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + fileBytes + tail.length },
          },
          (res) => {
            // Noted as the response headers arrive. An answer that comes while pieces are still
            // being written finds `sentAll` false and fails the test.
            const afterBody = sentAll
            const chunks: Buffer[] = []
            res.on('data', (c: Buffer) => chunks.push(c))
            res.on('end', () => resolve({ status: res.statusCode ?? 0, afterBody, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
            res.on('error', reject)
          },
        )
        req.on('error', reject)
        // Sending runs beside the response handler, so an early answer is noticed at once; a
        // failure while sending rejects the outer promise.
        void (async () => {
          req.write(head)
          for (let left = fileBytes; left > 0; left -= piece.length) {
            // `write` returns false once its buffer is full; waiting for the drain keeps the pace
            // that of the connection.
            if (!req.write(left >= piece.length ? piece : piece.subarray(0, left))) await once(req, 'drain')
            // Spreads the pieces over about a second: 31 pieces wait some 32 ms each, 11 pieces
            // some 91 ms.
            await new Promise((r) => setTimeout(r, 1000 / Math.ceil(fileBytes / piece.length)))
          }
          req.end(tail)
          sentAll = true
        })().catch(reject)
      })
    } finally {
      // `close` calls back only when no connection is left, so the open ones are ended first.
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    }
  }

  it.each([
    ['a 31 MB video', 'upload/upload_video', 'file', 31 * 1024 * 1024, 'video/mp4', '视频不能超过30M'],
    ['an 11 MB picture', 'upload/upload_image', 'file', 11 * 1024 * 1024, 'image/jpeg', '图片不能超过10M'],
  ])('is read to its end, and %s gets its reason rather than a cut connection', async (_name, path, field, bytes, type, message) => {
    // The file is all zeros, so a content check would give a different message; the size reason
    // has to win, and only after the whole body was taken in.
    expect(await sendOverSocket(path, field, bytes, type)).toEqual({ status: 200, afterBody: true, body: { code: 1001, message, data: null } })
  }, 30_000)

  it('that says it is longer than any upload reads is refused before a byte of it is read', async () => {
    let pulled = 0
    // Never closes, so a server that tried to read it to the end would hang the test.
    const body = new ReadableStream<Uint8Array>({ pull: (controller) => void (pulled++, controller.enqueue(new Uint8Array(1024))) })
    const res = await createApp().fetch(
      new Request(`${base}/index/upload/upload_video`, {
        method: 'POST', body, duplex: 'half',
        headers: { ...SIGNED_IN, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(MAX_UPLOAD_BODY + 1) },
      } as RequestInit),
    )
    expect(await res.json()).toEqual({ code: 1001, message: TOO_BIG, data: null })
    // One pull is allowed because a stream fills its queue of one chunk as soon as it is created,
    // before anyone reads.
    expect(pulled).toBeLessThanOrEqual(1)
  })

  it('sent without a length stops being read past the most any upload reads', async () => {
    const piece = new Uint8Array(1024 * 1024)
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Counts what the stream hands out, including pieces queued but not yet read.
        sent += piece.length
        controller.enqueue(piece)
      },
    })
    const res = await createApp().fetch(
      new Request(`${base}/index/upload/upload_video`, {
        method: 'POST', body, duplex: 'half',
        headers: { ...SIGNED_IN, 'content-type': 'multipart/form-data; boundary=x' },
      } as RequestInit),
    )
    // Unlike the declared length above, which gets `TOO_BIG`, a body found too long while being
    // read gets the video's own reason.
    expect(await res.json()).toEqual({ code: 1001, message: '视频不能超过30M', data: null })
    expect(sent).toBeGreaterThan(MAX_UPLOAD_BODY)
    // Four pieces of slack cover what is buffered between the stream and the reader; an endless
    // read would go far past it.
    expect(sent).toBeLessThan(MAX_UPLOAD_BODY + 4 * piece.length)
  }, 30_000)
})
