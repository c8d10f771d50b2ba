/*
 * Takes the partnership choice page and the two application forms behind it through field checks,
 * submission, refusal and leaving early. `openChoice` mounts them over the home tab and returns
 * helpers that act on whichever page is on top, so the same `tap` and `type` work before and after
 * a navigation. A test that must control an endpoint creates the hosts itself, overrides the
 * endpoint and passes them in; the results are read from the posted bodies, the route stack and
 * the shared `feedbackState`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import Goinshop from './goinshop.vue'
import Zsjm1 from './zsjm1.vue'
import Zsjm2 from './zsjm2.vue'

const HOME = 'pages/tabbar/home'
const CHOICE = 'packageHome/home/goinshop'
const PARTNER = 'packageHome/home/zsjm1'
const MERCHANT = 'packageHome/home/zsjm2'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The default is evaluated at each call, so a test that passes nothing, or undefined through
 * `openForm`, gets hosts of its own.
 */
async function openChoice(hosts: StandInHosts = useStandInHosts()) {
  const host = await mountPageHost({ [HOME]: loggingPage(HOME, []), [CHOICE]: Goinshop, [PARTNER]: Zsjm1, [MERCHANT]: Zsjm2 })
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${CHOICE}`)
  await host.settle()
  // Resolved at each use from the last route, so it follows the page stack.
  const top = () => host.wrapper.find(`[data-route="${host.routes().at(-1)}"]`)
  // With a text, the first match that contains it is tapped; without one, the first match of the
  // selector. A miss throws with the selector and text named, which tells a wrong selector from a
  // page that ignored the tap.
  const tap = async (selector: string, text?: string) => {
    const el = text ? top().findAll(selector).find((e) => e.text().includes(text)) : top().find(selector)
    if (!el?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    await el.trigger('click')
    await host.settle()
  }
  const type = async (placeholder: string, text: string) => {
    await top().find(`[placeholder="${placeholder}"]`).setValue(text)
  }
  /** Opens the region picker and confirms it where it opened. */
  const pickRegion = async () => {
    await tap('[data-test="city"]')
    // The button is looked for in the whole document, not under `top()`, and may appear some time
    // after the tap, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await host.settle()
  }
  const posted = (path: string) => hosts.sentTo(path).map((r) => r.body)
  return { host, hosts, top, tap, type, pickRegion, posted }
}

describe('partnership choice', () => {
  it.each([
    ['城市合伙人', PARTNER],
    ['商家入驻', MERCHANT],
  ])('"%s" opens its form', async (name, route) => {
    const page = await openChoice()
    await page.tap('.goinshop-tile', name)
    // The form lies above the choice page, so going back from it returns to the choice and not to
    // home.
    expect(page.host.routes()).toEqual([HOME, CHOICE, route])
  })
})

describe('city-partner application', () => {
  async function openForm(hosts?: StandInHosts) {
    const page = await openChoice(hosts)
    await page.tap('.goinshop-tile', '城市合伙人')
    return page
  }

  it('asks for the city first and shows "请选择 >" until one is picked', async () => {
    const page = await openForm()
    await page.type('请输入姓名', '王小明')
    await page.tap('.apply-submit')
    // The mobile is empty as well at this point, so the message shows that the city is checked
    // before it.
    expect(feedbackState.toast?.text).toBe('请选择城市')
    expect(page.top().find('[data-test="city"]').text()).toContain('请选择 >')
    await page.pickRegion()
    expect(page.top().find('[data-test="city"]').text()).toContain('秦皇岛市 >')
    // cancelling a second opening keeps the pick
    await page.tap('[data-test="city"]')
    await vi.waitFor(() => expect(document.querySelector('.van-picker__cancel')).not.toBeNull())
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await page.host.settle()
    expect(page.top().find('[data-test="city"]').text()).toContain('秦皇岛市 >')
    await page.tap('.apply-submit')
    // The city is still set after the cancel and the name was typed earlier, so the check moves on
    // to the mobile.
    expect(feedbackState.toast?.text).toBe('请输入手机号')
    expect(page.posted('member/partner_apply')).toEqual([])
  })

  it('sends the defaults, a letters mobile as typed, "10000" then "其他", and goes back at once', async () => {
    const page = await openForm()
    await page.pickRegion()
    await page.type('请输入姓名', '王小明')
    // Neither this nor "nobody" has the form of a mobile or an address, and both must reach the
    // request unchanged.
    await page.type('请输入手机号', 'abcdefghijk')
    await page.type('请输入邮箱', 'nobody')
    await page.tap('.zsjm1-option', '10000元')
    expect(page.top().find('.zsjm1-option-bold').text()).toBe('10000元')
    await page.tap('.apply-submit')
    // `is_manage`, `is_enjoy` and `tech_num` were not touched and go out with their starting
    // values. "10000元" is sent as the number 10000, and the untouched remark as an empty text.
    expect(page.posted('member/partner_apply')).toEqual([{
      province: '河北省', city: '秦皇岛市', is_manage: '无', is_enjoy: '否', earnest: 10000, tech_num: '5-10人',
      real_name: '王小明', mobile: 'abcdefghijk', email: 'nobody', remark: '',
    }])
    // the hosts refuse the mobile; the form stays as it was
    expect(feedbackState.toast?.text).toBe('请输入正确的手机号')
    expect(feedbackState.loading).toBeNull()
    expect(page.host.routes().at(-1)).toBe(PARTNER)

    // Just the two contact fields are typed again; the name in the second body proves that the
    // refusal kept the rest.
    await page.type('请输入手机号', '13800138000')
    await page.type('请输入邮箱', 'a@b.cn')
    await page.tap('.zsjm1-option', '其他')
    await page.tap('.apply-submit')
    const second = page.posted('member/partner_apply')[1] as Record<string, unknown>
    // This option has no amount, so `earnest` is the text itself and not a number.
    expect(second).toMatchObject({ earnest: '其他', mobile: '13800138000', real_name: '王小明' })
    expect(feedbackState.toast?.text).toBe('提交成功！')
    // No timer is advanced before this check: the form is gone as soon as the success has settled.
    expect(page.host.routes()).toEqual([HOME, CHOICE])
  })

  it('sends one request for two taps, and a transport failure leaves the form usable', async () => {
    const hosts = useStandInHosts()
    // Does nothing until the request arrives; then it holds that request's resolver, and the test
    // decides when and how it is answered.
    let answer: (reply: unknown) => void = () => {}
    hosts.override('member/partner_apply', () => new Promise((resolve) => (answer = resolve)))
    const page = await openForm(hosts)
    await page.pickRegion()
    for (const [field, text] of [['请输入姓名', '王'], ['请输入手机号', '13800138000'], ['请输入邮箱', 'a@b.cn']]) await page.type(field, text)
    await page.tap('.apply-submit')
    expect(feedbackState.loading?.title).toBe('正在提交中...')
    // The first request is still pending and its loading box is up, so this tap must send nothing.
    await page.tap('.apply-submit')
    expect(hosts.sentTo('member/partner_apply')).toHaveLength(1)

    // Replaces the handler for the next request; the pending one is still answered through
    // `answer`.
    hosts.override('member/partner_apply', () => {
      throw new Error('offline')
    })
    answer({ code: 1001, message: '稍后再试' })
    await page.host.settle()
    expect(feedbackState.toast?.text).toBe('稍后再试')
    // The refusal has ended the first submission, so this tap does send, and the thrown error
    // becomes the network message.
    await page.tap('.apply-submit')
    expect(hosts.sentTo('member/partner_apply')).toHaveLength(2)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.text).toBe('网络连接失败，请检查网络')
    // The typed name survives a refusal and a transport failure, so the customer can submit again
    // without retyping.
    expect(page.top().find<HTMLInputElement>('[placeholder="请输入姓名"]').element.value).toBe('王')
  })
})

describe('merchant application', () => {
  it('checks in order, sends all seven fields with company and license empty, and goes back', async () => {
    const page = await openChoice()
    await page.tap('.goinshop-tile', '商家入驻')
    await page.tap('.apply-submit')
    expect(feedbackState.toast?.text).toBe('请输入姓名')
    await page.type('请输入您的姓名', '李四')
    await page.tap('.apply-submit')
    // With the name filled in, the same tap stops at the next empty field.
    expect(feedbackState.toast?.text).toBe('请输入身份证号')
    await page.type('请输入您的身份证号', '11010519491231002X')
    await page.type('请输入您的手机号', '13900139000')
    await page.type('请输入您的邮箱', 'li@shop.cn')
    await page.tap('.apply-submit')
    // `company`, `license` and `remark` are not filled in, yet they are sent as empty texts and
    // not left out.
    expect(page.posted('member/merchant_apply')).toEqual([
      { real_name: '李四', idcard: '11010519491231002X', mobile: '13900139000', company: '', license: '', email: 'li@shop.cn', remark: '' },
    ])
    expect(feedbackState.toast?.text).toBe('提交成功！')
    expect(page.host.routes()).toEqual([HOME, CHOICE])
  })

  it('taken after the customer has left, it closes no other page', async () => {
    const hosts = useStandInHosts()
    let answer: (reply: unknown) => void = () => {}
    hosts.override('member/merchant_apply', () => new Promise((resolve) => (answer = resolve)))
    const page = await openChoice(hosts)
    await page.tap('.goinshop-tile', '商家入驻')
    for (const [field, text] of [['请输入您的姓名', '李四'], ['请输入您的身份证号', '11010519491231002X'], ['请输入您的手机号', '13900139000'], ['请输入您的邮箱', 'li@shop.cn']]) await page.type(field, text)
    await page.tap('.apply-submit')
    // Leaves the form while its request is pending, so the success arrives when the choice page is
    // on top.
    await page.host.stack.back()
    answer({ code: 1000, message: '提交成功', data: null })
    await page.host.settle()
    expect(feedbackState.loading).toBeNull()
    // A step back made by the late success would have closed the choice page and left home alone
    // on the stack.
    expect(page.host.routes()).toEqual([HOME, CHOICE])
  })
})
