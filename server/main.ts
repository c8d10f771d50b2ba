// Runs the stand-in hosts for a local session or the end-to-end tests.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { INSTALLED_EDITION } from './state'

function intFromEnv(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    console.error(`${name} must be a positive integer, got "${text}"`)
    process.exit(1)
  }
  return Number(text)
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = intFromEnv('PORT', 8080)
const app = createApp({
  // Another build may be served in place of the app's, as the bench serves its bare page.
  distDir: resolve(repo, process.env.STANDIN_DIST || 'dist'),
  edition: intFromEnv('STANDIN_EDITION', INSTALLED_EDITION),
  testHooks: process.env.STANDIN_TEST_HOOKS === '1',
  smsToTerminal: process.env.STANDIN_SMS_TERMINAL !== '0',
})

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Stand-in hosts listening on http://127.0.0.1:${info.port}/h5/index.html`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)))
}
