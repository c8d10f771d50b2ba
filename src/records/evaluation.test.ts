/*
 * Pins the name and the star count drawn for an evaluation row, including input that is malformed
 * or absent.
 */
import { describe, expect, it } from 'vitest'
import { evaluationName, evaluationStars } from './evaluation'

describe('evaluation rows', () => {
  // Anonymity is decided before the name is looked at, so a phone number under flag 2 is not even
  // masked; ten digits are no mobile number and stay whole.
  it.each([
    [{ name: '晴天', anonymous: 0 }, '晴天'],
    [{ name: '晴天', anonymous: '0' }, '晴天'],
    [{ name: '晴天', anonymous: 1 }, '匿名用户'],
    [{ name: '13912345678', anonymous: 2 }, '匿名用户'],
    [{ name: '', anonymous: '1' }, '匿名用户'],
    [{ name: '13912345678', anonymous: 0 }, '139****5678'],
    [{ name: '1391234567', anonymous: 0 }, '1391234567'],
    [{ name: '139****5678' }, '139****5678'],
    [{}, ''],
  ])('names %j as "%s"', (row, shown) => {
    expect(evaluationName(row)).toBe(shown)
  })

  // Out-of-range values give 0 and are not clamped, so 6 draws no stars, not 5.
  it.each([
    [5, 5], ['4', 4], [0, 0], [' 3 ', 3],
    [6, 0], [-1, 0], [4.5, 0], ['abc', 0], ['', 0], [undefined, 0],
  ])('draws %j as %i stars', (star, n) => {
    expect(evaluationStars(star as number | string | undefined)).toBe(n)
  })
})
