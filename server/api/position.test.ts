// @vitest-environment node
import { formPoster, hostsWith, MEMBER_SIGN_IN as USER, STALE_SIGN_IN as STALE } from '../testing'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { BAD_POSITION, NO_CITY, NOT_YOURS, registeredPosition, registerPosition } from './position'

/**
 * A complete position that lies within reach of a known city. Cases spread it and override single
 * fields, so a refusal comes from the one field changed. The bracketed keys are the form
 * `addressOf` looks for first.
 */
const HANGZHOU = { x: '120.15507', y: '30.274085', 'address[0]': '浙江省', 'address[1]': '杭州市', 'address[2]': '西湖区' }

type Reply = { code: number; message: string; data: { city: string; youke_id: string } | null }

/**
 * Registers this one route with a fixed clock, so the `at` of a filed position can be compared
 * exactly. Guest ids and positions hang on the state object, which is why it is returned:
 * `registeredPosition` finds nothing through another one.
 */
function hosts() {
  const { app, state } = hostsWith((api) => registerPosition(api), { now: () => 1700000000000 })
  const poster = formPoster<Reply['data']>(app)
  // Leaving out the headers posts as a guest.
  const post = (fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> =>
    poster('index/firstPosition', fields, headers)
  return { state, post }
}

describe('index/firstPosition', () => {
  // Goes through `createApp` and a hand-built request, unlike the cases below that register the
  // route themselves, so it fails if the full app stops serving the route. The path holds `index`
  // twice: once as the prefix, once in the route's own name.
  it('should be one of the hosts\' areas', async () => {
    const res = await createApp().fetch(
      new Request('http://127.0.0.1:8080/index/index/firstPosition', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ id: '', ...HANGZHOU }).toString(),
      }),
    )
    expect(await res.json()).toMatchObject({ code: 1000, data: { city: '杭州市' } })
  })

  it('should hand a guest an id, keep it when the phone comes back with it, and keep what was sent', async () => {
    const { state, post } = hosts()

    const first = await post({ id: '', ...HANGZHOU, youkeid: '' })
    expect(first).toEqual({ code: 1000, message: 'ok', data: { city: '杭州市', youke_id: expect.stringMatching(/^g[0-9a-f]{32}$/) } })
    const guest = first.data!.youke_id

    // The id is kept only because the first call added it to the known ids; `guestId` compares
    // what is sent with that set.
    expect((await post({ id: '', ...HANGZHOU, youkeid: guest })).data!.youke_id).toBe(guest)
    // With neither `youkeid` nor a device id there is nothing to recognise the phone by, so a new
    // id is made.
    const other = (await post({ id: '', ...HANGZHOU })).data!.youke_id
    expect(other).not.toBe(guest)
    // an id the hosts never handed out is not taken on trust
    expect((await post({ id: '', ...HANGZHOU, youkeid: '424242' })).data!.youke_id).not.toBe('424242')

    // The coordinates were sent as text and are filed as numbers, and the three bracketed fields
    // become one list. The repeat post above wrote the same key again, since a guest has one
    // entry, replaced at each registration.
    expect(registeredPosition(state, `guest:${guest}`)).toEqual({
      x: 120.15507, y: 30.274085, address: ['浙江省', '杭州市', '西湖区'], city: '杭州市', at: 1700000000000,
    })
  })

  it('should hand out guest ids that cannot be told from one another', async () => {
    const { post } = hosts()
    const ids = await Promise.all(Array.from({ length: 20 }, async () => (await post({ id: '', ...HANGZHOU })).data!.youke_id))
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) expect(id).toMatch(/^g[0-9a-f]{32}$/)
    // no two share a long prefix, as counted or time-based ids would
    const prefixes = new Set(ids.map((id) => id.slice(0, 7)))
    // Seven characters are the `g` and six hex digits, about 16.7 million prefixes. Twenty random
    // ids form 190 pairs, so a chance clash comes about once in 88,000 runs, while padded counters
    // would share the prefix at once.
    expect(prefixes.size).toBe(ids.length)
  })

  it('should keep one guest id per device id', async () => {
    const { post } = hosts()
    // Sends no `youkeid`, so only the device map can bring the earlier id back.
    const ask = async (device: string) => (await post({ id: '', ...HANGZHOU, device_id: device })).data!.youke_id

    const a = await ask('phone-a')
    expect(await ask('phone-a')).toBe(a)
    expect(await ask('phone-b')).not.toBe(a)
  })

  // The second row keeps the Hangzhou address but moves the coordinates, showing that a city in
  // reach wins. The last three lie too far from every known city, so the address decides: 市辖区
  // names no city and gives way to its province, and the comma form is split because no bracketed
  // field is present.
  it.each<{ name: string; fields: Record<string, string>; city: string }>([
    { name: 'the known city near the position', fields: HANGZHOU, city: '杭州市' },
    { name: 'the position over the phone\'s address', fields: { ...HANGZHOU, x: '121.48', y: '31.23' }, city: '上海市' },
    { name: 'the phone\'s address far from every known city', fields: { x: '104.06', y: '30.67', 'address[0]': '四川省', 'address[1]': '成都市', 'address[2]': '武侯区' }, city: '成都市' },
    { name: 'a municipality by its province', fields: { x: '106.55', y: '29.56', 'address[0]': '重庆市', 'address[1]': '市辖区', 'address[2]': '渝中区' }, city: '重庆市' },
    { name: 'an address joined by commas', fields: { x: '104.06', y: '30.67', address: '四川省,成都市,武侯区' }, city: '成都市' },
  ])('should file the phone under $name', async ({ fields, city }) => {
    const { post } = hosts()
    expect((await post({ id: '', ...fields })).data?.city).toBe(city)
  })

  // A missing coordinate is read as empty text and fails the number pattern, as 东经120 does; 91
  // passes the pattern but exceeds the limit of 90 for `y`. The last row has a good position, so
  // only the user id it names can cause the refusal.
  it.each<{ name: string; fields: Record<string, string>; message: string }>([
    { name: 'no position', fields: { id: '' }, message: BAD_POSITION },
    { name: 'a longitude that is no number', fields: { ...HANGZHOU, x: '东经120' }, message: BAD_POSITION },
    { name: 'a latitude out of range', fields: { ...HANGZHOU, y: '91' }, message: BAD_POSITION },
    { name: 'a far position with no address', fields: { x: '104.06', y: '30.67' }, message: NO_CITY },
    { name: 'a guest naming a user', fields: { ...HANGZHOU, id: USER.id }, message: NOT_YOURS },
  ])('should refuse $name', async ({ fields, message }) => {
    const { post } = hosts()
    expect(await post(fields)).toEqual({ code: 1001, message, data: null })
  })

  it('should register a signed-in user by the sign-in, and refuse a stale one', async () => {
    const { state, post } = hosts()

    expect((await post({ id: USER.id, ...HANGZHOU }, USER)).code).toBe(1000)
    // A signed-in phone is filed under its user id, although the reply still carries a guest id.
    expect(registeredPosition(state, 'user:10001')?.city).toBe('杭州市')
    expect((await post({ id: '10002', ...HANGZHOU }, USER)).message).toBe(NOT_YOURS)
    // The id matches the sign-in here, so the stale token alone causes the refusal. Code 99 keeps
    // it apart from the handler's own refusals, which are 1001.
    expect((await post({ id: USER.id, ...HANGZHOU }, STALE)).code).toBe(99)
  })
})
