/*
 * Checks the form encoding directly, and the browser's request and upload through the `http`
 * object with `fetch` and `XMLHttpRequest` replaced by stubs, so nothing goes over the network.
 * The stubs are global and have to be removed after each test that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, http, HttpFailure } from './http'

describe('form encoding', () => {
  it.each([
    ['plain fields', { uid: 5, sign: '1', ok: true }, 'uid=5&sign=1&ok=true'],
    ['absent fields left out, null sent empty', { a: undefined, b: null, c: '' }, 'b=&c='],
    ['Chinese and reserved characters escaped', { city: '北京市', q: 'a&b=c' }, 'city=%E5%8C%97%E4%BA%AC%E5%B8%82&q=a%26b%3Dc'],
    ['a list with bracketed positions', { pics: ['a.jpg', 'b.jpg'] }, 'pics%5B0%5D=a.jpg&pics%5B1%5D=b.jpg'],
    ['a record with bracketed names', { address: { city: '杭州市', x: 120.1 } }, 'address%5Bcity%5D=%E6%9D%AD%E5%B7%9E%E5%B8%82&address%5Bx%5D=120.1'],
    ['nothing', undefined, ''],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected)
  })
})

describe('requests in the browser', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('ends a request that gets no answer with a time-out after 60000 ms', async () => {
    vi.useFakeTimers()
    // This stub never answers; it rejects only when the request's own signal aborts, so the timer
    // inside `request` is the one thing that can end the call.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = http.request({ url: 'http://127.0.0.1:8080/index/x', method: 'POST', data: { a: 1 } })
    // Turning the rejection into a value here gives it a handler before the clock moves, so it is
    // not reported as unhandled.
    const outcome = pending.then(() => 'answered', (err: unknown) => err)
    await vi.advanceTimersByTimeAsync(59_999)
    let settled = false
    void outcome.then(() => { settled = true })
    // One microtask turn is enough for the callback above to run if the request had already ended
    // at 59999 ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toBeInstanceOf(HttpFailure)
    expect((err as HttpFailure).kind).toBe('timeout')
  })

  it('resolves any answer with its status and reads a body that is not JSON as text', async () => {
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      expect(init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' })
      expect(init.body).toBe('a=1')
      // "<html>" fails to parse as JSON, so `data` falls back to the same string as `text`, and
      // status 500 resolves like any other answer.
      return new Response('<html>busy</html>', { status: 500 })
    })
    const res = await http.request({ url: 'http://127.0.0.1:8080/index/x', method: 'POST', data: { a: 1 } })
    expect(res).toEqual({ status: 500, data: '<html>busy</html>', text: '<html>busy</html>' })
  })
})

describe('uploads in the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('stops an upload when its signal aborts, and starts none for a signal aborted already', async () => {
    const opened: { aborted: boolean }[] = []
    class FakeXhr {
      upload = {}
      aborted = false
      onabort: (() => void) | null = null
      timeout = 0
      open() {}
      setRequestHeader() {}
      send() {
        // Records each upload that was really sent, which the counts below rely on.
        opened.push(this)
      }
      abort() {
        this.aborted = true
        // The upload rejects from its `onabort` handler, so the fake has to call it or the promise
        // would stay pending.
        this.onabort?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const controller = new AbortController()
    const upload = http.upload({ url: 'http://127.0.0.1:8080/index/upload/upload_image', file: new Blob(['a']), name: 'file', signal: controller.signal })
    controller.abort()
    await expect(upload).rejects.toMatchObject({ kind: 'aborted' })
    expect(opened.map((x) => x.aborted)).toEqual([true])

    // The signal is still aborted from above, so the upload rejects before it creates a request
    // and the list stays at one entry.
    await expect(http.upload({ url: 'x', file: new Blob(['a']), name: 'file', signal: controller.signal })).rejects.toBeInstanceOf(HttpFailure)
    expect(opened).toHaveLength(1)
  })
})
