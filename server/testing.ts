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
