/*
 * Runs the JishiDetail page against canned technician, item, profile and shop replies and checks
 * what guests, members and non-members see and can do. openDetail fills storage, installs the
 * replies, mounts the page among logging pages and returns helpers that tap, scroll and count.
 * Storage and replies must be ready before the page opens, since its first requests draw on both.
 * Toasts, previews and page events are collected in arrays, so a test can check their order as
 * well as their content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { imgurl } from '@/common/js/my'
import { emit, waitingCount } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { useImagePreviewService } from '@/platform/imagePreview'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import ManTech from '@/components/manTech/manTech.vue'
import JishiDetail from './jishiDetail.vue'

const BELOW = 'packageHome/home/face'
const DETAIL = 'packageOrder/order/jishiDetail'
const LOGIN = 'pages/account/login'
const VIP = 'packageMine/mine/vipPay'
const CHOOSER = 'packageUser/usercenter/choosejishi'
const GATE = 'packageOrder/order/qualifications'
const ORDER = 'packageOrder/order/tijiaoOrder'
/**
 * The keys are storage keys: openDetail copies the pairs as they stand, and a guest gets none of
 * them.
 */
const SIGN_INS = { member: { id: '10001', vntToken: 'standin-token-10001' }, nonMember: { id: '10002', vntToken: 'standin-token-10002' } }

const ok = (data: unknown, message = 'ok') => ({ code: 1000, message, data })
const photos = (n: number) => Array.from({ length: n }, (_, i) => `tech/101-${i + 1}.jpg`)
/**
 * The overrides are spread last and win, so record(3, { attention: 1 }) is the same technician
 * already followed.
 */
const record = (n = 3, over: Record<string, unknown> = {}) => ({
  id: 101, mid: 3, name: '晓琳', head_pic: 'tech/101.jpg', merchant: '舒雅养生', xiangsidu: 96, distance: 2.5,
  attention: 0, attention_number: 12, order_num: 40, score: '4.8', picture: photos(n), real_name: '王小美', id_card: '310101199001011234', ...over,
})
/**
 * Names and ids carry the offset, so pages can be told apart: strip(5, 5) gives ids 205 to 209 and
 * names ending in 5 to 9.
 */
const strip = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + from + i, mid: 3, name: `同店${from + i}`, head_pic: 'tech/x.jpg', order_num: 1, distance: 1.2, merchant: '舒雅养生' }))

type Who = 'guest' | 'member' | 'nonMember'

/**
 * Defaults to a signed-in non-member with a stored position and three photos.
 */
