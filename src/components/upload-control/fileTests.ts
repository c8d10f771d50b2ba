// Which picked files may join the control's list, decided one by one in the
// chooser's order.

/** The text after the last "." of a file's name, in lower case; a name without "." is taken whole. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase()
}

export interface PickRules {
  limitType: readonly string[]
  multiple: boolean
  maxSize: number
  maxCount: number
}

export type PickVerdict =
  /** Joins the list. */
  | { kind: 'accepted' }
  /** Its extension is not allowed: told with the extension. */
  | { kind: 'extension'; extension: string }
  /** Only one file per pick: passed over without a word. */
  | { kind: 'single' }
  | { kind: 'oversize' }
  /** The list is already full. */
  | { kind: 'exceed' }

/** The verdict on each picked file, given how many entries the list held before the pick. */
export function sortPick(files: readonly { name: string; size: number }[], held: number, rules: PickRules): PickVerdict[] {
  const allowed = new Set(rules.limitType.map((t) => t.toLowerCase()))
  let count = held
  return files.map((file, i): PickVerdict => {
    const extension = fileExtension(file.name)
    if (!allowed.has(extension)) return { kind: 'extension', extension }
    // Only the chooser's first file may enter, even when that one was refused.
    if (!rules.multiple && i > 0) return { kind: 'single' }
    if (file.size > rules.maxSize) return { kind: 'oversize' }
    if (count >= rules.maxCount) return { kind: 'exceed' }
    count++
    return { kind: 'accepted' }
  })
}

/** How many pictures to ask the chooser for. */
export function pickCount(held: number, maxCount: number, multiple: boolean): number {
  if (!multiple) return 1
  // A full list still opens the chooser, whose pictures are then refused one by one.
  return Math.max(1, Math.min(maxCount - held, 9))
}

/** A number property given as a number or a numeric text; `fallback` when it is neither. */
export function numberProp(value: number | string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isNaN(n) ? fallback : n
}
