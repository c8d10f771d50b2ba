/*
 * Checks the skip button's geometry, its countdown and the ways it closes, by reading the overlay
 * elements from the document. The clock is fake and the viewport fixed, so positions and ticks are
 * exact numbers. Closing shows in two places: the overlay views disappear and the start screen's
 * element gets a closing mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SPLASH_ID } from '@/platform/splash'
import { initSplashscreen } from './splashscreen'

interface HappyWindow { happyDOM: { setViewport(v: { width: number; height: number }): void } }
const viewport = (width: number, height: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height })

/**
 * Document order matters to the tests: the skip button is created first and is index 0, the tap
 * area is index 1.
 */
const views = () => [...document.querySelectorAll<HTMLElement>('.vt-overlay-view')]
const label = () => views()[0]?.textContent ?? null
/**
 * Tests that the attribute is present, whatever its value; a page without the element counts as
 * not closing.
 */
const splashClosing = () => document.getElementById(SPLASH_ID)?.dataset.closing !== undefined

describe('splash skip button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // At 375 by 800 the button's left edge is 375 - 85 = 290 and its right edge 290 + 70 = 360.
    // The tap area starts at 800 * 0.66 = 528, leaving 272 below.
    viewport(375, 800)
    document.body.innerHTML = `<div id="${SPLASH_ID}"></div>`
  })
  afterEach(() => {
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    // The viewport belongs to the shared window, so it is set back to keep the phone size out of
    // later tests.
    viewport(1024, 768)
    document.body.innerHTML = ''
  })

  it('draws the skip button 15 px from the right and a tap area over the lower third', () => {
    initSplashscreen(3)
    const [skip, tapArea] = views()
    expect(skip.style).toMatchObject({ top: '30px', left: '290px', width: '70px', height: '30px', display: 'block' })
    expect(tapArea.style).toMatchObject({ top: '528px', left: '0px', width: '375px', height: '272px', display: 'block' })
    const [rect, text] = [...skip.children] as HTMLElement[]
    expect(rect.style.background).toBe('rgba(0, 0, 0, 0.3)')
    expect(rect.style.borderRadius).toBe('15px')
    expect(text.style).toMatchObject({ fontSize: '14px', color: '#FFFFFF', alignItems: 'center', justifyContent: 'center' })
    expect(tapArea.textContent).toBe('')
  })

  it('counts down once a second and closes everything at 3 s', () => {
    initSplashscreen(3)
    const seen = [label()]
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(label())
      // A tick clears the view before drawing, so one rectangle and one text remain; without the
      // clear the labels would pile up.
      expect(views()[0].children).toHaveLength(2)
    }
    expect(seen).toEqual(['跳过 3s', '跳过 2s', '跳过 1s'])
    expect(splashClosing()).toBe(false)

    // The closing tick falls at exactly 3000 ms: two ticks are done, and at 2999 ms both views
    // still stand.
    vi.advanceTimersByTime(999)
    expect(views()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(views()).toHaveLength(0)
    expect(splashClosing()).toBe(true)
  })

  it.each([
    ['the skip button', 0],
    ['the lower third', 1],
  ])('closes early on a tap on %s and stops the countdown', (_name, index) => {
    initSplashscreen(3)
    // One tick has already run, so the tap has to stop a countdown in progress.
    vi.advanceTimersByTime(1000)
    views()[index].click()
    expect(views()).toHaveLength(0)
    expect(splashClosing()).toBe(true)
    expect(vi.getTimerCount()).toBe(1) // only the start screen's fade is left
  })

  it('does nothing on a second close', () => {
    const handle = initSplashscreen(3)
    handle.close()
    // Lets the start screen's fade finish, so that no timer of the first close can touch the new
    // element below.
    vi.runAllTimers()
    // a start screen that is up again must not be touched by the old handle
    document.body.innerHTML = `<div id="${SPLASH_ID}"></div>`
    handle.close()
    expect(splashClosing()).toBe(false)
    expect(views()).toHaveLength(0)
  })
})
