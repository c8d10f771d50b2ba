// What the place picker asks the business API: whether the city may be
// changed, and the signed-in customer's saved service addresses. Each hosts'
// state keeps its own copy of the address book, so whatever one test or run
// changes there never reaches another.
import { fail, ok, readForm, textField } from '../envelope'
import { seedAddresses, type AddressRecord } from '../fixtures/addresses'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState } from '../state'
import { NOT_YOURS } from './member'

/** `index/isHideChangeLocation`: 1 lets the customer change the city in the pickers. */
export const CITY_CHANGE_ALLOWED = 1

const books = new WeakMap<StandInState, AddressRecord[]>()

/** The addresses of every customer, seeded from the fixture on first use. */
export function addressBook(state: StandInState): AddressRecord[] {
  let book = books.get(state)
  if (!book) {
    book = structuredClone(seedAddresses)
    books.set(state, book)
  }
  return book
}

export function registerPlaces(api: ApiRegistry): void {
  api.any('index/isHideChangeLocation', (c) => ok(c, CITY_CHANGE_ALLOWED))

  api.any(
    'member/my_address',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      // The app names the user in `id`; either field, when sent, has to be the caller.
      if (!checkUid(identity, textField(fields, 'id')) || !checkUid(identity, textField(fields, 'uid'))) {
        return fail(c, NOT_YOURS)
      }
      const userId = identity.user.id
      return ok(c, addressBook(c.get('state')).filter((a) => a.uid === userId))
    },
    { signIn: 'required' },
  )
}
