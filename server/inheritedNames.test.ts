// @vitest-environment node
// Every value a call looks up in a table of its own is checked against the
// table's own entries: the names every plain object inherits are refused
// like any other unknown value, never taken for an entry.
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { formPoster, NEWCOMER_SIGN_IN } from './testing'
import { ERR } from './api/applications'
import { BAD_SORT } from './api/discovery'
import { BAD_READ_STATE } from './api/news'
import { BAD_WAY } from './api/orders'
import { BAD_TYPE as BAD_RATING_FILTER } from './api/shops'

/**
 * Reading one of these from a plain object with brackets finds something inherited instead of
 * undefined, so a mere check for a missing entry would let it through.
 */
const INHERITED = ['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__', 'isPrototypeOf'] as const

const base = 'http://127.0.0.1:8080'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * The cases share this app, so the order found in beforeAll is still there for later calls. Hooks
 * are on for the technician cases, whose address is under /__test/.
 */
const app = createApp({ testHooks: true })
const post = formPoster<Record<string, unknown>>(app)
const asNewcomer = (path: string, fields: Record<string, string>) => post(path, { uid: NEWCOMER_SIGN_IN.id, ...fields }, NEWCOMER_SIGN_IN)

/**
 * Empty until beforeAll runs, which is after it.each has built its rows. The forms in CALLS are
 * functions for that reason: a plain object would have kept the empty text.
 */
let orderId = ''

beforeAll(async () => {
  const listed = await asNewcomer('order/order_list', { page: '1', sign: '' })
  const rows = (listed.data as { data: { id: number }[] }).data
  // Stops here if the newcomer has no orders, before rows[0].id would throw.
  expect(rows.length).toBeGreaterThan(0)
  orderId = String(rows[0].id)
})

const settled = {
  name: '张三', phone: '13700137000', address: '南京西路1686号', x: '121.445625', y: '31.223512', has_shop: '0',
  'area[0]': '北京市', 'area[1]': '北京市', 'area[2]': '东城区', 'business_scope[0]': '1',
}

// Each call with the field that names a table entry, the rest of a form it would take, and its refusal.
const CALLS: [path: string, field: string, form: () => Record<string, string>, refusal: string][] = [
  ['order/order_list', 'sign', () => ({ page: '1' }), '参数错误'],
  ['order/pay_again2', 'type', () => ({ id: orderId }), BAD_WAY],
  ['order/place_order1', 'type', () => ({ id: orderId }), BAD_WAY],
  ['member/my_need', 'sign', () => ({ page: '1' }), '参数错误'],
  ['news/index', 'is_read', () => ({ page: '1' }), BAD_READ_STATE],
  ['merchant/evaluation_list', 'type', () => ({ sign: '1', id: '101', page: '1' }), BAD_RATING_FILTER],
  ['merchant/evaluation_list', 'type', () => ({ sign: '2', id: '1', page: '1' }), BAD_RATING_FILTER],
  ['index/on_site_service3', 'sort', () => ({ page: '1' }), BAD_SORT],
  ['index/recommend2', 'sort', () => ({ page: '1' }), BAD_SORT],
  ['technician/index2', 'sort', () => ({ page: '1' }), BAD_SORT],
  ['index/nearby_technician2', 'sort', () => ({ page: '1' }), BAD_SORT],
  ['member/merchant_settled_apply', 'business_scope[0]', () => settled, ERR.scopes],
]

describe('a value named like an inherited property', () => {
  it.each(CALLS.flatMap(([path, field, form, refusal]) => INHERITED.map((name) => [path, field, name, form, refusal] as const)))(
    '%s with %s = %s gets the usual refusal',
    async (path, field, name, form, refusal) => {
      // The name is put in last, so it replaces a value the form already holds, such as the
      // business_scope[0] of 1 in settled.
      const reply = await asNewcomer(path, { ...form(), [field]: name })
      // The message is compared as well as the code, since 1001 is the general failure code and
      // would also match a refusal with another cause.
      expect({ code: reply.code, message: reply.message, data: reply.data }).toEqual({ code: 1001, message: refusal, data: null })
    },
  )

  it.each(INHERITED)('is no picture label: a PNG labelled %s is refused', async (name) => {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: name }))
    // Only the sign-in goes into the headers; Request adds the multipart type with its boundary
    // for a FormData body.
    const res = await app.fetch(new Request(`${base}/index/upload/upload_image`, { method: 'POST', body: form, headers: NEWCOMER_SIGN_IN }))
    expect(await res.json()).toEqual({ code: 1001, message: '只能上传图片', data: null })
  })

  it.each(INHERITED)('is no step of the technician test hook: %s', async (name) => {
    const res = await app.fetch(
      new Request(`${base}/__test/technician`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'order', id: Number(orderId), step: name }),
      }),
    )
    // Unlike the business calls, the hook reports a refusal through the HTTP status. Comparing
    // both at once shows the body too when the status is off.
    expect([res.status, await res.json()]).toEqual([400, { error: 'unknown step' }])
  })
})
