// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { technicians } from '../fixtures/discovery'
import { formPoster, MEMBER_SIGN_IN as USER, NEWCOMER_SIGN_IN as OTHER, STALE_SIGN_IN as STALE } from '../testing'
import { travelExpensesCents } from './addresses'


/**
 * Drives the address-book calls and the distance call through a whole app, posting forms and
 * checking the envelope that comes back. Calling `caller` without an argument builds a new app, so
 * tests that add, edit or delete make their own poster and start from the seeded addresses. The
 * read-only groups share one poster. Effects are checked by listing the book again over the API,
 * not by looking into the state. Only `travelExpensesCents` is called directly.
 */
const caller = (app = createApp()) => formPoster(app)

/**
 * A form that passes every field check, with all values as text because that is how a form
 * arrives. It names no user and no address: each test adds `id` or `uid` itself, and spreads its
 * one bad field over this.
 */
const FORM = {
  gender: '先生', name: '王芳', phone: '13912345678', address: '西湖文化广场', city: '杭州市',
  house_number: '2号楼303', x: '120.163', y: '30.279', default: '0',
}

/**
 * The user goes in twice, in the form's `id` and in the headers. A test reading another customer's
 * book must therefore pass that customer as `who`.
 */
async function book(post: ReturnType<typeof caller>, who = USER) {
  return (await post('member/my_address', { id: who.id }, who)).data as Record<string, unknown>[]
}

describe('member/address_details', () => {
  const post = caller()
  it('answers the caller\'s own address and nobody else\'s', async () => {
    expect(await post('member/address_details', { id: '501' }, USER)).toMatchObject({ code: 1000, data: { id: 501, address: '武林广场' } })
    // 503 exists but belongs to the other user. The answer is the one an unknown id gets, so a
    // caller cannot tell the two apart.
    expect(await post('member/address_details', { id: '503' }, USER)).toEqual({ code: 1001, message: '地址不存在', data: null })
    expect(await post('member/address_details', { id: '501' }, {})).toMatchObject({ code: 1001, message: '请先登录' })
    expect(await post('member/address_details', { id: '501' }, STALE)).toMatchObject({ code: 99 })
  })
})

describe('member/add_address', () => {
  it('keeps the new address with the user of the headers, and one default', async () => {
    const post = caller()
    expect(await post('member/add_address', { ...FORM, default: '1', id: USER.id }, USER)).toMatchObject({ code: 1000, message: '保存成功' })
    const rows = await book(post)
    // Two seeded addresses plus the new one, which is pushed at the end and so read as `rows[2]`.
    expect(rows).toHaveLength(3)
    expect(rows[2]).toMatchObject({ uid: 10001, name: '王芳', address: '西湖文化广场', x: '120.163', y: '30.279', default: 1, gender: '先生' })
    // The flag went in as the text '1' and is kept as the number 1. Saving it clears the flag on
    // the user's other records, hence exactly one.
    expect(rows.filter((r) => r.default === 1)).toHaveLength(1)
    // Another customer's default is not touched.
    expect((await book(post, OTHER))[0]).toMatchObject({ id: 503, default: 1 })
  })

  it.each([
    ['no name', { name: ' ' }, '请填写姓名'],
    ['a bad phone', { phone: '1391234567' }, '请正确填写联系人手机号码'],
    ['no place', { address: '' }, '请选择服务地址'],
    ['no position', { x: '0', y: '0' }, '请选择服务地址'],
    ['an unreadable position', { x: '120.1; drop', y: '30' }, '请选择服务地址'],
    ['no house number', { house_number: '' }, '请填写门牌号'],
    ['a default flag other than 0 or 1', { default: '2' }, '参数错误'],
  ])('refuses %s', async (_name, change, message) => {
    const post = caller()
    expect(await post('member/add_address', { ...FORM, ...change, id: USER.id }, USER)).toEqual({ code: 1001, message, data: null })
    // The checks run before anything is pushed, so a refused form leaves the two seeded rows.
    expect(await book(post)).toHaveLength(2)
  })

  it('refuses an id naming another user', async () => {
    expect(await caller()('member/add_address', { ...FORM, id: OTHER.id }, USER)).toMatchObject({ code: 1001, message: '无权操作' })
  })
})

