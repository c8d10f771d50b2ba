// The build-time settings that the start itself reads: the hosts of the first
// screen's calls, the platform and the time-out. They are apart from the rest
// (./settings, which holds these too) so that the entry carries only them;
// each is read from the build environment by name, as every setting is.
const env = {
  VITE_BRAND: import.meta.env.VITE_BRAND,
  VITE_API_HOST: import.meta.env.VITE_API_HOST,
  VITE_IMG_HOST: import.meta.env.VITE_IMG_HOST,
  VITE_MAP_BASE: import.meta.env.VITE_MAP_BASE,
  VITE_MAP_KEY: import.meta.env.VITE_MAP_KEY,
  VITE_APP_ID: import.meta.env.VITE_APP_ID,
  VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
}

export function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}

export function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

const apiHost = trimSlash(env.VITE_API_HOST || origin())

export const settings = {
  brand: env.VITE_BRAND || 'Vantiro',
  /** Host of the business API, the legal pages and the share landing page. */
  apiHost,
  /** Base of every business call: the API host followed by "/index/". */
  apiBase: `${apiHost}/index/`,
  /** Image host base, ending in "/"; relative picture paths are appended to it. */
  imgBase: trimSlash(env.VITE_IMG_HOST || `${origin()}/img`) + '/',
  mapBase: trimSlash(env.VITE_MAP_BASE || `${origin()}/mapws`),
  mapKey: env.VITE_MAP_KEY || '',
  /** The app's own platform identifier, sent by the version check. */
  appId: env.VITE_APP_ID || 'vantiro.customer',
  /** "ios" or "android" to force a platform; empty reads it from the user agent. */
  platformOverride: (env.VITE_PLATFORM || '').toLowerCase(),
  /** Time-out of requests, uploads and downloads, in ms. */
  timeout: 60000,
} as const
