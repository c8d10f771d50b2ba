// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { MAX_WRONG_DROPS, MISPLACED, SEND_INTERVAL_MS, TOLERANCE, TOO_MANY_DROPS } from './captcha'

const base = 'http://127.0.0.1:8080'
const PHONE = '13912345678'

type App = ReturnType<typeof createApp>

/**
 * Puzzle replies are JSON but pictures are not, so the body is parsed only when the content type
 * says JSON and is otherwise returned as text. The status is kept for the 404 checks.
 */
async function getJson(app: App, path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.fetch(new Request(`${base}${path}?${q}`))
  return { status: res.status, body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text() }
}
const puzzleHost = (app: App, query: Record<string, string | number>) => getJson(app, '/verifycode/ajax/yzm_pic.php', query)
const smsHost = (app: App, query: Record<string, string | number>) => getJson(app, '/verifycode/ajax/yzm.php', query)

async function newPuzzle(app: App, session_id: string) {
  expect((await puzzleHost(app, { type: 'shengcheng', session_id })).body).toEqual({ code: 1, msg: expect.any(String) })
  // The gap is placed at random, so tests ask the hook for it. This works only in an app created
  // with `testHooks: true`.
  const gap = await getJson(app, '/__test/captcha', { session_id })
  return gap.body.x as number
}

async function solve(app: App, session_id: string): Promise<number> {
  const x = await newPuzzle(app, session_id)
  // Dropping exactly on the gap stores that x as the solving one, and the SMS request is later
  // compared with it, not with the gap. Returning it lets a test send the same value or a chosen
  // distance from it.
  expect((await puzzleHost(app, { type: 'yanzheng', session_id, x })).body).toEqual({ code: 1, msg: '验证成功' })
  return x
}

describe('slide puzzle host', () => {
  let app: App
  beforeEach(() => {
    app = createApp({ testHooks: true })
  })

  it.each([
    ['no session_id', {}],
    ['a session_id that is not a number', { session_id: 'abc' }],
    ['a session_id of eleven digits', { session_id: '12345678901' }],
  ])('refuses to make a puzzle for %s', async (_name, query) => {
    expect((await puzzleHost(app, { type: 'shengcheng', ...query })).body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('draws both pictures of a made puzzle, with the gap where the hook says, and nothing for an unknown id', async () => {
    const x = await newPuzzle(app, '42')
    const main = await app.fetch(new Request(`${base}/verifycode/ajax/yzm_pic.php?type=zhutu&session_id=42&time=1`))
    const piece = await app.fetch(new Request(`${base}/verifycode/ajax/yzm_pic.php?type=futu&session_id=42&time=1`))
    expect(main.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(main.headers.get('cache-control')).toBe('no-store')
    // The gap's outline starts with a move to its top left corner, so finding the hook's x there
    // ties the drawing to the position that is judged.
    expect(await main.text()).toContain(`<path d="M${x} `)
    expect(await piece.text()).toMatch(/^<svg[^>]*width="89"/)
    expect((await puzzleHost(app, { type: 'zhutu', session_id: '43', time: 1 })).status).toBe(404)
  })

  it('places the gap anew for each puzzle', async () => {
    const gaps = new Set<number>()
    // The gap's x is drawn from 129 up to 585, which is 457 values, so eight equal draws in a row
    // are practically impossible and the check below does not fail by chance.
    for (let i = 0; i < 8; i++) gaps.add(await newPuzzle(app, '7'))
    expect(gaps.size).toBeGreaterThan(1)
  })

  it.each([
    ['on the gap', 0, { code: 1, msg: '验证成功' }],
    ['just inside the tolerance to the left', -TOLERANCE, { code: 1, msg: '验证成功' }],
    ['just inside the tolerance to the right', TOLERANCE, { code: 1, msg: '验证成功' }],
    ['just outside the tolerance', TOLERANCE + 1, { code: 2, msg: MISPLACED }],
    ['far off', -80, { code: 2, msg: MISPLACED }],
  ])('judges a drop %s', async (_name, delta, reply) => {
    const x = await newPuzzle(app, '9')
    // With a tolerance of 4, a gap at 300 accepts 296 to 304 and refuses 305. The drop 80 to the
    // left is still a positive number, as the gap never lies below 129.
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '9', x: x + delta })).body).toEqual(reply)
  })

  it.each([['a fraction', '120.5'], ['text', 'abc'], ['nothing', '']])('refuses an x of %s without counting it', async (_name, x) => {
    const gap = await newPuzzle(app, '9')
    // The form of x is checked before the distance, so these drops get the parameter message and
    // not the one for a misplaced piece.
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '9', x })).body).toEqual({ code: 2, msg: '参数错误' })
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '9', x: gap })).body.code).toBe(1)
  })

  it('voids a puzzle after too many wrong drops, until a new one is made', async () => {
    const x = await newPuzzle(app, '5')
    const replies = []
    // A drop 50 units off is always outside the tolerance. With a limit of 5, the first four
    // replies say misplaced and the fifth already says too many.
    for (let i = 0; i < MAX_WRONG_DROPS; i++) replies.push((await puzzleHost(app, { type: 'yanzheng', session_id: '5', x: x + 50 })).body.msg)
    expect(replies).toEqual([...Array(MAX_WRONG_DROPS - 1).fill(MISPLACED), TOO_MANY_DROPS])
    // The count of wrong drops is checked before the position, so even the right x no longer
    // helps.
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '5', x })).body).toEqual({ code: 2, msg: TOO_MANY_DROPS })

    // Making a puzzle for the same id replaces the old entry, and its count starts at zero.
    const fresh = await newPuzzle(app, '5')
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '5', x: fresh })).body.code).toBe(1)
  })

  it('keeps the puzzles of different visits apart', async () => {
    const a = await newPuzzle(app, '1')
    await newPuzzle(app, '2')
    // Visit 3 never made a puzzle, so a correct x from another visit is worth nothing there.
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '3', x: a })).body.code).toBe(2)
    expect((await puzzleHost(app, { type: 'yanzheng', session_id: '1', x: a })).body.code).toBe(1)
  })
})

