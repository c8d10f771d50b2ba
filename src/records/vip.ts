// Membership packages, as `member/packagelist` offers them. A membership opens
// the prepay way of booking; the upsell of the submit-order page and the
// membership purchase page read the same reply.
import { asset } from '@/platform/assets'
import { recordRows } from './envelope'

export interface VipPackage {
  /** Sent as `vip_id` with an order and as `vipid` by the membership purchase. */
  id: number | string
  name: string
  /** The membership fee added to an order, yuan; shown as received. */
  name2: number | string
  /** List price, yuan, shown struck through. */
  name3: number | string
  /** Saving, shown after "立省". */
  name4: number | string
}

export interface PackageList {
  packagelist: VipPackage[]
  /** The prepay way's deposit, yuan, used as text. */
  money_yufu: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The `data` of `member/packagelist`, or null when it is not one. */
export function readPackageList(data: unknown): PackageList | null {
  if (!isRecord(data) || !Array.isArray(data.packagelist)) return null
  const yufu = data.money_yufu
  return {
    packagelist: recordRows<VipPackage>(data.packagelist),
    money_yufu: typeof yufu === 'string' || typeof yufu === 'number' ? String(yufu) : '0',
  }
}

const TAGS = ['tag_hj', 'tag_yx', 'tag_tj']

/** The tag picture of the plan list's row i; rows from the fourth on carry none. */
export function packageTag(index: number): string | null {
  const name = TAGS[index]
  return name ? asset(`static/mine/vipPay/${name}.png`) : null
}
