import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ABOVE_SHIELD_ATTR, holdTapShield, installTapShield, resetTapShield, shieldTaps, TAP_SHIELD_MS } from './tapShield'
import WechatAuthScreen from './screens/WechatAuthScreen.vue'

describe('tap shield', () => {
  let uninstall: () => void
  let button: HTMLButtonElement
  let seen: string[]
  beforeEach(() => {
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
    fire('touchmove')
    const end = fire('touchend')
    fire('click')
    expect(seen).toEqual([])
    expect(end.defaultPrevented).toBe(true)
    // The next press is a new tap.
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
    const sheet = mount(WechatAuthScreen, { props: { appName: 'Vantiro上门按摩' }, attachTo: document.body })
    const deny = sheet.findAll('button').find((b) => b.text() === '拒绝')
    await deny?.trigger('click')
    expect(sheet.emitted('answer')).toBeUndefined()
    later(TAP_SHIELD_MS + 1)
    await deny?.trigger('click')
    expect(sheet.emitted('answer')).toEqual([[false]])
    sheet.unmount()
  })
})
