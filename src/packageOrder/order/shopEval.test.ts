/*
 * Mounts two shop pages in a page host and checks them through the requests they send and the text
 * they show. The evaluation tests hold back the list replies, so a test can answer requests in an
 * order of its own and look at the page in between. `open` builds the host on a tab page;
 * `openEval` installs the held replies before it opens the route, because the first request goes
 * out on opening. Toasts and the loading box are read from the shared `feedbackState`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import ShopEval from './shopEval.vue'
import ShopJiShiList from './shopJiShiList.vue'

const BELOW = 'pages/tabbar/home'
const EVALUATIONS = 'packageOrder/order/shopEval'
const TECHNICIANS = 'packageOrder/order/shopJiShiList'

const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
/**
 * The row name joins tag and page number, so `pageOf(2, 3, 'all')` shows as `all-2` and a list of
 * names tells which requests filled it.
 */
const pageOf = (n: number, last: number, tag: string) =>
  ok({ current_page: n, last_page: last, data: [{ name: `${tag}-${n}`, star: 5, content: tag, create_time: '2026-01-01' }] })

/** Replies the test hands out one by one, in the order it chooses. */
function heldReplies() {
  // Answered entries are not removed, so index i stays the i-th request sent during the test.
  const waiting: { req: SentRequest; answer: (reply: unknown) => void }[] = []
  return {
    answer: (req: SentRequest) => new Promise((resolve) => waiting.push({ req, answer: resolve })),
    waiting,
  }
}

async function open(route: string, view: typeof ShopEval) {
  const hosts = useStandInHosts()
  const toasts: string[] = []
  // The sync flush records a toast the moment it is set; a batched watcher could miss one that is
  // replaced or cleared before it runs. The guard skips the change back to no toast.
  watch(() => feedbackState.toast, (t) => void (t && toasts.push(t.text)), { flush: 'sync' })
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [route]: view })
  await host.stack.switchTab(`/${BELOW}`)
  return { hosts, host, toasts, root: () => host.wrapper.find(`[data-route="${route}"]`) }
}

async function openEval() {
  const page = await open(EVALUATIONS, ShopEval)
  const replies = heldReplies()
  page.hosts.override('merchant/evaluation_list', replies.answer)
  await page.host.stack.open(`/${EVALUATIONS}?id=3`)
  // The reply is still held here, so callers get the page in its loading state with request 0
  // waiting.
  await page.host.settle()
  const sent = () => page.hosts.sentTo('merchant/evaluation_list').map((r) => r.body as Record<string, unknown>)
  return {
    ...page,
    replies,
    sent,
    names: () => page.root().findAll('.shop-eval-name').map((n) => n.text()),
    async chip(text: string) {
      // An unknown chip text makes `find` return undefined and the call throw, so a renamed chip
      // fails the test instead of skipping the tap.
      await page.root().findAll('.shop-eval-chip').find((c) => c.text() === text)!.trigger('click')
      await page.host.settle()
    },
    async bottom() {
      // Fires the scroll event by hand on whichever page is on top of the stack.
      page.host.stack.top!.ctx.fire('reachBottom')
      await page.host.settle()
    },
    async reply(i: number, value: unknown) {
      replies.waiting[i].answer(value)
      await page.host.settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shop evaluations page', () => {
  it('sends "全部" as the empty text and a chip\'s number otherwise, from page 1, under the loading box', async () => {
    const page = await openEval()
    // `id` is text because it comes from the route's query, while `page` is a number; `toEqual`
    // tells the two apart.
    expect(page.sent()).toEqual([{ id: '3', sign: '2', type: '', page: 1 }])
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    await page.reply(0, pageOf(1, 3, 'all'))
    expect(feedbackState.loading).toBeNull()
    expect(page.names()).toEqual(['all-1'])
    await page.chip('差评')
    expect(page.sent().at(-1)).toEqual({ id: '3', sign: '2', type: 3, page: 1 })
    // Request 1 is unanswered at this point: the old rows go on the tap, not when the new ones
    // arrive.
    expect(page.names()).toEqual([])
  })

  it('empties and reloads page 1 on a tap of the chip already chosen', async () => {
    const page = await openEval()
    await page.reply(0, pageOf(1, 3, 'all'))
    await page.bottom()
    await page.reply(1, pageOf(2, 3, 'all'))
    expect(page.names()).toEqual(['all-1', 'all-2'])
    await page.chip('全部')
    expect(page.names()).toEqual([])
    expect(page.sent().at(-1)).toEqual({ id: '3', sign: '2', type: '', page: 1 })
  })

  it('drops a reply overtaken by a chip tap, and a page 2 asked before the tap', async () => {
    const page = await openEval()
    await page.reply(0, pageOf(1, 3, 'all'))
    // This sends request 1, for page 2 of the first list, and leaves it open; the two taps below
    // add requests 2 and 3.
    await page.bottom()
    await page.chip('好评')
    await page.chip('中评')
    // Replies come back newest first: only the last chip's shows.
    await page.reply(3, pageOf(1, 1, 'medium'))
    await page.reply(2, pageOf(1, 1, 'good'))
    await page.reply(1, pageOf(2, 3, 'all'))
    // A late page 2 that was still accepted would add `all-2` below the chosen chip's row.
    expect(page.names()).toEqual(['medium-1'])
    expect(feedbackState.loading).toBeNull()
  })

  it('asks nothing at the bottom of the last page, and asks a failed page again', async () => {
    const page = await openEval()
    await page.reply(0, pageOf(1, 2, 'all'))
    await page.bottom()
    await page.reply(1, { code: 1001, message: '服务器繁忙', data: null })
    expect(page.toasts).toEqual(['服务器繁忙'])
    await page.bottom()
    // The refused page 2 is asked again: the page number moves on only after a good reply,
    // otherwise the third request would be for page 3.
    expect(page.sent().map((b) => b.page)).toEqual([1, 2, 2])
    await page.reply(2, pageOf(2, 2, 'all'))
    expect(page.names()).toEqual(['all-1', 'all-2'])
    await page.bottom()
    expect(page.sent()).toHaveLength(3)
  })
})

describe('shop technicians page', () => {
  it('shows every technician of the shop', async () => {
    const page = await open(TECHNICIANS, ShopJiShiList)
    storage.set('youkeid', 'g-1')
    await page.host.stack.open(`/${TECHNICIANS}?id=3`)
    await page.host.settle()
    expect(page.hosts.sentTo('merchant/merchant_technician').map((r) => r.body)).toEqual([{ youkeid: 'g-1', id: '3', uid: '', x: '', y: '' }])
    expect(page.root().findAll('[data-test="shop-technician"]').length).toBeGreaterThan(4)
    expect(page.root().text()).toContain('技师团队')
  })

  it('toasts a refusal and stays empty', async () => {
    const page = await open(TECHNICIANS, ShopJiShiList)
    page.hosts.override('merchant/merchant_technician', () => ({ code: 1001, message: '店铺不存在', data: null }))
    await page.host.stack.open(`/${TECHNICIANS}?id=999`)
    await page.host.settle()
    expect(page.toasts).toEqual(['店铺不存在'])
    expect(page.root().findAll('[data-test="shop-technician"]')).toHaveLength(0)
  })
})
