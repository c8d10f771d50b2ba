import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/config/settings'
import { overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { encodeForm, HttpFailure, useHttp, type HttpRequest, type HttpResponse, type HttpService, type UploadRequest } from '@/platform/http'
import { MediaCancelled, useMedia, type MediaService } from '@/platform/media'
import { storage } from '@/platform/storage'
import { keepSignIn, signInLapsed, signOutWipe } from '@/store/keys'
import { ajax, choosepic, copy, debounce, FAILED, hidephone, is_iOS, my, throttle, timeymd, timeymdhm } from './my'

const { relaunch, replacePage, setClipboard, topPage } = vi.hoisted(() => ({
  relaunch: vi.fn(() => Promise.resolve(null)),
  replacePage: vi.fn(() => Promise.resolve(null)),
  setClipboard: vi.fn(() => Promise.resolve(true)),
  topPage: vi.fn((): { route: string } | undefined => ({ route: 'pages/tabbar/home' })),
}))
vi.mock('@/platform/navigation', () => ({ relaunch, replacePage, topPage }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  setClipboard,
}))

const TOKEN = 'tok-5f1e9c'

function reply(status: number, data: unknown, text = JSON.stringify(data)): HttpResponse {
  return { status, data, text }
}

let request: Mock<HttpService['request']>
let upload: Mock<HttpService['upload']>

function serverAnswers(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  request = vi.fn(answer)
  upload = vi.fn<HttpService['upload']>()
  useHttp({ request, upload })
}

const sent = (n = 0) => request.mock.calls[n][0]

beforeEach(() => {
  vi.clearAllMocks()
  // Failures log a line by design; keep the test output readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  serverAnswers(async () => reply(200, { code: 1000, message: 'ok', data: { n: 1 } }))
})

