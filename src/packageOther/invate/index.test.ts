/*
 * Drives the invitation home through the page fixture, with the ranking reply either seeded,
 * overridden or held back. Holding the reply lets a case look at the page before and after the
 * summary arrives. The QR control is replaced by one that records its draw calls in an array
 * shared by the cases, so timing can be checked without a canvas. Fake timers are switched on
 * before the page opens in the cases that measure the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { rpx } from '@/platform/device'
import InviteHome from './index.vue'
import { heldReply, openInvitePage } from './invitePages.fixture'

// The QR control as the page drives it: what it was given when told to draw.
const draws = vi.hoisted(() => [] as { text: string; size: number }[])
// The mock is moved above the imports, so the array it closes over has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('@/components/qr-code/QrCode.vue', () => ({
  default: defineComponent({
    props: { text: { type: String, default: '' }, size: { type: Number, default: 160 } },
    setup(props, { expose }) {
      // Text and size are read when `draw` runs, not at setup, so a draw made before the link
      // reached the control would be recorded with the wrong text.
      expose({ draw: () => draws.push({ text: props.text, size: props.size }) })
      return () => h('canvas')
    },
  }),
}))

const ROUTE = 'packageOther/invate/index'
const LINK = `${settings.downloadHost}/downvnt.html?invitation=VT10002&duId=10002`

type Page = Awaited<ReturnType<typeof openInvitePage>>
const own = (p: Page) => p.root().find('.invite-rank-own')
/**
 * The caller's own row shares the `.invite-rank` class, so it has to be excluded or the list would
 * count one row too many.
 */
const ranked = (p: Page) => p.root().findAll('.invite-rank:not(.invite-rank-own)')
const names = (p: Page) => ranked(p).map((r) => r.find('.invite-rank-name').text())

// The array is emptied in place because the mocked control keeps a reference to it. Real timers
// come back even when a case fails halfway.
afterEach(() => {
  draws.length = 0
  vi.useRealTimers()
})

