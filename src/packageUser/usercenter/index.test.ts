/*
 * Drives the mounted profile page through its rows and popups, and checks the texts it shows
 * against the bodies it sends to member/edit_data. Each test begins with openProfile, which signs
 * in, mounts the page beside a placeholder settings page and returns helpers bound to that mount.
 * The helpers query again at every call, so they stay right after a reload redraws the rows.
 * Popups are looked up in the whole document, not under the page's root, which is why the body is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Profile from './index.vue'

const PROFILE = 'packageUser/usercenter/index'
const SETTING = 'packageMine/mine/setting'

async function openProfile() {
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [PROFILE]: Profile, [SETTING]: loggingPage(SETTING, []) })
  await host.stack.open(`/${PROFILE}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PROFILE}"]`)
  const values = () => root().findAll('.uc-value').map((v) => v.text())
  // Finds a row by its exact label; an unknown label fails here with a TypeError, not at a later
  // expectation.
  const row = async (label: string) => {
    await root().findAll('.uc-row').find((r) => r.find('.uc-label').text() === label)!.trigger('click')
    await host.settle()
  }
  const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
  const click = async (el: Element | null) => {
    ;(el as HTMLElement).click()
    await host.settle()
  }
  const edits = () => hosts.sentTo('member/edit_data').map((r) => r.body)
  return { host, hosts, root, values, row, popup, click, edits }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('profile page', () => {
  it('shows the loaded rows; the avatar opens settings with the phone', async () => {
    const { values, root, host } = await openProfile()
    expect(values()).toEqual(['周远', '', '男', '34', '上海市 上海市 静安区'])
    await root().find('.uc-avatar').trigger('click')
    await host.settle()
    expect([host.stack.top!.route, host.stack.top!.query]).toEqual([SETTING, { nickname: '13800000002' }])
  })

  it('one text serves both text rows; a save reloads the rows, a refusal keeps the popup and its text', async () => {
    const { row, popup, click, edits, values, hosts } = await openProfile()
    await row('我的昵称')
    const input = () => popup('text')!.querySelector('input')!
    input().value = 'zy'
    input().dispatchEvent(new Event('input'))
    // Closing without saving keeps the typed text: "zy" must still be there when the other text
    // row opens the popup.
    await click(popup('text')!.querySelector('.van-popup__close-icon'))
    await row('微信号')
    expect(popup('text')!.querySelector('h3')!.textContent).toBe('修改我的微信号')
    expect(input().value).toBe('zy')
    const save = () => popup('text')!.querySelector<HTMLButtonElement>('.uc-save')
    // Two clicks with no wait between them; the single entry expected in edits shows that the
    // second one sends nothing.
    save()!.click()
    await click(save())
    expect(edits()).toEqual([{ id: '10002', sign: 'weChat_number', value: 'zy' }])
    expect(feedbackState.toast?.text).toBe('修改成功')
    expect(values()[1]).toBe('zy')
    // One load when the page opened and one after the save.
    expect(hosts.sentTo('member/my_data')).toHaveLength(2)

    await row('我的昵称')
    // A successful save clears the shared text, unlike the close above.
    expect(input().value).toBe('')
    await click(save())
    // The empty nickname does reach the server, so the toast that follows answers a request and is
    // not a check made before sending.
    expect(edits().at(-1)).toEqual({ id: '10002', sign: 'nickname', value: '' })
    expect(feedbackState.toast?.text).toBe('昵称为1-20个字符')
    expect(popup('text')!.style.display).not.toBe('none')
  })

  it('age starts at 18 and stays within 18-80; gender goes as its position', async () => {
    const { row, popup, click, edits, values } = await openProfile()
    await row('年龄')
    // The row shows 34, yet the stepper begins at 18; a minus at that lower bound leaves it there.
    await click(popup('age')!.querySelector('.van-stepper__minus'))
    expect(popup('age')!.querySelector('input')!.value).toBe('18')
    await click(popup('age')!.querySelector('.uc-save'))
    await row('性别')
    await click(popup('gender')!.querySelector('.van-picker__confirm'))
    // Both values go as numbers. Confirming the gender picker untouched sends position 0, which
    // the reloaded row shows as 女.
    expect(edits()).toEqual([
      { id: '10002', sign: 'age', value: 18 },
      { id: '10002', sign: 'gender', value: 0 },
    ])
    expect(values().slice(2, 4)).toEqual(['女', '18'])
  })

  it('the region picker opens on 东城区 and sends 北京市 for its city level', async () => {
    const { row, popup, click, edits, values } = await openProfile()
    await row('所在区域')
    await click(popup('region')!.querySelector('.van-picker__confirm'))
    expect(edits()).toEqual([{ id: '10002', sign: 'address', value: ['北京市', '北京市', '东城区'] }])
    expect(values()[4]).toBe('北京市 北京市 东城区')
  })
})
