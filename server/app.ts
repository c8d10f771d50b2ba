// The stand-in for every host the app talks to, on one origin: the built app,
// the business API, the image host and the legal pages.
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { areas } from './api'
import { applyEditionChange } from './api/edition'
import { MAX_UPLOAD_BODY, TOO_BIG, UPLOAD_PATHS } from './api/upload'
import { CODE, fail, type Envelope } from './envelope'
import { registerImages } from './images'
import { registerLegal } from './legal'
import { registerMap } from './map'
import { registerMapTiles } from './mapTiles'
import { registerPaygate } from './paygate'
import { registerQr } from './qr'
import { seedOrders } from './api/orders'
import { registerTechnicianHook, seedDemands } from './api/demands'
import { registerApplicationsHook } from './api/applications'
import { API_PREFIX, createRegistry } from './registry'
import { registerCaptcha } from './captcha'
import { registerSignInHosts } from './signInHosts'
import { createState, INSTALLED_EDITION, type AppEnv, type StandInOptions } from './state'
import { registerStatic, warmCompressed } from './static'

export type { StandInOptions } from './state'

/** Every call but an upload posts a few form fields; more than this is not a phone of ours. */
export const MAX_FORM_BODY = 64 * 1024
export const BODY_TOO_BIG = '提交的内容过大'

const uploadPaths = new Set(UPLOAD_PATHS.map((path) => API_PREFIX + path))

/** The body limit of a request, held before any handler reads a byte of it. */
function limitBodies() {
  const refuse = (message: string) => (c: Context) => {
    // The app reads `code` on its own calls; the other hosts also get the plain HTTP answer.
    if (new URL(c.req.url).pathname.startsWith(API_PREFIX)) return fail(c, message)
    c.header('Cache-Control', 'no-store')
    return c.json({ code: CODE.failed, message, data: null } satisfies Envelope<null>, 413)
  }
  // An upload reads its own body as it streams in, holding what it keeps to its
  // file's limit; a body that says beforehand that it is longer than any upload
  // reads is refused here.
  const forUpload = async (c: Context, next: () => Promise<void>) =>
    Number(c.req.header('content-length') ?? 0) > MAX_UPLOAD_BODY ? refuse(TOO_BIG)(c) : next()
  const forForm = bodyLimit({ maxSize: MAX_FORM_BODY, onError: refuse(BODY_TOO_BIG) })
  return (c: Context, next: () => Promise<void>) =>
    (uploadPaths.has(new URL(c.req.url).pathname) ? forUpload : forForm)(c, next)
}

export function createApp(options: StandInOptions = {}): Hono<AppEnv> {
  const resolved: Readonly<StandInOptions> = Object.freeze({
    distDir: options.distDir,
    edition: options.edition ?? INSTALLED_EDITION,
    testHooks: options.testHooks ?? false,
    smsToTerminal: options.smsToTerminal ?? false,
    uploadCapacity: options.uploadCapacity,
  })
  if (!Number.isInteger(resolved.edition) || resolved.edition! < 1) {
    throw new Error(`edition must be a positive integer, got ${options.edition}`)
  }
  const fresh = () => seedDemands(seedOrders(createState({ edition: resolved.edition, uploadCapacity: resolved.uploadCapacity })))
  // Held in a box so the reset hook can swap the whole state at once.
  const box = { state: fresh() }

  const app = new Hono<AppEnv>()
  app.use('*', async (c, next) => {
    c.set('state', box.state)
    c.set('options', resolved)
    await next()
  })
  // Replies are small JSON and text, but a phone link is slow: gzip or deflate
  // as the caller accepts. The built app's files come compressed from ./static.
  app.use('*', compress())
  app.use('*', limitBodies())

  // The dev server runs the app on another origin; the sign-in travels in
  // headers, never cookies, so any origin may call.
  app.use(`${API_PREFIX}*`, cors({ origin: '*', allowHeaders: ['id', 'token', 'content-type'], maxAge: 600 }))

  app.all('/__test/*', async (c, next) => {
    if (!resolved.testHooks) return c.text('Not Found', 404)
    return next()
  })
  if (resolved.testHooks) {
    app.post('/__test/edition', async (c) => {
      let body: unknown
      try {
        body = await c.req.json()
      } catch {
        return c.json({ error: 'expected a JSON body' }, 400)
      }
      const next = applyEditionChange(box.state.edition, box.state.defaultEdition, body)
      if (typeof next === 'string') return c.json({ error: next }, 400)
      box.state.edition = next
      return c.json({ edition: next })
    })
    registerTechnicianHook(app)
    registerApplicationsHook(app)
    app.post('/__test/reset', (c) => {
      box.state = fresh()
      return c.json({ reset: true })
    })
  }

  const api = createRegistry()
  for (const register of areas) register(api)
  api.mount(app)
  // The app reads `code`, not the HTTP status, so an unknown call still answers 200.
  app.all(`${API_PREFIX}*`, (c) => fail(c, '接口不存在', CODE.notFound))

  registerCaptcha(app)
  registerImages(app)
  registerLegal(app)
  registerMap(app)
  registerMapTiles(app)
  registerPaygate(app)
  registerQr(app)
  registerSignInHosts(app)
  registerStatic(app)
  if (resolved.distDir) void warmCompressed(resolved.distDir)

  app.notFound((c) => c.text('Not Found', 404))
  app.onError((err, c) => {
    console.error(err)
    if (new URL(c.req.url).pathname.startsWith(API_PREFIX)) return fail(c, '服务器繁忙，请稍后再试', CODE.serverError)
    return c.text('Internal Server Error', 500)
  })
  return app
}
