// A technician's certificates and the second technician detail, which the
// certificate pages read for the masked ID number. Guests read both; a
// signed-in caller's `uid` has to be its own, and its follows show on the
// detail.
import { fail, ok, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity } from '../state'
import { shops, technicians, type TechnicianFixture } from '../fixtures/discovery'
import { callerPosition, distanceKm, readOwnForm } from './discovery'
import { followerCount, isFollowing } from './member'
import { isMember } from './membership'
import { NO_TECHNICIAN } from './technicians'

/** Every third technician has not handed in a health certificate. */
export function hasHealthCertificate(t: Pick<TechnicianFixture, 'id'>): boolean {
  return t.id % 3 !== 0
}

export function qualificationOf(t: TechnicianFixture) {
  return {
    health: hasHealthCertificate(t) ? `cert/${t.id}-health.jpg` : '',
    qualification: `cert/${t.id}-skill.jpg`,
    license: `cert/shop-${t.mid}-licence.jpg`,
  }
}

function technicianOf(fields: FormFields): TechnicianFixture | undefined {
  const t = (textField(fields, 'id') ?? '').trim()
  return /^\d{1,9}$/.test(t) ? technicians.find((row) => row.id === Number(t)) : undefined
}

async function qualificationDetails(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const t = technicianOf(fields)
  return t ? ok(c, qualificationOf(t)) : fail(c, NO_TECHNICIAN)
}

/** Photos a non-member may see; the rest are a membership's. */
export const OPEN_PHOTOS = 2

/**
 * The technician's photos as the caller may have them. Photos after the
 * second go only to a member named by the token: anybody else gets a locked
 * placeholder in their place, so the count shows but the photo never leaves.
 */
export function photosFor(c: ApiContext, identity: Identity, t: TechnicianFixture): string[] {
  const member = identity.kind === 'user' && isMember(c.get('state'), identity.user.id)
  return t.album.map((path, i) => (member || i < OPEN_PHOTOS ? path : `locked/${t.id}-${i + 1}.jpg`))
}

/**
 * The detail of the technician detail page: the shop's name, the face match,
 * and the photos as paths under the image host (the first detail sends whole
 * addresses). The legal name and ID number leave the hosts only masked.
 */
export function technicianDetails2(c: ApiContext, fields: FormFields, identity: Identity, t: TechnicianFixture) {
  const state = c.get('state')
  const following = identity.kind === 'user' && isFollowing(state, identity.user.id, 0, t.id)
  return {
    id: t.id,
    mid: t.mid,
    name: t.name,
    head_pic: t.head_pic,
    merchant: shops.find((s) => s.id === t.mid)?.name ?? '',
    xiangsidu: t.xiangsidu,
    distance: distanceKm(callerPosition(c, fields), t.location),
    attention: following ? 1 : 0,
    attention_number: followerCount(state, 0, t.id),
    order_num: t.order_num,
    score: t.score,
    picture: photosFor(c, identity, t),
    real_name: t.real_name,
    id_card: t.id_card,
  }
}

async function details2(c: ApiContext, identity: Identity): Promise<Response> {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const t = technicianOf(fields)
  return t ? ok(c, technicianDetails2(c, fields, identity, t)) : fail(c, NO_TECHNICIAN)
}

export function registerCertificates(api: ApiRegistry): void {
  api.any('technician/qualification_details', qualificationDetails)
  api.any('technician/technician_details2', details2)
}
