/*
 * Checks the zone cards from their text rules up to their taps. The distance and shop-name
 * functions are called directly with tables of input, while the card list is mounted in a page
 * host with logging pages as targets, so that a tap can be judged by the route and query on the
 * stack. The stored location has to be set before mounting, because the cards take it when the
 * list is made.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import type { Technician } from '@/records/discovery'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { shortShopName } from '../womanUp/shopName'
import { zoneDistanceText } from './distance'
import ManTech from './manTech.vue'

const HOST = 'packageHome/home/man'
const ROW: Technician = { id: 7, mid: 3, name: '晓琳', head_pic: 't.jpg', order_num: 12, distance: 2.5, merchant: '舒雅养生' }

describe('zone card distance', () => {
  // With `formPage` 1 the position is not consulted, so 2.5 without a position still reads
  // "2.5KM". NaN is a number by type but not finite, and "about 3" fails the digits pattern, so
  // both read "未知".
  it.each([
    // distance, position known, formPage, shown
    [2.5, true, 0, '2.5KM'],
    [2.5, false, 0, '未知'],
    ['2.5', true, 0, '2.5KM'],
    ['未知', true, 0, '未知'],
    [undefined, true, 0, '未知'],
    ['about 3', true, 0, '未知'],
    [Number.NaN, true, 1, '未知'],
    [2.5, false, 1, '2.5KM'],
    ['未知', false, 1, '未知'],
  ])('%o with a position %s and formPage %i reads %s', (distance, known, formPage, shown) => {
    expect(zoneDistanceText(distance as Technician['distance'], known, formPage)).toBe(shown)
  })
})

describe('item card shop name', () => {
  // Six characters are cut to five plus dots, while exactly five stay whole.
  it.each([
    ['舒雅养生静安', '舒雅养生静...'],
    ['舒雅养生静', '舒雅养生静'],
    ['', ''],
  ])('%s shows as %s', (name, shown) => expect(shortShopName(name)).toBe(shown))
})

describe('ManTech', () => {
  async function mountCards(list: Technician[], props: Record<string, unknown> = {}) {
    const log: string[] = []
    const view = defineComponent({ setup: () => () => h(ManTech, { list, ...props }) })
    const routes = ['packageOrder/order/jishiDetail', 'packageOrder/order/qualifications', 'packageOrder/order/shopDetail']
    const host = await mountPageHost({ [HOST]: view, ...Object.fromEntries(routes.map((r) => [r, loggingPage(r, log)])) })
    await host.stack.open(`/${HOST}`)
    await host.settle()
    const root = () => host.wrapper.find(`[data-route="${HOST}"]`)
    return { host, root }
  }

  it('should take the position once, when the list is made', async () => {
    storage.set('location', { x: 121.47, y: 31.23 })
    const { root } = await mountCards([ROW, { ...ROW, id: 8, distance: '未知' }])
    // Taken away before the cards are read: the first still shows its kilometres, as the flag was
    // fixed at mounting.
    storage.remove('location')
    expect(root().findAll('.man-tech-distance').map((w) => w.text())).toEqual(['2.5KM', '未知'])
    expect(root().find('.man-tech-orders').text()).toBe('最近接单12单')
    expect(root().find('.man-tech-score').findAll('img')).toHaveLength(5)
  })

  it.each([
    ['.man-tech-card', 'packageOrder/order/jishiDetail', { id: '7' }],
    ['.man-tech-link:first-child', 'packageOrder/order/qualifications', { id: '7' }],
    ['.man-tech-link:last-child', 'packageOrder/order/qualifications', { merchant: '3' }],
    ['.man-tech-shop', 'packageOrder/order/shopDetail', { id: '3' }],
  ])('a tap on %s opens %s with %o and nothing else', async (selector, route, query) => {
    const { host, root } = await mountCards([ROW])
    await root().find(selector).trigger('click')
    await host.settle()
    // The links lie inside the card, so a click that also reached the card would put a second page
    // on the stack and fail here.
    expect(host.routes()).toEqual([HOST, route])
    expect(host.stack.top!.query).toEqual(query)
  })

  it('should draw nothing for an empty list, and no shop line without haveshop', async () => {
    const empty = await mountCards([])
    expect(empty.root().find('.man-tech').exists()).toBe(false)
    // The row does have a merchant, so it is the prop alone that hides the line.
    const noShop = await mountCards([ROW], { haveshop: false })
    expect(noShop.root().find('.man-tech-shop').exists()).toBe(false)
  })
})
