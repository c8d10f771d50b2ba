// The four server-side orders of the technician list: the tab's tiles and the
// title of the category page each tile opens.

export interface SortCategory {
  /** Sent as `sort`. */
  type: 1 | 2 | 3 | 4
  label: string
  color: string
}

export const SORT_CATEGORIES: readonly SortCategory[] = [
  { type: 1, label: '新上线', color: '#A49DFC' },
  { type: 2, label: '距离近', color: '#43DBDE' },
  { type: 3, label: '单量多', color: '#46DE43' },
  { type: 4, label: '复购多', color: '#FA870A' },
]

export function sortCategory(type: string | number): SortCategory | undefined {
  return SORT_CATEGORIES.find((c) => String(c.type) === String(type).trim())
}
