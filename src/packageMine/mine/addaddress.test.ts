import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import AddAddress from './addaddress.vue'

const LIST = 'packageMine/mine/myAddress'
const FORM = 'packageMine/mine/addaddress'
const PICKER = 'packageHome/home/addLocation'

const FROM_PLACE_PICKER = { longitude: 120.163, latitude: 30.279, city: '杭州市', address: '西湖文化广场' }
/**
 * This answer carries its position twice, flat and inside point, and has a name beside the
 * address. The form is expected to send the address 上海市静安寺, not the name 静安寺.
 */
const FROM_MAP_PICKER = { point: { longitude: 121.44, latitude: 31.22 }, longitude: 121.44, latitude: 31.22, address: '上海市静安寺', name: '静安寺', city: '上海市' }

async function openForm(query = '') {
  storage.set('id', '10001')
  storage.set('vntToken', 'standin-token-10001')
  const hosts = useStandInHosts()
  const log: string[] = []
  const host = await mountPageHost({ [LIST]: loggingPage(LIST, log), [FORM]: AddAddress, [PICKER]: loggingPage(PICKER, log) })
  // The list becomes the bottom page, so a form that goes back leaves exactly [LIST].
  await host.stack.relaunch(`/${LIST}`)
  await host.stack.open(`/${FORM}${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${FORM}"]`)
  const input = (name: string) => root().find(`input[name="${name}"]`)
  return {
    host, hosts, log,
    text: () => root().text(),
    input,
    async type(fields: Record<string, string>) {
      for (const [name, value] of Object.entries(fields)) await input(name).setValue(value)
    },
    /** The place picker answers: the form is shown again once it is gone. */
    async pick(payload: unknown) {
      await root().find('.add-address-place').trigger('click')
      await host.settle()
      // Sent while the picker still lies on top, so the form must keep the answer until it is
      // shown again.
      emit('location', payload)
      await host.stack.back()
      await host.settle()
    },
    // Settles only after the last tap: with times at 2, the second tap comes before the outcome of
    // the first has been waited for.
    async tap(selector: string, times = 1) {
      for (let n = 0; n < times; n++) await root().find(selector).trigger('click')
      await host.settle()
    },
  }
}

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/** The fields as they go over the wire: every value a text. */
const wire = (r: { body: unknown }) => Object.fromEntries(Object.entries(r.body as object).map(([k, v]) => [k, String(v)]))

/**
 * Asks as user 10001, the same one openForm signs in, and goes to the hosts without passing
 * through the form.
 */
const book = async (hosts: ReturnType<typeof useStandInHosts>) => {
  const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/index/member/my_address', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', id: '10001', token: 'standin-token-10001' },
    body: 'id=10001',
  }))
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}

