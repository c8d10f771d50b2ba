// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, MEMBER_SIGN_IN as USER, NEWCOMER_SIGN_IN as OTHER, STALE_SIGN_IN as STALE } from '../testing'


/**
 * The default argument is evaluated on every call, so `caller()` builds a new app each time unless
 * one is passed in.
 */
const caller = (app = createApp()) => formPoster(app)

describe('index/isHideChangeLocation', () => {
  it.each([
    ['a guest', {}],
    ['a signed-in user', USER],
  ])('lets %s change the city', async (_name, headers) => {
    expect(await caller()('index/isHideChangeLocation', {}, headers)).toMatchObject({ code: 1000, data: 1 })
  })
})

describe('member/my_address', () => {
  const post = caller()

  it('answers only the caller\'s own addresses, whole', async () => {
    const reply = await post('member/my_address', { id: USER.id }, USER)
    expect(reply.code).toBe(1000)
    // `toEqual` pins every field of both rows, so changing this customer's entries in the address
    // fixture means changing them here too. The form's `id` is text, while `uid` comes back as a
    // number.
    expect(reply.data).toEqual([
      { id: 501, uid: 10001, name: '林晓', phone: '13800000001', address: '武林广场', city: '杭州市', house_number: '3号楼1201', x: '120.164234', y: '30.276432', default: 1, gender: '先生' },
      { id: 502, uid: 10001, name: '林晓', phone: '13800000001', address: '湖滨银泰in77', city: '杭州市', house_number: 'B座8楼', x: '120.166038', y: '30.256772', default: 0, gender: '先生' },
    ])
    // The same app now answers another caller. The array around `objectContaining` still fixes the
    // length at one, so a row leaking from the first customer would fail here.
    expect((await post('member/my_address', { id: OTHER.id }, OTHER)).data).toEqual([expect.objectContaining({ id: 503, city: '上海市' })])
  })

  // The handler refuses a guest before it reads the form, so a guest naming a user is asked to
  // sign in rather than told 无权操作. `id` and `uid` each get a row because the handler checks them
  // separately.
  it.each([
    ['a guest', { id: '' }, {}, 1001, '请先登录'],
    ['a guest naming a user', { id: USER.id }, {}, 1001, '请先登录'],
    ['a stale sign-in', { id: USER.id }, STALE, 99, '登录已失效，请重新登录'],
    ['another user\'s id', { id: OTHER.id }, USER, 1001, '无权操作'],
    ['another user\'s uid', { uid: OTHER.id }, USER, 1001, '无权操作'],
  ])('refuses %s', async (_name, fields, headers, code, message) => {
    expect(await post('member/my_address', fields, headers)).toEqual({ code, message, data: null })
  })
})
