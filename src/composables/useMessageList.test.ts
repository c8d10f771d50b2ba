import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import type { NewsItem } from '@/records/news'
import { listPage, sentFields, type Fields } from '@/test/listPage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import Im from '@/pages/tabbar/im.vue'
import News from '@/pages/tabbar/news.vue'
import { NEWS_DETAIL } from './useMessageList'

const TAB = 'pages/tabbar/im'
const LIST = 'pages/tabbar/news'
const OTHER_TAB = 'pages/tabbar/home'

/**
 * Assigned in beforeEach; open() hands the current log to the logging pages, so it cannot be
 * called before that.
 */
let hosts: StandInHosts
let log: string[]

const fieldsOf = (path: string) => sentFields(hosts, path)
/**
 * The title follows from the id, so the titles drawn tell which reply they came from. The type may
 * be a number or a string because the tests cover both.
 */
const row = (id: number, type: number | string = 1, nickname = `消息${id}`): NewsItem => ({ id, type, nickname, desc: `摘要${id}`, create_time: '2027-01-01 09:00:00' })
/**
 * With last left at 1 there is no further page to ask for. current_page stays 1 whichever page was
 * requested.
 */
const paged = (rows: NewsItem[], last = 1) => ({ code: 1000, message: 'ok', data: { data: rows, current_page: 1, last_page: last } })
const FAILED = { code: 1001, message: '失败', data: null }

/** Answers from a function of the request; a returned function holds the reply until the test calls it. */
function serve(answer: (f: Fields) => unknown) {
  // Values are turned into strings, so an answer can compare f.page with '1' however the page sent
  // it.
  hosts.override('news/index', (req) => answer(Object.fromEntries(Object.entries(req.body as object).map(([k, v]) => [k, String(v)]))))
}
/**
 * release(n) takes the nth waiting reply out of the queue, so repeated release() calls go from
 * oldest to newest. It throws when nothing waits: the request must have gone out first.
 */
function held() {
  const waiting: Array<() => void> = []
  const hold = (reply: unknown) => new Promise((resolve) => waiting.push(() => resolve(reply)))
  return { hold, release: (n = 0) => waiting.splice(n, 1)[0]() }
}

/**
 * The tab is always launched first and any other route is opened on top of it. For the per-type
 * list the tab's own news/index request is therefore recorded too, and tests have to tell the two
 * apart.
 */
async function open(route: string) {
  const host = await mountPageHost({ [TAB]: Im, [LIST]: News, [OTHER_TAB]: loggingPage(OTHER_TAB, log), [NEWS_DETAIL]: loggingPage(NEWS_DETAIL, log) })
  await host.stack.relaunch(`/${TAB}`)
  if (route !== TAB) await host.stack.open(`/${route}`)
  await host.settle()
  const list = listPage(host, route)
  const { root } = list
  return {
    ...list,
    titles: () => root().findAll('.news-row-title').map((t) => t.text()),
    icons: () => root().findAll('.news-row-icon').map((i) => i.attributes('src') ?? ''),
    filter: list.tapTab,
    // Settles after the click, so the mark and the reload it causes are done, unless their reply
    // is held.
    async tapRow(n = 0) {
      await root().findAll('.news-row')[n].trigger('click')
      await host.settle()
    },
  }
}

beforeEach(() => {
  hosts = useStandInHosts()
  log = []
  // This id is the uid expected in every request of a signed-in user.
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
})

