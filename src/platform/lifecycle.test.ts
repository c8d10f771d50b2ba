/*
 * Runs the app's start and a trip to the background and back over a mounted page, logging app and
 * page events into one list so that their order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { startApp } from './lifecycle'

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  it('launches once, shows at start and at every return, and the top page hears hide and show', async () => {
    const log: string[] = []
    const host = await mountPageHost({ 'pages/tabbar/home': loggingPage('home', log) })
    await host.stack.switchTab('/pages/tabbar/home')
    log.length = 0
    startApp({ onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') })
    setVisibility('hidden')
    // Repeats the state already set, so it must add nothing to the log: hide and show follow a
    // change only.
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['app:launch', 'app:show', 'home:hide', 'app:hide', 'app:show', 'home:show'])
    host.wrapper.unmount()
  })
})
