import type { Component } from 'vue'

/** Turns "./home/addLocation.vue" of a package's file list into its route. */
export function pagesByRoute(pkg: string, files: Record<string, Component>): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [file, component] of Object.entries(files)) {
    out[`${pkg}/${file.replace(/^\.\//, '').replace(/\.vue$/, '')}`] = component
  }
  return out
}
