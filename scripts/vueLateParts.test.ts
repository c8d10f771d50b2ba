/*
 * Checks how splitLate divides a module's top-level statements between a kept and a late half.
 * Small modules written as strings pin down the rules one by one: what moves, what is borrowed,
 * what must stay and what stops the split. The last case runs the same function on the installed
 * Vue runtime, where both halves must still parse.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { splitLate } from './vueLateParts'

/**
 * The prefix shows which imports went through the resolver: late ones do, while kept ones hold on
 * to their bare source.
 */
const resolved = (name: string) => `/resolved/${name}`

/** The names a module exports, from its export lists. */
function exportsOf(code: string): string[] {
  type ExportList = { type: string; declaration?: unknown; specifiers?: Array<{ exported: { name: string } }> }
  const names: string[] = []
  // Takes the exported name, not the local one, so `Writer as Writes` gives Writes. Source order
  // is kept, and the borrowed helpers' list is appended last.
  for (const node of (parseAst(code) as unknown as { body: ExportList[] }).body)
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) for (const s of node.specifiers ?? []) names.push(s.exported.name)
  return names
}

describe('moving the features the first screen does without', () => {
  // helper is shared by core and onlyLate, and bumps writes counter. The bare `if` declares
  // nothing, so it stays and holds core and counter on the kept side.
  const lib = [
    "import { shared, unused } from 'lib';",
    'let counter = 0;',
    'function helper() { return shared(1) }',
    'function onlyLate() { return helper() + 1 }',
    'const Late = { run: () => onlyLate() };',
    'function bumps() { counter++ }',
    'const Writer = { go: bumps };',
    'function core() { return helper() }',
    'if (core()) counter = 1;',
    'export { core, Late, Writer as Writes };',
  ].join('\n')

  it('moves what only the late exports reach, and borrows the rest from the kept side', () => {
    // Late reaches onlyLate, which reaches helper; core needs helper too, so only the first two
    // move and helper is imported back under its prefixed name.
    const split = splitLate(lib, ['Late'], '/self.js', resolved)
    expect(split.moved).toEqual(['Late'])
    expect(split.late).toContain('function onlyLate()')
    expect(split.late).toContain("import { __late_helper as helper } from \"/self.js\";")
    expect(split.late).not.toContain('function helper()')
    expect(split.kept).not.toContain('onlyLate')
    expect(exportsOf(split.kept)).toEqual(['core', 'Writes', '__late_helper'])
    expect(exportsOf(split.late)).toEqual(['Late'])
  })

  it('keeps a declaration that writes a binding of the kept side, since an import cannot be written', () => {
    // Writes leads through Writer to bumps, which writes the kept counter. So bumps goes back to
    // the kept side, while Writer only reads it and can still move.
    const split = splitLate(lib, ['Late', 'Writes'], '/self.js', resolved)
    expect(split.moved).toEqual(['Late', 'Writes'])
    expect(split.kept).toContain('function bumps()')
    expect(split.late).toContain('const Writer = { go: bumps };')
    expect(split.late).toContain('__late_bumps as bumps')
  })

  it('leaves a late export that kept code uses where it is', () => {
    // Asking for core isn't enough: the top-level `if` calls it, so nothing moves and its export
    // stays.
    const split = splitLate(lib, ['core'], '/self.js', resolved)
    expect(split.moved).toEqual([])
    expect(exportsOf(split.kept)).toContain('core')
  })

  it('stops on an export the module does not declare', () => {
    expect(() => splitLate(lib, ['Missing'], '/self.js', resolved)).toThrow(/no export Missing/)
  })

  it('takes imports that moved to another late part from there, and drops them from the kept imports', () => {
    const dom = [
      "import { Base, h } from 'core';",
      'const Wrapped = () => h(Base);',
      'const render = () => h("div");',
      'export { Wrapped, render };',
    ].join('\n')
    // Base is taken from the other late part, h through the resolver. render still uses h, so the
    // kept import loses Base alone.
    const split = splitLate(dom, ['Wrapped'], '/dom.js', resolved, new Map([['Base', '/core.js?late']]))
    expect(split.late).toContain('import { Base } from "/core.js?late";')
    expect(split.late).toContain('import { h } from "/resolved/core";')
    expect(split.kept).toContain('import { h } from "core";')
  })

  it('splits the runtime this app ships, keeping what the renderer itself calls', () => {
    const require = createRequire(import.meta.url)
    const file = require.resolve('@vue/runtime-core/dist/runtime-core.esm-bundler.js')
    const split = splitLate(readFileSync(file, 'utf8'), ['Teleport', 'BaseTransition', 'useModel'], file, resolved)
    expect(split.moved).toEqual(['Teleport', 'BaseTransition', 'useModel'])
    expect(split.late).toContain('const TeleportImpl')
    expect(split.kept).toContain('function baseCreateRenderer')
    expect(split.kept).not.toContain('const TeleportImpl')
    // both halves are still modules
    expect(() => parseAst(split.kept)).not.toThrow()
    expect(() => parseAst(split.late)).not.toThrow()
  })
})
