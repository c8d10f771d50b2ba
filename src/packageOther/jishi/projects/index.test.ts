/*
 * Tests the item catalogue: category chips, search text and paging all feed one list request, and
 * only the reply to the latest request may change the list. The chips are answered at once, while
 * list requests queue up in replies so a test can answer them late, out of order or not at all.
 * Requests are addressed by their position in that queue, so every added tap or keystroke that
 * asks something shifts the numbers used after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import Projects from './index.vue'

const BELOW = 'pages/tabbar/home'
const CATALOGUE = 'packageOther/jishi/projects/index'
const DETAIL = 'packageOrder/order/projectDetail'
const TECHS = 'packageHome/home/itemTech'

const types = [
  { id: 1, title: '推拿', icon: 'http://pics.test/1.png', offIcon: 'http://pics.test/1-on.png' },
  { id: 3, title: 'SPA', icon: 'http://pics.test/3.png', offIcon: 'http://pics.test/3-on.png' },
]
/**
 * count_tech is 4 while tech_list holds two, so the card's "附近4位" must come from the count and its
 * two portraits from the list.
 */
const row = (id: number, name = `项目${id}`) => ({
  id, img: `item/${id}.jpg`, name, time: 60, sell_price: '198.00', sell_num: 9,
  tech_list: [{ head_pic: 'tech/1.jpg' }, { head_pic: 'tech/2.jpg' }], count_tech: 4,
})
/**
 * Here the rows sit directly under data.data. last defaults to 2, so unless a test says otherwise
 * there is a further page to ask for.
 */
const pageOf = (rows: unknown[], last = 2, current = 1) => ({ code: 1000, message: 'ok', data: { current_page: current, last_page: last, data: rows } })

/** Replies the test hands out one by one, in any order. */
function replies() {
  // Answered entries are not removed, so an index keeps meaning the same request for the whole
  // test.
  const waiting: { body: Record<string, unknown>; answer: (v: unknown) => void }[] = []
  return {
    waiting,
    answer: (req: SentRequest) => new Promise((resolve) => waiting.push({ body: req.body as Record<string, unknown>, answer: resolve })),
  }
}

