// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shops, technicians } from '../fixtures/discovery'
import { seedRatings } from '../fixtures/shops'
import { formPoster, hostsWith, NEWCOMER_SIGN_IN as USER, MEMBER_SIGN_IN as OTHER, type ApiReply } from '../testing'
import { registerMember } from './member'
import { orderBook, type OrderRecord } from './orders'
import { ANONYMOUS_NAME, registerShops } from './shops'

/**
 * type is the verdict: 1 praise, 2 medium, 3 negative. star is the rounded mean of the three
 * marks.
 */
interface Evaluation { name: string; avatar: string; anonymous: number; type: number; star: number; content: string; create_time: string }
/**
 * The counts are optional because only a technician's list (sign 1) carries them; a shop's list is
 * the bare page.
 */
interface Paged { current_page: number; last_page: number; data: Evaluation[]; alltotal?: number; praise?: number; medium?: number; negative?: number; haveContent?: number }

function hosts() {
  // The member routes are registered too, since the follow test toggles through member/attention
  // and reads the result from merchant/index.
  const { app, state } = hostsWith((api) => {
    registerShops(api)
    registerMember(api)
  })
  return { post: formPoster(app), state }
}

const signedIn = (who: { id: string; token: string }) => ({ id: who.id, token: who.token })
/**
 * The suite presumes a fixture shop in this city. Without one, shop is undefined and the next line
 * throws before a test runs.
 */
const shop = shops.find((s) => s.city === '上海市')!
const staff = technicians.filter((t) => t.mid === shop.id)

describe('who may read a shop', () => {
  // One app serves the whole table. That is sound because these routes only read, so no row
  // depends on the rows before it.
  const { post } = hosts()
  // A row holds title, path, fields, headers and expected code. The 0 stands for any refusal and
  // is not compared literally.
  type Case = [string, string, Record<string, string>, Record<string, string>, number]
  const cases: Case[] = [
    ['a guest reads the follow state as 0', 'merchant/index', { id: String(shop.id), uid: '' }, {}, 1000],
    ['the signed-in owner of the uid', 'merchant/index', { id: String(shop.id), uid: USER.id }, signedIn(USER), 1000],
    ['another user\'s uid is refused', 'merchant/index', { id: String(shop.id), uid: OTHER.id }, signedIn(USER), 0],
    ['a guest sending a uid is refused', 'merchant/merchant_technician', { id: String(shop.id), uid: USER.id }, {}, 0],
    ['an unknown shop', 'merchant/merchant_details', { id: '999' }, {}, 0],
    ['a shop id that is not a number', 'merchant/merchant_item', { id: '1 or 1=1' }, {}, 0],
    ['no shop id', 'merchant/show_business_license', {}, {}, 0],
    ['an unknown technician', 'merchant/evaluation_list', { id: '99999', sign: '1', type: '0', page: '1' }, {}, 0],
  ]
  it.each(cases)('%s', async (_name, path, fields, headers, code) => {
    const reply = await post(path, fields, headers)
    if (code === 1000) expect(reply.code).toBe(1000)
    // A refusal is a plain failure: never the code that signs the phone out.
    else expect([1000, 99]).not.toContain(reply.code)
    // Nobody has followed anything in this app, so the guest and the signed-in user both get 0.
    if (path === 'merchant/index' && code === 1000) expect(reply.data).toEqual({ attention: 0 })
  })
})

describe('shop records', () => {
  it('sends every technician of the shop with distances from the fields, the headers, or "未知"', async () => {
    const { post } = hosts()
    const at = { x: '121.452233', y: '31.228613' }
    const byFields = await post<{ id: number; distance: number | string; profession: string }[]>('merchant/merchant_technician', { id: String(shop.id), ...at })
    // The handler filters the fixtures without sorting, so the ids must come back in fixture
    // order.
    expect(byFields.data.map((t) => t.id)).toEqual(staff.map((t) => t.id))
    expect(byFields.data.length).toBeGreaterThan(4)
    expect(typeof byFields.data[0].distance).toBe('number')
    const byHeaders = await post<typeof byFields.data>('merchant/merchant_technician', { id: String(shop.id) }, at)
    // The same position sent as headers must give the same distances, which shows that either
    // source is enough.
    expect(byHeaders.data.map((t) => t.distance)).toEqual(byFields.data.map((t) => t.distance))
    const none = await post<typeof byFields.data>('merchant/merchant_technician', { id: String(shop.id) })
    // The set collapses equal values, so one "未知" proves that no technician got a number.
    expect(new Set(none.data.map((t) => t.distance))).toEqual(new Set(['未知']))
  })

  it('gives the licence with three pictures and the shop record', async () => {
    const { post } = hosts()
    const licence = await post<{ name: string; license: string[] }>('merchant/show_business_license', { id: String(shop.id) })
    expect(licence.data.name).toBe(shop.name)
    expect(licence.data.license).toHaveLength(3)
    const record = await post<{ name: string; address: string; img: string }>('merchant/merchant_details', { id: String(shop.id) })
    expect(record.data).toMatchObject({ name: shop.name, address: shop.address, img: shop.img })
  })

  it('reads a follow back after the toggle', async () => {
    const { post } = hosts()
    const ask = () => post<{ attention: number }>('merchant/index', { id: String(shop.id), uid: USER.id }, signedIn(USER))
    expect((await ask()).data.attention).toBe(0)
    // Type "1" means a shop here, matching the kind that followState looks up. In
    // member/attention_list the shop filter is "2" instead.
    expect((await post('member/attention', { uid: USER.id, passive: String(shop.id), type: '1' }, signedIn(USER))).code).toBe(1000)
    expect((await ask()).data.attention).toBe(1)
  })
})

