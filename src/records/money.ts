// Money as the server writes it (decimal texts such as "19.9" or "198.00",
// sometimes numbers) and as the screens show it ("59.70"). Every sum is done
// in whole cents, so 19.9 × 3 is 59.70 and never 59.699999.

/**
 * The cents of an amount. An absent, empty or unreadable amount counts 0, so
 * a missing field never turns a total into "NaN". Digits past the cent are
 * rounded half up.
 */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  if (typeof value !== 'string') return 0
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(value)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

/** Cents as a decimal text with two places: 5970 → "59.70", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const n = Math.round(Number.isFinite(cents) ? cents : 0)
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount read and shown again in the two-place form: "19.9" → "19.90", absent → "0.00". */
export function moneyText(value: unknown): string {
  return formatCents(toCents(value))
}
