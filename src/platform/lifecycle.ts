// The app object: launch once per process, show at start and at every return
// to the foreground, hide when the app goes to the background. The top page
// hears the same returns and departures as its own show and hide.
import { pageStack } from './navigation'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let handlers: AppHandlers = {}
let visible = true
/** Stand-in screens of other apps (the cashier) that cover this one right now. */
let awayScreens = 0

function setVisible(now: boolean): void {
  if (now === visible) return
  visible = now
  const top = (() => {
    try {
      return pageStack().top
    } catch {
      return undefined
    }
  })()
  if (now) {
    handlers.onShow?.()
    top?.ctx.fire('show')
  } else {
    top?.ctx.fire('hide')
    handlers.onHide?.()
  }
}

function browserVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible'
}

export function startApp(next: AppHandlers): void {
  handlers = next
  handlers.onLaunch?.()
  handlers.onShow?.()
  visible = true
  document.addEventListener('visibilitychange', () => setVisible(browserVisible() && awayScreens === 0))
}

/**
 * A stand-in screen of another app (a payment provider's cashier) opens over
 * this one: on a phone the app would go to the background, so it hides.
 */
export function leaveApp(): void {
  awayScreens += 1
  setVisible(false)
}

/** That screen closed: the app comes back to the foreground. */
export function returnToApp(): void {
  awayScreens = Math.max(0, awayScreens - 1)
  setVisible(browserVisible() && awayScreens === 0)
}
