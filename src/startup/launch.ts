// The app object's handlers: launch once per process start, show at every
// return to the foreground (the first start included), hide.
import { CREATE_DEMAND_ROUTE } from '@/config/app'
import type { AppHandlers } from '@/platform/lifecycle'
import { openPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { onMidButtonTap } from '@/platform/tabbar'
import { initSplashscreen } from './splashscreen'
import { checkVersion } from './versionCheck'

export function onLaunch(): void {
  // The city is resolved again on every run; the last position (`location`) is kept.
  storage.set('city', '')
  onMidButtonTap(() => void openPage(`/${CREATE_DEMAND_ROUTE}`))
  storage.set('hideLong', false)
  initSplashscreen(3)
}

export function onShow(): void {
  void checkVersion()
}

export function onHide(): void {
  console.debug('[app] hide')
}

export const appHandlers: AppHandlers = { onLaunch, onShow, onHide }
