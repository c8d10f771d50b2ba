import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useStandInHosts } from '@/test/standInHosts'
import PageFilter from './page-filter.vue'

const SHOPS = [{ id: 11, name: '静心足道' }, { id: 12, name: '悦享SPA' }, { id: 13, name: '指尖养生' }]
const LEVELS = [{ id: 1, name: '金牌' }, { id: 2, name: '银牌' }]

/**
 * Passing 'hold' for levels gives a promise that never settles, which keeps the bar in the state
 * before its levels come. An array replaces LEVELS, and leaving it out uses them.
 */
async function mountBar(answers: { levels?: 'hold' | unknown[] } = {}) {
  const hosts = useStandInHosts()
  hosts.override('technician/merchant_list', () => ({ code: 1000, message: 'ok', data: SHOPS }))
  hosts.override('index/tech_type', () =>
    answers.levels === 'hold' ? new Promise(() => {}) : { code: 1000, message: 'ok', data: answers.levels ?? LEVELS },
  )
  const wrapper = mount(PageFilter, { props: { fixTop: 90 }, attachTo: document.body })
  await flushPromises()
  const button = (text: string) => {
    const b = wrapper.findAll('button').find((w) => w.text() === text)
    // A wrong label fails here with its name instead of as a trigger on nothing.
    if (!b) throw new Error(`no button "${text}"`)
    return b
  }
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  // emitted() gives undefined for an event that has not happened; the empty arrays let a test
  // compare with [] directly.
  const events = () => ({
    updateShop: wrapper.emitted('updateShop') ?? [],
    updateLevel: wrapper.emitted('updateLevel') ?? [],
    updateSearch: wrapper.emitted('updateSearch') ?? [],
  })
  return { hosts, wrapper, tap, events, panel: () => wrapper.find('[role="dialog"]') }
}

describe('pageFilter', () => {
  it('should ask its shops and levels once, with no fields', async () => {
    const { hosts, tap } = await mountBar()
    await tap('商家')
    await tap('等级')
    // Both panels have been opened by now, and one request per address is still all that was sent.
    expect(hosts.sentTo('technician/merchant_list').map((r) => r.body)).toEqual([{}])
    expect(hosts.sentTo('index/tech_type').map((r) => r.body)).toEqual([{}])
  })

  // Several ids are joined in the order of tapping, not of the list: 13 then 11 gives '13,11'. A
  // single id stays a number, and none gives an empty string. A second tap takes a shop out again,
  // so tapping 12, 13, 12 leaves 13.
  it.each([
    { tapped: ['指尖养生', '静心足道'], sent: '13,11' },
    { tapped: ['悦享SPA'], sent: 12 },
    { tapped: [], sent: '' },
    { tapped: ['悦享SPA', '指尖养生', '悦享SPA'], sent: 13 },
  ])('should send $sent for the shops tapped $tapped', async ({ tapped, sent }) => {
    const { tap, events, panel } = await mountBar()
    await tap('商家')
    for (const name of tapped) await tap(name)
    await tap('查看筛选')
    expect(events().updateShop).toEqual([[{ data: sent }]])
    expect(panel().exists()).toBe(false)
  })

  it('should emit nothing for "清空选择" or a tap on the dim layer, and keep no marks after clearing', async () => {
    const { wrapper, tap, events, panel } = await mountBar()
    await tap('商家')
    await tap('静心足道')
    await tap('清空选择')
    expect(panel().exists()).toBe(false)
    await tap('商家')
    // Opening the panel afresh shows that clearing removed the mark on 静心足道 and did not merely
    // close the panel.
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
    await tap('悦享SPA')
    await wrapper.find('.page-filter-mask').trigger('click')
    expect(panel().exists()).toBe(false)
    expect(events().updateShop).toEqual([])
    // the choice made before the outside tap is still what is sent
    await tap('商家')
    await tap('查看筛选')
    expect(events().updateShop).toEqual([[{ data: 12 }]])
  })

  it('should emit the tapped level, again for the marked row, and close the panel', async () => {
    const { wrapper, tap, events, panel } = await mountBar()
    await tap('等级')
    // The first level is marked before anyone has chosen, so the marked row alone does not mean a
    // level was sent.
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('金牌')
    await tap('银牌')
    expect(panel().exists()).toBe(false)
    await tap('等级')
    await tap('银牌')
    // The second tap hits the row that is already marked and must still emit, hence two equal
    // entries.
    expect(events().updateLevel).toEqual([[{ data: LEVELS[1] }], [{ data: LEVELS[1] }]])
  })

  it('should show the placeholder levels until the levels come, and close on a tap without emitting', async () => {
    const { wrapper, tap, events, panel } = await mountBar({ levels: 'hold' })
    await tap('等级')
    // These three labels are not the ones in LEVELS, so they can only come from the bar itself.
    // Tapping one closes the panel but has no real level to send.
    expect(wrapper.findAll('.page-filter-level').map((w) => w.text())).toEqual(['七星', '九星', '金牌'])
    await tap('九星')
    expect(panel().exists()).toBe(false)
    expect(events().updateLevel).toEqual([])
  })

  it('should send the whole text at every input, the emptied field too, and flip the layout through collapse', async () => {
    const { wrapper, events } = await mountBar()
    const input = wrapper.find('input')
    for (const text of ['林', '林晓', '']) await input.setValue(text)
    expect(events().updateSearch).toEqual([[{ data: '林' }], [{ data: '林晓' }], [{ data: '' }]])
    await wrapper.find('.page-filter-layout').trigger('click')
    // The bar reports the opposite of its collapse prop: without the prop the first tap gives
    // true, and once the page has set it to true the next gives false.
    await wrapper.setProps({ collapse: true })
    await wrapper.find('.page-filter-layout').trigger('click')
    expect(wrapper.emitted('changeCollapse')).toEqual([[true], [false]])
  })
})
