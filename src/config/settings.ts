// Build-time settings. Every outside address and secret lives here, read from
// the build environment (see .env.example) one name at a time: the build puts
// exactly these into the bundle and nothing else it finds there. The values
// of a plain build point at the stand-in hosts served beside the app. Those
// the start reads come from ./startSettings, so that the entry carries only them.
import { origin, settings as start, trimSlash } from './startSettings'

const env = {
  VITE_PLATFORM_BRAND: import.meta.env.VITE_PLATFORM_BRAND,
  VITE_CAPTCHA_BASE: import.meta.env.VITE_CAPTCHA_BASE,
  VITE_MAP_TILES: import.meta.env.VITE_MAP_TILES,
  VITE_UPDATE_HOSTS: import.meta.env.VITE_UPDATE_HOSTS,
  VITE_SERVICE_PHONE: import.meta.env.VITE_SERVICE_PHONE,
  VITE_SERVICE_WECHAT: import.meta.env.VITE_SERVICE_WECHAT,
  VITE_HELP_PHONE: import.meta.env.VITE_HELP_PHONE,
  VITE_REFUND_PHONE: import.meta.env.VITE_REFUND_PHONE,
  VITE_DOWNLOAD_HOST: import.meta.env.VITE_DOWNLOAD_HOST,
  VITE_QR_BASE: import.meta.env.VITE_QR_BASE,
  VITE_VERIFY_BASE: import.meta.env.VITE_VERIFY_BASE,
  VITE_ONECLICK_APPKEY: import.meta.env.VITE_ONECLICK_APPKEY,
  VITE_ONECLICK_CREDENTIAL: import.meta.env.VITE_ONECLICK_CREDENTIAL,
  VITE_ONECLICK_PRIVATE_KEY: import.meta.env.VITE_ONECLICK_PRIVATE_KEY,
  VITE_FIXED_LOGIN_CODE: import.meta.env.VITE_FIXED_LOGIN_CODE,
  VITE_ATTRIBUTION_KEY: import.meta.env.VITE_ATTRIBUTION_KEY,
  VITE_PAY_BASE: import.meta.env.VITE_PAY_BASE,
  VITE_LICENCE_CODE: import.meta.env.VITE_LICENCE_CODE,
  VITE_WEBVIEW_HOSTS: import.meta.env.VITE_WEBVIEW_HOSTS,
  VITE_SDK_PRIVACY_1: import.meta.env.VITE_SDK_PRIVACY_1,
  VITE_SDK_PRIVACY_2: import.meta.env.VITE_SDK_PRIVACY_2,
  VITE_SDK_PRIVACY_3: import.meta.env.VITE_SDK_PRIVACY_3,
  VITE_SDK_PRIVACY_4: import.meta.env.VITE_SDK_PRIVACY_4,
  VITE_SDK_PRIVACY_5: import.meta.env.VITE_SDK_PRIVACY_5,
  VITE_SDK_PRIVACY_6: import.meta.env.VITE_SDK_PRIVACY_6,
}

export const settings = {
  ...start,
  /** The word some fixed texts call the platform by ("<platformBrand>平台"), apart from the app's name. */
  platformBrand: env.VITE_PLATFORM_BRAND || 'Lumora',
  /** Slide captcha and SMS code service. */
  captchaBase: trimSlash(env.VITE_CAPTCHA_BASE || `${start.apiHost}/verifycode`),
  /** Address of the map view's tiles, with {z}, {x} and {y} in it. */
  mapTiles: env.VITE_MAP_TILES || `${origin()}/maptiles/{z}/{x}/{y}.png`,
  /** Hosts the update screen may open an edition address on (HTTPS only). */
  updateHosts: (env.VITE_UPDATE_HOSTS || 'download.vantiro.example')
    .split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  servicePhone: env.VITE_SERVICE_PHONE || '4008001234',
  serviceWechat: env.VITE_SERVICE_WECHAT || 'vantiro_kefu',
  helpPhone: env.VITE_HELP_PHONE || '4008001234',
  refundPhone: env.VITE_REFUND_PHONE || '4008001234',
  downloadHost: trimSlash(env.VITE_DOWNLOAD_HOST || `${origin()}/download`),
  qrBase: trimSlash(env.VITE_QR_BASE || `${origin()}/qr`),
  verifyBase: trimSlash(env.VITE_VERIFY_BASE || `${origin()}/oneclick`),
  oneClickAppKey: env.VITE_ONECLICK_APPKEY || '',
  oneClickCredential: env.VITE_ONECLICK_CREDENTIAL || '',
  oneClickPrivateKey: env.VITE_ONECLICK_PRIVATE_KEY || '',
  fixedLoginCode: env.VITE_FIXED_LOGIN_CODE || '',
  attributionKey: env.VITE_ATTRIBUTION_KEY || '',
  /** The payment provider's cashier service that settles the payments the hosts open. */
  payBase: trimSlash(env.VITE_PAY_BASE || `${origin()}/paygate`),
  /** The unified social credit code of the platform's own business licence, shown with its picture. */
  licenceCode: env.VITE_LICENCE_CODE || '',
  /** Hosts besides the legal pages' whose HTTPS pages the in-app web page may show; none by default. */
  webviewHosts: (env.VITE_WEBVIEW_HOSTS || '')
    .split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
  /** The privacy page of each outside SDK's company, in the order of the SDK list. */
  sdkPrivacyPages: [
    env.VITE_SDK_PRIVACY_1, env.VITE_SDK_PRIVACY_2, env.VITE_SDK_PRIVACY_3,
    env.VITE_SDK_PRIVACY_4, env.VITE_SDK_PRIVACY_5, env.VITE_SDK_PRIVACY_6,
  ].map((address) => address || ''),
} as const

export type Settings = typeof settings
