// The rules of the slide puzzle that do not need a screen: how a dragged
// offset is put in the puzzle host's units, where the piece may go, the shake
// after a refusal, and what a check reply means for the user.

/** The puzzle host measures its pictures 679 units wide. */
export const HOST_PICTURE_UNITS = 679
/** The main picture is drawn 550 rpx wide, the piece strip 72 rpx. */
export const PICTURE_WIDTH_RPX = 550
export const PIECE_WIDTH_RPX = 72
export const KNOB_WIDTH_RPX = 100
/** Where the piece rests before and after a try, in px. */
export const START_OFFSET = 10

export const MESSAGE_IDLE = '安全验证'
export const MESSAGE_CHECKING = '验证中'
export const MESSAGE_PASSED = '验证成功'
export const MESSAGE_MISPLACED = '请控制拼图块对齐缺口'
export const MSG_TOO_MANY = '验证码错误次数过多，请重新获取'
export const MSG_MISPLACED = '图形滑块验证码位置有误'

export const CLOSE_AFTER_PASS_MS = 300
export const RELOAD_AFTER_TOO_MANY_MS = 500
export const MESSAGE_RESET_MS = 3500
export const SHAKE_STEP_MS = 100

/** px on a screen `screenWidth` px wide; rpx are 1/750 of it. */
export function rpxToPx(value: number, screenWidth: number): number {
  return (value * screenWidth) / 750
}

/** The offset the host is told: the whole part of offset × 679 / W, W the picture width in px. */
export function hostOffset(offsetPx: number, screenWidth: number): number {
  const width = rpxToPx(PICTURE_WIDTH_RPX, screenWidth)
  if (!(width > 0) || !Number.isFinite(offsetPx)) return 0
  return Math.trunc((offsetPx * HOST_PICTURE_UNITS) / width)
}

/** How far the piece and the knob may go from the left, in px, by the widths the screen gives them. */
export interface Travel {
  piece: number
  knob: number
}

export function travelFor(screenWidth: number): Travel {
  return {
    piece: rpxToPx(PICTURE_WIDTH_RPX - PIECE_WIDTH_RPX, screenWidth),
    knob: rpxToPx(PICTURE_WIDTH_RPX - KNOB_WIDTH_RPX, screenWidth),
  }
}

/** Keeps the piece inside the picture: from its left edge to where its strip meets the right edge. */
export function clampOffset(offsetPx: number, maxPx: number): number {
  if (!Number.isFinite(offsetPx)) return START_OFFSET
  return Math.min(Math.max(offsetPx, 0), Math.max(maxPx, 0))
}

/**
 * Where the piece stands after each of the five shake steps, 100 ms apart:
 * 15 px left, 30 right, 30 left, 30 right, then back at the start.
 */
export function shakeSteps(fromPx: number): number[] {
  const steps = [-15, 30, -30, 30]
  const out: number[] = []
  let at = fromPx
  for (const step of steps) {
    at += step
    out.push(at)
  }
  out.push(START_OFFSET)
  return out
}

export type MessageColour = '' | 'red' | 'green'

/** What the screen does with the host's answer to a check. */
export type CheckOutcome =
  | { kind: 'passed' }
  /** Too many wrong tries: a fresh puzzle is loaded. */
  | { kind: 'tooMany' }
  | { kind: 'misplaced' }
  /** Any other refusal: its `msg` is toasted. */
  | { kind: 'refused'; msg: string }
  /** Not an answer the screen knows: it keeps "验证中". */
  | { kind: 'unknown' }

function codeOf(reply: unknown): number | null {
  if (typeof reply !== 'object' || reply === null) return null
  const code = (reply as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code)
  return null
}

/** The host's words in a reply, or the empty text. */
export function replyMsg(reply: unknown): string {
  const msg = (reply as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

export function checkOutcome(reply: unknown): CheckOutcome {
  const code = codeOf(reply)
  if (code === 1) return { kind: 'passed' }
  if (code !== 2) return { kind: 'unknown' }
  const msg = replyMsg(reply)
  if (msg === MSG_TOO_MANY) return { kind: 'tooMany' }
  if (msg === MSG_MISPLACED) return { kind: 'misplaced' }
  return { kind: 'refused', msg }
}

/** The host made a puzzle only when it answers the number 1. */
export function puzzleMade(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 1
}
