/*
 * Drives the picture viewer through its exported functions: first with a recording fake, then from
 * a mounted page, and last with the kit's own viewer. The fake has to be in place before a picture
 * is previewed, because an opening goes to whichever service is set at that moment. The open
 * viewer is module state shared by the cases, so it is reset after each one, which also brings the
 * kit's service back for the last group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import {
  closePreview, isPreviewOpen, previewImage, useImagePreview, useImagePreviewService, type ImagePreviewService,
} from './imagePreview'

interface Shown {
  urls: string[]
  start: number
  /**
   * Set only when the viewer is closed through the handle `open` returned; `dismiss` leaves it
   * false.
   */
  closed: boolean
}

/** A viewer that records what it was asked to show; `dismiss` is the user's tap that closes it. */
function fakeViewer() {
  const shown: Shown[] = []
  let onClose = () => {}
  const service: ImagePreviewService = {
    open(urls, start, close) {
      const entry = { urls, start, closed: false }
      shown.push(entry)
      // `dismiss` reads this variable when it is called, so it reaches the viewer opened last.
      onClose = close
      return { close: () => { entry.closed = true; close() } }
    },
  }
  useImagePreviewService(service)
  return { shown, dismiss: () => onClose() }
}

afterEach(() => useImagePreviewService(null))

describe('previewImage', () => {
  // The start is counted in the list as given. With ['', 'a', null, 'b'] and 3, 'a' is kept at 0
  // and 'b' at 1, so the viewer opens at 1. A start of 9 over two pictures stays on the last one
  // kept, also 1.
  it.each([
    ['the tapped picture', ['a', 'b', 'c'], 2, ['a', 'b', 'c'], 2],
    ['the first picture by default', ['a', 'b'], undefined, ['a', 'b'], 0],
    ['the same picture when empty entries are left out', ['', 'a', null, 'b'], 3, ['a', 'b'], 1],
    ['a start past the end on the last picture', ['a', 'b'], 9, ['a', 'b'], 1],
  ] as const)('opens at %s', (_, urls, start, shownUrls, at) => {
    const viewer = fakeViewer()
    expect(previewImage(urls, start)).toBe(true)
    expect(viewer.shown).toEqual([{ urls: shownUrls, start: at, closed: false }])
  })

  it('opens nothing without a picture address', () => {
    const viewer = fakeViewer()
    expect(previewImage([])).toBe(false)
    expect(previewImage(['', ' '])).toBe(false)
    expect(viewer.shown).toEqual([])
    expect(isPreviewOpen()).toBe(false)
  })

  it('keeps one viewer open at a time and forgets one the user closed', () => {
    const viewer = fakeViewer()
    previewImage(['a'])
    previewImage(['b'])
    // The second opening closes the first before it calls the service, so only 'a' is marked
    // closed.
    expect(viewer.shown.map((s) => s.closed)).toEqual([true, false])
    viewer.dismiss()
    expect(isPreviewOpen()).toBe(false)
    expect(closePreview()).toBe(false)
  })
})

describe('useImagePreview on a page', () => {
  const BELOW = 'pages/tabbar/home'
  const TOP = 'packageOther/jishi/info/index'

  const viewerPage = defineComponent({
    setup() {
      const preview = useImagePreview()
      return () => h('button', { class: 'open', onClick: () => preview(['x', 'y'], 1) }, 'open')
    },
  })

  async function open() {
    const log: string[] = []
    const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, log), [TOP]: viewerPage })
    await host.stack.switchTab(`/${BELOW}`)
    await host.stack.open(`/${TOP}`)
    await host.settle()
    await host.wrapper.find(`[data-route="${TOP}"] .open`).trigger('click')
    return { host, log }
  }

  it('a back request closes the viewer and only then the page', async () => {
    const viewer = fakeViewer()
    const { host } = await open()
    expect(isPreviewOpen()).toBe(true)

    // The page's back handler answers true while its own viewer is open, which uses the request
    // up. Once the viewer is gone it answers false, and the next request reaches the page.
    await host.stack.requestBack()
    expect(viewer.shown[0].closed).toBe(true)
    expect(host.routes()).toEqual([BELOW, TOP])

    await host.stack.requestBack()
    expect(host.routes()).toEqual([BELOW])
    host.wrapper.unmount()
  })

  it('a page that goes takes its viewer with it', async () => {
    const viewer = fakeViewer()
    const { host } = await open()
    await host.stack.back(1)
    await host.settle()
    expect(viewer.shown[0].closed).toBe(true)
    expect(isPreviewOpen()).toBe(false)
    host.wrapper.unmount()
  })
})

describe('the kit viewer', () => {
  it('never shows when closed before its code came in', async () => {
    previewImage(['/img/a.png'], 0)
    expect(closePreview()).toBe(true)
    expect(isPreviewOpen()).toBe(false)
    // Waiting for the same module lets the load started by `previewImage` finish, and the flush
    // lets its callback run. Without both, the missing element would prove nothing.
    await import('./imagePreviewKit')
    await flushPromises()
    expect(document.querySelector('.van-image-preview')).toBeNull()
    expect(closePreview()).toBe(false)
  })

  it('shows the pictures from the start position and does not close by itself on the browser back', async () => {
    previewImage(['/img/a.png', '/img/b.png', '/img/c.png'], 1)
    // Its code comes in at the first opening.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(isPreviewOpen()).toBe(true)
    expect(closePreview()).toBe(true)
  })
})
