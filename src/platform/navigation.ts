// Page navigation for the screens: open, replace, relaunch, switch tab, back.
// Failures (a tab route opened, a page that cannot load) are reported on the
// returned promise and logged; they never throw into a handler.
import type { ChannelHandlers } from './pages/context'
import { PageStack, type PageEntry, type PageLoader } from './pages/stack'

let stack: PageStack | null = null

export function installPageStack(next: PageStack): PageStack {
  stack = next
  return next
}

export function createPageStack(loader: PageLoader): PageStack {
  return installPageStack(new PageStack(loader))
}

export function pageStack(): PageStack {
  if (!stack) throw new Error('the page stack is not installed')
  return stack
}

function report<T>(what: string, p: Promise<T>): Promise<T | null> {
  return p.catch((err: unknown) => {
    console.error(`[navigation] ${what} failed:`, err instanceof Error ? err.message : err)
    return null
  })
}

export interface OpenOptions {
  /** Handlers for what the opened page sends back through its opener channel. */
  events?: ChannelHandlers
}

export function openPage(url: string, options: OpenOptions = {}): Promise<PageEntry | null> {
  return report(`open ${url}`, pageStack().open(url, options.events))
}

export function replacePage(url: string): Promise<PageEntry | null> {
  return report(`replace ${url}`, pageStack().replace(url))
}

export function relaunch(url: string): Promise<PageEntry | null> {
  return report(`relaunch ${url}`, pageStack().relaunch(url))
}

export function switchTab(url: string): Promise<PageEntry | null> {
  return report(`switch to ${url}`, pageStack().switchTab(url))
}

/** Goes back without asking the page (a page's own way back). */
export function goBack(delta = 1): Promise<boolean> {
  return pageStack().back(delta).catch(() => false)
}

/** The user's back (title bar glyph, browser button): the page's back rule applies. */
export function requestBack(): Promise<boolean> {
  return pageStack().requestBack().catch(() => false)
}

export function currentPages(): PageEntry[] {
  return stack ? [...stack.stack] : []
}

export function topPage(): PageEntry | undefined {
  return stack?.top
}
