/*
 * Checks the text rules of the account pages and the escaping of the real-name address, using
 * plain values and no stored profile.
 */
import { describe, expect, it } from 'vitest'
import { phoneFromQuery, securityCentreVerified, shownRealName } from './account'
import { realNameInitUrl } from './realNameLink'

describe('account rules', () => {
  it.each([
    ['张三,11010519491231002X', '张三', '11010519491*****2X'],
    ['张*,1101************2X', '张*', '1101*******'.slice(0, 11) + '*****2X'],
    ['李四,1234567890123456', '李四', '12345678901*****'],
    ['李四,12345678901234567', '李四', '12345678901*****7'],
    ['王五', '王五', '*****'],
    ['王五,', '王五', '*****'],
  ])('shows %j as the name %j and the number %j', (pair, name, idCard) => {
    // The five stars are fixed, whatever the length: a 16-digit number ends with them, a 17-digit
    // one shows its last digit after them, and a missing number is stars alone.
    expect(shownRealName(pair)).toEqual({ name, idCard })
  })

  it('reads the number of the query, "undefined" as none; verified past 10 characters only', () => {
    expect([phoneFromQuery('undefined'), phoneFromQuery(undefined), phoneFromQuery('138')]).toEqual(['', '', '138'])
    expect([securityCentreVerified('a'.repeat(10)), securityCentreVerified('a'.repeat(11))]).toEqual([false, true])
  })

  it('escapes each value of the provider address on its own', () => {
    const url = realNameInitUrl('10002', '张&name=李', '11010519491231002X')
    // Unescaped, the & and = inside the name would start a second `name` parameter; as %26 and %3D
    // they stay part of the value, which parsing the address back confirms.
    expect(url).toMatch(/technician\/check\/init\?yhd_id=10002&name=%E5%BC%A0%26name%3D%E6%9D%8E&id_card=11010519491231002X$/)
    expect(new URL(url).searchParams.get('name')).toBe('张&name=李')
  })
})
