import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { useStandInHosts } from '@/test/standInHosts'
import type { VipPackage } from '@/records/vip'
import OpenVip from './openVip.vue'

/**
 * The id is woven into the other prices so that a row can be recognised in the rendered text:
 * row(9, '9.90') has name3 '999' and name4 '90', while row(2, '79.00') has '299' and '20'.
 */
const row = (id: number, name2: string): VipPackage => ({ id, name: `套餐${id}`, name2, name3: `${id}99`, name4: `${id}0` })
const pageList = [row(1, '29.90'), row(2, '79.00'), row(3, '199.00'), row(4, '359.00')]
const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })

/**
 * The default reply succeeds with package 9; a test passes its own ownReply to make the request
 * fail. Entries in props replace the defaults here, since they are spread last.
 */
async function mountUpsell(props: Record<string, unknown> = {}, ownReply: unknown = ok({ packagelist: [row(9, '9.90')], money_yufu: '50' })) {
  storage.set('id', '10002')
  const hosts = useStandInHosts()
  hosts.override('member/packagelist', () => ownReply)
  const wrapper = mount(OpenVip, {
    props: { value: true, vipList: pageList, currentVip: pageList[0], yufuMoney: '50.00', ...props },
    global: { stubs: { 'van-icon': true } },
  })
  await flushPromises()
  // These are functions rather than stored results because the markup is replaced as the component
  // redraws; each call looks the elements up again.
  const headline = () => [wrapper.find('.open-vip-price').text(), wrapper.find('.open-vip-list-price').text()]
  const rows = () => wrapper.findAll('.open-vip-plan')
  const expand = () => wrapper.find('.open-vip-more').trigger('click')
  return { wrapper, hosts, headline, rows, expand }
}

describe('membership upsell', () => {
  it('asks for the packages itself and heads with the first one it got, beside the deposit', async () => {
    const { wrapper, hosts, headline } = await mountUpsell()
    expect(hosts.sentTo('member/packagelist').map((r) => r.body)).toEqual([{ uid: '10002' }])
    expect(wrapper.text()).toContain('开通Vip只需预付50.00元')
    expect(wrapper.text()).toContain('先按摩其余费用后支付')
    expect(headline()).toEqual(['¥9.90', '¥999'])
  })

  it('keeps the package the page passed when its own request fails', async () => {
    const { headline } = await mountUpsell({}, { code: 1001, message: 'no', data: null })
    // Package 1 was passed as currentVip, so the headline is its name2 and name3, '29.90' and
    // '199'.
    expect(headline()).toEqual(['¥29.90', '¥199'])
  })

  it('reports the opposite of the switch it was given; the picture follows only the page', async () => {
    const { wrapper } = await mountUpsell()
    const switchArea = wrapper.find('[role="switch"]')
    await switchArea.trigger('click')
    // The page has not changed value yet, so the picture still shows the switch on although false
    // was reported. Only setProps turns it off, and the next tap then reports true.
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(switchArea.find('img').attributes('src')).toContain('switch_on.png')
    await wrapper.setProps({ value: false })
    await switchArea.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[false], [true]])
    expect(switchArea.find('img').attributes('src')).toContain('switch_off.png')
  })

  it('draws the page\'s packages when expanded, tags on the first three only', async () => {
    const { wrapper, rows, expand } = await mountUpsell()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.open-vip-more').text()).toBe('查看更多套餐')
    await expand()
    expect(wrapper.find('.open-vip-more').text()).toBe('收起当前页面')
    // The fourth row has no tag image, so the && stops at false; the other rows give the last part
    // of their image path.
    expect(rows().map((r) => r.find('.open-vip-tag').exists() && r.find('.open-vip-tag').attributes('src')?.split('/').pop()))
      .toEqual(['tag_hj.png', 'tag_yx.png', 'tag_tj.png', false])
    // The second row joins name, name2, name3 and name4 of package 2: '套餐2', '79.00', '299' and
    // '20'.
    expect(rows()[1].text()).toBe('套餐2￥79.00￥299立省20')
    expect(rows()[0].classes()).toContain('open-vip-plan-on')
    await expand()
    expect(rows()).toHaveLength(0)
  })

  it('reports and heads with the very row it drew, also when tapped again', async () => {
    const { wrapper, rows, expand, headline } = await mountUpsell()
    await expand()
    await rows()[2].trigger('click')
    await rows()[2].trigger('click')
    const sent = wrapper.emitted('changeVip') as [{ data: VipPackage }][]
    expect(sent).toHaveLength(2)
    // toBe compares identity, so the page must get back the object it passed in vipList, not an
    // equal copy. The second tap on the marked row has to send it again.
    expect(sent[0][0].data).toBe(pageList[2])
    expect(sent[1][0].data).toBe(pageList[2])
    expect(headline()).toEqual(['¥199.00', '¥399'])
    expect(rows()[2].classes()).toContain('open-vip-plan-on')
    expect(rows()[0].classes()).not.toContain('open-vip-plan-on')
  })

  it('a row marked before its own reply arrives stays the headline', async () => {
    storage.set('id', '10002')
    const hosts = useStandInHosts()
    // Holds the reply back: answer does nothing until the request is made, when the promise swaps
    // in its own resolve. The test can then mark a row first and deliver package 9 afterwards.
    let answer = (_: unknown) => {}
    hosts.override('member/packagelist', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(OpenVip, { props: { value: true, vipList: pageList, currentVip: pageList[0] }, global: { stubs: { 'van-icon': true } } })
    await wrapper.find('.open-vip-more').trigger('click')
    await wrapper.findAll('.open-vip-plan')[1].trigger('click')
    answer(ok({ packagelist: [row(9, '9.90')], money_yufu: '50' }))
    await flushPromises()
    // Row 2 was tapped before the reply, so its 79.00 has to survive the late 9.90.
    expect(wrapper.find('.open-vip-price').text()).toBe('¥79.00')
  })

  it('offers nothing without a package', async () => {
    // The default reply still delivers package 9 here, yet with an empty list and an empty current
    // package from the page nothing is drawn.
    const { wrapper } = await mountUpsell({ vipList: [], currentVip: {} })
    expect(wrapper.find('.open-vip').exists()).toBe(false)
  })
})
