// The city a position fix stands for, as every locating screen (and the
// stand-in hosts' own filing) names it, and the text a screen shows while no
// fix has named one.

/** Shown in place of a city or a place while no fix has named one; never picked or confirmed. */
export const NO_FIX = '定位失败'

// Some phones and the map web service name the city level of a municipality
// "municipal districts"; the province level holds the real name there.
const MUNICIPAL_DISTRICTS = '市辖区'

/** The city of a fix's address: its city, or its province for a municipality. '' when neither is known. */
export function cityOfFix(address: { province?: string; city?: string } | null | undefined): string {
  if (!address) return ''
  const city = address.city ?? ''
  return city && city !== MUNICIPAL_DISTRICTS ? city : address.province ?? ''
}
