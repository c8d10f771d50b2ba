// The records of the discovery screens (technicians, shops, items, levels,
// evaluations, licences, certificates, check-ins) as the server sends them,
// and the few rules every screen applies to them the same way: picture
// addresses, the real-name masks, the distance text and the follow toggle.
import { ajax, imgurl } from '@/common/js/my'
import { storage } from '@/platform/storage'
import { LocalKey } from '@/store/keys'
import type { ReplyEnvelope } from './envelope'

/** Ids, counts and amounts come as JSON numbers or as their decimal texts. */
export type Numeric = number | string

/** A technician. Which fields are present depends on the endpoint. */
export interface Technician {
  id: Numeric
  /** The technician's shop id. */
  mid?: Numeric
  name?: string
  /** Picture path under the image host. */
  head_pic?: string
  order_num?: Numeric
  /** Kilometres from the user, or the text "未知" when the position is not known. */
  distance?: Numeric
  /** Tag texts. */
  lid?: string[]
  /** Photo paths. */
  album?: string[]
  /** The shop's name (not its id). */
  merchant?: string
  profession?: string
  star?: Numeric
  /** 0 not verified, else verified. */
  a_status?: Numeric
  /** 0 not verified, else verified. */
  f_status?: Numeric
  profile?: string
  /** Face-match percentage. */
  xiangsidu?: Numeric
  /** 1 followed, 0 not. */
  attention?: Numeric
  attention_number?: Numeric
  score?: Numeric
  /** Full addresses from `technician/technician_details`, paths from `technician/technician_details2`. */
  picture?: string[]
  real_name?: string
  id_card?: string
  /** Kilometres from the zone's fixed point, free-travel-fee rows only. */
  latlon?: Numeric
}

/** A row of `technician/free_toll`. */
export type FreeTollRow = Pick<Technician, 'id' | 'head_pic' | 'name' | 'latlon'>

export interface Merchant {
  id: Numeric
  name?: string
  /** Cover picture path. */
  img?: string
  address?: string
  credit_code?: string
  subject_name?: string
  /** Opening hours. */
  time?: string
}

/** The shop choices of the filters. */
export interface MerchantOption {
  id: Numeric
  name: string
}

/** `data` of `merchant/index`. */
export interface MerchantFollowState {
  attention: Numeric
}

export interface Item {
  id: Numeric
  img?: string
  name?: string
  /** Minutes. */
  time?: Numeric
  /** Yuan, shown as received. */
  sell_price?: Numeric
  sell_num?: Numeric
  imgs?: string[]
  /** Paths under the second image-host base. */
  imgs2?: string[]
  merchant?: string
  site?: string[]
  tech_list?: Pick<Technician, 'head_pic'>[]
  count_tech?: Numeric
}

export interface Level {
  /** Sent as `level` by the lists. */
  id: Numeric
  name: string
}

export interface ItemType {
  /** Sent as `type` by the item catalogue. */
  id: Numeric
  /** Label of the item catalogue. */
  title?: string
  /** Label of the on-site items page. */
  name?: string
  /** Shown while the category is not chosen. */
  icon?: string
  /** Shown while the category is chosen. */
  offIcon?: string
}

/** 1 good, 2 medium, 3 bad. */
export type EvaluationKind = 1 | 2 | 3

export interface EvaluationRow {
  avatar?: string
  name?: string
  /** Non-zero: shown as "匿名用户". */
  anonymous?: Numeric
  star?: Numeric
  content?: string
  type?: Numeric
  create_time?: string
  trueness?: Numeric
  skill?: Numeric
  attitude?: Numeric
}

/** The counts a technician's evaluation list carries beside its rows. */
export interface EvaluationCounts {
  alltotal?: Numeric
  praise?: Numeric
  medium?: Numeric
  negative?: Numeric
  haveContent?: Numeric
}

export interface MerchantLicence {
  name?: string
  subject_name?: string
  credit_code?: string
  faren?: string
  zijin?: string
  clrq?: string
  gsdz?: string
  jyzt?: string
  jyfw?: string
  license?: string[]
}

