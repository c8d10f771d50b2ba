// The items the poster and the landing show, asked once when either loads.
import { ajax } from '@/common/js/my'
import { isOk } from '@/records/envelope'
import { readInviteItems, type InviteItem } from '@/records/invite'

/** The rows of `invite/items`; null on a failure, which leaves the cards as they were. */
export async function loadInviteItems(): Promise<InviteItem[] | null> {
  const reply = await ajax<unknown>('invite/items')
  return isOk(reply) ? readInviteItems(reply.data) : null
}
