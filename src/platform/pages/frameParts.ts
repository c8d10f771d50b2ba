// Parts of the page frame that the entry page does not draw. Each comes with
// the first page that needs it, in the same wait as that page's own code.
import { markRaw, shallowRef, type Component } from 'vue'

/** The system title bar, there once a page drawn under it has been opened. */
export const systemTitleBar = shallowRef<Component | null>(null)

export async function loadSystemTitleBar(): Promise<void> {
  systemTitleBar.value ??= markRaw((await import('./SystemTitleBar.vue')).default)
}

/** "页面建设中", for a route with no page yet. */
export const loadNotFound = (): Promise<Component> => import('./NotFound.vue').then((m) => m.default)
