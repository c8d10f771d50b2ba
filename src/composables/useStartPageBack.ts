// The local start page and the pages it opens. Those pages carry the query
// flag `ad`; while it is set, a back request brings the start page back over
// the app instead of leaving, so the customer always returns to it.
import { ref, type Ref } from 'vue'
import { appIdentity } from '@/config/app'
import { closeLocalWebView, isLocalWebViewOpen, openLocalWebView, type LocalWebView } from '@/platform/localWebView'
import { openPage } from '@/platform/navigation'
import { onBackRequest, onLoad } from '@/platform/page'
import { pageUrl, type Query } from '@/platform/pages/url'

export const START_PAGE_ID = '本地地址'
export const START_PAGE_PATH = 'hybrid/html/advertise/advertise.html'
/** The query flag of the pages the start page opens. */
export const START_PAGE_FLAG = 'ad'

/** What the start page may open, each with the query it always gets; nothing else is opened for it. */
export const START_PAGE_ROUTES: Readonly<Record<string, Query>> = {
  'packageMine/mine/yyyy': {},
  'packageMine/mine/sj': {},
  'packageMine/mine/disanfang': {},
  'packageOrder/order/webview': { page: 'yhdv3yszc' },
}

/** Any non-empty value sets the flag, "0" included. */
export function hasStartPageFlag(query: Query): boolean {
  const value = query[START_PAGE_FLAG]
  return typeof value === 'string' && value !== ''
}

function record(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** What the start page asked for: {action: "close"} or {action: "open", route}. */
export function obeyStartPage(data: unknown, view: LocalWebView): void {
  const ask = record(data)
  if (ask?.action === 'close') {
    view.close()
    return
  }
  if (ask?.action !== 'open' || typeof ask.route !== 'string') return
  if (!Object.prototype.hasOwnProperty.call(START_PAGE_ROUTES, ask.route)) return
  view.close()
  void openPage(pageUrl(ask.route, { ...START_PAGE_ROUTES[ask.route], [START_PAGE_FLAG]: '1' }))
}

export function openStartPage(): LocalWebView | null {
  return openLocalWebView({
    id: START_PAGE_ID,
    path: `${START_PAGE_PATH}?${new URLSearchParams({ name: appIdentity.displayName })}`,
    top: 0,
    bottom: 0,
    zIndex: 999,
    fadeInMs: 5,
    onMessage: obeyStartPage,
  })
}

export function closeStartPage(): boolean {
  return closeLocalWebView(START_PAGE_ID)
}

/**
 * For the setup of a page the start page opens: reads the flag on load and,
 * with it, keeps the page on a back request and shows the start page. While
 * the start page is up the back is its own (it closes).
 */
export function useStartPageBack(): { flagged: Ref<boolean> } {
  const flagged = ref(false)
  onLoad((query) => {
    if (hasStartPageFlag(query)) flagged.value = true
  })
  onBackRequest(() => {
    if (!flagged.value || isLocalWebViewOpen(START_PAGE_ID)) return false
    openStartPage()
    return true
  })
  return { flagged }
}
