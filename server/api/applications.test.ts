// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, MEMBER_SIGN_IN, NEWCOMER_SIGN_IN, STALE_SIGN_IN } from '../testing'
import { ERR, SETTLED } from './applications'

/**
 * Posts the three application forms to an app built with test hooks and checks both the answer and
 * what was kept. The refusal table changes one thing in a valid form and expects the matching
 * message and an empty list. The later tests cover repeated mobile numbers, guests against
 * signed-in users, ID masking, bracketed lists and licence ownership. Kept applications are read
 * back through the `/__test/applications` hook, so ID numbers show up here already masked. The
 * base URL only makes the requests absolute; they go straight to `app.fetch`.
 */
const base = 'http://127.0.0.1:8080'
/**
 * Passes the ID check as it stands. The refusal table swaps only the final X for a 1, which is
 * enough to make it fail.
 */
const ID_NUMBER = '11010519491231002X'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * The four choice fields must equal one of the offered options character for character, so an edit
 * here has to follow `PARTNER_OPTIONS`.
 */
const partner = {
  province: '河北省', city: '秦皇岛市', is_manage: '无', is_enjoy: '否', earnest: '其他', tech_num: '5-10人',
  real_name: '王小明', mobile: '13800138000', email: 'a@b.cn', remark: '',
}
/**
 * `company` and `license` are blank because both are optional for this kind; they are then kept as
 * empty texts.
 */
const merchant = { real_name: '李四', idcard: ID_NUMBER, mobile: '13900139000', company: '', license: '', email: 'li@shop.cn', remark: '' }
/**
 * Lists travel as one key per item with the index in brackets. No licence is named, so a guest can
 * send this form too.
 */
const settled = {
  name: '张三', phone: '13700137000', address: '南京西路1686号', x: '121.445625', y: '31.223512', has_shop: '0',
  'area[0]': '北京市', 'area[1]': '北京市', 'area[2]': '东城区', 'business_scope[0]': '1', 'business_scope[1]': '3',
}

/**
 * Each call builds its own app, so applications and used mobile numbers do not leak from one test
 * to the next.
 */
function hosts() {
  const app = createApp({ testHooks: true })
  const post = formPoster(app)
  const applications = async () =>
    ((await (await app.fetch(new Request(`${base}/__test/applications`))).json()) as { applications: Array<{ kind: string; uid: number; fields: Record<string, unknown> }> }).applications
  // Uploads as `who` and returns the path that the apply forms may then name. No content type is
  // set by hand, since the request has to add the multipart boundary itself.
  const upload = async (who: { id: string; token: string }) => {
    const form = new FormData()
    form.append('url', new File([PNG], 'licence.png', { type: 'image/png' }))
    const res = await app.fetch(new Request(`${base}/index/member/upload_avatar`, { method: 'POST', body: form, headers: who }))
    return ((await res.json()) as { data: { url: string } }).data.url
  }
  return { app, post, applications, upload }
}