describe('SMS code host', () => {
  let app: App
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    app = createApp({ testHooks: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Gives undefined when no code is held for the phone, which is how the tests below tell that
  // nothing was sent.
  const lastCode = async (phone = PHONE) => (await getJson(app, '/__test/sms', { phone })).body.code as string | undefined

  it.each([
    ['prints', true],
    ['does not print', false],
  ])('%s the code on the terminal as the phone would show it', async (_name, smsToTerminal) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // This replaces the app from `beforeEach`, because the terminal setting is given at creation.
    app = createApp({ testHooks: true, smsToTerminal })
    const x = await solve(app, '11')
    await smsHost(app, { phone: PHONE, session_id: '11', x })
    const code = await lastCode()
    // One assertion serves both rows: some printed line must hold the phone and its code exactly
    // when the setting is on.
    expect(info.mock.calls.some((args) => String(args[0]).includes(`${PHONE}: ${code}`))).toBe(smsToTerminal)
  })

  it('sends a six-digit code once the visit solved its puzzle, at the same x', async () => {
    const x = await solve(app, '11')
    expect((await smsHost(app, { phone: PHONE, session_id: '11', x })).body).toEqual({ code: 1000, message: '验证码已发送' })
    // Small draws are padded with zeros, so 42 becomes 000042 and still has six digits.
    expect(await lastCode()).toMatch(/^\d{6}$/)
  })

  it.each([
    ['no puzzle was solved', async () => ({ session_id: '11', x: await newPuzzle(app, '11') })],
    ['the puzzle belongs to another visit', async () => ({ session_id: '12', x: await solve(app, '11') })],
    ['the x is not the solved one', async () => ({ session_id: '11', x: (await solve(app, '11')) + TOLERANCE + 1 })],
  ])('sends nothing when %s', async (_name, prepare) => {
    // The preparation is a function because it needs the app of the running test, which does not
    // exist yet when the table is built.
    const { session_id, x } = await prepare()
    const reply = (await smsHost(app, { phone: PHONE, session_id, x })).body
    expect(reply.code).not.toBe(1000)
    expect(reply.message).toEqual(expect.any(String))
    expect(await lastCode()).toBeUndefined()
  })

  it.each([['too short', '1391234567'], ['a landline', '02112345678'], ['a second digit of 2', '12912345678']])(
    'refuses a phone that is %s',
    async (_name, phone) => {
      // The puzzle is properly solved, so the phone alone can be the reason for the refusal.
      const x = await solve(app, '11')
      expect((await smsHost(app, { phone, session_id: '11', x })).body).toEqual({ code: 1001, message: '请输入正确的手机号' })
    },
  )

  it('lets one solved puzzle unlock one SMS, a wrong x spending it too', async () => {
    const x = await solve(app, '11')
    // The puzzle is removed before its x is compared, so a miss costs it too. The request after
    // it, with the right x, finds no puzzle and is told to solve one first.
    await smsHost(app, { phone: PHONE, session_id: '11', x: x + 40 })
    expect((await smsHost(app, { phone: PHONE, session_id: '11', x })).body.message).toBe('请先完成滑块验证')

    const y = await solve(app, '11')
    await smsHost(app, { phone: PHONE, session_id: '11', x: y })
    // Another phone is used so that the waiting time between two SMS to one phone cannot be what
    // refuses this request.
    expect((await smsHost(app, { phone: '13700000000', session_id: '11', x: y })).body.message).toBe('请先完成滑块验证')
  })

  it('sends one SMS a minute to a phone, whatever the puzzles', async () => {
    await smsHost(app, { phone: PHONE, session_id: '11', x: await solve(app, '11') })
    const first = await lastCode()
    // The interval is 30,000 ms and the comparison is strict: after 29,999 ms a send is refused,
    // and the one further millisecond below makes it pass.
    vi.advanceTimersByTime(SEND_INTERVAL_MS - 1)
    // A new puzzle is solved for each request, since the refused ones spend theirs as well.
    expect((await smsHost(app, { phone: PHONE, session_id: '11', x: await solve(app, '11') })).body).toEqual({
      code: 1001,
      message: '验证码发送过于频繁，请稍后再试',
    })
    // The refusal must leave the earlier code in place, so the person can still use the SMS
    // already received.
    expect(await lastCode()).toBe(first)
    expect((await smsHost(app, { phone: '13700000000', session_id: '11', x: await solve(app, '11') })).body.code).toBe(1000)

    vi.advanceTimersByTime(1)
    expect((await smsHost(app, { phone: PHONE, session_id: '11', x: await solve(app, '11') })).body.code).toBe(1000)
  })
})

describe('test hooks of the captcha host', () => {
  it.each([['/__test/captcha', { session_id: '1' }], ['/__test/sms', { phone: PHONE }]])(
    'hides %s unless test hooks are on',
    async (path, query) => {
      const app = createApp()
      // A puzzle exists for this id, so the 404 from the puzzle hook cannot be put down to having
      // nothing to show.
      await puzzleHost(app, { type: 'shengcheng', session_id: '1' })
      expect((await getJson(app, path, query)).status).toBe(404)
    },
  )
})
