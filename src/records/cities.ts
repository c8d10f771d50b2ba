// The national city list of the city pickers: every city-level division of
// the country with the letter it is indexed under, grouped A to Z and "#".
// Names come from the region data the address forms use and letters from the
// pinyin library, both big enough to be worth their own chunks, so the list
// is built only when a city picker first asks for it, and once per run.

/** The index letters in their fixed order; "#" holds what no letter can. */
export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const
export type IndexLetter = (typeof INDEX_LETTERS)[number]

/** One city of the national list. */
export interface CityRecord {
  /** The name shown and picked, e.g. "杭州市"; a municipality goes by its own name. */
  cityName: string
  /** The division code of the city level. */
  cityCode: string
  province: string
}

/** A city the pickers offer without the national list, e.g. a hot city. */
export interface NamedCity {
  cityName: string
}

/** Where a city name is filed: its letter, and its place among the cities of that letter. */
export interface CityInitial {
  letter: IndexLetter
  /** The toneless pinyin, syllables apart ("chang sha shi"); ü is written v so it sorts after u. */
  sortKey: string
}

export type InitialOf = (name: string) => CityInitial

export interface CityEntry<T> {
  cityName: string
  sortKey: string
  city: T
}

export interface CityGroup<T> {
  letter: IndexLetter
  /** "city-letter-A" ... "city-letter-Z", and "city-letter-0" for "#". */
  anchor: string
  cities: CityEntry<T>[]
}

/** Offered above the letter groups, in this order. */
export const HOT_CITY_NAMES = [
  '北京市', '成都市', '广州市', '杭州市', '南京市', '上海市', '深圳市', '苏州市', '天津市', '西安市', '重庆市', '沈阳市',
] as const

export function hotCities(): NamedCity[] {
  return HOT_CITY_NAMES.map((cityName) => ({ cityName }))
}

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

export function anchorOf(letter: IndexLetter): string {
  return `city-letter-${letter === '#' ? '0' : letter}`
}

const byPinyin = <T>(a: CityEntry<T>, b: CityEntry<T>) =>
  a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : a.cityName < b.cityName ? -1 : a.cityName > b.cityName ? 1 : 0

/**
 * The 27 letter groups of a city list, in the order of INDEX_LETTERS, each
 * ordered by pinyin (cities that read alike by their characters, then as
 * listed). Empty groups are kept so that a letter always has its place; the
 * screens show and index only the groups that hold cities.
 */
export function groupCities<T>(records: readonly T[], nameOf: (record: T) => string, initialOf: InitialOf): CityGroup<T>[] {
  const groups = INDEX_LETTERS.map((letter): CityGroup<T> => ({ letter, anchor: anchorOf(letter), cities: [] }))
  for (const city of records) {
    const cityName = nameOf(city)
    if (!cityName) continue
    const { letter, sortKey } = initialOf(cityName)
    groups[INDEX_LETTERS.indexOf(letter)].cities.push({ cityName, sortKey, city })
  }
  for (const group of groups) group.cities.sort(byPinyin)
  return groups
}

/** The letters of the groups that hold cities: what the index bar offers. */
export function indexLetters(groups: readonly CityGroup<unknown>[]): IndexLetter[] {
  return groups.filter((g) => g.cities.length > 0).map((g) => g.letter)
}

/**
 * The cities whose name holds the text anywhere, in list order. Spaces around
 * the text are not part of any name; a blank text finds nothing, as the
 * screens show the whole list for it.
 */
export function searchCities<T>(records: readonly T[], text: string, nameOf: (record: T) => string): T[] {
  const wanted = text.trim()
  if (!wanted) return []
  return records.filter((r) => nameOf(r).includes(wanted))
}

/** Reads a city record's name by the field a screen names (its `formatName`). */
export function nameField(field: string): (record: unknown) => string {
  return (record) => {
    const value = record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined
    return typeof value === 'string' ? value : ''
  }
}

export interface CityDirectory {
  /** The national list in division-code order. */
  cities: readonly CityRecord[]
  /** The national list in its letter groups. */
  groups: readonly CityGroup<CityRecord>[]
  initialOf: InitialOf
}

export function buildCityDirectory(area: AreaData, pinyin: PinyinFn): CityDirectory {
  const cities = Object.freeze(citiesOf(area))
  const initialOf = initialsBy(pinyin)
  return { cities, groups: groupCities(cities, (c) => c.cityName, initialOf), initialOf }
}

let directory: Promise<CityDirectory> | null = null

/** The national list, built on first use; a load that failed is tried again next time. */
export function loadCityDirectory(): Promise<CityDirectory> {
  if (!directory) {
    const loading = Promise.all([import('@vant/area-data'), import('pinyin-pro')]).then(([regions, names]) =>
      buildCityDirectory(regions.areaList, names.pinyin as PinyinFn),
    )
    directory = loading
    loading.catch(() => {
      if (directory === loading) directory = null
    })
  }
  return directory
}
