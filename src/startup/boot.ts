// Starts the app: the privacy consent first (a refusal ends the start there),
// then the platform's own routes, the app handlers and the first page. The
// first page loads under the start screen while the first version check is
// already on its way.
import { ENTRY_ROUTE } from '@/config/app'
import { preloadPageTable } from '@/config/pageComponents'
import { connectHistory, addressFromHash } from '@/platform/pages/history'
import type { PageStack } from '@/platform/pages/stack'
import { startApp } from '@/platform/lifecycle'
import { pageUrl } from '@/platform/pages/url'
import { ensurePrivacyConsent } from '@/platform/privacyConsent'
import { holdPictures, releasePictures } from '@/platform/pictureHold'
import { afterSplash } from '@/platform/splash'
import { PLACE_CHOOSER_ROUTE, UPDATE_ROUTE } from '@/platform/routes'
import { preloadPermissionChecks, registerAppSettingsRoute, startEarlyFix } from '@/platform/location'
import { askLevelsAhead } from '@/pages/tabbar/homeLevels'
import { appHandlers } from './launch'

export async function bootApp(stack: PageStack): Promise<void> {
  const linked = addressFromHash(location.hash)
  if (!(await ensurePrivacyConsent())) return
  // The position is the first card's longest road: it starts before anything is
  // built, and what the entry page asks beside its fix goes out with it.
  if (startEarlyFix()) askLevelsAhead()
  // The platform's own screens come when they are first opened.
  stack.addLazyRoute({ route: UPDATE_ROUTE, title: '', overlay: true }, () => import('@/platform/screens/UpdateScreen.vue').then((m) => m.default))
  registerAppSettingsRoute(stack)
  const historyLink = connectHistory({
    onBack: () => void stack.requestBack().catch(() => undefined),
    onAddress: (a) => void openAddress(stack, a.route, a.query),
  })
  stack.onChange = (top) => historyLink.sync(top)
  // The first screen's pictures wait for its first content, never past the start screen.
  holdPictures()
  afterSplash(releasePictures)
  startApp(appHandlers)
  await stack.switchTab(`/${ENTRY_ROUTE}`)
  // Nothing under the start screen opens another page: what names the other
  // pages' code comes once it has gone, out of the way of the first screen's calls.
  afterSplash(preloadPageTable)
  afterSplash(preloadPermissionChecks)
  afterSplash(() => void import('./sharedParts').catch(() => undefined))
  if (linked && linked.route !== ENTRY_ROUTE) await openAddress(stack, linked.route, linked.query)
}

function openAddress(stack: PageStack, route: string, query: Record<string, string>) {
  // The update screen is the installer's to open: a link (or a reload while it
  // was on top) must not put up an offer the version check did not make; the
  // place chooser answers the page that opened it, which a link does not bring.
  if (route === UPDATE_ROUTE || route === PLACE_CHOOSER_ROUTE) return Promise.resolve(undefined)
  const url = pageUrl(route, query)
  return (stack.isTab(route) ? stack.switchTab(url) : stack.open(url)).catch(() => undefined)
}
