/*
 * Feeds user-agent strings through `deviceFromUserAgent` and joins the result with `deviceName`,
 * so the Android and iOS cases check the text the two produce together. The last table hands
 * `deviceName` ready-made pairs, to check the joining by itself.
 */
import { describe, expect, it } from 'vitest'
import { deviceFromUserAgent, deviceName } from './device'

describe('device brand and model', () => {
  it.each([
    ['a Samsung web view', 'Mozilla/5.0 (Linux; Android 13; SM-S9110 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'samsung SM-S9110'],
    ['a Redmi', 'Mozilla/5.0 (Linux; Android 12; Redmi Note 11 Build/SKQ1.211103.001) AppleWebKit/537.36', 'Xiaomi Redmi Note 11'],
    ['a phone that names its maker', 'Mozilla/5.0 (Linux; Android 14; Xiaomi 14 Build/UKQ1) AppleWebKit/537.36', 'Xiaomi 14'],
    ['a Pixel', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'Google Pixel 7'],
    ['an old agent with a locale first', 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; PEGM00 Build/RKQ1.200903.002) AppleWebKit', 'Android PEGM00'],
    ['Chrome\'s reduced agent', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Android'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Android'],
  ])('on Android, %s sends its brand', (_case, ua, sent) => {
    // For "Xiaomi 14" the maker is cut off the model, leaving "14", so the name is not doubled.
    // The desktop agent has no Android part in its brackets, so the model is empty and the brand
    // stands alone.
    expect(deviceName(deviceFromUserAgent(ua, 'android'))).toBe(sent)
  })

  it('on iOS, Apple and the kind of device', () => {
    expect(deviceName(deviceFromUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'))).toBe('Apple iPhone')
  })

  it.each([
    [{ brand: 'Xiaomi', model: '14 Pro' }, 'Xiaomi 14 Pro'],
    [{ brand: '', model: '' }, ''],
    [{ brand: ' ', model: 'K9' }, 'K9'],
  ])('joins %j as %j, never leaving a lone blank', (info, sent) => {
    // A brand of one blank trims to nothing and is dropped before the join.
    expect(deviceName(info)).toBe(sent)
  })
})
