// The progress line of the order and demand details, in rpx of a 750-rpx screen.
export const LINE_RPX = 646
const FIRST_RPX = 54
const STEP_RPX = 140

/** The lit part of the line: just past the lit node, all of it at the last step, never beyond it. */
export function stepsFill(current: number, count: number): number {
  if (count > 0 && current === count) return LINE_RPX
  const fill = FIRST_RPX + STEP_RPX * current
  return Math.max(0, Math.min(LINE_RPX, fill))
}
