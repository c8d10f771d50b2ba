// Prints the gzip and brotli sizes of every chunk (the stand-in hosts serve
// brotli to a browser that takes it) and of what the browser loads to show
// the entry route, and fails when that passes its budget.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const BUDGET_KB = 100
const ENTRY_PAGE = 'src/pages/tabbar/home.vue'

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const once = (measure) => {
  const known = new Map()
  return (file) => {
    if (!known.has(file)) known.set(file, measure(readFileSync(join(dist, file))))
    return known.get(file)
  }
}
const gz = once((bytes) => gzipSync(bytes).length)
// The setting the stand-in hosts serve with.
const br = once((bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length)
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

const rows = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => ({ f, raw: statSync(join(dist, 'assets', f)).size, gz: gz(join('assets', f)), br: br(join('assets', f)) }))
  .sort((a, b) => b.gz - a.gz)
console.log('chunk sizes (raw / gzip / brotli):')
for (const r of rows) console.log(`  ${r.f.padEnd(44)} ${kb(r.raw)} ${kb(r.gz)} ${kb(r.br)}`)

// What the entry route needs: the entry chunk, its static imports, and the
// entry page's chunk with its static imports.
const seen = new Set()
function walk(key) {
  const m = manifest[key]
  if (!m || seen.has(m.file)) return
  seen.add(m.file)
  for (const i of m.imports ?? []) walk(i)
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entryKey)
walk(ENTRY_PAGE)
const js = [...seen].filter((f) => f.endsWith('.js'))
const total = js.reduce((n, f) => n + gz(f), 0)
const totalBr = js.reduce((n, f) => n + br(f), 0)
console.log(`entry route JavaScript: ${js.length} files, ${kb(total).trim()} gzip, ${kb(totalBr).trim()} brotli (budget ${BUDGET_KB} KB gzip)`)
if (total > BUDGET_KB * 1024) {
  console.error('entry route JavaScript is over its budget')
  process.exit(1)
}
