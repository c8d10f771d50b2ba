// The soft keyboard's height, as the phone reports it to a page. A browser
// has no such event: the keyboard shows as the visual viewport shrinking
// below the layout viewport, so the height is what it covers (0 when closed).
export type KeyboardListener = (height: number) => void

export interface KeyboardSource {
  /** Calls `listener` with each new height; the returned function unsubscribes. */
  subscribe(listener: KeyboardListener): () => void
}

/** Less than this is a browser's toolbar sliding, not a keyboard. */
const MIN_KEYBOARD_PX = 80

interface ViewportLike extends EventTarget {
  height: number
  offsetTop: number
  scale: number
}

/** What the visual viewport's shrinking says about the keyboard; 0 while zoomed or closed. */
export function keyboardHeightOf(windowHeight: number, viewport: Pick<ViewportLike, 'height' | 'offsetTop' | 'scale'>): number {
  if (Math.abs(viewport.scale - 1) > 0.01) return 0
  const covered = Math.round(windowHeight - viewport.height - viewport.offsetTop)
  return covered >= MIN_KEYBOARD_PX ? covered : 0
}

export function browserKeyboard(win: Window & { visualViewport?: ViewportLike | null } = window): KeyboardSource {
  return {
    subscribe(listener) {
      const viewport = win.visualViewport
      if (!viewport) return () => {}
      let last = 0
      const report = () => {
        const height = keyboardHeightOf(win.innerHeight, viewport)
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', report)
      viewport.addEventListener('scroll', report)
      return () => {
        viewport.removeEventListener('resize', report)
        viewport.removeEventListener('scroll', report)
      }
    },
  }
}

let source: KeyboardSource | null = null

/** Tests put a fake keyboard in; null goes back to the browser's. */
export function useKeyboard(next: KeyboardSource | null): void {
  source = next
}

export function onKeyboardHeightChange(listener: KeyboardListener): () => void {
  source ??= browserKeyboard()
  return source.subscribe(listener)
}
