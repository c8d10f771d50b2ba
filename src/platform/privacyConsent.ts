// Whether the start may go on: on Android the first-run privacy prompt comes
// before any page, and again only when its version goes up. The prompt and
// its texts are fetched only for a start that shows them. The consent is one
// of the platform's own marks, so the app's wipes (sign-out, account
// deletion) never erase it.
import { showToast } from './feedback'
import { NETWORK_FAILED } from './failureTexts'
import { platformName } from './device'
import { platformStorage } from './storage'

export const PRIVACY_VERSION = 1
export const CONSENT_KEY = 'privacyConsent'

export function hasPrivacyConsent(): boolean {
  const version = platformStorage.get(CONSENT_KEY)
  return typeof version === 'number' && version >= PRIVACY_VERSION
}

/**
 * Resolves true when the start may go on. On Android without a consent to the
 * current version it first shows the prompt; "退出应用" resolves false and
 * leaves the "exited" screen up, with nothing recorded. A prompt whose code
 * cannot be fetched says so and starts nothing.
 */
export async function ensurePrivacyConsent(): Promise<boolean> {
  if (platformName() === 'ios' || hasPrivacyConsent()) return true
  let prompt: typeof import('./privacy')
  try {
    prompt = await import('./privacy')
  } catch {
    showToast(NETWORK_FAILED)
    return false
  }
  return prompt.showPrivacyPrompt()
}
