// Input tests the forms run before anything is sent. The server judges the
// rest (an SMS code is not checked for length or digits here).

/** Mainland mobile numbers: 11 digits, "1" then a second digit of 3 to 9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text)
}

/** Nothing typed: absent, the empty text or only blanks. */
export function isEmpty(text: unknown): boolean {
  if (text === null || text === undefined) return true
  return String(text).trim() === ''
}
