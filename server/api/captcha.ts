// The rules of the captcha host: one slide puzzle per page visit (its
// `session_id`), and SMS codes that only a solved puzzle unlocks. The sign-in
// reads the codes back from here. Every time comes from the state's clock.
import { randomInt } from 'node:crypto'
import type { StandInState } from '../state'

/** The puzzle's pictures are this many units wide; the app scales its drag to them. */
export const PICTURE_WIDTH = 679
export const PICTURE_HEIGHT = 383
/** The loose piece's picture: a strip as high as the main picture. */
export const STRIP_WIDTH = 89
export const PIECE_SIZE = 60
/** How far, in units, a drop may miss the gap and still pass. */
export const TOLERANCE = 4
/** Wrong drops a puzzle takes; the last one voids it. */
export const MAX_WRONG_DROPS = 5
export const PUZZLE_TTL_MS = 10 * 60_000
export const CODE_TTL_MS = 5 * 60_000
/** One SMS per phone per 30 s: the app's resend countdown lets the user ask again after that. */
export const SEND_INTERVAL_MS = 30_000
/** Wrong codes a sent code takes before it is void, so six digits cannot be walked through. */
export const MAX_CODE_TRIES = 5
/** Past this many puzzles or phones the oldest are dropped, so a long run stays small. */
const MAX_HELD = 1000

export const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const SESSION_ID = /^\d{1,10}$/
const WHOLE_NUMBER = /^-?\d{1,6}$/

export const TOO_MANY_DROPS = '验证码错误次数过多，请重新获取'
export const MISPLACED = '图形滑块验证码位置有误'

export interface Puzzle {
  gapX: number
  gapY: number
  /** Seeds the drawing, so the two pictures of one puzzle always match. */
  seed: number
  wrong: number
  /** The x of the drop that solved it; null while unsolved. */
  solvedX: number | null
  expiresAt: number
}

interface SentCode {
  code: string
  expiresAt: number
  tries: number
}

export type CheckReply = { code: 1 | 2; msg: string }
export type SmsReply = { code: number; message: string }
export type CodeVerdict = 'ok' | 'none' | 'expired' | 'wrong'

function keepSmall<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_HELD) map.delete(map.keys().next().value as K)
}

export class CaptchaDesk {
  private readonly puzzles = new Map<string, Puzzle>()
  private readonly codes = new Map<string, SentCode>()
  private readonly lastSent = new Map<string, number>()

  constructor(
    private readonly now: () => number,
    private readonly random: (min: number, max: number) => number = randomInt,
  ) {}

  static validSessionId(id: string | undefined): id is string {
    return id !== undefined && SESSION_ID.test(id)
  }

  /** A new puzzle for the id; any earlier one of that id is gone. */
  makePuzzle(sessionId: string): Puzzle {
    const puzzle: Puzzle = {
      gapX: this.random(STRIP_WIDTH + 40, PICTURE_WIDTH - STRIP_WIDTH - 4),
      gapY: this.random(20, PICTURE_HEIGHT - PIECE_SIZE - 20),
      seed: this.random(0, 2 ** 31),
      wrong: 0,
      solvedX: null,
      expiresAt: this.now() + PUZZLE_TTL_MS,
    }
    this.puzzles.delete(sessionId)
    this.puzzles.set(sessionId, puzzle)
    keepSmall(this.puzzles)
    return puzzle
  }

  puzzle(sessionId: string): Puzzle | undefined {
    const puzzle = this.puzzles.get(sessionId)
    if (puzzle && puzzle.expiresAt <= this.now()) {
      this.puzzles.delete(sessionId)
      return undefined
    }
    return puzzle
  }

  /** Judges a drop of the piece at `xText` units. */
  check(sessionId: string, xText: string | undefined): CheckReply {
    const puzzle = this.puzzle(sessionId)
    if (!puzzle) return { code: 2, msg: '验证码已失效，请重新获取' }
    if (puzzle.wrong >= MAX_WRONG_DROPS) return { code: 2, msg: TOO_MANY_DROPS }
    if (puzzle.solvedX !== null) return { code: 2, msg: '验证码已使用，请重新获取' }
    if (xText === undefined || !WHOLE_NUMBER.test(xText)) return { code: 2, msg: '参数错误' }
    const x = Number(xText)
    if (Math.abs(x - puzzle.gapX) <= TOLERANCE) {
      puzzle.solvedX = x
      return { code: 1, msg: '验证成功' }
    }
    puzzle.wrong += 1
    return { code: 2, msg: puzzle.wrong >= MAX_WRONG_DROPS ? TOO_MANY_DROPS : MISPLACED }
  }

