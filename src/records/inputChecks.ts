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

/** A name in Chinese characters, with "·" between the parts of a transliterated one; 2 to 20 characters. */
export function isChineseName(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const length = Array.from(text).length
  return length >= 2 && length <= 20 && /^\p{Script=Han}+(·\p{Script=Han}+)*$/u.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900
}

/** A resident ID number: 18 characters, a real birth date not in the future, and the right check character. */
export function isIdCardNumber(text: unknown, today: Date = new Date()): boolean {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  if (!isRealDate(year, month, day) || Date.UTC(year, month - 1, day) > today.getTime()) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}
