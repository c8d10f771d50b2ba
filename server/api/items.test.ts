// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { technicians } from '../fixtures/discovery'
import { itemTypes, items } from '../fixtures/items'
import { formPoster, hostsWith, MEMBER_SIGN_IN as USER, NEWCOMER_SIGN_IN as OTHER } from '../testing'
import { hasHealthCertificate, registerCertificates } from './certificates'
import { registerDiscovery } from './discovery'
import { BAD_ITEM_TYPE, registerItems } from './items'
import { registerMember } from './member'
import { registerTechnicians } from './technicians'

/**
 * Drives the item catalogue and certificate hosts through form posts and compares the replies with
 * the same fixtures the handlers read. A test builds one set of hosts with `hosts()` and posts to
 * it by path, passing fields and, for a signed-in caller, headers. Expected lists are derived from
 * the fixtures in their own order, so adding an item or a technician seldom needs a change here.
 * The follow test depends on its posts sharing one set of hosts, because a follow made by one post
 * has to show in the next.
 */
interface Card { id: number; name: string; count_tech: number; tech_list: { head_pic: string }[] }
interface Paged<T> { current_page: number; last_page: number; data: T[] }

/**
 * Builds a new app on each call and returns its poster. Call it once per test and keep the result
 * when several posts must see the same state. No login module is registered, so signed-in cases
 * rely on the ready-made sign-in headers rather than on signing in first.
 */
function hosts() {
  const { app } = hostsWith((api) => {
    registerDiscovery(api)
    registerTechnicians(api)
    registerMember(api)
    registerItems(api)
    registerCertificates(api)
  })
  return formPoster(app)
}

describe('item catalogue hosts', () => {
  it('sends each category with a title, a name and two whole icon addresses', async () => {
    const reply = await hosts()<{ id: number; title: string; name: string; icon: string; offIcon: string }[]>('index/get_item_type', { uid: '' })
    expect(reply.code).toBe(1000)
    // Comparing ids in order also fixes the sequence of the categories, not just which ones are
    // sent.
    expect(reply.data.map((t) => t.id)).toEqual(itemTypes.map((t) => t.id))
    for (const t of reply.data) {
      expect(t.name).toBe(t.title)
      // The handler takes the origin from the request's own URL and appends the image path, so
      // this pattern holds as long as the poster calls from that origin. Category 2, for example,
      // gets item-type/2.png as its icon and item-type/2-on.png as its offIcon.
      expect(t.icon).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\/.+\.png$/)
      expect(t.offIcon).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\/.+\.png$/)
      expect(t.offIcon).not.toBe(t.icon)
    }
  })

  it('pages every item, filtered by category and keyword, with the technicians the item page lists', async () => {
    const post = hosts()
    // Keeps the fixture from shrinking so far that the page loop below would have little to prove.
    expect(items.length).toBeGreaterThanOrEqual(25)
    const all: Card[] = []
    const first = await post<Paged<Card>>('index/on_site_service', { uid: '', youkeid: '', page: '1', type: '', name: '' })
    // The first reply serves only to learn `last_page`; page 1 is then fetched again inside the
    // loop, so `all` holds each page once. The id comparison after it fails on a gap, a repeat or
    // a changed order between pages.
    for (let p = 1; p <= first.data.last_page; p++) {
      all.push(...(await post<Paged<Card>>('index/on_site_service', { page: String(p), type: '', name: '' })).data.data)
    }
    expect(all.map((c) => c.id)).toEqual(items.map((i) => i.id))

    const card = all[4]
    const ofItem = await post<{ head_pic: string }[]>('index/technician_of_item', { id: String(card.id) })
    // `count_tech` is the full number while `tech_list` stops at three: an item with five
    // technicians gives 5 and three heads, one with two gives 2 and two heads.
    expect(card.count_tech).toBe(ofItem.data.length)
    expect(card.tech_list.length).toBe(Math.min(3, ofItem.data.length))
    for (const head of card.tech_list) expect(ofItem.data.map((t) => t.head_pic)).toContain(head.head_pic)

    const foot = await post<Paged<Card>>('index/on_site_service', { page: '1', type: '2', name: '泡脚' })
    expect(foot.data.data.length).toBeGreaterThan(0)
    expect(foot.data.data.every((c) => c.name.includes('泡脚'))).toBe(true)
    // The expected list is not paged but only page 1 is requested, so the matching items have to
    // fit on one page. Adding many more of them to the fixture would break this line.
    expect(foot.data.data.map((c) => c.id)).toEqual(items.filter((i) => i.type === 2 && i.name.includes('泡脚')).map((i) => i.id))
  })

  it('sends an item with its three carousel and its detail pictures', async () => {
    const item = items[0]
    const reply = await hosts()<{ imgs: string[]; imgs2: string[]; name: string }>('index/item_details', { id: String(item.id) })
    expect(reply.code).toBe(1000)
    expect(reply.data.name).toBe(item.name)
    expect(reply.data.imgs).toHaveLength(3)
    expect(reply.data.imgs2.length).toBeGreaterThanOrEqual(2)
  })

  it('refuses bad fields, unknown ids and a foreign uid with a plain failure', async () => {
    const post = hosts()
    // Each case is a path, its fields, the sign-in headers (empty for a guest) and, where the
    // wording matters, the exact message.
    const cases: [string, Record<string, string>, Record<string, string>, string?][] = [
      ['index/on_site_service', { page: '0' }, {}],
      ['index/on_site_service', { page: 'x' }, {}],
      ['index/on_site_service', { type: '99' }, {}, BAD_ITEM_TYPE],
      ['index/on_site_service', { type: '1;drop' }, {}, BAD_ITEM_TYPE],
      ['index/on_site_service', { uid: OTHER.id }, USER],
      ['index/on_site_service', { uid: USER.id }, {}],
      ['index/get_item_type', { uid: OTHER.id }, USER],
      ['index/item_details', { id: '999999' }, {}],
      ['index/item_details', { id: '' }, {}],
      ['technician/qualification_details', { id: '99999' }, {}],
      ['technician/technician_details2', { id: 'abc' }, {}],
      ['technician/technician_details2', { id: '101', uid: OTHER.id }, USER],
    ]
    for (const [path, fields, headers, message] of cases) {
      const reply = await post(path, fields, headers)
      // The label names the failing case, since all of them run inside one test.
      const label = `${path} ${JSON.stringify(fields)}`
      expect(reply.code, label).not.toBe(1000)
      // Code 99 is what a stale sign-in gets, so a bad field or a foreign uid must not be answered
      // with it.
      expect(reply.code, label).not.toBe(99)
      if (message) expect(reply.message).toBe(message)
    }
  })
})

