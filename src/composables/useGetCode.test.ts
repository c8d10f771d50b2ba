/*
 * Checks how a login code is asked for by SMS: the random session id, the slide puzzle that comes
 * before the request, and the countdown on the button afterwards. A fake transport records the
 * requests and plays back queued replies, while fake timers move the countdown. The usual path
 * runs from a tap to the puzzle, its passed offset, the request and, on success, the countdown;
 * the other tests leave that path at different points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { HttpFailure, useHttp, type HttpRequest } from '@/platform/http'
import { drawSessionId, useGetCode } from './useGetCode'

const LIMIT = 9_999_999_999

describe('drawSessionId', () => {
  // Replaces the random generator with scripted pairs of 32-bit words, high word first; once they
  // run out it gives zeros.
  const fromWords = (...draws: [number, number][]) => (buffer: Uint32Array) => {
    buffer.set(draws.shift() ?? [0, 0])
    return buffer
  }

  it.each([
    { words: [0, 0], id: 0 },
    { words: [0, 5], id: 5 },
    // the high word gives the 21 bits above the low 32
    { words: [1 << 11, 0], id: 2 ** 32 },
    { words: [(3 << 11) >>> 0, 1410065411], id: (3 * 2 ** 32 + 1410065411) % LIMIT },
  ])('turns the words $words into $id', ({ words, id }) => {
    // The id is the 53-bit number the two words make, modulo LIMIT. The high word loses its low 11
    // bits, so `3 << 11` counts as 3: 3 * 2^32 + 1410065411 = 14294967299, which leaves
    // 4294967300.
    expect(drawSessionId(fromWords(words as [number, number]))).toBe(id)
  })

  it('draws again rather than favour the low ids with the uneven top slice', () => {
    // All ones make 2^53 - 1, past 900719 * LIMIT, the last whole multiple that fits. Keeping such
    // draws would make the low ids slightly likelier, so the pair is thrown away and the next one
    // gives 7.
    expect(drawSessionId(fromWords([0xffffffff, 0xffffffff], [0, 7]))).toBe(7)
  })

  it('draws whole numbers in [0, 9999999999) from the secure generator', () => {
    // A spy without a replacement still calls the real generator.
    const spy = vi.spyOn(crypto, 'getRandomValues')
    const ids = Array.from({ length: 200 }, () => drawSessionId())

    expect(spy).toHaveBeenCalled()
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < LIMIT)).toBe(true)
    // Among nearly ten thousand million ids, a chance repeat within 200 draws is about two in a
    // million.
    expect(new Set(ids).size).toBe(200)
  })
})

describe('useGetCode', () => {
  const SMS_URL = `${settings.captchaBase}/ajax/yzm.php`
  let requests: HttpRequest[]
  let replies: unknown[]

  beforeEach(() => {
    vi.useFakeTimers()
    requests = []
    replies = []
    useHttp({
      async request(req) {
        requests.push(req)
        // With nothing queued, the reply is a success. A queued function is called instead, which
        // lets a test make the request itself reject.
        const next = replies.shift() ?? { code: 1000, message: '验证码已发送' }
        const data = await (typeof next === 'function' ? (next as () => unknown)() : next)
        return { status: 200, data, text: '' }
      },
      upload: vi.fn(),
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function setUp(phone = '13912345678') {
    const phoneRef = ref(phone)
    return { phone: phoneRef, code: useGetCode(phoneRef) }
  }
  /** Runs the button, and the puzzle's pass at `x` when the puzzle shows. */
  async function ask(code: ReturnType<typeof useGetCode>, x = 246) {
    code.getcode()
    if (code.captchaShown.value) code.onCaptchaSuccess(x)
    // The request and its reply run through promises, so their effects show after this flush.
    await flushPromises()
  }
  const toast = () => feedbackState.toast?.text

  it('checks the phone before anything else', () => {
    const { code } = setUp('1391234567')
    code.getcode()

    expect(toast()).toBe('请填写正确手机号')
    expect(code.captchaShown.value).toBe(false)
    expect(requests).toHaveLength(0)
  })

  it('shows the puzzle first, and sends the SMS with the page id and the passed offset', async () => {
    const { code } = setUp()
    code.getcode()
    expect(code.captchaShown.value).toBe(true)
    expect(requests).toHaveLength(0)

    code.onCaptchaSuccess(246)
    await flushPromises()
    expect(requests).toEqual([
      expect.objectContaining({ url: SMS_URL, method: 'GET', data: { phone: '13912345678', session_id: code.sessionId, x: 246 } }),
    ])
    expect(toast()).toBe('验证码已发送')
    // Sending uses the pass up.
    expect(code.captchaPassed.value).toBe(false)
    code.onCaptchaClose()
    expect(code.captchaShown.value).toBe(false)
  })

  it('keeps one id for every request of the visit', async () => {
    const { code } = setUp()
    await ask(code)
    // The count of 30 needs 31 ticks to end; a tick sooner, the second request would be refused.
    vi.advanceTimersByTime(31_000)
    await ask(code)
    expect(requests.map((r) => r.data?.session_id)).toEqual([code.sessionId, code.sessionId])
  })

  it.each([
    { after: 0, text: '获取验证码', left: 30 },
    { after: 1000, text: '30秒后再次获取', left: 29 },
    { after: 2000, text: '29秒后再次获取', left: 28 },
    { after: 30_000, text: '1秒后再次获取', left: 0 },
    { after: 31_000, text: '获取验证码', left: -1 },
    { after: 40_000, text: '获取验证码', left: -1 },
  ])('counts down after a sent code: $after ms later the button reads "$text"', async ({ after, text, left }) => {
    const { code } = setUp()
    await ask(code)
    vi.advanceTimersByTime(after)

    expect(code.buttonText.value).toBe(text)
    // The text shows the number before the tick lowers it, so it runs one ahead of `countdown`:
    // "30秒" beside 29, "1秒" beside 0. The 31st tick gives -1, the idle value, and restores the
    // label.
    expect(code.countdown.value).toBe(left)
  })

  it('asked again during the countdown: puzzle, then "请勿反复操作", then the saved pass once the countdown is over', async () => {
    const { code } = setUp()
    await ask(code, 246)
    vi.advanceTimersByTime(10_000)

    code.getcode()
    expect(code.captchaShown.value).toBe(true)
    code.onCaptchaSuccess(300)
    await flushPromises()
    // The countdown is checked after the puzzle, not before it. The refused pass is kept along
    // with its offset, 300.
    expect(toast()).toBe('请勿反复操作')
    expect(requests).toHaveLength(1)
    expect(code.captchaPassed.value).toBe(true)

    // Reaches 31 seconds in total, the tick that ends the countdown.
    vi.advanceTimersByTime(21_000)
    code.getcode()
    await flushPromises()
    expect(code.captchaShown.value).toBe(true)
    // The second request went out without another `onCaptchaSuccess`, using the kept offset.
    expect(requests.map((r) => r.data?.x)).toEqual([246, 300])
  })

  it('closed without a pass: no mark is left, and the next tap shows a new puzzle', () => {
    const { code } = setUp()
    code.getcode()
    code.onCaptchaClose()
    expect(code.captchaShown.value).toBe(false)
    expect(code.captchaPassed.value).toBe(false)

    code.getcode()
    expect(code.captchaShown.value).toBe(true)
    expect(requests).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: 1001, message: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    ['a refusal code as text', { code: '1001', message: '发送失败' }, '发送失败'],
  ])('toasts %s, starts no countdown and wants a new puzzle next time', async (_name, reply, shown) => {
    replies.push(reply)
    const { code } = setUp()
    await ask(code)

    expect(toast()).toBe(shown)
    // One tick is enough to tell: a running countdown would have changed the label by now.
    vi.advanceTimersByTime(1000)
    expect(code.countdown.value).toBe(-1)
    expect(code.buttonText.value).toBe('获取验证码')
    code.getcode()
    expect(code.captchaShown.value).toBe(true)
  })

  it('starts the countdown on the success code sent as text', async () => {
    replies.push({ code: '1000', message: '验证码已发送' })
    const { code } = setUp()
    await ask(code)
    vi.advanceTimersByTime(1000)
    expect(code.buttonText.value).toBe('30秒后再次获取')
  })

  it('shows nothing and keeps the button text when the SMS host cannot be reached', async () => {
    replies.push(() => Promise.reject(new HttpFailure('network', 'down')))
    const { code } = setUp()
    await ask(code)
    vi.advanceTimersByTime(1000)

    // Unlike a refusal by the host, a transport failure brings no message.
    expect(toast()).toBeUndefined()
    expect(code.buttonText.value).toBe('获取验证码')
    expect(code.countdown.value).toBe(-1)
  })

  it('runs the countdown to its end after the page has gone', async () => {
    // Kept outside the component so the test can still read the state after unmounting.
    let code!: ReturnType<typeof useGetCode>
    const page = defineComponent({
      setup() {
        code = useGetCode(ref('13912345678'))
        return () => h('button', { onClick: () => code.getcode() }, code.buttonText.value)
      },
    })
    const wrapper = mount(page)
    await ask(code)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(wrapper.text()).toBe('26秒后再次获取')
    // This countdown is not tied to its owner: it goes on without the page, 25 seconds in reading
    // 6.
    wrapper.unmount()

    vi.advanceTimersByTime(20_000)
    expect(code.buttonText.value).toBe('6秒后再次获取')
    vi.advanceTimersByTime(6000)
    expect(code.countdown.value).toBe(-1)
    expect(code.buttonText.value).toBe('获取验证码')
    // The last tick clears the interval itself, as no unmount hook does it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
