/*
 * Mounts the slide puzzle against a scripted HTTP layer and checks what it sends, shows and emits.
 * Replies are queued per request type with `answer`, and a check's reply has to be queued before
 * the `drag` whose release asks for it. `open` stores the mounted component in the shared
 * `wrapper`, which `drag` and the small readers then use. Timers are faked, so each delay is
 * tested by stopping one millisecond short and then stepping over it. Pixel expectations start
 * from a piece resting at 10 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { HttpFailure, useHttp, type HttpRequest } from '@/platform/http'
import xlgSlideCode from './xlg-slideCode.vue'

const PUZZLE_URL = `${settings.captchaBase}/ajax/yzm_pic.php`
const SESSION = 4242

/**
 * `unknown` absorbs the other members, so the compiler accepts any value here; the union only
 * spells out the forms the fake tells apart.
 */
type Reply = unknown | Promise<unknown> | (() => unknown)
let requests: HttpRequest[]
let replies: Record<string, Reply[]>

/** Answers each puzzle call by its `type`, in turn; a thrown reply is a transport failure. */
function answer(type: string, ...next: Reply[]) {
  // Appends to the queue, so several replies for one type are used up in the order of the calls.
  replies[type] = [...(replies[type] ?? []), ...next]
}

beforeEach(() => {
  // Has to come before the mount, so that the timeouts the component starts are the faked ones.
  vi.useFakeTimers()
  // Pins the screen width, so the pixel positions and the offsets sent to the host do not depend
  // on the test environment's default.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  requests = []
  replies = {}
  useHttp({
    async request(req) {
      // Recorded before the reply is awaited, so a call that is still pending already counts as
      // sent.
      requests.push(req)
      // A type with no queued reply gets code 1, which is why tests that don't care about an
      // outcome queue nothing.
      const next = replies[String(req.data?.type)]?.shift() ?? { code: 1, msg: 'ok' }
      // A function is called only once its request arrives, so a rejection it returns is awaited
      // at once and never sits unhandled in the queue.
      const data = await (typeof next === 'function' ? (next as () => unknown)() : next)
      return { status: 200, data, text: JSON.stringify(data) }
    },
    upload: vi.fn(),
  })
})
afterEach(() => {
  vi.useRealTimers()
})

let wrapper: VueWrapper
async function open() {
  wrapper = mount(xlgSlideCode, { props: { session_id: SESSION } })
  await flushPromises()
  return wrapper
}

/**
 * These readers query again on each call, so they see the DOM as last rendered.
 */
const message = () => wrapper.find('.slide-message')
const pieceAt = () => (wrapper.find('[data-drag="piece"]').element as HTMLElement).style.transform
const checks = () => requests.filter((r) => r.data?.type === 'yanzheng')

/**
 * Plays a whole gesture of `by` pixels and waits for the check it triggers. Only the distance from
 * the press counts, so the start at 40 is arbitrary.
 */
async function drag(by: number, how: 'touch on the piece' | 'mouse on the knob' | 'pen on the piece') {
  const from = 40
  if (how === 'touch on the piece') {
    const piece = wrapper.find('[data-drag="piece"]')
    await piece.trigger('touchstart', { touches: [{ clientX: from }] })
    // The halfway move shows that distance is measured from the press and not summed: for 90 the
    // moves are 45 and 90, and the piece must end at 10 + 90 = 100, not 145.
    await piece.trigger('touchmove', { touches: [{ clientX: from + by / 2 }] })
    await piece.trigger('touchmove', { touches: [{ clientX: from + by }] })
    // The release carries no coordinates, so the place to check has to come from the last move.
    await piece.trigger('touchend', { touches: [] })
  } else {
    const target = wrapper.find(how === 'mouse on the knob' ? '[data-drag="knob"]' : '[data-drag="piece"]')
    const pointerType = how === 'mouse on the knob' ? 'mouse' : 'pen'
    await target.trigger('pointerdown', { pointerType, clientX: from, button: 0, pointerId: 1 })
    await target.trigger('pointermove', { pointerType, clientX: from + by, pointerId: 1 })
    await target.trigger('pointerup', { pointerType, clientX: from + by, pointerId: 1 })
  }
  await flushPromises()
}

