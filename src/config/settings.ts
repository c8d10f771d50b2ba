// Build-time settings. Every outside address and secret lives here, read from
// the build environment (see .env.example); the defaults point at the stand-in
// hosts served beside the app, so a plain build runs on one machine.
const env = import.meta.env

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

const apiHost = trimSlash(env.VITE_API_HOST || origin())
const brand = env.VITE_BRAND || 'Vantiro'

export const settings = {
  brand,
  /** Host of the business API, the legal pages and the share landing page. */
  apiHost,
  /** Base of every business call: the API host followed by "/index/". */
  apiBase: `${apiHost}/index/`,
  /** Image host base, ending in "/"; relative picture paths are appended to it. */
  imgBase: trimSlash(env.VITE_IMG_HOST || `${origin()}/img`) + '/',
  /** Slide captcha and SMS code service. */
  captchaBase: trimSlash(env.VITE_CAPTCHA_BASE || `${apiHost}/verifycode`),
  mapBase: trimSlash(env.VITE_MAP_BASE || `${origin()}/mapws`),
  mapKey: env.VITE_MAP_KEY || '5f3a9c0e7b1d4e2fa86c0b9d3e7f1a24',
  /** The app's own platform identifier, sent by the version check. */
  appId: env.VITE_APP_ID || 'vantiro.customer',
  /** "ios" or "android" to force a platform; empty reads it from the user agent. */
  platformOverride: (env.VITE_PLATFORM || '').toLowerCase(),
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
  oneClickAppKey: env.VITE_ONECLICK_APPKEY || 'standin-appkey',
  oneClickCredential: env.VITE_ONECLICK_CREDENTIAL || '',
  oneClickPrivateKey: env.VITE_ONECLICK_PRIVATE_KEY || '',
  fixedLoginCode: env.VITE_FIXED_LOGIN_CODE || '',
  attributionKey: env.VITE_ATTRIBUTION_KEY || 'vt7standin2attr9',
  /** Time-out of requests, uploads and downloads, in ms. */
  timeout: 60000,
} as const

export type Settings = typeof settings
