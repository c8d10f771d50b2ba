/*
 * Opens the security centre above a settings page and checks its rows, the real-name label and the
 * deletion of the account. openCentre stores the user and, when given, a profile; the account name
 * comes with the query instead. Deletion runs through a dialog found in the document, then a
 * request, then the wiping of the stored user, and last a delayed change to the sign-in page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage, type StoredRecord } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Aqzx from './aqzx.vue'

const AQZX = 'packageMine/mine/aqzx'
const SETTING = 'packageMine/mine/setting'
const SM = 'packageMine/mine/sm'
const LOGIN = 'pages/account/login'

async function openCentre(query = 'nickname=13800000002', profile?: StoredRecord) {
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  // Without a profile nothing is stored, which is the first case of the label test.
  if (profile) storage.set('userInfo', profile)
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [AQZX]: Aqzx, [SETTING]: loggingPage(SETTING, []), [SM]: loggingPage(SM, []), [LOGIN]: loggingPage(LOGIN, []) })
  await host.stack.open(`/${SETTING}`)
  await host.stack.open(`/${AQZX}?${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${AQZX}"]`)
  const row = (label: string) => root().findAll('.aqzx-row').find((r) => r.find('.aqzx-label').text() === label)!
  // Goes the whole way from the row to the dialog's button, so calling it twice also tests whether
  // the dialog may be used again.
  const confirm = async () => {
    await row('注销账号').trigger('click')
    await host.settle()
    const button = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    button.click()
    await host.settle()
  }
  return { host, hosts, root, row, confirm }
}

afterEach(() => {
  vi.useRealTimers()
  // The dialog is looked up in the whole document, so one left behind could be clicked by the next
  // test.
  document.body.innerHTML = ''
})

describe('security centre', () => {
  // A missing name can arrive as the text "undefined", which has to count as no name just like an
  // empty one.
  it.each(['nickname=undefined', 'nickname='])('with %j shows only its title bar', async (query) => {
    const { root } = await openCentre(query)
    expect(root().findAll('.aqzx-row')).toHaveLength(0)
    expect(root().text()).toContain('安全中心')
  })

  it.each([
    [undefined, '未认证'],
    [{ rel_name_idcard: '' }, '未认证'],
    [{ rel_name_idcard: '张*,1101***' }, '未认证'],
    [{ rel_name_idcard: '张*,1101****' }, '已认证'],
  ])('with the profile %j the real-name row reads %s', async (profile, label) => {
    // A stored value alone does not make the user certified: 张*,1101*** with ten characters still
    // reads 未认证, while one more star gives 已认证. The row leads to the same page either way.
    const { row, host } = await openCentre(undefined, profile)
    expect(row('登陆账号').find('.aqzx-value').text()).toBe('13800000002')
    expect(row('实名认证').find('.aqzx-value').text()).toBe(label)
    await row('实名认证').trigger('click')
    await host.settle()
    expect(host.stack.top!.route).toBe(SM)
  })

  it('deletion lists its six lines, then deletes once, wipes the phone and shows the sign-in page 500 ms later', async () => {
    const { host, hosts, row, confirm } = await openCentre(undefined, { rel_name_idcard: '' })
    await row('注销账号').trigger('click')
    await host.settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('确认注销账号')
    expect([...document.querySelectorAll('.aqzx-warn p')].map((p) => p.textContent)).toHaveLength(6)
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await host.settle()
    // Cancelling must send nothing; the same dialog is then opened again for the real deletion.
    expect(hosts.sentTo('member/cancellation')).toHaveLength(0)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm()
    // The clock is held, so this second round falls between the successful deletion and the page
    // change. It must not send another request.
    await confirm()
    expect(hosts.sentTo('member/cancellation').map((r) => r.body)).toEqual([{ uid: '10002' }])
    expect(feedbackState.toast?.text).toBe('注销成功')
    // The stored user is gone before the 500 ms have passed, not only once the sign-in page shows.
    expect(storage.getText('id')).toBe('')
    expect(storage.getText('userInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await host.settle()
    // The sign-in page takes the place of the security centre, and the settings page stays beneath
    // it.
    expect(host.routes()).toEqual([SETTING, LOGIN])
  })

  it('a refused deletion toasts and the dialog can be opened again', async () => {
    const { hosts, confirm, host } = await openCentre()
    hosts.override('member/cancellation', () => ({ code: 1001, message: '有未完成的订单', data: null }))
    await confirm()
    expect(feedbackState.toast?.text).toBe('有未完成的订单')
    // A refusal must leave the user signed in, since the account still exists.
    expect(storage.getText('id')).toBe('10002')
    await confirm()
    expect(hosts.sentTo('member/cancellation')).toHaveLength(2)
    expect(host.stack.top!.route).toBe(AQZX)
  })
})
