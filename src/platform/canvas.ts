// Drawing on a page's canvas the way a phone's canvas API works: a context
// per canvas id queues drawing steps, and `draw` commits them in one go,
// after every picture they name has been decoded. A picture that cannot be
// decoded fails the commit and the canvas keeps what it showed. The canvas is
// the element with `data-canvas-id`; its backing store follows the device
// pixel ratio so an export is as sharp as the screen.
import { keepTempFile } from './tempFiles'

export interface QueuedGradient {
  addColorStop(offset: number, color: string): void
}

export interface DrawingContext {
  save(): void
  restore(): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  rect(x: number, y: number, width: number, height: number): void
  closePath(): void
  clip(): void
  fill(): void
  stroke(): void
  setFillStyle(style: string | QueuedGradient): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setFontSize(px: number): void
  setTextAlign(align: CanvasTextAlign): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): QueuedGradient
  /** A picture at natural size, stretched into a box, or a source rectangle of it into a box. */
  drawImage(path: string, ...numbers: number[]): void
  /** Commits the queued steps; `reserve` keeps what the canvas shows, else it is cleared first. */
  draw(reserve?: boolean): Promise<void>
}

export class CanvasFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CanvasFailure'
  }
}

type Step = (ctx: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void

class Gradient implements QueuedGradient {
  readonly stops: [number, string][] = []
  constructor(readonly coords: [number, number, number, number]) {}
  addColorStop(offset: number, color: string) {
    this.stops.push([offset, color])
  }
  build(ctx: CanvasRenderingContext2D): CanvasGradient {
    const g = ctx.createLinearGradient(...this.coords)
    for (const [offset, color] of this.stops) g.addColorStop(offset, color)
    return g
  }
}

function findCanvas(canvasId: string): HTMLCanvasElement | null {
  const found = document.querySelectorAll<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`)
  // A page underneath may hold a canvas of the same id; the newest is the top page's.
  return found.length ? found[found.length - 1] : null
}

function cssSize(el: HTMLCanvasElement): { width: number; height: number } {
  const width = parseFloat(el.style.width) || el.clientWidth || el.width
  const height = parseFloat(el.style.height) || el.clientHeight || el.height
  return { width, height }
}

function decode(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of other hosts are asked for with CORS, so the canvas stays exportable.
    if (/^https?:/i.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new CanvasFailure(`the picture cannot be decoded: ${path}`))
    img.src = path
  })
}

export function createCanvasContext(canvasId: string): DrawingContext {
  let steps: Step[] = []
  const paths = new Set<string>()
  const queue = (step: Step) => steps.push(step)

  return {
    save: () => queue((c) => c.save()),
    restore: () => queue((c) => c.restore()),
    beginPath: () => queue((c) => c.beginPath()),
    moveTo: (x, y) => queue((c) => c.moveTo(x, y)),
    lineTo: (x, y) => queue((c) => c.lineTo(x, y)),
    arcTo: (x1, y1, x2, y2, r) => queue((c) => c.arcTo(x1, y1, x2, y2, r)),
    rect: (x, y, w, h) => queue((c) => c.rect(x, y, w, h)),
    closePath: () => queue((c) => c.closePath()),
    clip: () => queue((c) => c.clip()),
    fill: () => queue((c) => c.fill()),
    stroke: () => queue((c) => c.stroke()),
    setFillStyle: (style) => queue((c) => (c.fillStyle = style instanceof Gradient ? style.build(c) : String(style))),
    setStrokeStyle: (color) => queue((c) => (c.strokeStyle = color)),
    setLineWidth: (width) => queue((c) => (c.lineWidth = width)),
    setFontSize: (px) => queue((c) => (c.font = `${px}px sans-serif`)),
    setTextAlign: (align) => queue((c) => (c.textAlign = align)),
    setTextBaseline: (baseline) => queue((c) => (c.textBaseline = baseline)),
    fillText: (text, x, y, maxWidth) =>
      queue((c) => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth))),
    createLinearGradient: (x0, y0, x1, y1) => new Gradient([x0, y0, x1, y1]),
    drawImage(path, ...numbers) {
      // Nothing to draw for no picture (a poster card without an item).
      if (!path) return
      paths.add(path)
      queue((c, pictures) => {
        const img = pictures.get(path)
        if (!img) return
        if (numbers.length >= 8) c.drawImage(img, ...(numbers.slice(0, 8) as [number, number, number, number, number, number, number, number]))
        else if (numbers.length >= 4) c.drawImage(img, numbers[0], numbers[1], numbers[2], numbers[3])
        else c.drawImage(img, numbers[0] ?? 0, numbers[1] ?? 0)
      })
    },
    async draw(reserve = false) {
      const mine = steps
      const wanted = [...paths]
      steps = []
      paths.clear()
      const el = findCanvas(canvasId)
      const ctx = el?.getContext('2d')
      if (!el || !ctx) throw new CanvasFailure(`no canvas "${canvasId}"`)
      const pictures = new Map<string, HTMLImageElement>()
      for (const path of wanted) pictures.set(path, await decode(path))
      const ratio = window.devicePixelRatio || 1
      const { width, height } = cssSize(el)
      const pixelsW = Math.round(width * ratio)
      const pixelsH = Math.round(height * ratio)
      // Resizing clears the canvas, so it happens only when the size changed.
      if (el.width !== pixelsW || el.height !== pixelsH) {
        el.width = pixelsW
        el.height = pixelsH
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      if (!reserve) ctx.clearRect(0, 0, el.width, el.height)
      ctx.setTransform(el.width / width, 0, 0, el.height / height, 0, 0)
      ctx.save()
      try {
        for (const step of mine) step(ctx, pictures)
      } finally {
        ctx.restore()
      }
    },
  }
}

export interface ExportArea {
  canvasId: string
  x?: number
  y?: number
  /** Absent or 0: up to the canvas's edge. */
  width?: number
  height?: number
}

/** The area of the canvas (CSS pixels) to a PNG temporary file at the device pixel ratio. */
export async function canvasToTempFile(area: ExportArea): Promise<string> {
  const el = findCanvas(area.canvasId)
  if (!el) throw new CanvasFailure(`no canvas "${area.canvasId}"`)
  const css = cssSize(el)
  const ratio = css.width ? el.width / css.width : 1
  const x = area.x ?? 0
  const y = area.y ?? 0
  const width = area.width || css.width - x
  const height = area.height || css.height - y
  const out = document.createElement('canvas')
  out.width = Math.max(1, Math.round(width * ratio))
  out.height = Math.max(1, Math.round(height * ratio))
  const ctx = out.getContext('2d')
  if (!ctx) throw new CanvasFailure('no canvas to export with')
  ctx.drawImage(el, x * ratio, y * ratio, out.width, out.height, 0, 0, out.width, out.height)
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      out.toBlob(resolve, 'image/png')
    } catch {
      // A canvas that drew a picture without CORS cannot be read back.
      resolve(null)
    }
  })
  if (!blob) throw new CanvasFailure('the canvas cannot be exported')
  return keepTempFile(blob)
}
