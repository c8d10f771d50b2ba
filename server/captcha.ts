// The captcha host's addresses, beside the business API rather than under
// it: the slide puzzle and the SMS code. The app calls them directly, without
// its sign-in headers. With test hooks on, a browser test may read what a
// person would see: where the gap is, and the SMS that was sent.
import type { Context, Hono } from 'hono'
import { cors } from 'hono/cors'
import { CaptchaDesk, captchaOf, mainPicture, piecePicture, STRIP_WIDTH, PICTURE_WIDTH } from './api/captcha'
import type { AppEnv } from './state'

export const CAPTCHA_PREFIX = '/verifycode/'

function noStore(c: Context): void {
  c.header('Cache-Control', 'no-store')
}

function picture(c: Context, body: string): Response {
  noStore(c)
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
}

export function registerCaptcha(app: Hono<AppEnv>): void {
  app.use(`${CAPTCHA_PREFIX}*`, cors({ origin: '*', maxAge: 600 }))

  app.get(`${CAPTCHA_PREFIX}ajax/yzm_pic.php`, (c) => {
    const desk = captchaOf(c.get('state'))
    const sessionId = c.req.query('session_id')
    const type = c.req.query('type')
    noStore(c)
    if (!CaptchaDesk.validSessionId(sessionId)) return c.json({ code: 0, msg: '参数错误' })
    switch (type) {
      case 'shengcheng':
        desk.makePuzzle(sessionId)
        return c.json({ code: 1, msg: '生成成功' })
      case 'zhutu':
      case 'futu': {
        const puzzle = desk.puzzle(sessionId)
        if (!puzzle) return c.text('Not Found', 404)
        return picture(c, type === 'zhutu' ? mainPicture(puzzle) : piecePicture(puzzle))
      }
      case 'yanzheng':
        return c.json(desk.check(sessionId, c.req.query('x')))
      default:
        return c.json({ code: 0, msg: '参数错误' })
    }
  })

  app.get(`${CAPTCHA_PREFIX}ajax/yzm.php`, (c) => {
    noStore(c)
    const q = c.req.query()
    const desk = captchaOf(c.get('state'))
    const reply = desk.sendCode(q.phone, q.session_id, q.x)
    if (reply.code === 1000 && c.get('options').smsToTerminal && q.phone) {
      console.info(`[sms] ${q.phone}: ${desk.lastCode(q.phone)}`)
    }
    return c.json(reply)
  })

  // The /__test/ guard of the app already refuses these with hooks off; they
  // check again so that mounting them elsewhere can never expose a code.
  app.get('/__test/captcha', (c) => {
    if (!c.get('options').testHooks) return c.text('Not Found', 404)
    const sessionId = c.req.query('session_id')
    const puzzle = CaptchaDesk.validSessionId(sessionId) ? captchaOf(c.get('state')).puzzle(sessionId) : undefined
    if (!puzzle) return c.json({ error: 'no puzzle for this session_id' }, 404)
    return c.json({ x: puzzle.gapX, y: puzzle.gapY, width: PICTURE_WIDTH, strip: STRIP_WIDTH })
  })
  app.get('/__test/sms', (c) => {
    if (!c.get('options').testHooks) return c.text('Not Found', 404)
    const code = captchaOf(c.get('state')).lastCode(c.req.query('phone') ?? '')
    if (!code) return c.json({ error: 'no code sent to this phone' }, 404)
    return c.json({ code })
  })
}
