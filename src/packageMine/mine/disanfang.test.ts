/*
 * Opens the SDK list above a settings page and checks its table and where a back request leads.
 * The table is compared with the settings that hold the privacy pages; the back test depends on
 * the ad value in the query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { closeStartPage } from '@/composables/useStartPageBack'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Disanfang from './disanfang.vue'

const SETTING = 'packageMine/mine/setting'
const DISANFANG = 'packageMine/mine/disanfang'

async function open(query: string) {
  const host = await mountPageHost({ [SETTING]: loggingPage(SETTING, []), [DISANFANG]: Disanfang })
  await host.stack.open(`/${SETTING}`)
  await host.stack.open(`/${DISANFANG}${query}`)
  await host.settle()
  return { host, root: () => host.wrapper.find(`[data-route="${DISANFANG}"]`) }
}

afterEach(() => {
  // The start page is looked for in the document, outside the mounted pages, so it has to be
  // closed here or the next test would find it.
  closeStartPage()
  document.body.innerHTML = ''
})

describe('SDK list', () => {
  it('shows six plain-text rows under the five columns, each privacy page from its setting', async () => {
    // The id does not narrow the list: all six rows appear.
    const { root } = await open('?id=3')
    expect(root().find('.disanfang-heading').text()).toBe('Vantiro上门按摩接入第三方SDK说明如下')
    expect(root().findAll('th').map((t) => t.text())).toEqual(['SDK名称', 'SDK用途', '收集的个人信息类型', '第三方公司名称', '官网链接'])
    const rows = root().findAll('tbody tr')
    expect(rows.map((r) => r.findAll('td').length)).toEqual([5, 5, 5, 5, 5, 5])
    // Compares whole lists, so a missing, extra or swapped address fails.
    expect(rows.map((r) => r.findAll('td')[4].text())).toEqual(settings.sdkPrivacyPages)
    expect(settings.sdkPrivacyPages.every((a) => a.startsWith('https://'))).toBe(true)
    expect(root().findAll('a')).toHaveLength(0)
  })

  it.each([
    ['', [SETTING], false],
    ['?ad=0', [SETTING, DISANFANG], true],
  ])('with %j back leaves it to %j, start page shown: %s', async (query, routes, shown) => {
    const { host } = await open(query)
    // This asks to go back instead of forcing it, so the page can stay and show the start page, as
    // it does with ad=0.
    await host.stack.requestBack()
    await host.settle()
    expect([host.routes(), document.querySelector('.vt-local-web-view') !== null]).toEqual([routes, shown])
  })
})
