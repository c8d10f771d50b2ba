// Device services: system information, network type, phone calls, clipboard,
// opening an address in the browser.
import { settings } from '@/config/startSettings'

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

/** Makers by the start of the model name an Android browser reports. */
const ANDROID_MAKERS: [RegExp, string][] = [
  [/^(SM-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Xiaomi|Redmi|POCO|MI\s)/i, 'Xiaomi'],
  [/^HUAWEI/i, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^(OPPO|CPH\d)/i, 'OPPO'],
  [/^vivo/i, 'vivo'],
  [/^OnePlus/i, 'OnePlus'],
]

/** The model token of an Android user agent: "(Linux; Android 13; SM-S9110 Build/TP1A; wv)" gives "SM-S9110". */
function androidModel(ua: string): string {
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((p) => p.trim())
  const android = parts.findIndex((p) => /^Android\b/i.test(p))
  if (android < 0) return ''
  const after = parts.slice(android + 1)
  // Old agents put a locale before the model; Chrome's reduced agent says "K" for every model.
  const token = after.find((p) => /\sBuild\//.test(p)) ?? after.find((p) => !/^([a-z]{2}[-_][a-z]{2}|wv|U|K)$/i.test(p)) ?? ''
  return token.replace(/\s+Build\/.*$/, '').trim()
}

/**
 * Brand and model from the user agent. A browser only tells the model, so
 * the brand comes from the model's name where it shows it, else from the
 * platform itself.
 */
export function deviceFromUserAgent(ua: string, platform: PlatformName): { brand: string; model: string } {
  if (platform === 'ios') return { brand: 'Apple', model: /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1] ?? '' }
  const model = androidModel(ua)
  const maker = ANDROID_MAKERS.find(([pattern]) => pattern.test(model))?.[1]
  if (!maker) return { brand: 'Android', model }
  // "Xiaomi 14" names its maker already; "Redmi Note 11" and "SM-S9110" do not.
  const rest = model.toLowerCase().startsWith(maker.toLowerCase()) ? model.slice(maker.length).trim() : model
  return { brand: maker, model: rest || model }
}

/** "Brand Model" as the sign-in sends it; never a lone blank when the model is unknown. */
export function deviceName(info: Pick<SystemInfo, 'brand' | 'model'> = systemInfo()): string {
  return [info.brand, info.model].map((part) => part.trim()).filter(Boolean).join(' ')
}

const userAgent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '')

/** The platform alone: unlike the sizes of `systemInfo`, reading it makes the browser lay nothing out. */
export function platformName(): PlatformName {
  return overrides.platform ?? platformFromUserAgent(userAgent(), settings.platformOverride)
}

/** The status bar's height alone, which a browser draws none of; like `platformName`, it lays nothing out. */
export function statusBarHeight(): number {
  return overrides.statusBarHeight ?? 0
}

export function systemInfo(): SystemInfo {
  const ua = userAgent()
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
  const screenW = typeof screen !== 'undefined' && screen.width ? Math.min(screen.width, w) : w
  const screenH = typeof screen !== 'undefined' && screen.height ? Math.max(screen.height, h) : h
  const platform = platformName()
  const device = deviceFromUserAgent(ua, platform)
  return {
    platform,
    // A browser draws no status bar over the page.
    statusBarHeight: statusBarHeight(),
    screenWidth: screenW,
    screenHeight: screenH,
    windowWidth: w,
    windowHeight: h,
    brand: device.brand,
    model: device.model,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
}

export function isIOS(): boolean {
  return platformName() === 'ios'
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
