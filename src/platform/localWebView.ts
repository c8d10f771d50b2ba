// A native full-screen web view over the app, for one of the pages the app
// ships with. Views are known by their window id: opening an id that is open
// gives back the view already there. The browser's back closes the topmost
// view and leaves the page beneath where it is. The app does not leave: the
// page under a view hears neither hide nor show.
import { createApp, h } from 'vue'
import { asset } from './assets'
import { topPage } from './navigation'
import { ABOVE_SHIELD_ATTR } from './tapShield'
import type { PageEntry } from './pages/stack'
import WebFrame from './WebFrame.vue'

export interface LocalWebViewOptions {
  /** The window id. */
  id: string
  /** A page the app ships, relative to the app's base ("hybrid/html/..."), with an optional query. */
  path: string
  top?: number
  bottom?: number
  zIndex?: number
  fadeInMs?: number
  /** A message the shipped page posted; messages from any other window never get here. */
  onMessage?: (data: unknown, view: LocalWebView) => void
}

export interface LocalWebView {
  readonly id: string
  readonly root: HTMLElement
  close(): void
}

const open: LocalWebView[] = []
const guardedPages = new WeakSet<PageEntry['ctx']>()

export function isLocalWebViewOpen(id: string): boolean {
  return open.some((v) => v.id === id)
}

/** Closes the view of that id; false when none was open. */
export function closeLocalWebView(id: string): boolean {
  const view = open.find((v) => v.id === id)
  view?.close()
  return view !== undefined
}

function closeTopmost(): boolean {
  const view = open[open.length - 1]
  view?.close()
  return view !== undefined
}

/** Null when `path` is not a page of the app's own. */
export function openLocalWebView(options: LocalWebViewOptions): LocalWebView | null {
  // Only shipped pages: an address with a scheme or a host, or one that climbs
  // out of the app's folder, is somebody else's page.
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|(^|\/)\.\.(\/|$)/i.test(options.path)) return null
  const already = open.find((v) => v.id === options.id)
  if (already) return already

  const { top = 0, bottom = 0, zIndex = 999, fadeInMs = 0 } = options
  const root = document.createElement('div')
  root.className = 'vt-local-web-view'
  root.dataset.windowId = options.id
  root.setAttribute(ABOVE_SHIELD_ATTR, '')
  Object.assign(root.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: `${top}px`,
    bottom: `${bottom}px`,
    zIndex: String(zIndex),
    background: '#fff',
  })
  document.body.appendChild(root)

  const view: LocalWebView = {
    id: options.id,
    root,
    close() {
      const at = open.indexOf(view)
      if (at < 0) return
      open.splice(at, 1)
      app.unmount()
      root.remove()
    },
  }
  const app = createApp({
    render: () => h(WebFrame, {
      src: asset(options.path),
      kind: 'local',
      title: options.id,
      onMessage: (data: unknown) => options.onMessage?.(data, view),
    }),
  })
  app.mount(root)
  open.push(view)
  if (fadeInMs > 0) root.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs })

  const ctx = topPage()?.ctx
  if (ctx && !guardedPages.has(ctx)) {
    guardedPages.add(ctx)
    ctx.onBack(closeTopmost)
  }
  return view
}
