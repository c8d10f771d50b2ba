// The app object: launch once per process, show at start and at every return
// to the foreground, hide when the app goes to the background. The top page
// hears the same returns and departures as its own show and hide.
import { pageStack } from './navigation'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export function startApp(handlers: AppHandlers): void {
  handlers.onLaunch?.()
  handlers.onShow?.()
  let visible = true
  document.addEventListener('visibilitychange', () => {
    const now = document.visibilityState === 'visible'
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
  })
}
