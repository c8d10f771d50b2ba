import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { MediaCancelled, useMedia } from '@/platform/media'
import { usePlaceChooser, type ChosenPlace } from '@/platform/placeChooser'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import ShopIn from './shopIn.vue'

const MINE = 'pages/tabbar/mySelf'
const SHOP_IN = 'packageMine/mine/shopIn'
const OTHER = 'packageMine/mine/about'
/**
 * The chosen longitude is expected in the posted body as `x` and the latitude as `y`; its own
 * address must not end up in the address field.
 */
const JINGAN: ChosenPlace = { longitude: 121.445625, latitude: 31.223512, name: '静安寺', address: '上海市静安区南京西路1686号' }
const SETTLED = '提交成功，我们的工作人员将尽快与您联系'

/**
 * Both queues are emptied before each test, and the fakes read them at call time, so pushing after
 * the page has opened still works.
 */
let places: Array<ChosenPlace | null>
let pictures: File[]

beforeEach(() => {
  places = []
  pictures = []
  // An exhausted queue yields null, the same as a queued null, and stands for a chooser closed
  // without a choice.
  usePlaceChooser({ chooseLocation: async () => places.shift() ?? null })
  useMedia({
    chooseImage: async () => {
      const next = pictures.shift()
      // With no picture queued the pick rejects as a cancellation rather than resolving with an
      // empty list.
      return next ? [next] : Promise.reject(new MediaCancelled())
    },
    compressImage: async (file) => file,
  })
})

afterEach(() => {
  usePlaceChooser(null)
  // Restored here rather than inside the tests, so a test that fails halfway cannot leave the next
  // one on a stopped clock.
  vi.useRealTimers()
  // The region picker is searched for in the whole document, so a leftover one would be clicked by
  // the next test.
  document.body.innerHTML = ''
})

