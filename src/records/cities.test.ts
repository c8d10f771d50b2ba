/*
 * Checks the finished city list the pickers load, and the grouping and search helpers on small
 * hand-made lists. The first suite awaits `loadCityDirectory`, whose single promise is shared by
 * its cases, and compares the rows with a fresh derivation from the region data and the pinyin
 * library. The other suites pass their own records, a name reader and, for grouping, letters
 * worked out live by `initialOf`, so they do not depend on the loaded list.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import {
  directoryOf, groupCities, HOT_CITY_NAMES, hotCities, indexLetters, INDEX_LETTERS, loadCityDirectory, nameField,
  searchCities, type CityGroup,
} from './cities'
import { cityListOf, initialsBy, type PinyinFn } from './nationalCities'

/**
 * Letters come straight from the library here, so made-up names such as "A城" get a real letter;
 * the loaded directory would file them under "#".
 */
const initialOf = initialsBy(pinyin as PinyinFn)
const named = (...names: string[]) => names.map((cityName) => ({ cityName }))
const byName = (r: { cityName: string }) => r.cityName
/**
 * The non-null assertion holds because `groupCities` keeps a group for each index letter, even an
 * empty one.
 */
const namesIn = <T extends { cityName: string }>(groups: readonly CityGroup<T>[], letter: string) =>
  groups.find((g) => g.letter === letter)!.cities.map((e) => e.cityName)

describe('the national city list', () => {
  it('should be read once and handed to every later caller', async () => {
    // `toBe` compares identity: a second read that built an equal directory would still fail.
    const first = await loadCityDirectory()
    expect(await loadCityDirectory()).toBe(first)
    expect(first.cities.length).toBeGreaterThan(350)
  })

  // Cities and groups are compared separately because each directory also holds its own
  // `initialOf` closure, and two closures are never equal. A failure here means the built rows no
  // longer match what the installed data and library produce.
  it('should be what the region data and the pinyin library give today, letters included', async () => {
    const phone = await loadCityDirectory()
    const fresh = directoryOf(cityListOf(areaList, pinyin as PinyinFn))
    expect(phone.cities).toEqual(fresh.cities)
    expect(phone.groups).toEqual(fresh.groups)
  })

  it('should file a name the list does not hold under "#"', async () => {
    const { initialOf } = await loadCityDirectory()
    expect(initialOf('杭州市')).toEqual({ letter: 'H', sortKey: 'hang zhou shi' })
    expect(initialOf('无名城')).toEqual({ letter: '#', sortKey: '无名城' })
  })

  // Several of these names hold a character with more than one reading: 重 is chong or zhong, 长 is
  // chang or zhang, 厦 is xia or sha. Expecting a list of exactly one letter also catches a city
  // that is missing or filed twice.
  it.each([
    ['重庆市', 'C'], ['长沙市', 'C'], ['长春市', 'C'], ['长治市', 'C'], ['厦门市', 'X'],
    ['蚌埠市', 'B'], ['亳州市', 'B'], ['六安市', 'L'], ['乐山市', 'L'], ['吕梁市', 'L'], ['朝阳市', 'C'],
  ])('should file %s under %s', async (city, letter) => {
    const { groups } = await loadCityDirectory()
    expect(groups.filter((g) => g.cities.some((e) => e.cityName === city)).map((g) => g.letter)).toEqual([letter])
  })

  it('should list each municipality and special region once, under its own name, and no placeholder level', async () => {
    const names = (await loadCityDirectory()).cities.map((c) => c.cityName)
    for (const city of ['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区']) {
      expect(names.filter((n) => n === city), city).toHaveLength(1)
    }
    expect(names.filter((n) => ['市辖区', '县', '省直辖县', '自治区直辖县级行政区划', '九龙', '离岛'].includes(n))).toEqual([])
    // governed by their province directly, each a city to the customer
    expect(names).toEqual(expect.arrayContaining(['仙桃市', '济源市', '石河子市', '五指山市']))
    expect(new Set(names).size).toBe(names.length)
  })

  // Keys compare as plain text, syllable after syllable: "chang chun" comes before "chang sha",
  // then "chang zhi" before "chang zhou". Filtering the group keeps its order, so other cities
  // under C do not matter. 吕 is written "lv", which puts it after "luo" and any "lu".
  it('should order a letter by pinyin, syllable by syllable, with ü after u', async () => {
    const { groups } = await loadCityDirectory()
    const c = namesIn(groups, 'C')
    const order = ['沧州市', '长春市', '长沙市', '长治市', '常州市', '朝阳市', '成都市', '重庆市']
    expect(c.filter((n) => order.includes(n))).toEqual(order)
    const l = namesIn(groups, 'L')
    expect(l.indexOf('洛阳市')).toBeLessThan(l.indexOf('吕梁市'))
  })

  it('should index only the letters some city starts with', async () => {
    const { groups } = await loadCityDirectory()
    const letters = indexLetters(groups)
    for (const letter of ['I', 'O', 'U', 'V', '#']) expect(letters).not.toContain(letter)
    expect(letters).toEqual(INDEX_LETTERS.filter((l) => groups.some((g) => g.letter === l && g.cities.length > 0)))
    expect(letters.slice(0, 3)).toEqual(['A', 'B', 'C'])
  })

  it('should offer the hot cities in their order, each a city of the list', async () => {
    const names = (await loadCityDirectory()).cities.map((c) => c.cityName)
    expect(hotCities().map((c) => c.cityName)).toEqual([
      '北京市', '成都市', '广州市', '杭州市', '南京市', '上海市', '深圳市', '苏州市', '天津市', '西安市', '重庆市', '沈阳市',
    ])
    expect(HOT_CITY_NAMES.filter((n) => !names.includes(n))).toEqual([])
  })
})

