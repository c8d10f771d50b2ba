// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NEWCOMER, STALE_SIGN_IN as STALE } from '../testing'

type Row = Record<string, unknown>
/**
 * The tests below edit, follow and delete, so each builds its own app instead of sharing one whose
 * data an earlier test has changed.
 */
const hosts = () => {
  const app = createApp({ testHooks: true })
  return { app, post: formPoster<Row | null>(app) }
}

describe('member/edit_data', () => {
  it('keeps each change for member/my_data', async () => {
    const { post } = hosts()
    // `value` is spread because an address is sent as three bracketed fields and the other signs
    // as a single `value`.
    const edit = (sign: string, value: Record<string, string>) => post('member/edit_data', { id: NEWCOMER.id, sign, ...value }, NEWCOMER)
    // The edits run one after another on the same app and are read back only once at the end, so
    // an edit that reset an earlier one would show up.
    for (const [sign, value] of [
      ['nickname', { value: '小周' }],
      ['weChat_number', { value: 'zy_2024' }],
      ['gender', { value: '0' }],
      ['age', { value: '45' }],
      ['address', { 'value[0]': '北京市', 'value[1]': '北京市', 'value[2]': '东城区' }],
    ] as const) {
      expect(await edit(sign, value)).toMatchObject({ code: 1000, message: '修改成功' })
    }
    // What is read back differs from what was sent: gender `0` returns as 女, and age `45` as a
    // number.
    expect((await post('member/my_data', {}, NEWCOMER)).data).toMatchObject({
      nickname: '小周', weChat_number: 'zy_2024', gender: '女', age: 45, province: '北京市', city: '北京市', district: '东城区',
    })
    // Another user's profile is untouched.
    expect((await post('member/my_data', {}, MEMBER)).data).toMatchObject({ nickname: '林晓', age: 29 })
  })

  // The limits are tested one step outside: 21 characters against 20, ages 17 and 81 against 18 to
  // 80. Two spaces count as an empty nickname. The made-up region joins real names that don't
  // belong together, as 东城区 was saved under 北京市 above. Rows without an `id` still reach the check
  // of their value, so leaving it out is allowed.
  it.each([
    ['an empty nickname', { sign: 'nickname', value: '  ' }, NEWCOMER, '昵称为1-20个字符'],
    ['a nickname of 21 characters', { sign: 'nickname', value: '名'.repeat(21) }, NEWCOMER, '昵称为1-20个字符'],
    ['a gender of 2', { sign: 'gender', value: '2' }, NEWCOMER, '请选择性别'],
    ['an age of 17', { sign: 'age', value: '17' }, NEWCOMER, '年龄须在18-80岁之间'],
    ['an age of 81', { sign: 'age', value: '81' }, NEWCOMER, '年龄须在18-80岁之间'],
    ['a made-up region', { sign: 'address', 'value[0]': '浙江省', 'value[1]': '杭州市', 'value[2]': '东城区' }, NEWCOMER, '请选择正确的所在区域'],
    ['an unknown sign', { sign: 'phone', value: '13900000000' }, NEWCOMER, '不支持修改该项'],
    ['an avatar not uploaded here', { sign: 'avatar', value: 'avatar/10001.png' }, NEWCOMER, '请先上传头像'],
    ['another user\'s id', { id: MEMBER.id, sign: 'age', value: '30' }, NEWCOMER, '无权操作'],
    ['a guest', { sign: 'age', value: '30' }, {}, '请先登录'],
  ])('refuses %s', async (_name, fields, who, message) => {
    const { post } = hosts()
    expect(await post('member/edit_data', fields, who)).toMatchObject({ code: 1001, message })
  })
})

