// Drawing a list of poster elements on a canvas, exporting the canvas to a
// picture file and saving that file to the album. The poster page is the
// caller; it turns every failure here into its own message.
import { asset } from '@/platform/assets'
import { canvasToTempFile, type DrawingContext } from '@/platform/canvas'
import { download } from '@/platform/http'
import { saveImageToAlbum } from '@/platform/media'

export { rpx } from '@/platform/device'

/** A download answered with anything but 200. */
export const DOWNLOAD_FAILED = '下载图片失败'

export interface GradientStop {
  offset: number
  color: string
}

interface Placed {
  x?: number
  y?: number
}

export interface PosterImage extends Placed {
  type: 'image'
  width?: number
  height?: number
  /** One radius for every corner, or top-left, top-right, bottom-right, bottom-left. */
  radius?: number | number[]
  /** "http..." is downloaded first, "/static..." is one of the app's pictures, anything else a local file; "" draws nothing. */
  path?: string
  sx?: number
  sy?: number
  sWidth?: number
  sHeight?: number
}

export interface PosterText extends Placed {
  type: 'text'
  text?: string
  fontSize?: number
  color?: string
  textAlign?: CanvasTextAlign
  textBaseline?: CanvasTextBaseline
  maxWidth?: number
}

export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  radius?: number
  /** A colour, or at least two stops of a gradient running left to right. */
  background?: unknown
  borderColor?: unknown
  borderWidth?: number
}

/** An element of any other kind is passed over. */
export type PosterElement = PosterImage | PosterText | PosterRect | { type: string; [field: string]: unknown }

type Corners = [number, number, number, number]

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

function cornersOf(radius: unknown): Corners {
  if (Array.isArray(radius)) return [num(radius[0]), num(radius[1]), num(radius[2]), num(radius[3])]
  const r = num(radius)
  return [r, r, r, r]
}

/** A box with its own radius at each corner, started on the top edge. */
function traceRounded(ctx: DrawingContext, x: number, y: number, w: number, h: number, [tl, tr, br, bl]: Corners) {
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.arcTo(x + w, y, x + w, y + h, tr)
  ctx.arcTo(x + w, y + h, x, y + h, br)
  ctx.arcTo(x, y + h, x, y, bl)
  ctx.arcTo(x, y, x + w, y, tl)
  ctx.closePath()
}

async function pictureSource(path: string): Promise<string> {
  if (path.startsWith('http')) {
    // A transport failure rejects with the platform's own failure.
    const result = await download({ url: path })
    if (result.status !== 200) throw new Error(DOWNLOAD_FAILED)
    return result.tempFilePath
  }
  if (path.startsWith('/static')) return asset(path)
  // A local file's path is already what the canvas reads.
  return path
}

async function drawPicture(ctx: DrawingContext, el: PosterImage) {
  if (el.path) el.path = await pictureSource(el.path)
  const path = el.path ?? ''
  const x = num(el.x)
  const y = num(el.y)
  const w = num(el.width)
  const h = num(el.height)
  const corners = cornersOf(el.radius)
  const clipped = corners.some((r) => r > 0)
  if (clipped) {
    ctx.save()
    traceRounded(ctx, x, y, w, h, corners)
    ctx.clip()
  }
  const crop = [el.sx, el.sy, el.sWidth, el.sHeight].map(num)
  if (crop.every((v) => v !== 0) && w && h) ctx.drawImage(path, crop[0], crop[1], crop[2], crop[3], x, y, w, h)
  else if (w && h) ctx.drawImage(path, x, y, w, h)
  else ctx.drawImage(path, x, y)
  if (clipped) ctx.restore()
}

function drawText(ctx: DrawingContext, el: PosterText) {
  ctx.setFillStyle(el.color || '#000')
  ctx.setFontSize(el.fontSize || 20)
  ctx.setTextAlign(el.textAlign || 'left')
  ctx.setTextBaseline(el.textBaseline || 'top')
  if (el.maxWidth !== undefined) ctx.fillText(el.text ?? '', num(el.x), num(el.y), el.maxWidth)
  else ctx.fillText(el.text ?? '', num(el.x), num(el.y))
}

function isStop(stop: unknown): stop is GradientStop {
  const s = stop as Partial<GradientStop> | null
  return typeof s?.offset === 'number' && typeof s.color === 'string'
}

function drawRect(ctx: DrawingContext, el: PosterRect) {
  const { x, y, width, height } = el
  const r = num(el.radius)
  if (r > 0) {
    traceRounded(ctx, x, y, width, height, [r, r, r, r])
  } else {
    ctx.beginPath()
    ctx.rect(x, y, width, height)
  }
  const background = el.background === undefined ? '#000' : el.background
  if (Array.isArray(background) && background.length >= 2) {
    const gradient = ctx.createLinearGradient(x, y, x + width, y)
    for (const stop of background) if (isStop(stop)) gradient.addColorStop(stop.offset, stop.color)
    ctx.setFillStyle(gradient)
  } else if (typeof background === 'string') {
    ctx.setFillStyle(background)
  }
  ctx.fill()
  const borderColor = el.borderColor === undefined ? '#000' : el.borderColor
  if (num(el.borderWidth) > 0 && typeof borderColor === 'string') {
    ctx.setStrokeStyle(borderColor)
    ctx.setLineWidth(num(el.borderWidth))
    ctx.stroke()
  }
}

/**
 * Draws the list in order and commits it over what the canvas shows. The
 * first element that cannot be drawn ends the call before anything is
 * committed. Downloaded pictures' paths are written back into their elements.
 */
export async function drawPoster(ctx: DrawingContext, list: PosterElement[]): Promise<void> {
  for (const el of list) {
    if (el.type === 'image') await drawPicture(ctx, el as PosterImage)
    else if (el.type === 'text') drawText(ctx, el as PosterText)
    else if (el.type === 'rect') drawRect(ctx, el as PosterRect)
  }
  await ctx.draw(true)
}

/** The area from (0, 0) of the canvas to a temporary picture file; 0 reaches the canvas's edge. */
export function exportImage(canvasId: string, width?: number, height?: number): Promise<string> {
  return canvasToTempFile({ canvasId, x: 0, y: 0, ...(width ? { width } : {}), ...(height ? { height } : {}) })
}

export function saveToAlbum(path: string): Promise<void> {
  return saveImageToAlbum(path)
}