describe('xlgSlideCode', () => {
  describe('loading a puzzle', () => {
    it('asks for a puzzle for the page id and then shows its two pictures, fetched anew', async () => {
      // The fixed clock makes the `time` parameter of both picture addresses predictable.
      vi.setSystemTime(1_700_000_000_000)
      await open()

      expect(requests[0]).toMatchObject({ url: PUZZLE_URL, method: 'GET', data: { type: 'shengcheng', session_id: SESSION } })
      const [main, piece] = wrapper.findAll('img').map((img) => img.attributes('src'))
      expect(main).toBe(`${PUZZLE_URL}?type=zhutu&session_id=${SESSION}&time=1700000000000`)
      expect(piece).toBe(`${PUZZLE_URL}?type=futu&session_id=${SESSION}&time=1700000000000`)
      expect(message().text()).toBe('安全验证')
    })

    // Success is the number 1 exactly; the text "1" counts as a refusal.
    it.each([
      ['any other code', { code: 0, msg: '参数错误' }, '参数错误'],
      ['the code 1 as text', { code: '1', msg: '生成失败' }, '生成失败'],
    ])('toasts the host\'s msg for %s and shows no picture', async (_name, reply, toast) => {
      answer('shengcheng', reply)
      await open()

      expect(feedbackState.toast?.text).toBe(toast)
      expect(wrapper.findAll('img')).toHaveLength(0)
      vi.advanceTimersByTime(1999)
      expect(feedbackState.toast?.text).toBe(toast)
      // The toast goes at exactly 2000 ms, which also leaves the shared `feedbackState` empty for
      // the following test.
      vi.advanceTimersByTime(1)
      expect(feedbackState.toast).toBeNull()
    })

    it('shows nothing when the host cannot be reached', async () => {
      answer('shengcheng', () => Promise.reject(new HttpFailure('network', 'down')))
      await open()

      expect(feedbackState.toast).toBeNull()
      expect(wrapper.findAll('img')).toHaveLength(0)
    })
  })

  describe('dragging', () => {
    it.each(['touch on the piece', 'mouse on the knob', 'pen on the piece'] as const)(
      'moves the piece sideways and checks it where the %s let go, in host units',
      async (how) => {
        await open()
        // A reply that never settles holds the check in flight, so no outcome can move the piece
        // or replace the message before the assertions.
        answer('yanzheng', new Promise(() => {}))
        await drag(90, how)

        expect(pieceAt()).toBe('translateX(100px)')
        // The piece stands at 10 + 90 = 100 px, sent as 246: about 2.46 host units per pixel at
        // this width. The one-element list also proves that a single release sends a single check.
        expect(checks()).toEqual([expect.objectContaining({ url: PUZZLE_URL, data: { type: 'yanzheng', session_id: SESSION, x: 246 } })])
        expect(message().text()).toBe('验证中')
      },
    )

    // The two event streams disagree on purpose. Touch moves 30 px, giving 10 + 30 = 40, while the
    // pointer events would have given 10 + 260 = 270.
    it('counts a finger once although it also sends pointer events', async () => {
      await open()
      const piece = wrapper.find('[data-drag="piece"]')
      await piece.trigger('pointerdown', { pointerType: 'touch', clientX: 40, button: 0 })
      await piece.trigger('touchstart', { touches: [{ clientX: 40 }] })
      await piece.trigger('pointermove', { pointerType: 'touch', clientX: 300 })
      await piece.trigger('touchmove', { touches: [{ clientX: 70 }] })
      await piece.trigger('pointerup', { pointerType: 'touch', clientX: 300 })
      await piece.trigger('touchend', { touches: [] })
      await flushPromises()

      expect(pieceAt()).toBe('translateX(40px)')
      expect(checks()).toHaveLength(1)
    })

    it('keeps the piece inside the picture', async () => {
      await open()
      await drag(-200, 'mouse on the knob')
      // Unclamped, the piece would stand at 10 - 200 = -190 px; it stops at the left edge, and 0
      // is sent.
      expect(checks()[0].data?.x).toBe(0)
    })
  })

  describe('check outcomes', () => {
    it('reports a pass with the offset it sent, shows it in green and closes 300 ms later', async () => {
      await open()
      answer('yanzheng', { code: 1, msg: '验证成功' })
      await drag(90, 'touch on the piece')

      expect(wrapper.emitted('success')).toEqual([[246]])
      expect(message().text()).toBe('验证成功')
      expect(message().classes()).toContain('slide-message-green')
      vi.advanceTimersByTime(299)
      expect(wrapper.emitted('close')).toBeUndefined()
      vi.advanceTimersByTime(1)
      expect(wrapper.emitted('close')).toEqual([[]])
    })

    // The piece swings 15 px either side of where it was dropped, 100 - 15 = 85 and 100 + 15 =
    // 115, in steps of 100 ms, and the fifth step returns it to 10.
    it('shakes a misplaced piece back to the start and asks in red to align it, until 3500 ms later', async () => {
      await open()
      answer('yanzheng', { code: 2, msg: '图形滑块验证码位置有误' })
      await drag(90, 'touch on the piece')

      expect(message().text()).toBe('请控制拼图块对齐缺口')
      expect(message().classes()).toContain('slide-message-red')
      const steps: string[] = []
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(100)
        // Advancing the timers only changes state; the new transform reaches the DOM after this
        // flush.
        await flushPromises()
        steps.push(pieceAt())
      }
      expect(steps).toEqual(['translateX(85px)', 'translateX(115px)', 'translateX(85px)', 'translateX(115px)', 'translateX(10px)'])
      // The loop has used 500 ms, so this reaches 3499 and the next single millisecond completes
      // 3500.
      vi.advanceTimersByTime(2999)
      await flushPromises()
      expect(message().text()).toBe('请控制拼图块对齐缺口')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(message().text()).toBe('安全验证')
      expect(message().classes()).not.toContain('slide-message-red')
      expect(wrapper.emitted('success')).toBeUndefined()
    })

    // The code is 2 here as for a misplaced piece; the two outcomes differ only in `msg`.
    it('loads a fresh puzzle for the same id 500 ms after too many wrong tries', async () => {
      await open()
      answer('yanzheng', { code: 2, msg: '验证码错误次数过多，请重新获取' })
      await drag(90, 'touch on the piece')

      expect(message().text()).toBe('安全验证')
      vi.advanceTimersByTime(499)
      expect(requests.filter((r) => r.data?.type === 'shengcheng')).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(requests.filter((r) => r.data?.type === 'shengcheng')).toEqual([
        expect.objectContaining({ data: { type: 'shengcheng', session_id: SESSION } }),
        expect.objectContaining({ data: { type: 'shengcheng', session_id: SESSION } }),
      ])
    })

    it('toasts any other refusal for 2000 ms and lets the user try again', async () => {
      await open()
      // The first drag takes the refusal and the second takes the pass.
      answer('yanzheng', { code: 2, msg: '验证码已失效，请重新获取' }, { code: 1, msg: '验证成功' })
      await drag(90, 'touch on the piece')

      expect(feedbackState.toast?.text).toBe('验证码已失效，请重新获取')
      vi.advanceTimersByTime(2000)
      expect(feedbackState.toast).toBeNull()
      // The shake has put the piece back at 10 px: 60 px is sent as 148.
      await drag(50, 'mouse on the knob')
      expect(wrapper.emitted('success')).toEqual([[148]])
    })

    // Unlike a refused puzzle load, a check answered with code 0 raises no toast, although it
    // carries a `msg`.
    it.each([
      ['another code', () => ({ code: 0, msg: '参数错误' })],
      ['no connection', () => Promise.reject(new HttpFailure('network', 'down'))],
    ])('keeps "验证中" after %s', async (_name, reply) => {
      await open()
      answer('yanzheng', reply)
      await drag(90, 'touch on the piece')
      // Longer than any delay the other outcomes use, so a late reset would show.
      vi.advanceTimersByTime(5000)
      await flushPromises()

      expect(message().text()).toBe('验证中')
      expect(feedbackState.toast).toBeNull()
      expect(wrapper.emitted('success')).toBeUndefined()
    })

    it('emits close when its x is tapped', async () => {
      await open()
      const close = wrapper.find('button[aria-label="关闭"]')
      expect(close.text()).toBe('x')
      await close.trigger('click')
      expect(wrapper.emitted('close')).toEqual([[]])
    })
  })

  describe('once closed', () => {
    it.each([
      ['a pass', { code: 1, msg: '验证成功' }],
      ['a misplaced piece', { code: 2, msg: '图形滑块验证码位置有误' }],
      ['too many wrong tries', { code: 2, msg: '验证码错误次数过多，请重新获取' }],
    ])('leaves no timer of %s behind, so nothing closes, resets or reloads', async (_name, reply) => {
      await open()
      answer('yanzheng', reply)
      await drag(90, 'touch on the piece')
      // Proves a timer was running before the unmount; otherwise the zero count below would hold
      // trivially.
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      wrapper.unmount()
      const sent = requests.length

      expect(vi.getTimerCount()).toBe(0)
      vi.advanceTimersByTime(5000)
      await flushPromises()
      expect(requests).toHaveLength(sent)
    })

    it('shows nothing for a refusal that arrives after it closed', async () => {
      await open()
      let refuse: (value: unknown) => void = () => {}
      // The promise executor runs synchronously, so `refuse` is the real resolver before the drag
      // begins.
      answer('yanzheng', new Promise((resolve) => { refuse = resolve }))
      await drag(90, 'touch on the piece')
      wrapper.unmount()
      refuse({ code: 2, msg: '验证码已失效，请重新获取' })
      await flushPromises()

      // The same refusal raises a toast while the component is mounted, so its absence here comes
      // from the unmount.
      expect(feedbackState.toast).toBeNull()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
