// The business API lives under /index/. Each area module receives a registry
// and adds its endpoints by their path below that base, so a new area is one
// module plus one line in api/index.ts.
import type { Context, Hono } from 'hono'
import { CODE, fail, signInExpired } from './envelope'
import { identify, type AppEnv, type Identity } from './state'

export type ApiContext = Context<AppEnv>
export type ApiHandler = (c: ApiContext, identity: Identity) => Response | Promise<Response>

/**
 * - 'optional' (default): guests and signed-in users both get through; a stale
 *   id/token answers code 99 before the handler runs.
 * - 'required': as 'optional', and a guest is refused with a plain failure.
 * - 'ignored': the headers are not looked at (version check, sign-in itself).
 */
export type SignInRule = 'optional' | 'required' | 'ignored'

export interface RouteOptions {
  signIn?: SignInRule
}

type Method = 'GET' | 'POST' | '*'

interface Route {
  handler: ApiHandler
  signIn: SignInRule
}

export interface ApiRegistry {
  get(path: string, handler: ApiHandler, options?: RouteOptions): void
  post(path: string, handler: ApiHandler, options?: RouteOptions): void
  /** Any method; the hosts accept both GET and POST for some calls. */
  any(path: string, handler: ApiHandler, options?: RouteOptions): void
}

export type AreaModule = (api: ApiRegistry) => void

export const API_PREFIX = '/index/'

export function createRegistry(): ApiRegistry & { mount(app: Hono<AppEnv>): void } {
  const routes = new Map<string, Map<Method, Route>>()

  function add(method: Method, path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    const key = path.replace(/^\/+/, '')
    if (!/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/.test(key)) throw new Error(`bad API path: ${path}`)
    const methods = routes.get(key) ?? new Map<Method, Route>()
    if (methods.has(method)) throw new Error(`API path registered twice: ${method} ${key}`)
    methods.set(method, { handler, signIn: options.signIn ?? 'optional' })
    routes.set(key, methods)
  }

  return {
    get: (path, handler, options) => add('GET', path, handler, options),
    post: (path, handler, options) => add('POST', path, handler, options),
    any: (path, handler, options) => add('*', path, handler, options),
    mount(app) {
      for (const [key, methods] of routes) {
        app.all(API_PREFIX + key, async (c) => {
          // HEAD is routed here as GET by Hono.
          const route = methods.get(c.req.method as Method) ?? methods.get('*')
          if (!route) return fail(c, '请求方式不支持', CODE.methodNotAllowed)
          if (route.signIn === 'ignored') return route.handler(c, { kind: 'guest' })
          const identity = identify(c)
          if (identity.kind === 'invalid') return signInExpired(c)
          if (route.signIn === 'required' && identity.kind === 'guest') return fail(c, '请先登录')
          return route.handler(c, identity)
        })
      }
    },
  }
}
