// Where each route's view comes from: every page is a chunk of its own,
// fetched when it is first opened, and what pages share sits in shared chunks.
// The sub-package folders keep their pages' own parts under `components/`;
// those are no routes.
import type { Component } from 'vue'

type Module = { default: Component }
const pageFiles = import.meta.glob<Module>(['../pages/**/*.vue', '../package*/**/*.vue', '!../package*/**/components/**'])

/** The view of a route, or null when that page is not built. */
export async function loadPageComponent(route: string): Promise<Component | null> {
  const load = pageFiles[`../${route}.vue`]
  return load ? (await load()).default : null
}
