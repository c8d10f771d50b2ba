// The request of the on-site items page. A choice that means "any" is left
// out of the request rather than sent empty, and comes back once a later
// choice sets it.
import type { Numeric } from '@/records/discovery'

export interface OnSiteChoice {
  /** Read once, when the page is made. */
  uid: string
  youkeid: string
  /** The item-type tile's place counted from 1; 0 for every type. */
  type: number
  /** "" and "0" are the hosts' own order. */
  sort: string
  /** Chosen shop ids. */
  mid: Numeric[]
}

export interface OnSiteFields {
  uid: string
  youkeid: string
  type?: number
  sort?: string
  mid?: Numeric[]
  isColes: false
  pageindex: number
}

export function onSiteFields(choice: OnSiteChoice, pageindex: number): OnSiteFields {
  return {
    uid: choice.uid,
    youkeid: choice.youkeid,
    ...(choice.type >= 1 && { type: choice.type }),
    ...(choice.sort !== '' && choice.sort !== '0' && { sort: choice.sort }),
    ...(choice.mid.length > 0 && { mid: [...choice.mid] }),
    isColes: false,
    pageindex,
  }
}
