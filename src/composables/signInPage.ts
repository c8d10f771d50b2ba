// What the sign-in page shares with its other sign-in roads (one-click and
// WeChat), and how it reads the inviter from the install link.
import type { Ref } from 'vue'
import { parseQuery } from '@/platform/pages/url'

export interface SignInPageState {
  /** The agreement tick box of the sign-in page. */
  agreed: Ref<boolean>
  /** Device brand, a blank and the model. */
  brand: Ref<string>
  /** The inviter's invitation code from the install link, or empty. */
  invitation: Ref<string>
  /** The inviter's user id from the install link, or empty; sent as `fromid`. */
  duId: Ref<string>
}

export interface Inviter {
  invitation: string
  duId: string
}

/**
 * The inviter named by the query of the link the app was installed from.
 * Share links carry `invitation` and `duId`; they are read by name, so a link
 * with more, fewer or reordered pairs still credits the right person.
 */
export function inviterFromInstallQuery(query: string | null | undefined): Inviter {
  if (!query) return { invitation: '', duId: '' }
  const pairs = parseQuery(query.replace(/^[?#]+/, ''))
  return { invitation: (pairs.invitation ?? '').trim(), duId: (pairs.duId ?? '').trim() }
}
