// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildTarget, parseEnvFile, resolveSettings, SETTINGS } from './buildSettings'

const example = parseEnvFile(readFileSync(new URL('../.env.example', import.meta.url), 'utf8'))
/**
 * Covers the optional settings too, not just the needed ones. Each value contains its setting's
 * name, as in real-VITE_MAP_KEY, so a mix-up between settings or a value taken from .env.example
 * would show.
 */
const everyNeeded = Object.fromEntries(SETTINGS.map(({ name }) => [name, `real-${name}`]))

describe('settings of a build', () => {
  it('fills what is unset from .env.example for the stand-in, and keeps what is set, empty included', () => {
    // Only undefined counts as unset here: the empty VITE_APP_ID is kept, while
    // VITE_ATTRIBUTION_KEY, absent from given, falls through to the example.
    const values = resolveSettings({
      target: 'standin',
      given: { VITE_MAP_KEY: 'mine', VITE_APP_ID: '', VITE_SOMETHING_ELSE: 'x' },
      example,
    })
    expect(values.VITE_MAP_KEY).toBe('mine')
    expect(values.VITE_APP_ID).toBe('')
    expect(values.VITE_ATTRIBUTION_KEY).toBe(example.get('VITE_ATTRIBUTION_KEY'))
    // Equal key lists prove two things at once: VITE_SOMETHING_ELSE is dropped, and every known
    // setting gets an entry even when nobody set it.
    expect(Object.keys(values).sort()).toEqual(SETTINGS.map((s) => s.name).sort())
  })

  it.each([
    ['nothing set', {}, ['VITE_API_HOST', 'VITE_MAP_KEY', 'VITE_ONECLICK_PRIVATE_KEY', 'VITE_ATTRIBUTION_KEY']],
    ['one left empty', { ...everyNeeded, VITE_MAP_KEY: '  ' }, ['VITE_MAP_KEY']],
    ['one left out', { ...everyNeeded, VITE_ATTRIBUTION_KEY: undefined }, ['VITE_ATTRIBUTION_KEY']],
  ])('stops a build for the real hosts with %s, naming the settings', (_name, given, named) => {
    // Stays empty if resolveSettings does not throw, so the toContain checks below fail in that
    // case as well.
    let message = ''
    try {
      resolveSettings({ target: 'hosts', given, example })
    } catch (err) {
      message = (err as Error).message
    }
    for (const name of named) expect(message).toContain(name)
    // The first row names only some of the many missing settings, so an exact list is checked just
    // for the single-name rows.
    if (named.length === 1) expect(message.match(/VITE_\w+/g)).toEqual(named)
  })

  it('takes nothing from .env.example for the real hosts, and lets the optional settings stay empty', () => {
    // The undefined entries come after the spread and so override the real- values.
    const given = { ...everyNeeded, VITE_BRAND: undefined, VITE_PLATFORM_BRAND: undefined, VITE_PLATFORM: undefined, VITE_CAPTCHA_BASE: undefined }
    const values = resolveSettings({ target: 'hosts', given, example })
    expect(values.VITE_MAP_KEY).toBe('real-VITE_MAP_KEY')
    expect([values.VITE_BRAND, values.VITE_PLATFORM_BRAND, values.VITE_PLATFORM, values.VITE_CAPTCHA_BASE]).toEqual(['', '', '', ''])
  })

  it.each([
    [undefined, 'standin'],
    ['', 'standin'],
    ['hosts', 'hosts'],
    [' HOSTS ', 'hosts'],
  ])('BUILD_FOR=%j builds for %s', (value, target) => {
    expect(buildTarget(value)).toBe(target)
  })

  it('refuses a BUILD_FOR it does not know rather than falling back to the stand-in', () => {
    expect(() => buildTarget('host')).toThrow(/"host"/)
  })
})

describe('the real build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  // The test runner's own environment carries the stand-in settings; a build gets a clean one.
  const cleanEnv = (extra: Record<string, string>) => ({
    ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'VITEST' && k !== 'BUILD_FOR')),
    ...extra,
  })
  // A build that runs past the timeout is killed and leaves status null, which fails a check for 0
  // but passes one for "not 0".
  const runBuild = (outDir: string, extra: Record<string, string>) =>
    spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: cleanEnv(extra),
      encoding: 'utf8',
      timeout: 120_000,
    })

  it('carries the settings it reads and no other VITE_ variable of the environment', () => {
    const out = mkdtempSync(join(tmpdir(), 'settings-build-'))
    try {
      // VITE_SERVICE_WECHAT is in SETTINGS and the canary is not; both values are distinctive
      // enough to be found by plain text search in the built scripts.
      const run = runBuild(out, { VITE_UNUSED_CANARY: 'canary-0b7c1e', VITE_SERVICE_WECHAT: 'wechat-4d2a9f' })
      expect(run.status, run.stderr).toBe(0)
      const bundle = readdirSync(join(out, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
        .join('\n')
      expect(bundle).toContain('wechat-4d2a9f')
      expect(bundle).not.toContain('canary-0b7c1e')
      // The name is checked as well as the value, since an environment object inlined whole would
      // carry both.
      expect(bundle).not.toContain('VITE_UNUSED_CANARY')
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 120_000)

  it('stops a build for the real hosts that lacks a setting, naming it', () => {
    const out = mkdtempSync(join(tmpdir(), 'settings-build-'))
    try {
      const given = Object.fromEntries(Object.entries(everyNeeded).filter(([name]) => name !== 'VITE_MAP_KEY'))
      // cleanEnv strips any inherited BUILD_FOR first, then adds this one with the settings.
      const run = runBuild(out, { ...given, BUILD_FOR: 'hosts' })
      expect(run.status).not.toBe(0)
      expect(run.stderr).toContain('VITE_MAP_KEY')
      // A global match returns each occurrence, so the name must appear exactly once in the whole
      // error output; printing the message twice would fail this.
      expect(run.stderr.match(/VITE_\w+/g)).toEqual(['VITE_MAP_KEY'])
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 120_000)
})
