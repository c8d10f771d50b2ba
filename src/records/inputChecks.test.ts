/*
 * Pins the form checks at their edges: each table pairs accepted input with near misses that
 * differ by a length, a character or a date.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isMobileNumber, isChineseName, isIdCardNumber } from './inputChecks'

describe('isMobileNumber', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12912345678', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['+8613800000001', false],
    ['', false],
    [13800000001, false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })
})

describe('isEmpty', () => {
  // The value is turned into text before trimming, so the number 0 becomes '0' and counts as
  // filled in.
  it.each([
    ['', true],
    ['   ', true],
    [undefined, true],
    [null, true],
    ['0', false],
    [' 1 ', false],
    [0, false],
  ])('%j → %s', (text, expected) => {
    expect(isEmpty(text)).toBe(expected)
  })
})

describe('real-name input', () => {
  it.each([
    ['张三', true],
    ['阿卜杜拉·买买提', true],
    ['李', false],
    ['', false],
    ['张 三', false],
    ['Zhang三', false],
    ['·张三', false],
    ['张三·', false],
    ['张'.repeat(20), true],
    ['张'.repeat(21), false],
  ])('isChineseName(%j) is %s', (text, expected) => {
    expect(isChineseName(text)).toBe(expected)
  })

  // Passing a fixed day keeps the 2099 birth date in the future whatever the machine's clock says.
  const today = new Date(Date.UTC(2026, 0, 1))
  // For the first number the weighted sum is 167, and 167 % 11 = 2 selects 'X' from the check
  // characters; a final 1 or Y therefore fails. 19000229 fails because 1900 was no leap year.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['110105190002290039', false],
    ['1101051949123100', false],
    ['11010520990101001X', false],
    ['11010519491231002Y', false],
  ])('isIdCardNumber(%j) is %s', (text, expected) => {
    expect(isIdCardNumber(text, today)).toBe(expected)
  })
})
