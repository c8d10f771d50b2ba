/*
 * Runs the picker's rules on hand-made places and replies, without a map or a request. Two small
 * builders supply a complete place and a complete reply, so a case states only what matters to it.
 * The cases cover a search result, the answer for a picked place and the fallback of the city
 * label.
 */
import { describe, expect, it } from 'vitest'
import type { MapPoi, PlaceReply } from '@/services/mapService'
import { cityLabel, pickAnswer, searchOutcome } from './mapPick'

const poi = (over: Partial<MapPoi> = {}): MapPoi => ({
  id: 'p1', name: '静安寺', address: '南京西路1686号', location: '121.445625,31.223512', pname: '上海市',
  cityname: '上海市', adname: '静安区', type: '', distance: '', ...over,
})
const reply = (status: '1' | '0', count: string, pois: MapPoi[]): PlaceReply => ({ status, info: 'OK', count, pois })

describe('searchOutcome', () => {
  // The third case has a count of 1, yet its only place is dropped for its empty location, so it
  // ends as none with the same toast as a count of 0.
  it.each([
    ['places found', reply('1', '1', [poi()]), { kind: 'found', pois: [poi()] }],
    ['none found', reply('1', '0', []), { kind: 'none', toast: '暂无搜索结果' }],
    ['only places without a readable position', reply('1', '1', [poi({ location: '' })]), { kind: 'none', toast: '暂无搜索结果' }],
    ['a refusal of the service', reply('0', '0', []), { kind: 'failed', toast: '检索失败' }],
  ])('%s', (_name, r, outcome) => {
    expect(searchOutcome(r)).toEqual(outcome)
  })
})

describe('pickAnswer', () => {
  it('carries the point and the same position on top, the address after the city', () => {
    expect(pickAnswer(poi())).toEqual({
      point: { longitude: 121.445625, latitude: 31.223512 }, longitude: 121.445625, latitude: 31.223512,
      address: '上海市南京西路1686号', name: '静安寺', city: '上海市',
    })
    // A location that cannot be parsed gives null instead of an answer with broken coordinates.
    expect(pickAnswer(poi({ location: 'nowhere' }))).toBeNull()
  })
})

describe('cityLabel', () => {
  // An empty city text falls through to the failure label just as a missing place falls through to
  // the city.
  it.each([
    [[poi()], '杭州市', '上海市'],
    [[], '杭州市', '杭州市'],
    [[], '', '定位失败'],
  ])('places %j and city %s read %s', (pois, city, label) => {
    expect(cityLabel(pois, city)).toBe(label)
  })
})