describe('member/edit_address', () => {
  it('changes the address fields only and moves the default', async () => {
    const post = caller()
    // Here `id` names the address and `uid` the user, while in add_address `id` names the user.
    const reply = await post('member/edit_address', { ...FORM, default: '1', uid: USER.id, id: '502', gender: '女士' }, USER)
    expect(reply).toMatchObject({ code: 1000, message: '保存成功' })
    const rows = await book(post)
    // `toEqual` compares the whole record: `id` and `uid` must survive the edit, no stray form
    // field may be stored, and of the form's values only `default` turns into a number.
    expect(rows.find((r) => r.id === 502)).toEqual({ id: 502, uid: 10001, ...FORM, default: 1, gender: '女士' })
    expect(rows.find((r) => r.id === 501)).toMatchObject({ default: 0 })
  })

  it.each([
    ['another user\'s address', { uid: USER.id, id: '503' }, USER, '地址不存在'],
    ['a uid naming another user', { uid: OTHER.id, id: '503' }, USER, '无权操作'],
    ['an unknown address', { uid: USER.id, id: '9999' }, USER, '地址不存在'],
  ])('refuses %s and changes nothing', async (_name, ids, who, message) => {
    const post = caller()
    // The uid check comes before the address lookup. The second case names 503 together with its
    // real owner and still gets 无权操作, because the headers say someone else.
    expect(await post('member/edit_address', { ...FORM, ...ids }, who)).toMatchObject({ code: 1001, message })
    expect((await book(post, OTHER))[0]).toMatchObject({ id: 503, address: '静安寺' })
  })

  it('checks the fields as adding does', async () => {
    const post = caller()
    expect(await post('member/edit_address', { ...FORM, house_number: '', uid: USER.id, id: '501' }, USER)).toMatchObject({ message: '请填写门牌号' })
    // Validation comes before the fields are assigned, so a failed edit leaves the old house
    // number in place.
    expect((await book(post))[0]).toMatchObject({ house_number: '3号楼1201' })
  })
})

describe('member/del_address', () => {
  it('deletes only the caller\'s own address', async () => {
    const post = caller()
    expect(await post('member/del_address', { uid: USER.id, id: '503' }, USER)).toMatchObject({ code: 1001, message: '地址不存在' })
    expect(await post('member/del_address', { uid: USER.id, id: '502' }, USER)).toMatchObject({ code: 1000, message: '删除成功' })
    expect((await book(post)).map((r) => r.id)).toEqual([501])
  })
})

describe('order/getDistance', () => {
  const post = caller()
  // Picked by city, not by id, so that the trip to address 503 stays short enough for the 20 km
  // bound below.
  const shanghai = technicians.find((t) => t.city === '上海市')!

  it('answers the distance and the round-trip fee from the technician to the caller\'s address', async () => {
    const reply = await post('order/getDistance', { uid: OTHER.id, technician: String(shanghai.id), addressId: '503' }, OTHER)
    expect(reply.code).toBe(1000)
    const data = reply.data as { distance: number; travel_expenses: string }
    expect(data.distance).toBeGreaterThan(0)
    expect(data.distance).toBeLessThan(20)
    expect(data.travel_expenses).toMatch(/^\d+\.\d\d$/)
  })

  it.each([
    ['another user\'s address', { uid: USER.id, technician: String(shanghai.id), addressId: '503' }, '地址不存在'],
    ['an unknown technician', { uid: USER.id, technician: '99999', addressId: '501' }, '技师不存在'],
    ['a uid naming another user', { uid: OTHER.id, technician: String(shanghai.id), addressId: '501' }, '无权操作'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await post('order/getDistance', fields, USER)).toMatchObject({ code: 1001, message })
  })

  // Up to 3 km only the start fare of 1400 counts, so 0 and 3 km both give 2 * 1400 = 2800. At 4.5
  // km the extra 1.5 km adds 260 * 1.5 = 390 each way, 3580 in all.
  it.each([
    [0, 2800],
    [3, 2800],
    [4.5, 2 * (1400 + 390)],
  ])('a trip of %s km costs %s cents both ways', (km, cents) => {
    expect(travelExpensesCents(km)).toBe(cents)
  })
})
