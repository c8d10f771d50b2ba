// The partner sign-up forms: what each sends, the checks that run before it
// goes (in their fixed order, the first failure's toast), and the business
// scopes of the shop form built from the hosts' id-to-name object. A form
// field counts as missing only when it is the empty text: the hosts judge
// blanks and forms, and the page toasts what they say.

import { fieldText } from './envelope'

export type Earnest = 10000 | 5000 | '其他'

export interface PartnerApply {
  province: string
  city: string
  is_manage: '有' | '无'
  is_enjoy: '是' | '否'
  earnest: Earnest
  tech_num: '5-10人' | '10-15人' | '15-20人' | '20人以上'
  real_name: string
  mobile: string
  email: string
  remark: string
}

export function partnerDefaults(): PartnerApply {
  return { province: '', city: '', is_manage: '无', is_enjoy: '否', earnest: '其他', tech_num: '5-10人', real_name: '', mobile: '', email: '', remark: '' }
}

export interface MerchantApply {
  real_name: string
  idcard: string
  mobile: string
  /** No control fills these two; the hosts still expect them. */
  company: string
  license: string
  email: string
  remark: string
}

export function merchantDefaults(): MerchantApply {
  return { real_name: '', idcard: '', mobile: '', company: '', license: '', email: '', remark: '' }
}

type Rule<F> = [keyof F, string]

function firstMissing<F>(form: F, rules: Rule<F>[]): string | null {
  const missing = rules.find(([field]) => form[field] === '')
  return missing ? missing[1] : null
}

export function partnerRefusal(form: PartnerApply): string | null {
  return firstMissing(form, [
    ['city', '请选择城市'],
    ['real_name', '请输入姓名'],
    ['mobile', '请输入手机号'],
    ['email', '请输入邮箱'],
  ])
}

export function merchantRefusal(form: MerchantApply): string | null {
  return firstMissing(form, [
    ['real_name', '请输入姓名'],
    ['idcard', '请输入身份证号'],
    ['mobile', '请输入手机号'],
    ['email', '请输入邮箱'],
  ])
}

export interface BusinessScope {
  id: string
  name: string
  checked: boolean
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * One unticked option per key of the hosts' list: whole-number keys first, by
 * value, then the rest as they came. A JSON object already puts such keys
 * first, but a number past the safe range would not sort right as a key.
 */
export function scopeOptions(list: unknown): BusinessScope[] {
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return []
  const keys = Object.keys(list)
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0))
  const rest = keys.filter((k) => !WHOLE_NUMBER.test(k))
  return [...numeric, ...rest].map((id) => ({ id, name: fieldText((list as Record<string, unknown>)[id]), checked: false }))
}

export interface MerchantSettledApply {
  name: string
  phone: string
  address: string
  license: string[]
  business_scope: string[]
  area: string[]
  x: number | ''
  y: number | ''
  has_shop?: 0 | 1
}

export function settledDefaults(): MerchantSettledApply {
  return { name: '', phone: '', address: '', license: [], business_scope: [], area: [], x: '', y: '' }
}

export interface SettledCheck {
  /** The first failed check's toast. */
  refusal: string | null
  /** The form to send when nothing failed. */
  form: MerchantSettledApply
}

/**
 * The shop form's checks, in their own order (not the screen's). The scopes
 * are taken afresh from the ticks of this moment, so one unticked after a
 * refusal is not sent again.
 */
export function checkSettled(
  form: MerchantSettledApply,
  scopes: readonly BusinessScope[],
  hasShop: boolean,
  isMobile: (text: string) => boolean,
): SettledCheck {
  const fail = (refusal: string) => ({ refusal, form })
  if (form.name === '') return fail('请输入您的姓名')
  if (!isMobile(form.phone)) return fail('请填写正确手机号')
  if (form.x === '') return fail('请获取您所在的位置')
  if (form.area.length === 0) return fail('请选择您所在的城市')
  if (form.address === '') return fail('请输入您所在的具体位置')
  const ticked = [...new Set(scopes.filter((s) => s.checked).map((s) => s.id))]
  if (ticked.length === 0) return fail('请选择营业范围')
  return { refusal: null, form: { ...form, business_scope: ticked, has_shop: hasShop ? 1 : 0 } }
}
