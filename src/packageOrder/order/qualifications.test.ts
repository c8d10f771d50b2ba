/*
 * Tests the picture-code gate and the certificate page it leads to. The gate part fixes
 * Math.random so that the drawn code is known, and fakes timeouts to walk through the drawing,
 * storing and opening delays step by step. The certificate part opens its page directly with
 * prepared answers and checks what is asked for, what is shown and what is held back. Mocks and
 * timers are restored after each test, so a fixed code does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Gate from './qualifications.vue'
import Look from './qualificationsLook.vue'

const BELOW = 'pages/tabbar/home'
const GATE = 'packageOrder/order/qualifications'
const LOOK = 'packageOrder/order/qualificationsLook'

/** Every draw takes its characters from index `k` of the list: 0 gives "AAAA", 36 gives "0000". */
function drawWith(k: number) {
  // The half step aims at the middle of a slot, so rounding errors cannot tip it into a neighbour.
  // For k = 36 the value is 36.5 / 37, which scaled by 37 and floored gives 36.
  vi.spyOn(Math, 'random').mockReturnValue((k + 0.5) / 37)
}

beforeEach(() => {
  // happy-dom has no 2D canvas: the gate only logs that.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  // Gives back the real Math.random as well as console.error.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function openGate(query: string) {
  // Has to come before the page is mounted, because the first drawing is itself started by a
  // timeout on load.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStandInHosts()
  const log: string[] = []
  const host = await mountPageHost({ [GATE]: Gate, [BELOW]: loggingPage(BELOW, []), [LOOK]: loggingPage(LOOK, log) })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${GATE}?${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${GATE}"]`)
  const wait = async (ms: number) => {
    // The async form lets promises run between timers, so work that a timer starts can go on
    // before the next one fires.
    await vi.advanceTimersByTimeAsync(ms)
    await host.settle()
  }
  return {
    host, root, wait,
    loads: () => log.filter((e) => e.includes(':load')),
    type: async (text: string) => {
      await root().find('input').setValue(text)
      await host.settle()
    },
    confirm: async () => {
      await root().find('.code-gate-confirm').trigger('click')
      await host.settle()
    },
    redraw: async () => {
      await root().find('canvas').trigger('click')
      await host.settle()
    },
  }
}

describe('picture-code gate', () => {
  it('draws 500 ms after load, takes the code in lower case and opens the certificates 1000 ms later, once', async () => {
    drawWith(0)
    const g = await openGate('id=101&sfz=x')
    // One millisecond short of the drawing, so nothing may be stored yet.
    await g.wait(499)
    expect(storage.getText('imgcode')).toBe('')
    await g.wait(1)
    // The code is in storage only a little after the drawing, so this extra wait is needed before
    // reading it.
    await g.wait(50)
    expect(storage.getText('imgcode')).toBe('AAAA')

    await g.type('aaaa')
    expect(g.root().find('.code-gate-confirm-on').exists()).toBe(true)
    await g.confirm()
    expect(feedbackState.toast?.text).toBe('验证成功')
    // Halfway through the 1000 ms delay a second confirm is tried. After 499 ms more, 999 in all,
    // nothing may have opened, and the next millisecond opens the page.
    await g.wait(500)
    await g.confirm()
    await g.wait(499)
    expect(g.loads()).toEqual([])
    await g.wait(1)
    // A timer from the second confirm would have fired 1500 ms after the first one. This wait goes
    // past that point, so the single load below shows there was none.
    await g.wait(1000)
    // The sfz value of the gate's query is not passed on: x came in and an empty text goes out.
    expect(g.loads()).toEqual([`${LOOK}:load {"id":"101","sfz":""}`])
    expect(g.host.routes()).toEqual([BELOW, GATE, LOOK])

    // Back on the gate the same code passes again.
    await g.host.stack.back()
    await g.host.settle()
    await g.confirm()
    await g.wait(1000)
    // The gate was not drawn again on return, and its lock against double opening was released.
    expect(g.loads()).toHaveLength(2)
  })

  it('answers an empty, short or wrong code, and after a redraw the old code fails at once', async () => {
    drawWith(0)
    const g = await openGate('merchant=3')
    await g.wait(500)
    await g.wait(50)
    await g.confirm()
    expect(g.root().find('.code-gate-confirm-on').exists()).toBe(false)
    expect(feedbackState.toast?.text).toBe('请输入验证码')
    // One code is too short and the other has the right length with a wrong last character. Both
    // get the same answer.
    for (const typed of ['AAA', 'AAAB']) {
      await g.type(typed)
      await g.confirm()
      expect(feedbackState.toast?.text).toBe('验证码不正确')
    }

    // The stored key still holds "AAAA" for a moment; the confirm goes by the new drawing.
    drawWith(36)
    await g.redraw()
    expect(storage.getText('imgcode')).toBe('AAAA')
    await g.type('AAAA')
    await g.confirm()
    expect(feedbackState.toast?.text).toBe('验证码不正确')
    await g.type('0000')
    await g.confirm()
    expect(feedbackState.toast?.text).toBe('验证成功')
    await g.wait(1000)
    // A gate opened for a shop hands on merchant where a technician's gate hands on id.
    expect(g.loads()).toEqual([`${LOOK}:load {"merchant":"3","sfz":""}`])
  })

  it('opens nothing once the gate has gone before its timer', async () => {
    drawWith(0)
    const g = await openGate('id=101')
    await g.wait(500)
    await g.type('AAAA')
    await g.confirm()
    // Leaves between the accepted code and its 1000 ms timer, which must then open nothing on top
    // of the home page.
    await g.host.stack.back()
    await g.wait(1000)
    expect(g.loads()).toEqual([])
  })
})

describe('certificate page', () => {
  // Skips the gate and opens the certificate page itself. An answer may also be a promise, as the
  // override just returns it, which lets a test hold a reply back.
  async function openLook(query: string, answers: Record<string, unknown>) {
    storage.set('location', { x: 121.45, y: 31.22 })
    storage.set('youkeid', 'g-7')
    const hosts = useStandInHosts()
    for (const [path, answer] of Object.entries(answers)) hosts.override(path, () => answer)
    const host = await mountPageHost({ [LOOK]: Look, [BELOW]: loggingPage(BELOW, []) })
    await host.stack.switchTab(`/${BELOW}`)
    await host.stack.open(`/${LOOK}?${query}`)
    await host.settle()
    const root = () => host.wrapper.find(`[data-route="${LOOK}"]`)
    return { host, hosts, root, title: () => root().find('.head-title').text() }
  }
  const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })

  it('shows a technician: the brand banner, the ID with 4 and 2 kept, no name, the pictures there are', async () => {
    const p = await openLook('id=101&sfz=', {
      'technician/qualification_details': ok({ health: '', qualification: 'cert/101-skill.jpg', license: 'cert/l.jpg' }),
      'technician/technician_details2': ok({ id: 101, real_name: '王小美', id_card: '330106199001011234' }),
    })
    expect(p.hosts.sentTo('technician/qualification_details').map((r) => r.body)).toEqual([{ id: '101' }])
    // The detail request carries the stored position and youkeid, and an empty uid.
    expect(p.hosts.sentTo('technician/technician_details2').map((r) => r.body)).toEqual([
      { id: '101', uid: '', x: 121.45, y: 31.22, youkeid: 'g-7' },
    ])
    expect(p.title()).toBe('技师资质认证')
    const text = p.root().text()
    expect(text).toContain('所有技师签约入驻Lumora平台，身份信息均已通过认证')
    // The ID has 18 characters: the first four and last two stay, and the 12 between become stars.
    expect(text).toContain(`身份证号 3301${'*'.repeat(12)}34`)
    // The detail answer does contain the name, so the page itself has to keep it out.
    expect(text).not.toContain('王')
    // The empty health picture is skipped, and the license path of the same answer is not shown
    // either.
    expect(p.root().findAll('.cert-page-picture').map((w) => w.attributes('src'))).toEqual([`${settings.imgBase}cert/101-skill.jpg`])
  })

  it('keeps the ID empty without a toast when the detail fails, and toasts a failed certificate load', async () => {
    const p = await openLook('id=101', {
      'technician/qualification_details': { code: 1001, message: '技师不存在', data: null },
      'technician/technician_details2': { code: 1001, message: '技师不存在', data: null },
    })
    expect(feedbackState.toast?.text).toBe('技师不存在')
    // The label stands alone, with no stars suggesting a number that was never received.
    expect(p.root().find('.cert-page-line').text()).toBe('身份证号')
    expect(p.root().findAll('.cert-page-picture')).toHaveLength(0)
  })

  it('shows a shop licence under "证照信息" until the licence names it', async () => {
    let release = (_: unknown) => {}
    // The executor runs at once, so release already points to the real resolve when it is called
    // further down.
    const licence = new Promise((resolve) => (release = resolve))
    const p = await openLook('merchant=3&sfz=', { 'merchant/show_business_license': licence })
    expect(p.hosts.sentTo('merchant/show_business_license').map((r) => r.body)).toEqual([{ id: '3' }])
    // The licence is still on its way here, so this is the title shown while waiting.
    expect(p.title()).toBe('证照信息')
    release(ok({ name: '样例门店', subject_name: '样例健康管理有限公司', credit_code: '91310000MA1K000003', jyfw: '保健按摩', license: ['a.jpg', 'b.jpg', 'c.jpg'] }))
    await p.host.settle()
    expect(p.title()).toBe('样例门店')
    expect(p.root().text()).toContain('企业名称：样例健康管理有限公司')
    expect(p.root().text()).toContain('营业执照经营范围')
    expect(p.root().findAll('.licence-picture')).toHaveLength(3)
  })
})
