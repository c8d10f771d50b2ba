/*
 * Scrolls the invitation records through their pages and watches which page numbers are requested.
 * The seeded hosts serve the plain run, and overrides then supply a failure and a changed reply.
 */
import { describe, expect, it } from 'vitest'
import Record from './record.vue'
import { openInvitePage } from './invitePages.fixture'

const ROUTE = 'packageOther/invate/record'

describe('invitation records', () => {
  it('pages through the 25 seeded friends under the figures, then asks nothing more', async () => {
    const page = await openInvitePage(ROUTE, Record)
    const rows = () => page.root().findAll('.invite-record-row')
    expect(page.root().find('.invite-record-figure').text()).toContain('25人')
    expect(rows()).toHaveLength(10)
    // The row joins the friend's id, the invitation time and the money earned.
    expect(rows()[0].text()).toMatch(/^22001邀请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\+0\.00\s+>$/)
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    expect(rows()).toHaveLength(25)
    // Pages of 10 make 10, 20 and 25 rows, so the third page is the last and this scroll must send
    // nothing.
    await page.fire('reachBottom')
    expect(page.fieldsOf('invite/my_list').map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it('a failed page is asked again at the next bottom; "提现" opens the withdrawal', async () => {
    const page = await openInvitePage(ROUTE, Record)
    // A failure must leave both the rows and the page number alone; moving on would skip page 2
    // for good.
    page.hosts.override('invite/my_list', () => ({ code: 0, message: '失败', data: null }))
    await page.fire('reachBottom')
    expect(page.root().findAll('.invite-record-row')).toHaveLength(10)
    page.hosts.override('invite/my_list', () => ({ code: 1000, message: 'ok', data: { my: { invite_user: 26 }, list: { current_page: 2, last_page: 3, data: [{ user_id: 9, create_time: 't' }] } } }))
    await page.fire('reachBottom')
    expect(page.fieldsOf('invite/my_list').map((f) => f.page)).toEqual(['1', '2', '2'])
    // Ten rows plus the one in the new reply; the figure follows that reply too, from 25 to 26.
    expect(page.root().findAll('.invite-record-row')).toHaveLength(11)
    expect(page.root().find('.invite-record-figure').text()).toContain('26人')
    await page.tap('提现')
    expect(page.top()).toBe('packageOther/invate/tixian')
  })
})
