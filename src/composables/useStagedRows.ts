// The rows a long list puts on screen. A page appended at the end of the list
// is added one row per animation frame rather than all at once: building,
// laying out and painting a whole page of cards in one go is what made the
// list stutter while a finger was still scrolling. Any other change (a first
// page, a reload, an emptied list) shows at once.
import { onScopeDispose, shallowRef, toRaw, watch, type Ref, type ShallowRef } from 'vue'

/**
 * Rows added per frame. On a slow phone a frame that adds a card still costs
 * close to the budget of one task (the list's render and the paint of the
 * cards in view come with it), so a page of ten takes ten frames.
 */
export const ROWS_PER_FRAME = 1

/** True when `next` is `shown` with rows added at its end. */
function appends<Row>(shown: readonly Row[], next: readonly Row[]): boolean {
  if (!shown.length || next.length <= shown.length) return false
  const last = shown.length - 1
  return toRaw(next[0]) === toRaw(shown[0]) && toRaw(next[last]) === toRaw(shown[last])
}

export function useStagedRows<Row>(rows: Readonly<Ref<Row[]>>, perFrame = ROWS_PER_FRAME): Readonly<ShallowRef<Row[]>> {
  const shown = shallowRef<Row[]>(rows.value.slice())
  let frame: number | null = null

  function stop() {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }

  function step() {
    frame = null
    const all = rows.value
    const count = Math.min(all.length, shown.value.length + perFrame)
    shown.value = all.slice(0, count)
    if (count < all.length) frame = requestAnimationFrame(step)
  }

  watch(rows, (next) => {
    stop()
    if (appends(shown.value, next)) step()
    else shown.value = next.slice()
  })

  onScopeDispose(stop)
  return shown
}