/** A technician's certificates; an empty path shows no picture. */
export interface Qualification {
  health?: string
  qualification?: string
  license?: string
}

/** A row of `index/clock_in_list`. */
export interface CheckInRow {
  /** Technician id. */
  id: Numeric
  city?: string
  head_pic?: string
  name?: string
  mid?: Numeric
  mname?: string
  /** Unix time in seconds or milliseconds. */
  sign_time?: Numeric
}

/** A city of `index/clock_in_city`. */
export interface CheckInCity {
  city: string
}

/** Which technician detail endpoint a record came from; they mask the ID number differently. */
export type DetailVariant = 'details' | 'details2'

/**
 * The image-host address of a picture path; an empty path gives ''. Every
 * picture field is a path on our image host, so a field that happens to hold
 * a whole address still goes under the host instead of pointing the phone at
 * someone else's server. Fields the server sends as whole addresses use
 * `pictureAddress`.
 */
export function picture(path: string | null | undefined, base: string = imgurl): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  return base + p.replace(/^\/+/, '')
}

/**
 * A picture of a field that carries whole web addresses (the `picture` photos
 * of `technician/technician_details`): an http(s) address is shown as it came,
 * a bare path still goes under the image host.
 */
export function pictureAddress(address: string | null | undefined, base: string = imgurl): string {
  const p = typeof address === 'string' ? address.trim() : ''
  if (/^https?:\/\/[^/\s]/i.test(p)) return p
  return picture(p, base)
}

/** How many leading characters a mask may show of a value of `length`, keeping at least half hidden. */
function shownHead(length: number, wanted: number): number {
  return Math.min(wanted, Math.floor(length / 2))
}

/** The first character and a star for each further one; a one-character name shows a star only. */
export function maskRealName(name: string | null | undefined): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  return chars[0] + '*'.repeat(chars.length - 1)
}

/**
 * The first `keepStart` and the last 2 characters with a star for each one
 * between. A value too short for that keeps fewer leading characters and no
 * trailing ones, so a mask never shows a short value whole.
 */
export function maskIdCard(id: string | null | undefined, keepStart: 2 | 4): string {
  const chars = Array.from(typeof id === 'string' ? id : '')
  const n = chars.length
  if (n === 0) return ''
  if (n > keepStart + 2) return chars.slice(0, keepStart).join('') + '*'.repeat(n - keepStart - 2) + chars.slice(-2).join('')
  const head = shownHead(n, keepStart)
  return chars.slice(0, head).join('') + '*'.repeat(n - head)
}

/** A detail record's copy with the real name and the ID number masked, each on its own. */
export function maskTechnician<T extends Pick<Technician, 'real_name' | 'id_card'>>(record: T, variant: DetailVariant): T {
  const copy = { ...record }
  if (typeof copy.real_name === 'string' && copy.real_name) copy.real_name = maskRealName(copy.real_name)
  if (typeof copy.id_card === 'string' && copy.id_card) copy.id_card = maskIdCard(copy.id_card, variant === 'details' ? 2 : 4)
  return copy
}

/** The distance as the lists show it: kilometres with "km", anything not a number as "未知". */
export function distanceText(distance: Numeric | null | undefined): string {
  if (typeof distance === 'number') return Number.isFinite(distance) ? `${distance}km` : '未知'
  const text = typeof distance === 'string' ? distance.trim() : ''
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}km` : '未知'
}

/** True when a follow state (number or text) says followed. */
export function isFollowed(attention: Numeric | null | undefined): boolean {
  return Number(attention) === 1
}

/** What the follow button says; the two detail endpoints word the test differently, to the same effect. */
export function followText(attention: Numeric | null | undefined): '已关注' | '关注' {
  return isFollowed(attention) ? '已关注' : '关注'
}

/** 0 a technician, 1 a shop. */
export type FollowTarget = 0 | 1

/** Toggles the signed-in user's follow of a technician or shop; the caller toasts `message`. */
export function toggleFollow(args: { passive: Numeric; type: FollowTarget }): Promise<ReplyEnvelope> {
  return ajax('member/attention', { uid: storage.getText(LocalKey.id), passive: args.passive, type: args.type })
}
