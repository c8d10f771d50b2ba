// The page stack. Tab pages are root pages that live for the run (until a
// relaunch); other pages are pushed over them and popped by back. Pages below
// the top stay alive, hidden. Every change runs in order, one at a time.
//
// A change is busy from its request until its new top page is shown (a
// sub-package load included). While any change is busy or waiting:
// - a request the user makes (a tap, a key, the browser's back) is dropped.
//   It is the same finger again: a second tap on a tile would push the page
//   twice, a second tap on a closing list would act on the page below it.
// - everything else waits its turn and runs in order: what the pages of the
//   change ask from their load and show handlers, replies (the relaunch of a
//   sign-in that ran out), timers (the signed-in redirect, the update screen),
//   and further requests made by the very tap that started the change (a
//   back followed by a switch to a tab).
// - a relaunch always waits its turn; only the app asks for one.
// The tap shield swallows taps from the request until the new top shows, and
// for a moment after it, so the finger that tapped twice never reaches what
// appears under it: the page an open puts there or the page a close uncovers.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { isTabRoute, loadRouteConfig, routeConfig, type RouteConfig } from '@/config/pages'
import { settings } from '@/config/startSettings'
import { removeOwner } from '../events'
import { showToast } from '../feedback'
import { NETWORK_FAILED } from '../failureTexts'
import { holdTapShield } from '../tapShield'
import { currentUserInput } from '../userInput'
import { PageContext, type ChannelHandlers } from './context'
import { parsePageUrl, type Query } from './url'
import { loadNotFound, loadSystemTitleBar } from './frameParts'

export type PageLoader = (route: string) => Promise<Component | null>

export interface PageEntry {
  id: number
  route: string
  query: Query
  config: RouteConfig
  component: Component
  ctx: PageContext
  found: boolean
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** A user's request dropped because a page change was under way: nothing went wrong. */
export class NavigationIgnored extends NavigationError {
  constructor(what: string) {
    super(`ignored while a page change runs: ${what}`)
    this.name = 'NavigationIgnored'
  }
}

/** Shown when a page's code cannot be fetched; the stack stays as it was. */
export const PACKAGE_LOAD_FAILED = NETWORK_FAILED

/** A route of the platform's own; its view is given, or fetched on first use. */
interface PlatformRoute {
  config: RouteConfig
  component?: Component
  load?: () => Promise<Component>
}

let nextId = 1

export class PageStack {
  /** Live tab pages, in order of creation. */
  readonly tabs: PageEntry[] = reactive([])
  /** The stack: the root (a tab page or a relaunched page) and what was pushed over it. */
  readonly stack: PageEntry[] = reactive([])
  private queue: Promise<unknown> = Promise.resolve()
  /** Changes asked for and not yet finished. */
  private pending = 0
  /** The user's input that asked for the change that made the stack busy, if any. */
  private busyInput: object | null = null
  private extraRoutes = new Map<string, PlatformRoute>()
  /** Told after every change, with the new top (the address bar follows it). */
  onChange: (top: PageEntry | undefined) => void = () => {}

  constructor(private readonly loader: PageLoader) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Everything that is alive: tab pages and the pages of the stack. */
  get alive(): PageEntry[] {
    const out = [...this.tabs]
    for (const e of this.stack) if (!out.includes(e)) out.push(e)
    return out
  }

  /** Routes that belong to the platform itself (such as the update screen). */
  addRoute(config: RouteConfig, component: Component): void {
    this.extraRoutes.set(config.route, { config, component: markRaw(component) })
  }

  /** A platform route whose view is fetched when it is first opened, as a page's is. */
  addLazyRoute(config: RouteConfig, load: () => Promise<Component>): void {
    this.extraRoutes.set(config.route, { config, load })
  }

  /** A platform route, or a page's whose row of the page table is at hand. */
  hasRoute(route: string): boolean {
    return this.extraRoutes.has(route) || routeConfig(route) !== undefined
  }

  isTab(route: string): boolean {
    return isTabRoute(route)
  }

  open(url: string, channel?: ChannelHandlers): Promise<PageEntry> {
    return this.run(`open ${url}`, async () => {
      const { route, query } = this.resolve(url)
      if (this.isTab(route)) throw new NavigationError(`a tab page is switched to, not opened: ${route}`)
      const entry = await this.create(route, query, channel)
      this.top?.ctx.fire('hide')
      this.stack.push(entry)
      await this.start(entry)
      return entry
    })
  }

  replace(url: string): Promise<PageEntry> {
    return this.run(`replace ${url}`, async () => {
      const { route, query } = this.resolve(url)
      if (this.isTab(route)) throw new NavigationError(`a tab page is switched to, not opened: ${route}`)
      const entry = await this.create(route, query)
      const old = this.top
      if (old) {
        this.stack.pop()
        if (old.config.tab) old.ctx.fire('hide')
        else this.close(old)
      }
      this.stack.push(entry)
      await this.start(entry)
      return entry
    })
  }

  /** Closes every page, tab pages included, and opens one page. */
  relaunch(url: string): Promise<PageEntry> {
    return this.run(`relaunch ${url}`, async () => {
      const { route, query } = this.resolve(url)
      const entry = await this.create(route, query)
      for (const e of [...this.stack].reverse()) if (!e.config.tab) this.close(e)
      for (const e of [...this.tabs]) this.close(e)
      this.stack.splice(0)
      this.tabs.splice(0)
      if (entry.config.tab) this.tabs.push(entry)
      this.stack.push(entry)
      await this.start(entry)
      return entry
    }, true)
  }

