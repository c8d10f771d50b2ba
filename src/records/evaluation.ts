// How an evaluation row names its author and how many stars it draws, the
// same on the shop pages and on a technician's ratings.
import { hidephone } from '@/common/js/my'
import type { EvaluationRow, Numeric } from './discovery'
import { fieldText } from './envelope'
import { isMobileNumber } from './inputChecks'

export const ANONYMOUS_NAME = '匿名用户'
export const EMPTY_CONTENT = '这个客人很懒，什么也没留下'
export const MAX_STARS = 5

/** Non-zero (as a number or its text) means the author chose not to be named. */
export function isAnonymous(anonymous: Numeric | null | undefined): boolean {
  if (anonymous === undefined || anonymous === null || anonymous === '') return false
  const n = Number(anonymous)
  return Number.isNaN(n) ? true : n !== 0
}

/** "匿名用户" for an anonymous row, a mobile number masked, any other name whole. */
export function evaluationName(row: Pick<EvaluationRow, 'name' | 'anonymous'>): string {
  if (isAnonymous(row.anonymous)) return ANONYMOUS_NAME
  const name = fieldText(row.name)
  return isMobileNumber(name) ? hidephone(name) : name
}

/** The stars a row draws: a whole number from 0 to 5, anything else none. */
export function evaluationStars(star: Numeric | null | undefined): number {
  const text = typeof star === 'string' ? star.trim() : star
  if (text === '' || text === undefined || text === null) return 0
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n <= MAX_STARS ? n : 0
}
