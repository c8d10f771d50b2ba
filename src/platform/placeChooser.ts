// The platform's place chooser: a full-screen map with the places around,
// a search for others, and the place the user confirms, or null when the
// user backs out. The screen and the map library come with it on first use.
import { pageStack } from './navigation'
import type { PageEntry } from './pages/stack'
import { PLACE_CHOOSER_ROUTE } from './routes'

export interface ChosenPlace {
  /** GCJ-02, as the map web service gives it. */
  longitude: number
  latitude: number
  name: string
  address: string
}

export interface PlaceChooser {
  /** Never rejects: a cancel, a back or a screen that cannot open is null. */
  chooseLocation(): Promise<ChosenPlace | null>
}

export { PLACE_CHOOSER_ROUTE } from './routes'
export const PLACE_CHOOSER_TITLE = '选择位置'
/** The channel message the screen sends its opener with the confirmed place. */
export const PLACE_CHOSEN = 'chosen'

function isChosenPlace(v: unknown): v is ChosenPlace {
  if (typeof v !== 'object' || v === null) return false
  const p = v as Record<string, unknown>
  return Number.isFinite(p.longitude) && Number.isFinite(p.latitude) && typeof p.name === 'string' && typeof p.address === 'string'
}

async function openChooser(): Promise<ChosenPlace | null> {
  const stack = pageStack()
  let entry: PageEntry
  let chosen: ChosenPlace | null = null
  try {
    if (!stack.hasRoute(PLACE_CHOOSER_ROUTE)) {
      const { default: screen } = await import('./screens/PlaceChooserScreen.vue')
      stack.addRoute({ route: PLACE_CHOOSER_ROUTE, title: PLACE_CHOOSER_TITLE }, screen)
    }
    entry = await stack.open(`/${PLACE_CHOOSER_ROUTE}`, {
      [PLACE_CHOSEN]: (place) => {
        if (isChosenPlace(place)) chosen = { longitude: place.longitude, latitude: place.latitude, name: place.name, address: place.address }
      },
    })
  } catch {
    // A tap while another page change ran, or the screen's chunk did not come: nothing was chosen.
    return null
  }
  // However the screen goes (its buttons, the browser's back, a relaunch), the answer is what it confirmed.
  return new Promise((resolve) => entry.ctx.on('unload', () => resolve(chosen)))
}

let waiting: Promise<ChosenPlace | null> | null = null

const screenChooser: PlaceChooser = {
  chooseLocation() {
    // One chooser at a time: a second tap while it is up gets the same answer.
    waiting ??= openChooser().finally(() => {
      waiting = null
    })
    return waiting
  },
}

let current: PlaceChooser = screenChooser

export function chooseLocation(): Promise<ChosenPlace | null> {
  return current.chooseLocation().catch(() => null)
}

/** Tests put a fake in place; null brings back the screen. */
export function usePlaceChooser(fake: PlaceChooser | null): void {
  current = fake ?? screenChooser
}