async function openDetail(opts: { who?: Who; photos?: number; located?: boolean } = {}) {
  const who = opts.who ?? 'nonMember'
  if (who !== 'guest') for (const [k, v] of Object.entries(SIGN_INS[who])) storage.set(k, v)
  if (opts.located !== false) storage.set('location', { x: 121.45, y: 31.23 })
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  let current = record(opts.photos ?? 3)
  // Reads current at the time of the request, so setRecord changes what the next reload receives
  // without a new override.
  hosts.override('technician/technician_details2', () => ok(current))
  hosts.override('technician/get_item_list', () => ok([{ id: 7, img: 'item/7.jpg', name: '全身推拿', time: 60, sell_price: '198.00', sell_num: 35 }]))
  hosts.override('member/my_data', () => ok({ id: Number(storage.getText('id')), member_is_vip: who === 'member' ? 1 : 0 }))
  // Turns the requested page into an offset of five rows: pageindex 1 starts at 0 and pageindex 2
  // at 5.
  hosts.override('merchant/merchant_technician2', (req) => ok(strip(((req.body as { pageindex: number }).pageindex - 1) * 5, 5)))
  const toasts: string[] = []
  // A sync watcher sees each assignment. With the default flush, two toasts in the same tick would
  // collapse into the last one. The check skips the moment when the toast is cleared.
  watch(() => feedbackState.toast, (t) => void (t && toasts.push(t.text)), { flush: 'sync' })
  const previews: { urls: string[]; start: number }[] = []
  // Takes the place of the full-screen viewer and records the urls and the starting index. The
  // returned close function stands for the handle a viewer gives back.
  useImagePreviewService({ open: (urls, start) => (previews.push({ urls, start }), { close: () => {} }) })
  const log: string[] = []
  const views = Object.fromEntries([BELOW, LOGIN, VIP, CHOOSER, GATE, ORDER].map((r) => [r, loggingPage(r, log)]))
  const host = await mountPageHost({ ...views, [DETAIL]: JishiDetail })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${DETAIL}?id=101`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${DETAIL}"]`)
  const button = (name: string) => {
    // Matches the visible text or the aria-label, so a button without text can also be tapped by
    // name. A missing one fails with its name in the error.
    const b = root().findAll('button').find((w) => w.text() === name || w.attributes('aria-label') === name)
    if (!b) throw new Error(`no button "${name}"`)
    return b
  }
  return {
    host, hosts, toasts, previews, log, root,
    setRecord: (next: ReturnType<typeof record>) => void (current = next),
    count: (path: string) => hosts.sentTo(path).length,
    /** The rows the third tab hands its card list (the list draws a long page in stages). */
    strip: () => (root().findComponent(ManTech).exists() ? (root().findComponent(ManTech).props('list') as { name: string }[]).map((r) => r.name) : []),
    tiles: () => root().findAll('.jd-photo').map((t) => (t.classes().includes('jd-photo-locked') ? 'locked' : 'clear')),
    async tap(name: string) {
      await button(name).trigger('click')
      await host.settle()
    },
    async tile(k: number) {
      await root().findAll('.jd-photo')[k].trigger('click')
      await host.settle()
    },
    async bottom() {
      // Fires the page hook directly, so no scrolling or layout is needed to ask for the next
      // page.
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    },
  }
}

afterEach(() => {
  // The preview service is registered outside the page and would otherwise carry over into the
  // next test.
  useImagePreviewService(null)
  vi.useRealTimers()
})

