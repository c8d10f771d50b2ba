// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'

/**
 * Request accepts only absolute URLs, so the paths need a host in front, though each request is
 * handed straight to app.fetch.
 */
const base = 'http://127.0.0.1:8080'
const USER = { id: '10002', token: 'standin-token-10002' }
const OTHER = { id: '10001', token: 'standin-token-10001' }
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]
const MP4 = [0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0]

type App = ReturnType<typeof createApp>

/**
 * The default headers sign the call in as USER; passing {} makes it a guest. The body goes out as
 * form text, so every field is a string, and the parsed reply comes back without a look at the
 * HTTP status, because the tests judge the code and message inside it.
 */
async function call(app: App, path: string, fields: Record<string, string>, headers: Record<string, string> = USER) {
  const res = await app.fetch(new Request(`${base}/index/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  }))
  return res.json()
}

/**
 * No content-type is set here, since Request must write the multipart header itself with the
 * boundary it picked. The name has no extension and the type is empty, so neither tells a picture
 * from a video. The returned path is what feedback_add later expects in fileList or video.
 */
async function uploaded(app: App, path: string, bytes: number[], headers = USER): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], 'f', { type: '' }))
  const res = await app.fetch(new Request(`${base}/index/${path}`, { method: 'POST', body: form, headers }))
  return (await res.json()).data.url
}

/** The hosts as the app meets them, and the number of one of a user's seeded orders. */
function hosts() {
  const app = createApp()
  // Takes the first order of the list, so it works only for a user who has at least one; with an
  // empty list, reading order_sn throws and the test fails here.
  const orderOf = async (headers = USER) => {
    const list = await call(app, 'order/order_list', { uid: headers.id, page: '1', sign: '', keyword: '' }, headers)
    return list.data.data[0].order_sn as string
  }
  return { app, orderOf }
}

/**
 * A report that passes as it stands: type 2 needs no order, and pictures and video are optional.
 * Each refusal case changes one thing, so the message it gets belongs to that change.
 */
const form = (over: Record<string, string> = {}) => ({ typeid: '2', order_sn: '', content: '页面卡顿', fileList: '[]', video: '', ...over })

describe('feedback_add', () => {
  it('keeps a feedback with the caller\'s own pictures and video, and lists it first', async () => {
    const { app, orderOf } = hosts()
    const pictures = [await uploaded(app, 'upload/upload_image', PNG), await uploaded(app, 'upload/upload_image', PNG)]
    const video = await uploaded(app, 'upload/upload_video', MP4)
    const sn = await orderOf()
    expect(await call(app, 'member/feedback_add', form({ typeid: '1', order_sn: sn, fileList: JSON.stringify(pictures), video }))).toMatchObject({ code: 1000 })

    const list = await call(app, 'member/feedback_list', { uid: '10002', page: '1' })
    // The new row comes before the seeded ones because even the newest seed is dated an hour
    // before the book was made. The pictures must come back in the order they were sent.
    expect(list.data.data[0]).toMatchObject({ typeid_text: '订单问题', status_text: '待处理', content: '页面卡顿', order_sn: sn, fileList: pictures, video })
  })

  it.each([
    ['no type', form({ typeid: '' }), '请选择反馈类型'],
    ['type 7', form({ typeid: '7' }), '请选择反馈类型'],
    ['type 1 without an order', form({ typeid: '1' }), '请输入要反馈的订单号'],
    ['type 1 with an order the caller does not have', form({ typeid: '1', order_sn: 'VT000' }), '订单不存在'],
    ['blanks only', form({ content: '   ' }), '请输入要反馈的内容'],
    ['81 characters', form({ content: '字'.repeat(81) }), '反馈内容不能超过80个字'],
    ['a picture the hosts do not hold', form({ fileList: '["uploads/20240101/x.jpg"]' }), '图片最多3张，且须为本人上传'],
    ['a picture list that is not a list', form({ fileList: '{"a":1}' }), '图片最多3张，且须为本人上传'],
    ['a video the hosts do not hold', form({ video: 'uploads/x.mp4' }), '视频须为本人上传'],
    ['another user\'s uid', { ...form(), uid: '10001' }, '无权操作'],
  ])('refuses %s', async (_name, fields, message) => {
    // Each case gets its own app, so no case sees what another left behind. The 81-character text
    // is one over the limit, and toEqual also pins data to null.
    expect(await call(createApp(), 'member/feedback_add', fields)).toEqual({ code: 1001, message, data: null })
  })

  it('refuses four pictures, another user\'s picture, and a picture named as the video', async () => {
    const { app } = hosts()
    const mine = await Promise.all([1, 2, 3, 4].map(() => uploaded(app, 'upload/upload_image', PNG)))
    const theirs = await uploaded(app, 'upload/upload_image', PNG, OTHER)
    // Two different reasons share one message: the first list is the caller's own but one too
    // long, the second is short enough but holds another user's upload.
    for (const fields of [form({ fileList: JSON.stringify(mine) }), form({ fileList: JSON.stringify([theirs]) })]) {
      expect((await call(app, 'member/feedback_add', fields)).message).toBe('图片最多3张，且须为本人上传')
    }
    // This path does belong to the caller, but it was stored as an image, and the video field asks
    // for an upload of kind video.
    expect((await call(app, 'member/feedback_add', form({ video: mine[0] }))).message).toBe('视频须为本人上传')
    const theirOrder = await hosts().orderOf(OTHER)
    expect((await call(app, 'member/feedback_add', form({ typeid: '1', order_sn: theirOrder }))).message).toBe('订单不存在')
    // Three of the same four pictures pass, which shows that the count alone was the reason for
    // the first refusal.
    expect((await call(app, 'member/feedback_add', form({ fileList: JSON.stringify(mine.slice(0, 3)) }))).code).toBe(1000)
  })

  it.each([
    ['a guest', {}, 1001, '请先登录'],
    ['a stale token', { id: '10002', token: 'old' }, 99, '登录已失效，请重新登录'],
  ])('answers %s as the sign-in says', async (_name, headers, code, message) => {
    const app = createApp()
    expect(await call(app, 'member/feedback_add', form(), headers)).toMatchObject({ code, message })
    expect(await call(app, 'member/feedback_list', { page: '1' }, headers)).toMatchObject({ code, message })
  })
})

describe('feedback_list', () => {
  it('gives 10002 two pages of its own, newest first, and others none of it', async () => {
    const app = createApp()
    const [one, two, three] = await Promise.all(['1', '2', '3'].map((page) => call(app, 'member/feedback_list', { uid: '10002', page })))
    // Thirteen seeded rows at ten a page give 10 and 3. Page 3 lies past the end and answers with
    // an empty list instead of a failure.
    expect([one.data.data.length, two.data.data.length, three.data.data.length]).toEqual([10, 3, 0])
    expect([one.data.last_page, one.data.current_page]).toEqual([2, 1])
    // The newest seed is the last one built, whose text ends in its number, 13.
    expect(one.data.data[0].content).toMatch(/（13）$/)
    expect(one.data.data[0]).toMatchObject({ typeid_text: expect.any(String), status_text: expect.any(String), order_sn: expect.any(String) })

    const other = await call(app, 'member/feedback_list', { page: '1' }, OTHER)
    // A user with no feedback still gets last_page 1, not 0.
    expect(other.data).toMatchObject({ data: [], last_page: 1 })
    // The same caller was answered above without a uid; naming someone else's uid is what gets
    // refused.
    expect((await call(app, 'member/feedback_list', { uid: '10002', page: '1' }, OTHER)).message).toBe('无权操作')
    expect((await call(app, 'member/feedback_list', { page: 'x' })).code).toBe(1001)
  })
})