describe('merchant/evaluation_list', () => {
  const ask = (post: ReturnType<typeof hosts>['post'], fields: Record<string, string>) =>
    post<Paged>('merchant/evaluation_list', fields) as Promise<ApiReply<Paged>>

  it('pages a shop\'s evaluations ten at a time, newest first, with every verdict', async () => {
    const { post } = hosts()
    // No page is sent, and the first one is expected.
    const first = await ask(post, { id: String(shop.id), sign: '2', type: '' })
    expect(first.code).toBe(1000)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.last_page).toBeGreaterThanOrEqual(3)
    const every: Evaluation[] = []
    // The bound comes from the first reply, and each page is awaited in turn, so the rows are
    // gathered in the order the list serves them.
    for (let p = 1; p <= first.data.last_page; p++) every.push(...(await ask(post, { id: String(shop.id), sign: '2', type: '', page: String(p) })).data.data)
    const times = every.map((e) => e.create_time)
    // The times are fixed-width text from year down to second, so sorting them as strings is
    // sorting by time. The copy matters because sort works in place and would otherwise reorder
    // times itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(every.map((e) => e.type))).toEqual(new Set([1, 2, 3]))
    const bad = await ask(post, { id: String(shop.id), sign: '2', type: '3', page: '1' })
    expect(bad.data.data.length).toBeGreaterThan(0)
    expect(bad.data.data.every((e) => e.type === 3)).toBe(true)
  })

  it('never sends an anonymous rater\'s name or picture, nor a mobile number as a name', async () => {
    const { post } = hosts()
    const rows: Evaluation[] = []
    for (const s of shops) {
      const first = await ask(post, { id: String(s.id), sign: '2', type: '0', page: '1' })
      for (let p = 1; p <= first.data.last_page; p++) rows.push(...(await ask(post, { id: String(s.id), sign: '2', type: '0', page: String(p) })).data.data)
    }
    const anonymous = rows.filter((r) => r.anonymous)
    // This guard is needed because every() is true for an empty list, and the next check would
    // then pass without testing a row.
    expect(anonymous.length).toBeGreaterThan(0)
    expect(anonymous.every((r) => r.name === ANONYMOUS_NAME && r.avatar === '')).toBe(true)
    // At least one masked number must turn up, three digits, four stars and four digits, or the
    // check for bare numbers would prove little.
    expect(rows.some((r) => /^\d{3}\*{4}\d{4}$/.test(r.name))).toBe(true)
    expect(rows.some((r) => /^1[3-9]\d{9}$/.test(r.name))).toBe(false)
    expect(rows.every((r) => Number.isInteger(r.star) && r.star >= 0 && r.star <= 5)).toBe(true)
  })

  it('counts a technician\'s ratings over the whole list whatever the filter', async () => {
    const { post } = hosts()
    // A technician with at least one empty text is chosen so that haveContent and alltotal differ.
    // Otherwise a count that ignored the text would pass too.
    const rated = technicians.find((t) => seedRatings.filter((r) => r.technicianId === t.id).some((r) => r.content === ''))!
    const mine = seedRatings.filter((r) => r.technicianId === rated.id)
    const withText = await ask(post, { id: String(rated.id), sign: '1', type: '4', page: '1' })
    // The request filters by "with text", yet the expected counts come from all of this
    // technician's ratings.
    expect(withText.data).toMatchObject({
      alltotal: mine.length,
      haveContent: mine.filter((r) => r.content).length,
      praise: mine.filter((r) => r.type === 1).length,
      medium: mine.filter((r) => r.type === 2).length,
      negative: mine.filter((r) => r.type === 3).length,
    })
    expect(withText.data.data.every((e) => e.content !== '')).toBe(true)
  })

  it('adds what a customer rated on an order, at the top', async () => {
    const { post, state } = hosts()
    const t = staff[0]
    // Only the fields orderRatings reads are filled in, hence the cast. The log text has to match
    // exactly, or the time would fall back to createdAt; the year 2099 puts the row above the
    // seeded ones.
    const order = {
      uid: 10002, technician: t, merchantId: shop.id, createdAt: Date.now(),
      evaluation: { type: 2, trueness: 3, skill: 3, attitude: 4, anonymous: 0, content: '还可以' },
      log: [{ desc: '订单已评价', phone: '', create_time: '2099-01-01 10:00:00' }],
    } as unknown as OrderRecord
    orderBook(state).orders.push(order)
    const top = (await ask(post, { id: String(shop.id), sign: '2', type: '', page: '1' })).data.data[0]
    // The star is (3 + 3 + 4) / 3 = 3.33, rounded to 3. The name is looked up from the order's
    // uid, as the order itself holds none.
    expect(top).toMatchObject({ name: '周远', type: 2, star: 3, content: '还可以', create_time: '2099-01-01 10:00:00' })
    // The same order also counts for its technician, and its verdict 2 passes the "2" filter.
    const own = (await ask(post, { id: String(t.id), sign: '1', type: '2', page: '1' })).data.data[0]
    expect(own.content).toBe('还可以')
  })

  // Each row breaks one field and leaves the others valid, so the refusal can be pinned to it.
  // Filter "4" is refused only because the list is a shop's; a technician's list accepts it.
  it.each([
    ['a filter outside "" and 0-3 for a shop', { sign: '2', type: '4' }],
    ['a filter that is not a number', { sign: '2', type: 'x' }],
    ['an unknown list', { sign: '3', type: '' }],
    ['a page of 0', { sign: '2', type: '', page: '0' }],
    ['a page that is not a number', { sign: '2', type: '', page: 'a' }],
  ])('refuses %s', async (_name, fields) => {
    const { post } = hosts()
    const reply = await ask(post, { id: String(shop.id), ...fields })
    expect([1000, 99]).not.toContain(reply.code)
  })
})
