// Which settings a build of the app carries, and where their values come from.
//
// A plain build (npm start, the tests) runs against the stand-in hosts: every
// setting that the environment and the .env files leave unset takes its value
// from .env.example. A build for the real hosts (BUILD_FOR=hosts) takes
// nothing from .env.example and stops, naming them, when a setting it needs
// is missing, so a stand-in key or address can never ship by accident.

export type BuildTarget = 'standin' | 'hosts'

export interface KnownSetting {
  name: string
  /** A build for the real hosts stops without it. */
  neededForHosts: boolean
}

const known = (name: string, neededForHosts = true): KnownSetting => ({ name, neededForHosts })

/** Every setting the app reads; nothing else from the build environment reaches the bundle. */
export const SETTINGS: readonly KnownSetting[] = [
  known('VITE_BRAND', false),
  known('VITE_PLATFORM_BRAND', false),
  known('VITE_API_HOST'),
  known('VITE_IMG_HOST'),
  // Defaults to the API host's own captcha service.
  known('VITE_CAPTCHA_BASE', false),
  known('VITE_MAP_BASE'),
  known('VITE_MAP_KEY'),
  known('VITE_MAP_TILES'),
  known('VITE_APP_ID'),
  // Empty reads the platform from the user agent, which is what a real phone wants.
  known('VITE_PLATFORM', false),
  known('VITE_UPDATE_HOSTS'),
  known('VITE_SERVICE_PHONE'),
  known('VITE_SERVICE_WECHAT'),
  known('VITE_HELP_PHONE'),
  known('VITE_REFUND_PHONE'),
  known('VITE_DOWNLOAD_HOST'),
  known('VITE_QR_BASE'),
  known('VITE_VERIFY_BASE'),
  known('VITE_ONECLICK_APPKEY'),
  known('VITE_ONECLICK_CREDENTIAL'),
  known('VITE_ONECLICK_PRIVATE_KEY'),
  known('VITE_FIXED_LOGIN_CODE'),
  known('VITE_ATTRIBUTION_KEY'),
  known('VITE_PAY_BASE'),
  known('VITE_LICENCE_CODE'),
  // Empty is the safe default: the in-app web page then shows the legal pages alone.
  known('VITE_WEBVIEW_HOSTS', false),
  ...[1, 2, 3, 4, 5, 6].map((n) => known(`VITE_SDK_PRIVACY_${n}`)),
]

export class BuildSettingsError extends Error {}

/** The target named by BUILD_FOR; anything but the two known names is refused rather than guessed. */
export function buildTarget(value: string | undefined): BuildTarget {
  const v = (value ?? '').trim().toLowerCase()
  if (v === '' || v === 'standin') return 'standin'
  if (v === 'hosts') return 'hosts'
  throw new BuildSettingsError(`BUILD_FOR must be "hosts" or "standin" (or unset), got "${value}"`)
}

/** The VITE_* lines of an env file; quoted values may carry \n for line breaks. */
export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (!m) continue
    let value = m[2].trim()
    if (/^".*"$/.test(value)) value = value.slice(1, -1).replace(/\\n/g, '\n')
    out.set(m[1], value)
  }
  return out
}

export interface SettingSources {
  target: BuildTarget
  /** What the environment and the build's own .env files set (loadEnv's result). */
  given: Record<string, string | undefined>
  /** The stand-in values of .env.example. */
  example: Map<string, string>
}

/**
 * The value of every known setting for this build, by name. Unknown VITE_*
 * variables are not in it, whatever the environment holds.
 */
export function resolveSettings({ target, given, example }: SettingSources): Record<string, string> {
  const out: Record<string, string> = {}
  const missing: string[] = []
  for (const { name, neededForHosts } of SETTINGS) {
    const own = given[name]
    let value = own ?? ''
    if (target === 'standin' && own === undefined) value = example.get(name) ?? ''
    if (target === 'hosts' && neededForHosts && value.trim() === '') missing.push(name)
    out[name] = value
  }
  if (missing.length) {
    throw new BuildSettingsError(
      `A build for the real hosts needs these settings, which are missing or empty: ${missing.join(', ')}. ` +
        'Set them in the environment or in .env.production.local (see .env.example).',
    )
  }
  return out
}

/** Vite `define` entries that put each setting into the bundle by its own name. */
export function defineSettings(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]))
}
