/*
 * Events are dispatched on real elements with the shield installed on the window, and the tests
 * record which ones reach the element's own listeners. Time is a faked clock moved by hand, so the
 * shield's end and a burst's end can be hit to the millisecond. The first group covers single
 * gestures and the surfaces that raise the shield; the second covers runs of taps at one spot or
 * drifting from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ABOVE_SHIELD_ATTR, BURST_GAP_MS, holdTapShield, installTapShield, resetTapShield, shieldTaps, TAP_SHIELD_MS } from './tapShield'
import { hideLoading, resetFeedback, showLoading, showModal, showToast } from './feedback'
import WechatAuthScreen from './screens/WechatAuthScreen.vue'

describe('tap shield', () => {
  let uninstall: () => void
  let button: HTMLButtonElement
  let seen: string[]
  beforeEach(() => {
    // Only the date is faked: the shield compares times and sets no timers, so real timers can
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    uninstall = installTapShield()
    button = document.createElement('button')
    document.body.appendChild(button)
    seen = []
    for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup', 'click']) {
      button.addEventListener(type, () => seen.push(type))
    }
  })
  afterEach(() => {
    uninstall()
    // Holds, end time and burst live in the module and outlast the uninstall, so they would leak
    // into the next test.
    resetTapShield()
    button.remove()
    vi.useRealTimers()
  })
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const fire = (type: string, el: Element = button) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return e
  }

  it('swallows taps while held and for a moment counted from the hold, then lets them through', () => {
    const release = holdTapShield()
    // The hold began at 0 and the clock is now at 500. Releasing sets the shield's end to 0 + 400,
    // already past, so the next click goes through.
    later(TAP_SHIELD_MS + 100)
    fire('click')
    release()
    // The change took longer than the moment: the next tap is the user's own.
    fire('click')
    expect(seen).toEqual(['click'])
  })

  it('swallows a press that started under the shield to its end, and the click it makes', () => {
    shieldTaps()
    fire('touchstart')
    later(TAP_SHIELD_MS + 1)
    // At 401 ms the shield itself is over; the move is stopped because its touch began under it.
    // The end then marks the coming click to be swallowed as well.
    fire('touchmove')
    const end = fire('touchend')
    fire('click')
    expect(seen).toEqual([])
    expect(end.defaultPrevented).toBe(true)
    // The next press, once the finger has paused, is a new tap.
    later(BURST_GAP_MS)
    // The touch ended at 401, so its burst runs until 701. The clock is now exactly 701, which no
    // longer counts as inside.
    fire('touchstart')
    fire('touchend')
    fire('click')
    expect(seen).toEqual(['touchstart', 'touchend', 'click'])
  })

  it('lets taps through to surfaces drawn above the pages', () => {
    const skip = document.createElement('div')
    skip.setAttribute(ABOVE_SHIELD_ATTR, '')
    document.body.appendChild(skip)
    const taps: string[] = []
    skip.addEventListener('click', () => taps.push('skip'))
    shieldTaps()
    fire('click', skip)
    fire('click')
    expect(taps).toEqual(['skip'])
    expect(seen).toEqual([])
    skip.remove()
  })

  it('keeps the tap that opened the WeChat consent sheet from answering it', async () => {
    // The sheet must be attached to the document: the shield listens on the window, and events in
    // a detached tree never get there.
    const sheet = mount(WechatAuthScreen, { props: { appName: 'Vantiro上门按摩' }, attachTo: document.body })
    const deny = sheet.findAll('button').find((b) => b.text() === '拒绝')
    await deny?.trigger('click')
    expect(sheet.emitted('answer')).toBeUndefined()
    later(TAP_SHIELD_MS + 1)
    await deny?.trigger('click')
    expect(sheet.emitted('answer')).toEqual([[false]])
    sheet.unmount()
  })

  it.each([
    ['a dialog', () => void showModal({ content: '确定删除吗?' })],
    ['a toast that holds the screen', () => showToast('提交中', { mask: true })],
  ])('raises the shield as %s opens', (_name, open) => {
    open()
    fire('click')
    // At exactly 400 ms the shield is down, since it holds only while the time is below its end.
    later(TAP_SHIELD_MS)
    fire('click')
    expect(seen).toEqual(['click'])
    resetFeedback()
  })

  it('lets taps through a toast that leaves the screen free, and a loading box (its mask holds the taps while it shows)', () => {
    showToast('已复制')
    fire('click')
    showLoading('加载中')
    hideLoading()
    fire('click')
    expect(seen).toEqual(['click', 'click'])
  })
})

describe('a burst of taps', () => {
  let uninstall: () => void
  let acts: number
  let tile: HTMLButtonElement
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    uninstall = installTapShield()
    acts = 0
    tile = document.createElement('button')
    // Each tap that reaches the tile opens a page, which shows at once.
    tile.addEventListener('click', () => {
      acts++
      // Held and released at once, this leaves the shield up for 400 ms from the tap.
      holdTapShield()()
    })
    document.body.appendChild(tile)
  })
  afterEach(() => {
    uninstall()
    resetTapShield()
    tile.remove()
    vi.useRealTimers()
  })

  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  const touch = (type: string, x: number, y: number) => {
    const point = { clientX: x, clientY: y }
    // A lifted finger is in changedTouches but no longer in touches; the empty list tells the
    // shield that the gesture is over.
    const e = Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
      changedTouches: [point],
      touches: type === 'touchstart' ? [point] : [],
    })
    tile.dispatchEvent(e)
    return e
  }
  /** One tap as a phone delivers it: the touch, then the click it makes unless its end was cancelled. */
  function tap(x = 100, y = 200) {
    touch('touchstart', x, y)
    const end = touch('touchend', x, y)
    if (!end.defaultPrevented) tile.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  }
  function burst(count: number, gapMs: number) {
    for (let i = 0; i < count; i++) {
      if (i > 0) later(gapMs)
      tap()
    }
  }

  it.each([
    [2, 30], [5, 30], [2, 40], [10, 40], [5, 100], [10, 100], [2, 200], [10, 200], [10, 280],
  ])('%i taps %i ms apart act once, and a tap 500 ms after the last acts', (count, gapMs) => {
    // With 5 taps 100 ms apart, the tap at 0 acts and shields until 400. Those at 100, 200 and 300
    // are swallowed, the last extending the burst to 600, so the one at 400 is swallowed too and
    // extends it to 700. The tap at 900 acts.
    burst(count, gapMs)
    expect(acts).toBe(1)
    later(500)
    tap()
    expect(acts).toBe(2)
  })

  it('acts again on the first tap after the finger pauses', () => {
    // 0 acts; 350 falls in the page's moment; 700 comes after a pause longer than a burst's gap.
    burst(3, 350)
    // The tap at 350 is swallowed and its burst ends at 650, so the one at 700 acts.
    expect(acts).toBe(2)
  })

  it('lets a tap elsewhere through once the page\'s moment is over, though the burst goes on', () => {
    burst(5, 100)
    later(100)
    // At 500 the shield has ended but the burst runs until 700. This tap is 60 px away, beyond the
    // 40 allowed, so it acts.
    tap(100 + 60, 200)
    expect(acts).toBe(2)
  })

  it('keeps a burst going through a finger that drifts a little', () => {
    tap()
    for (let i = 1; i <= 8; i++) {
      later(150)
      // Each tap is 5 px from the one before. Distance is measured from the last swallowed tap,
      // not the first, so a slow drift does not add up.
      tap(100 + i * 4, 200 - i * 3)
    }
    expect(acts).toBe(1)
  })

  it('starts no burst from taps it lets through: quick taps on a control that opens nothing all act', () => {
    const stepper = document.createElement('button')
    let steps = 0
    stepper.addEventListener('click', () => steps++)
    document.body.appendChild(stepper)
    for (let i = 0; i < 3; i++) {
      later(100)
      // Nothing raises the shield here, and a press that is let through is not noted as a burst,
      // so the 100 ms gaps do not matter.
      stepper.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }))
      stepper.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 5, clientY: 5 }))
      stepper.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }))
    }
    expect(steps).toBe(3)
    stepper.remove()
  })
})
