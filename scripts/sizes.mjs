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

// The submit-order page: what its package adds to what the entry route already loaded.
const ORDER_BUDGET_KB = 60
const ORDER_PACKAGE = 'src/packageOrder/index.ts'
const entrySeen = new Set(seen)
seen.clear()
walk(ORDER_PACKAGE)
const orderJs = [...seen].filter((f) => f.endsWith('.js') && !entrySeen.has(f))
const orderTotal = orderJs.reduce((n, f) => n + gz(f), 0)
console.log(`tijiaoOrder beyond the entry route: ${orderJs.length} files, ${kb(orderTotal).trim()} gzip (budget ${ORDER_BUDGET_KB} KB gzip)`)
if (!manifest[ORDER_PACKAGE] || orderTotal > ORDER_BUDGET_KB * 1024) {
  console.error('tijiaoOrder JavaScript is over its budget')
  process.exit(1)
}

// The order list and the demand page open from the tab bar: each stays small
// beyond the entry route and never pulls in the order package.
const TAB_PAGE_BUDGET_KB = 40
const orderPackageFile = manifest[ORDER_PACKAGE]?.file
for (const page of ['src/pages/tabbar/myorder.vue', 'src/pages/tabbar/createDemand.vue']) {
  seen.clear()
  walk(page)
  const pageJs = [...seen].filter((f) => f.endsWith('.js') && !entrySeen.has(f))
  const pageTotal = pageJs.reduce((n, f) => n + gz(f), 0)
  const name = page.replace(/^.*\//, '').replace(/\.vue$/, '')
  console.log(`${name} beyond the entry route: ${pageJs.length} files, ${kb(pageTotal).trim()} gzip (budget ${TAB_PAGE_BUDGET_KB} KB gzip)`)
  if (!manifest[page] || pageTotal > TAB_PAGE_BUDGET_KB * 1024 || pageJs.includes(orderPackageFile)) {
    console.error(`${name} JavaScript is over its budget or loads the order package`)
    process.exit(1)
  }
}

// The map library travels only in the map view's chunk, and only the map
// picker's package and the place chooser's screen ask for that chunk, on demand.
const MAP_VIEW = 'src/platform/mapView.ts'
const MAP_PACKAGE = 'src/packageMine/index.ts'
const PLACE_CHOOSER = 'src/platform/screens/PlaceChooserScreen.vue'
const MAP_LOADERS = [MAP_PACKAGE, PLACE_CHOOSER]
const LEAFLET_MARK = 'leaflet-container'
const withLeaflet = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(LEAFLET_MARK))
  .map((f) => `assets/${f}`)
