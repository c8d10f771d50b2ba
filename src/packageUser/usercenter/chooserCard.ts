// What a large technician card of the shop's chooser says of its row. The
// server's fields may be missing or odd; a card always draws something sane.
import { distanceText, type Numeric } from '@/records/discovery'
import { evaluationStars } from '@/records/evaluation'

/** Stars to draw: a whole number from 0 to 5, anything else none. */
export const cardStars = evaluationStars

/** A check the server has not vouched for (0, or no value at all) reads as not passed. */
export function verifiedText(status: Numeric | null | undefined): '认证' | '未认证' {
  if (status === undefined || status === null || (typeof status === 'string' && status.trim() === '')) return '未认证'
  return Number(status) === 0 ? '未认证' : '认证'
}

/** Kilometres with "KM"; anything that is not a number reads "未知" with no unit. */
export function distanceKM(distance: Numeric | null | undefined): string {
  const text = distanceText(distance)
  return text.endsWith('km') ? `${text.slice(0, -2)}KM` : text
}

export function profileText(profile: string | null | undefined): string {
  const p = typeof profile === 'string' ? profile.trim() : ''
  return p ? `个人简介：${p}` : '暂无个人简介'
}
