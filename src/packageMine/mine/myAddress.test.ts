/*
 * Drives the address list inside a page stack and checks what it requests, what it draws and what
 * it hands back. openList puts an opener page underneath and subscribes to chooseAddress before
 * the list opens, so a pick shows up both as an event and as a return to the opener. The tests
 * then tap cards, override an answer or show the page again, and read the sent requests, the toast
 * and the routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import MyAddress from './myAddress.vue'

const OPENER = 'packageOrder/order/tijiaoOrder'
const LIST = 'packageMine/mine/myAddress'
const FORM = 'packageMine/mine/addaddress'
const LOGIN = 'pages/account/login'
const SHANGHAI_TECH = '163'

/** Customer 10002 keeps one address, 503 静安寺 (上海市). */
async function openList(query = '', signedIn = true) {
  // The session goes into storage before the page opens; without it the list request carries an
  // empty id, as the signed-out test expects.
  if (signedIn) {
    storage.set('id', '10002')
    storage.set('vntToken', 'standin-token-10002')
  }
  const hosts = useStandInHosts()
  const log: string[] = []
  const host = await mountPageHost({
    [OPENER]: loggingPage(OPENER, log),
    [LIST]: MyAddress,
    [FORM]: loggingPage(FORM, log),
    [LOGIN]: loggingPage(LOGIN, log),
  })
  await host.stack.relaunch(`/${OPENER}`)
  const picked: unknown[] = []
  on('chooseAddress', (a) => picked.push(a))
  await host.stack.open(`/${LIST}${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${LIST}"]`)
  return {
    host, hosts, log, picked,
    text: () => root().text(),
    cards: () => root().findAll('.my-address-card'),
    async tapCard(i = 0, times = 1) {
      // Nothing settles between the taps, so with times = 2 the second one arrives before the
      // helper has let the first run its course.
      for (let n = 0; n < times; n++) await root().findAll('.my-address-card')[i].trigger('click')
      await host.settle()
    },
  }
}

// Restoring here rather than inside the test brings real timers back even when an assertion fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('the address list', () => {
  it('shows each address with its contact and the default tag', async () => {
    const list = await openList()
    expect(list.cards()).toHaveLength(1)
    expect(list.cards()[0].text()).toContain('静安寺')
    expect(list.cards()[0].text()).toContain('周远')
    expect(list.cards()[0].text()).toContain('13800000002')
    expect(list.cards()[0].find('.my-address-default').text()).toBe('默认')
  })

  it('picked for a technician, answers once with the distance and travel fee and goes back', async () => {
    const list = await openList(`?type=1&techId=${SHANGHAI_TECH}`)
    await list.tapCard(0, 2)
    // Two taps must give one request and one event. The ids travel as text ('503'), while the
    // picked record keeps the number 503.
    expect(list.hosts.sentTo('order/getDistance').map((r) => r.body)).toEqual([{ uid: '10002', technician: SHANGHAI_TECH, addressId: '503' }])
    expect(list.picked).toHaveLength(1)
    // The fee is text with exactly two decimals, such as "12.50", whereas the distance stays a
    // number.
    expect(list.picked[0]).toMatchObject({ id: 503, address: '静安寺', distance: expect.any(Number), travel_expenses: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(list.host.routes()).toEqual([OPENER])
  })

  it('opened without a technician, answers with the record as listed', async () => {
    const list = await openList()
    await list.tapCard()
    expect(list.hosts.sentTo('order/getDistance')).toHaveLength(0)
    expect(list.picked).toHaveLength(1)
    expect(list.picked[0]).not.toHaveProperty('distance')
    expect(list.picked[0]).not.toHaveProperty('travel_expenses')
    expect(list.host.routes()).toEqual([OPENER])
  })

  it('a refused distance is told, sends nothing and lets the user tap again', async () => {
    const list = await openList('?type=1&techId=99999')
    await list.tapCard()
    expect(feedbackState.toast?.text).toBe('技师不存在')
    expect(list.picked).toHaveLength(0)
    expect(list.host.routes()).toEqual([OPENER, LIST])
    // The second request proves that a refusal ends the blocking of repeated taps; if it stayed
    // blocked, the count would remain at 1.
    await list.tapCard()
    expect(list.hosts.sentTo('order/getDistance')).toHaveLength(2)
  })

  it('the edit picture opens the form for that address without picking it', async () => {
    const list = await openList('?type=1&techId=163')
    await list.host.wrapper.find(`[data-route="${LIST}"] .my-address-edit`).trigger('click')
    await list.host.settle()
    expect(list.log).toContain(`${FORM}:load {"id":"503"}`)
    // An empty list shows that the tap on the picture did not also count as a tap on the card
    // around it.
    expect(list.picked).toHaveLength(0)
  })

  it('a lost connection on a later show keeps the cards and says so', async () => {
    const list = await openList()
    // Set after the first load, so only the reload on coming back throws and there are already
    // cards to keep.
    list.hosts.override('member/my_address', () => {
      throw new Error('offline')
    })
    await list.host.stack.open(`/${FORM}`)
    await list.host.stack.back()
    await list.host.settle()
    expect(list.cards()).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('网络连接失败，请检查网络')
  })

  it('loads again on every show', async () => {
    const list = await openList()
    await list.host.stack.open(`/${FORM}`)
    await list.host.stack.back()
    await list.host.settle()
    // One request comes from opening the list, the other from returning to it.
    expect(list.hosts.sentTo('member/my_address')).toHaveLength(2)
  })

  it('signed out: still asks, shows the empty state and the refusal, then gives way to the sign-in page', async () => {
    // The clock is faked before the page opens so that the delay before sign-in is scheduled on
    // it. Only the timeout functions are replaced; promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = await openList('', false)
    expect(list.hosts.sentTo('member/my_address').map((r) => r.body)).toEqual([{ id: '' }])
    expect(list.text()).toContain('还没有服务地址，赶紧去添加吧')
    expect(feedbackState.toast?.text).toBe('请先登录')
    vi.advanceTimersByTime(1000)
    await list.host.settle()
    // The list is gone from the routes: sign-in takes its place instead of stacking on top, so
    // going back leads to the opener.
    expect(list.host.routes()).toEqual([OPENER, LOGIN])
  })
})
