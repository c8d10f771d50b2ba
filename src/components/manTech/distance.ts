// What a zone card says beside its map mark. The flag of a known position is
// taken once, when the card list is made, so a position that comes later
// leaves the cards already shown as they are.
import type { Numeric } from '@/records/discovery'

export const UNKNOWN_DISTANCE = '未知'

function isDistance(value: Numeric | null | undefined): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
}

/**
 * Kilometres as the row has them followed by "KM". With `formPage` 1 the row
 * alone decides; otherwise a phone without a known position reads "未知".
 * Whatever is not a number ("未知", nothing, a stray text) reads "未知" with no unit.
 */
export function zoneDistanceText(distance: Numeric | null | undefined, positionKnown: boolean, formPage: number): string {
  if (!isDistance(distance)) return UNKNOWN_DISTANCE
  if (formPage !== 1 && !positionKnown) return UNKNOWN_DISTANCE
  return `${String(distance).trim()}KM`
}