describe('ajax', () => {
  it('posts to the API base with the time-out of every request', async () => {
    await ajax('order/order_list', { page: 1 })
    expect(sent()).toMatchObject({ url: `${settings.apiBase}order/order_list`, method: 'POST', timeout: settings.timeout, data: { page: 1 } })
  })

  it.each([
    ['a guest with no position', {}, { id: '', token: '', x: '', y: '', city: '' }],
    [
      'a signed-in user with a numeric position',
      { id: 17, vntToken: TOKEN, city: '北京市', location: { x: 116.397, y: 39.909 } },
      { id: '17', token: TOKEN, x: '116.397', y: '39.909', city: '%E5%8C%97%E4%BA%AC%E5%B8%82' },
    ],
    [
      'a position of numeric texts from the place picker',
      { id: '17', location: { x: '121.4737', y: '31.2304' }, city: '上海市' },
      { id: '17', token: '', x: '121.4737', y: '31.2304', city: '%E4%B8%8A%E6%B5%B7%E5%B8%82' },
    ],
    ['an unreadable position', { location: '121.47,31.23' }, { x: '', y: '' }],
  ])('headers for %s', async (_name, stored: Record<string, string | number | { x: number | string; y: number | string }>, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value)
    await ajax('index/recommend2')
    expect(sent().headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      'x-requested-with': 'XMLHttpRequest',
      ...expected,
    })
  })

  it('reads the headers again at every call', async () => {
    await ajax('a')
    storage.set('id', '8')
    storage.set('vntToken', TOKEN)
    await ajax('b')
    expect(sent(0).headers).toMatchObject({ id: '', token: '' })
    expect(sent(1).headers).toMatchObject({ id: '8', token: TOKEN })
  })

  it('leaves out absent fields and sends null and empty ones as the empty text', async () => {
    await ajax('member/my_data', { id: 5, mid: undefined, level: null, name: '' })
    expect(sent().data).not.toHaveProperty('mid')
    expect(encodeForm(sent().data)).toBe('id=5&level=&name=')
  })

  describe('code 99', () => {
    const signedOut = { code: 99, message: '请重新登录', data: null }
    beforeEach(() => {
      setActivePinia(createPinia())
      // Each case starts from a sign-in the server has not refused yet.
      signOutWipe()
      storage.set('id', '5')
      storage.set('vntToken', TOKEN)
    })

    it('relaunches on the sign-in page, keeps the sign-in and still hands over the envelope', async () => {
      serverAnswers(async () => reply(200, signedOut))
      await expect(ajax('order/order_list')).resolves.toEqual(signedOut)
      expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/account/login')
      expect({ id: storage.get('id'), token: storage.get('vntToken'), lapsed: signInLapsed() }).toEqual({ id: '5', token: TOKEN, lapsed: true })
    })

    it('sends the calls after it as a guest\'s until a new sign-in, the keys staying stored', async () => {
      serverAnswers(async (r) => reply(200, r.headers?.token === TOKEN ? signedOut : { code: 1000, message: 'ok', data: null }))
      await ajax('member/my_data')
      await ajax('index/isOpenWechatLogin')
      expect(storage.get('id')).toBe('5')
      keepSignIn({ id: 6, token: 'fresh' })
      await ajax('member/my_data')
      expect(request.mock.calls.map(([r]) => [r.headers?.id, r.headers?.token])).toEqual([['5', TOKEN], ['', ''], ['6', 'fresh']])
      expect(relaunch).toHaveBeenCalledOnce()
    })

    it('counts with an HTTP error status too', async () => {
      serverAnswers(async () => reply(401, signedOut))
      await ajax('a')
      expect(relaunch).toHaveBeenCalledOnce()
    })

    it('relaunches once for calls that get it together', async () => {
      serverAnswers(async () => reply(200, signedOut))
      await Promise.all([ajax('a'), ajax('b')])
      expect(relaunch).toHaveBeenCalledOnce()
    })

    it.each([
      { when: 'it comes as a text', body: { ...signedOut, code: '99' }, before: () => {} },
      { when: 'the sign-in page is already on top', body: signedOut, before: () => topPage.mockReturnValueOnce({ route: 'pages/account/login' }) },
      { when: 'the call carried no sign-in (a guest)', body: signedOut, before: () => storage.clear() },
    ])('does not relaunch when $when', async ({ body, before }) => {
      before()
      serverAnswers(async () => reply(200, body))
      await expect(ajax('index/isOpenWechatLogin')).resolves.toMatchObject({ code: body.code })
      expect(relaunch).not.toHaveBeenCalled()
    })

    it.each([
      { what: 'a sign-out', change: () => signOutWipe() },
      { what: 'a new sign-in', change: () => keepSignIn({ id: 6, token: 'fresh' }) },
    ])('drops a 99 to a call sent before $what', async ({ change }) => {
      let answer = (_r: HttpResponse) => {}
      serverAnswers(() => new Promise((resolve) => { answer = resolve }))
      const pending = ajax('member/my_data')
      change()
      answer(reply(200, signedOut))
      await pending
      expect({ relaunched: relaunch.mock.calls.length, lapsed: signInLapsed() }).toEqual({ relaunched: 0, lapsed: false })
    })
  })

  it.each([
    ['an empty message', { code: 0, message: '', data: null }, FAILED],
    ['a blank message', { code: 0, message: '  ', data: null }, FAILED],
    ['no message at all', { code: 0, data: null }, FAILED],
    ['a message that is no text', { code: 0, message: null, data: null }, FAILED],
    ['the server\'s words', { code: 0, message: '余额不足', data: null }, '余额不足'],
    ['a success without words', { code: 1000, message: '', data: null }, ''],
  ])('hands over a refusal with %s so that a toast of it says something', async (_case, body, message) => {
    serverAnswers(async () => reply(200, body))
    expect((await ajax('order/cancel')).message).toBe(message)
  })

  it('passes an envelope with an HTTP error status through as it is', async () => {
    const body = { code: 4001, message: '参数错误', data: { field: 'uid' } }
    serverAnswers(async () => reply(422, body))
    await expect(ajax('a')).resolves.toEqual(body)
  })

  it.each([
    ['HTTP 500 with an HTML page', async () => reply(500, '<html>Internal Server Error</html>'), { code: 500, message: '服务器繁忙，请稍后再试' }],
    ['HTTP 200 with a text that is no JSON', async () => reply(200, 'ok'), { code: -1, message: '服务器繁忙，请稍后再试' }],
    ['a JSON list', async () => reply(200, [{ code: 1000 }]), { code: -1, message: '服务器繁忙，请稍后再试' }],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout', 'request timed out')), { code: -1, message: '请求超时，请稍后再试' }],
    ['no connection', () => Promise.reject(new HttpFailure('network', 'request failed')), { code: -1, message: '网络连接失败，请检查网络' }],
    ['an unexpected error', () => Promise.reject(new TypeError('boom')), { code: -1, message: '网络连接失败，请检查网络' }],
  ])('settles %s as a failure envelope', async (_name, answer: () => Promise<HttpResponse>, expected) => {
    storage.set('vntToken', TOKEN)
    serverAnswers(answer)
    await expect(ajax('order/order_list')).resolves.toEqual({ ...expected, data: null })
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('never writes the token to the console', async () => {
    storage.set('vntToken', TOKEN)
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    const answers: (() => Promise<HttpResponse>)[] = [
      () => Promise.reject(new HttpFailure('timeout', 'request timed out')),
      () => Promise.reject(new HttpFailure('network', 'request failed')),
      async () => reply(500, 'oops'),
      async () => reply(200, { code: 99, message: '', data: null }),
    ]
    for (const answer of answers) {
      serverAnswers(answer)
      await ajax('order/order_list')
    }
    const logged = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 5 }))).join(' '))
    expect(logged.some((line) => line.includes('order/order_list'))).toBe(true)
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([])
  })
})

