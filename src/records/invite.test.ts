/*
 * Pins the invitation links, what the landing page keeps of their query, the comparison of ids and
 * the poster's item mapping. Expected addresses are built from the same settings the code reads,
 * so changing a host does not break them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { downloadLink, inviterOf, landingInviter, landingLink, landingRoute, posterItemOf, sameId } from './invite'

describe('invitation links', () => {
  it('carry the code, then the id, each escaped on its own; an absent value is empty', () => {
    expect(downloadLink(inviterOf({ invitation_code: 'VT10002', id: 10002 }))).toBe(`${settings.downloadHost}/downvnt.html?invitation=VT10002&duId=10002`)
    expect(landingLink(inviterOf({ invitation_code: 'VT10002', id: '10002' })))
      .toBe(`${settings.apiHost}/h5/index.html#/packageOther/invate/sharePoster?invitation=VT10002&duId=10002`)
    // Left unescaped, the & in this code would start a second duId pair ahead of the real one.
    expect(landingRoute(inviterOf({ invitation_code: 'a&duId=1', id: '7 8' }))).toBe('/packageOther/invate/sharePoster?invitation=a%26duId%3D1&duId=7%208')
    expect(landingRoute(inviterOf({}))).toBe('/packageOther/invate/sharePoster?invitation=&duId=')
    expect(landingRoute(inviterOf(null))).toBe('/packageOther/invate/sharePoster?invitation=&duId=')
  })

  // The rule is one-sided: a code without a duId is dropped, while a duId without a code is kept.
  // '0' is a non-empty text, so it still names someone.
  it.each([
    [{ invitation: 'VT10002', duId: '10002' }, { invitation: 'VT10002', duId: '10002' }],
    [{ invitation: 'VT10002' }, { invitation: '', duId: '' }],
    [{ invitation: 'VT10002', duId: '' }, { invitation: '', duId: '' }],
    [{ invitation: 'VT10002', duId: '0' }, { invitation: 'VT10002', duId: '0' }],
    [{ duId: '10002' }, { invitation: '', duId: '10002' }],
  ])('the landing keeps %j as %j', (query, kept) => {
    expect(landingInviter(query)).toEqual(kept)
  })
})

describe('sameId', () => {
  // Two absent ids both read as '', so equality alone would match them; the check for an empty
  // left side prevents that.
  it.each([
    ['10002', 10002, true],
    ['10002', '10002', true],
    ['', 0, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, '', false],
    ['10001', '10002', false],
    [0, '0', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('posterItemOf', () => {
  it('puts the cover under the image host; no cover gives no picture', () => {
    // posterItemOf prefixes imgurl2, so this holds only while that equals settings.imgBase.
    expect(posterItemOf({ it_cover: 'item/7.jpg', it_name: '全身推拿', it_desc: '舒缓', it_sales: 35 }))
      .toEqual({ img: `${settings.imgBase}item/7.jpg`, title: '全身推拿', mark: '舒缓', sales: '35' })
    expect(posterItemOf({ it_name: '足疗' })).toEqual({ img: '', title: '足疗', mark: '', sales: '' })
  })
})
