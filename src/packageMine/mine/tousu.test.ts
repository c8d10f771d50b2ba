/*
 * Exercises the refund appeal page above a tab page: its one order request, its tabs and its
 * dialog. `openRefunds` decides who is signed in and how the order list answers before the page is
 * mounted, because the request goes out on opening. The page shows its empty text whatever the
 * answer is, so the tests tell outcomes apart by the toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Tousu from './tousu.vue'

const MINE = 'pages/tabbar/mySelf'
const TOUSU = 'packageMine/mine/tousu'

async function openRefunds(signedIn: boolean, answer?: unknown) {
  if (signedIn) {
    storage.set('id', '10002')
    storage.set('vntToken', 'standin-token-10002')
  }
  const hosts = useStandInHosts()
  if (answer !== undefined) hosts.override('order/order_list', () => {
    if (answer instanceof Error) throw answer
    return answer
  })
  const host = await mountPageHost({ [TOUSU]: Tousu, [MINE]: loggingPage(MINE, []) })
  await host.stack.switchTab(`/${MINE}`)
  await host.stack.open(`/${TOUSU}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${TOUSU}"]`)
  const tap = async (selector: string, text?: string) => {
    // Text must match exactly here; without it the first element found is tapped.
    const el = root().findAll(selector).find((e) => text === undefined || e.text() === text)
    if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
    await el.trigger('click')
    await host.settle()
  }
  return { host, hosts, root, tap }
}

afterEach(() => {
  unmountPageHosts()
  document.body.innerHTML = ''
})

describe('the refund appeal page', () => {
  it('asks the order list with the user alone, shows no toast on success and "暂无数据" under every tab', async () => {
    const { hosts, root, tap } = await openRefunds(true)
    expect(hosts.sentTo('order/order_list').map((r) => r.body)).toEqual([{ uid: '10002' }])
    expect(feedbackState.toast).toBeNull()
    // the customer has orders, yet nothing of them shows
    for (const tab of ['全部', '退款中', '已退款']) {
      await tap('[role="tab"]', tab)
      expect(root().find('.tousu-tab-on').text()).toBe(tab)
      expect(root().find('.tousu-empty').text()).toBe('暂无数据')
    }
    // Still one request after three tab taps, so switching tabs does not ask again.
    expect(hosts.sentTo('order/order_list')).toHaveLength(1)
  })

  it.each([
    ['a guest refused by the hosts', false, undefined, null],
    ['a refusal', true, { code: 0, message: '订单服务维护中', data: null }, '订单服务维护中'],
    ['a transport failure', true, new Error('offline'), null],
  ])('%s is toasted and the page stays', async (_name, signedIn, answer, message) => {
    const { hosts, root } = await openRefunds(signedIn, answer)
    // A guest's request is sent too; it is the hosts that refuse it.
    expect(hosts.sentTo('order/order_list').map((r) => r.body)).toEqual([{ uid: signedIn ? '10002' : '' }])
    const toast = feedbackState.toast?.text
    expect(toast).toBeTruthy()
    // Where the row gives null, any non-empty toast will do.
    if (message) expect(toast).toBe(message)
    expect(root().find('.tousu-empty').text()).toBe('暂无数据')
  })

  it('opens the dialog from "申请退款" and closes it by the shade alone', async () => {
    const { root, tap } = await openRefunds(true)
    await tap('.van-nav-bar__right')
    const dialog = () => root().find('[role="dialog"]')
    expect(dialog().text()).toContain('平台为您提供二种申请退款的方式')
    expect(dialog().find('.tousu-phone').text()).toBe('客户电话：400-800-1234')
    // Taps on the text inside bubble up through the dialog and must not count as taps on the
    // shade.
    await tap('[role="dialog"] p')
    await tap('[role="dialog"] h3')
    expect(dialog().exists()).toBe(true)
    await tap('[data-shade]')
    expect(dialog().exists()).toBe(false)
  })
})
