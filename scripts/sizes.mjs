// Prints the gzip and brotli sizes of every chunk (the stand-in hosts serve
// brotli to a browser that takes it), of what the browser loads to show the
// entry route and of what each page fetches beyond it, and fails when one of
// them passes its budget or a library lands where it does not belong.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const srcDir = new URL('../src/', import.meta.url).pathname
const ENTRY_PAGE = 'src/pages/tabbar/home.vue'
// What the home tab needs before its first technician card, brotli: a bare
// page of the same kit (title bar, button, tab bar, toast) takes 32.6 KB.
const ENTRY_BUDGET_KB = 48
// What any page fetches beyond the entry route, brotli.
const PAGE_BUDGET_KB = 30

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
// Which chunk holds each page's view, a shared one included (scripts/pageChunks.ts).
const pageChunks = JSON.parse(readFileSync(join(dist, '.vite/pages.json'), 'utf8'))
const keyOfFile = new Map(Object.entries(manifest).map(([key, m]) => [m.file, key]))
/** The manifest key of the chunk that holds a view file, its own or a shared one. */
const viewKey = (file) => (manifest[file] ? file : keyOfFile.get(pageChunks[file]))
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
const sum = (files, measure) => files.reduce((n, f) => n + measure(f), 0)
const problems = []

const rows = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => ({ f, raw: statSync(join(dist, 'assets', f)).size, gz: gz(join('assets', f)), br: br(join('assets', f)) }))
  .sort((a, b) => b.br - a.br)
console.log('chunk sizes (raw / gzip / brotli):')
for (const r of rows) console.log(`  ${r.f.padEnd(44)} ${kb(r.raw)} ${kb(r.gz)} ${kb(r.br)}`)

/** The files a manifest key brings with it: its chunk and its static imports, transitively. */
function closure(key, into = new Set()) {
  const m = manifest[key]
  if (!m || into.has(m.file)) return into
  into.add(m.file)
  for (const i of m.imports ?? []) closure(i, into)
  return into
}
const jsOf = (files) => [...files].filter((f) => f.endsWith('.js'))

// The entry route: the entry chunk, its static imports, and the entry page's
// chunk with its static imports.
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryFiles = closure(viewKey(ENTRY_PAGE), closure(entryKey))
const entryJs = jsOf(entryFiles)
const entryBr = sum(entryJs, br)
console.log(
  `entry route JavaScript: ${entryJs.length} files, ${kb(sum(entryJs, gz)).trim()} gzip, ${kb(entryBr).trim()} brotli (budget ${ENTRY_BUDGET_KB} KB brotli)`,
)
if (!viewKey(ENTRY_PAGE)) problems.push(`entry route: no chunk holds ${ENTRY_PAGE}`)
if (entryBr > ENTRY_BUDGET_KB * 1024) problems.push('entry route JavaScript is over its budget')

// The entry page's code comes with the entry, not after it has run: in the
// entry chunk, or named in index.html for the browser to fetch beside it.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFile = manifest[entryKey].file
const notPreloaded = jsOf(closure(viewKey(ENTRY_PAGE))).filter((f) => f !== entryFile && !html.includes(`rel="modulepreload" crossorigin href="/h5/${f}"`))
if (notPreloaded.length) problems.push(`index.html does not preload ${notPreloaded.join(', ')}`)

