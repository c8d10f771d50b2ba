/*
 * Checks that rows appended to a list reach the screen over several animation frames, while other
 * changes show at once. A hand-driven queue replaces the browser's frames, so each test changes
 * the list, awaits `nextTick` for the watcher to run, then plays frames one by one and compares
 * row ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStagedRows } from './useStagedRows'

const rowsOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('useStagedRows', () => {
  let frames: FrameRequestCallback[] = []
  const frame = () => {
    // The queue is swapped out before it runs, so a callback that asks for another frame lands in
    // the next one instead of running in this loop.
    const run = frames
    frames = []
    for (const f of run) f(0)
  }
  beforeEach(() => {
    // `push` returns the new length, so handles count from 1, and cancelling handle n blanks slot
    // n - 1 without shifting the others.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', (n: number) => {
      frames[n - 1] = () => undefined
    })
  })
  afterEach(() => {
    frames = []
    vi.unstubAllGlobals()
  })

  function staged(perFrame = 2) {
    const rows = ref(rowsOf(1, 4))
    const scope = effectScope()
    const shown = scope.run(() => useStagedRows(rows, perFrame))!
    return { rows, shown, scope }
  }

  it('shows the rows it starts with, and a first page, a reload or an emptied list at once', async () => {
    const { rows, shown } = staged()
    expect(ids(shown.value)).toEqual([1, 2, 3, 4])
    // The ten rows after the empty list are no append, since nothing is shown that they could
    // extend.
    for (const next of [rowsOf(20, 29), [], rowsOf(1, 10)]) {
      rows.value = next
      await nextTick()
      expect(ids(shown.value)).toEqual(ids(next))
    }
    expect(frames).toHaveLength(0)
  })

  it('adds an appended page a few rows per frame, a page arriving meanwhile included', async () => {
    const { rows, shown } = staged()
    rows.value = [...rows.value, ...rowsOf(5, 9)]
    await nextTick()
    expect(ids(shown.value)).toEqual([1, 2, 3, 4, 5, 6])
    rows.value = [...rows.value, ...rowsOf(10, 11)]
    await nextTick()
    // The second append cancels the waiting frame and steps at once: 6 + 2 = 8 rows, then 10 and
    // 11 in the two frames below.
    expect(ids(shown.value)).toEqual(rowsOf(1, 8).map((r) => r.id))
    frame()
    frame()
    expect(ids(shown.value)).toEqual(rowsOf(1, 11).map((r) => r.id))
    frame()
    expect(frames).toHaveLength(0)
  })

  it('drops the rest of an append when the list is replaced, and stops with its scope', async () => {
    const { rows, shown, scope } = staged()
    rows.value = [...rows.value, ...rowsOf(5, 12)]
    await nextTick()
    rows.value = rowsOf(50, 51)
    await nextTick()
    frame()
    expect(ids(shown.value)).toEqual([50, 51])
    rows.value = [...rows.value, ...rowsOf(52, 60)]
    await nextTick()
    // Stopping the scope cancels the frame that would have added rows 54 and 55.
    scope.stop()
    frame()
    expect(ids(shown.value)).toEqual([50, 51, 52, 53])
  })
})
