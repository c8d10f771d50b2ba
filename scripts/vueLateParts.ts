// Vue's runtime is two large modules, and a module travels whole in one chunk:
// every feature any page uses (transitions, teleports, v-model) would ride in
// the entry, though the first screen uses none of them. This build step moves
// such features, with the helpers only they use, into a module of their own
// beside each of the two files. The `vue` module re-exports them from there,
// so they reach the chunks of the pages that use them and nothing else changes
// for the code that imports `vue`.
//
// The move works on the top-level statements: a declaration goes to the late
// module when a late export reaches it and nothing that stays does. The late
// module imports what it needs from the module it came from, which exports it
// under a prefixed name. Anything the analysis cannot place safely stops the
// build with the reason.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst, type Plugin } from 'vite'

/** The query that names a late part beside its module. */
export const LATE_QUERY = '?late-part'
const PREFIX = '__late_'

type Node = { type: string; start: number; end: number; [key: string]: unknown }

interface Statement {
  node: Node
  /** Top-level names this statement declares. */
  declares: string[]
  /** Every identifier name inside it (a superset of the top-level names it uses). */
  names: Set<string>
  /** Identifier names it assigns to. */
  writes: Set<string>
}

interface ImportedName {
  source: string
  imported: string
}

export interface Split {
  /** The module with the late declarations taken out. */
  kept: string
  /** The late module, importing from `self` and the sources of the original. */
  late: string
  /** Export names that now come from the late module. */
  moved: string[]
}

function walk(node: unknown, visit: (n: Node, parent: Node | null, key: string) => void, parent: Node | null = null, key = ''): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit, parent, key)
    return
  }
  const n = node as Node
  if (typeof n.type === 'string') visit(n, parent, key)
  for (const [k, child] of Object.entries(n)) if (child && typeof child === 'object') walk(child, visit, typeof n.type === 'string' ? n : parent, k)
}

function targetNames(node: unknown, into: Set<string>): void {
  walk(node, (n, parent, key) => {
    // Properties of a destructuring target name what is written only through their value.
    if (n.type === 'Identifier' && !(parent?.type === 'Property' && key === 'key' && !parent.shorthand) && !(parent?.type === 'MemberExpression' && key === 'property'))
      into.add(n.name as string)
  })
}

function readStatement(node: Node): Statement {
  const declares: string[] = []
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') declares.push((node.id as Node).name as string)
  if (node.type === 'VariableDeclaration') for (const d of node.declarations as Node[]) walkTargets(d.id, declares)
  const names = new Set<string>()
  const writes = new Set<string>()
  walk(node, (n) => {
    if (n.type === 'Identifier') names.add(n.name as string)
    else if (n.type === 'AssignmentExpression') {
      const left = n.left as Node
      if (left.type !== 'MemberExpression') targetNames(left, writes)
    } else if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier') writes.add((n.argument as Node).name as string)
  })
  return { node, declares, names, writes }
}

function walkTargets(id: unknown, into: string[]): void {
  const found = new Set<string>()
  targetNames(id, found)
  into.push(...found)
}

/**
 * Moves the declarations that only `lateExports` reach out of `code`.
 * `self` is how the late module imports the original; `resolved` maps an
 * import source of the original to the path the late module imports it by;
 * `elsewhere` lists names the original imports that now come from another
 * late module, with that module's path.
 */