  /**
   * Sends a code to `phone` when the visit's puzzle was solved at this same x.
   * Any try spends the solved puzzle, so one solve unlocks one SMS at most.
   */
  sendCode(phone: string | undefined, sessionId: string | undefined, xText: string | undefined): SmsReply {
    if (phone === undefined || !MOBILE_NUMBER.test(phone)) return { code: 1001, message: '请输入正确的手机号' }
    const puzzle = CaptchaDesk.validSessionId(sessionId) ? this.puzzle(sessionId) : undefined
    if (!puzzle || puzzle.solvedX === null) return { code: 1001, message: '请先完成滑块验证' }
    this.puzzles.delete(sessionId as string)
    const x = xText !== undefined && WHOLE_NUMBER.test(xText) ? Number(xText) : NaN
    if (!(Math.abs(x - puzzle.solvedX) <= TOLERANCE)) return { code: 1001, message: '滑块验证失败，请重新验证' }
    const now = this.now()
    const last = this.lastSent.get(phone)
    if (last !== undefined && now - last < SEND_INTERVAL_MS) {
      return { code: 1001, message: '验证码发送过于频繁，请稍后再试' }
    }
    const code = String(this.random(0, 1_000_000)).padStart(6, '0')
    this.codes.delete(phone)
    this.codes.set(phone, { code, expiresAt: now + CODE_TTL_MS, tries: 0 })
    this.lastSent.delete(phone)
    this.lastSent.set(phone, now)
    keepSmall(this.codes)
    keepSmall(this.lastSent)
    return { code: 1000, message: '验证码已发送' }
  }

  /** Spends the code sent to `phone` when `code` is it; a code signs in once. */
  useCode(phone: string, code: string): CodeVerdict {
    const sent = this.codes.get(phone)
    if (!sent) return 'none'
    if (sent.expiresAt <= this.now()) {
      this.codes.delete(phone)
      return 'expired'
    }
    if (sent.code !== code) {
      sent.tries += 1
      if (sent.tries >= MAX_CODE_TRIES) this.codes.delete(phone)
      return 'wrong'
    }
    this.codes.delete(phone)
    return 'ok'
  }

  /** What the phone's owner would read in the SMS; for the test hook only. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(phone)?.code
  }
}

const desks = new WeakMap<StandInState, CaptchaDesk>()

/** The captcha host of one stand-in state; a reset state starts with none. */
export function captchaOf(state: StandInState): CaptchaDesk {
  let desk = desks.get(state)
  if (!desk) {
    desk = new CaptchaDesk(() => state.now())
    desks.set(state, desk)
  }
  return desk
}

// Pictures. Both are drawn from the puzzle's seed: the main picture with a
// dimmed gap, and a strip holding the same patch of picture in the gap's
// shape, at the gap's height and flush with the strip's left edge, so that a
// strip moved `gapX` units to the right fills the gap exactly.

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function scenery(seed: number): string {
  const rnd = mulberry32(seed)
  const hue = Math.floor(rnd() * 360)
  const shapes: string[] = []
  for (let i = 0; i < 14; i++) {
    const x = Math.round(rnd() * PICTURE_WIDTH)
    const y = Math.round(rnd() * PICTURE_HEIGHT)
    const r = Math.round(20 + rnd() * 70)
    const h = (hue + Math.round(rnd() * 120) - 60 + 360) % 360
    const light = Math.round(35 + rnd() * 40)
    shapes.push(
      i % 3 === 0
        ? `<rect x="${x - r}" y="${y - r / 2}" width="${r * 2}" height="${r}" rx="8" fill="hsl(${h} 60% ${light}%)" opacity="0.8"/>`
        : `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${h} 65% ${light}%)" opacity="0.75"/>`,
    )
  }
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 55% 70%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360} 55% 40%)"/>` +
    `</linearGradient></defs><rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#sky)"/>${shapes.join('')}`
  )
}

/** A square with a round tab on its right side, its top left corner at (x, y). */
function pieceOutline(x: number, y: number): string {
  const s = PIECE_SIZE
  const tab = 9
  return `M${x} ${y}h${s}v${s / 2 - tab}a${tab} ${tab} 0 1 1 0 ${tab * 2}V${y + s}h${-s}Z`
}

function svg(width: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${width} ${PICTURE_HEIGHT}">${body}</svg>`
}

export function mainPicture(puzzle: Puzzle): string {
  const gap = pieceOutline(puzzle.gapX, puzzle.gapY)
  return svg(
    PICTURE_WIDTH,
    `${scenery(puzzle.seed)}<path d="${gap}" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.9)" stroke-width="2"/>`,
  )
}

export function piecePicture(puzzle: Puzzle): string {
  const outline = pieceOutline(0, puzzle.gapY)
  return svg(
    STRIP_WIDTH,
    `<defs><clipPath id="piece"><path d="${outline}"/></clipPath></defs>` +
      `<g clip-path="url(#piece)"><g transform="translate(${-puzzle.gapX} 0)">${scenery(puzzle.seed)}</g></g>` +
      `<path d="${outline}" fill="none" stroke="#fff" stroke-width="2"/>`,
  )
}
