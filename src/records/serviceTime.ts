// The service time posted with an order. The time picker answers with a
// month-day only; the picker never offers a day before today, so the year is
// the one that puts that day on or after today: a January day picked in
// December belongs to the coming year.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:MM" from the picker's "MM-DD" and "HH:MM", with the year as of `now`. */
export function serviceTimeText(date: string, time: string, now: Date): string {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  let year = now.getFullYear()
  if (m) {
    const month = Number(m[1])
    const day = Number(m[2])
    const today = (now.getMonth() + 1) * 100 + now.getDate()
    if (month * 100 + day < today) year += 1
    return `${year}-${pad(month)}-${pad(day)} ${time}`
  }
  return `${year}-${date} ${time}`
}