export function splitLate(
  code: string,
  lateExports: readonly string[],
  self: string,
  resolved: (source: string) => string,
  elsewhere: ReadonlyMap<string, string> = new Map(),
): Split {
  const program = parseAst(code) as unknown as { body: Node[] }
  const statements: Statement[] = []
  const imports = new Map<string, ImportedName>()
  const importNodes: Node[] = []
  const exportsByName = new Map<string, string>()
  const exportNodes: Node[] = []
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      importNodes.push(node)
      for (const s of node.specifiers as Node[]) {
        if (s.type !== 'ImportSpecifier') throw new Error(`late parts: unexpected ${s.type} in ${self}`)
        const imported = (s.imported as Node).name as string
        imports.set((s.local as Node).name as string, { source: (node.source as Node).value as string, imported })
      }
    } else if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      exportNodes.push(node)
      for (const s of node.specifiers as Node[])
        exportsByName.set((s.exported as Node).name as string, (s.local as Node).name as string)
    } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      // re-exports of other modules stay as they are
    } else statements.push(readStatement(node))
  }

  const declaredBy = new Map<string, Statement>()
  for (const s of statements) for (const name of s.declares) declaredBy.set(name, s)
  for (const name of lateExports) {
    const local = exportsByName.get(name)
    if (!local || !declaredBy.has(local)) throw new Error(`late parts: ${self} declares no export ${name}`)
  }

  const reach = (roots: Iterable<Statement>, stop: Set<Statement> = new Set()): Set<Statement> => {
    const seen = new Set<Statement>()
    const queue = [...roots].filter((s) => !stop.has(s))
    while (queue.length) {
      const s = queue.pop()!
      if (seen.has(s)) continue
      seen.add(s)
      for (const name of s.names) {
        const d = declaredBy.get(name)
        if (d && d !== s && !seen.has(d) && !stop.has(d)) queue.push(d)
      }
    }
    return seen
  }

  const lateLocals = new Set(lateExports.map((n) => exportsByName.get(n)!))
  const keptRoots = statements.filter((s) => s.declares.length === 0)
  for (const [name, local] of exportsByName) if (!lateLocals.has(local) || !lateExports.includes(name)) keptRoots.push(declaredBy.get(local)!)
  for (const s of keptRoots) if (!s) throw new Error(`late parts: an export of ${self} has no declaration`)
  let kept = reach(keptRoots)
  let late: Set<Statement>
  // A late statement that writes a binding of the kept side cannot move: an
  // import is read-only. Keep it, and what it alone reaches, and look again.
  for (;;) {
    late = reach(lateExports.map((n) => declaredBy.get(exportsByName.get(n)!)!), kept)
    const writer = [...late].find((s) => [...s.writes].some((w) => declaredBy.has(w) && !late.has(declaredBy.get(w)!)))
    if (!writer) break
    kept = reach([...kept, writer])
  }
  for (const s of kept) for (const w of s.writes) if (declaredBy.has(w) && late.has(declaredBy.get(w)!))
    throw new Error(`late parts: kept code of ${self} writes ${w}, which would move`)
  for (const s of kept) for (const name of s.names) if (elsewhere.has(name) && imports.has(name))
    throw new Error(`late parts: kept code of ${self} uses ${name}, which has moved to a late part`)

  const moved = lateExports.filter((n) => late.has(declaredBy.get(exportsByName.get(n)!)!))
  const lateOrdered = statements.filter((s) => late.has(s))

  // What the late statements take from the kept side and from other modules.
  const fromSelf = new Set<string>()
  const fromSources = new Map<string, Map<string, string>>()
  for (const s of lateOrdered)
    for (const name of s.names) {
      const d = declaredBy.get(name)
      if (d && !late.has(d)) fromSelf.add(name)
      const imp = imports.get(name)
      if (imp && !d) {
        const source = elsewhere.get(name) ?? resolved(imp.source)
        if (!fromSources.has(source)) fromSources.set(source, new Map())
        fromSources.get(source)!.set(name, imp.imported)
      }
    }

  // The kept module: late declarations and their exports out, the helpers
  // the late module needs exported, the names moved elsewhere no longer imported.
  const cuts: Array<[number, number, string]> = []
  for (const s of lateOrdered) cuts.push([s.node.start, s.node.end, ''])
  for (const node of exportNodes) {
    const keptNames = (node.specifiers as Node[]).filter((sp) => !moved.includes((sp.exported as Node).name as string))
    const list = keptNames.map((sp) => code.slice(sp.start, sp.end))
    cuts.push([node.start, node.end, `export { ${list.join(', ')} };`])
  }
  for (const node of importNodes) {
    const keptImports = (node.specifiers as Node[]).filter((sp) => !elsewhere.has((sp.local as Node).name as string))
    const text = keptImports.length ? `import { ${keptImports.map((sp) => code.slice(sp.start, sp.end)).join(', ')} } from ${JSON.stringify((node.source as Node).value)};` : ''
    cuts.push([node.start, node.end, text])
  }
  cuts.sort((a, b) => b[0] - a[0])
  let keptCode = code
  for (const [start, end, text] of cuts) keptCode = keptCode.slice(0, start) + text + keptCode.slice(end)
  if (fromSelf.size) keptCode += `\nexport { ${[...fromSelf].map((n) => `${n} as ${PREFIX}${n}`).join(', ')} };\n`

  const head: string[] = []
  if (fromSelf.size) head.push(`import { ${[...fromSelf].map((n) => `${PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(self)};`)
  for (const [source, names] of fromSources)
    head.push(`import { ${[...names].map(([local, imported]) => (local === imported ? local : `${imported} as ${local}`)).join(', ')} } from ${JSON.stringify(source)};`)
  const body = lateOrdered.map((s) => code.slice(s.node.start, s.node.end))
  const tail = `export { ${moved.map((n) => (exportsByName.get(n) === n ? n : `${exportsByName.get(n)} as ${n}`)).join(', ')} };`
  return { kept: keptCode, late: [...head, ...body, tail].join('\n'), moved }
}

/** What of each runtime module the first screen does without. */
const LATE = {
  '@vue/runtime-core': ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'useModel'],
  '@vue/runtime-dom': ['Transition', 'TransitionGroup', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR', 'withKeys', 'withModifiers'],
} as const

/** Moves the runtime features that first screens rarely use out of the runtime's modules (builds only). */
export function vueLateParts(): Plugin {
  const require = createRequire(import.meta.url)
  const files = {
    core: require.resolve('@vue/runtime-core/dist/runtime-core.esm-bundler.js'),
    dom: require.resolve('@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'),
    vue: require.resolve('vue/dist/vue.runtime.esm-bundler.js'),
  }
  const source = {
    '@vue/shared': require.resolve('@vue/shared/dist/shared.esm-bundler.js'),
    '@vue/reactivity': require.resolve('@vue/reactivity/dist/reactivity.esm-bundler.js'),
    '@vue/runtime-core': files.core,
  } as Record<string, string>
  const resolved = (name: string) => {
    if (!source[name]) throw new Error(`late parts: no path for ${name}`)
    return source[name]
  }
  let parts: { core: Split; dom: Split } | undefined
  const plan = () => {
    if (parts) return parts
    const core = splitLate(readFileSync(files.core, 'utf8'), LATE['@vue/runtime-core'], files.core, resolved)
    const elsewhere = new Map(core.moved.map((n) => [n, files.core + LATE_QUERY]))
    const dom = splitLate(readFileSync(files.dom, 'utf8'), LATE['@vue/runtime-dom'], files.dom, resolved, elsewhere)
    parts = { core, dom }
    return parts
  }
  return {
    name: 'vue-late-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === files.core + LATE_QUERY || id === files.dom + LATE_QUERY) return id
      return null
    },
    load(id) {
      if (id === files.core + LATE_QUERY) return { code: plan().core.late, moduleSideEffects: false }
      if (id === files.dom + LATE_QUERY) return { code: plan().dom.late, moduleSideEffects: false }
      if (id === files.core) return { code: plan().core.kept, moduleSideEffects: false }
      if (id === files.dom) return { code: plan().dom.kept, moduleSideEffects: false }
      if (id === files.vue) {
        const { core, dom } = plan()
        const code = readFileSync(files.vue, 'utf8')
        return {
          code:
            code +
            `\nexport { ${core.moved.join(', ')} } from ${JSON.stringify(files.core + LATE_QUERY)};` +
            `\nexport { ${dom.moved.join(', ')} } from ${JSON.stringify(files.dom + LATE_QUERY)};\n`,
          moduleSideEffects: false,
        }
      }
      return null
    },
  }
}
