/*
 * Each test gets a fresh start screen element and fake timers, so the fade ends only when the
 * clock is moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplash, isSplashShowing, SPLASH_FADE_MS, SPLASH_ID } from './splash'

describe('start screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = `<div id="${SPLASH_ID}"></div>`
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('stays until closed, then lets taps through at once and is gone after a short fade', () => {
    expect(isSplashShowing()).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(isSplashShowing()).toBe(true)

    closeSplash()
    const el = document.getElementById(SPLASH_ID) as HTMLElement
    // The element is still in the document here, but closing has marked it, and a marked element
    // no longer counts as showing.
    expect(isSplashShowing()).toBe(false)
    expect(el.style.pointerEvents).toBe('none')
    expect(el.style.opacity).toBe('0')
    vi.advanceTimersByTime(SPLASH_FADE_MS)
    expect(document.getElementById(SPLASH_ID)).toBeNull()
  })

  it('ignores a second close and a close with no start screen', () => {
    const remove = vi.spyOn(HTMLElement.prototype, 'remove')
    closeSplash()
    closeSplash()
    vi.advanceTimersByTime(SPLASH_FADE_MS)
    closeSplash()
    vi.runAllTimers()
    // The second close finds the element marked and the third finds none, so one timer does the
    // one removal.
    expect(remove).toHaveBeenCalledTimes(1)
  })
})
