/*
 * Checks which toast refuses each sign-up form, how the shop's scope options are ordered, and what
 * the shop form sends once it passes. The partner and merchant cases spread defaults or a filled
 * form and blank chosen fields, so a row with several gaps shows which rule speaks first. The shop
 * cases hand `checkSettled` a list of ticked scopes and the real `isMobileNumber`, then read
 * either its refusal or the form it returns.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './inputChecks'
import {
  checkSettled, merchantDefaults, merchantRefusal, partnerDefaults, partnerRefusal, scopeOptions, settledDefaults,
  type BusinessScope, type MerchantSettledApply,
} from './applications'

describe('partner forms: the first missing field', () => {
  // No rule looks at the shape of a value, so 'abc' as mobile and 'x' as email still give null in
  // the last row.
  const partner = { ...partnerDefaults(), province: '河北省', city: '秦皇岛市', real_name: '王', mobile: 'abc', email: 'x' }
  const merchant = { ...merchantDefaults(), real_name: '李', idcard: '1', mobile: '1', email: '1' }
  it.each([
    [{ ...partnerDefaults() }, '请选择城市'],
    [{ ...partner, city: '' }, '请选择城市'],
    [{ ...partner, real_name: '' }, '请输入姓名'],
    [{ ...partner, mobile: '', email: '' }, '请输入手机号'],
    [{ ...partner, email: '' }, '请输入邮箱'],
    // blanks count as filled; the hosts judge them
    [{ ...partner, real_name: '  ', mobile: ' ', email: ' ' }, null],
    [partner, null],
  ])('city partner %#', (form, toast) => {
    expect(partnerRefusal(form)).toBe(toast)
  })

  it.each([
    [merchantDefaults(), '请输入姓名'],
    [{ ...merchantDefaults(), real_name: '李' }, '请输入身份证号'],
    [{ ...merchant, mobile: '' }, '请输入手机号'],
    [{ ...merchant, email: '' }, '请输入邮箱'],
    [{ ...merchant, remark: '' }, null],
  ])('merchant %#', (form, toast) => {
    expect(merchantRefusal(form)).toBe(toast)
  })
})

describe('business scopes', () => {
  it('puts whole-number keys first by value, then the rest in reply order', () => {
    // Parsing already lifts 1, 3 and 12 to the front as integer keys, but the long run of nines is
    // too large for that and stays where it was written. The sort compares length before text,
    // which places it after "12" without turning it into a number. "03" and "-2" fail the
    // whole-number pattern by their leading zero and sign, so they keep their reply order behind
    // "x".
    const list = JSON.parse('{"12":"十二","3":"三","x":"叉","1":"一","03":"零三","-2":"负二","99999999999999999999":"大"}')
    expect(scopeOptions(list).map((s) => s.id)).toEqual(['1', '3', '12', '99999999999999999999', 'x', '03', '-2'])
    expect(scopeOptions(list)[0]).toEqual({ id: '1', name: '一', checked: false })
  })

  it.each([[null], [[]], ['list'], [undefined]])('gives none for %j', (list) => {
    expect(scopeOptions(list)).toEqual([])
  })
})

describe('shop settle-in checks', () => {
  // The ids are fixed as 1, 2, 3 whatever order the ticks are named in, so `scopes('3', '1')`
  // still yields ['1', '3'].
  const scopes = (...ticked: string[]): BusinessScope[] => ['1', '2', '3'].map((id) => ({ id, name: id, checked: ticked.includes(id) }))
  const filled: MerchantSettledApply = { ...settledDefaults(), name: '张三', phone: '13700137000', x: 121.4, y: 31.2, area: ['北京市', '北京市', '东城区'], address: '1号' }
  // The rows follow the order of the checks. The third lacks both position and area and gets the
  // position toast, because `x` is tested before `area`.
  it.each([
    [settledDefaults(), '请输入您的姓名'],
    [{ ...filled, phone: '1370013700' }, '请填写正确手机号'],
    [{ ...filled, x: '' as const, area: [] }, '请获取您所在的位置'],
    [{ ...filled, area: [] }, '请选择您所在的城市'],
    [{ ...filled, address: '' }, '请输入您所在的具体位置'],
  ])('%#: %s', (form, toast) => {
    expect(checkSettled(form, scopes('1'), false, isMobileNumber).refusal).toBe(toast)
  })

  it('takes the ticks of the moment in list order, and the switch as 1 or 0', () => {
    expect(checkSettled(filled, scopes(), true, isMobileNumber).refusal).toBe('请选择营业范围')
    // The form still carries '1' and '3' from an earlier pass while just '3' is ticked: the ticks
    // replace the stored list instead of adding to it.
    const { refusal, form } = checkSettled({ ...filled, business_scope: ['1', '3'] }, scopes('3'), true, isMobileNumber)
    expect(refusal).toBeNull()
    expect(form).toMatchObject({ business_scope: ['3'], has_shop: 1, license: [] })
    expect(checkSettled(filled, scopes('3', '1'), false, isMobileNumber).form).toMatchObject({ business_scope: ['1', '3'], has_shop: 0 })
  })
})