async function openCatalogue() {
  storage.set('id', '')
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  const queue = replies()
  hosts.override('index/get_item_type', () => ({ code: 1000, message: 'ok', data: types }))
  hosts.override('index/on_site_service', queue.answer)
  const log: string[] = []
  const host = await mountPageHost({ [CATALOGUE]: Projects, [BELOW]: loggingPage(BELOW, []), [DETAIL]: loggingPage(DETAIL, log), [TECHS]: loggingPage(TECHS, log) })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${CATALOGUE}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${CATALOGUE}"]`)
  const reply = async (n: number, value: unknown) => {
    queue.waiting[n].answer(value)
    await host.settle()
  }
  return {
    host, hosts, log, root, reply,
    sent: () => queue.waiting.map((w) => w.body),
    names: () => root().findAll('.proj-card-name').map((w) => w.text()),
    chip: async (i: number) => {
      await root().findAll('.projects-chip')[i].trigger('click')
      await host.settle()
    },
    type: async (text: string) => {
      await root().find('.projects-search-input').setValue(text)
      await host.settle()
    },
    bottom: async () => {
      // Fires on whichever page is on top of the stack, so the catalogue has to be the top page
      // when this is called.
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('item catalogue', () => {
  it('loads the chips and page 1 of every category under the loading box, then shows the cards', async () => {
    const p = await openCatalogue()
    // type is empty although the first chip is lit: the opening list covers every category, not
    // that chip's.
    expect(p.sent()).toEqual([{ uid: '', page: 1, youkeid: 'g-7', type: '', name: '' }])
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    const icons = p.root().findAll('.projects-chip-icon').map((w) => w.attributes('src'))
    // The lit chip shows its offIcon and the other one its icon, the reverse of what the field
    // names suggest.
    expect(icons).toEqual(['http://pics.test/1-on.png', 'http://pics.test/3.png'])

    await p.reply(0, pageOf([row(1, '全身推拿')]))
    expect(feedbackState.loading).toBeNull()
    expect(p.names()).toEqual(['全身推拿'])
    const card = p.root().find('.proj-card').text()
    expect(card).toContain('服务时间: 60分钟')
    expect(card).toContain('附近4位技师可服务')
    expect(card).toContain('起 已售9份')
    expect(p.root().findAll('.proj-card-heads img')).toHaveLength(2)
  })

  it('follows chips, text and the bottom, applying only the latest reply', async () => {
    const p = await openCatalogue()
    await p.reply(0, pageOf([row(1)], 2))

    // The chip already lit asks nothing; another one empties the list and asks page 1 of its category.
    await p.chip(0)
    expect(p.sent()).toHaveLength(1)
    await p.chip(1)
    expect(p.sent()[1]).toMatchObject({ page: 1, type: 3, name: '' })
    expect(p.names()).toEqual([])
    // The first chip's own category applies once it is tapped after another.
    await p.chip(0)
    expect(p.sent()[2]).toMatchObject({ page: 1, type: 1 })

    // Typing "abc" asks three times; the reply to "a" arriving last is dropped.
    await p.type('a')
    await p.type('ab')
    await p.type('abc')
    expect(p.sent().slice(3).map((b) => [b.name, b.type])).toEqual([['a', 1], ['ab', 1], ['abc', 1]])
    // Queue positions: 0 is the opening list, 1 and 2 the two chip taps, 3 to 5 the texts "a",
    // "ab" and "abc". Answering 5 first and then 1 and 3 shows that older replies are dropped
    // whether they came from a chip or from typing.
    await p.reply(5, pageOf([row(5, 'abc')], 3))
    await p.reply(1, pageOf([row(9, '旧分类')]))
    await p.reply(3, pageOf([row(3, 'a')]))
    expect(p.names()).toEqual(['abc'])
    // Requests 2 and 4 are never answered, and the loading box still closes: it follows the latest
    // request, not the number outstanding.
    expect(feedbackState.loading).toBeNull()

    // An emptied field asks nothing and keeps "abc" in force.
    await p.type('')
    expect(p.sent()).toHaveLength(6)

    // The bottom: page 2 fails (toast, nothing lost), then is asked again, then page 3 is the last.
    await p.bottom()
    expect(p.sent()[6]).toMatchObject({ page: 2, name: 'abc', type: 1 })
    expect(feedbackState.loading).toBeNull()
    await p.reply(6, { code: 1001, message: '网络繁忙', data: null })
    expect(feedbackState.toast?.text).toBe('网络繁忙')
    expect(p.names()).toEqual(['abc'])
    // The failed reply left the page number where it was, so the bottom asks page 2 again instead
    // of skipping to 3.
    await p.bottom()
    expect(p.sent()[7]).toMatchObject({ page: 2 })
    await p.reply(7, pageOf([row(6, 'abc2')], 3, 2))
    await p.bottom()
    await p.reply(8, pageOf([row(7, 'abc3')], 3, 3))
    expect(p.names()).toEqual(['abc', 'abc2', 'abc3'])
    // Page 3 of 3 is in, so nothing more is asked and the total stays at nine, positions 0 to 8.
    await p.bottom()
    expect(p.sent()).toHaveLength(9)
  })

  it('drops a page 2 that comes back after a reset', async () => {
    const p = await openCatalogue()
    await p.reply(0, pageOf([row(1)], 5))
    await p.bottom()
    await p.type('足')
    // This reply belongs to the list before the typing. Applying it would put an old row into the
    // emptied list and count as page 2 of the new search.
    await p.reply(1, pageOf([row(2, '第二页')], 5, 2))
    expect(p.names()).toEqual([])
    await p.reply(2, pageOf([row(3, '足疗')], 1))
    expect(p.names()).toEqual(['足疗'])
    // With one page in all, the bottom asks nothing.
    await p.bottom()
    expect(p.sent()).toHaveLength(3)
  })

  it('opens the item alone from the cover and its technicians from "去下单"', async () => {
    const p = await openCatalogue()
    await p.reply(0, pageOf([row(12)]))
    await p.root().find('.proj-card-cover').trigger('click')
    await p.host.settle()
    expect(p.log).toContain(`${DETAIL}:load {"id":"12"}`)
    // Return to the catalogue first, so that the order button is tapped on the page that is on
    // top.
    await p.host.stack.back()
    await p.host.settle()
    await p.root().find('.proj-card-order').trigger('click')
    await p.host.settle()
    expect(p.log).toContain(`${TECHS}:load {"id":"12"}`)
  })
})
