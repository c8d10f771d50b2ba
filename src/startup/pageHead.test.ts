/*
 * Cuts the location script out of index.html and runs it against a made-up phone, since it is
 * inline code that cannot be imported. The script reads the stored consent first, then the
 * permission state, and asks for a position only if both allow it. What it learns is left on the
 * window as a promise, a position and a permission status, which the tests read from the object
 * passed in as window.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HeadFix } from '@/platform/location'
import { CONSENT_KEY, PRIVACY_VERSION } from '@/platform/privacyConsent'
import { memoryBackend, platformStorage, useStorageBackend } from '@/platform/storage'

// The script in the page's head that starts the fix before the code arrives.
const page = readFileSync(join(__dirname, '..', '..', 'index.html'), 'utf8')
/**
 * Matches only script tags without attributes, lazily so that two scripts are not joined into one,
 * and picks the one that mentions the window property. With no match the value is undefined, which
 * the first test reports by itself.
 */
const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('__vtHeadFix'))

type Outcome = { ok: true } | { code: number }

/**
 * The outcome settles the position request at once, inside the call: success passes the position,
 * a code goes to the error callback.
 */
function phone(state: string, outcome: Outcome = { ok: true }) {
  const position = { coords: { longitude: 120.15, latitude: 30.27, accuracy: 20 } }
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, bad: (e: unknown) => void) => {
    if ('ok' in outcome) ok(position)
    else bad({ code: outcome.code })
  })
  const query = vi.fn(async () => ({ state }))
  const win: { __vtHeadFix?: HeadFix } = {}
  // The parameter names shadow the globals, so the script's own mentions of window, navigator and
  // localStorage reach these objects. Each call to run executes the script anew.
  const run = () => new Function('window', 'navigator', 'localStorage', script!)(win, { geolocation: { getCurrentPosition }, permissions: { query } }, localStorage)
  return { run, win, query, getCurrentPosition, position }
}

// The page reads the browser's own storage, where the app keeps the consent.
beforeEach(() => useStorageBackend(localStorage))
// The browser storage outlives a test, so a consent left there would turn the next "no consent"
// case into a consented one.
afterEach(() => {
  localStorage.clear()
  useStorageBackend(memoryBackend())
})

describe('the fix started in the page head', () => {
  it('is in the page', () => {
    expect(script).toBeTruthy()
  })

  it.each([
    ['no consent', undefined],
    ['a consent to an older version of the privacy text', PRIVACY_VERSION - 1],
  ])('asks nothing with %s', (_case, version) => {
    // With undefined the key is not written at all, which differs from storing an outdated number.
    if (version !== undefined) platformStorage.set(CONSENT_KEY, version)
    const p = phone('granted')
    p.run()
    expect(p.query).not.toHaveBeenCalled()
    expect(p.getCurrentPosition).not.toHaveBeenCalled()
    expect(p.win.__vtHeadFix).toBeUndefined()
  })

  it('takes the position once the consent and the permission are held, and keeps the permission state', async () => {
    platformStorage.set(CONSENT_KEY, PRIVACY_VERSION)
    const p = phone('granted')
    p.run()
    // Awaiting the promise first matters: the permission query is asynchronous, so the position is
    // not there right after run.
    await expect(p.win.__vtHeadFix!.promise).resolves.toBe(p.position)
    expect(p.win.__vtHeadFix!.pos).toBe(p.position)
    expect(p.win.__vtHeadFix!.status?.state).toBe('granted')
    expect(p.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it.each(['prompt', 'denied'])('never asks the phone for the position while the permission is %s', async (state) => {
    platformStorage.set(CONSENT_KEY, PRIVACY_VERSION)
    const p = phone(state)
    p.run()
    // The promise must settle with null even when no position is requested, otherwise code waiting
    // on it would hang.
    await expect(p.win.__vtHeadFix!.promise).resolves.toBeNull()
    expect(p.getCurrentPosition).not.toHaveBeenCalled()
    expect(p.win.__vtHeadFix!.status?.state).toBe(state)
  })

  it('ends with no position when the phone cannot locate', async () => {
    platformStorage.set(CONSENT_KEY, PRIVACY_VERSION)
    const p = phone('granted', { code: 3 })
    p.run()
    // A failed request resolves to null instead of rejecting, so a waiter handles refusal and
    // failure in the same way.
    await expect(p.win.__vtHeadFix!.promise).resolves.toBeNull()
    expect(p.win.__vtHeadFix!.pos).toBeUndefined()
  })
})
