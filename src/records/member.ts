// The signed-in customer's profile, the `data` of `member/my_data`.

export interface MemberProfile {
  id: number | string
  /** Carried by the invitation links. */
  invitation_code: string
  /** Relative to the image host. */
  avatar: string
  nickname: string
  phone: string
  weChat_number: string
  gender: number | string
  age: number | string
  /** An empty province means no region is set. */
  province: string
  city: string
  district: string
  /** Equal to 1 (number or text) while a membership is held. */
  member_is_vip: number | string
  /** yyyy-mm-dd the membership runs to; empty or absent when none is held. */
  vip_end_time?: string
  /** Empty until the real-name check passed, then the name and ID number joined by a comma. */
  rel_name_idcard: string
}

/** A membership is held while `member_is_vip` is 1, sent as a number or as text. */
export function holdsMembership(profile: Partial<MemberProfile> | null | undefined): boolean {
  return Number(profile?.member_is_vip) === 1
}
