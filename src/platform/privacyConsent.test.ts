/*
 * Checks when `ensurePrivacyConsent` fetches the prompt's module, by making that import fail. A
 * start that needs the prompt then ends in a toast and false, while one that doesn't need it
 * resolves true and shows no toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { overrideDevice } from './device'
import { feedbackState } from './feedback'
import { NETWORK_FAILED } from './failureTexts'
import { CONSENT_KEY, ensurePrivacyConsent, PRIVACY_VERSION } from './privacyConsent'
import { platformStorage } from './storage'

// The prompt's code does not come: the network is gone since the page loaded.
vi.mock('./privacy', () => {
  throw new Error('offline')
})

describe('privacy consent at the start', () => {
  it('says so when the prompt cannot be fetched, and starts nothing', async () => {
    overrideDevice({ platform: 'android' })
    await expect(ensurePrivacyConsent()).resolves.toBe(false)
    expect(feedbackState.toast?.text).toBe(NETWORK_FAILED)
    // A failed fetch must not leave a consent behind, or the next start would skip the prompt.
    expect(platformStorage.get(CONSENT_KEY)).toBe('')
  })

  it.each([
    ['iOS', 'ios', undefined],
    ['a consent to the current version', 'android', PRIVACY_VERSION],
  ] as const)('fetches no prompt on %s', async (_name, platform, consent) => {
    overrideDevice({ platform })
    if (consent !== undefined) platformStorage.set(CONSENT_KEY, consent)
    await expect(ensurePrivacyConsent()).resolves.toBe(true)
    // Reaching the failing import would have raised the toast, so its absence shows that nothing
    // was fetched.
    expect(feedbackState.toast).toBeNull()
  })
})
