/*
 * Tests the ratings list with every reply held back until the test releases it, so replies can
 * arrive late, out of order or as failures. openRatings replaces the evaluation_list handler with
 * one that queues each request with its resolver, then opens the page for id 101 above the home
 * tab. Tests then act through chip and bottom, release answers with reply, and compare the bodies
 * sent, the toasts and the rows drawn. Because nothing is answered by itself, a test that forgets
 * a reply sees the page still waiting.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import Ratings from './jishi_ratting.vue'

const BELOW = 'pages/tabbar/home'
const RATINGS = 'packageUser/usercenter/jishi_ratting'

const COUNTS = { alltotal: 9, haveContent: 6, praise: 5, medium: 3, negative: 1 }
/**
 * Builds a successful reply: n is the page it claims to be and last decides whether a further page
 * exists. The same counts ride on every page.
 */
const pageOf = (n: number, last: number, rows: Record<string, unknown>[]) =>
  ({ code: 1000, message: 'ok', data: { current_page: n, last_page: last, data: rows, ...COUNTS } })
/**
 * A complete valid rating; a test overrides just the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({ avatar: 'a.png', name: '小王', anonymous: 0, type: 1, create_time: '2026-05-01 10:00', content: '很好', trueness: 5, skill: 4, attitude: 5, ...over })

async function openRatings() {
  const hosts = useStandInHosts()
  const waiting: { req: SentRequest; answer: (v: unknown) => void }[] = []
  // The promise stays pending until reply resolves it, and the array keeps requests in the order
  // they were sent.
  hosts.override('merchant/evaluation_list', (req) => new Promise((resolve) => waiting.push({ req, answer: resolve })))
  const toasts: string[] = []
  // A sync watch records a toast at the moment it is set; with the default flush, two toasts set
  // in one tick would leave just the last. Watching the toast object, not its text, lets the same
  // text be recorded twice.
  watch(() => feedbackState.toast, (t) => void (t && toasts.push(t.text)), { flush: 'sync' })
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [RATINGS]: Ratings })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${RATINGS}?id=101`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${RATINGS}"]`)
  return {
    toasts,
    sent: () => waiting.map((w) => w.req.body),
    chips: () => root().findAll('.ratings-chip').map((c) => c.text()),
    names: () => root().findAll('.ratings-name').map((n) => n.text()),
    rows: () => root().findAll('[data-test="rating"]'),
    // i counts requests from 0 in sending order, whichever chip they belong to.
    async reply(i: number, value: unknown) {
      waiting[i].answer(value)
      await host.settle()
    },
    // Matches by prefix because the count after the label changes with the replies.
    async chip(prefix: string) {
      await root().findAll('.ratings-chip').find((c) => c.text().startsWith(prefix))!.trigger('click')
      await host.settle()
    },
    async bottom() {
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    },
  }
}

describe('technician ratings page', () => {
  it('shows empty counts and tells there is no more until the first reply, then the counts', async () => {
    const page = await openRatings()
    expect(page.chips()).toEqual(['全部()', '有内容()', '好评()', '中评()', '差评()'])
    expect(page.sent()).toEqual([{ id: '101', sign: 1, type: 0, page: 1 }])
    // The first request is still unanswered here, so reaching the bottom must toast and send
    // nothing.
    await page.bottom()
    expect(page.toasts).toEqual(['没有更多了'])
    expect(page.sent()).toHaveLength(1)
    await page.reply(0, pageOf(1, 1, [row({})]))
    expect(page.chips()).toEqual(['全部(9)', '有内容(6)', '好评(5)', '中评(3)', '差评(1)'])
    await page.bottom()
    expect(page.toasts).toEqual(['没有更多了', '没有更多了'])
    expect(page.sent()).toHaveLength(1)
  })

  it('names, kinds and texts of the rows', async () => {
    const page = await openRatings()
    await page.reply(0, pageOf(1, 1, [
      row({ anonymous: 1, name: '13812345678' }),
      row({ name: '13812345678', type: 2 }),
      row({ name: '1381234567', type: 3, content: '' }),
      row({ name: '小王', type: 0 }),
    ]))
    // Anonymity wins over the name. Eleven digits are masked to the first three and last four,
    // 13812345678 giving 138****5678, while the ten-digit 1381234567 stays whole.
    expect(page.names()).toEqual(['匿名用户', '138****5678', '1381234567', '小王'])
    const kinds = page.rows().map((r) => (r.find('.ratings-kind').exists() ? r.find('.ratings-kind').text() : ''))
    // Types 1, 2 and 3 have a label; type 0 draws no label element, which the mapping above turns
    // into an empty string.
    expect(kinds).toEqual(['好评', '中评', '差评', ''])
    expect(page.rows()[0].find('.ratings-kind').classes()).toContain('ratings-kind-good')
    expect(page.rows()[2].find('.ratings-content').text()).toBe('这个客人很懒，什么也没留下')
    expect(page.rows()[0].find('.ratings-scores').text()).toBe('真实描述：5星服务技能：4星服务态度：5星')
  })

  // Requests are numbered 0 to 2 for pages 1 to 3 of the first chip, and 3 for page 1 of the
  // tapped chip. Answering 3 before 2 makes the old reply arrive last, when appending it would mix
  // two lists.
  it('empties the list at a chip tap, asks its page 1, and drops the replies it overtook', async () => {
    const page = await openRatings()
    await page.reply(0, pageOf(1, 3, [row({ name: 'all-1' })]))
    await page.bottom()
    await page.reply(1, pageOf(2, 3, [row({ name: 'all-2' })]))
    await page.bottom()
    await page.chip('差评(')
    expect(page.names()).toEqual([])
    expect(page.sent().at(-1)).toEqual({ id: '101', sign: 1, type: 3, page: 1 })
    // Page 3 of the old chip comes back late and is dropped.
    await page.reply(3, pageOf(1, 1, [row({ name: 'bad-1', type: 3 })]))
    await page.reply(2, pageOf(3, 3, [row({ name: 'all-3' })]))
    expect(page.names()).toEqual(['bad-1'])
    // The chip already chosen empties and asks page 1 again.
    await page.chip('差评(')
    expect(page.names()).toEqual([])
    expect(page.sent().at(-1)).toEqual({ id: '101', sign: 1, type: 3, page: 1 })
  })

  it('asks a failed first page again at the next bottom', async () => {
    const page = await openRatings()
    await page.reply(0, { code: 1001, message: '繁忙', data: null })
    expect(page.toasts).toEqual([])
    await page.bottom()
    // The failure did not move the page number on: the retry asks page 1 again, not page 2.
    expect(page.sent().map((b) => (b as { page: number }).page)).toEqual([1, 1])
    await page.reply(1, pageOf(1, 2, [row({ name: 'again' })]))
    expect(page.names()).toEqual(['again'])
  })
})