// Every route of the page table is a chunk of its own (or shares one with the
// pages it goes with) and stays within its budget beyond the entry route.
// The tab pages' rows stand in src/config/pages.ts, every other in src/config/pageRows.ts.
const tabsBlock = /const tabRows[^=]*=\s*\[([\s\S]*?)\n\]/.exec(readFileSync(join(srcDir, 'config/pages.ts'), 'utf8'))?.[1] ?? ''
const titlesBlock = /const titles[^=]*=\s*\{([\s\S]*?)\n\}/.exec(readFileSync(join(srcDir, 'config/pageRows.ts'), 'utf8'))?.[1] ?? ''
const routes = [
  ...[...tabsBlock.matchAll(/route: '((?:pages|package\w+)\/[^']+)'/g)].map((m) => m[1]),
  ...[...titlesBlock.matchAll(/^\s*'((?:pages|package\w+)\/[^']+)'\s*:/gm)].map((m) => m[1]),
]
if (routes.length < 90) problems.push(`page table: only ${routes.length} routes read from src/config/pages.ts and pageRows.ts`)
const perPage = routes.map((route) => {
  const key = viewKey(`src/${route}.vue`)
  const js = jsOf(closure(key)).filter((f) => !entryFiles.has(f))
  return { route, key, js, br: sum(js, br) }
})
for (const p of perPage) {
  if (!p.key) problems.push(`${p.route} has no chunk`)
  else if (entryFiles.has(manifest[p.key].file) && `src/${p.route}.vue` !== ENTRY_PAGE) problems.push(`${p.route} comes with the entry route`)
  else if (p.br > PAGE_BUDGET_KB * 1024) problems.push(`${p.route} fetches ${kb(p.br).trim()} brotli beyond the entry route (budget ${PAGE_BUDGET_KB} KB)`)
}
// The table naming the pages' chunks comes once the start screen has gone.
const PAGE_TABLE = 'src/config/pageFiles.ts'
const tableFile = manifest[PAGE_TABLE]?.file
if (!tableFile) problems.push('the page table has no chunk of its own')
else if (entryFiles.has(tableFile)) problems.push(`${tableFile} (the page table) is on the entry route`)
console.log(`page table: ${tableFile ?? 'missing'}, ${tableFile ? kb(br(tableFile)).trim() : '-'} brotli, fetched once the start screen has gone`)
const largest = [...perPage].sort((a, b) => b.br - a.br)
console.log(`pages beyond the entry route: ${routes.length} routes, each at most ${PAGE_BUDGET_KB} KB brotli; the largest:`)
for (const p of largest.slice(0, 8)) console.log(`  ${p.route.padEnd(44)} ${String(p.js.length).padStart(3)} files ${kb(p.br)} brotli`)

/** Chunks whose text holds a mark only that library has. */
const chunksWith = (mark) =>
  readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(mark))
    .map((f) => `assets/${f}`)
const staticImporters = (key) => Object.keys(manifest).filter((k) => (manifest[k].imports ?? []).includes(key))
const dynamicImporters = (key) => Object.keys(manifest).filter((k) => (manifest[k].dynamicImports ?? []).includes(key))
const sourceFiles = readdirSync(srcDir, { recursive: true }).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x))
function report(name, line, found) {
  console.log(`${name}: ${line}`)
  for (const p of found.filter(Boolean)) problems.push(`${name}: ${p}`)
}

