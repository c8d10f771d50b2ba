// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { formPoster, MEMBER_SIGN_IN as MEMBER, NEWCOMER_SIGN_IN as NEWCOMER } from '../testing'

const BASE = 'http://127.0.0.1:8080/index/technician/check/'
const NAME = '张三'
const NUMBER = '11010519491231002X'

/**
 * The helpers share one app, so what confirm stores can be read back through check3 and post. Each
 * test calls provider for an app of its own.
 */
function provider() {
  const app = createApp()
  const init = async (query: Record<string, string>) => {
    const res = await app.fetch(new Request(`${BASE}init?${new URLSearchParams(query)}`))
    return { status: res.status, html: await res.text() }
  }
  const confirm = async (html: string) => {
    // The session id sits in the form's hidden input. A failed screen has no such input, so an
    // empty session is posted and confirm refuses it.
    const session = /name="session" value="(\w+)"/.exec(html)?.[1] ?? ''
    const res = await app.fetch(new Request(`${BASE}confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session }).toString(),
    }))
    return res.text()
  }
  const check3 = async (id: string) => (await app.fetch(new Request(`${BASE}check3?yhd_id=${id}`))).json()
  return { app, init, confirm, check3, post: formPoster<Record<string, unknown>>(app) }
}

describe('real-name provider', () => {
  it('shows only masked values; a confirmed pass is seen by its user alone, once per session', async () => {
    const { init, confirm, check3, post } = provider()
    const screen = await init({ yhd_id: NEWCOMER.id, name: NAME, id_card: NUMBER })
    expect(screen.html).toContain('张*')
    // The mask keeps the length of 18: four leading characters, twelve stars and the last two.
    expect(screen.html).toContain('1101************2X')
    expect(screen.html).not.toContain(NUMBER)
    expect(screen.html).not.toContain(NAME)
    // Opening the page with good values records no outcome yet. Only the confirmation writes
    // "passed".
    expect(await check3(NEWCOMER.id)).toMatchObject({ code: 1001 })

    expect(await confirm(screen.html)).toContain('认证成功')
    expect(await check3(NEWCOMER.id)).toMatchObject({ code: 1000, message: '认证成功' })
    expect(await check3(MEMBER.id)).toMatchObject({ code: 1001 })
    expect((await post('member/my_data', {}, NEWCOMER)).data).toMatchObject({ rel_name_idcard: '张*,1101************2X' })
    // The same session cannot pass twice.
    expect(await confirm(screen.html)).toContain('认证失败')
  })

  // The first two rows fail at the user lookup, the other two at the name and number check. The
  // last row keeps the 17 digits of NUMBER and changes only the check character, from X to 1.
  it.each([
    ['an unknown user', { yhd_id: '99999', name: NAME, id_card: NUMBER }],
    ['no user', { yhd_id: '', name: NAME, id_card: NUMBER }],
    ['a name in Latin letters', { yhd_id: NEWCOMER.id, name: 'Zhang San', id_card: NUMBER }],
    ['a wrong check character', { yhd_id: NEWCOMER.id, name: NAME, id_card: '110105194912310021' }],
  ])('refuses %s with "认证失败" and no confirmation', async (_name, query) => {
    const { init } = provider()
    const screen = await init(query)
    expect(screen.status).toBe(400)
    expect(screen.html).toContain('认证失败')
    // The button's label appears only on the page that carries a session, so its absence shows
    // that nothing was opened to confirm.
    expect(screen.html).not.toContain('确认认证')
  })
})
