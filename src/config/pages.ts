// The page table: every screen's route with its title and window settings.
// Routes under "pages/" form the main package; the five package* areas are
// sub-packages, the layout of the code: each page of any of them is fetched
// when it is first opened. The tab pages' rows are here, for
// the frame to start with; every other row (./pageRows.ts) comes with the
// table of the pages' code (./pageFiles.ts), fetched once the start is over
// or by the first page opened before that.
import type { PageFiles } from './pageFiles'
import { loadOnce } from '../platform/loadOnce'

export interface TitleBarSettings {
  background?: string
  /** A search field in the bar, left-aligned with round corners. */
  search?: { placeholder: string; placeholderColor: string; radius: number }
}

export interface RouteConfig {
  route: string
  title: string
  tab?: boolean
  pullDown?: boolean
  /** Draws the system title bar with the route's title. */
  titleBar?: TitleBarSettings
  /** Distance from the end (px) within which the reach-bottom event fires. */
  reachBottomDistance?: number
  /** Colour shown above the page when it is pulled past its top. */
  overscrollColor?: string
  noBounce?: boolean
  /** The soft keyboard pans the page instead of resizing it. */
  keyboardPan?: boolean
  /** Rendered natively (full-screen video). */
  native?: boolean
  /** Drawn over the page below, which stays in view (a transparent screen). */
  overlay?: boolean
}

export const SUB_PACKAGES = ['packageHome', 'packageMine', 'packageOrder', 'packageOther', 'packageUser'] as const
export type SubPackage = (typeof SUB_PACKAGES)[number]

/** The colour of the dark title bars and of what shows above a page pulled past its top. */
export const DARK = '#101010'

export const tabRows: RouteConfig[] = [
  { route: 'pages/tabbar/home', title: '', tab: true, overscrollColor: DARK, reachBottomDistance: 200 },
  { route: 'pages/tabbar/jishi', title: '', tab: true, overscrollColor: DARK, noBounce: true },
  { route: 'pages/tabbar/im', title: '订单', tab: true, pullDown: true },
  { route: 'pages/tabbar/mySelf', title: '', tab: true, noBounce: true },
]

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

type PageFilesModule = typeof import('./pageFiles')

/** The rows known so far: the tab pages', then every row once the table has come. */
let known: Readonly<Record<string, RouteConfig>> = Object.fromEntries(tabRows.map((row) => [row.route, row]))

const pageFilesModule = loadOnce(() =>
  import('./pageFiles').then((m: PageFilesModule) => {
    known = { ...m.pageRows, ...known }
    return m
  }),
)

/** The table of the pages' code, with the rows of the pages beyond the tabs. */
export async function loadPageFiles(): Promise<PageFiles> {
  return (await pageFilesModule()).pageFiles
}

/** The whole page table, once its rows have come. */
export async function loadPageTable(): Promise<Readonly<Record<string, RouteConfig>>> {
  await pageFilesModule()
  return known
}

const own = (route: string) => Object.prototype.hasOwnProperty.call(known, route)

/** A route's row if it is at hand: a tab page's always, any other once the table has come. */
export function routeConfig(route: string): RouteConfig | undefined {
  return own(route) ? known[route] : undefined
}

/** A route's row, fetching the table when it has not come yet; undefined for a route the table does not know. */
export async function loadRouteConfig(route: string): Promise<RouteConfig | undefined> {
  if (own(route)) return known[route]
  await pageFilesModule()
  return routeConfig(route)
}

export function isTabRoute(route: string): boolean {
  return tabRows.some((row) => row.route === route)
}

export function subPackageOf(route: string): SubPackage | undefined {
  const head = route.split('/')[0]
  return (SUB_PACKAGES as readonly string[]).includes(head) ? (head as SubPackage) : undefined
}
