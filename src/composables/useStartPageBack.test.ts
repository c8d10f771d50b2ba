/*
 * Drives the start page through the messages its frame would post, and checks how the view is set
 * up, which requests are obeyed and where the page stack ends. Each test mounts a host on the home
 * tab with the start page over it. `post` speaks for the frame and lets the host settle, after
 * which the view and the stack are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { closeStartPage, openStartPage } from './useStartPageBack'

const HOME = 'pages/tabbar/home'
/**
 * The last route is mounted here but is not one the start page may open, so its refusal below
 * comes from that list and not from a missing page.
 */
const ROUTES = ['packageMine/mine/yyyy', 'packageMine/mine/sj', 'packageMine/mine/disanfang', 'packageOrder/order/webview', 'packageMine/mine/setting']

async function hostWithStartPage() {
  const host = await mountPageHost(Object.fromEntries([HOME, ...ROUTES].map((r) => [r, loggingPage(r, [])])))
  await host.stack.switchTab(`/${HOME}`)
  await host.settle()
  const view = openStartPage()!
  const frame = view.root.querySelector('iframe')!
  // The test DOM loads no frame, so the shipped page's window is stood in for.
  const own = { name: 'start page' } as unknown as Window
  Object.defineProperty(frame, 'contentWindow', { value: own })
  // A `null` source is sent as it is, because the default applies only to `undefined`.
  const post = async (data: unknown, source: MessageEventSource | null = own) => {
    window.dispatchEvent(new MessageEvent('message', { data, source }))
    await host.settle()
  }
  const isOpen = () => document.querySelectorAll('.vt-local-web-view').length === 1
  return { host, view, frame, post, isOpen }
}

afterEach(() => {
  // `openStartPage` hands back a view that is still open, so one left over would leak into the
  // next test.
  closeStartPage()
  document.body.innerHTML = ''
})

describe('start page', () => {
  it('opens once per window id, full screen above the app, on the shipped page with the app name', async () => {
    const { view, frame } = await hostWithStartPage()
    expect(openStartPage()).toBe(view)
    expect(document.querySelectorAll('.vt-local-web-view')).toHaveLength(1)
    expect([view.root.style.top, view.root.style.bottom, view.root.style.zIndex]).toEqual(['0px', '0px', '999'])
    // With `allow-scripts` alone the frame has an opaque origin, so it asks the app for things by
    // posting messages.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    const src = new URL(frame.getAttribute('src')!, 'http://x')
    expect([src.pathname.endsWith('/hybrid/html/advertise/advertise.html'), src.searchParams.get('name')]).toEqual([true, 'Vantiro上门按摩'])
  })

  it('obeys only its own frame, and opens only the four pages, each with the flag', async () => {
    const { host, post, isOpen } = await hostWithStartPage()
    // Both requests would be obeyed if the start page's own frame had sent them; only the sender
    // differs.
    await post({ action: 'open', route: 'packageMine/mine/sj' }, window)
    await post({ action: 'close' }, null)
    expect([isOpen(), host.routes()]).toEqual([true, [HOME]])

    await post({ action: 'open', route: 'packageMine/mine/setting' })
    await post({ action: 'open', route: '../../pages/tabbar/home' })
    // A bare string is not an object with an `action`, so it closes nothing even from the right
    // frame.
    await post('close')
    expect([isOpen(), host.routes()]).toEqual([true, [HOME]])

    await post({ action: 'open', route: 'packageOrder/order/webview' })
    expect(isOpen()).toBe(false)
    // The route's fixed `page` value and the `ad` flag are merged into one query.
    expect([host.stack.top!.route, host.stack.top!.query]).toEqual(['packageOrder/order/webview', { page: 'yhdv3yszc', ad: '1' }])
  })

  it('"进入应用" closes it and leaves the app where it was', async () => {
    const { host, post, isOpen } = await hostWithStartPage()
    await post({ action: 'close' })
    expect([isOpen(), host.routes()]).toEqual([false, [HOME]])
  })
})
