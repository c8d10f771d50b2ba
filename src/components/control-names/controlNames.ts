// Accessible names for the parts of a kit control that draws them without
// one (the stepper's buttons and field, the stars of a rating, the back arrow
// of a navigation bar): the directive names every part a selector finds,
// again after each update, since the control may redraw them. A part drawn as
// a plain box that reacts to taps becomes a button a keyboard reaches.
import type { Directive } from 'vue'

/** Selector to the name of each part it finds; a function names them by position, "" keeps the part's own text. */
export type PartNames = Record<string, string | ((index: number) => string)>

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'])
const keyed = new WeakSet<Element>()

function pressOnKey(event: Event): void {
  const key = (event as KeyboardEvent).key
  if (key !== 'Enter' && key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/** A part a keyboard reaches and presses: a plain box becomes a button; a kit's switch or star keeps its role. */
function makePressable(part: HTMLElement): void {
  if (NATIVE.has(part.tagName)) return
  if (!part.hasAttribute('role')) part.setAttribute('role', 'button')
  if (part.tabIndex < 0) part.tabIndex = 0
  if (!keyed.has(part)) {
    keyed.add(part)
    part.addEventListener('keydown', pressOnKey)
  }
}

/** Names the parts now inside `el`; for parts a kit draws when it opens, out of the page's own renders. */
export function nameParts(el: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    el.querySelectorAll<HTMLElement>(selector).forEach((part, i) => {
      const text = typeof name === 'string' ? name : name(i)
      if (text) part.setAttribute('aria-label', text)
      makePressable(part)
    })
  }
}

/**
 * On a box or picture that reacts to taps, or a kit's switch: a control the
 * keyboard reaches, Enter and Space doing what a tap does (the tap may be
 * heard on the box itself or on the row around it).
 */
export const vPress: Directive<HTMLElement> = { mounted: makePressable }

/** On a control: `v-part-names="stepperNames('数量')"`. */
export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => nameParts(el, value),
  updated: (el, { value }) => nameParts(el, value),
}

/** The minus and plus buttons and the number field of a stepper setting `what`. */
export const stepperNames = (what: string): PartNames => ({
  '.van-stepper__minus': `减少${what}`,
  '.van-stepper__plus': `增加${what}`,
  '.van-stepper__input': what,
})

/** The back arrow of a navigation bar, and its right-hand text control. */
export const navBarNames: PartNames = { '.van-nav-bar__left': '返回', '.van-nav-bar__right': '' }

/** The close cross of the sheets a page holds; on the page's own root, as a sheet has no single root of its own. */
export const sheetNames: PartNames = { '.van-popup__close-icon': '关闭', '.van-overlay': '关闭' }

/** Each star of a rating by the score it gives. */
export const starNames: PartNames = { '.van-rate__item': (i) => `${i + 1}星` }
