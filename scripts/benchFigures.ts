// The arithmetic and the layout of the bench's side-by-side figures: medians
// of a few runs, the ratio to the bare page, the goal, and a plain text table.

/** The middle of the values; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (!values.length) throw new Error('no values to take the median of')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * A goal is either a multiple of the bare page's figure (`ratio`) or a plain
 * limit in the figure's own unit (`limit`).
 */
export type Goal = { ratio: number } | { limit: number }

/** The figure over the bare page's, or undefined when there is nothing to divide by. */
export function ratioTo(value: number, floor: number | undefined): number | undefined {
  return floor !== undefined && floor > 0 && Number.isFinite(floor) ? value / floor : undefined
}

/** Whether a figure meets its goal; a ratio goal without a usable floor cannot be met. */
export function meets(goal: Goal, value: number, floor?: number): boolean {
  if ('limit' in goal) return value <= goal.limit
  const r = ratioTo(value, floor)
  return r !== undefined && r <= goal.ratio
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (n: number): string => `${Math.round(n)} ms`
export const times = (r: number | undefined): string => (r === undefined ? '-' : `${r.toFixed(2)}x`)

/** Columns padded to their widest cell; the last column is left ragged. */
export function table(rows: readonly (readonly string[])[], indent = '  '): string {
  const widths: number[] = []
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...cell].length)))
  return rows
    .map((row) => indent + row.map((cell, i) => (i === row.length - 1 ? cell : cell + ' '.repeat(widths[i] - [...cell].length))).join('  ').trimEnd())
    .join('\n')
}
