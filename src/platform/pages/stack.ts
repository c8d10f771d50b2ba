// The page stack. Tab pages are root pages that live for the run (until a
// relaunch); other pages are pushed over them and popped by back. Pages below
// the top stay alive, hidden. Every change runs in order, one at a time.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { routeConfig, type RouteConfig } from '@/config/pages'
import { removeOwner } from '../events'
import { PageContext, type ChannelHandlers } from './context'
import { parsePageUrl, type Query } from './url'
import NotFound from './NotFound.vue'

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

let nextId = 1

export class PageStack {
  /** Live tab pages, in order of creation. */
  readonly tabs: PageEntry[] = reactive([])
  /** The stack: the root (a tab page or a relaunched page) and what was pushed over it. */
  readonly stack: PageEntry[] = reactive([])
  private queue: Promise<unknown> = Promise.resolve()
  private extraRoutes = new Map<string, { config: RouteConfig; component: Component }>()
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

  hasRoute(route: string): boolean {
    return this.extraRoutes.has(route) || routeConfig(route) !== undefined
  }

  isTab(route: string): boolean {
    return routeConfig(route)?.tab === true
  }

  open(url: string, channel?: ChannelHandlers): Promise<PageEntry> {
    return this.run(async () => {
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
    return this.run(async () => {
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
    return this.run(async () => {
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
    })
  }

  /** Shows a tab page, creating it on first use; the pushed pages are closed. */
  switchTab(url: string): Promise<PageEntry> {
    return this.run(async () => {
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
    return this.run(async () => {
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
    })
  }

  /** A back request from the user (title bar glyph, browser, phone): the page may keep itself open. */
  requestBack(): Promise<boolean> {
    return this.run(async () => this.top?.ctx.interceptsBack() ?? false).then((kept) =>
      kept ? false : this.back(1),
    )
  }

  /** Waits for every change asked for so far. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined, () => undefined)
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op, op)
    this.queue = result.then(
      () => this.onChange(this.top),
      () => this.onChange(this.top),
    )
    return result
  }

  private resolve(url: string) {
    return parsePageUrl(url, this.top?.route ?? '')
  }

  private async create(route: string, query: Query, channel?: ChannelHandlers): Promise<PageEntry> {
    const extra = this.extraRoutes.get(route)
    const config = extra?.config ?? routeConfig(route) ?? { route, title: '' }
    let component: Component | null = extra?.component ?? null
    if (!component && routeConfig(route)) component = await this.loader(route)
    const id = nextId++
    return {
      id,
      route,
      query,
      config,
      component: markRaw(component ?? NotFound),
      found: component !== null,
      // Kept raw: the entry sits in reactive lists, which would otherwise unwrap the context's refs.
      ctx: markRaw(new PageContext(id, route, query, config, channel)),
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
