/*
 * Drives overlay views through the real DOM and reads the result back from the document. The
 * helper finds the first element with the view's class, so the body is emptied after each test; a
 * view left open earlier would otherwise be the one inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOverlayView, OVERLAY_Z_INDEX } from './overlay'

const element = () => document.querySelector<HTMLElement>('.vt-overlay-view')

describe('overlay view', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('is placed in px above the start screen and stays hidden until shown', () => {
    const view = createOverlayView({ top: 30, left: 290, width: 70, height: 30 })
    expect(element()?.style).toMatchObject({ position: 'fixed', top: '30px', left: '290px', width: '70px', height: '30px', zIndex: String(OVERLAY_Z_INDEX), display: 'none' })
    view.show()
    expect(element()?.style.display).toBe('block')
  })

  it('draws over what it drew until cleared, and reports taps', () => {
    const onTap = vi.fn()
    const view = createOverlayView({ top: 0, left: 0, width: 10, height: 10 }, { onTap })
    view.drawRect({ color: '#000000', radius: 4 })
    view.drawText('a', { size: 12, color: '#ffffff' })
    view.drawText('b', { size: 12, color: '#ffffff' })
    expect(element()?.children).toHaveLength(3)
    view.clear()
    // Clearing drops the three drawn layers but keeps the root element, and its click listener
    // with it, so the tap below still counts.
    expect(element()?.children).toHaveLength(0)
    element()?.click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('is gone for good once closed', () => {
    const view = createOverlayView({ top: 0, left: 0, width: 10, height: 10 })
    view.close()
    // The root has already left the document, and the closed flag turns these calls into no-ops.
    view.drawText('late', { size: 12, color: '#ffffff' })
    view.show()
    view.close()
    expect(element()).toBeNull()
    expect(document.body.textContent).toBe('')
  })
})
