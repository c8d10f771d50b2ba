// What every part of the bench shares: the stand-in hosts on a free loopback
// port, and the phone it plays: its CPU, its link and where it stands.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const CPU_SLOWDOWN = 4
// WGS-84 near West Lake, 杭州市: a city the stand-in knows.
export const POSITION = { longitude: 120.1503, latitude: 30.2765 }
/** DevTools' throughputs are in bytes per second. */
export const PHONE_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6) / 8, uploadThroughput: 750e3 / 8 }
// The platform swallows taps for this long after every page change (src/platform/tapShield.ts).
export const TAP_SHIELD_MS = 400

/** One deliberate tap after a page change, instead of tapping until something happens. */
export const waitOutTapShield = (page) => page.waitForTimeout(TAP_SHIELD_MS + 50)

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The stand-in hosts on `port`, serving the build in `dist` (the app's own
 * build by default) with their static files and compression.
 */
export async function startHosts(port, { dist } = {}) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_TEST_HOOKS: '0', ...(dist ? { STANDIN_DIST: dist } : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in hosts did not start on port ${port}`)
    try {
      if ((await fetch(`${base}/h5/index.html`)).ok) return { child, base }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error(`the stand-in hosts did not answer on port ${port} within 10 s`)
}
