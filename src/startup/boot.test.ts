/*
 * Runs the whole start sequence against a fake clock, a fake HTTP service and a page stack whose
 * home page loads only when the test lets it. That gate makes the order visible: what has gone out
 * before the first page stands, and what waits for the start screen to end. The cases also cover
 * links in the address and a refused privacy prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { settings } from '@/config/settings'
import { overrideDevice } from '@/platform/device'
import { useHttp, type HttpService } from '@/platform/http'
import { installPageStack } from '@/platform/navigation'
import { PageStack } from '@/platform/pages/stack'
import { SPLASH_ID } from '@/platform/splash'
import { resetUpdater, UPDATE_ROUTE } from '@/platform/update'
import { PLACE_CHOOSER_ROUTE } from '@/platform/placeChooser'
import { heldPicture } from '@/platform/pictureHold'
import { fakeLocationService, useLocationService } from '@/platform/location'
import { bootApp } from './boot'

const HOME = 'pages/tabbar/home'
const NEARBY = 'packageHome/home/nearbyTech'
const view = (name: string): Component => defineComponent({ setup: () => () => h('div', name) })

describe('boot', () => {
  let request: Mock<HttpService['request']>
  let releaseHome: () => void
  let stack: PageStack

  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = `<div id="${SPLASH_ID}"></div>`
    history.replaceState(null, '', '/h5/index.html')
    request = vi.fn<HttpService['request']>(async () => ({ status: 200, data: { code: 1000, data: { edition_number: 152, edition_issue: 1 } }, text: '' }))
    useHttp({ request, upload: vi.fn() })
    // The executor runs at once, so `releaseHome` is set before any test body starts. Until a test
    // calls it, `bootApp` stays waiting in `switchTab`, so a test that awaits the boot must
    // release the page first.
    const homeLoaded = new Promise<void>((resolve) => (releaseHome = resolve))
    stack = installPageStack(
      new PageStack(async (route) => {
        if (route === HOME) await homeLoaded
        // Only these two routes have a view.
        return route === HOME || route === NEARBY ? view(route) : null
      }),
    )
  })
  afterEach(() => {
    // Timers left over from the boot run while the clock is still fake, before the real one
    // returns and the page body is emptied.
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    resetUpdater()
    document.body.innerHTML = ''
  })

  it('loads the first page under the start screen while the version check is already out', async () => {
    overrideDevice({ platform: 'ios' })
    const booted = bootApp(stack)
    // Advancing by zero runs the pending promise steps without moving the clock, so the start
    // screen still shows its full three seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(stack.stack).toHaveLength(0)
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0]).toMatchObject([{ url: `${settings.apiBase}app/get_edition` }])
    expect(document.querySelector('.vt-overlay-view')?.textContent).toBe('跳过 3s')
    expect(stack.hasRoute(UPDATE_ROUTE)).toBe(true)

    releaseHome()
    await booted
    expect(stack.stack.map((e) => e.route)).toEqual([HOME])
    expect(document.getElementById(SPLASH_ID)?.dataset.closing).toBeUndefined()
  })

  it("asks the home tab's levels beside a fix it knows is on its way, and not otherwise", async () => {
    overrideDevice({ platform: 'ios' })
    // Counts over the whole test, so an unchanged 1 after the second boot means that boot asked
    // nothing.
    const asked = () => request.mock.calls.filter(([req]) => req.url.endsWith('index/tech_type')).length
    try {
      // The fix never resolves, which shows that the request for the levels goes out beside the
      // fix and does not wait for its result.
      useLocationService(fakeLocationService({ headFix: () => ({ fix: new Promise(() => {}), granted: true }) }))
      const booted = bootApp(stack)
      await vi.advanceTimersByTimeAsync(0)
      // out before the first page is built
      expect(stack.stack).toHaveLength(0)
      expect(asked()).toBe(1)
      releaseHome()
      await booted

      useLocationService(fakeLocationService({ headFix: () => ({ fix: Promise.resolve(null), granted: false }) }))
      await bootApp(stack)
      expect(asked()).toBe(1)
    } finally {
      // The location service is shared by the module, so the fake is removed even when an
      // expectation fails.
      useLocationService(null)
    }
  })

  it('holds the pictures from the start until the start screen closes at the latest', async () => {
    overrideDevice({ platform: 'ios' })
    releaseHome()
    await bootApp(stack)
    // Still held although the home page is already up; with no content reporting in, the end of
    // the start screen at 3000 ms releases the pictures.
    expect(heldPicture('static/a.png')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(heldPicture('static/a.png')).toBe('static/a.png')
  })

  it.each([
    ['a page', `#/${NEARBY}?id=3`, [HOME, NEARBY]],
    ['the update screen', `#/${UPDATE_ROUTE}?obj=${encodeURIComponent('{"edition_name":"9.99"}')}`, [HOME]],
    ['the place chooser', `#/${PLACE_CHOOSER_ROUTE}`, [HOME]],
  ])('a link in the address to %s leaves %j on the stack', async (_name, hash, routes) => {
    overrideDevice({ platform: 'ios' })
    history.replaceState(null, '', `/h5/index.html${hash}`)
    releaseHome()
    await bootApp(stack)
    // Home is at the bottom in each case because `bootApp` switches to it before opening the link.
    // The update screen and the place chooser are turned away in `openAddress`, so nothing is
    // added for them.
    expect(stack.stack.map((e) => e.route)).toEqual(routes)
  })

  it('starts nothing after the privacy prompt is refused', async () => {
    overrideDevice({ platform: 'android' })
    const booted = bootApp(stack)
    // The prompt's code comes first.
    await vi.waitFor(() => expect(document.querySelector('[role="alertdialog"]')).not.toBeNull())
    // A label that matches no button clicks nothing and raises no error, so a changed text shows
    // up only in the expectations below. The tick lets the next dialog render before the following
    // press.
    const press = async (text: string) => {
      ;[...document.querySelectorAll('button')].find((b) => b.textContent === text)?.click()
      await nextTick()
    }
    await press('拒绝')
    await press('退出应用')
    // Opening the gate matters: otherwise the empty stack could just mean that home was still
    // loading. The five seconds then outlast the start screen, so late work would be seen too.
    releaseHome()
    await booted
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack.stack).toHaveLength(0)
    expect(request).not.toHaveBeenCalled()
    expect(document.querySelector('.vt-overlay-view')).toBeNull()
    expect(document.body.textContent).toContain('应用已退出')
  })
})
