// Runs the browser tests when a Chromium is found. Without one they are
// skipped with one line, unless REQUIRE_BROWSER=1, where that is a failure.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chrome = findChromium()
if (!chrome) {
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error('browser tests: no Chromium found (set CHROME_PATH or install chromium) and REQUIRE_BROWSER=1')
    process.exit(1)
  }
  console.log('browser tests: skipped, no Chromium found (set CHROME_PATH or install chromium)')
  process.exit(0)
}
const args = ['playwright', 'test', ...process.argv.slice(2)]
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } })
process.exit(run.status ?? 1)
