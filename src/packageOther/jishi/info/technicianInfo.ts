// What the technician information page shows of a detail record, and the
// order notice it ships with.
import { distanceText, type Numeric, type Technician } from '@/records/discovery'

/** How many tags the head card shows. */
export const SHOWN_TAGS = 3

/** A counter of the head card: absent, empty and non-numbers read as 0. */
export function counter(value: Numeric | null | undefined): Numeric {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const text = typeof value === 'string' ? value.trim() : ''
  return text !== '' && Number.isFinite(Number(text)) ? text : 0
}

/** The first tags of a record; a record without tags shows none. */
export function shownTags(record: Pick<Technician, 'lid'>): string[] {
  return Array.isArray(record.lid) ? record.lid.filter((t) => typeof t === 'string').slice(0, SHOWN_TAGS) : []
}

/**
 * The distance beside the tags. A record that says nothing (or before it is
 * in) reads 0 km; "未知" stays a word and gets no unit.
 */
export function shownDistance(distance: Numeric | null | undefined): string {
  if (distance === undefined || distance === null || (typeof distance === 'string' && distance.trim() === '')) return distanceText(0)
  return distanceText(distance)
}

/** A record fit to show: it names the technician and an object to read. */
export function isDetailRecord(data: unknown): data is Technician {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const id = (data as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** The order notice, one paragraph per entry; `brand` names the platform that takes the payments. */
export function orderNotice(brand: string): string[] {
  return [
    '1. 本服务为正规的上门按摩与理疗保健服务，不含任何违法违规内容。如顾客提出超出服务范围或不当的要求，商家与技师有权拒绝并终止服务。',
    '2. 技师上门会产生交通费用，按下单时显示的路费收取；技师所在商家设为免路费区域内的地址，或达到商家免路费条件的订单，不收路费。',
    '3. 订单支付成功后，由技师所属商家确认接单；商家未接单的订单，所付款项将原路全额退回。',
    '4. 商家接单后，技师即为您预留时间并安排出行，订单不可随意取消，请在下单前确认好时间与地址。',
    '5. 接单后如需取消，退款按取消的一方处理：',
    '5.1 由顾客取消：技师尚未出发的，扣除少量调度费后退回余款；技师已出发的，路费不予退还，服务费按规则部分退回。',
    '5.2 由商家或技师取消：订单款项（含路费）全额退回，平台将视情况给予补偿。',
    '6. 技师出发前后会通过电话与您确认，请保持手机畅通；为了及时沟通，请以电话联系为主，尽量不要只通过聊天消息联系。',
    '7. 技师到达服务地址后最多等候20分钟，超时无法联系到顾客的视为顾客取消；服务中途顾客要求提前结束的，已开始的服务不予退款。',
    '8. 服务费用以订单金额为准，技师不得索要小费或加收额外费用；如有加钟或加项，请通过订单补差价完成。',
    `9. 所有费用请仅通过${brand}平台支付，切勿向技师私下转账或支付现金；私下交易造成的损失平台无法保障。`,
  ]
}
