// Tells whether code runs because of the user's own input: a tap, a key or the
// browser's back, while that input is being handled. The page stack uses it
// to drop a second tap on the same control while a page opens or closes, yet
// still run what the app chains by itself (replies, timers, page events).
const INPUT_EVENTS = [
  'click', 'dblclick', 'mousedown', 'mouseup', 'pointerdown', 'pointerup',
  'touchstart', 'touchend', 'keydown', 'keyup',
] as const

// Events whose dispatch may still run; more than one when a handler dispatches another.
let events: Event[] = []
const tokens: object[] = []

const running = (e: Event) => e.eventPhase !== Event.NONE

/**
 * Starts noticing input on `target` (the app does this once; tests that need
 * it do it themselves). Returns the way to stop.
 */
export function watchUserInput(target: Window = window): () => void {
  const note = (e: Event) => {
    events = events.filter(running)
    if (!events.includes(e)) events.push(e)
  }
  for (const type of INPUT_EVENTS) target.addEventListener(type, note, { capture: true, passive: true })
  return () => {
    for (const type of INPUT_EVENTS) target.removeEventListener(type, note, { capture: true })
    events = []
  }
}

/**
 * The input that is being handled right now, or null. An event stays "now"
 * until its dispatch ends (its phase goes back to none), so work done in
 * its handlers, and in the promise steps the browser runs between them,
 * counts as the user's.
 */
export function currentUserInput(): object | null {
  if (tokens.length) return tokens[tokens.length - 1]
  for (let i = events.length - 1; i >= 0; i--) if (running(events[i])) return events[i]
  return null
}

/** Runs `fn` as the user's input where no DOM event carries it (the browser's back). */
export function asUserInput<T>(fn: () => T): T {
  tokens.push({})
  try {
    return fn()
  } finally {
    tokens.pop()
  }
}
