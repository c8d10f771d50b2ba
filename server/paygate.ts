// The payment provider's stand-in. `order/pay_again2` opens one payment with
// it, named by an id nobody can guess; the cashier sheet reads the amount the
// provider holds for that payment and, when the customer confirms, has it
// settled here, which tells the business hosts at once, as the provider's
// notice would. A payment settles once; an order past its window takes none.
import type { Hono } from 'hono'
import { cors } from 'hono/cors'
import { formatCents } from '../src/records/money'
import { ageOrder, paymentOf, paymentOpen, settlePayment } from './api/orders'
import type { AppEnv } from './state'
import { needTrade, settleNeedPayment } from './api/demands'
import { settleVipPayment, vipTrade } from './api/membership'

export const PAYGATE_PREFIX = '/paygate/'

const TRADE_ID = /^[0-9a-f]{36}$/

export function registerPaygate(app: Hono<AppEnv>): void {
  app.use(`${PAYGATE_PREFIX}*`, cors({ origin: '*', allowHeaders: ['content-type'], maxAge: 600 }))
  app.use(`${PAYGATE_PREFIX}*`, async (c, next) => {
    c.header('Cache-Control', 'no-store')
    await next()
  })

  app.get(`${PAYGATE_PREFIX}trade/:id`, (c) => {
    const id = c.req.param('id')
    const found = TRADE_ID.test(id) ? paymentOf(c.get('state'), id) : undefined
    // A demand's or a membership's payment, when it is not an order's.
    const other = !found && TRADE_ID.test(id) ? needTrade(c.get('state'), id) ?? vipTrade(c.get('state'), id) : undefined
    if (other) return c.json(other)
    if (!found) return c.json({ error: 'unknown trade' }, 404)
    const { payment, order } = found
    const open = paymentOpen(c.get('state'), payment, order)
    return c.json({
      provider: payment.provider,
      way: payment.way,
      amount: formatCents(payment.amountCents),
      subject: order.item.name,
      state: payment.settled ? 'paid' : open ? 'open' : 'closed',
    })
  })

  app.post(`${PAYGATE_PREFIX}trade/:id/pay`, (c) => {
    const id = c.req.param('id')
    let outcome = TRADE_ID.test(id) ? settlePayment(c.get('state'), id) : 'unknown'
    if (outcome === 'unknown' && TRADE_ID.test(id)) outcome = settleNeedPayment(c.get('state'), id)
    if (outcome === 'unknown' && TRADE_ID.test(id)) outcome = settleVipPayment(c.get('state'), id)
    if (outcome === 'unknown') return c.json({ error: 'unknown trade' }, 404)
    if (outcome === 'settled') return c.json({ state: 'paid' })
    return c.json({ state: outcome === 'already' ? 'paid-before' : 'closed' }, 409)
  })

  // Test hook (the /__test/ guard of the app keeps it off unless asked for):
  // an order placed `minutes` earlier than it was, to reach its window's end.
  app.post('/__test/order_age', async (c) => {
    let body: { id?: unknown; minutes?: unknown }
    try {
      body = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    const id = Number(body.id)
    const minutes = Number(body.minutes)
    if (!Number.isInteger(id) || !Number.isFinite(minutes) || minutes < 0) return c.json({ error: 'id and minutes' }, 400)
    if (!ageOrder(c.get('state'), id, minutes * 60 * 1000)) return c.json({ error: 'no such order' }, 404)
    return c.json({ aged: true })
  })
}
