// Two build steps around the page chunks.
// - The entry page's chunk, the chunks it imports and its style sheets are
//   named in index.html as preloads, so the browser fetches them beside the
//   entry instead of asking for them only once the entry has run.
// - The build writes which chunk holds each page's view (.vite/pages.json):
//   a page that always comes with another may share that one's chunk, and the
//   manifest names only the chunks that are a page's own. The size checks
//   (scripts/sizes.mjs) read it.
import { relative, resolve } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

export const PAGE_CHUNKS_FILE = '.vite/pages.json'

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')

/** A chunk and every chunk it imports statically, transitively. */
function staticClosure(bundle: Bundle, from: Chunk, into = new Set<Chunk>()): Set<Chunk> {
  if (into.has(from)) return into
  into.add(from)
  for (const name of from.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') staticClosure(bundle, next, into)
  }
  return into
}

/** What index.html preloads for the page whose view is the module `pageId`: what the entry does not bring already. */
export function preloadsFor(bundle: Bundle, entry: Chunk, pageId: string): { js: string[]; css: string[] } {
  const page = chunksOf(bundle).find((c) => c.moduleIds.includes(pageId))
  if (!page) throw new Error(`no chunk holds ${pageId}`)
  const loaded = staticClosure(bundle, entry)
  const wanted = [...staticClosure(bundle, page)].filter((c) => !loaded.has(c))
  const loadedCss = new Set([...loaded].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const css = new Set(wanted.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]).filter((f) => !loadedCss.has(f)))
  return { js: wanted.map((c) => c.fileName), css: [...css] }
}

export function preloadEntryPage(pageFile: string): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        const { js, css } = preloadsFor(bundle, chunk, resolve(root, pageFile))
        // The same crossorigin mode as the loader's own requests, or the
        // browser would fetch each file a second time.
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          // A preload, not a style sheet: the start screen must not wait for it.
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/** Writes, for every view file under `folders`, the chunk that holds it. */
export function pageChunkMap(folders: RegExp): Plugin {
  let root = ''
  return {
    name: 'page-chunk-map',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const map: Record<string, string> = {}
      for (const chunk of chunksOf(bundle)) {
        for (const id of chunk.moduleIds) {
          const file = relative(root, id)
          if (folders.test(file)) map[file] = chunk.fileName
        }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(map, null, 1) })
    },
  }
}
