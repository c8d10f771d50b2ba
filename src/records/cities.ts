// The national city list of the city pickers: every city-level division of
// the country with the letter it is indexed under, grouped A to Z and "#".
// Names come from the region data and letters from the pinyin library; both
// are big, so the list is derived when the app is built (nationalCities.ts,
// run by the build's city-list module) and the phone only reads the finished
// rows, when a city picker first asks for them.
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

/**
 * One city of the finished list as the build hands it to the phone: its name,
 * division code and province, the letter it is filed under and its pinyin
 * sort key. Rows come in division-code order.
 */
export type CityListRow = [cityName: string, cityCode: string, province: string, letter: IndexLetter, sortKey: string]

export interface CityDirectory {
  /** The national list in division-code order. */
  cities: readonly CityRecord[]
  /** The national list in its letter groups. */
  groups: readonly CityGroup<CityRecord>[]
  /** Files a name of the national list by the letters the build derived; any other name goes under "#". */
  initialOf: InitialOf
}

/** The directory the pickers use, read from the finished rows. */
export function directoryOf(rows: readonly CityListRow[]): CityDirectory {
  const initials = new Map<string, CityInitial>()
  const cities = Object.freeze(
    rows.map(([cityName, cityCode, province, letter, sortKey]) => {
      initials.set(cityName, { letter, sortKey })
      return { cityName, cityCode, province }
    }),
  )
  const initialOf: InitialOf = (name) => initials.get(name) ?? { letter: '#', sortKey: name }
  return { cities, groups: groupCities(cities, (c) => c.cityName, initialOf), initialOf }
}

let directory: Promise<CityDirectory> | null = null

/** The national list, read on first use; a load that failed is tried again next time. */
export function loadCityDirectory(): Promise<CityDirectory> {
  if (!directory) {
    const loading = import('virtual:city-list').then((list) => directoryOf(list.default))
    directory = loading
    loading.catch(() => {
      if (directory === loading) directory = null
    })
  }
  return directory
}
