// Client of the map web service: nearby places, places by keyword in a city,
// geocoding of a city name and reverse geocoding of a position. Plain GETs to
// the service's own base with its key, outside the request module and without
// the API's headers. Replies are read into the shapes below at this edge, so a
// reply of the wrong shape, or none at all, still gives callers an answer
// whose `status` they test and whose `info` they toast.
import { settings } from '@/config/startSettings'
import { http, type Fields } from '@/platform/http'
import { fieldText as str, recordRows } from '@/records/envelope'

/** "1" success, "0" failure; the service sends texts, but a number is accepted. */
export type MapStatus = '1' | '0'

/** The service writes an empty list in place of a missing text. */
export type MapText = string | []

export interface MapReply {
  status: MapStatus
  info: string
  infocode?: string
}

/** A place (POI). Positions are "lng,lat" texts, GCJ-02. */
export interface MapPoi {
  id: string
  name: string
  address: string
  location: string
  /** Province name. */
  pname: string
  cityname: string
  /** District name. */
  adname: string
  type: string
  /** Metres from the search centre, nearby searches only. */
  distance: string
}

export interface PlaceReply extends MapReply {
  count: string
  pois: MapPoi[]
}

export interface Geocode {
  formatted_address: string
  location: string
  province: string
  city: MapText
  district: MapText
  level: string
}

export interface GeocodeReply extends MapReply {
  count: string
  geocodes: Geocode[]
}

export interface AddressComponent {
  province: string
  /** [] for a municipality, whose name is in `province`. */
  city: MapText
  district: MapText
  township: MapText
  citycode: MapText
  adcode: string
  streetNumber?: { street: MapText; number: MapText }
}

export interface RegeoPoi {
  name: string
  location: string
  distance: string
}

export interface RegeoReply extends MapReply {
  regeocode?: {
    formatted_address: string
    addressComponent: AddressComponent
    pois?: RegeoPoi[]
  }
}

export const NETWORK_FAILURE_INFO = '网络连接失败'
export const BAD_REPLY_INFO = '地图服务返回异常'

export interface PlaceAroundQuery {
  /** "lng,lat" */
  location: string
  keywords?: string
  /** Metres. */
  radius?: number
  page?: number
  /** Places per page. */
  offset?: number
}

export interface PlaceTextQuery {
  keywords: string
  city: string
  page?: number
  offset?: number
}

type Raw = Record<string, unknown>

function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}


function mapText(v: unknown): MapText {
  return typeof v === 'string' ? v : []
}

const records = (v: unknown): Raw[] => recordRows<Raw>(v)

function header(raw: Raw): MapReply {
  const status: MapStatus = str(raw.status) === '1' ? '1' : '0'
  const reply: MapReply = { status, info: str(raw.info) || (status === '1' ? 'OK' : BAD_REPLY_INFO) }
  if (raw.infocode !== undefined) reply.infocode = str(raw.infocode)
  return reply
}

function poi(raw: Raw): MapPoi {
  return {
    id: str(raw.id),
    name: str(raw.name),
    address: str(raw.address),
    location: str(raw.location),
    pname: str(raw.pname),
    cityname: str(raw.cityname),
    adname: str(raw.adname),
    type: str(raw.type),
    distance: str(raw.distance),
  }
}

/** Reads a place search reply; anything but a JSON object is a failure. */
export function parsePlaceReply(body: unknown): PlaceReply {
  if (!isRecord(body)) return { status: '0', info: BAD_REPLY_INFO, count: '0', pois: [] }
  const pois = records(body.pois).map(poi)
  return { ...header(body), count: str(body.count) || String(pois.length), pois }
}

/** Reads a geocoding reply. */
export function parseGeocodeReply(body: unknown): GeocodeReply {
  if (!isRecord(body)) return { status: '0', info: BAD_REPLY_INFO, count: '0', geocodes: [] }
  const geocodes = records(body.geocodes).map((g) => ({
    formatted_address: str(g.formatted_address),
    location: str(g.location),
    province: str(g.province),
    city: mapText(g.city),
    district: mapText(g.district),
    level: str(g.level),
  }))
  return { ...header(body), count: str(body.count) || String(geocodes.length), geocodes }
}

/** Reads a reverse-geocoding reply. */
export function parseRegeoReply(body: unknown): RegeoReply {
  if (!isRecord(body)) return { status: '0', info: BAD_REPLY_INFO }
  const reply: RegeoReply = header(body)
  const r = body.regeocode
  if (isRecord(r)) {
    const c = isRecord(r.addressComponent) ? r.addressComponent : {}
    const sn = isRecord(c.streetNumber) ? c.streetNumber : null
    const component: AddressComponent = {
      province: str(c.province),
      city: mapText(c.city),
      district: mapText(c.district),
      township: mapText(c.township),
      citycode: mapText(c.citycode),
      adcode: str(c.adcode),
    }
    if (sn) component.streetNumber = { street: mapText(sn.street), number: mapText(sn.number) }
    reply.regeocode = { formatted_address: str(r.formatted_address), addressComponent: component }
    if (Array.isArray(r.pois)) {
      reply.regeocode.pois = records(r.pois).map((p) => ({ name: str(p.name), location: str(p.location), distance: str(p.distance) }))
    }
  }
  return reply
}

async function call<T extends MapReply>(path: string, query: Fields, parse: (body: unknown) => T, empty: Omit<T, keyof MapReply>): Promise<T> {
  try {
    const res = await http.request({
      url: `${settings.mapBase}${path}`,
      method: 'GET',
      data: { key: settings.mapKey, ...query },
    })
    return parse(res.data)
  } catch {
    return { status: '0', info: NETWORK_FAILURE_INFO, ...empty } as T
  }
}

/** Places around a position text, nearest first. */
export function placeAround(q: PlaceAroundQuery): Promise<PlaceReply> {
  return call('/v3/place/around', {
    location: q.location,
    keywords: q.keywords || undefined,
    radius: q.radius,
    page: q.page,
    offset: q.offset,
  }, parsePlaceReply, { count: '0', pois: [] })
}

/** Places matching a keyword within a city. */
export function placeText(q: PlaceTextQuery): Promise<PlaceReply> {
  return call('/v3/place/text', {
    keywords: q.keywords,
    // The city ranks the results first but does not fence them in: before any
    // fix or pick the page's city is no city at all, and a fence would find nothing.
    city: q.city,
    page: q.page,
    offset: q.offset,
  }, parsePlaceReply, { count: '0', pois: [] })
}

/** Geocodes a city name; the first geocode's `location` is the city's centre. */
export function geocodeCity(city: string): Promise<GeocodeReply> {
  return call('/v3/geocode/geo', { address: city }, parseGeocodeReply, { count: '0', geocodes: [] })
}

/** The address at a GCJ-02 position, with the places nearest to it. */
export function reverseGeocode(longitude: number, latitude: number): Promise<RegeoReply> {
  return call('/v3/geocode/regeo', { location: positionText(longitude, latitude), extensions: 'all' }, parseRegeoReply, {})
}

/** "lng,lat" with the six decimals the service reads. */
export function positionText(longitude: number, latitude: number): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

/** Splits a position text; null when it is not two finite numbers. */
export function parsePositionText(text: string): { longitude: number; latitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  return { longitude: Number(m[1]), latitude: Number(m[2]) }
}
