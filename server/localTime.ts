// How the hosts write moments: local date-time texts.

/** A number as two digits: 7 → "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** The hosts write times as local date-time texts: "YYYY-MM-DD HH:MM:SS". */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
