// Native overlay views: small drawn surfaces above everything, the start
// screen included, that the app positions in px and draws into.
import { ABOVE_SHIELD_ATTR } from './tapShield'

export const OVERLAY_Z_INDEX = 5100

export interface OverlayRect {
  top: number
  left: number
  width: number
  height: number
}

export interface OverlayOptions {
  onTap?: () => void
}

export interface RectStyle {
  color: string
  radius?: number
}

export interface TextStyle {
  size: number
  color: string
}

export interface OverlayView {
  /** Fills the whole view. */
  drawRect(style: RectStyle): void
  /** Draws a label centred both ways. */
  drawText(text: string, style: TextStyle): void
  clear(): void
  show(): void
  /** Removes the view for good; a closed view ignores every later call. */
  close(): void
}

function px(n: number): string {
  return `${n}px`
}

export function createOverlayView(rect: OverlayRect, options: OverlayOptions = {}): OverlayView {
  const root = document.createElement('div')
  root.className = 'vt-overlay-view'
  // Drawn above the pages, so a page change under it does not hold its taps back.
  root.setAttribute(ABOVE_SHIELD_ATTR, '')
  Object.assign(root.style, {
    position: 'fixed',
    top: px(rect.top),
    left: px(rect.left),
    width: px(rect.width),
    height: px(rect.height),
    zIndex: String(OVERLAY_Z_INDEX),
    display: 'none',
    overflow: 'hidden',
  })
  const onTap = options.onTap
  if (onTap) {
    root.style.cursor = 'pointer'
    root.addEventListener('click', () => onTap())
  }
  document.body.appendChild(root)
  let closed = false

  const layer = (): HTMLDivElement => {
    const el = document.createElement('div')
    Object.assign(el.style, { position: 'absolute', inset: '0' })
    root.appendChild(el)
    return el
  }

  return {
    drawRect({ color, radius = 0 }) {
      if (closed) return
      const el = layer()
      el.style.background = color
      el.style.borderRadius = px(radius)
    },
    drawText(text, { size, color }) {
      if (closed) return
      const el = layer()
      Object.assign(el.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: px(size),
        color,
        whiteSpace: 'nowrap',
        userSelect: 'none',
      })
      el.textContent = text
    },
    clear() {
      if (closed) return
      root.replaceChildren()
    },
    show() {
      if (closed) return
      root.style.display = 'block'
    },
    close() {
      if (closed) return
      closed = true
      root.remove()
    },
  }
}
