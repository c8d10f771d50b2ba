import { beforeEach, describe, expect, it } from 'vitest'
import { timeymd } from '@/common/js/my'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import NewsDetail from './newsDetail.vue'
import { useBrowserLikeDom } from '@/test/browserLikeDom'

useBrowserLikeDom()

const BELOW = 'pages/tabbar/im'
const DETAIL = 'packageUser/usercenter/newsDetail'

let hosts: StandInHosts
let log: string[]
/**
 * Turns every field into a string, so an id sent as 28 or as "28" compares equal.
 */
const fieldsOf = (path: string) =>
  hosts.sentTo(path).map((r) => Object.fromEntries(Object.entries(r.body as object).map(([k, v]) => [k, String(v)])))

async function openDetail(id: string) {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [DETAIL]: NewsDetail })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${DETAIL}?id=${id}`)
  await host.settle()
  return { host, root: () => host.wrapper.find(`[data-route="${DETAIL}"]`) }
}

beforeEach(() => {
  hosts = useStandInHosts()
  log = []
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
})

describe('message detail', () => {
  // An id of 99999 ends in loading message 28 and marks nothing, while 28 and 27 load themselves
  // and are marked once.
  it.each([
    ['99999', '28', []],
    ['28', '28', [{ id: '28' }]],
    ['27', '27', [{ id: '27' }]],
  ])('id %s loads message %s and marks %j', async (id, loaded, marks) => {
    const page = await openDetail(id)
    expect(fieldsOf('news/details')).toEqual([{ id: loaded }])
    expect(fieldsOf('news/set_read')).toEqual(marks)
    expect(page.root().find('.news-detail-name').text()).toBe('平台运营中心')
  })

  it('shows the date of create_time in seconds and the sanitised body, and "知道了" goes back', async () => {
    // Month 11 is December. The moment is built in local time one minute before midnight, so a
    // date formatted in UTC would read the 31st in zones behind UTC.
    const sent = Math.floor(new Date(2026, 11, 30, 23, 59).getTime() / 1000)
    hosts.override('news/details', () => ({ code: 1000, message: 'ok', data: { create_time: String(sent), name: '平台', content: '<p><b>你好</b></p>' } }))
    const page = await openDetail('5')
    // timeymd takes milliseconds, hence the factor of 1000; the literal below also pins the
    // format.
    expect(page.root().find('.news-detail-date').text()).toBe(timeymd(sent * 1000))
    expect(page.root().find('.news-detail-date').text()).toBe('2026-12-30')
    expect(page.root().find('.rich-text b').text()).toBe('你好')
    await page.root().findAll('button').find((b) => b.text() === '知道了')!.trigger('click')
    await page.host.settle()
    expect(page.host.routes()).toEqual([BELOW])
  })

  it('a failed load leaves the card empty, with no date and no toast', async () => {
    hosts.override('news/details', () => ({ code: 1001, message: '消息不存在', data: null }))
    const page = await openDetail('5')
    expect(page.root().find('.news-detail-date').text()).toBe('')
    expect(page.root().find('.rich-text').text()).toBe('')
    // Searches the whole body, since a toast may be drawn outside the page's root.
    expect(document.body.textContent).not.toContain('消息不存在')
  })
})
