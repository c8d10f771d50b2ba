/*
 * Checks a list page and the category page its rows open, both mounted above a settings page so
 * that going back has a target. `open` builds the stack and returns a `root` that follows
 * whichever page is on top. The categories are told apart by the `id` in the query, and an `ad`
 * query changes what back does on the list page but not on the category page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeStartPage } from '@/composables/useStartPageBack'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Sj from './sj.vue'
import Sjc from './sjc.vue'

const SETTING = 'packageMine/mine/setting'
const SJ = 'packageMine/mine/sj'
const SJC = 'packageMine/mine/sjc'

async function open(url: string) {
  const host = await mountPageHost({ [SETTING]: loggingPage(SETTING, []), [SJ]: Sj, [SJC]: Sjc })
  await host.stack.open(`/${SETTING}`)
  await host.stack.open(url)
  await host.settle()
  // Resolved against the top route at the moment of the call, so after a row is tapped the same
  // function returns the category page.
  const root = () => host.wrapper.find(`[data-route="${host.stack.top!.route}"]`)
  return { host, root }
}

const startPageOpen = () => document.querySelector('.vt-local-web-view') !== null

afterEach(() => {
  // The start page is looked for in the whole document, so each test has to begin with it closed.
  closeStartPage()
  document.body.innerHTML = ''
})

describe('personal-information list', () => {
  it('introduces the list by the app name and opens the categories 1 to 5 in display order', async () => {
    const { host, root } = await open(`/${SJ}`)
    expect(root().find('.sj-intro').text().match(/Vantiro上门按摩/g)).toHaveLength(2)
    const labels = root().findAll('.sj-label').map((l) => l.text())
    expect(labels).toEqual(['用户基本信息', '用户身份信息', '账户信息', '位置信息', '设备信息'])
    const opened: string[] = []
    for (let i = 0; i < labels.length; i++) {
      await root().findAll('.sj-row')[i].trigger('click')
      await host.settle()
      opened.push(`${host.stack.top!.route}?${host.stack.top!.query.id}`)
      // Returns to the list, so the next turn's `root()` finds the rows again.
      await host.stack.requestBack()
      await host.settle()
    }
    expect(opened).toEqual([1, 2, 3, 4, 5].map((n) => `${SJC}?${n}`))
  })

  // Ids outside 1 to 5, or not numeric, still show the heading but no entries. Category 5 has 14,
  // made up of the two groups of seven checked in the next test.
  it.each([
    ['id=1', 4],
    ['id=2', 4],
    ['id=3', 1],
    ['id=4', 1],
    ['id=5', 14],
    ['id=6', 0],
    ['id=0', 0],
    ['id=abc', 0],
    ['', 0],
  ])('a category page with %j shows %i entries of three rows', async (query, count) => {
    const { root } = await open(`/${SJC}?${query}`)
    const entries = root().findAll('.sjc-entry')
    expect(entries).toHaveLength(count)
    expect(root().text()).toContain('信息收集清单')
    for (const e of entries) expect(e.findAll('.sjc-line')).toHaveLength(3)
    // With a count of 0 there is no first entry to read.
    if (count) expect(entries[0].find('.sjc-label').text()).toBe('使用目的：')
  })

  it('the device category ends its seven uncollected identifiers with the seven properties', async () => {
    const { root } = await open(`/${SJC}?id=5`)
    // Takes the third row of each entry, the one saying how the item is collected; entries 0 to 6
    // must end in the uncollected mark and 7 to 13 must not.
    const how = root().findAll('.sjc-entry').map((e) => e.findAll('.sjc-line')[2].text())
    expect(how.slice(0, 7).every((t) => t.endsWith('未收集'))).toBe(true)
    expect(how.slice(7).some((t) => t.endsWith('未收集'))).toBe(false)
  })

  // Without `ad` back removes the list page; with `ad=1` the list stays in the stack and the start
  // page appears.
  it.each([
    [`/${SJ}`, [SETTING], false],
    [`/${SJ}?ad=1`, [SETTING, SJ], true],
  ])('%s: back leaves it to %j, start page shown: %s', async (url, routes, shown) => {
    const { host, root } = await open(url)
    await root().find('.head-back').trigger('click')
    await host.settle()
    expect([host.routes(), startPageOpen()]).toEqual([routes, shown])
  })

  it('the category page has no such rule', async () => {
    // Passes `ad=1` on purpose, to show that it has no effect here.
    const { host } = await open(`/${SJC}?id=1&ad=1`)
    await host.stack.requestBack()
    await host.settle()
    expect([host.routes(), startPageOpen()]).toEqual([[SETTING], false])
  })
})
