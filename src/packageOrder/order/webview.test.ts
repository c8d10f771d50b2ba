/*
 * Opens the in-app web page above the settings page and checks which address its frame gets and
 * what a back request does. The address comes from the `page` query or from `url` in storage,
 * which has to be set before the page opens. An address that is not accepted leaves the page
 * without a frame. The start page is looked up in the document rather than in the host's wrapper,
 * so it is closed separately after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { closeStartPage } from '@/composables/useStartPageBack'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Webview from './webview.vue'
import { isTrustedAddress } from './webviewAddress'

const WEBVIEW = 'packageOrder/order/webview'
const SETTING = 'packageMine/mine/setting'
const legal = (file: string) => `${settings.apiHost}/installation_package/${file}`

async function openWebview(query: string) {
  const host = await mountPageHost({ [WEBVIEW]: Webview, [SETTING]: loggingPage(SETTING, []) })
  await host.stack.open(`/${SETTING}`)
  await host.stack.open(`/${WEBVIEW}${query}`)
  await host.settle()
  const frame = () => host.wrapper.find(`[data-route="${WEBVIEW}"] iframe`)
  return { host, frame }
}

const startPage = () => document.querySelector<HTMLElement>('.vt-local-web-view[data-window-id="本地地址"]')

afterEach(() => {
  closeStartPage()
  document.body.innerHTML = ''
})

describe('in-app web page', () => {
  // Each row holds the query, the stored address and the address shown, null meaning no frame. A
  // known `page` name wins over the stored address, as in the first row; `other` is not known, so
  // the stored one is used.
  it.each([
    ['?page=yhdv3yszc', 'https://elsewhere.example/x', legal('yhdv3yszc.html')],
    ['?page=yhdv3yhxy', '', legal('yhxy.html')],
    ['?page=other', legal('qx.html'), legal('qx.html')],
    ['', `${settings.apiHost}/h5/index.html#/x`, `${settings.apiHost}/h5/index.html#/x`],
    ['', 'javascript:alert(1)', null],
    ['', 'http://elsewhere.example/page', null],
    ['', 'https://elsewhere.example/page', null],
    ['', '', null],
  ])('with %j and url %j shows %j', async (query, url, shown) => {
    if (url) storage.set('url', url)
    const { frame } = await openWebview(query)
    if (shown === null) {
      expect(frame().exists()).toBe(false)
      return
    }
    expect(frame().attributes('src')).toBe(shown)
    // A remote document is shown and nothing more: no scripts, no referrer.
    expect(frame().attributes('sandbox')).toBe('')
    expect(frame().attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('takes an HTTPS page on a listed host, never plain HTTP there', () => {
    expect(isTrustedAddress('https://docs.partner.example/a', ['docs.partner.example'])).toBe(true)
    expect(isTrustedAddress('http://docs.partner.example/a', ['docs.partner.example'])).toBe(false)
    // The listed name is only the beginning of this host, so comparing beginnings would wrongly
    // accept it.
    expect(isTrustedAddress('https://docs.partner.example.evil.example/a', ['docs.partner.example'])).toBe(false)
  })

  it('keeps the address it chose when shown again', async () => {
    storage.set('url', legal('qx.html'))
    const { host, frame } = await openWebview('')
    // Changed while the page is open: reading storage again on the next showing would switch the
    // frame to this document.
    storage.set('url', legal('qd.html'))
    await host.stack.open(`/${SETTING}`)
    await host.stack.back()
    await host.settle()
    expect(frame().attributes('src')).toBe(legal('qx.html'))
  })

  it.each([
    ['?page=yhdv3yszc', [SETTING]],
    ['?page=yhdv3yszc&ad=', [SETTING]],
  ])('without the flag (%j) back leaves the page', async (query, routes) => {
    const { host } = await openWebview(query)
    await host.stack.requestBack()
    await host.settle()
    expect(host.routes()).toEqual(routes)
    expect(startPage()).toBeNull()
  })

  it('with ad "0" a back brings the start page up over the page, which stays; the next back closes it', async () => {
    const { host } = await openWebview('?page=yhdv3yszc&ad=0')
    await host.stack.requestBack()
    await host.settle()
    // The back request is used up by opening the start page, so the route stack does not change.
    expect(host.routes()).toEqual([SETTING, WEBVIEW])
    expect(startPage()!.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts')
    await host.stack.requestBack()
    await host.settle()
    // The second back takes away only the start page; the web page is still on top of the stack.
    expect([startPage(), host.routes()]).toEqual([null, [SETTING, WEBVIEW]])
  })
})