describe('member/attention_list', () => {
  // `who` supplies both the `uid` and the sign-in, so they agree by default. `fields` is spread
  // last and can override either the filter or the `uid`, which is how the refusal below makes the
  // two disagree.
  const list = (post: ReturnType<typeof hosts>['post'], fields: Record<string, string>, who = MEMBER) =>
    post<{ current_page: number; last_page: number; data: Row[] }>('member/attention_list', { uid: who.id, page: '1', keyword: '', type: '0', ...fields }, who)

  it('pages the seeded follows by ten, newest first, and filters by kind and keyword', async () => {
    const { post } = hosts()
    const first = (await list(post, {})).data
    // Twelve seeded follows give a full page of ten and a second page of two.
    expect([first.last_page, first.data.length]).toEqual([2, 10])
    expect(first.data[0]).toMatchObject({ type: 1, status: 1 })
    expect((await list(post, { page: '2' })).data.data).toHaveLength(2)

    // The filter and the rows number the kinds differently. In the request `0` is everything, `1`
    // technicians and `2` shops; in a row `type` is 0 for a technician and 1 for a shop.
    const techs = (await list(post, { type: '1' })).data.data
    expect(techs.every((r) => r.type === 0 && typeof r.tech_name === 'string')).toBe(true)
    const shopRows = (await list(post, { type: '2' })).data.data
    expect(shopRows.map((r) => r.type)).toEqual([1, 1, 1])
    const name = String(shopRows[0].merchant_name)
    // The keyword is the first four characters of a name just returned, so no shop name is written
    // into the test. They must match that one follow only, or the comparison fails.
    expect((await list(post, { keyword: name.slice(0, 4) })).data.data.map((r) => r.merchant_name)).toEqual([name])
  })

  it('lists a follow made on a detail page on top, and nothing of another user', async () => {
    const { post } = hosts()
    // `type` here uses the numbering of the rows, not of the list filter: `1` follows a shop, and
    // the new row comes back with type 1.
    await post('member/attention', { uid: NEWCOMER.id, passive: '1', type: '1' }, NEWCOMER)
    expect((await list(post, {}, NEWCOMER)).data.data[0]).toMatchObject({ type: 1, passive: 1 })
    // Read as the other customer on the same app, where the new follow already exists, so its
    // absence shows the list is kept per user.
    expect((await list(post, { type: '2' })).data.data.some((r) => r.passive === 1)).toBe(false)
  })

  it.each([
    ['a type of 3', { type: '3' }, MEMBER, 1001],
    ['another user\'s uid', { uid: NEWCOMER.id }, MEMBER, 1001],
    ['a stale token', {}, STALE, 99],
  ])('refuses %s', async (_name, fields, who, code) => {
    expect((await list(hosts().post, fields, who)).code).toBe(code)
  })
})

describe('member/cancellation', () => {
  it('deletes the caller: its token then answers 99 and its number cannot sign in again', async () => {
    const { post } = hosts()
    // The refused attempt comes first on purpose: the next line succeeds only if it left the
    // caller's account in place.
    expect(await post('member/cancellation', { uid: MEMBER.id }, NEWCOMER)).toMatchObject({ code: 1001, message: '无权操作' })
    expect(await post('member/cancellation', { uid: NEWCOMER.id }, NEWCOMER)).toMatchObject({ code: 1000 })
    // The sign-in that worked a moment ago now answers 99, the same code as a stale token.
    expect((await post('member/my_data', {}, NEWCOMER)).code).toBe(99)
    // A guest is still a guest, never told its sign-in ran out.
    expect((await post('member/my_data', {}, {})).code).toBe(1001)

    // Signing in by phone must not bring the account back or open a new one under the same number.
    const refused = await post('login/check', { sign: '1', phone: '13800000002', code: '123456' })
    expect(refused).toMatchObject({ code: 1001, message: '该账号已注销' })
    // The other customers keep theirs.
    expect((await post('member/my_data', {}, MEMBER)).code).toBe(1000)
  })
})

describe('help centre', () => {
  it('pages 23 questions, groups them in five categories and answers one as HTML, to guests too', async () => {
    const { post } = hosts()
    // At three a page, 23 questions need eight pages: seven full ones hold 21, and the last holds
    // the remaining two. No sign-in headers are passed, so each call here is a guest's.
    const page = (await post<{ last_page: number; data: Row[] }>('index/wenti_list', { page: '8', limit: '3' })).data
    expect([page.last_page, page.data.length]).toEqual([8, 2])
    const categories = (await post<{ children: Row[] }[]>('index/wentilibiao')).data
    // The counts add up to the same 23 as the paged list, and the category without questions is
    // still listed.
    expect(categories.map((c) => c.children.length)).toEqual([5, 7, 6, 5, 0])
    // The id is taken from the category reply, so the test also shows that the ids listed there
    // open an answer.
    const answer = await post('index/wenlistinfo', { id: String(categories[1].children[0].id) })
    expect(answer.data).toMatchObject({ title: '如何预约技师？', content: expect.stringMatching(/^<p>/) })
    expect((await post('index/wenlistinfo', { id: '999' })).message).toBe('问题不存在')
  })
})