describe('groupCities', () => {
  // The empty name is skipped before a letter is looked up, so it is absent even from "#". Index
  // 26 is "#", right after the letters at 0 to 25.
  it('should keep the 27 groups in their order with their anchors, "#" for what no letter can hold', () => {
    const groups = groupCities(named('杭州市', '3号城', 'A城', '·城', ''), byName, initialOf)
    expect(groups.map((g) => g.letter)).toEqual(INDEX_LETTERS)
    expect(groups[0]).toMatchObject({ anchor: 'city-letter-A', cities: [{ cityName: 'A城' }] })
    expect(groups[26]).toMatchObject({ letter: '#', anchor: 'city-letter-0' })
    expect(namesIn(groups, '#')).toEqual(['3号城', '·城'])
    expect(namesIn(groups, 'H')).toEqual(['杭州市'])
    expect(indexLetters(groups)).toEqual(['A', 'H', '#'])
  })

  it('should keep the record itself in each entry', () => {
    const record = { cityName: '苏州市', code: 7 }
    // Index 18 is the letter S, counting A as 0.
    expect(groupCities([record], byName, initialOf)[18].cities[0].city).toBe(record)
  })

  // 台州市 and 泰州市 share the key "tai zhou shi", so the tie falls to the names themselves, where 台
  // has the lower character code. 太原市 leads because "yuan" sorts before "zhou".
  it('should order cities that read alike by their characters, whatever the list order', () => {
    const forward = namesIn(groupCities(named('泰州市', '台州市', '太原市'), byName, initialOf), 'T')
    const backward = namesIn(groupCities(named('台州市', '太原市', '泰州市'), byName, initialOf), 'T')
    expect(forward).toEqual(['太原市', '台州市', '泰州市'])
    expect(backward).toEqual(forward)
  })

  it('should read the name from the field a screen names', () => {
    // A label that is not text reads as an empty name, so the record with 7 is dropped and does
    // not add "#" to the index.
    const groups = groupCities([{ label: '南京市' }, { label: 7 }], nameField('label'), initialOf)
    expect(indexLetters(groups)).toEqual(['N'])
  })
})

describe('searchCities', () => {
  const list = named('杭州市', '广州市', '州城', '上海市')

  // The search is a plain substring test after trimming: '市' misses 州城, which lacks that
  // character, and ' 上海 ' matches once its spaces are gone. Blank text must return early, since
  // every name includes the empty string.
  it.each([
    ['州', ['杭州市', '广州市', '州城']],
    ['杭', ['杭州市']],
    [' 上海 ', ['上海市']],
    ['市', ['杭州市', '广州市', '上海市']],
    ['北京', []],
    ['', []],
    ['   ', []],
  ])('should find %j in list order', (text, found) => {
    expect(searchCities(list, text, byName).map(byName)).toEqual(found)
  })
})
