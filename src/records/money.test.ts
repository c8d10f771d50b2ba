/*
 * Pins how amounts are read into whole cents and written back with two decimals, including
 * unreadable input, which counts 0.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, moneyText, toCents } from './money'

describe('money in cents', () => {
  // "0.005" has the decimals 005: 00 cents, and the third digit 5 rounds up to 1.
  it.each([
    ['19.9', 1990], ['198.00', 19800], ['0.1', 10], ['.5', 50], ['7', 700], ['7.', 700],
    ['0.005', 1], ['0.004', 0], [' 12.30 ', 1230], ['-3.5', -350],
    [19.9, 1990], [0.1 + 0.2, 30], ['', 0], ['abc', 0], ['1.2.3', 0], [null, 0], [undefined, 0], [NaN, 0], [{}, 0],
  ])('reads %j as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([[5970, '59.70'], [0, '0.00'], [5, '0.05'], [-5, '-0.05'], [123456, '1234.56'], [NaN, '0.00']])(
    'shows %i cents as %s', (cents, text) => {
      expect(formatCents(cents)).toBe(text)
    })

  it('multiplies without floating-point drift', () => {
    // 1990 × 3 is 5970 cents; 19.9 * 3 in floating point falls just short of 59.7.
    expect(formatCents(toCents('19.9') * 3)).toBe('59.70')
    expect(moneyText(undefined)).toBe('0.00')
  })
})
