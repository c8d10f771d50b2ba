// A full-screen web window over the app, for a remote page the app hands the
// customer to (a verification provider's screen). The page runs in a frame
// of its own origin's sandbox: its scripts and forms work, but it can reach
// neither the app's storage nor its pages. Opening it is leaving the app, as
// on a phone: the page below hears hide, and show once the window closes.
import { leaveApp, returnToApp } from './lifecycle'
import { topPage } from './navigation'
import { ABOVE_SHIELD_ATTR } from './tapShield'
import type { PageEntry } from './pages/stack'

export const WEB_WINDOW_Z_INDEX = 5200
export const CLOSE_TEXT = '关闭'

let current: { root: HTMLElement; close(): void } | null = null
const guardedPages = new WeakSet<PageEntry['ctx']>()

export function isWebWindowOpen(): boolean {
  return current !== null
}

/** Closes the window if one is open; true when it was. */
export function closeWebWindow(): boolean {
  if (!current) return false
  current.close()
  return true
}

/** The host of an http(s) address; null for anything else. */
function webHostOf(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null
  try {
    return new URL(url).host
  } catch {
    return null
  }
}

/** Opens `url` over the app; only web addresses are opened. False when nothing opened. */
export function openWebWindow(url: string): boolean {
  const host = webHostOf(url)
  if (host === null) return false
  closeWebWindow()

  const root = document.createElement('div')
  root.className = 'vt-web-window'
  root.setAttribute(ABOVE_SHIELD_ATTR, '')
  root.setAttribute('role', 'dialog')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(WEB_WINDOW_Z_INDEX),
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  })

  const bar = document.createElement('div')
  Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '8px 12px', background: '#101010' })
  const closeButton = document.createElement('button')
  closeButton.type = 'button'
  closeButton.textContent = CLOSE_TEXT
  Object.assign(closeButton.style, { border: '0', background: 'none', color: '#fff', fontSize: '16px', padding: '4px 8px', cursor: 'pointer' })
  bar.appendChild(closeButton)

  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts allow-forms')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  // The host alone: the address may carry what the page was handed (a name, an ID number).
  frame.title = host
  frame.src = url
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' })

  root.append(bar, frame)
  document.body.appendChild(root)

  const opened = {
    root,
    close() {
      if (current !== opened) return
      current = null
      root.remove()
      returnToApp()
    },
  }
  current = opened
  closeButton.addEventListener('click', () => opened.close())

  // The browser's back button closes the window instead of the page beneath.
  const ctx = topPage()?.ctx
  if (ctx && !guardedPages.has(ctx)) {
    guardedPages.add(ctx)
    ctx.onBack(() => closeWebWindow())
  }
  leaveApp()
  return true
}