describe('invitation home', () => {
  it('asks for its pictures only once the ranking call is on its way', async () => {
    const held = heldReply()
    const pictureAtCall: (string | null)[] = []
    // The override runs at the moment of the call, so it captures the title picture's `src` as it
    // stood then. A null means that no address had been set.
    const page = await openInvitePage(ROUTE, InviteHome, (hosts) => hosts.override('invite/top', () => {
      pictureAtCall.push(document.querySelector('.invite-home-title')?.getAttribute('src') ?? null)
      return held.promise
    }))
    expect(pictureAtCall).toEqual([null])
    // The reply is still held here, so the pictures depend on the call having been sent and not on
    // its answer.
    expect(page.root().find('.invite-home-title').attributes('src')).toMatch(/static\/invate\/index\/big_title\.png$/)
  })

  it('shows placeholders until the summary comes, then the caller above the ranking', async () => {
    const held = heldReply()
    const page = await openInvitePage(ROUTE, InviteHome, (hosts) => hosts.override('invite/top', () => held.promise))
    // One request, and it carries no fields.
    expect(page.fieldsOf('invite/top')).toEqual([{}])
    expect(own(page).text()).toBe('未上榜（我）邀请0人0.00')
    expect(page.root().findAll('.invite-earning-figure').map((f) => f.text())).toEqual(['0人', '0元'])
    expect(ranked(page)).toHaveLength(0)
    expect(page.root().findAll('.van-swipe-item')).toHaveLength(0)

    held.release({
      code: 1000,
      message: 'ok',
      data: {
        my: { id: 10002, invitation_code: 'VT10002', invite_user: 3, invite_withdrawal_already: 12.5, rank: 7, avatar: 'a.png', nickname: '周远', invite_money: 0 },
        top_list: [
          { desc: '甲邀请了9位好友', rank: 2, avatar: '', nickname: '甲', id: 1, invite_user: 9, invite_money: '90.00' },
          { desc: '我', rank: 1, avatar: '', nickname: '周远', id: '10002', invite_user: 3, invite_money: 0 },
          { desc: '丙', rank: 3, avatar: '', nickname: '丙', id: 3, invite_user: 1, invite_money: '1.00' },
          { desc: '丁', rank: 4, avatar: '', nickname: '丁', id: 4, invite_user: 1, invite_money: '0.50' },
        ],
      },
    })
    await page.host.settle()
    // The joined text reads as rank 7, the name, 3 invited and money 0; a numeric 0 is shown as
    // received, not as the "0.00" placeholder.
    expect(own(page).text()).toBe('7周远（我）邀请3人0')
    expect(page.root().findAll('.invite-earning-figure').map((f) => f.text())).toEqual(['3人', '12.5元'])
    // A numeric text is the same id as the number; the crowns go by position, not by `rank`.
    expect(names(page)).toEqual(['甲', '周远（我）', '丙', '丁'])
    expect(ranked(page).map((r) => r.element.querySelector('.invite-rank-crown')?.getAttribute('src') ?? '')).toEqual([
      expect.stringContaining('k_1.png'), expect.stringContaining('k_2.png'), expect.stringContaining('k_3.png'), '',
    ])
    expect(page.root().findAll('.van-swipe-item').map((s) => s.text())[0]).toBe('甲邀请了9位好友')
  })

  // Both pairs would match under a loose comparison: `Number('')` is 0, and `undefined ===
  // undefined` is true. A match would add "（我）" to a stranger's name.
  it.each([
    ['an empty id never matches 0', '', 0],
    ['an absent id never matches an absent one', undefined, undefined],
  ])('%s', async (_, mine, theirs) => {
    const page = await openInvitePage(ROUTE, InviteHome, (hosts) =>
      hosts.override('invite/top', () => ({
        code: 1000,
        message: 'ok',
        data: { my: { id: mine, nickname: '我' }, top_list: [{ rank: 1, nickname: '某人', id: theirs }] },
      })))
    expect(names(page)).toEqual(['某人'])
  })

  it('the seeded ranking leaves 10002 out and places it 14th', async () => {
    const page = await openInvitePage(ROUTE, InviteHome)
    expect(own(page).find('.invite-rank-name').text()).toBe('周远（我）')
    expect(own(page).find('.invite-rank-place').text()).toBe('14')
    expect(names(page)).toHaveLength(10)
    expect(names(page)).toContain('林晓')
  })

  it('the face-to-face code draws the download link 200 ms after opening, at 160, and not after an early close', async () => {
    // Just these two functions are faked, so promises and the other clocks keep running and the
    // page can still load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openInvitePage(ROUTE, InviteHome)
    await page.tap('面对面邀请')
    // One millisecond short of the delay, then the last one, which pins the draw to exactly 200
    // ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(draws).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await page.host.settle()
    expect(draws).toEqual([{ text: LINK, size: 160 }])

    await page.root().find('.invite-qr-close').trigger('click')
    expect(page.root().find('.invite-qr-mask').exists()).toBe(false)
    await page.tap('面对面邀请')
    // The sheet is closed through its mask before the delay has run out, so the pending draw must
    // be cancelled; the count stays at the one from the first opening.
    await page.root().find('.invite-qr-mask').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(draws).toHaveLength(1)

    // Leaving the page ends the timer with it.
    await page.tap('面对面邀请')
    await page.host.stack.back()
    await vi.advanceTimersByTimeAsync(500)
    expect(draws).toHaveLength(1)
  })

  it('with no summary the sheet opens but draws nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Code 0 with null data leaves the page without an invitation code, so there is no link to
    // draw even after the delay has passed.
    const page = await openInvitePage(ROUTE, InviteHome, (hosts) => hosts.override('invite/top', () => ({ code: 0, message: '失败', data: null })))
    await page.tap('面对面邀请')
    await vi.advanceTimersByTimeAsync(500)
    expect(page.root().find('.invite-qr-mask').exists()).toBe(true)
    expect(draws).toEqual([])
  })

  it('the floating invite shows only past 1000 layout units; the links open their pages', async () => {
    const page = await openInvitePage(ROUTE, InviteHome)
    const float = () => page.root().find('.invite-home-float')
    // The limit itself still hides the button: `rpx(1000)` is not past it, one pixel more is.
    await page.fire('scroll', rpx(1000))
    expect(float().isVisible()).toBe(false)
    await page.fire('scroll', rpx(1000) + 1)
    expect(float().isVisible()).toBe(true)
    await page.tap('邀请明细 >')
    expect(page.top()).toBe('packageOther/invate/record')
  })
})
