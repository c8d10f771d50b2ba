// Demand rows for the demand page tests: one of each status the list and the
// detail treat differently, placed minutes before the tests' clock.
import type { Need } from '@/records/order'

export const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()

let next = 500
export function needRow(fields: Partial<Need> = {}): Need {
  const id = fields.id ?? next++
  return {
    id,
    order_sn: `N2027${id}`,
    status: -1,
    it_icon: `need/${id}.png`,
    it_name: '全身推拿',
    it_time: 60,
    it_price: '268.00',
    service_date: '01-02 10:00',
    amount: '268.00',
    create_time: '2027-01-01 11:55:00',
    pay_type: 2,
    spreadprice: '0.00',
    technician_name: '',
    head_pic: '',
    address: '静安寺',
    remark: '',
    log: [],
    ...fields,
  }
}

export function pagedReply(rows: Need[], current = 1, last = 1) {
  return { code: 1000, message: '', data: { data: rows, current_page: current, last_page: last, total: rows.length, per_page: 5 } }
}
