// The rating page's header travels in one query value, `form`: the item
// picture, the technician's name, the shop's name and the item's name joined
// by commas. Each text is escaped before the join, so a comma inside a name
// stays inside that name instead of shifting the texts after it.

export interface RatingHeader {
  picture: string
  technician: string
  shop: string
  item: string
}

/** The `form` value for the texts the rating page shows in its header. */
export function ratingFormValue(header: RatingHeader): string {
  return [header.picture, header.technician, header.shop, header.item].map((t) => encodeURIComponent(t ?? '')).join(',')
}

function unescapeText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that escapes nothing is shown as written.
    return text
  }
}

/** The header texts of a `form` value; a missing text reads as empty. */
export function readRatingForm(form: unknown): RatingHeader {
  const parts = typeof form === 'string' && form !== '' ? form.split(',').map(unescapeText) : []
  return { picture: parts[0] ?? '', technician: parts[1] ?? '', shop: parts[2] ?? '', item: parts[3] ?? '' }
}
