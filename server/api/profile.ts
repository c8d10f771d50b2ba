// The customer's own account: one profile field changed at a time, the list
// of follows, and the deletion of the account.
import { areaList } from '@vant/area-data'
import { fail, ok, readForm, textField, type FormFields } from '../envelope'
import { shops, technicians } from '../fixtures/discovery'
import { items } from '../fixtures/items'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState, type User } from '../state'
import { paged, pageOf } from './discovery'
import { closeAccount } from './login'
import { followerCount, followsOf, forgetFollows, NOT_YOURS } from './member'
import { changeExtras, forgetExtras } from './profileState'

export const SAVED = '修改成功'
export const CLOSED = '注销成功'
const FOLLOWS_PAGE = 10

const ERR = {
  sign: '不支持修改该项',
  nickname: '昵称为1-20个字符',
  weChat: '微信号不能超过30个字符',
  gender: '请选择性别',
  age: '年龄须在18-80岁之间',
  region: '请选择正确的所在区域',
  avatar: '请先上传头像',
} as const

/**
 * Array.from walks code points, so a character stored as a surrogate pair counts once. "a😀" gives
 * 2 here, where text.length would give 3. The length limits below rely on this.
 */
const chars = (text: string) => Array.from(text).length

function provinceCodeOf(name: string): string | undefined {
  return Object.keys(areaList.province_list).find((code) => areaList.province_list[code] === name)
}

/**
 * A real province, city and district. A municipality's city level is named
 * by the province itself ("北京市"), as the app sends it for "市辖区".
 */
export function isRealRegion([province, city, district]: string[]): boolean {
  // Area codes nest by prefix: the first two digits belong to the province, the first four to the
  // city. 北京市 is 110000, so only city codes starting with 11 are considered.
  const p = provinceCodeOf(province)
  if (!p) return false
  const cities = Object.keys(areaList.city_list).filter((code) => code.slice(0, 2) === p.slice(0, 2))
  // More than one city code can match, because a province name sent as the city fits both a "市辖区"
  // and a "县" entry. The district is therefore looked up under each match, not just the first.
  const matching = cities.filter((code) => areaList.city_list[code] === city || (city === province && ['市辖区', '县'].includes(areaList.city_list[code])))
  return matching.some((c) =>
    Object.keys(areaList.county_list).some((code) => code.slice(0, 4) === c.slice(0, 4) && areaList.county_list[code] === district),
  )
}

function regionOf(fields: FormFields): string[] {
  // A part that was not sent becomes an empty string, so the result has three entries and
  // isRealRegion can do the refusing.
  return [0, 1, 2].map((i) => (textField(fields, `value[${i}]`) ?? '').trim())
}

/** Applies one change; the refusal's text when the value does not fit its sign. */
function editProfile(state: StandInState, user: User, sign: string, fields: FormFields): string | null {
  // An address arrives as value[0] to value[2] instead of value, so a missing value is not refused
  // here. Each case decides for itself.
  const value = textField(fields, 'value') ?? ''
  switch (sign) {
    case 'nickname': {
      const name = value.trim()
      if (chars(name) < 1 || chars(name) > 20) return ERR.nickname
      user.nickname = name
      return null
    }
    case 'weChat_number':
      // There is only an upper bound: an empty text passes and is stored, which clears the number.
      if (chars(value.trim()) > 30) return ERR.weChat
      changeExtras(state, user.id, { weChat_number: value.trim() })
      return null
    case 'gender':
      // The picker's position: 0 "女", 1 "男".
      if (value !== '0' && value !== '1') return ERR.gender
      user.sex = value === '0' ? 2 : 1
      return null
    case 'age': {
      const age = Number(value)
      // The pattern is needed besides the range, since Number alone would turn "2e1" into 20 and
      // accept it, and NaN would slip through both comparisons. "07" fits the pattern but fails
      // the range.
      if (!/^\d{2}$/.test(value.trim()) || age < 18 || age > 80) return ERR.age
      changeExtras(state, user.id, { age })
      return null
    }
    case 'address': {
      const region = regionOf(fields)
      if (!isRealRegion(region)) return ERR.region
      const [province, city, district] = region
      // The three parts are stored in one patch, so a saved region never mixes an old province
      // with a new district.
      changeExtras(state, user.id, { province, city, district })
      return null
    }
    case 'avatar':
      // Only a picture this host holds from an upload.
      if (!state.images.has(value)) return ERR.avatar
      user.avatar = value
      return null
    default:
      return ERR.sign
  }
}

