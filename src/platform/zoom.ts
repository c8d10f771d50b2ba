// The customer may pinch the screen larger. A pinch, and a finger panning a
// zoomed-in screen, move the view, not the page: such touches must never
// pull a list down to refresh it.

/** True for a touch of two fingers or more, or any touch while the screen is zoomed in. */
export function isZoomGesture(e: TouchEvent): boolean {
  return e.touches.length > 1 || (window.visualViewport?.scale ?? 1) > 1.01
}
