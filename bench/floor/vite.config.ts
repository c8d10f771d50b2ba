// The bare page is built with the app's Vite and its on-demand Vant imports,
// served from /h5/ as the app is; the bench passes the output folder.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/h5/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()], dirs: [] })],
  build: { target: 'es2020', reportCompressedSize: false, emptyOutDir: true },
})
