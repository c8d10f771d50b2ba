/*
 * Checks the list of poster elements against a screen width the test supplies, so the results
 * don't depend on a real device. Three runs vary the number of items and the width; element order,
 * card contents, positions and the QR picture's address are then read from the one returned list.
 */
import { describe, expect, it } from 'vitest'
import type { PosterItem } from '@/records/invite'
import { getPosterConf } from './getPosterConf'

const item = (n: number): PosterItem => ({ img: `http://img/item${n}.jpg`, title: `项目${n}`, mark: `描述${n}`, sales: `已售${n}` })
/**
 * Holds "&" and "?" of its own, which makes it a fair test of the escaping inside the QR address.
 */
const LINK = 'http://127.0.0.1:8080/download/downvnt.html?invitation=VT10002&duId=10002'

describe('getPosterConf', () => {
  it.each([
    [0, 375, ['', '', '', ''], ['', '', '', '']],
    [1, 375, ['http://img/item1.jpg', '项目1', '描述1', '已售1'], ['', '', '', '']],
    [3, 414, ['http://img/item1.jpg', '项目1', '描述1', '已售1'], ['http://img/item2.jpg', '项目2', '描述2', '已售2']],
  ])('with %i items at %i px: two cards, missing ones empty', (count, width, first, second) => {
    // At 375 px a unit is half a pixel, so the QR size of 180 becomes 90; at 414 px it becomes
    // 99.36.
    const rpx = (units: number) => (units * width) / 750
    // With three items the third is dropped, since the layout has two card places.
    const list = getPosterConf(LINK, [1, 2, 3].slice(0, count).map(item), rpx) as unknown as Record<string, unknown>[]
    expect(list.map((e) => e.type)).toEqual(['image', 'image', 'image', 'text', 'text', 'text', 'image', 'text', 'text', 'text'])
    const content = (e: Record<string, unknown>) => (e.type === 'image' ? e.path : e.text)
    expect(list.slice(2, 6).map(content)).toEqual(first)
    expect(list.slice(6, 10).map(content)).toEqual(second)
    expect(list[0]).toMatchObject({ path: '/static/poster/bg.png', width: rpx(701.39), height: rpx(1316.37), radius: rpx(49.31) })
    expect(list[2]).toMatchObject({ x: rpx(48.61), y: rpx(910.11), radius: [rpx(26), rpx(26), 0, 0] })
    // Index 5 is the first card's sales line, which carries no width limit, unlike the title and
    // mark above it.
    expect(list[5].maxWidth).toBeUndefined()
    expect(list[9]).toMatchObject({ x: rpx(431.94), color: '#4DD024' })

    const qr = new URL(list[1].path as string)
    expect(qr.pathname).toBe('/qr/v1/create-qr-code')
    expect(qr.searchParams.get('size')).toBe(String(rpx(180)))
    expect(qr.searchParams.get('border')).toBe('1')
    expect(qr.searchParams.get('data')).toBe(LINK)
    // The link's own ":/?&=" are escaped, so its pairs cannot be read as the service's.
    expect(qr.search).toContain(`data=${encodeURIComponent(LINK)}`)
    // Three pairs are border, size and data; an unescaped "&duId=" would make a fourth.
    expect(qr.search.split('&')).toHaveLength(3)
  })
})