const mapFile = manifest[MAP_VIEW]?.file
const staticUsers = Object.keys(manifest).filter((k) => (manifest[k].imports ?? []).includes(MAP_VIEW))
const dynamicUsers = Object.keys(manifest).filter((k) => (manifest[k].dynamicImports ?? []).includes(MAP_VIEW))
const mapProblems = [
  !mapFile && 'the map view has no chunk of its own',
  (withLeaflet.length !== 1 || withLeaflet[0] !== mapFile) && `the map library is in ${withLeaflet.join(', ') || 'no chunk'}`,
  staticUsers.length > 0 && `the map view is imported statically by ${staticUsers.join(', ')}`,
  (dynamicUsers.length !== MAP_LOADERS.length || !MAP_LOADERS.every((k) => dynamicUsers.includes(k))) && `the map view is loaded by ${dynamicUsers.join(', ') || 'nothing'}`,
  // The chooser's screen itself comes on demand, or the map would come with whoever opens it.
  Object.keys(manifest).some((k) => (manifest[k].imports ?? []).includes(PLACE_CHOOSER)) && 'the place chooser screen is imported statically',
].filter(Boolean)
// In the source: only the map view imports the library, and only the map
// picker loads the map view on demand (a static import shows in the manifest).
const srcDir = new URL('../src/', import.meta.url).pathname
for (const f of readdirSync(srcDir, { recursive: true })) {
  if (!/\.(ts|vue)$/.test(f) || /\.test\.ts$/.test(f)) continue
  const text = readFileSync(join(srcDir, f), 'utf8')
  if (/from\s+['"]leaflet|import\(\s*['"]leaflet/.test(text) && f !== 'platform/mapView.ts') mapProblems.push(`${f} imports the map library`)
  const loads = /import\(\s*['"](@\/platform|\.\.?)\/mapView['"]\s*\)/.test(text)
  if (loads && f !== 'packageMine/mine/chooselocation.vue' && f !== 'platform/screens/PlaceChooserScreen.vue') mapProblems.push(`${f} loads the map view`)
}
console.log(`map library: ${mapFile ?? 'missing'}, ${mapFile ? kb(gz(mapFile)).trim() : '-'} gzip, loaded on demand by ${dynamicUsers.join(', ') || 'nothing'}`)
if (mapProblems.length) {
  for (const p of mapProblems) console.error(`map library: ${p}`)
  process.exit(1)
}

// The HTML sanitiser is for message bodies only: neither the entry route nor
// the messages tab carries it; the message detail's package loads it.
const SANITISER_MARK = 'ADD_DATA_URI_TAGS'
const withSanitiser = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(SANITISER_MARK))
  .map((f) => `assets/${f}`)
seen.clear()
walk('src/pages/tabbar/im.vue')
const imFiles = new Set(seen)
const sanitiserProblems = [
  withSanitiser.length === 0 && 'no chunk carries it',
  ...withSanitiser.filter((f) => entrySeen.has(f)).map((f) => `${f} is on the entry route`),
  ...withSanitiser.filter((f) => imFiles.has(f)).map((f) => `${f} is loaded by the messages tab`),
].filter(Boolean)
console.log(`HTML sanitiser: ${withSanitiser.join(', ') || 'missing'}, ${withSanitiser.map((f) => kb(gz(f)).trim()).join(', ') || '-'} gzip`)
if (sanitiserProblems.length) {
  for (const p of sanitiserProblems) console.error(`HTML sanitiser: ${p}`)
  process.exit(1)
}

// The QR encoder comes with a code's first drawing: neither the entry route
// nor the invitation package (the poster's and the home's chunk) carries it.
const QR_ENCODER = 'node_modules/qrcode/lib/browser.js'
const OTHER_PACKAGE = 'src/packageOther/index.ts'
const qrFile = manifest[QR_ENCODER]?.file
seen.clear()
walk(OTHER_PACKAGE)
const otherFiles = new Set(seen)
const qrProblems = [
  !qrFile && 'the encoder has no chunk of its own',
  qrFile && entrySeen.has(qrFile) && `${qrFile} is on the entry route`,
  qrFile && otherFiles.has(qrFile) && `${qrFile} is loaded with ${OTHER_PACKAGE}`,
].filter(Boolean)
console.log(`QR encoder: ${qrFile ?? 'missing'}, ${qrFile ? kb(gz(qrFile)).trim() : '-'} gzip, loaded at the first drawing`)
if (qrProblems.length) {
  for (const p of qrProblems) console.error(`QR encoder: ${p}`)
  process.exit(1)
}

// The region data comes with the profile's region picker when it first opens:
// neither the entry route nor the profile's package carries it.
const AREA_DATA = 'node_modules/@vant/area-data/dist/index.js'
const areaFile = manifest[AREA_DATA]?.file
seen.clear()
walk('src/packageUser/index.ts')
const userFiles = new Set(seen)
const areaProblems = [
  !areaFile && 'the region data has no chunk of its own',
  areaFile && entrySeen.has(areaFile) && `${areaFile} is on the entry route`,
  areaFile && userFiles.has(areaFile) && `${areaFile} is loaded with src/packageUser/index.ts`,
].filter(Boolean)
console.log(`region data: ${areaFile ?? 'missing'}, ${areaFile ? kb(gz(areaFile)).trim() : '-'} gzip, loaded when the region picker first opens`)
if (areaProblems.length) {
  for (const p of areaProblems) console.error(`region data: ${p}`)
  process.exit(1)
}

// The own area's package, with the styles it brings, beyond the entry route:
// 76 KB gzip before the applications, the documents and the permission pages
// came in, and at most 30 KB more with them.
const MINE_PACKAGE = 'src/packageMine/index.ts'
const MINE_BUDGET_KB = 106
function withStyles(key, into) {
  const m = manifest[key]
  if (!m || into.has(m.file)) return into
  into.add(m.file)
  for (const c of m.css ?? []) into.add(c)
  for (const i of m.imports ?? []) withStyles(i, into)
  return into
}
const entryWithStyles = withStyles(ENTRY_PAGE, withStyles(entryKey, new Set()))
const mineFiles = [...withStyles(MINE_PACKAGE, new Set())].filter((f) => !entryWithStyles.has(f))
const mineTotal = mineFiles.reduce((n, f) => n + gz(f), 0)
console.log(`packageMine beyond the entry route: ${mineFiles.length} files, ${kb(mineTotal).trim()} gzip with its styles (budget ${MINE_BUDGET_KB} KB gzip)`)
if (!manifest[MINE_PACKAGE] || mineTotal > MINE_BUDGET_KB * 1024) {
  console.error('packageMine is over its budget')
  process.exit(1)
}

// The home area's package with its styles: 91 KB gzip before the partner
// applications and the review rules came in, and at most 15 KB more with them.
const HOME_WITH_STYLES_BUDGET_KB = 106
const homeFiles = [...withStyles('src/packageHome/index.ts', new Set())].filter((f) => !entryWithStyles.has(f))
const homeWithStyles = homeFiles.reduce((n, f) => n + gz(f), 0)
console.log(`packageHome and its styles beyond the entry route: ${homeFiles.length} files, ${kb(homeWithStyles).trim()} gzip (budget ${HOME_WITH_STYLES_BUDGET_KB} KB gzip)`)
if (homeWithStyles > HOME_WITH_STYLES_BUDGET_KB * 1024) {
  console.error('packageHome with its styles is over its budget')
  process.exit(1)
}

// The legal documents' texts are a chunk of their own that only the document
// page asks for, when it loads.
const DOCUMENTS = 'src/packageMine/mine/legalDocuments.ts'
const DOCUMENTS_MARK = '上门服务协议'
const documentsFile = manifest[DOCUMENTS]?.file
const withDocuments = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(DOCUMENTS_MARK))
  .map((f) => `assets/${f}`)
const documentsStatic = Object.keys(manifest).filter((k) => (manifest[k].imports ?? []).includes(DOCUMENTS))
const documentsDynamic = Object.keys(manifest).filter((k) => (manifest[k].dynamicImports ?? []).includes(DOCUMENTS))
const documentsProblems = [
  !documentsFile && 'the texts have no chunk of their own',
  (withDocuments.length !== 1 || withDocuments[0] !== documentsFile) && `the texts are in ${withDocuments.join(', ') || 'no chunk'}`,
  documentsStatic.length > 0 && `the texts are imported statically by ${documentsStatic.join(', ')}`,
  (documentsDynamic.length !== 1 || documentsDynamic[0] !== MINE_PACKAGE) && `the texts are loaded by ${documentsDynamic.join(', ') || 'nothing'}`,
].filter(Boolean)
for (const f of readdirSync(srcDir, { recursive: true })) {
  if (!/\.(ts|vue)$/.test(f) || /\.test\.ts$/.test(f) || f === 'packageMine/mine/other.vue') continue
  if (/import\(\s*['"][^'"]*legalDocuments['"]\s*\)/.test(readFileSync(join(srcDir, f), 'utf8'))) documentsProblems.push(`${f} loads the texts`)
}
console.log(`legal documents: ${documentsFile ?? 'missing'}, ${documentsFile ? kb(gz(documentsFile)).trim() : '-'} gzip, loaded by the document page`)
if (documentsProblems.length) {
  for (const p of documentsProblems) console.error(`legal documents: ${p}`)
  process.exit(1)
}

// The home area's package (the zones, the on-site items, the check-ins, the
// help centre...) beyond the entry route, JavaScript only.
const HOME_PACKAGE = 'src/packageHome/index.ts'
const HOME_BUDGET_KB = 60
seen.clear()
walk(HOME_PACKAGE)
const homeJs = [...seen].filter((f) => f.endsWith('.js') && !entrySeen.has(f))
const homeTotal = homeJs.reduce((n, f) => n + gz(f), 0)
console.log(`packageHome beyond the entry route: ${homeJs.length} files, ${kb(homeTotal).trim()} gzip (budget ${HOME_BUDGET_KB} KB gzip)`)
if (!manifest[HOME_PACKAGE] || homeTotal > HOME_BUDGET_KB * 1024) {
  console.error('packageHome JavaScript is over its budget')
  process.exit(1)
}

// The user area's package (the messages, the shop's technician chooser, a
// technician's ratings...) beyond the entry route, JavaScript only.
const USER_PACKAGE = 'src/packageUser/index.ts'
const USER_BUDGET_KB = 60
seen.clear()
walk(USER_PACKAGE)
const userJs = [...seen].filter((f) => f.endsWith('.js') && !entrySeen.has(f))
const userTotal = userJs.reduce((n, f) => n + gz(f), 0)
console.log(`packageUser beyond the entry route: ${userJs.length} files, ${kb(userTotal).trim()} gzip (budget ${USER_BUDGET_KB} KB gzip)`)
if (!manifest[USER_PACKAGE] || userTotal > USER_BUDGET_KB * 1024) {
  console.error('packageUser JavaScript is over its budget')
  process.exit(1)
}
