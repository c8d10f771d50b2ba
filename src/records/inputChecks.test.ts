import { describe, expect, it } from 'vitest'
import { isEmpty, isMobileNumber } from './inputChecks'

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
