import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createApp } from '../../../server/app'
import { settings } from '@/config/settings'
import { recordFirstOpening } from '@/platform/attribution'
import { showToast } from '@/platform/feedback'
import { encodeForm, HttpFailure, useHttp, type HttpRequest, type HttpResponse, type HttpService } from '@/platform/http'
import { relaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { mountPageHost, type PageHost } from '@/test/pageHost'
import LoginPage from './login.vue'

const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios', network: 'wifi' }))
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return {
    ...real,
    systemInfo: () => ({ ...real.systemInfo(), platform: device.platform, brand: 'Xiaomi', model: '14 Pro' }),
    networkType: () => Promise.resolve(device.network),
  }
})
const roads = vi.hoisted(() => ({ preLogin: vi.fn(), wechatSignIn: vi.fn() }))
vi.mock('@/composables/useOneClickLogin', () => ({ useOneClickLogin: () => ({ preLogin: roads.preLogin }) }))
vi.mock('@/composables/useWechatLogin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/useWechatLogin')>()),
  useWechatLogin: () => ({ signIn: roads.wechatSignIn }),
}))
vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...real, showToast: vi.fn(real.showToast) }
})

const LOGIN = 'pages/account/login'
const HOME = 'pages/tabbar/home'
const DETAIL = 'packageOrder/order/orderDetail'
const WEBVIEW = 'packageOrder/order/webview'
const PHONE = '13912345678'
const CHECK_URL = `${settings.apiBase}login/check`

const stub = (name: string) => defineComponent({ name: `Stub-${name.replace(/\W/g, '-')}`, setup: () => () => h('div', name) })
const views = { [LOGIN]: LoginPage, [HOME]: stub(HOME), [DETAIL]: stub(DETAIL), [WEBVIEW]: stub(WEBVIEW) }

let host: PageHost
let sent: HttpRequest[]

function reply(data: unknown): HttpResponse {
  return { status: 200, data, text: JSON.stringify(data) }
}

/** Answers `login/check` with `answer`, and iOS's one-click flag with `oneClickFlag`. */
function fakeHosts(
  answer: (req: HttpRequest) => unknown | Promise<unknown> = () => ({ code: 1000, message: '登录成功', data: { id: 10004, token: 't-10004' } }),
  oneClickFlag: unknown = 0,
) {
  useHttp({
    async request(req) {
      sent.push(req)
      if (req.url === CHECK_URL) return reply(await answer(req))
      return reply({ code: 1000, message: 'ok', data: oneClickFlag })
    },
    upload: vi.fn(),
  })
}

/** The stand-in hosts in-process, as the app would reach them. */
function standInHosts(app = createApp({ testHooks: true })): ReturnType<typeof createApp> {
  const service: HttpService = {
    async request(req) {
      sent.push(req)
      const method = req.method ?? 'GET'
      const form = encodeForm(req.data)
      const url = method === 'GET' && form ? `${req.url}${req.url.includes('?') ? '&' : '?'}${form}` : req.url
      const headers = { 'content-type': 'application/x-www-form-urlencoded', ...Object.fromEntries(Object.entries(req.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])) }
      const res = await app.fetch(new Request(url, { method, headers, body: method === 'GET' ? undefined : form }))
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // a picture, or a body the app reads as text
      }
      return { status: res.status, data, text }
    },
    upload: () => Promise.reject(new HttpFailure('network', 'no uploads')),
  }
  useHttp(service)
  return app
}

async function openLogin(below: string[] = [HOME]) {
  host = await mountPageHost(views)
  if (below.length === 0) await host.stack.relaunch(`/${LOGIN}`)
  else {
    await host.stack.switchTab(`/${below[0]}`)
    for (const route of below.slice(1)) await host.stack.open(`/${route}`)
    await host.stack.open(`/${LOGIN}`)
  }
  await host.settle()
  vi.mocked(showToast).mockClear()
}

