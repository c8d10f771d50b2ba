// What a page's view uses of its page: the page events, back interception,
// the channel to its opener, the title and the page pull-down.
import { inject, type InjectionKey } from 'vue'
import type { PageContext } from './pages/context'
import type { Query } from './pages/url'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() is only available inside a page')
  return ctx
}

/** Like usePage, but gives null outside a page (components used in tests). */
export function usePageOrNull(): PageContext | null {
  return inject(PAGE_KEY, null)
}

export function onLoad(fn: (query: Query) => void): void {
  usePage().on('load', (q) => fn(q as Query))
}
export function onShow(fn: () => void): void {
  usePage().on('show', () => fn())
}
export function onHide(fn: () => void): void {
  usePage().on('hide', () => fn())
}
export function onUnload(fn: () => void): void {
  usePage().on('unload', () => fn())
}
export function onReachBottom(fn: () => void): void {
  usePage().on('reachBottom', () => fn())
}
/** The platform's page pull-down (routes that switch it on); call stopPullDown when done. */
export function onPullDown(fn: () => void): void {
  usePage().on('pullDown', () => fn())
}
export function onPageScroll(fn: (scrollTop: number) => void): void {
  usePage().on('scroll', (top) => fn(top as number))
}
/** Text typed into the system title bar's search field. */
export function onSearchInput(fn: (text: string) => void): void {
  usePage().on('searchInput', (t) => fn(t as string))
}
export function onSearchConfirm(fn: (text: string) => void): void {
  usePage().on('searchConfirm', (t) => fn(t as string))
}
/** Return true to keep the page open when the user asks to go back. */
export function onBackRequest(fn: () => boolean): void {
  usePage().onBack(fn)
}

/** What a page gives when it is shared: the framework's share message. */
export interface ShareMessage {
  title: string
  path: string
}

const shareMessages = new WeakMap<PageContext, () => ShareMessage>()

/** A browser has no share menu of its own, so only tests ask a page for its message. */
export function onShareMessage(fn: () => ShareMessage): void {
  shareMessages.set(usePage(), fn)
}

export function shareMessageOf(page: PageContext): ShareMessage | null {
  return shareMessages.get(page)?.() ?? null
}