// The map library travels only in the map view's chunk, and only the map
// picker and the place chooser's screen ask for that chunk, on demand.
const MAP_VIEW = 'src/platform/mapView.ts'
const PLACE_CHOOSER = 'src/platform/screens/PlaceChooserScreen.vue'
const MAP_LOADERS = ['src/packageMine/mine/chooselocation.vue', PLACE_CHOOSER]
const withLeaflet = chunksWith('leaflet-container')
const mapFile = manifest[MAP_VIEW]?.file
const mapLoaders = dynamicImporters(MAP_VIEW)
const mapProblems = [
  !mapFile && 'the map view has no chunk of its own',
  (withLeaflet.length !== 1 || withLeaflet[0] !== mapFile) && `the map library is in ${withLeaflet.join(', ') || 'no chunk'}`,
  staticImporters(MAP_VIEW).length > 0 && `the map view is imported statically by ${staticImporters(MAP_VIEW).join(', ')}`,
  !sameSet(mapLoaders, MAP_LOADERS.map(viewKey)) && `the map view is loaded by ${mapLoaders.join(', ') || 'nothing'}`,
  // The chooser's screen itself comes on demand, or the map would come with whoever opens it.
  staticImporters(PLACE_CHOOSER).length > 0 && 'the place chooser screen is imported statically',
]
// In the source: only the map view imports the library, and only its two users load the map view.
for (const f of sourceFiles) {
  const text = readFileSync(join(srcDir, f), 'utf8')
  if (/from\s+['"]leaflet|import\(\s*['"]leaflet/.test(text) && f !== 'platform/mapView.ts') mapProblems.push(`${f} imports the map library`)
  const loads = /import\(\s*['"](@\/platform|\.\.?)\/mapView['"]\s*\)/.test(text)
  if (loads && !MAP_LOADERS.includes(`src/${f}`)) mapProblems.push(`${f} loads the map view`)
}
report('map library', `${mapFile ?? 'missing'}, ${mapFile ? kb(br(mapFile)).trim() : '-'} brotli, loaded on demand by ${mapLoaders.join(', ') || 'nothing'}`, mapProblems)

// The HTML sanitiser is for message bodies only: neither the entry route nor
// the messages tab carries it.
const withSanitiser = chunksWith('ADD_DATA_URI_TAGS')
const imFiles = closure(viewKey('src/pages/tabbar/im.vue'))
report('HTML sanitiser', `${withSanitiser.join(', ') || 'missing'}, ${withSanitiser.map((f) => kb(br(f)).trim()).join(', ') || '-'} brotli`, [
  withSanitiser.length === 0 && 'no chunk carries it',
  ...withSanitiser.filter((f) => entryFiles.has(f)).map((f) => `${f} is on the entry route`),
  ...withSanitiser.filter((f) => imFiles.has(f)).map((f) => `${f} is loaded by the messages tab`),
])

// The QR encoder comes with a code's first drawing: neither the entry route
// nor the invitation pages (the home and the poster) carry it.
const QR_ENCODER = 'node_modules/qrcode/lib/browser.js'
const qrFile = manifest[QR_ENCODER]?.file
const invitePages = ['src/packageOther/invate/index.vue', 'src/packageOther/invate/poster.vue']
report('QR encoder', `${qrFile ?? 'missing'}, ${qrFile ? kb(br(qrFile)).trim() : '-'} brotli, loaded at the first drawing`, [
  !qrFile && 'the encoder has no chunk of its own',
  qrFile && entryFiles.has(qrFile) && `${qrFile} is on the entry route`,
  ...invitePages.map((p) => (!viewKey(p) ? `${p} has no chunk` : qrFile && closure(viewKey(p)).has(qrFile) && `${qrFile} is loaded with ${p}`)),
])

// The region data comes with the profile's region picker when it first opens:
// neither the entry route nor the profile page carries it.
const AREA_DATA = 'node_modules/@vant/area-data/dist/index.js'
const PROFILE_PAGE = 'src/packageUser/usercenter/index.vue'
const areaFile = manifest[AREA_DATA]?.file
report('region data', `${areaFile ?? 'missing'}, ${areaFile ? kb(br(areaFile)).trim() : '-'} brotli, loaded when the region picker first opens`, [
  !areaFile && 'the region data has no chunk of its own',
  areaFile && entryFiles.has(areaFile) && `${areaFile} is on the entry route`,
  !viewKey(PROFILE_PAGE) && `${PROFILE_PAGE} has no chunk`,
  areaFile && closure(viewKey(PROFILE_PAGE)).has(areaFile) && `${areaFile} is loaded with ${PROFILE_PAGE}`,
])

// The legal documents' texts are a chunk of their own that only the document
// page asks for, when it loads.
const DOCUMENTS = 'src/packageMine/mine/legalDocuments.ts'
const DOCUMENTS_PAGE = 'src/packageMine/mine/other.vue'
const documentsFile = manifest[DOCUMENTS]?.file
const withDocuments = chunksWith('上门服务协议')
const documentsLoaders = dynamicImporters(DOCUMENTS)
const documentsProblems = [
  !documentsFile && 'the texts have no chunk of their own',
  (withDocuments.length !== 1 || withDocuments[0] !== documentsFile) && `the texts are in ${withDocuments.join(', ') || 'no chunk'}`,
  staticImporters(DOCUMENTS).length > 0 && `the texts are imported statically by ${staticImporters(DOCUMENTS).join(', ')}`,
  !sameSet(documentsLoaders, [viewKey(DOCUMENTS_PAGE)]) && `the texts are loaded by ${documentsLoaders.join(', ') || 'nothing'}`,
]
for (const f of sourceFiles) {
  if (`src/${f}` === DOCUMENTS_PAGE) continue
  if (/import\(\s*['"][^'"]*legalDocuments['"]\s*\)/.test(readFileSync(join(srcDir, f), 'utf8'))) documentsProblems.push(`${f} loads the texts`)
}
report('legal documents', `${documentsFile ?? 'missing'}, ${documentsFile ? kb(br(documentsFile)).trim() : '-'} brotli, loaded by the document page`, documentsProblems)

if (problems.length) {
  for (const p of problems) console.error(p)
  process.exit(1)
}