describe('texts', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345', '123****'],
  ])('hidephone(%j) → %j', (phone, masked) => {
    expect(hidephone(phone)).toBe(masked)
  })

  const march7 = new Date(2024, 2, 7, 0, 30).getTime()
  it.each([
    ['milliseconds', march7, '2024-03-07', '2024-03-07 00:30'],
    ['a numeric text', String(march7), '2024-03-07', '2024-03-07 00:30'],
    ['a text with a fraction', `${march7 + 59_999}.9`, '2024-03-07', '2024-03-07 00:30'],
    ['an empty text', '', '', ''],
    ['a text that is no number', 'soon', '', ''],
    ['a time past any date', 1e20, '', ''],
  ])('dates from %s', (_name, ms, day, minute) => {
    expect(timeymd(ms)).toBe(day)
    expect(timeymdhm(ms)).toBe(minute)
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('is_iOS on %s → %s', (platform, expected) => {
    overrideDevice({ platform })
    expect(is_iOS()).toBe(expected)
  })

  it('holds the hosts from the settings', () => {
    expect(my.base_url()).toBe(settings.apiBase)
    expect(my.url).toBe(settings.apiBase)
    expect(my.imgurl).toBe(settings.imgBase)
    expect(my.imgurl2).toBe(settings.imgBase)
  })

  it('toasts', () => {
    my.toast('已提交')
    expect(feedbackState.toast?.text).toBe('已提交')
  })
})

describe('copy', () => {
  it('toasts once the text is on the clipboard', async () => {
    await expect(copy('VT20240307')).resolves.toBe(true)
    expect(setClipboard).toHaveBeenCalledWith('VT20240307')
    expect(feedbackState.toast?.text).toBe('复制成功')
  })

  it('claims nothing when the clipboard refused', async () => {
    setClipboard.mockResolvedValueOnce(false)
    await expect(copy('x')).resolves.toBe(false)
    expect(feedbackState.toast).toBeNull()
  })
})

