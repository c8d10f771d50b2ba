// For tests: a host with only the API areas a test names, over a state of
// its own, so one area can be exercised without the rest of the stand-in.
import { Hono } from 'hono'
import { createRegistry, type ApiRegistry } from './registry'
import { createState, type AppEnv, type StandInState } from './state'

export function hostsWith(
  register: (api: ApiRegistry, state: StandInState) => void,
  stateOptions: Parameters<typeof createState>[0] = {},
): { app: Hono<AppEnv>; state: StandInState } {
  const state = createState(stateOptions)
  const app = new Hono<AppEnv>()
  app.use('*', async (c, next) => {
    c.set('state', state)
    c.set('options', {})
    await next()
  })
  const api = createRegistry()
  register(api, state)
  api.mount(app)
  return { app, state }
}

/** Sign-ins the seed hands out: the member of 杭州市, the newcomer of 上海市, and one the hosts never issued. */
export const MEMBER_SIGN_IN = { id: '10001', token: 'standin-token-10001' }
export const NEWCOMER_SIGN_IN = { id: '10002', token: 'standin-token-10002' }
export const STALE_SIGN_IN = { id: '10001', token: 'expired-token' }

export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
}

interface Fetches {
  fetch(request: Request): Response | Promise<Response>
}

/** Posts a form to the business API as the app does, headers and all, and reads the envelope. */
export function formPoster<D = unknown>(app: Fetches) {
  return async <T = D>(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<ApiReply<T>> => {
    const res = await app.fetch(
      new Request(`http://127.0.0.1:8080/index/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    return (await res.json()) as ApiReply<T>
  }
}