describe('certificate hosts', () => {
  it('sends certificates, some without a health picture', async () => {
    const post = hosts()
    // The assertion needs at least one technician of each kind in the fixture; without one,
    // reading `id` below throws instead of failing an expectation.
    const without = technicians.find((t) => !hasHealthCertificate(t))!
    const withIt = technicians.find((t) => hasHealthCertificate(t))!
    const a = await post<{ health: string; qualification: string; license: string }>('technician/qualification_details', { id: String(without.id) })
    const b = await post<{ health: string; qualification: string; license: string }>('technician/qualification_details', { id: String(withIt.id) })
    expect(a.data.health).toBe('')
    expect(a.data.qualification).not.toBe('')
    expect(b.data.health).not.toBe('')
    expect(b.data.license).not.toBe('')
  })

  it('sends the second detail with paths, a masked ID and the caller own follow', async () => {
    const post = hosts()
    const t = technicians[0]
    // The same object supplies the `uid` field and the headers, so the two agree; a guest's empty
    // object gives a blank uid. The blank x and y are why the guest reply reads '未知' for the
    // distance.
    const detail = (who: Record<string, string>) =>
      post<Record<string, unknown>>('technician/technician_details2', { id: String(t.id), uid: who.id ?? '', x: '', y: '', youkeid: '' }, who)
    const guest = await detail({})
    expect(guest.code).toBe(1000)
    expect(guest.data).toMatchObject({ id: t.id, mid: t.mid, attention: 0, distance: '未知', picture: t.album })
    expect(guest.data.merchant).not.toBe('')
    // Four characters, twelve asterisks and two characters make up the 18 places of the masked
    // number.
    expect(guest.data.id_card).toMatch(/^.{4}\*{12}.{2}$/)

    expect((await post('member/attention', { uid: USER.id, passive: String(t.id), type: '0' }, USER)).code).toBe(1000)
    // `attention` belongs to the caller, `attention_number` to the technician: after one follow
    // the follower sees 1 and 1, while the other user sees 0 and 1.
    expect((await detail(USER)).data).toMatchObject({ attention: 1, attention_number: 1 })
    expect((await detail(OTHER)).data).toMatchObject({ attention: 0, attention_number: 1 })
  })
})
