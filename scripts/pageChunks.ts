// The build writes which chunk holds each page's view (.vite/pages.json): the
// entry page sits in the entry chunk, and a page that always comes with
// another may share that one's chunk, while the manifest names only the
// chunks that are a page's own. The size checks (scripts/sizes.mjs) read it.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export const PAGE_CHUNKS_FILE = '.vite/pages.json'

/** Writes, for every view file whose path from the root matches `files`, the chunk that holds it. */
export function pageChunkMap(files: RegExp): Plugin {
  let root = ''
  return {
    name: 'page-chunk-map',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const map: Record<string, string> = {}
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        for (const id of out.moduleIds) {
          const file = relative(root, id)
          if (files.test(file)) map[file] = out.fileName
        }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(map, null, 1) })
    },
  }
}
