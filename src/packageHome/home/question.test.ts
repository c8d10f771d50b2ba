import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { fakeLocationService, useLocationService } from '@/platform/location'
import { mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import Question from './question.vue'
import QuestionDetail from './questionDetail.vue'
import QuestionMore from './questionMore.vue'
import QuestionSearch from './questionSearch.vue'

vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), makePhoneCall: vi.fn() }))

const START = 'packageHome/home/question'
const MORE = 'packageHome/home/questionMore'
const DETAIL = 'packageHome/home/questionDetail'
const SEARCH = 'packageHome/home/questionSearch'

async function open(url: string) {
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [START]: Question, [MORE]: QuestionMore, [DETAIL]: QuestionDetail, [SEARCH]: QuestionSearch })
  await host.stack.open(url)
  await host.settle()
  const root = () => host.wrapper.findAll(`[data-route="${host.stack.top!.route}"]`).at(-1)!
  const asked = (path: string) => hosts.sentTo(path).map((r) => r.body as Record<string, unknown>)
  return { host, hosts, root, asked }
}

const questions = (page: number, last: number, titles: string[]) => ({
  code: 1000, message: 'ok', data: { current_page: page, last_page: last, data: titles.map((title, i) => ({ id: page * 10 + i, title })) },
})

afterEach(() => {
  overrideDevice({})
  useLocationService(null)
  vi.mocked(makePhoneCall).mockClear()
  document.body.innerHTML = ''
})

describe('help centre start page', () => {
  it('asks both loads at once and labels the categories by position', async () => {
    const { root, asked } = await open(`/${START}`)
    expect(asked('index/wenti_list')).toEqual([{ page: 1, limit: 3 }])
    expect(asked('index/wentilibiao')).toEqual([{}])
    expect(root().findAll('.qs-guess-item')).toHaveLength(3)
    const blocks = root().findAll('.qs-category')
    expect(blocks.map((b) => [b.find('.qs-category-side').text(), b.findAll('li').length])).toEqual([
      ['服务地域', 5], ['订单相关', 7], ['费用相关', 6], ['账号相关', 5], ['', 0],
    ])
  })

  it('"换问题" asks page 2 before the first reply, wraps after the last page, and shows only the latest reply', async () => {
    const waiting: { req: SentRequest; answer: (v: unknown) => void }[] = []
    const hosts = useStandInHosts()
    hosts.override('index/wenti_list', (req) => new Promise((answer) => waiting.push({ req, answer })))
    const host = await mountPageHost({ [START]: Question })
    await host.stack.open(`/${START}`)
    await host.settle()
    const root = () => host.wrapper.find(`[data-route="${START}"]`)
    const tap = async () => {
      await root().find('.qs-change').trigger('click')
      await host.settle()
    }
    await tap()
    expect(waiting.map((w) => (w.req.body as { page: number }).page)).toEqual([1, 2])
    waiting[1].answer(questions(2, 2, ['二']))
    await host.settle()
    waiting[0].answer(questions(1, 2, ['一']))
    await host.settle()
    expect(root().findAll('.qs-guess-item').map((q) => q.text())).toEqual(['二'])
    await tap()
    expect((waiting[2].req.body as { page: number }).page).toBe(1)
    waiting[2].answer({ code: 1001, message: '系统繁忙', data: null })
    await host.settle()
    expect(feedbackState.toast?.text).toBe('系统繁忙')
    expect(root().findAll('.qs-guess-item').map((q) => q.text())).toEqual(['二'])
  })

  it('"联系客服" on Android shows the note while asking, then calls the help line even when refused', async () => {
    overrideDevice({ platform: 'android' })
    let answer: (v: 0) => void = () => {}
    useLocationService(fakeLocationService({ requestPermission: () => new Promise((resolve) => (answer = resolve)) }))
    const { root, host } = await open(`/${START}`)
    await root().find('.help-call').trigger('click')
    expect(root().find('.help-note').text()).toContain('电话权限使用说明')
    expect(makePhoneCall).not.toHaveBeenCalled()
    answer(0)
    await host.settle()
    expect(root().find('.help-note').exists()).toBe(false)
    expect(makePhoneCall).toHaveBeenCalledExactlyOnceWith('4008001234')
  })
})

describe('question list and answer', () => {
  it('a tap on the start page\'s search field opens the search page with its field ready for typing', async () => {
    const { host, root } = await open(`/${START}`)
    await root().find('.qs-search').trigger('click')
    await host.settle()
    expect(host.stack.top!.route).toBe(SEARCH)
    expect(document.activeElement).toBe(root().find('input[type="search"]').element)
  })

  it('the list follows the server\'s pages and asks nothing past the last', async () => {
    const { host, root, asked } = await open(`/${MORE}`)
    expect(asked('index/wenti_list')).toEqual([{ page: 1, limit: 20 }])
    host.stack.top!.ctx.fire('reachBottom')
    await host.settle()
    expect(asked('index/wenti_list')).toEqual([{ page: 1, limit: 20 }, { page: 2, limit: 20 }])
    expect(root().findAll('.qm-row')).toHaveLength(23)
    host.stack.top!.ctx.fire('reachBottom')
    await host.settle()
    expect(asked('index/wenti_list')).toHaveLength(2)
  })

  it('the answer is drawn sanitised once it arrives; without an id nothing is asked', async () => {
    const first = await open(`/${DETAIL}`)
    expect(first.asked('index/wenlistinfo')).toEqual([])
    expect(first.root().find('.qd-title').text()).toBe('')
    document.body.innerHTML = ''

    const { root, asked, hosts, host } = await open(`/${DETAIL}?id=6`)
    expect(asked('index/wenlistinfo')).toEqual([{ id: 6 }])
    expect(root().find('.qd-title').text()).toBe('如何预约技师？')
    expect(root().find('.rich-text').text()).toContain('去下单')
    hosts.override('index/wenlistinfo', () => ({ code: 1000, message: 'ok', data: { title: 'x', content: '<p>ok</p><img src=x onerror="alert(1)">' } }))
    await host.stack.open(`/${DETAIL}?id=7`)
    await host.settle()
    expect(root().find('.rich-text').text()).toBe('ok')
    expect(root().find('.rich-text').html()).not.toContain('onerror')
  })
})
