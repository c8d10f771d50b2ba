/*
 * Pins down how page addresses are parsed, built and mirrored in the address hash, using plain
 * strings and objects with no page stack.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parsePageUrl } from './url'
import { addressFromHash, hashOf } from './history'

describe('page addresses', () => {
  // Each row holds the address, the opener's route and the expected result. In the fourth, the
  // opener's folder is packageOther/invate and ".." pops invate, leaving
  // packageOther/jishi/info/index. The last has a malformed escape, so decoding throws and the raw
  // text is kept.
  it.each([
    ['/pages/tabbar/home', '', { route: 'pages/tabbar/home', query: {} }],
    ['/a/b/c?id=1&x=', '', { route: 'a/b/c', query: { id: '1', x: '' } }],
    ['detail?id=2', 'packageOrder/order/pay', { route: 'packageOrder/order/detail', query: { id: '2' } }],
    ['../jishi/info/index?id=3', 'packageOther/invate/poster', { route: 'packageOther/jishi/info/index', query: { id: '3' } }],
    ['/a/b?bad=%E0%A4%A', '', { route: 'a/b', query: { bad: '%E0%A4%A' } }],
  ])('parses %s', (url, from, expected) => {
    expect(parsePageUrl(url, from)).toEqual(expected)
  })

  it('escapes each query value on its own and reads it back unchanged', () => {
    const url = pageUrl('packageOrder/order/webview', { page: 'a&b=c?d', n: 5, none: undefined })
    // An undefined value drops its key altogether.
    expect(url).toBe('/packageOrder/order/webview?page=a%26b%3Dc%3Fd&n=5')
    // Numbers come back as strings: 5 returns as '5'.
    expect(parsePageUrl(url).query).toEqual({ page: 'a&b=c?d', n: '5' })
  })

  it('mirrors a page in the address hash and reads a link back', () => {
    const hash = hashOf({ route: 'packageOther/invate/sharePoster', query: { invitation: 'AB12', duId: '9' } })
    expect(hash).toBe('#/packageOther/invate/sharePoster?invitation=AB12&duId=9')
    expect(addressFromHash(hash)).toEqual({ route: 'packageOther/invate/sharePoster', query: { invitation: 'AB12', duId: '9' } })
    // A hash without a route gives null, not an address with an empty route.
    expect(addressFromHash('')).toBeNull()
    expect(addressFromHash('#/')).toBeNull()
  })
})
