// The invitation scheme's records and the links that carry an inviter: the
// download page (its QR code), the share landing page and the in-app route of
// that landing page all end in the same query, invitation code first, then
// the inviter's id.
import { settings } from '@/config/settings'
import { imgurl2 } from '@/common/js/my'
import type { MemberProfile } from './member'
import { fieldText as textOf, numberOf, recordRows } from './envelope'

/** One row of `invite/items`: a service item the poster and the landing show. */
export interface InviteItem {
  /** Relative to the image host. */
  it_cover: string
  it_name: string
  it_desc: string
  /** Shown as received. */
  it_sales: string | number
}

/** A service item as the poster's layout draws it. */
export interface PosterItem {
  /** The picture's full address. */
  img: string
  title: string
  mark: string
  sales: string
}

/** The inviter a link names. */
export interface Inviter {
  invitation: string
  duId: string
}

export const LANDING_ROUTE = 'packageOther/invate/sharePoster'


/** The inviter of a profile: its own code and id. */
export function inviterOf(profile: Partial<MemberProfile> | null | undefined): Inviter {
  return { invitation: textOf(profile?.invitation_code), duId: textOf(profile?.id) }
}

/**
 * "?invitation=..&duId=..". Sign-in reads the pairs of an install link by
 * position on older builds, so the order never changes; each value is escaped
 * on its own so that a code can never add a pair of its own.
 */
export function inviteQuery(inviter: Inviter): string {
  return `?invitation=${encodeURIComponent(inviter.invitation)}&duId=${encodeURIComponent(inviter.duId)}`
}

/** The download page, drawn as the QR codes. */
export function downloadLink(inviter: Inviter): string {
  return `${settings.downloadHost}/downvnt.html${inviteQuery(inviter)}`
}

/** The landing page as a web page, sent by the shares. */
export function landingLink(inviter: Inviter): string {
  return `${settings.apiHost}/h5/index.html#/${LANDING_ROUTE}${inviteQuery(inviter)}`
}

/** The landing page inside the app. */
export function landingRoute(inviter: Inviter): string {
  return `/${LANDING_ROUTE}${inviteQuery(inviter)}`
}

/** What the landing keeps of its query: both values only when `duId` names someone. */
export function landingInviter(query: Record<string, string | undefined>): Inviter {
  const duId = textOf(query.duId)
  if (!duId) return { invitation: '', duId: '' }
  return { invitation: textOf(query.invitation), duId }
}

/** Two ids name the same person only when both are given and read the same as texts ("" is nobody, not 0). */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  return left !== '' && left === textOf(b)
}

export function posterItemOf(item: Partial<InviteItem>): PosterItem {
  const cover = textOf(item.it_cover)
  return {
    // No cover leaves the picture out rather than drawing the image host's root.
    img: cover ? imgurl2 + cover : '',
    title: textOf(item.it_name),
    mark: textOf(item.it_desc),
    sales: textOf(item.it_sales),
  }
}

/** The rows of `invite/items`' `data.list`; null when the reply holds no list. */
export function readInviteItems(data: unknown): InviteItem[] | null {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? recordRows<InviteItem>(list) : null
}

/** `data.my` of `invite/top` and `invite/my_list`: the caller's own figures, shown as received. */
export interface InviteSummary {
  id: number | string
  invitation_code: string
  invite_user: number | string
  invite_withdrawal_already: number | string
  rank: number | string
  avatar: string
  nickname: string
  invite_money: number | string
}

/** One row of `data.top_list` of `invite/top`. */
export interface InviteRank {
  desc: string
  rank: number | string
  avatar: string
  nickname: string
  id: number | string
  invite_user: number | string
  invite_money: number | string
}

/** One invited friend of `invite/my_list`. */
export interface InviteRecord {
  user_id: number | string
  /** A display text, shown as received. */
  create_time: string
}

/** `data` of `invite/withdrawalInfo`. */
export interface WithdrawalInfo {
  money_can: number | string
  money_withdrawal: number | string
  is_weixin: number | string
  is_zfb: number | string
}

/** 0 WeChat, 1 Alipay. */
export type WithdrawalChannel = 0 | 1

/** An income entry of the reward details: a friend's order paid the inviter. */
export interface MoneyRecord {
  nickname: string
  money: number | string
  /** Unix seconds. */
  create_time: number | string
}

/** A withdrawal entry of the reward details. */
export interface WithdrawalRecord {
  type: number | string
  money: number | string
  /** Unix seconds. */
  create_time: number | string
}

export const NOTHING_TO_WITHDRAW = '无可提现金额！'

/** A channel flag is open when it is 1, as a number or as a text. */
export function isChannelOpen(flag: unknown): boolean {
  return flag === 1 || (typeof flag === 'string' && flag.trim() === '1')
}

export type WithdrawDecision =
  /** No info yet, or the channel is closed: the tap does nothing. */
  | { kind: 'ignore' }
  /** Nothing to withdraw: say so and send nothing. */
  | { kind: 'empty' }
  /** Apply for the amount exactly as the server wrote it. */
  | { kind: 'send'; money: string; type: WithdrawalChannel }

/**
 * What a tap on a channel's "立即提现" does. Only a plain positive amount is
 * sent: an unreadable or negative one would only be refused by the server, so
 * it reads as nothing to withdraw.
 */
export function goTixian(info: Partial<WithdrawalInfo> | null | undefined, type: WithdrawalChannel): WithdrawDecision {
  if (!info || !isChannelOpen(type === 0 ? info.is_weixin : info.is_zfb)) return { kind: 'ignore' }
  const money = info.money_can
  const readable =
    (typeof money === 'number' && Number.isFinite(money) && money > 0) ||
    (typeof money === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(money) && Number(money) > 0)
  return readable ? { kind: 'send', money: String(money), type } : { kind: 'empty' }
}

/** The month the reward details ask for: "YYYY-MM" to the server, "YYYY年M月" on screen. */
export function monthOf(date: Date): { month: string; title: string } {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  return { month: `${y}-${String(m).padStart(2, '0')}`, title: `${y}年${m}月` }
}

/** Unix seconds as "2025年6月11日 19:25" in the phone's time; "" when unreadable. */
export function entryTime(seconds: unknown): string {
  const n = numberOf(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${hm}`
}

/** A row of the reward details as drawn: an income on tab 0, a withdrawal on tab 1. */
export interface RewardRow {
  icon: string
  /** Income: the friend's name, set off as a tag inside "邀请“…”入账". */
  friend: string | null
  title: string
  time: string
  money: string
}

export function rewardRowOf(tab: 0 | 1, row: Partial<MoneyRecord & WithdrawalRecord>): RewardRow {
  const base = { time: entryTime(row.create_time), money: textOf(row.money) }
  if (tab === 0) return { ...base, icon: 'static/new/icon/ruzhang.png', friend: textOf(row.nickname), title: '' }
  const wechat = String(row.type ?? '').trim() === '0'
  return wechat
    ? { ...base, icon: 'static/new/icon/wx-pay.png', friend: null, title: '零钱提现-微信' }
    : { ...base, icon: 'static/new/icon/zfb-pay.png', friend: null, title: '零钱提现-支付宝' }
}
