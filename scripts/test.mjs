// The whole test run: type checks, lint, unit and page tests, the build, and
// the browser tests. It ends with one line of totals.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * A fresh directory per run, so totals can't pick up a report left by an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'vt-test-'))
const unitJson = join(out, 'unit.json')
const e2eJson = join(out, 'e2e.json')

/**
 * Runs one command to its end with its output shown live. The first failure prints the totals so
 * far and ends the run, so later steps may rely on earlier ones. A child that was killed or
 * couldn't start has a null status, which `||` turns into exit code 1.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`== ${name} failed`)
    totals()
    process.exit(r.status || 1)
  }
}

/**
 * Null covers both a step that never ran and a report cut short, so totals can still print after a
 * failure.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

function totals() {
  let passed = 0
  let failed = 0
  let skipped = 0
  const unit = readJson(unitJson)
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  }
  const e2e = readJson(e2eJson)
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
    skipped += e2e.stats.skipped ?? 0
  }
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
}

step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])
step('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
step('build', 'npm', ['run', 'build', '--silent'])
// e2e.mjs passes its environment on to Playwright, so the report path reaches it through there.
step('browser tests', 'node', ['scripts/e2e.mjs'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
totals()
