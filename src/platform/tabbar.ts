// The tab bar's raised middle button is a button, not a tab: what it does is
// hooked by the app at launch.
let midButtonHandler: (() => void) | null = null

export function onMidButtonTap(fn: (() => void) | null): void {
  midButtonHandler = fn
}

export function tapMidButton(): void {
  midButtonHandler?.()
}
