/*
 * Exercises the follows page: the guest redirect, paging, tabs, row drawing and the keyword
 * search. openFollows signs in, mounts the page and returns helpers that act like a user and
 * settle afterwards, plus readers for the drawn names and the request bodies. Tests either let the
 * test hosts answer, override the answer with rows built by page, tech and shop, or use hold to
 * decide when each request is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import MyCollect from './myCollect.vue'

const COLLECT = 'packageMine/mine/myCollect'
const LOGIN = 'pages/account/login'

/**
 * One answer in the paged form; last defaults to 1, so the list ends after this page unless a test
 * says otherwise.
 */
const page = (rows: unknown[], last = 1) => ({ code: 1000, message: 'ok', data: { current_page: 1, last_page: last, data: rows } })
/**
 * A row's type is not the request's type: rows use 0 for a technician and 1 for a shop, while the
 * tabs ask with 1 for technicians and 2 for shops, and the opening request with 0.
 */
const tech = (name: string, extra = {}) => ({ type: 0, tech_name: name, head_pic: 'tech/1.jpg', attention_number: 3, order_num: 12, tech_score: '4.9', level: 2, status: 1, ...extra })
/**
 * The level is set on purpose although shop rows must not draw one, and the zero evaluations must
 * still read "0评价".
 */
const shop = (name: string) => ({ type: 1, merchant_name: name, img: 'shop/1.jpg', technicians_num: 5, subject_num: 8, evaluation_num: 0, level: 9, status: 0 })

async function openFollows(signedIn = true) {
  if (signedIn) {
    storage.set('id', '10002')
    storage.set('vntToken', 'standin-token-10002')
  }
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [COLLECT]: MyCollect, [LOGIN]: loggingPage(LOGIN, []) })
  await host.stack.open(`/${COLLECT}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${COLLECT}"]`)
  const names = () => root().findAll('.collect-name').map((n) => n.text())
  const asked = () => hosts.sentTo('member/attention_list').map((r) => r.body as Record<string, unknown>)
  const tab = async (name: string) => {
    // Matches the whole tab text; a name no tab bears makes the lookup undefined and the test
    // fails here.
    await root().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await host.settle()
  }
  const type = async (text: string) => {
    await root().find('input').setValue(text)
    await host.settle()
  }
  const bottom = async () => {
    // Fires the page hook directly, since the test document has no real scrolling to reach the
    // bottom.
    host.stack.top!.ctx.fire('reachBottom')
    await host.settle()
  }
  /** From now on each request waits until the test answers it. */
  const hold = () => {
    // Keeps each request beside its resolver in sending order. The returned array is live, so it
    // grows as the page asks again.
    const waiting: { req: SentRequest; answer: (v: unknown) => void }[] = []
    hosts.override('member/attention_list', (req) => new Promise((answer) => waiting.push({ req, answer })))
    return waiting
  }
  return { host, hosts, root, names, asked, tab, type, bottom, hold }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('follows', () => {
  it('a guest is sent to sign in and nothing is asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, asked } = await openFollows(false)
    expect(feedbackState.toast?.text).toBe('请前往登录')
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    // The follows page itself is no longer in the stack, so a guest cannot go back to it.
    expect(host.routes()).toEqual([LOGIN])
    expect(asked()).toEqual([])
  })

  it('pages the follows; a tab tap on a later page starts from its first page', async () => {
    const { root, names, asked, tab, bottom } = await openFollows()
    expect(asked()).toEqual([{ uid: '10002', page: 1, keyword: '', type: 0 }])
    expect(names()).toHaveLength(10)
    await bottom()
    // The first bottom brings page 2 with two rows, 10 + 2 = 12; the second finds no further page
    // and asks nothing, hence the pages stay [1, 2].
    await bottom()
    expect(names()).toHaveLength(12)
    expect(asked().map((r) => r.page)).toEqual([1, 2])
    await tab('技师')
    // Page 2 had been reached, yet the new tab asks for page 1: the page counter belongs to the
    // list being shown, not to the whole visit.
    expect(asked().at(-1)).toEqual({ uid: '10002', page: 1, keyword: '', type: 1 })
    expect(root().findAll('.collect-counts').every((c) => /粉丝 · .*接单 · .*评分/.test(c.text()))).toBe(true)
  })

  it('draws rows by type and shows the no-follow picture after an empty first page only', async () => {
    const { hosts, root, tab } = await openFollows()
    hosts.override('member/attention_list', () => page([tech('小李'), shop('静心足道')]))
    await tab('全部')
    const rows = root().findAll('.collect-row')
    // Status 1 reads "已关注" and status 0 "关注"; only the technician has a level picture, whose file
    // name carries level 2.
    expect(rows.map((r) => [r.find('.collect-counts').text(), r.find('.collect-mark').text(), r.find('.collect-level').exists()])).toEqual([
      ['3粉丝 · 12接单 · 4.9评分', '已关注', true],
      ['5技师 · 8项目 · 0评价', '关注', false],
    ])
    expect(rows[0].find('.collect-level').attributes('src')).toContain('icon_level_2.png')
    expect(root().find('.collect-none').exists()).toBe(false)
    hosts.override('member/attention_list', () => page([]))
    await tab('店铺')
    expect(root().find('.collect-none').exists()).toBe(true)
    hosts.override('member/attention_list', () => ({ code: 1001, message: '系统繁忙', data: null }))
    await tab('全部')
    expect(feedbackState.toast?.text).toBe('系统繁忙')
  })

  it('text typed while a search waits is searched once, when that answer is in', async () => {
    const { type, hold, names, host } = await openFollows()
    const waiting = hold()
    // "静" goes out at once and stays unanswered. "静心" is overtaken before it can be sent, so only
    // "静心足" follows when the first answer arrives.
    await type('静')
    await type('静心')
    await type('静心足')
    expect(waiting.map((w) => (w.req.body as Record<string, unknown>).keyword)).toEqual(['静'])
    waiting[0].answer(page([shop('静A')]))
    await host.settle()
    expect(waiting.map((w) => (w.req.body as Record<string, unknown>).keyword)).toEqual(['静', '静心足'])
    // The first answer is still drawn while the newer search is under way.
    expect(names()).toEqual(['静A'])
    waiting[1].answer(page([shop('静心足道')]))
    await host.settle()
    expect(names()).toEqual(['静心足道'])
    await type('静心足道')
    // With nothing pending any more, new text is sent immediately, making the third request.
    expect(waiting).toHaveLength(3)
  })

  it('cleared search: rows stay, the next page keeps their keyword, a tab tap then asks without one', async () => {
    const { type, hosts, asked, names, bottom, tab } = await openFollows()
    hosts.override('member/attention_list', (req) => {
      // Echoes keyword and page into the row name, so "悦2" can only come from page 2 of the search
      // for "悦", and "全1" from an unfiltered one.
      const { page: n, keyword } = req.body as Record<string, unknown>
      return { code: 1000, message: 'ok', data: { current_page: n, last_page: 2, data: [shop(`${keyword || '全'}${n}`)] } }
    })
    await type('悦')
    // Clearing the field sends nothing. The rows still belong to "悦", so the next page has to use
    // that keyword or the list would mix two searches.
    await type('')
    expect(names()).toEqual(['悦1'])
    await bottom()
    expect(names()).toEqual(['悦1', '悦2'])
    expect(asked().slice(-2).map((r) => [r.page, r.keyword])).toEqual([[1, '悦'], [2, '悦']])
    await tab('店铺')
    expect(asked().at(-1)).toMatchObject({ page: 1, keyword: '', type: 2 })
  })
})
