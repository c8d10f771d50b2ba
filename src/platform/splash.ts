// The platform's start screen. It is static markup in index.html so that it
// paints before any script has loaded, and it stays up until the app closes
// it: the first page loads underneath, and the app decides when it is seen.
export const SPLASH_ID = 'vt-splash'
export const SPLASH_FADE_MS = 150

const whenClosed: (() => void)[] = []

function splashElement(): HTMLElement | null {
  const el = document.getElementById(SPLASH_ID)
  return el && el.dataset.closing === undefined ? el : null
}

/** Removes the start screen with a short fade; later calls do nothing. */
export function closeSplash(): void {
  const el = splashElement()
  if (!el) return
  el.dataset.closing = ''
  el.style.transition = `opacity ${SPLASH_FADE_MS}ms ease-out`
  el.style.opacity = '0'
  // Taps reach the page at once, not only after the fade.
  el.style.pointerEvents = 'none'
  // A timer rather than transitionend: a hidden tab may never run the transition.
  setTimeout(() => el.remove(), SPLASH_FADE_MS)
  for (const run of whenClosed.splice(0)) run()
}

/** Runs `run` once the start screen is closed, or at once when none is up. */
export function afterSplash(run: () => void): void {
  if (splashElement()) whenClosed.push(run)
  else run()
}

export function isSplashShowing(): boolean {
  return splashElement() !== null
}