describe('the address form', () => {
  it('checks in order and stops at the first failure', async () => {
    const form = await openForm()
    // The steps build on each other, as typed fields stay filled. The third step still has the
    // name from the second and replaces the seven-digit phone with one of eleven digits, so only
    // the place is left to complain about.
    const steps: [Record<string, string>, string][] = [
      [{}, '请填写姓名'],
      [{ name: '王芳', phone: '1391234' }, '请正确填写联系人手机号码'],
      [{ phone: '13912345678', house_number: '2号楼303' }, '请选择服务地址'],
    ]
    for (const [fields, toast] of steps) {
      await form.type(fields)
      await form.tap('.add-address-save')
      expect(feedbackState.toast?.text).toBe(toast)
    }
    await form.pick(FROM_PLACE_PICKER)
    // The third step filled the house number; with a place now chosen, emptying it makes it the
    // one check left to fail.
    await form.input('house_number').setValue('')
    await form.tap('.add-address-save')
    expect(feedbackState.toast?.text).toBe('请填写门牌号')
    expect(form.hosts.sentTo('member/add_address')).toHaveLength(0)
  })

  it.each([
    ['the place picker', FROM_PLACE_PICKER, { x: '120.163', y: '30.279', address: '西湖文化广场', city: '杭州市' }],
    ['the map picker', FROM_MAP_PICKER, { x: '121.44', y: '31.22', address: '上海市静安寺', city: '上海市' }],
  ])('adds an address picked in %s, once, with the user in id, and goes back', async (_from, payload, place) => {
    // Only the timeout functions are faked, so the promises behind the requests go on by
    // themselves. This comes before the form opens, so the delay before going back is in the
    // test's hands.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    expect(form.text()).toContain('请选择所在地区')
    await form.pick(payload)
    expect(form.log).toContain(`${PICKER}:load`)
    expect(form.text()).toContain(place.address)
    await form.type({ name: '王芳', phone: '13912345678', house_number: '2号楼303' })
    await form.tap('.add-address-switch')
    await form.tap('.add-address-save', 2)
    // Both taps together may send one request. The gender was not touched and goes out as 先生,
    // default is 1 through the switch, and id holds the user, since a new address has no number
    // yet.
    expect(form.hosts.sentTo('member/add_address').map(wire)).toEqual([
      { gender: '先生', name: '王芳', phone: '13912345678', house_number: '2号楼303', default: '1', id: '10001', ...place },
    ])
    expect(feedbackState.toast?.text).toBe('保存成功')
    vi.advanceTimersByTime(500)
    await form.host.settle()
    expect(form.host.routes()).toEqual([LIST])
    const rows = await book(form.hosts)
    // One row in the whole book may be the default, so any earlier default must have given way to
    // the new address.
    expect(rows.filter((r) => r.default === 1).map((r) => r.address)).toEqual([place.address])
  })

  it('edits: loads the address, a new place keeps the rest, sends uid and id', async () => {
    const form = await openForm('?id=502')
    expect(form.text()).toContain('修改服务地址')
    expect((form.input('name').element as HTMLInputElement).value).toBe('林晓')
    await form.pick(FROM_MAP_PICKER)
    await form.tap('.add-address-save')
    // When editing, id is the address and uid the user, unlike adding, where id is the user. Only
    // x, y, address and city come from the pick; the other fields are sent as loaded.
    expect(form.hosts.sentTo('member/edit_address').map(wire)).toEqual([{
      id: '502', uid: '10001', name: '林晓', phone: '13800000001', house_number: 'B座8楼', default: '0', gender: '先生',
      x: '121.44', y: '31.22', address: '上海市静安寺', city: '上海市',
    }])
    expect((await book(form.hosts)).find((r) => r.id === 502)).toMatchObject({ address: '上海市静安寺', house_number: 'B座8楼' })
  })

  it('a refused save is told and the form stays for another try', async () => {
    const form = await openForm('?id=502')
    form.hosts.override('member/edit_address', () => ({ code: 1001, message: '服务器繁忙', data: null }))
    await form.tap('.add-address-save')
    expect(feedbackState.toast?.text).toBe('服务器繁忙')
    expect(form.host.routes()).toEqual([LIST, FORM])
    await form.tap('.add-address-save')
    // The block on repeated saves has to be lifted after a refusal, or the second tap would send
    // nothing.
    expect(form.hosts.sentTo('member/edit_address')).toHaveLength(2)
  })

  it('a pick with no position changes nothing', async () => {
    const form = await openForm()
    // An address and a city are there, but no longitude or latitude, so the whole answer is
    // dropped and the placeholder stays.
    await form.pick({ name: '静安寺', address: '上海市静安寺', city: '上海市' })
    expect(form.text()).toContain('请选择所在地区')
  })

  it('another user\'s address leaves the form empty', async () => {
    const form = await openForm('?id=503')
    expect((form.input('name').element as HTMLInputElement).value).toBe('')
    // The address is withheld silently: the form is blank and no toast tells why.
    expect(feedbackState.toast).toBeNull()
  })
})
