// Derives the national city list from the region data and the pinyin
// library. Runs when the app is built (scripts/cityList.ts): the phone gets
// the finished rows and never loads either library.
import type { CityInitial, CityListRow, CityRecord, IndexLetter, InitialOf } from './cities'

/** The region data as the region package lays it out: names by six-digit division code. */
export interface AreaData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

// A municipality's city level holds its urban districts and its counties under
// these two names; the city itself is the province-level entry.
const MUNICIPALITY_PARTS = new Set(['市辖区', '县'])
// Counties and county-level cities governed by the province itself have no
// city above them; each of them is a city of its own to the customer.
const PROVINCE_GOVERNED = new Set(['省直辖县', '自治区直辖县级行政区划'])
// A special administrative region lists its districts at the city level.
const isSpecialRegion = (province: string) => province.endsWith('特别行政区')

const provinceCode = (code: string) => `${code.slice(0, 2)}0000`

/**
 * The cities of the region data in division-code order. A municipality and a
 * special administrative region appear once, under their own name; the
 * divisions a province governs directly appear one by one.
 */
export function citiesOf(area: AreaData): CityRecord[] {
  const out: CityRecord[] = []
  const seen = new Set<string>()
  const add = (cityName: string, cityCode: string, province: string) => {
    if (!cityName || seen.has(cityName)) return
    seen.add(cityName)
    out.push({ cityName, cityCode, province })
  }
  const countiesOf = (cityCode: string) =>
    Object.keys(area.county_list).filter((code) => code.slice(0, 4) === cityCode.slice(0, 4)).sort()

  for (const code of Object.keys(area.city_list).sort()) {
    const name = area.city_list[code]
    const province = area.province_list[provinceCode(code)] ?? ''
    if ((MUNICIPALITY_PARTS.has(name) || isSpecialRegion(province)) && province) {
      add(province, provinceCode(code), province)
    } else if (PROVINCE_GOVERNED.has(name)) {
      for (const county of countiesOf(code)) add(area.county_list[county], county, province)
    } else {
      add(name, code, province)
    }
  }
  return out
}

/** The part of the pinyin library the list uses, as `pinyin-pro` offers it. */
export type PinyinFn = (text: string, options: { pattern?: 'first'; toneType: 'none'; type: 'array'; v?: boolean }) => string[]

/**
 * Files city names by pinyin. The whole name is read, not its first character
 * alone, so the library's word readings settle the characters with more than
 * one reading: 重庆 under C, 长沙 and 长春 under C, 厦门 under X. Each name is
 * read once per run.
 */
export function initialsBy(pinyin: PinyinFn): InitialOf {
  const known = new Map<string, CityInitial>()
  return (name) => {
    let initial = known.get(name)
    if (!initial) {
      const first = (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '').toUpperCase()
      const letter = (/^[A-Z]$/.test(first) ? first : '#') as IndexLetter
      const sortKey = pinyin(name, { toneType: 'none', type: 'array', v: true }).join(' ').toLowerCase()
      initial = { letter, sortKey }
      known.set(name, initial)
    }
    return initial
  }
}

/** The finished list, derived from the region data and the pinyin library when the app is built. */
export function cityListOf(area: AreaData, pinyin: PinyinFn): CityListRow[] {
  const initialOf = initialsBy(pinyin)
  return citiesOf(area).map((c) => {
    const { letter, sortKey } = initialOf(c.cityName)
    return [c.cityName, c.cityCode, c.province, letter, sortKey]
  })
}

