/*
 * Runs the message endpoints against seeded messages with a fixed clock, as a guest, as each of
 * two seeded customers and with a stale sign-in. Requests go through the form poster, while one
 * test adds a message straight to the state and then reads it back through the endpoints. The
 * tests take their hosts from `hosts()`, and read marks are kept per state and customer, so a mark
 * made in one test is not meant to reach another. The expected ids and counts come from the seed
 * fixtures and have to change with them.
 */
import { describe, expect, it } from 'vitest'
import { formPoster, hostsWith, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NEWCOMER, STALE_SIGN_IN as STALE } from '../testing'
import { addMessage, NO_MESSAGE, registerNews } from './news'

type Row = { id: number; type: number; nickname: string; desc: string; create_time: string }
type Page = { last_page: number; data: Row[] }

/**
 * Seeded messages get their times by counting hours back from the clock at the first read, so a
 * stopped clock makes each `create_time` exact.
 */
const START = new Date(2027, 0, 1, 9, 0, 0).getTime()

function hosts() {
  const { app, state } = hostsWith((api) => registerNews(api), { now: () => START })
  const post = formPoster(app)
  // `fields` are spread last, so a test can replace any default, even the `uid`. Without a sign-in
  // the `uid` is empty, which is how a guest asks.
  const list = async (fields: Record<string, string>, who: Record<string, string> = {}) =>
    (await post<Page>('news/index', { page: '1', uid: who.id ?? '', keyword: '', is_read: '0', ...fields }, who))
  const ids = async (fields: Record<string, string>, who: Record<string, string> = {}) => (await list(fields, who)).data.data.map((r) => r.id)
  return { state, post, list, ids }
}

