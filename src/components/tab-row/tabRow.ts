// Keyboard use of a row of tabs: one tab stop for the row (the selected tab),
// the arrow keys and Home/End move to a neighbour and select it, Enter and
// Space select a tab drawn as other than a button. Selecting is the tab's own
// click, so a key does exactly what a tap does.
import type { Directive } from 'vue'

const tabsOf = (row: HTMLElement): HTMLElement[] =>
  Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]')).filter((t) => t.closest('[role="tablist"]') === row)

function rove(row: HTMLElement): void {
  const tabs = tabsOf(row)
  const on = Math.max(0, tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'))
  tabs.forEach((t, i) => { t.tabIndex = i === on ? 0 : -1 })
}

function onKey(event: KeyboardEvent): void {
  const row = event.currentTarget as HTMLElement
  const tabs = tabsOf(row)
  const from = tabs.indexOf((event.target as HTMLElement).closest<HTMLElement>('[role="tab"]')!)
  if (from < 0) return
  const last = tabs.length - 1
  let to: number
  switch (event.key) {
    case 'ArrowRight': to = from === last ? 0 : from + 1; break
    case 'ArrowLeft': to = from === 0 ? last : from - 1; break
    case 'Home': to = 0; break
    case 'End': to = last; break
    case 'Enter':
    case ' ':
      if (tabs[from].tagName === 'BUTTON') return
      event.preventDefault()
      tabs[from].click()
      return
    default: return
  }
  event.preventDefault()
  tabs[to].focus()
  tabs[to].click()
}

/** On the `tablist` element of a tab row. */
export const vTabRow: Directive<HTMLElement> = {
  mounted(row) {
    row.addEventListener('keydown', onKey)
    rove(row)
  },
  updated: rove,
  beforeUnmount(row) {
    row.removeEventListener('keydown', onKey)
  },
}
