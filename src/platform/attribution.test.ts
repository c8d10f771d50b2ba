/*
 * Checks how the query is cut out of an opening address and that the first note of it is kept. A
 * note once made is not replaced, so the tests that expect a given query count on starting without
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { getInstallQuery, linkQuery, recordFirstOpening } from './attribution'

/**
 * Only an empty key is refused, so the text of this one has no effect on the answer.
 */
const KEY = 'abcdefgh12345678'

describe('the query of an opening link', () => {
  // With both parts, `c=1` is cut from before the `#` and `invitation=AB12` from the route after
  // it, then they are joined in that order.
  it.each([
    ['a share page', 'https://h.example/h5/index.html#/packageOther/invate/sharePoster?invitation=AB12&duId=9', 'invitation=AB12&duId=9'],
    ['a page query', 'https://h.example/h5/index.html?channel=poster&invitation=AB12', 'channel=poster&invitation=AB12'],
    ['both, page query first', 'https://h.example/h5/index.html?c=1#/pages/tabbar/home?invitation=AB12', 'c=1&invitation=AB12'],
    ['a plain address', 'https://h.example/h5/index.html#/pages/tabbar/home', ''],
    ['no address', '', ''],
  ])('%s', (_name, address, query) => {
    expect(linkQuery(address)).toBe(query)
  })
})

describe('getInstallQuery', () => {
  it('answers the first opening\'s query, whatever later openings bring', async () => {
    recordFirstOpening('https://h.example/h5/index.html#/packageOther/invate/sharePoster?invitation=AB12&duId=9')
    recordFirstOpening('https://h.example/h5/index.html#/packageOther/invate/sharePoster?invitation=ZZ&duId=1')

    expect(await getInstallQuery(KEY)).toBe('invitation=AB12&duId=9')
  })

  it('answers null when the app was first opened without a link, even if a link opens it later', async () => {
    recordFirstOpening('https://h.example/h5/index.html#/pages/tabbar/home')
    // The first note holds an empty query, which still counts as a note and blocks this one; the
    // empty text is then answered as null.
    recordFirstOpening('https://h.example/h5/index.html?invitation=AB12')

    expect(await getInstallQuery(KEY)).toBeNull()
  })

  it('takes the address the document was opened at, not the one the page stack wrote since', async () => {
    // Nothing is recorded by hand here: `getInstallQuery` makes the note itself, from the
    // navigation entry.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: 'https://h.example/h5/index.html#/packageOther/invate/sharePoster?invitation=AB12&duId=9' } as PerformanceEntry,
    ])
    expect(await getInstallQuery(KEY)).toBe('invitation=AB12&duId=9')
  })

  it('answers null without a key', async () => {
    recordFirstOpening('https://h.example/h5/index.html?invitation=AB12')
    expect(await getInstallQuery('')).toBeNull()
  })
})
