/*
 * Derives a city list from a small hand-made region table and compares it with the complete
 * expected rows, so order and duplicates are checked as well. The second case runs the real pinyin
 * library, so its readings are part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { citiesOf, cityListOf, type AreaData, type PinyinFn } from './nationalCities'

describe('the national city list, as the build derives it', () => {
  // Each entry stands for one branch: 500100 and 500200 both lead to 重庆市, which must appear once,
  // and 429000 is replaced by the counties sharing its prefix 4290, namely 429004 and 429005.
  const area: AreaData = {
    province_list: { 110000: '北京市', 330000: '浙江省', 420000: '湖北省', 500000: '重庆市', 810000: '香港特别行政区' },
    city_list: { 110100: '市辖区', 330100: '杭州市', 429000: '省直辖县', 500100: '市辖区', 500200: '县', 810100: '香港岛', 810200: '九龙' },
    county_list: { 110101: '东城区', 330102: '上城区', 429004: '仙桃市', 429005: '潜江市', 500101: '万州区', 500229: '城口县' },
  }

  it('should name municipalities and special regions by their province, once, and spread what a province governs itself', () => {
    expect(citiesOf(area)).toEqual([
      { cityName: '北京市', cityCode: '110000', province: '北京市' },
      { cityName: '杭州市', cityCode: '330100', province: '浙江省' },
      { cityName: '仙桃市', cityCode: '429004', province: '湖北省' },
      { cityName: '潜江市', cityCode: '429005', province: '湖北省' },
      { cityName: '重庆市', cityCode: '500000', province: '重庆市' },
      { cityName: '香港特别行政区', cityCode: '810000', province: '香港特别行政区' },
    ])
  })

  it('should give each city its letter and pinyin sort key, in division-code order', () => {
    // The empty slots skip code and province. 重庆市 must file under C, which needs the whole word
    // read, since 重 alone can also be read zhong.
    expect(cityListOf(area, pinyin as PinyinFn).map(([name, , , letter, sortKey]) => [name, letter, sortKey])).toEqual([
      ['北京市', 'B', 'bei jing shi'],
      ['杭州市', 'H', 'hang zhou shi'],
      ['仙桃市', 'X', 'xian tao shi'],
      ['潜江市', 'Q', 'qian jiang shi'],
      ['重庆市', 'C', 'chong qing shi'],
      ['香港特别行政区', 'X', 'xiang gang te bie xing zheng qu'],
    ])
  })
})
