// Accessible names for the parts of a kit control that draws them without
// one (the stepper's buttons and field, the stars of a rating): the directive
// names every part a selector finds, again after each update, since the
// control may redraw them.
import type { Directive } from 'vue'

/** Selector to the name of each part it finds; a function names them by position. */
export type PartNames = Record<string, string | ((index: number) => string)>

function apply(el: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    el.querySelectorAll(selector).forEach((part, i) => part.setAttribute('aria-label', typeof name === 'string' ? name : name(i)))
  }
}

/** On a control: `v-part-names="stepperNames('数量')"`. */
export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
}

/** The minus and plus buttons and the number field of a stepper setting `what`. */
export const stepperNames = (what: string): PartNames => ({
  '.van-stepper__minus': `减少${what}`,
  '.van-stepper__plus': `增加${what}`,
  '.van-stepper__input': what,
})

/** Each star of a rating by the score it gives. */
export const starNames: PartNames = { '.van-rate__item': (i) => `${i + 1}星` }
