// One page's context: its route and query, the handlers its view registered
// for page events, its back interception and its channel to the opener.
import { ref, type Ref } from 'vue'
import type { RouteConfig } from '@/config/pages'
import type { Query } from './url'

/**
 * The argument depends on the event: the registration helpers in page.ts read it as a query for
 * load, a number for scroll and text for the two search events. Nothing here checks that, so
 * whoever fires an event must pass the matching value.
 */
export type PageEvent =
  | 'load' | 'show' | 'hide' | 'unload'
  | 'reachBottom' | 'pullDown' | 'scroll'
  | 'searchInput' | 'searchConfirm'

type Handler = (arg?: unknown) => void

export interface OpenerChannel {
  emit(name: string, data?: unknown): void
}

export type ChannelHandlers = Record<string, (data: unknown) => void>

export class PageContext {
  readonly title: Ref<string>
  /** "refreshing" while the platform's page pull-down runs. */
  readonly pullDownState = ref<'idle' | 'refreshing'>('idle')
  readonly opener: OpenerChannel
  scrollElement: HTMLElement | null = null
  savedScrollTop = 0
  private handlers = new Map<PageEvent, Handler[]>()
  private backHandlers: Array<() => boolean> = []
  closed = false

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly config: RouteConfig,
    channel: ChannelHandlers = {},
  ) {
    this.title = ref(config.title)
    this.opener = {
      emit: (name, data) => {
        // A message the opener gave no handler for is dropped silently.
        const fn = channel[name]
        if (fn) fn(data)
      },
    }
  }

  on(event: PageEvent, fn: Handler): () => void {
    const list = this.handlers.get(event) ?? []
    list.push(fn)
    this.handlers.set(event, list)
    // Removal goes by function identity, so a function registered twice for an event loses both
    // registrations at once.
    return () => this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== fn))
  }

  fire(event: PageEvent, arg?: unknown): void {
    // Runs over a copy, because on() pushes into the same array: a handler added during the event
    // waits for the next one. A handler that throws is logged and the rest still run.
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        fn(arg)
      } catch (err) {
        console.error(`[page ${this.route}] ${event} handler failed`, err)
      }
    }
  }

  hasHandler(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0
  }

  /** A handler that returns true keeps the page open on a back request. */
  onBack(fn: () => boolean): void {
    this.backHandlers.push(fn)
  }

  interceptsBack(): boolean {
    // Handlers are asked in the order they registered, and the first true ends the search. One
    // that throws counts as not objecting.
    for (const fn of this.backHandlers) {
      try {
        if (fn()) return true
      } catch (err) {
        console.error(`[page ${this.route}] back handler failed`, err)
      }
    }
    return false
  }

  stopPullDown(): void {
    this.pullDownState.value = 'idle'
  }

  startPullDown(): void {
    if (this.pullDownState.value === 'refreshing') return
    // Set before the event fires, so a handler that calls stopPullDown at once leaves the state
    // idle. Until that call, further pulls are ignored.
    this.pullDownState.value = 'refreshing'
    this.fire('pullDown')
  }

  scrollTo(top: number): void {
    if (this.scrollElement) this.scrollElement.scrollTop = top
  }
}