  /** Shows a tab page, creating it on first use; the pushed pages are closed. */
  switchTab(url: string): Promise<PageEntry> {
    return this.run(`switch to ${url}`, async () => {
      const { route } = this.resolve(url)
      if (!this.isTab(route)) throw new NavigationError(`not a tab page: ${route}`)
      const existing = this.tabs.find((t) => t.route === route)
      const created = existing ? null : await this.create(route, {})
      const target = existing ?? (created as PageEntry)
      const before = this.top
      if (before === target && this.stack.length === 1) return target
      for (const e of [...this.stack].reverse()) {
        if (e.config.tab) {
          if (e === before) e.ctx.fire('hide')
        } else {
          this.close(e)
        }
      }
      this.stack.splice(0)
      if (created) this.tabs.push(created)
      this.stack.push(target)
      if (created) await this.start(created)
      else {
        await nextTick()
        this.restoreScroll(target)
        target.ctx.fire('show')
      }
      return target
    })
  }

  /** Closes up to `delta` pages; the root page always stays. */
  back(delta = 1): Promise<boolean> {
    return this.run(`back ${delta}`, () => this.closePages(delta))
  }

  /** A back request from the user (title bar glyph, browser, phone): the page may keep itself open. */
  requestBack(): Promise<boolean> {
    return this.run('back request', async () => {
      if (this.top?.ctx.interceptsBack()) return false
      return this.closePages(1)
    })
  }

  /** Waits for every change asked for so far. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined, () => undefined)
  }

  private admits(always: boolean): boolean {
    const input = currentUserInput()
    if (this.pending === 0) {
      this.busyInput = input
      return true
    }
    return always || input === null || input === this.busyInput
  }

  private run<T>(what: string, op: () => Promise<T>, always = false): Promise<T> {
    if (!this.admits(always)) return Promise.reject(new NavigationIgnored(what))
    this.pending++
    const release = holdTapShield()
    const guarded = async () => {
      try {
        return await op()
      } finally {
        if (--this.pending === 0) this.busyInput = null
        release()
      }
    }
    const result = this.queue.then(guarded, guarded)
    this.queue = result.then(
      () => this.onChange(this.top),
      () => this.onChange(this.top),
    )
    return result
  }

  private async closePages(delta: number): Promise<boolean> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count <= 0) return false
    for (let i = 0; i < count; i++) {
      const e = this.stack.pop() as PageEntry
      if (e.config.tab) e.ctx.fire('hide')
      else this.close(e)
    }
    const top = this.top as PageEntry
    await nextTick()
    this.restoreScroll(top)
    top.ctx.fire('show')
    return true
  }

  private resolve(url: string) {
    return parsePageUrl(url, this.top?.route ?? '')
  }

  private async create(route: string, query: Query, channel?: ChannelHandlers): Promise<PageEntry> {
    const extra = this.extraRoutes.get(route)
    let config = extra?.config ?? routeConfig(route)
    let component: Component | null = extra?.component ?? null
    if (!component) {
      component = await this.load(route, async () => {
        // A page's row of the page table comes with the table of the pages' code.
        config ??= await loadRouteConfig(route)
        const view = extra?.load ?? (config ? () => this.loader(route) : async () => null)
        // A page drawn under the system title bar comes with it.
        const [found] = await Promise.all([view(), config?.titleBar ? loadSystemTitleBar() : undefined])
        return found
      })
      if (extra && component) extra.component = markRaw(component)
    }
    const found = component !== null
    config ??= { route, title: '' }
    component ??= await this.load(route, loadNotFound)
    const id = nextId++
    return {
      id,
      route,
      query,
      config,
      component: markRaw(component as Component),
      found,
      // Kept raw: the entry sits in reactive lists, which would otherwise unwrap the context's refs.
      ctx: markRaw(new PageContext(id, route, query, config, channel)),
    }
  }

  /** A route's view; code that cannot be fetched in time is told to the user and fails the change. */
  private async load(route: string, loader: () => Promise<Component | null>): Promise<Component | null> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), settings.timeout)
    })
    try {
      return await Promise.race([loader(), late])
    } catch (err) {
      showToast(PACKAGE_LOAD_FAILED)
      throw new NavigationError(`cannot load ${route}: ${err instanceof Error ? err.message : String(err)}`)
    } finally {
      clearTimeout(timer)
    }
  }

  private async start(entry: PageEntry): Promise<void> {
    // Let the view mount so that its handlers are registered before the events.
    await nextTick()
    entry.ctx.fire('load', { ...entry.query })
    entry.ctx.fire('show')
  }

  private close(entry: PageEntry): void {
    if (entry.ctx.closed) return
    entry.ctx.closed = true
    entry.ctx.fire('unload')
    removeOwner(entry.id)
    const i = this.tabs.indexOf(entry)
    if (i >= 0) this.tabs.splice(i, 1)
  }

  private restoreScroll(entry: PageEntry): void {
    if (entry.ctx.scrollElement) entry.ctx.scrollElement.scrollTop = entry.ctx.savedScrollTop
  }
}
