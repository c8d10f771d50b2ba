// Temporary files: a picture downloaded or exported lives as an object URL
// until the page that made it closes, as a phone drops a page's temporary
// files with the page. Made outside any page, it lives for the run.
import { pageStack } from './navigation'

const byPage = new Map<number, string[]>()

export function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  let entry
  try {
    entry = pageStack().top
  } catch {
    entry = undefined
  }
  if (!entry || entry.ctx.closed) return path
  const held = byPage.get(entry.id)
  if (held) {
    held.push(path)
  } else {
    byPage.set(entry.id, [path])
    const page = entry.id
    entry.ctx.on('unload', () => {
      for (const p of byPage.get(page) ?? []) URL.revokeObjectURL(p)
      byPage.delete(page)
    })
  }
  return path
}
