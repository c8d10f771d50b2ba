// Every page of this sub-package, keyed by route; the package is one chunk.
import type { Component } from 'vue'
import { pagesByRoute } from '@/platform/pages/packageIndex'

export const pages: Record<string, Component> = pagesByRoute(
  'packageOther',
  import.meta.glob<Component>('./**/*.vue', { eager: true, import: 'default' }),
)
