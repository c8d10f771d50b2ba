// The real-name provider's pages. The app opens `technician/check/init` as a
// web page with the name and number typed; the provider shows them masked and
// the customer confirms there. `check3` tells the app whether that user's
// latest attempt passed. None of it reads the app's headers: like the real
// provider, the user is named by `yhd_id` alone.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { isChineseName, isIdCardNumber } from '../../src/records/inputChecks'
import { CODE, ok, readForm, textField, envelope } from '../envelope'
import { maskId, maskName } from '../fixtures/discovery'
import { escapeHtml } from '../html'
import type { ApiRegistry } from '../registry'
import type { StandInState } from '../state'
import { changeExtras } from './profileState'

export const PASSED = '认证成功'
export const FAILED = '认证失败'
export const NOT_DONE = '尚未完成实名认证'
const SESSION_MS = 10 * 60 * 1000

interface Attempt {
  userId: number
  name: string
  idNumber: string
  expiresAt: number
}

interface RealNameState {
  /** Open confirmations by their one-time session id. */
  sessions: Map<string, Attempt>
  /** How each user's latest attempt ended. */
  latest: Map<number, 'passed' | 'failed'>
}

const byState = new WeakMap<StandInState, RealNameState>()

function realNameOf(state: StandInState): RealNameState {
  let held = byState.get(state)
  if (!held) {
    held = { sessions: new Map(), latest: new Map() }
    byState.set(state, held)
  }
  return held
}

function screen(c: Context, body: string, status: 200 | 400 = 200): Response {
  c.header('Cache-Control', 'no-store')
  // The values shown are masked, and the page runs no script.
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>实名认证</title><style>body{margin:0;font:16px/1.6 sans-serif;color:#222;background:#f6f6f6}` +
      `main{margin:24px 16px;padding:20px;border-radius:12px;background:#fff}h1{margin:0 0 16px;font-size:20px}` +
      `dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}dt{color:#888}dd{margin:0}` +
      `button{width:100%;padding:12px;border:0;border-radius:24px;background:#101010;color:#fff;font-size:16px}` +
      `.bad{color:#e33}</style></head><body><main>${body}</main></body></html>`,
    status,
  )
}

function failedScreen(c: Context, reason: string): Response {
  return screen(c, `<h1 class="bad">${FAILED}</h1><p>${escapeHtml(reason)}</p>`, 400)
}

export function registerRealName(api: ApiRegistry): void {
  api.get(
    'technician/check/init',
    (c) => {
      const state = c.get('state')
      const held = realNameOf(state)
      const query = c.req.query()
      const idText = (query.yhd_id ?? '').trim()
      const user = /^\d+$/.test(idText) ? state.users.get(Number(idText)) : undefined
      const name = query.name ?? ''
      const idNumber = (query.id_card ?? '').toUpperCase()
      if (!user) return failedScreen(c, '用户不存在，请重新登录后再试')
      if (!isChineseName(name) || !isIdCardNumber(idNumber)) {
        held.latest.set(user.id, 'failed')
        return failedScreen(c, '姓名或身份证号有误，请返回修改')
      }
      const session = randomBytes(18).toString('hex')
      held.sessions.set(session, { userId: user.id, name, idNumber, expiresAt: state.now() + SESSION_MS })
      return screen(
        c,
        `<h1>实名认证</h1><dl><dt>姓名</dt><dd>${escapeHtml(maskName(name))}</dd>` +
          `<dt>身份证号</dt><dd>${escapeHtml(maskId(idNumber))}</dd></dl>` +
          `<form method="post" action="confirm"><input type="hidden" name="session" value="${session}">` +
          `<button type="submit">确认认证</button></form>`,
      )
    },
    { signIn: 'ignored' },
  )

  api.post(
    'technician/check/confirm',
    async (c) => {
      const state = c.get('state')
      const held = realNameOf(state)
      const session = (textField(await readForm(c), 'session') ?? '').trim()
      const attempt = held.sessions.get(session)
      // One confirmation per session: a reload or a second tap cannot pass again.
      held.sessions.delete(session)
      if (!attempt || attempt.expiresAt <= state.now() || !state.users.has(attempt.userId)) {
        return failedScreen(c, '认证已失效，请返回重新认证')
      }
      changeExtras(state, attempt.userId, { realName: attempt.name, idNumber: attempt.idNumber })
      held.latest.set(attempt.userId, 'passed')
      return screen(c, `<h1>${PASSED}</h1><p>请关闭本页返回应用。</p>`)
    },
    { signIn: 'ignored' },
  )

  api.get(
    'technician/check/check3',
    (c) => {
      const idText = (c.req.query('yhd_id') ?? '').trim()
      const latest = /^\d+$/.test(idText) ? realNameOf(c.get('state')).latest.get(Number(idText)) : undefined
      if (latest === 'passed') return ok(c, null, PASSED)
      return envelope(c, CODE.failed, latest === 'failed' ? FAILED : NOT_DONE, null)
    },
    { signIn: 'ignored' },
  )
}
