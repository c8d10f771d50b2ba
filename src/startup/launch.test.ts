/*
 * Runs the app's launch, show and hide handlers against a mounted page host and checks what they
 * leave behind in storage, on the page stack, in the overlay and at the HTTP service. A test gets
 * a fresh host resting on the home tab and a fake clock, so the three-second countdown passes
 * without waiting. Storage and HTTP are swapped inside the tests that watch them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CREATE_DEMAND_ROUTE } from '@/config/app'
import { settings } from '@/config/settings'
import { useHttp } from '@/platform/http'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { SPLASH_ID } from '@/platform/splash'
import { tapMidButton } from '@/platform/tabbar'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import { appHandlers } from './launch'

const HOME = 'pages/tabbar/home'
const JISHI = 'pages/tabbar/jishi'

describe('app handlers', () => {
  let host: PageHost

  beforeEach(async () => {
    vi.useFakeTimers()
    // When the countdown ends, closeSplash works on the element with this id, so it has to exist
    // before launch runs.
    document.body.insertAdjacentHTML('beforeend', `<div id="${SPLASH_ID}"></div>`)
    const log: string[] = []
    host = await mountPageHost({
      [HOME]: loggingPage('home', log),
      [JISHI]: loggingPage('jishi', log),
      [CREATE_DEMAND_ROUTE]: loggingPage('createDemand', log),
    })
    await host.stack.switchTab(`/${HOME}`)
  })
  afterEach(() => {
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    host.wrapper.unmount()
    document.body.innerHTML = ''
  })

  it('launch clears the city, keeps the position, resets hideLong and starts the skip countdown, in that order', () => {
    const backend = memoryBackend()
    const writes: string[] = []
    // The original is captured before the property is replaced; a wrapper that looked up
    // backend.setItem at call time would call itself without end.
    const setItem = backend.setItem.bind(backend)
    backend.setItem = (key, value) => {
      writes.push(key)
      setItem(key, value)
    }
    useStorageBackend(backend)
    const location = { latitude: 30.27, longitude: 120.15 }
    storage.set('city', '杭州市')
    storage.set('location', location)
    storage.set('name', '西湖区')
    storage.set('hideLong', true)
    // Seeding went through the same recorder, so its four keys are dropped to leave launch's own
    // writes.
    writes.length = 0

    appHandlers.onLaunch?.()
    // The backend sees prefixed keys. An exact list also fails if launch rewrites the location or
    // the name with an unchanged value, which the reads below could not show.
    expect(writes).toEqual(['vt:city', 'vt:hideLong'])
    expect(storage.get('city')).toBe('')
    expect(storage.get('location')).toEqual(location)
    expect(storage.get('name')).toBe('西湖区')
    expect(storage.get('hideLong')).toBe(false)
    expect(document.querySelector('.vt-overlay-view')?.textContent).toBe('跳过 3s')
    // Three ticks take 3000 ms down to 0, and the third one removes the overlay views.
    vi.advanceTimersByTime(3000)
    expect(document.querySelector('.vt-overlay-view')).toBeNull()
  })

  it.each([HOME, JISHI])('after launch the middle button pushes createDemand over %s', async (tab) => {
    appHandlers.onLaunch?.()
    // The tab is switched after launch, so the handler registered once must open its page over
    // whichever tab is current at the tap.
    await host.stack.switchTab(`/${tab}`)
    tapMidButton()
    await host.settle()
    expect(host.routes()).toEqual([tab, CREATE_DEMAND_ROUTE])
  })

  it('show runs the version check; hide only logs', async () => {
    // A null data field makes checkVersion return before any decision, so no update screen is
    // scheduled here.
    const request = vi.fn(async () => ({ status: 200, data: { data: null }, text: '' }))
    useHttp({ request, upload: vi.fn() })
    appHandlers.onShow?.()
    // No await is needed: checkVersion runs synchronously up to its first await, and the request
    // goes out in that stretch.
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0]).toMatchObject([{ url: `${settings.apiBase}app/get_edition` }])

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    appHandlers.onHide?.()
    expect(debug).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledTimes(1)
    expect(host.routes()).toEqual([HOME])
  })
})