describe('applications refused with a message', () => {
  it.each([
    ['partner_apply', partner, { city: '' }, ERR.region],
    ['partner_apply', partner, { province: '北京市', city: '秦皇岛市' }, ERR.region],
    ['partner_apply', partner, { earnest: '8000' }, ERR.option],
    ['partner_apply', partner, { tech_num: '' }, ERR.option],
    ['partner_apply', partner, { real_name: '   ' }, '请输入姓名'],
    ['partner_apply', partner, { real_name: '王'.repeat(51) }, '姓名不能超过50个字'],
    ['partner_apply', partner, { mobile: 'abcdefghijk' }, ERR.mobile],
    ['partner_apply', partner, { mobile: '+85291234567' }, ERR.mobile],
    ['partner_apply', partner, { email: 'ab.cn' }, ERR.email],
    ['partner_apply', partner, { remark: '备'.repeat(201) }, '备注不能超过200个字'],
    ['merchant_apply', merchant, { idcard: '110105194912310021' }, ERR.idcard],
    ['merchant_apply', merchant, { idcard: '' }, '请输入身份证号'],
    ['merchant_apply', merchant, { license: 'uploads/20270101/nothing.png' }, ERR.licence],
    ['merchant_apply', merchant, { email: 'li@shop' }, ERR.email],
    ['merchant_settled_apply', settled, { phone: '1370013700' }, ERR.mobile],
    ['merchant_settled_apply', settled, { x: '' }, ERR.position],
    ['merchant_settled_apply', settled, { y: '91' }, ERR.position],
    ['merchant_settled_apply', settled, { x: '121.4e1' }, ERR.position],
    ['merchant_settled_apply', settled, { 'area[2]': '朝阳区区' }, ERR.area],
    ['merchant_settled_apply', { ...settled, 'area[2]': undefined }, {}, ERR.area],
    ['merchant_settled_apply', settled, { address: ' ' }, '请输入详细地址'],
    ['merchant_settled_apply', { ...settled, 'business_scope[0]': undefined, 'business_scope[1]': undefined }, {}, ERR.scopes],
    ['merchant_settled_apply', settled, { 'business_scope[1]': '99' }, ERR.scopes],
    ['merchant_settled_apply', settled, { 'business_scope[1]': '1' }, ERR.scopes],
    ['merchant_settled_apply', settled, { 'license[0]': 'uploads/20270101/elsewhere.png' }, ERR.licence],
    ['merchant_settled_apply', settled, { has_shop: '2' }, ERR.hasShop],
  ])('%s %j is refused', async (path, form, change, message) => {
    const { post, applications } = hosts()
    // An `undefined` value stands for a field that is not sent at all. Dropping it here keeps it
    // from being posted as text, so without `area[2]` the server sees a list of two.
    const fields = Object.fromEntries(Object.entries({ ...form, ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>
    // No sign-in is passed, so these go in as a guest.
    const reply = await post(`member/${path}`, fields)
    expect(reply).toMatchObject({ code: 1001, message })
    // Nothing may be kept when any check fails, even if the earlier fields were fine.
    expect(await applications()).toEqual([])
  })

  it('takes one mobile number once per kind', async () => {
    const { post } = hosts()
    expect((await post('member/partner_apply', partner)).code).toBe(1000)
    // Another name does not help, as only the number counts. The merchant form below may still use
    // the same number because it is another kind.
    expect(await post('member/partner_apply', { ...partner, real_name: '另一人' })).toMatchObject({ code: 1001, message: ERR.twice })
    expect((await post('member/merchant_apply', { ...merchant, mobile: partner.mobile })).code).toBe(1000)
  })

  it('answers 99 to a stale sign-in only', async () => {
    const { post } = hosts()
    expect((await post('member/partner_apply', partner, STALE_SIGN_IN)).code).toBe(99)
    // The same form now succeeds as a guest, which also shows that the stale attempt kept nothing;
    // otherwise the number would count as used.
    expect((await post('member/partner_apply', partner)).code).toBe(1000)
  })
})

describe('applications kept', () => {
  it('keeps a guest\'s and a customer\'s applications with the ID number masked', async () => {
    const { post, applications } = hosts()
    expect(await post('member/partner_apply', { ...partner, earnest: '10000' })).toMatchObject({ code: 1000 })
    expect(await post('member/merchant_apply', merchant, MEMBER_SIGN_IN)).toMatchObject({ code: 1000 })
    const [first, second] = await applications()
    expect(first).toMatchObject({ kind: 'partner', uid: 0, fields: { city: '秦皇岛市', earnest: '10000', remark: '' } })
    // The masked number keeps its length: two characters, 14 stars, two characters.
    expect(second).toMatchObject({ kind: 'merchant', uid: 10001, fields: { idcard: '11**************2X', company: '', license: '' } })
  })

  it('reads bracketed lists by index and holds licences to their uploader', async () => {
    const { post, applications, upload } = hosts()
    const first = await upload(NEWCOMER_SIGN_IN)
    const second = await upload(NEWCOMER_SIGN_IN)
    const theirs = await upload(MEMBER_SIGN_IN)
    // `license[1]` is posted before `license[0]`, so the expected `[second, first]` proves
    // ordering by index and not by arrival. The scopes 3 and 1 stay in the order given and are not
    // sorted by value.
    const reply = await post('member/merchant_settled_apply', {
      ...settled, 'business_scope[0]': '3', 'business_scope[1]': '1', 'license[1]': first, 'license[0]': second,
    }, NEWCOMER_SIGN_IN)
    expect(reply).toMatchObject({ code: 1000, message: SETTLED })
    const [kept] = await applications()
    expect(kept.fields).toMatchObject({ area: ['北京市', '北京市', '东城区'], business_scope: ['3', '1'], license: [second, first], x: 121.445625, has_shop: 0 })

    // The path is a real upload, but the member's and not the newcomer's. The new phone number
    // goes unused by this refusal, so the guest below can still apply with it.
    const borrowed = await post('member/merchant_settled_apply', { ...settled, phone: '13600136000', 'license[0]': theirs }, NEWCOMER_SIGN_IN)
    expect(borrowed).toMatchObject({ code: 1001, message: ERR.licence })
    // A guest uploads nothing, so it may name no licence, but may apply without one.
    expect((await post('member/merchant_settled_apply', { ...settled, phone: '13600136000' })).code).toBe(1000)
  })

  it('lists the scopes keyed by whole numbers', async () => {
    const { post } = hosts()
    const reply = await post<{ list: Record<string, string> }>('member/business_scope')
    expect(reply.code).toBe(1000)
    expect(Object.keys(reply.data.list).length).toBeGreaterThanOrEqual(6)
    // The settle-in form accepts a scope only if its id is all digits, so a key of another shape
    // could be listed but never chosen.
    expect(Object.keys(reply.data.list).every((k) => /^\d+$/.test(k))).toBe(true)
  })

  it('keeps the list of applications behind the test hooks', async () => {
    // Without `testHooks` the route must not answer, since it would list what people applied with.
    const res = await createApp().fetch(new Request(`${base}/__test/applications`))
    expect(res.status).toBe(404)
  })
})