async function openShopIn(hosts: StandInHosts = useStandInHosts()) {
  const host = await mountPageHost({ [MINE]: loggingPage(MINE, []), [SHOP_IN]: ShopIn, [OTHER]: loggingPage(OTHER, []) })
  await host.stack.switchTab(`/${MINE}`)
  await host.stack.open(`/${SHOP_IN}`)
  await host.settle()
  // Looked up anew on each use and limited to this route, so selectors cannot match other pages in
  // the stack.
  const root = () => host.wrapper.find(`[data-route="${SHOP_IN}"]`)
  const tap = async (selector: string, text?: string) => {
    // A text argument picks the first match that contains it. A missing element throws, so a wrong
    // selector fails the test instead of passing as a tap that did nothing.
    const el = text ? root().findAll(selector).find((e) => e.text().includes(text)) : root().find(selector)
    if (!el?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    await el.trigger('click')
    await host.settle()
  }
  const scopes = () => root().findAll('[data-test="scope"]').map((s) => s.text())
  const confirmRegion = async () => {
    await tap('[data-test="region"]')
    // The confirm button is polled for in the document, because it need not be there yet when the
    // tap on the region field has settled.
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await host.settle()
  }
  /** Everything the checks ask for, with the given scopes ticked. */
  const fill = async (...ticked: string[]) => {
    await root().find('[data-test="name"]').setValue('张三')
    await root().find('[data-test="phone"]').setValue('13700137000')
    // The place has to be queued before the tap, otherwise the chooser reports a cancellation and
    // the position stays unset.
    places.push(JINGAN)
    await tap('[data-test="locate"]')
    await confirmRegion()
    await root().find('[placeholder="请填写详细地址"]').setValue('南京西路1686号')
    // Each tap toggles a scope, so naming none leaves the scope check failing while everything
    // else passes.
    for (const name of ticked) await tap('[data-test="scope"]', name)
  }
  const posted = () => hosts.sentTo('member/merchant_settled_apply').map((r) => r.body as Record<string, unknown>)
  return { host, hosts, root, tap, scopes, confirmRegion, fill, posted }
}

describe('shop settle-in: loading and filling', () => {
  it('asks for the scopes once and shows whole-number keys first, rising, then the rest', async () => {
    const hosts = useStandInHosts()
    // JavaScript lists integer-like keys first in rising order and other keys after them as
    // inserted, so 12, 3, x, 1 comes out as 1, 3, 12, x.
    hosts.override('member/business_scope', () => ({ code: 1000, message: 'ok', data: { list: JSON.parse('{"12":"十二","3":"三","x":"叉","1":"一"}') } }))
    const page = await openShopIn(hosts)
    expect(page.scopes()).toEqual(['一', '三', '十二', '叉'])
    expect(hosts.sentTo('member/business_scope')).toHaveLength(1)
  })

  it('notes under the address that the platform, by its brand word, keeps the details to itself', async () => {
    const page = await openShopIn()
    expect(page.root().findAll('.shop-in-note').map((n) => n.text())).toContain('以上信息请如实填写，Lumora按摩不会把您的信息透露给第三方')
  })

  it('places the position without touching the address, and confirms the region where it opened', async () => {
    const page = await openShopIn()
    // Typed before locating, so an address overwritten by the chosen place's own one would show up
    // below.
    await page.root().find('[placeholder="请填写详细地址"]').setValue('我的地址')
    places.push(JINGAN)
    await page.tap('[data-test="locate"]')
    expect(page.root().find('[data-test="locate"]').text()).toBe('定位成功！')
    expect(page.root().find<HTMLInputElement>('[placeholder="请填写详细地址"]').element.value).toBe('我的地址')
    // a cancelled chooser changes nothing
    await page.tap('[data-test="locate"]')
    expect(page.root().find('[data-test="locate"]').text()).toBe('定位成功！')
    await page.confirmRegion()
    expect(page.root().find('[data-test="region"]').text()).toBe('北京市-北京市-东城区')
  })

  it('adds licence pictures in the order their uploads finish', async () => {
    const hosts = useStandInHosts()
    // Holds the resolver of each pending upload under its file name, which lets the test decide
    // the order in which uploads finish. The names arrive ending in .jpg although the picked files
    // end in .png.
    const waiting = new Map<string, (reply: unknown) => void>()
    hosts.override('member/upload_avatar', (req) => new Promise((resolve) => waiting.set(String((req.body as { url: string }).url), resolve)))
    const page = await openShopIn(hosts)
    const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' })
    pictures.push(picture('first.png'), picture('second.png'))
    await page.tap('.shop-in-upload')
    await page.tap('.shop-in-upload')
    // Both uploads must be under way before either is answered, otherwise the order of replies
    // would prove nothing.
    await vi.waitFor(() => expect(waiting.size).toBe(2))
    waiting.get('second.jpg')!({ code: 1000, message: 'ok', data: { url: 'uploads/2.jpg' } })
    // Lets the second picture be added before the first one's reply is released, which gives the
    // expected order 2, 1.
    await flushPromises()
    waiting.get('first.jpg')!({ code: 1000, message: 'ok', data: { url: 'uploads/1.jpg' } })
    await flushPromises()
    const shown = page.root().findAll('[data-test="licence"]').map((img) => img.attributes('src'))
    // Only the end of each address is compared, so whatever the page puts in front of the uploaded
    // path does not matter.
    expect(shown).toEqual([expect.stringMatching(/uploads\/2\.jpg$/), expect.stringMatching(/uploads\/1\.jpg$/)])
  })
})

describe('shop settle-in: sending', () => {
  // Each row gives a way to fill the form and the toast expected. The second row confirms a region
  // but lacks position, address and scope, and gets the position toast, so that check runs ahead
  // of the other two.
  it.each([
    ['nothing', async () => undefined, '请输入您的姓名'],
    ['a name and a valid mobile only', async (p: Awaited<ReturnType<typeof openShopIn>>) => {
      await p.root().find('[data-test="name"]').setValue('张三')
      await p.root().find('[data-test="phone"]').setValue('13700137000')
      await p.confirmRegion()
    }, '请获取您所在的位置'],
    ['everything but a scope', async (p: Awaited<ReturnType<typeof openShopIn>>) => p.fill(), '请选择营业范围'],
  ])('with %s: the first failed check\'s toast, nothing sent', async (_name, prepare, toast) => {
    const page = await openShopIn()
    await prepare(page)
    await page.tap('.shop-in-submit')
    expect(feedbackState.toast?.text).toBe(toast)
    expect(page.posted()).toEqual([])
  })

  it('sends the scopes ticked at that moment, no licence, the switch, and goes back 1000 ms after the hosts\' message', async () => {
    const page = await openShopIn()
    await page.fill('保健按摩', '中医推拿')
    // An address of blanks only is refused like a missing one.
    await page.root().find('[placeholder="请填写详细地址"]').setValue('  ')
    await page.tap('.shop-in-submit')
    expect(feedbackState.toast?.text).toBe('请输入详细地址')

    await page.root().find('[placeholder="请填写详细地址"]').setValue('南京西路1686号')
    // The second tap on this scope unticks it, leaving only the other one, whose key is 3.
    await page.tap('[data-test="scope"]', '保健按摩')
    await page.tap('.van-switch')
    // Faked before submitting, so the page's delay starts on the controlled clock. Only these two
    // functions are replaced, which leaves promises running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const submit = page.root().find('.shop-in-submit')
    await submit.trigger('click')
    // Tapped again before the first request is settled; both taps send.
    await submit.trigger('click')
    await page.host.settle()
    // Two requests for the two quick taps also show that the earlier submit with a blank address
    // sent nothing.
    expect(page.posted()).toHaveLength(2)
    expect(page.posted()[1]).toEqual({
      name: '张三', phone: '13700137000', address: '南京西路1686号', license: [], business_scope: ['3'],
      area: ['北京市', '北京市', '东城区'], x: 121.445625, y: 31.223512, has_shop: 1,
    })
    expect(feedbackState.toast?.text).toBe(SETTLED)
    // taken: taps while it closes send nothing
    await submit.trigger('click')
    // One millisecond short of the delay the page must still be on top; the single millisecond
    // added below completes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.posted()).toHaveLength(2)
    expect(page.host.routes().at(-1)).toBe(SHOP_IN)
    await vi.advanceTimersByTimeAsync(1)
    await page.host.settle()
    expect(page.host.routes()).toEqual([MINE])
  })

  it('does not go back from a page that has come over it, nor once it is gone', async () => {
    const page = await openShopIn()
    await page.fill('保健按摩')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('.shop-in-submit')
    // Another page is on top when the delay runs out, so an unconditional back would close that
    // one; all three routes must remain.
    await page.host.stack.open(`/${OTHER}`)
    await vi.advanceTimersByTimeAsync(1000)
    await page.host.settle()
    expect(page.host.routes()).toEqual([MINE, SHOP_IN, OTHER])

    // Opened with the timers still faked, so the delay of this second page is also moved by hand.
    const again = await openShopIn()
    await again.fill('保健按摩')
    await again.root().find('[data-test="phone"]').setValue('13600136000')
    await again.tap('.shop-in-submit')
    // Leaves before the delay ends; when it runs out the tab page must still be there alone.
    await again.host.stack.back()
    await vi.advanceTimersByTimeAsync(1000)
    await again.host.settle()
    expect(again.host.routes()).toEqual([MINE])
  })

  it('tells a transport failure and keeps the form for another try', async () => {
    const hosts = useStandInHosts()
    // Read at each request, so one override can fail first and succeed later without being
    // registered again.
    let offline = true
    hosts.override('member/merchant_settled_apply', () => {
      if (offline) throw new Error('offline')
      return { code: 1000, message: SETTLED, data: null }
    })
    const page = await openShopIn(hosts)
    await page.fill('保健按摩')
    await page.tap('.shop-in-submit')
    expect(feedbackState.toast?.text).toBe('网络连接失败，请检查网络')
    offline = false
    await page.tap('.shop-in-submit')
    // The failed attempt is logged as well, so index 1 is the retry. It carries the same form
    // without refilling, and `has_shop` is 0 because the switch was not touched.
    expect(page.posted()).toHaveLength(2)
    expect(page.posted()[1]).toMatchObject({ name: '张三', business_scope: ['1'], has_shop: 0 })
  })
})
