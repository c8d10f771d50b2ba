// Where each route's view comes from. Main-package pages are split one chunk
// each; a sub-package is one chunk holding all its pages, loaded on first use.
import type { Component } from 'vue'
import { subPackageOf, type SubPackage } from './pages'

type Module = { default: Component }
const mainPages = import.meta.glob<Module>('../pages/**/*.vue')

const subPackages: Record<SubPackage, () => Promise<{ pages: Record<string, Component> }>> = {
  packageHome: () => import('../packageHome/index'),
  packageMine: () => import('../packageMine/index'),
  packageOrder: () => import('../packageOrder/index'),
  packageOther: () => import('../packageOther/index'),
  packageUser: () => import('../packageUser/index'),
}

/** The view of a route, or null when that page is not built. */
export async function loadPageComponent(route: string): Promise<Component | null> {
  const pkg = subPackageOf(route)
  if (pkg) {
    const { pages } = await subPackages[pkg]()
    return pages[route] ?? null
  }
  const load = mainPages[`../${route}.vue`]
  return load ? (await load()).default : null
}