describe('stand-in messages', () => {
  // Seeded order messages carry the customer in the hundreds of their id: 201 divided by 100 and
  // rounded down is 2, the newcomer. A single foreign message on the first page would add a second
  // number to the set.
  it('gives each seeded customer three pages of ten, newest first: the public messages and their own', async () => {
    const { list } = hosts()
    for (const who of [MEMBER, NEWCOMER]) {
      const first = await list({}, who)
      expect(first.code).toBe(1000)
      expect(first.data.last_page).toBe(3)
      const own = first.data.data.filter((r) => r.type === 0).map((r) => Math.floor(r.id / 100))
      expect(new Set(own)).toEqual(new Set([who === MEMBER ? 1 : 2]))
      const times = first.data.data.map((r) => r.create_time)
      // Sorting the time texts and reversing them gives the newest first, so the rows match only
      // if they already came in that order. The check takes text order for time order.
      expect([...times].sort().reverse()).toEqual(times)
    }
  })

  // The guest's 6 are the public messages; the owner's 24 are the same 6 and 18 of their own.
  // Unread and read must add up to all: 19 and 5 make 24.
  it.each([
    ['a guest', {}, { all: 6, unread: 6, read: 0 }],
    ['the owner', NEWCOMER, { all: 24, unread: 19, read: 5 }],
  ])('counts by read state for %s', async (_, who, counts) => {
    const { list } = hosts()
    // Walks the pages and counts the rows really sent, so a wrong `last_page` or a row lost
    // between pages changes the total.
    const total = async (is_read: string) => {
      const reply = await list({ is_read, page: '1' }, who)
      const pages = reply.data.last_page
      let n = reply.data.data.length
      for (let p = 2; p <= pages; p++) n += (await list({ is_read, page: String(p) }, who)).data.data.length
      return n
    }
    expect({ all: await total('0'), unread: await total('1'), read: await total('2') }).toEqual(counts)
  })

  it('marks per customer: the owner reads it, another customer and a guest still see it unread', async () => {
    const { post, ids } = hosts()
    expect((await post('news/set_read', { uid: '10002', id: '28', type: '1' }, NEWCOMER)).code).toBe(1000)
    expect(await ids({ is_read: '2' }, NEWCOMER)).toContain(28)
    expect(await ids({ is_read: '1' }, MEMBER)).toContain(28)
    expect(await ids({ is_read: '1' })).toContain(28)
    // The detail's mark sends the id alone.
    expect((await post('news/set_read', { id: '201' }, NEWCOMER)).code).toBe(1000)
    // The closing bracket ends the order number in the search, so a text about order 10002-10
    // would not match. The keyword is combined with the read state, and both must hold.
    expect(await ids({ is_read: '2', keyword: '订单10002-1）' }, NEWCOMER)).toEqual([201])
  })

  it('keeps order messages to their customer and refuses what is not the caller\'s', async () => {
    const { post, ids } = hosts()
    expect(await ids({ type: '0' }, MEMBER)).not.toContain(201)
    expect(await ids({ type: '0' })).toEqual([])
    // Another customer's message gets the same answer as one that does not exist, so the reply
    // does not tell that the id is in use.
    expect((await post('news/set_read', { uid: '10001', id: '201', type: '0' }, MEMBER)).message).toBe(NO_MESSAGE)
    expect((await post('news/details', { id: '201' }, MEMBER)).message).toBe(NO_MESSAGE)
    expect((await post('news/details', { id: '201' })).message).toBe(NO_MESSAGE)
    // Message 28 is public and this member could mark it for themselves; the refusal comes from
    // the `uid`, which names the other customer.
    expect((await post('news/set_read', { uid: '10002', id: '28' }, MEMBER)).code).not.toBe(1000)
    const guestMark = await post('news/set_read', { uid: '', id: '28', type: '1' })
    expect(guestMark.code).not.toBe(1000)
    expect(guestMark.code).not.toBe(99)
    expect((await post('news/index', { uid: '10002', page: '1', is_read: '0' }, MEMBER)).code).not.toBe(1000)
  })

  it.each([
    ['is_read 3', { is_read: '3' }],
    ['is_read text', { is_read: 'x' }],
    ['page 0', { page: '0' }],
    ['page text', { page: 'a' }],
  ])('refuses %s', async (_, fields) => {
    const { list } = hosts()
    expect((await list(fields, NEWCOMER)).code).not.toBe(1000)
  })

  it('lists one type, nothing for an unknown type, and finds text in the title or summary', async () => {
    const { ids, list } = hosts()
    expect(await ids({ type: '1' }, NEWCOMER)).toEqual([28, 26, 24])
    expect(await ids({ type: '5' }, NEWCOMER)).toEqual([])
    // An unknown type becomes NaN, which equals no message's type, so the list is empty but the
    // request still succeeds.
    expect((await list({ type: '5' }, NEWCOMER)).code).toBe(1000)
    expect(await ids({ keyword: '升级' }, NEWCOMER)).toEqual([25])
    expect(await ids({ keyword: '38元' }, NEWCOMER)).toEqual([28])
  })

  it('answers 99 only to a stale sign-in', async () => {
    const { post } = hosts()
    expect((await post('news/index', { page: '1', uid: '', is_read: '0' }, STALE)).code).toBe(99)
    expect((await post('news/index', { page: '1', uid: '', is_read: '0' })).code).toBe(1000)
  })

  it('sends a detail with its time in Unix seconds, and a message added for a customer first in their list', async () => {
    const { state, post, list } = hosts()
    const detail = await post<{ create_time: number; content: string; name: string }>('news/details', { id: '28' })
    // The details send whole seconds where the list sends a local time text. Message 28 is seeded
    // 30 hours back, hence 30 * 3600 seconds before START.
    expect(detail.data.create_time).toBe(START / 1000 - 30 * 3600)
    expect(detail.data.content).toContain('<script>')
    // Added at START, the message is newer than one seeded some hours back, and on equal times the
    // higher id goes first. It starts out unread, since nothing has put its id in the customer's
    // read set.
    const id = addMessage(state, 10002, { type: 2, nickname: '会员开通成功', desc: '<b>月度会员</b>已开通' })
    const first = (await list({ is_read: '1' }, NEWCOMER)).data.data[0]
    expect(first).toMatchObject({ id, type: 2, nickname: '会员开通成功' })
    expect((await list({ keyword: '会员开通' }, MEMBER)).data.data).toEqual([])
    // The summary is escaped before it is wrapped in a paragraph, so its `<b>` arrives as text
    // instead of markup.
    expect((await post<{ content: string }>('news/details', { id: String(id) }, NEWCOMER)).data.content).toBe('<p>&#60;b&#62;月度会员&#60;/b&#62;已开通</p>')
  })
})
