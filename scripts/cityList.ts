// The build's city-list module: the national city list of the city pickers,
// derived from the region data and the pinyin library each time the app is
// built or served, so the phone downloads neither library and reads the
// letters and the order ready-made. The city pickers import it lazily as
// 'virtual:city-list'.
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { Plugin } from 'vite'
import { cityListOf, type PinyinFn } from '../src/records/nationalCities.ts'

export const CITY_LIST_MODULE = 'virtual:city-list'
const RESOLVED = `\0${CITY_LIST_MODULE}`

/** The module's source: the finished rows as one JSON value. */
export function cityListSource(): string {
  return `export default ${JSON.stringify(cityListOf(areaList, pinyin as PinyinFn))}`
}

export function cityList(): Plugin {
  return {
    name: 'city-list',
    resolveId(id) {
      return id === CITY_LIST_MODULE ? RESOLVED : undefined
    },
    load(id) {
      return id === RESOLVED ? cityListSource() : undefined
    },
  }
}