/**
 * Both indexes are built once, when the module loads. Entries added to the fixture arrays
 * afterwards would not be found by attentionRow.
 */
const techById = new Map(technicians.map((t) => [t.id, t]))
const shopById = new Map(shops.map((s) => [s.id, s]))

/** One row of the follows list, or null for a follow whose target is gone. */
function attentionRow(state: StandInState, kind: 0 | 1, passive: number) {
  if (kind === 0) {
    const t = techById.get(passive)
    if (!t) return null
    return {
      type: 0,
      passive,
      head_pic: t.head_pic,
      tech_name: t.name,
      attention_number: followerCount(state, 0, passive),
      order_num: t.order_num,
      tech_score: t.score,
      level: t.level,
      status: 1,
    }
  }
  const s = shopById.get(passive)
  if (!s) return null
  // The two counts are taken from the fixtures on each call by matching mid. The level is derived
  // from the id and stays within 1 to 3: shop 7 gives 7 % 3 + 1 = 2.
  return {
    type: 1,
    passive,
    img: s.img,
    merchant_name: s.name,
    technicians_num: technicians.filter((t) => t.mid === s.id).length,
    subject_num: items.filter((i) => i.mid === s.id).length,
    evaluation_num: 0,
    level: (s.id % 3) + 1,
    status: 1,
  }
}

type AttentionRow = NonNullable<ReturnType<typeof attentionRow>>

const nameOf = (row: AttentionRow) => ('tech_name' in row ? row.tech_name : row.merchant_name) ?? ''

export function registerProfile(api: ApiRegistry): void {
  api.any(
    'member/edit_data',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'id'))) return fail(c, NOT_YOURS)
      const refused = editProfile(c.get('state'), identity.user, (textField(fields, 'sign') ?? '').trim(), fields)
      // editProfile returns null for success, and its refusal texts are all non-empty, so a plain
      // truth test tells the two apart.
      return refused ? fail(c, refused) : ok(c, null, SAVED)
    },
    { signIn: 'required' },
  )

  api.any(
    'member/attention_list',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const page = pageOf(textField(fields, 'page'))
      if (page === null) return fail(c, '页码错误')
      // 0 all, 1 technicians, 2 shops.
      const type = (textField(fields, 'type') ?? '0').trim() || '0'
      // Checking the text first keeps the subtraction below sound: "1" becomes kind 0 and "2"
      // becomes kind 1.
      if (!['0', '1', '2'].includes(type)) return fail(c, '类型错误')
      const keyword = (textField(fields, 'keyword') ?? '').trim()
      // Kind, vanished targets and keyword are all filtered before paging, so the pages are cut
      // from matching rows only. The keyword match is case-sensitive.
      const rows = followsOf(c.get('state'), identity.user.id)
        .filter((f) => type === '0' || f.kind === Number(type) - 1)
        .map((f) => attentionRow(c.get('state'), f.kind, f.passive))
        .filter((row): row is AttentionRow => row !== null && (!keyword || nameOf(row).includes(keyword)))
      return ok(c, paged(rows, page, FOLLOWS_PAGE))
    },
    { signIn: 'required' },
  )

  api.any(
    'member/cancellation',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      if (!checkUid(identity, textField(await readForm(c), 'uid'))) return fail(c, NOT_YOURS)
      const state = c.get('state')
      forgetFollows(state, identity.user.id)
      // This stores NO_EXTRAS instead of removing the entry. With the entry gone, extrasOf would
      // fall back to the fixture's profile for this id.
      forgetExtras(state, identity.user.id)
      closeAccount(state, identity.user)
      return ok(c, null, CLOSED)
    },
    { signIn: 'required' },
  )
}
