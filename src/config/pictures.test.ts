/*
 * Walks the sources under src, tests left out, and checks that each picture path written out in
 * them has its file under public/. A path put together at run time, with a variable in its name,
 * does not match the pattern and goes unchecked.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..', '..')
const src = join(root, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

// A picture the app names by a fixed path: "static/…" at the site's root, or
// under a sub-package's own "static" folder.
const PICTURE = /(?:\b(package[A-Z][a-z]+)\/)?\bstatic\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)\b/g

describe('the app’s own pictures', () => {
  it('are all in public/ where the pages name them', () => {
    const missing: string[] = []
    for (const file of sourceFiles(src)) {
      for (const match of readFileSync(file, 'utf8').matchAll(PICTURE)) {
        const path = match[0].replace(/^\/+/, '')
        if (!existsSync(join(root, 'public', path))) missing.push(`${relative(root, file)}: ${path}`)
      }
    }
    // The set reports a picture once per file, however often that file names it.
    expect([...new Set(missing)]).toEqual([])
  })
})
