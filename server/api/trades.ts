// Opening a payment with the provider's stand-in: the payment is kept under a
// trade number nobody can guess, and the app is answered what a provider's SDK
// would take, which it hands on untouched.
import { randomBytes } from 'node:crypto'

export interface TradeReply {
  provider: 'alipay' | 'wxpay'
  trade_no: string
  way: number
  subject: string
}

export function openTrade<P extends { id: string; provider: 'alipay' | 'wxpay' }>(
  payments: Map<string, P>,
  payment: Omit<P, 'id'>,
  way: number,
  subject: string,
): TradeReply {
  const kept = { ...payment, id: randomBytes(18).toString('hex') } as P
  payments.set(kept.id, kept)
  return { provider: kept.provider, trade_no: kept.id, way, subject }
}
