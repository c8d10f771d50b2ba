// Device services: system information, network type, phone calls, clipboard,
// opening an address in the browser.
import { settings } from '@/config/settings'

export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  brand: string
  model: string
  pixelRatio: number
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export function platformFromUserAgent(ua: string, override = ''): PlatformName {
  if (override === 'ios' || override === 'android') return override
  return /iphone|ipad|ipod|ios|macintosh.*mobile/i.test(ua) ? 'ios' : 'android'
}

interface DeviceOverrides {
  platform?: PlatformName
  statusBarHeight?: number
}
let overrides: DeviceOverrides = {}

/** Tests (and the browser tests through a query) may force a platform. */
export function overrideDevice(next: DeviceOverrides): void {
  overrides = { ...next }
}

export function systemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
  const screenW = typeof screen !== 'undefined' && screen.width ? Math.min(screen.width, w) : w
  const screenH = typeof screen !== 'undefined' && screen.height ? Math.max(screen.height, h) : h
  return {
    platform: overrides.platform ?? platformFromUserAgent(ua, settings.platformOverride),
    // A browser draws no status bar over the page.
    statusBarHeight: overrides.statusBarHeight ?? 0,
    screenWidth: screenW,
    screenHeight: screenH,
    windowWidth: w,
    windowHeight: h,
    brand: /iphone|ipad/i.test(ua) ? 'Apple' : '',
    model: '',
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
}

export function isIOS(): boolean {
  return systemInfo().platform === 'ios'
}

interface NetworkInformationLike {
  effectiveType?: string
  type?: string
}

export function networkType(): Promise<NetworkType> {
  if (typeof navigator === 'undefined') return Promise.resolve('unknown')
  if (navigator.onLine === false) return Promise.resolve('none')
  const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return Promise.resolve('wifi')
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return Promise.resolve(eff)
  return Promise.resolve(conn ? 'unknown' : 'wifi')
}

/** rpx: 1/750 of the screen width, in px. */
export function rpx(value: number, width = systemInfo().windowWidth): number {
  return (value * width) / 750
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber).replace(/[^\d+]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // older web views: fall back to a hidden text area
    try {
      const area = document.createElement('textarea')
      area.value = text
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      return ok
    } catch {
      return false
    }
  }
}

/** Opens an address in the system browser; only web addresses are opened. */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}
