/*
 * Checks four pages that show fixed content: the fee rules, two pictures and a web view opened
 * without an address. open mounts the page under test with placeholder home and technician tabs,
 * shows home first, then opens the page on top of it. Tests look only inside the element of that
 * route, so the placeholders cannot satisfy an expectation by chance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Cost from '@/packageOrder/order/cost.vue'
import Chengnuo from './chengnuo.vue'
import Other from './other.vue'
import Wxpay from './wxpay.vue'

const JISHI = 'pages/tabbar/jishi'
const HOME = 'pages/tabbar/home'

async function open(route: string, view: unknown) {
  const hosts = useStandInHosts()
  const log: string[] = []
  const host = await mountPageHost({
    [HOME]: loggingPage(HOME, log),
    [JISHI]: loggingPage(JISHI, log),
    [route]: view as never,
  })
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${route}`)
  await host.settle()
  return { host, hosts, root: () => host.wrapper.find(`[data-route="${route}"]`) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('static payment pages', () => {
  it('the travel-fee rules, three lines in order, asking nothing', async () => {
    const { root, hosts } = await open('packageOrder/order/cost', Cost)
    expect(root().findAll('.cost-rule').map((r) => r.text())).toEqual([
      '1.白天(08:00~20:00)3公里内订单免收往返路费。',
      '2.白天超出3公里订单和所有夜间订单都需付给技师往返路费，打车费由高德地图估算。',
      '3.技师往返路费由平台代收，如估算费用与实际打车费相差较大，以打车发票为准，多退少补。',
    ])
    // Covers everything since open began, so a request made while the page loads would fail it
    // too.
    expect(hosts.sent).toEqual([])
  })

  it('the service guarantee picture', async () => {
    const { root } = await open('packageUser/usercenter/chengnuo', Chengnuo)
    // Anchored at the end only, so any base path before static/ is accepted.
    expect(root().find('img').attributes('src')).toMatch(/static\/images\/111\.png$/)
  })

  it('the pre-authorisation picture switches to the technician tab when tapped', async () => {
    const { root, host } = await open('packageUser/usercenter/other', Other)
    await root().find('img').trigger('click')
    await host.settle()
    // A tab switch leaves the tab alone in the stack; a plain open would have kept home and this
    // page below it.
    expect(host.routes()).toEqual([JISHI])
  })

  it('the web view with no address loads nothing, least of all the app itself', async () => {
    const { root } = await open('packageUser/usercenter/wxpay', Wxpay)
    // The frame must be absent altogether, not present with a blank source.
    expect(root().find('iframe').exists()).toBe(false)
  })
})
