// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { technicians } from '../fixtures/discovery'
import { formPoster, hostsWith, MEMBER_SIGN_IN, NEWCOMER_SIGN_IN } from '../testing'
import { registerCertificates } from './certificates'
import { registerMember } from './member'
import { registerTechnicianDetail, SHOP_CARDS_PER_PAGE } from './technicianDetail'

/**
 * registerTechnicianDetail adds only the shop cards and the badge flag. The tests also post to
 * `technician/technician_details2` and `member/attention`, so those need the other registrations
 * beside it.
 */
function hosts() {
  const { app } = hostsWith((api) => {
    registerMember(api)
    registerCertificates(api)
    registerTechnicianDetail(api)
  })
  return formPoster(app)
}

/**
 * The `!` hides a missing match from the type checker, so the photo-count test below checks that
 * each length used really exists in the fixtures.
 */
const withPhotos = (n: number) => technicians.find((t) => t.city === '上海市' && t.album.length === n)!
const SHANGHAI = { x: '121.473667', y: '31.230525' }

describe('technician detail photos', () => {
  it('sends photos after the second only to a member named by the token', async () => {
    const post = hosts()
    const t = withPhotos(5)
    // `uid` defaults to the id in the headers, so a caller normally claims to be itself; the
    // second argument lets a test claim someone else. A refusal comes back as the bare code
    // instead of a photo list.
    const photos = async (headers: Record<string, string>, uid = headers.id ?? '') => {
      const reply = await post<{ picture: string[] }>('technician/technician_details2', { id: String(t.id), uid, ...SHANGHAI, youkeid: '' }, headers)
      return reply.code === 1000 ? reply.data.picture : reply.code
    }
    // The first two paths stay as they are and later ones are numbered from one: with five photos,
    // indexes 2, 3 and 4 become `-3`, `-4` and `-5`.
    const locked = t.album.map((p, i) => (i < 2 ? p : `locked/${t.id}-${i + 1}.jpg`))
    expect(await photos({})).toEqual(locked)
    expect(await photos(NEWCOMER_SIGN_IN)).toEqual(locked)
    expect(await photos(MEMBER_SIGN_IN)).toEqual(t.album)
    // The token names the caller: a member's uid sent by someone else is refused, not served.
    const refused = await photos(NEWCOMER_SIGN_IN, MEMBER_SIGN_IN.id)
    expect(refused).not.toBe(1000)
    expect(refused).not.toBe(99)
  })

  it('has technicians of 1, 2, 3 and 5 photos, and measures the distance from x/y', async () => {
    const post = hosts()
    for (const n of [1, 2, 3, 5]) expect(withPhotos(n), `${n} photos`).toBeDefined()
    const t = withPhotos(3)
    const near = await post<{ distance: unknown }>('technician/technician_details2', { id: String(t.id), ...SHANGHAI })
    expect(typeof near.data.distance).toBe('number')
  })
})

describe('shop technician cards', () => {
  const shop = technicians.find((t) => t.city === '上海市')!.mid
  // Kept in fixture order, which shopCards keeps too, since it filters and slices without sorting.
  const staff = technicians.filter((t) => t.mid === shop)

  it('pages the shop five at a time with the card fields, then empty arrays', async () => {
    const post = hosts()
    const page = (n: number) => post<{ id: number; attention: number; star: number; profile: string }[]>('merchant/merchant_technician2', {
      id: String(shop), pageindex: String(n), uid: '', youkeid: '', ...SHANGHAI,
    })
    const first = await page(1)
    expect(first.data.map((r) => r.id)).toEqual(staff.slice(0, SHOP_CARDS_PER_PAGE).map((t) => t.id))
    expect(first.data[0]).toMatchObject({ attention: 0, a_status: 1, merchant: expect.any(String), xiangsidu: expect.any(Number) })
    // Page 2 starts at (2 - 1) * 5 = 5, hence the slice from 5 to 10.
    expect((await page(2)).data.map((r) => r.id)).toEqual(staff.slice(5, 10).map((t) => t.id))
    // Page 99 would start at 490, past the end, and the slice is then empty. That is a success
    // with no cards, not a failure.
    expect((await page(99)).data).toEqual([])
  })

  it('shows the caller own follows', async () => {
    const post = hosts()
    const t = staff[0]
    // Type `0` is the same kind that shopCards passes to isFollowing, so this follow must show up
    // as `attention: 1` on the card.
    await post('member/attention', { uid: MEMBER_SIGN_IN.id, passive: String(t.id), type: '0' }, MEMBER_SIGN_IN)
    const cards = await post<{ id: number; attention: number }[]>('merchant/merchant_technician2', { id: String(shop), pageindex: '1', uid: MEMBER_SIGN_IN.id }, MEMBER_SIGN_IN)
    expect(cards.data.find((r) => r.id === t.id)?.attention).toBe(1)
  })

  it('refuses an unknown shop, a bad pageindex and a foreign uid with a plain failure', async () => {
    const post = hosts()
    // `99999` has the form of an id but names no shop, while `x` fails the digit pattern. The last
    // pair is turned away by readOwnForm before the page or the shop is looked at.
    const cases: [Record<string, string>, Record<string, string>][] = [
      [{ id: '99999', pageindex: '1' }, {}],
      [{ id: 'x', pageindex: '1' }, {}],
      [{ id: String(shop), pageindex: '0' }, {}],
      [{ id: String(shop), pageindex: '1;2' }, {}],
      [{ id: String(shop), pageindex: '1', uid: MEMBER_SIGN_IN.id }, NEWCOMER_SIGN_IN],
    ]
    for (const [fields, headers] of cases) {
      const reply = await post('merchant/merchant_technician2', fields, headers)
      expect(reply.code, JSON.stringify(fields)).not.toBe(1000)
      // 99 is the answer to a sign-in that is gone, so an ordinary refusal must not use it.
      expect(reply.code, JSON.stringify(fields)).not.toBe(99)
    }
    expect((await post('index/hideIdCheck')).code).toBe(1000)
  })
})
