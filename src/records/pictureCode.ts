// The picture code in front of the certificate pages: which characters it
// draws from, how one drawing is laid out on its small canvas, and how a typed
// answer is judged. The random source is an argument so that a drawing can be
// replayed in tests.

/** The characters a code is drawn from. "I" and "S" stand twice and "X" not at all, so they come up twice as often. */
export const CODE_CHARACTERS: readonly string[] = [
  'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'I', 'M', 'N', 'O', 'P', 'Q', 'R', 'S',
  'T', 'U', 'V', 'W', 'S', 'Y', 'Z', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0',
]

export const CODE_LENGTH = 4
/** The canvas in CSS pixels. */
export const CANVAS_WIDTH = 120
export const CANVAS_HEIGHT = 35
const FONT_SIZE = 18
const DOT_COUNT = 40
const DOT_RADIUS = 1

/** A number from 0 (included) to 1 (excluded), as `Math.random` gives. */
export type RandomSource = () => number

/** A whole number from `a` to `b`, both included, each equally likely. */
export function rn(a: number, b: number, random: RandomSource = Math.random): number {
  const low = Math.ceil(Math.min(a, b))
  const high = Math.floor(Math.max(a, b))
  // A source that ever answers 1 must not step past the upper bound.
  return Math.min(high, low + Math.floor(random() * (high - low + 1)))
}

/** "rgb(r,g,b)" with each part a whole number from `a` to `b`. */
export function rc(a: number, b: number, random: RandomSource = Math.random): string {
  return `rgb(${rn(a, b, random)},${rn(a, b, random)},${rn(a, b, random)})`
}

export interface CharacterStep {
  char: string
  /** Degrees, −30 to 30. */
  angle: number
  color: string
  /** The origin the character is rotated about. */
  x: number
  y: number
}

export interface DotStep {
  x: number
  y: number
  color: string
}

export interface DrawingPlan {
  /** The code as drawn: upper-case letters and digits. */
  code: string
  characters: CharacterStep[]
  dots: DotStep[]
}

/** One drawing: four characters, each turned a little and coloured on its own, then the dots over them. */
export function drawingPlan(random: RandomSource = Math.random): DrawingPlan {
  const characters: CharacterStep[] = []
  for (let n = 0; n < CODE_LENGTH; n++) {
    const char = CODE_CHARACTERS[rn(0, CODE_CHARACTERS.length - 1, random)]
    const angle = rn(-30, 30, random)
    const color = rc(80, 150, random)
    characters.push({ char, angle, color, x: 30 * n + 15, y: Math.floor(CANVAS_HEIGHT / 1.5) })
  }
  const dots: DotStep[] = []
  for (let i = 0; i < DOT_COUNT; i++) {
    dots.push({ x: rn(0, CANVAS_WIDTH, random), y: rn(0, CANVAS_HEIGHT, random), color: rc(150, 200, random) })
  }
  return { code: characters.map((c) => c.char).join(''), characters, dots }
}

/** The part of a 2D canvas context a drawing uses. */
export type CodePainter = Pick<
  CanvasRenderingContext2D,
  | 'setTransform' | 'fillStyle' | 'fillRect' | 'font' | 'textBaseline' | 'save' | 'restore'
  | 'translate' | 'rotate' | 'fillText' | 'beginPath' | 'arc' | 'fill'
>

/**
 * Paints a plan on a canvas whose backing store is `ratio` times its CSS size,
 * so the code stays sharp on dense screens; the plan itself is in CSS pixels.
 */
export function paintPlan(ctx: CodePainter, plan: DrawingPlan, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT)
  ctx.font = `${FONT_SIZE}px sans-serif`
  ctx.textBaseline = 'top'
  for (const step of plan.characters) {
    ctx.fillStyle = step.color
    ctx.save()
    ctx.translate(step.x, step.y)
    ctx.rotate((step.angle * Math.PI) / 180)
    ctx.fillText(step.char, -10, -15)
    ctx.restore()
  }
  for (const dot of plan.dots) {
    ctx.beginPath()
    ctx.arc(dot.x, dot.y, DOT_RADIUS, 0, 2 * Math.PI)
    ctx.fillStyle = dot.color
    ctx.fill()
  }
}

export type ConfirmOutcome =
  | { ok: true; toast: '验证成功' }
  | { ok: false; toast: '请输入验证码' | '验证码不正确' }

/** Judges a typed answer against the code drawn last; case does not matter. */
export function confirmCode(input: string, drawn: string): ConfirmOutcome {
  if (input === '') return { ok: false, toast: '请输入验证码' }
  if (Array.from(input).length !== CODE_LENGTH) return { ok: false, toast: '验证码不正确' }
  if (drawn === '' || input.toLowerCase() !== drawn.toLowerCase()) return { ok: false, toast: '验证码不正确' }
  return { ok: true, toast: '验证成功' }
}
