/*
 * Checks how a stored value becomes a tab index and a pay type a provider: numeric text counts as
 * its number, unusable values fall back to tab 0 or WeChat Pay.
 */
import { describe, expect, it } from 'vitest'
import { needPayProvider, tabIndexOf } from './orderTabs'

describe('tabIndexOf', () => {
  it.each([
    [undefined, 0], ['', 0], [0, 0], [3, 3], ['3', 3], [4, 4], [9, 0], [-1, 0], [1.5, 0], ['x', 0], [null, 0],
  ])('stored %j opens tab %i', (stored, index) => {
    expect(tabIndexOf(stored)).toBe(index)
  })
})

describe('needPayProvider', () => {
  it.each([[1, 'alipay'], ['1', 'alipay'], [2, 'wxpay'], ['2', 'wxpay'], [undefined, 'wxpay'], ['', 'wxpay']])(
    'pay_type %j pays with %s',
    (payType, provider) => expect(needPayProvider(payType)).toBe(provider),
  )
})