const page = () => host.wrapper.find(`[data-route="${LOGIN}"]`)
const button = (text: string) => {
  const found = page().findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const fill = async (phone: string, code: string) => {
  await page().find('input[placeholder="请输入手机号"]').setValue(phone)
  await page().find('input[placeholder="验证码"]').setValue(code)
}
const tick = () => page().find('[role="checkbox"]').trigger('click')
/** Types both fields, ticks the box and taps "登录". */
const submit = async (phone = PHONE, code = '123456') => {
  await fill(phone, code)
  await tick()
  await button('登录').trigger('click')
  await flushPromises()
}
const checksSent = () => sent.filter((r) => r.url === CHECK_URL)
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

beforeEach(() => {
  vi.useFakeTimers()
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  device.platform = 'android'
  device.network = 'wifi'
  sent = []
  vi.mocked(showToast).mockClear()
  roads.preLogin.mockClear()
  roads.wechatSignIn.mockClear()
})
afterEach(() => {
  host?.wrapper.unmount()
  vi.useRealTimers()
})

describe('sign-in page', () => {
  describe('checks before sending', () => {
    it.each([
      { when: 'the box is not ticked', ticked: false, phone: PHONE, code: '123456', toast: '请勾选同意用户协议和隐私政策' },
      { when: 'nothing is right', ticked: false, phone: '139', code: '', toast: '请勾选同意用户协议和隐私政策' },
      { when: 'the phone is not a mobile number', ticked: true, phone: '1391234567', code: '123456', toast: '请填写正确手机号' },
      { when: 'the phone is wrong and the code empty', ticked: true, phone: '23912345678', code: '', toast: '请填写正确手机号' },
      { when: 'the code is empty', ticked: true, phone: PHONE, code: '', toast: '请填写验证码' },
    ])('toasts only "$toast" and sends nothing when $when', async ({ ticked, phone, code, toast }) => {
      fakeHosts()
      await openLogin()
      await fill(phone, code)
      if (ticked) await tick()
      await button('登录').trigger('click')
      await flushPromises()

      expect(toasts()).toEqual([toast])
      expect(checksSent()).toHaveLength(0)
    })

    it('sends a code of any length or letters for the server to judge', async () => {
      fakeHosts()
      await openLogin()
      await submit(PHONE, '12a')
      expect(checksSent()[0].data).toMatchObject({ code: '12a' })
    })
  })

  describe('"登录"', () => {
    it('acts once for two taps within 1000 ms, and again after', async () => {
      fakeHosts(() => ({ code: 1001, message: '验证码错误', data: null }))
      await openLogin()
      await submit()
      vi.advanceTimersByTime(999)
      await button('登录').trigger('click')
      await flushPromises()
      expect(checksSent()).toHaveLength(1)

      vi.advanceTimersByTime(1)
      await button('登录').trigger('click')
      await flushPromises()
      expect(checksSent()).toHaveLength(2)
    })

    it('waits for a slow reply before it sends again, so a spent code is never sent twice', async () => {
      let answerNow: (body: unknown) => void = () => {}
      fakeHosts(() => new Promise((resolve) => { answerNow = resolve }))
      await openLogin()
      await submit()
      vi.advanceTimersByTime(1500)
      await button('登录').trigger('click')
      await flushPromises()
      expect(checksSent()).toHaveLength(1)

      answerNow({ code: 1000, message: '登录成功', data: { id: 10004, token: 't' } })
      await flushPromises()
      expect(toasts()).toEqual([])
    })

    it('toasts a refusal and keeps the fields', async () => {
      fakeHosts(() => ({ code: 1001, message: '验证码已过期，请重新获取', data: null }))
      await openLogin()
      await submit()
      vi.advanceTimersByTime(1000)
      await host.settle()

      expect(toasts()).toEqual(['验证码已过期，请重新获取'])
      expect(host.routes()).toEqual([HOME, LOGIN])
      expect((page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)
      expect((page().find('input[placeholder="验证码"]').element as HTMLInputElement).value).toBe('123456')
      expect(storage.getText('id')).toBe('')
    })

    it('treats a success without an id and token as a refusal', async () => {
      fakeHosts(() => ({ code: 1000, message: 'ok', data: {} }))
      await openLogin()
      await submit()
      vi.advanceTimersByTime(1000)
      await host.settle()

      expect(toasts()).toEqual(['登录失败，请稍后再试'])
      expect(storage.keys()).toEqual([])
      expect(host.routes()).toEqual([HOME, LOGIN])
    })

    it('turns green once both fields hold something', async () => {
      fakeHosts()
      await openLogin()
      expect(button('登录').classes()).not.toContain('login-submit-ready')
      await fill(PHONE, '1')
      expect(button('登录').classes()).toContain('login-submit-ready')
    })
  })

  describe('with the stand-in hosts', () => {
    async function solvePuzzle(app: ReturnType<typeof createApp>) {
      const sessionId = sent.find((r) => r.data?.type === 'shengcheng')?.data?.session_id
      const { x } = await (await app.fetch(new Request(`http://hosts/__test/captcha?session_id=${sessionId}`))).json()
      const piece = page().find('[data-drag="piece"]')
      const target = (x * 275) / 679
      await piece.trigger('touchstart', { touches: [{ clientX: 100 }] })
      await piece.trigger('touchmove', { touches: [{ clientX: 100 + target - 10 }] })
      await piece.trigger('touchend', { touches: [] })
      await flushPromises()
    }

    it('signs a new number in: code through the puzzle, the five keys, the home tab 500 ms later', async () => {
      const app = standInHosts()
      await openLogin()
      storage.set('noRefresh', 1)
      await page().find('input[placeholder="请输入手机号"]').setValue(PHONE)
      await button('获取验证码').trigger('click')
      await flushPromises()
      expect(page().find('.slide-layer').exists()).toBe(true)

      await solvePuzzle(app)
      expect(toasts()).toEqual(['验证码已发送'])
      vi.advanceTimersByTime(300)
      await flushPromises()
      expect(page().find('.slide-layer').exists()).toBe(false)
      vi.advanceTimersByTime(700)
      await flushPromises()
      expect(button('30秒后再次获取').exists()).toBe(true)

      const { code } = await (await app.fetch(new Request(`http://hosts/__test/sms?phone=${PHONE}`))).json()
      await page().find('input[placeholder="验证码"]').setValue(code)
      await tick()
      const before = new Set(storage.keys())
      await button('登录').trigger('click')
      await flushPromises()

      const written = storage.keys().filter((k) => !before.has(k)).sort()
      expect(written).toEqual(['id', 'refresh', 'updatehome', 'vntToken', 'ysqx'])
      expect(Object.fromEntries(written.map((k) => [k, storage.get(k)]))).toEqual({
        id: 10004, refresh: 1, updatehome: 1, ysqx: 1, vntToken: expect.stringMatching(/^[0-9a-f]{48}$/),
      })
      expect(checksSent()[0].data).toEqual({ sign: 1, phone: PHONE, code, brand: 'Xiaomi 14 Pro', invitation: '', fromid: '' })

      vi.advanceTimersByTime(499)
      await host.settle()
      expect(host.routes()).toEqual([HOME, LOGIN])
      vi.advanceTimersByTime(1)
      await host.settle()
      expect(host.routes()).toEqual([HOME])
      expect(host.stack.alive.map((e) => e.route)).toEqual([HOME])
    })

    it('lets the user try the puzzle again after a wrong drop', async () => {
      const app = standInHosts()
      await openLogin()
      await page().find('input[placeholder="请输入手机号"]').setValue(PHONE)
      await button('获取验证码').trigger('click')
      await flushPromises()
      const piece = page().find('[data-drag="piece"]')
      await piece.trigger('touchstart', { touches: [{ clientX: 100 }] })
      await piece.trigger('touchend', { touches: [] })
      await flushPromises()
      expect(page().find('.slide-message').text()).toBe('请控制拼图块对齐缺口')
      vi.advanceTimersByTime(500)
      await flushPromises()

      await solvePuzzle(app)
      expect(toasts()).toEqual(['验证码已发送'])
    })
  })

  describe('close control', () => {
    it.each([
      { below: [HOME], after: [HOME] },
      { below: [HOME, DETAIL], after: [HOME, DETAIL] },
      { below: [], after: [HOME] },
    ])('with $below below it, leaves $after', async ({ below, after }) => {
      fakeHosts()
      await openLogin(below)
      await button('关闭').trigger('click')
      await host.settle()

      expect(host.routes()).toEqual(after)
    })

    it('leads home after the relaunch a lapsed sign-in causes', async () => {
      fakeHosts()
      await openLogin([HOME, DETAIL])
      await relaunch(`/${LOGIN}`)
      await host.settle()
      await button('关闭').trigger('click')
      await host.settle()
      expect(host.routes()).toEqual([HOME])
    })
  })

  it.each([
    ['《用户协议》', 'yhdv3yhxy'],
    ['《隐私保护政策》', 'yhdv3yszc'],
  ])('opens %s in the in-app web page', async (link, key) => {
    fakeHosts()
    await openLogin()
    await button(link).trigger('click')
    await host.settle()

    expect(host.stack.top).toMatchObject({ route: WEBVIEW, query: { page: key } })
  })

  it('runs the WeChat road from its icon; the phone icon does nothing', async () => {
    fakeHosts()
    await openLogin()
    await button('微信登录').trigger('click')
    await page().findAll('.login-other').at(-1)!.trigger('click')
    await host.settle()

    expect(roads.wechatSignIn).toHaveBeenCalledTimes(1)
    expect(host.routes()).toEqual([HOME, LOGIN])
    expect(sent).toHaveLength(0)
  })

  it('toggles the agreement box', async () => {
    fakeHosts()
    await openLogin()
    await tick()
    expect(page().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await tick()
    expect(page().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  describe('on load', () => {
    async function signInFields() {
      await submit()
      return checksSent()[0].data
    }

    it('removes noRefresh and nothing else', async () => {
      fakeHosts()
      storage.set('noRefresh', 1)
      storage.set('city', '杭州市')
      await openLogin()
      expect(storage.keys()).toEqual(['city'])
    })

    it.each([
      { platform: 'android', flag: 0, calls: [], preLogin: 1 },
      { platform: 'ios', flag: 1, calls: ['index/isOpenWechatLogin'], preLogin: 1 },
      { platform: 'ios', flag: '1', calls: ['index/isOpenWechatLogin'], preLogin: 1 },
      { platform: 'ios', flag: 0, calls: ['index/isOpenWechatLogin'], preLogin: 0 },
    ] as const)('on $platform with the flag $flag starts the one-click road $preLogin time(s)', async ({ platform, flag, calls, preLogin }) => {
      device.platform = platform
      fakeHosts(undefined, flag)
      await openLogin()
      expect(sent.map((r) => r.url.replace(settings.apiBase, ''))).toEqual(calls)
      expect(roads.preLogin).toHaveBeenCalledTimes(preLogin)
    })

    it.each([
      ['three pairs', 'channel=poster&invitation=AB12&duId=9', 'AB12', '9'],
      ['two pairs', 'channel=poster&invitation=AB12', 'AB12', ''],
      ['four pairs', 'channel=poster&invitation=AB12&duId=9&from=share', 'AB12', '9'],
      ['the share page\'s own order', 'invitation=AB12&duId=9', 'AB12', '9'],
      ['the keys in another order', 'duId=9&x=1&invitation=AB12', 'AB12', '9'],
      ['no inviter keys', 'a=1&b=2&c=3', '', ''],
      ['one pair', 'invitation=AB12', 'AB12', ''],
    ])('reads the inviter from an install link of %s by key', async (_name, query, invitation, fromid) => {
      recordFirstOpening(`https://h.example/h5/index.html#/packageOther/invate/sharePoster?${query}`)
      fakeHosts()
      await openLogin()
      expect(await signInFields()).toMatchObject({ invitation, fromid })
    })

    it('with no network toasts "暂无网络！" and credits no inviter', async () => {
      device.network = 'none'
      recordFirstOpening('https://h.example/h5/index.html#/packageOther/invate/sharePoster?invitation=AB12&duId=9')
      fakeHosts()
      host = await mountPageHost(views)
      await host.stack.switchTab(`/${HOME}`)
      await host.stack.open(`/${LOGIN}`)
      await host.settle()
      expect(toasts()).toEqual(['暂无网络！'])

      vi.advanceTimersByTime(2000)
      expect(await signInFields()).toMatchObject({ invitation: '', fromid: '' })
    })
  })
})
