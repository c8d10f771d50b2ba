// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { shops, technicians } from '../fixtures/discovery'
import { formPoster, MEMBER_SIGN_IN as USER, NEWCOMER_SIGN_IN as OTHER, STALE_SIGN_IN as STALE } from '../testing'


/**
 * Checks the member hosts for reading one's own profile and for following technicians and shops.
 * Requests go through a poster from `caller`, which builds a new app unless it is given one, so
 * follows made through one poster are unknown to the next. The profile tests can share a single
 * poster because they only read, whereas the follow tests each make their own. Who is calling is
 * decided by the sign-in headers; a uid or id field may only repeat that identity.
 */
const caller = (app = createApp()) => formPoster<Record<string, unknown> | null>(app)

describe('member/my_data', () => {
  const post = caller()

  it('answers the signed-in user\'s profile by the id header', async () => {
    const reply = await post('member/my_data', {}, USER)
    expect(reply.code).toBe(1000)
    // `toEqual` compares the whole object, so a field added to or dropped from the profile fails
    // here.
    expect(reply.data).toEqual({
      id: 10001,
      invitation_code: 'VT10001',
      avatar: 'avatar/10001.png',
      nickname: '林晓',
      phone: '13800000001',
      weChat_number: 'linxiao_hz',
      gender: '女',
      age: 29,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      member_is_vip: 1,
      vip_end_time: '2099-12-31',
      rel_name_idcard: '林*,3301************20',
    })
  })

  it('sends an empty real-name pair until the check has passed', async () => {
    const reply = await post('member/my_data', {}, OTHER)
    expect(reply.data).toMatchObject({ id: 10002, member_is_vip: 0, rel_name_idcard: '', weChat_number: '' })
  })

  // A guest and a stale sign-in are told apart by code: 1001 for no sign-in at all, 99 for one
  // that is no longer valid.
  it.each([
    ['a guest', {}, 1001, '请先登录'],
    ['a stale sign-in', STALE, 99, '登录已失效，请重新登录'],
  ])('refuses %s', async (_name, headers, code, message) => {
    const reply = await post('member/my_data', {}, headers)
    expect(reply).toEqual({ code, message, data: null })
  })

  it.each([
    ['the caller\'s own id', USER.id, 1000],
    ['another user\'s id', OTHER.id, 1001],
  ])('takes an id field naming %s', async (_name, id, code) => {
    // An id field is allowed but cannot widen access: it passes when it names the caller and is
    // refused otherwise.
    expect((await post('member/my_data', { id }, USER)).code).toBe(code)
  })
})

describe('member/attention', () => {
  const tech = String(technicians[0].id)
  const shop = String(shops[0].id)

  it('toggles a follow per user and kind', async () => {
    const post = caller()
    // Sends `who` both as the uid field and as the headers, so the two always agree in this test.
    const follow = (who: typeof USER, passive: string, type: string) => post('member/attention', { uid: who.id, passive, type }, who)

    expect(await follow(USER, tech, '0')).toEqual({ code: 1000, message: '关注成功', data: { attention: 1 } })
    // The same id as a shop is another follow.
    expect((await follow(USER, '1', '1')).message).toBe('关注成功')
    expect((await follow(OTHER, tech, '0')).message).toBe('关注成功')
    // The caller's second post on the same technician undoes the first, even though another user
    // followed in between, and a third post follows again. If follows were not kept per user, the
    // other user's post would have upset this sequence.
    expect(await follow(USER, tech, '0')).toEqual({ code: 1000, message: '取消关注', data: { attention: 0 } })
    expect((await follow(USER, tech, '0')).message).toBe('关注成功')
  })

  it('forgets follows when the hosts start afresh', async () => {
    expect((await caller()('member/attention', { uid: USER.id, passive: shop, type: '1' }, USER)).message).toBe('关注成功')
    // Each `caller()` has its own app, so both posts are first follows. Were follows kept outside
    // the app's state, the second would answer '取消关注'.
    expect((await caller()('member/attention', { uid: USER.id, passive: shop, type: '1' }, USER)).message).toBe('关注成功')
  })

  // `type` decides which list `passive` is looked up in, so the same unknown id gives a technician
  // or a shop message. A missing `passive` is answered like an unknown technician.
  it.each([
    ['a uid of another user', { uid: OTHER.id, passive: tech, type: '0' }, USER, 1001, '无权操作'],
    ['no sign-in', { uid: USER.id, passive: tech, type: '0' }, {}, 1001, '请先登录'],
    ['a stale sign-in', { uid: USER.id, passive: tech, type: '0' }, STALE, 99, '登录已失效，请重新登录'],
    ['an unknown type', { uid: USER.id, passive: tech, type: '2' }, USER, 1001, '关注类型错误'],
    ['an unknown technician', { uid: USER.id, passive: '99999', type: '0' }, USER, 1001, '技师不存在'],
    ['an unknown shop', { uid: USER.id, passive: '99999', type: '1' }, USER, 1001, '店铺不存在'],
    ['no passive', { uid: USER.id, type: '0' }, USER, 1001, '技师不存在'],
  ])('refuses %s', async (_name, fields, headers, code, message) => {
    const post = caller()
    expect(await post('member/attention', fields, headers)).toMatchObject({ code, message })
  })

  it('needs no uid field to act for the caller', async () => {
    // Leaving out uid is not an error, since the headers already say who follows.
    expect((await caller()('member/attention', { passive: tech, type: '0' }, USER)).message).toBe('关注成功')
  })
})
