// The browser location service's checks beyond taking a fix: the camera's
// authorisation, the Android-style permission check and requests, and the
// iOS-style test by name. Only screens after the first make them, so they come
// with the first one that does.
import type { BrowserLocationEnv, PermissionAnswer, PermissionChecks, ServiceParts } from './location'

const ANDROID_PREFIX = 'android.permission.'
const LOCATION_PERMISSIONS = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'])
// Android permissions a browser also asks for, by the browser's own name.
const BROWSER_PERMISSION: Record<string, string> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
}
// A web page reads files only through the chooser the user works, a call goes
// through the dialler, and the device facts a browser tells it tells anyone:
// nothing to ask for any of them.
const ALWAYS_GRANTED = new Set(['READ_EXTERNAL_STORAGE', 'CALL_PHONE', 'READ_PHONE_STATE'])
// No browser lets a page near the calendar: such a permission is never held.
const NEVER_GRANTED = new Set(['READ_CALENDAR', 'WRITE_CALENDAR'])
// The iOS permission names, as the browser can answer them.
const IOS_ALWAYS_GRANTED = new Set(['photoLibrary'])

/** The devices a browser grants by opening them. */
type MediaKind = 'camera' | 'microphone'
const MEDIA_CONSTRAINTS: Record<MediaKind, MediaStreamConstraints> = { camera: { video: true }, microphone: { audio: true } }

function bareName(name: string): string {
  return name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name
}

export function permissionChecks(env: BrowserLocationEnv, parts: ServiceParts): PermissionChecks {
  // A browser asks for the camera or the microphone only when it is opened:
  // open it and put it straight down again.
  async function askDevice(kind: MediaKind): Promise<keyof PermissionAnswer> {
    const state = await parts.permissionState(kind)
    if (state === 'granted') return 'granted'
    // No camera to open: the album still works. No microphone: nothing records.
    const missing: keyof PermissionAnswer = kind === 'camera' ? 'granted' : state === 'denied' ? 'deniedAlways' : 'deniedPresent'
    if (!env.mediaDevices) return missing
    try {
      const stream = await env.mediaDevices.getUserMedia(MEDIA_CONSTRAINTS[kind])
      for (const track of stream.getTracks()) track.stop()
      return 'granted'
    } catch (err) {
      const name = (err as { name?: string } | null)?.name
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return missing
      return (await parts.permissionState(kind)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
    }
  }

  const checks: PermissionChecks = {
    async cameraAuthorization() {
      // The album needs no permission, so a device without a camera is not held up.
      if (!env.mediaDevices) return 'authorized'
      const state = await parts.permissionState('camera')
      if (state === 'granted') return 'authorized'
      if (state === 'denied') return 'denied'
      return 'not determined'
    },

    async checkPermission(name) {
      const bare = bareName(name)
      let query: string
      if (LOCATION_PERMISSIONS.has(bare)) {
        if (!env.geolocation) return -1
        query = 'geolocation'
      } else {
        const mapped = BROWSER_PERMISSION[bare]
        if (!mapped) return 0
        query = mapped
      }
      const state = await parts.permissionState(query)
      return state === 'granted' ? 1 : state === 'denied' ? -1 : 0
    },

    async requestPermissions(names) {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      const location = names.filter((n) => LOCATION_PERMISSIONS.has(bareName(n)))
      const others = names.filter((n) => !LOCATION_PERMISSIONS.has(bareName(n)))
      if (location.length) {
        let verdict: keyof PermissionAnswer
        try {
          // The browser asks the user only when a position is wanted.
          parts.keepGrantFix(await parts.rawFix())
          verdict = 'granted'
        } catch {
          const state = await parts.permissionState('geolocation')
          if (state === 'granted') verdict = 'granted'
          // A browser keeps a refusal until the user changes the site's settings;
          // a dismissed prompt, or a fix that failed for want of a signal, may be asked again.
          else if (state === 'denied' || !env.geolocation) verdict = 'deniedAlways'
          else verdict = 'deniedPresent'
        }
        answer[verdict].push(...location)
      }
      for (const name of others) {
        const bare = bareName(name)
        if (ALWAYS_GRANTED.has(bare)) {
          answer.granted.push(name)
          continue
        }
        if (NEVER_GRANTED.has(bare)) {
          answer.deniedAlways.push(name)
          continue
        }
        const mapped = BROWSER_PERMISSION[bare]
        if (mapped === 'camera' || mapped === 'microphone') {
          answer[await askDevice(mapped)].push(name)
          continue
        }
        answer.deniedPresent.push(name)
      }
      return answer
    },

    async requestPermission(name) {
      const answer = await checks.requestPermissions([name])
      return answer.granted.length ? 1 : answer.deniedAlways.length ? -1 : 0
    },

    async iosPermissionGranted(name) {
      if (name === 'location') return (await parts.appLocationAuthorization()) === 'authorized'
      if (name === 'camera') return (await checks.cameraAuthorization()) === 'authorized'
      if (name === 'record') return (await parts.permissionState('microphone')) === 'granted'
      // Calendar, reminders, contacts...: nothing a web page can hold.
      return IOS_ALWAYS_GRANTED.has(name)
    },
  }
  return checks
}
