import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The settings documented in .env.example are the defaults of every build:
// they point at the stand-in hosts. The environment and .env files override
// them; a production build sets each one.
function readSettings(file: string): Map<string, string> {
  const out = new Map<string, string>()
  let text: string
  try {
    text = readFileSync(new URL(file, import.meta.url), 'utf8')
  } catch {
    return out
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)=(.*)$/.exec(line)
    if (!m) continue
    let value = m[2].trim()
    if (/^".*"$/.test(value)) value = value.slice(1, -1).replace(/\\n/g, '\n')
    out.set(m[1], value)
  }
  return out
}

function settingDefaults(): void {
  const own = new Set([...readSettings('./.env').keys(), ...readSettings('./.env.local').keys()])
  for (const [key, value] of readSettings('./.env.example')) {
    if (value && process.env[key] === undefined && !own.has(key)) process.env[key] = value
  }
}
settingDefaults()

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
    manifest: true,
  },
  // `npm run dev` serves the app alone; the stand-in hosts (npm run serve) answer the rest.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/index', '/verifycode', '/mapws', '/img', '/installation_package', '/oneclick', '/__test'].map((p) => [
        p,
        `http://127.0.0.1:${process.env.PORT || 8080}`,
      ]),
    ),
  },
})
