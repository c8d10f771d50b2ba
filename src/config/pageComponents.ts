// Where each route's view comes from. The entry page comes with the entry.
// Every other page is fetched when it is first opened; the table that names
// their chunks is a small chunk of its own, fetched once the start is over,
// or by the first page opened before that.
import type { Component } from 'vue'
import EntryPage from '../pages/tabbar/home.vue'
import { ENTRY_ROUTE } from './app'
import { loadPageFiles } from './pages'

/** Fetches the table of the pages' chunks ahead of the first page opened. */
export function preloadPageTable(): void {
  void loadPageFiles().catch(() => undefined)
}

/** The view of a route, or null when that page is not built. */
export async function loadPageComponent(route: string): Promise<Component | null> {
  if (route === ENTRY_ROUTE) return EntryPage
  const load = (await loadPageFiles())[`../${route}.vue`]
  return load ? (await load()).default : null
}
