// The map position picker's rules: what a place search does to the list, what
// a picked place answers, and which city the label shows.
import { parsePositionText, type MapPoi, type PlaceReply } from '@/services/mapService'
import type { MapPoint } from '@/platform/mapView'

export const NO_RESULTS = '暂无搜索结果'
export const SEARCH_FAILED = '检索失败'
export const NO_CITY = '定位失败'

export type SearchOutcome =
  | { kind: 'found'; pois: MapPoi[] }
  /** Nothing found: the previous places stay. */
  | { kind: 'none'; toast: string }
  | { kind: 'failed'; toast: string }

export function searchOutcome(reply: PlaceReply): SearchOutcome {
  if (String(reply.status) !== '1') return { kind: 'failed', toast: SEARCH_FAILED }
  const pois = reply.pois.filter((p) => parsePositionText(p.location) !== null)
  if (Number(reply.count) > 0 && pois.length > 0) return { kind: 'found', pois }
  return { kind: 'none', toast: NO_RESULTS }
}

/** The `location` answer: the place's point, and its position on the top level as the address form reads it. */
export interface MapPickAnswer {
  point: MapPoint
  longitude: number
  latitude: number
  /** The place's city followed by its address. */
  address: string
  name: string
  city: string
}

export function pickAnswer(poi: MapPoi): MapPickAnswer | null {
  const point = parsePositionText(poi.location)
  if (!point) return null
  return { point, longitude: point.longitude, latitude: point.latitude, address: `${poi.cityname}${poi.address}`, name: poi.name, city: poi.cityname }
}

/** The first listed place's city while there is one, else the picked city. */
export function cityLabel(pois: readonly MapPoi[], city: string): string {
  return pois[0]?.cityname || city || NO_CITY
}
