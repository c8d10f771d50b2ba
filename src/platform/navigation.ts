// Page navigation for the screens: open, replace, relaunch, switch tab, back.
// Failures (a tab route opened, a page that cannot load) are reported on the
// returned promise and logged; they never throw into a handler. A tap that
// repeats a request while a page change runs is dropped (see the stack's
// rule) and resolves like a failure, without a log line.
import type { ChannelHandlers } from './pages/context'
import { NavigationIgnored, PageStack, type PageEntry, type PageLoader } from './pages/stack'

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

function report<T>(what: string, op: (s: PageStack) => Promise<T>): Promise<T | null> {
  let p: Promise<T>
  try {
    p = op(pageStack())
  } catch (err) {
    p = Promise.reject(err)
  }
  return p.catch((err: unknown) => {
    if (err instanceof NavigationIgnored) return null
    console.error(`[navigation] ${what} failed:`, err instanceof Error ? err.message : err)
    return null
  })
}

export interface OpenOptions {
  /** Handlers for what the opened page sends back through its opener channel. */
  events?: ChannelHandlers
}

export function openPage(url: string, options: OpenOptions = {}): Promise<PageEntry | null> {
  return report(`open ${url}`, (s) => s.open(url, options.events))
}

export function replacePage(url: string): Promise<PageEntry | null> {
  return report(`replace ${url}`, (s) => s.replace(url))
}

export function relaunch(url: string): Promise<PageEntry | null> {
  return report(`relaunch ${url}`, (s) => s.relaunch(url))
}

export function switchTab(url: string): Promise<PageEntry | null> {
  return report(`switch to ${url}`, (s) => s.switchTab(url))
}

/** Goes back without asking the page (a page's own way back). */
export function goBack(delta = 1): Promise<boolean> {
  return report(`back ${delta}`, (s) => s.back(delta)).then((r) => r === true)
}

/** The user's back (title bar glyph, browser button): the page's back rule applies. */
export function requestBack(): Promise<boolean> {
  return report('back request', (s) => s.requestBack()).then((r) => r === true)
}

export function currentPages(): PageEntry[] {
  return stack ? [...stack.stack] : []
}

export function topPage(): PageEntry | undefined {
  return stack?.top
}