describe('technician detail', () => {
  it('asks its four opening requests and shows the record, the masked ID going to the certificates', async () => {
    const page = await openDetail()
    const body = (path: string) => page.hosts.sentTo(path).map((r) => r.body)
    expect(body('index/hideIdCheck')).toEqual([{}])
    expect(body('technician/technician_details2')).toEqual([{ id: '101', uid: '10002', x: 121.45, y: 31.23, youkeid: 'g-7' }])
    expect(body('technician/get_item_list')).toEqual([{ id: '101' }])
    expect(body('member/my_data')).toEqual([{ id: '10002' }])
    // The id here is the mid of the record (3), not the technician (101), so this request can go
    // out only after the details have arrived.
    expect(body('merchant/merchant_technician2')).toEqual([{ youkeid: 'g-7', uid: '10002', id: 3, pageindex: 1, x: 121.45, y: 31.23 }])
    const text = page.root().text()
    expect(text).toContain('舒雅养生撒')
    expect(text).toContain('2.5km')
    expect(text).toContain('人脸对比相似度96%')
    expect(text).toContain('12人')
    await page.root().findAll('.jd-row')[1].trigger('click')
    await page.host.settle()
    // The card number keeps its first four and last two characters, with twelve stars between
    // them: 18 in all, like the original. The load entry is second from last because the opened
    // page logs one more event after it.
    expect(page.log.at(-2)).toBe(`${GATE}:load {"id":"101","sfz":"3101************34"}`)
  })

  it('reads "未知" for the distance when no position was stored at opening, and asks no profile of a guest', async () => {
    const page = await openDetail({ who: 'guest', located: false })
    expect(page.root().find('.jd-distance').text()).toBe('未知')
    expect(page.count('member/my_data')).toBe(0)
  })

  // Tiles drawn, and what a tap on the first tile and on the third lets the user see.
  it.each<[Who, number, string[], number | 'login', number | 'offer' | null]>([
    ['guest', 3, ['clear', 'clear', 'locked'], 'login', null],
    ['nonMember', 1, ['clear'], 1, null],
    ['nonMember', 2, ['clear', 'clear'], 2, null],
    ['nonMember', 3, ['clear', 'clear', 'locked'], 2, 'offer'],
    ['nonMember', 5, ['clear', 'clear', 'locked'], 2, 'offer'],
    ['member', 1, ['clear'], 1, null],
    ['member', 2, ['clear', 'clear'], 2, null],
    ['member', 3, ['clear', 'clear', 'clear'], 3, 3],
    ['member', 5, ['clear', 'clear', 'clear'], 5, 5],
  ])('the strip of a %s with %i photos', async (who, n, tiles, firstTap, thirdTap) => {
    // Only the guest rows need the fake timer, for the 1000 ms between the toast and the sign-in
    // page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openDetail({ who, photos: n })
    // The strip draws at most three tiles, even with five photos. For a guest or a non-member the
    // third one is locked.
    expect(page.tiles()).toEqual(tiles)
    await page.tile(0)
    if (firstTap === 'login') {
      expect(page.toasts).toEqual(['请前往登录'])
      await vi.advanceTimersByTimeAsync(1000)
      await page.host.settle()
      expect(page.host.routes().at(-1)).toBe(LOGIN)
      return
    }
    // The number in the table is how many photos the preview holds: with five photos a non-member
    // gets the first 2 and a member all 5, including those without a tile.
    expect(page.previews.at(-1)).toEqual({ urls: photos(firstTap).map((p) => imgurl + p), start: 0 })
    // Null marks the rows with no third tile to tap; the guest row has already returned.
    if (thirdTap === null) return
    await page.tile(2)
    if (thirdTap === 'offer') {
      expect(page.root().find('.jd-offer').isVisible()).toBe(true)
      // Still the one preview from the first tile: the locked tile opened the offer and not the
      // viewer.
      expect(page.previews).toHaveLength(1)
    } else {
      expect(page.previews.at(-1)).toEqual({ urls: photos(thirdTap).map((p) => imgurl + p), start: 2 })
    }
  })

  it('sends a guest to sign in again after the first trip was left for another page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openDetail({ who: 'guest' })
    await page.tile(0)
    await page.tile(1)
    // The second tap fell inside the wait for the sign-in page and added no toast.
    expect(page.toasts).toEqual(['请前往登录'])
    // Leaves for the chooser before the 1000 ms are over. Had the sign-in page still opened on top
    // of it, the single step back below would land on the chooser and not on the detail.
    await page.tap('本店技师')
    await vi.advanceTimersByTimeAsync(1000)
    await page.host.stack.back()
    await page.host.settle()
    expect(page.host.routes().at(-1)).toBe(DETAIL)
    await page.tap('下单')
    // A second toast shows that the abandoned trip no longer blocks a new one.
    expect(page.toasts).toEqual(['请前往登录', '请前往登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await page.host.settle()
    expect(page.host.routes().at(-1)).toBe(LOGIN)
  })

  it('reloads the details, the items and the profile once on a paid membership, after two taps of "开通会员"', async () => {
    const page = await openDetail({ photos: 5 })
    // Two visits without paying could leave two listeners behind; the counts after the event show
    // whether they did.
    for (let i = 0; i < 2; i++) {
      await page.tile(2)
      await page.tap('开通会员')
      await page.host.stack.back()
      await page.host.settle()
    }
    expect(page.log.filter((l) => l === `${VIP}:load`)).toHaveLength(2)
    const before = ['technician/technician_details2', 'technician/get_item_list', 'member/my_data'].map(page.count)
    expect(before).toEqual([1, 1, 1])
    // The event with value 0 must neither reload anything nor use up the waiting listener, since
    // the value 1 sent next still has to work.
    emit('shuaxin', 0)
    await page.host.settle()
    expect(['technician/technician_details2', 'technician/get_item_list', 'member/my_data'].map(page.count)).toEqual(before)
    emit('shuaxin', 1)
    await page.host.settle()
    expect(['technician/technician_details2', 'technician/get_item_list', 'member/my_data'].map(page.count)).toEqual([2, 2, 2])
    // Reloading the details also fetches the shop strip again, hence two requests here as well.
    expect(page.count('merchant/merchant_technician2')).toBe(2)
    // The listener is spent after the first paid event, so a repeat changes nothing.
    emit('shuaxin', 1)
    await page.host.settle()
    expect(page.count('technician/technician_details2')).toBe(2)
  })

  it('hears nothing once closed', async () => {
    const page = await openDetail({ photos: 3 })
    await page.tile(2)
    await page.tap('开通会员')
    await page.host.stack.back()
    // The first step back leaves the membership page and the second closes the detail, which has
    // to take its waiting listener with it.
    await page.host.stack.back()
    await page.host.settle()
    expect(waitingCount('shuaxin')).toBe(0)
    emit('shuaxin', 1)
    await page.host.settle()
    expect(page.count('technician/technician_details2')).toBe(1)
  })

  it('pages the strip at the bottom of tab 3 only, and starts it again after a follow', async () => {
    const page = await openDetail()
    const asked = () => page.hosts.sentTo('merchant/merchant_technician2').map((r) => (r.body as { pageindex: number }).pageindex)
    await page.bottom()
    // Reaching the bottom on the opening tab asks for nothing; page 1 came with the details.
    expect(asked()).toEqual([1])
    await page.tap('推荐技师')
    await page.bottom()
    expect(asked()).toEqual([1, 2])
    expect(page.strip()).toHaveLength(10)
    // Set before the tap, because a successful follow reloads the details and the button text
    // comes from that reply.
    page.setRecord(record(3, { attention: 1 }))
    await page.tap('关注')
    expect(page.toasts).toHaveLength(1)
    expect(page.root().find('.jd-follow').text()).toBe('已关注')
    expect(asked()).toEqual([1, 2, 1])
    // The five rows replace the ten shown before, so the restart at page 1 does not append
    // duplicates. The next scroll continues from page 2.
    expect(page.strip()).toEqual(strip(0, 5).map((r) => r.name))
    await page.bottom()
    expect(asked()).toEqual([1, 2, 1, 2])
  })

  it('sends a guest follow with an empty uid, toasts the refusal, and ignores a tap while one is on its way', async () => {
    const page = await openDetail({ who: 'guest' })
    // Holds the reply back until release is called, so the second tap happens while the first
    // follow is on its way. A single request body below shows it was dropped.
    let release = () => {}
    page.hosts.override('member/attention', () => new Promise((resolve) => (release = () => resolve({ code: 1001, message: '请先登录', data: null }))))
    await page.tap('关注')
    await page.tap('关注')
    release()
    await page.host.settle()
    expect(page.hosts.sentTo('member/attention').map((r) => r.body)).toEqual([{ uid: '', passive: 101, type: 0 }])
    expect(page.toasts).toEqual(['请先登录'])
    // A refused follow does not reload the details.
    expect(page.count('technician/technician_details2')).toBe(1)
  })

  it('books an item with the technician and its shop, and opens the chooser from the portrait', async () => {
    const page = await openDetail()
    await page.tap('下单')
    // The ids arrive as text because they travel in the query; the merchant is the mid of the
    // record.
    expect(page.log).toContain(`${ORDER}:load {"item":"7","technician":"101","merchant":"3"}`)
    await page.host.stack.back()
    await page.tap('本店技师')
    expect(page.log).toContain(`${CHOOSER}:load {"id":"3"}`)
  })

  it('shows the order notice on its tab, paying only through the platform named by its brand word', async () => {
    const page = await openDetail()
    await page.tap('下单须知')
    const paragraphs = page.root().findAll('.jd-notice p').map((p) => p.text())
    expect(paragraphs).toHaveLength(11)
    // Index 10 is the last of the eleven paragraphs, although its own number is 9, so some of them
    // are not numbered points.
    expect(paragraphs[10]).toMatch(/^9\. 所有费用请仅通过Lumora平台支付/)
  })
})
