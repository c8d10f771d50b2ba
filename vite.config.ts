import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildTarget, defineSettings, parseEnvFile, resolveSettings } from './scripts/buildSettings.ts'
import { cityList } from './scripts/cityList.ts'
import { pageChunkMap } from './scripts/pageChunks.ts'
import { vueLateParts } from './scripts/vueLateParts.ts'

// Settings reach the bundle only by name (scripts/buildSettings.ts): Vite's own
// exposure of the build environment is narrowed to a prefix nothing uses, so a
// stray VITE_* variable of the machine that builds never ships. A plain build
// takes the stand-in values of .env.example for what is unset; BUILD_FOR=hosts
// takes none of them and stops on a missing setting.
const root = fileURLToPath(new URL('.', import.meta.url))

function readExample(): Map<string, string> {
  try {
    return parseEnvFile(readFileSync(new URL('./.env.example', import.meta.url), 'utf8'))
  } catch {
    return new Map()
  }
}

function settingsByName(): Plugin {
  return {
    name: 'settings-by-name',
    config(_config, { mode }) {
      const values = resolveSettings({
        target: buildTarget(process.env.BUILD_FOR),
        given: loadEnv(mode, root, 'VITE_'),
        example: readExample(),
      })
      // Vitest serves import.meta.env from the process environment rather than `define`.
      if (process.env.VITEST) for (const [name, value] of Object.entries(values)) process.env[name] ??= value
      return { define: defineSettings(values) }
    },
  }
}

export default defineConfig({
  base: '/h5/',
  // Vite itself hands the bundle nothing from the environment; settingsByName does, by name.
  envPrefix: 'UNUSED_BY_THIS_APP_',
  plugins: [
    settingsByName(),
    vueLateParts(),
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
    cityList(),
    pageChunkMap(/^src\/(pages|package\w+)\/.*\.vue$/),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    // Class fields and the rest of ES2022 as they are, not rewritten with helpers.
    target: 'es2022',
    // Every browser the app serves preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the start runs stays in one file.
            { name: 'start', tags: ['$initial'], priority: 3 },
            // The kit's own helpers, a few hundred bytes each, travel as one
            // chunk: a page would otherwise fetch a dozen of them one by one.
            {
              name: 'kit-base',
              test: /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|config-provider)[\\/]|@vant[\\/]use[\\/])/,
              includeDependenciesRecursively: false,
              priority: 2,
            },
          ],
        },
      },
    },
  },
  // `npm run dev` serves the app alone; the stand-in hosts (npm run serve) answer the rest.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/index', '/verifycode', '/mapws', '/maptiles', '/img', '/installation_package', '/oneclick', '/__test'].map((p) => [
        p,
        `http://127.0.0.1:${process.env.PORT || 8080}`,
      ]),
    ),
  },
})
