// Which chunk holds which page: every page but the entry page is a chunk of
// its own (or shares one with the pages it always goes with), fetched when it
// is first opened. The sub-package folders keep their pages' own parts under
// `components/`; those are no routes. The rows of the page table beyond the
// tab pages travel with it: a page needs both before it can open.
import type { Component } from 'vue'

export { pageRows } from './pageRows'

export type PageFiles = Record<string, () => Promise<{ default: Component }>>

export const pageFiles: PageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../package*/**/*.vue',
  '!../package*/**/components/**',
  '!../pages/tabbar/home.vue',
])