describe('message lists', () => {
  // is_read is '0' before a filter is chosen, '2' for read and '1' for unread. Opening plus six
  // actions makes six requests, since the second tap on the same filter sends none; the repeated
  // search does send one.
  it('filters by read state, ignores a re-tap, and searches from page 1 on every blur', async () => {
    const tab = await open(TAB)
    await tab.filter('已读')
    await tab.filter('已读')
    await tab.filter('未读')
    await tab.search('升级')
    await tab.search('升级')
    await tab.search('')
    expect(fieldsOf('news/index')).toEqual([
      { page: '1', uid: '10002', keyword: '', is_read: '0' },
      { page: '1', uid: '10002', keyword: '', is_read: '2' },
      { page: '1', uid: '10002', keyword: '', is_read: '1' },
      { page: '1', uid: '10002', keyword: '升级', is_read: '1' },
      { page: '1', uid: '10002', keyword: '升级', is_read: '1' },
      { page: '1', uid: '10002', keyword: '', is_read: '1' },
    ])
    expect(tab.root().find('[aria-selected="true"]').text()).toBe('未读')
    expect(tab.titles().length).toBeGreaterThan(0)
  })

  it('asks nothing at the end while the first page is out, then pages up to last_page', async () => {
    const { hold, release } = held()
    // Only page 1 is held; page 2 of 2 is answered at once.
    serve((f) => (f.page === '1' ? hold(paged([row(1)], 2)) : paged([row(2)], 2)))
    const tab = await open(TAB)
    await tab.bottom()
    expect(fieldsOf('news/index')).toHaveLength(1)
    release()
    await tab.host.settle()
    await tab.bottom()
    // Page 2 was the last, so this second end must ask nothing.
    await tab.bottom()
    expect(fieldsOf('news/index').map((f) => f.page)).toEqual(['1', '2'])
    expect(tab.titles()).toEqual(['消息1', '消息2'])
  })

  it('draws only the latest load: an old filter, a page 2 after a new page 1, a show overtaken by a mark', async () => {
    const { hold, release } = held()
    // Holds the read filter and any page 2; everything else is answered at once, titled with the
    // keyword when there is one.
    serve((f) => {
      if (f.is_read === '2') return hold(paged([row(20, 1, '旧的筛选')]))
      if (f.page === '2') return hold(paged([row(30, 1, '旧的第二页')], 2))
      return paged([row(10, 1, f.keyword || '新的')], 2)
    })
    const tab = await open(TAB)
    await tab.filter('已读')
    await tab.filter('未读')
    // The read filter's reply arrives after the unread one has been drawn and must be dropped.
    release()
    await tab.host.settle()
    expect(tab.titles()).toEqual(['新的'])

    // Page 2 is now out and held; the search starts a new page 1, and the late page 2 must not be
    // appended to it.
    await tab.bottom()
    await tab.search('再来')
    release()
    await tab.host.settle()
    expect(tab.titles()).toEqual(['再来'])

    // A show's reload held back, then a mark's reload answered first: the mark's stands.
    hosts.override('news/set_read', () => ({ code: 1000, message: 'ok', data: null }))
    // From here each list reply is held, so the reload caused by coming back to the tab stays
    // open.
    serve(() => hold(paged([row(40, 1, '显示时')])))
    await tab.host.stack.switchTab(`/${OTHER_TAB}`)
    await tab.host.stack.switchTab(`/${TAB}`)
    await tab.host.settle()
    // Replaces the answer for later requests only; the show's reply is still waiting and is
    // released after the mark's reload has been drawn.
    serve(() => paged([row(41, 0, '标记后')]))
    await tab.tapRow()
    release()
    await tab.host.settle()
    expect(tab.titles()).toEqual(['标记后'])
  })

  it('asks a failed page again at the next end, and a failed first page leaves the rows and the empty mark', async () => {
    // Fails page 2 once. The next end has to ask for 2 again rather than go on to 3, giving 1, 2,
    // 2.
    let failNext = true
    serve((f) => {
      if (f.page === '2' && failNext) {
        failNext = false
        return FAILED
      }
      return paged([row(Number(f.page))], 3)
    })
    const tab = await open(TAB)
    await tab.bottom()
    await tab.bottom()
    expect(fieldsOf('news/index').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(tab.titles()).toEqual(['消息1', '消息2'])
    serve(() => FAILED)
    await tab.filter('未读')
    expect(tab.titles()).toEqual(['消息1', '消息2'])
    // A failed load is not an empty list, so the empty picture must not appear.
    expect(tab.root().find('.im-empty').exists()).toBe(false)
  })

  // Route, type of the row, and whether the detail opens. It opens from the tab for types 1 and 2,
  // as number or string; type 0 and the rows of the per-type list are only marked.
  it.each([
    [TAB, 0, false],
    [TAB, 1, true],
    [TAB, 2, true],
    [TAB, '1', true],
    [TAB, '0', false],
    [`${LIST}?type=1`, 1, false],
    [`${LIST}?type=1`, '2', false],
  ])('on %s a tapped row of type %j marks it, reloads page 1, opens the detail: %s', async (route, type, opens) => {
    serve(() => paged([row(7, type)]))
    hosts.override('news/set_read', () => ({ code: 1000, message: 'ok', data: null }))
    const page = await open(route)
    // Counted after opening, so the slice below holds nothing but what the tap caused.
    const before = fieldsOf('news/index').length
    await page.tapRow()
    expect(fieldsOf('news/set_read')).toEqual([{ uid: '10002', id: '7', type: String(type) }])
    expect(log.includes(`${NEWS_DETAIL}:load {"id":"7"}`)).toBe(opens)
    expect(fieldsOf('news/index').slice(before).map((f) => f.page)).toEqual(['1'])
  })

  it('a failed mark reloads nothing, and the detail of a notice opens all the same', async () => {
    serve(() => paged([row(8, 2)]))
    hosts.override('news/set_read', () => FAILED)
    const tab = await open(TAB)
    await tab.tapRow()
    expect(log).toContain(`${NEWS_DETAIL}:load {"id":"8"}`)
    // The one request is the opening load: without a successful mark there is no reload.
    expect(fieldsOf('news/index')).toHaveLength(1)
  })

  it('a mark answered after the per-type list closed loads nothing more', async () => {
    serve(() => paged([row(9, 2)]))
    const mark = held()
    hosts.override('news/set_read', () => mark.hold({ code: 1000, message: 'ok', data: null }))
    const list = await open(`${LIST}?type=2`)
    await list.tapRow()
    await list.host.stack.back()
    await list.host.settle()
    // Taken once the return to the tab has settled, so requests caused by going back are already
    // in the count and only the late mark could raise it.
    const before = fieldsOf('news/index').length
    mark.release()
    await list.host.settle()
    expect(fieldsOf('news/index')).toHaveLength(before)
  })

  it('the tab reloads page 1 at every show and its pull-down once, which then stops; the per-type list loads once', async () => {
    serve((f) => paged([row(Number(f.page))], 2))
    const tab = await open(TAB)
    await tab.bottom()
    expect(tab.titles()).toEqual(['消息1', '消息2'])
    await tab.host.stack.switchTab(`/${OTHER_TAB}`)
    await tab.host.stack.switchTab(`/${TAB}`)
    await tab.host.settle()
    // The reload at show replaces the rows, so the appended page 2 is gone.
    expect(tab.titles()).toEqual(['消息1'])
    tab.ctx().startPullDown()
    await tab.host.settle()
    expect(tab.ctx().pullDownState.value).toBe('idle')
    // In order: the opening, the end of the list, the return to the tab, the pull-down.
    expect(fieldsOf('news/index').map((f) => f.page)).toEqual(['1', '2', '1', '1'])

    const list = await open(`${LIST}?type=2`)
    await list.host.stack.open(`/${NEWS_DETAIL}?id=1`)
    await list.host.stack.back()
    await list.host.settle()
    // The tab sends no type, so this filter leaves the per-type list's requests. Coming back from
    // the detail adds none.
    expect(fieldsOf('news/index').filter((f) => f.type !== undefined)).toEqual([{ page: '1', uid: '10002', keyword: '', is_read: '0', type: '2' }])
  })

  // The picture follows the type in the route, not that of the row: rows of type 0 and 2 both get
  // it.
  it.each([
    ['1', 'static/tabbar/news/icon_notice.png'],
    ['5', 'static/tabbar/news/icon_order.png'],
  ])('the per-type list of type %s shows %s on every row and sends the type unchanged', async (type, icon) => {
    serve(() => paged([row(1, 0), row(2, 2)]))
    const list = await open(`${LIST}?type=${type}`)
    expect(list.icons().map((src) => src.endsWith(icon))).toEqual([true, true])
    expect(fieldsOf('news/index').at(-1)!.type).toBe(type)
  })

  it('draws each row\'s picture by its type, none for an unknown one, and the empty picture after an empty first page', async () => {
    serve((f) => (f.is_read === '2' ? paged([]) : paged([row(1, 0), row(2, '1'), row(3, 2), row(4, 9)])))
    const tab = await open(TAB)
    // Three pictures for four rows: type 9 has none, and the string '1' is treated like the
    // number.
    expect(tab.icons().map((src) => src.split('/').pop())).toEqual(['icon_order.png', 'icon_notice.png', 'icon_sys.png'])
    expect(tab.root().findAll('.news-row')).toHaveLength(4)
    await tab.filter('已读')
    expect(tab.root().find('.im-empty img').attributes('src')).toContain('static/new/img/shuju.png')
    const list = await open(`${LIST}?type=0`)
    await list.filter('已读')
    expect(list.root().text()).toContain('暂无消息')
  })

  it('a guest lists with an empty uid', async () => {
    storage.remove('id')
    storage.remove('vntToken')
    const tab = await open(TAB)
    expect(fieldsOf('news/index')[0].uid).toBe('')
    expect(tab.titles()).toContain('周年庆回馈新老用户')
  })
})
