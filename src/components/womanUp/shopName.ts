/** A shop name on an item card: its first 5 characters and "..." when longer. */
export function shortShopName(name: string | null | undefined): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : chars.join('')
}