describe('debounce and throttle', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('debounce runs once with the last arguments after the calls stop', () => {
    const fn = vi.fn()
    const search = debounce(fn, 300)
    search('a')
    vi.advanceTimersByTime(200)
    search('ab')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('ab')
    search('abc')
    search.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('throttle runs the first call and drops the others of the window', () => {
    const fn = vi.fn()
    const pay = throttle(fn, 1000)
    pay(1)
    pay(2)
    vi.advanceTimersByTime(999)
    pay(3)
    vi.advanceTimersByTime(1)
    pay(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })
})

describe('choosepic', () => {
  const picked = new File(['raw'], 'IMG_0042.png', { type: 'image/png' })
  const shrunk = new Blob(['small'], { type: 'image/jpeg' })
  let chooseImage: Mock<MediaService['chooseImage']>
  let compressImage: Mock<MediaService['compressImage']>

  beforeEach(() => {
    chooseImage = vi.fn<MediaService['chooseImage']>(async () => [picked])
    compressImage = vi.fn<MediaService['compressImage']>(async () => shrunk)
    useMedia({ chooseImage, compressImage })
  })
  afterEach(() => useMedia(null))

  function uploadAnswers(answer: (req: UploadRequest) => Promise<HttpResponse>) {
    upload = vi.fn(answer)
    useHttp({ request, upload })
  }

  it('uploads one album picture at 90 % and resolves with its path', async () => {
    storage.set('vntToken', TOKEN)
    uploadAnswers(async () => reply(200, { code: 1000, message: '', data: { url: 'uploads/20240307/a.jpg' } }))
    await expect(choosepic()).resolves.toBe('uploads/20240307/a.jpg')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(compressImage).toHaveBeenCalledWith(picked, 0.9)
    // The file and the sign-in, nothing more: no position headers, no other fields.
    expect(upload.mock.calls[0][0]).toEqual({
      url: `${settings.apiBase}member/upload_avatar`,
      headers: { id: '', token: TOKEN },
      file: shrunk,
      fileName: 'IMG_0042.jpg',
      name: 'url',
      timeout: settings.timeout,
    })
    expect(feedbackState.toast).toBeNull()
  })

  it('accepts the success code as a text', async () => {
    uploadAnswers(async () => reply(200, { code: '1000', message: '', data: { url: 'u/b.jpg' } }))
    await expect(choosepic()).resolves.toBe('u/b.jpg')
  })

  it.each([
    ['the chooser is cancelled', () => chooseImage.mockRejectedValueOnce(new MediaCancelled())],
    ['the picture cannot be compressed', () => compressImage.mockRejectedValueOnce(new Error('no canvas'))],
  ])('ends silently when %s', async (_name, arrange) => {
    arrange()
    await expect(choosepic()).resolves.toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBeNull()
  })

  it.each([
    ['the server refuses it', async () => reply(200, { code: 0, message: '图片格式不支持', data: null }), '图片格式不支持'],
    ['the server refuses it without a word', async () => reply(200, { code: 0, message: '', data: null }), '图片上传失败'],
    ['the connection fails', () => Promise.reject(new HttpFailure('network', 'upload failed')), '图片上传失败'],
    ['the upload times out', () => Promise.reject(new HttpFailure('timeout', 'upload timed out')), '图片上传失败'],
    ['the reply is no envelope', async () => reply(502, '<html>Bad Gateway</html>'), '图片上传失败'],
    ['a success names no path', async () => reply(200, { code: 1000, message: 'ok', data: {} }), '图片上传失败'],
  ])('resolves null and tells the user when %s', async (_name, answer: () => Promise<HttpResponse>, text) => {
    uploadAnswers(answer)
    await expect(choosepic()).resolves.toBeNull()
    expect(feedbackState.toast?.text).toBe(text)
  })
})
