import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideDevice } from '@/platform/device'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { HttpFailure, useHttp } from '@/platform/http'
import { MediaCancelled, useMedia } from '@/platform/media'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import FeedbackRecord from './feedbackRecord.vue'
import Guestbook from './guestbook.vue'
import PreviewVideo from './previewVideo.vue'

const MINE = 'pages/tabbar/mySelf'
const GUESTBOOK = 'packageMine/mine/guestbook'
const RECORDS = 'packageMine/mine/feedbackRecord'
const PREVIEW = 'packageMine/mine/previewVideo'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0])
/**
 * All pictures have the same bytes and differ only in name.
 */
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })
const clip = () => new File([MP4], 'clip.mp4', { type: 'video/mp4' })

/**
 * Files waiting to be chosen: each opening of a chooser takes the first entry, and an empty queue
 * behaves like a user who cancels.
 */
let pictures: File[][]
let videos: File[]

beforeEach(() => {
  overrideDevice({ platform: 'ios' })
  resetFeedback()
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  pictures = []
  videos = []
  useMedia({
    chooseImage: async () => pictures.shift() ?? Promise.reject(new MediaCancelled()),
    chooseVideo: async () => videos.shift() ?? Promise.reject(new MediaCancelled()),
  })
})

afterEach(() => {
  // Pages go first, while the fakes are still in place, so whatever they do on leaving does not
  // meet a changed setup.
  unmountPageHosts()
  useMedia(null)
  useHttp(null)
  overrideDevice({})
  vi.useRealTimers()
  storage.clear()
  document.body.innerHTML = ''
})

/**
 * The default is worked out on each call, so every test gets new hosts unless it passes its own to
 * change their answers.
 */
async function openFeedback(hosts: StandInHosts = useStandInHosts()) {
  const host = await mountPageHost({ [MINE]: loggingPage(MINE, []), [GUESTBOOK]: Guestbook, [RECORDS]: FeedbackRecord, [PREVIEW]: PreviewVideo })
  await host.stack.switchTab(`/${MINE}`)
  await host.stack.open(`/${GUESTBOOK}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${GUESTBOOK}"]`)
  const tap = async (selector: string, text?: string) => {
    // With a text the element must match it exactly; without one the first match is tapped.
    const el = text ? root().findAll(selector).find((e) => e.text() === text) : root().find(selector)
    await el!.trigger('click')
    await host.settle()
  }
  const write = async (text: string) => {
    const box = root().find('textarea')
    await box.setValue(text)
    // Leaves the box as a user would, so a form that takes the text over on blur is served too.
    await box.trigger('blur')
  }
  const addPictures = async (...files: File[]) => {
    // The files must be queued before the tap, because the tap runs the chooser.
    pictures.push(files)
    await tap('[aria-label="添加图片"]')
    await flushPromises()
    await host.settle()
  }
  const addVideo = async (file = clip()) => {
    videos.push(file)
    await tap('[aria-label="添加视频"]')
  }
  const posted = () => hosts.sentTo('member/feedback_add').map((r) => r.body)
  return { host, hosts, root, tap, write, addPictures, addVideo, posted }
}

describe('feedback checks', () => {
  it.each([
    ['type 1 without an order number, even with a text', async (p: Awaited<ReturnType<typeof openFeedback>>) => p.write('卡顿'), '请输入要反馈的订单号'],
    ['no text', async (p: Awaited<ReturnType<typeof openFeedback>>) => p.tap('.guestbook-type', '功能问题'), '请输入要反馈的内容'],
  ])('refuses %s', async (_name, fill, text) => {
    // The first case taps no type, so type 1 is the one the form starts with, and its order number
    // is asked for although a text is there. The second case switches type, which drops that
    // demand and leaves the missing text.
    const page = await openFeedback()
    await fill(page)
    await page.tap('.guestbook-submit')
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.posted()).toEqual([])
  })

  it('an order number typed under type 1 is still posted after a switch; blanks pass to the server', async () => {
    const page = await openFeedback()
    await page.root().find('input[aria-label="订单号"]').setValue('VT123')
    await page.tap('.guestbook-type', '账号问题')
    // The field disappears with the switch, but its value is kept and still goes out in the post.
    expect(page.root().find('input[aria-label="订单号"]').exists()).toBe(false)
    await page.write('   ')
    await page.tap('.guestbook-submit')
    // The form only refuses an empty text; three blanks are sent as typed. With no files, fileList
    // is the text of an empty JSON list and video is an empty text.
    expect(page.posted()).toEqual([{ typeid: 3, order_sn: 'VT123', content: '   ', fileList: '[]', video: '' }])
    // the server's own refusal, and the form stays
    expect(feedbackState.toast?.text).toBe('请输入要反馈的内容')
    expect(page.host.routes().at(-1)).toBe(GUESTBOOK)
  })
})

describe('sending feedback', () => {
  it('posts the pictures still shown and the video, once, and goes back 1000 ms later', async () => {
    const page = await openFeedback()
    await page.tap('.guestbook-type', 'BUG反馈')
    await page.write('页面卡顿')
    await page.addPictures(picture('a.png'), picture('b.png'), picture('c.png'))
    const uploads = page.hosts.sentTo('upload/upload_image')
    // One request for each picture, with the user in the headers and file as the only field.
    expect(uploads.map((u) => [u.headers.id, u.headers.token, Object.keys(u.body as object)])).toEqual(
      Array(3).fill(['10002', 'standin-token-10002', ['file']]),
    )
    // the second picture leaves: its own path goes with it
    await page.root().findAll('.upload-control-delete')[1].trigger('click')
    await page.host.settle()
    await page.addVideo()
    const still = page.root().find('.guestbook-video-still').attributes('src')
    // The still is no file of its own: it is the address of the uploaded video with a snapshot
    // query added.
    expect(still).toMatch(/\/img\/uploads\/\d{8}\/[0-9a-f]{32}\.mp4\?x-oss-process=video\/snapshot,t_1000,f_jpg,m_fast$/)
    // The form takes one video, so the button to add another goes away.
    expect(page.root().find('[aria-label="添加视频"]').exists()).toBe(false)

    // Faked only after the uploads are done, so that just the delay before going back is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('.guestbook-submit')
    await page.tap('.guestbook-submit')
    const [sent, ...more] = page.posted() as Record<string, unknown>[]
    // Two taps, one post: the second falls in the time before the page closes.
    expect(more).toEqual([])
    const paths = JSON.parse(sent.fileList as string)
    // Three pictures were uploaded and one removed, so two paths remain. The list travels as JSON
    // text inside a single field.
    expect(paths).toHaveLength(2)
    expect(sent).toMatchObject({ typeid: 5, content: '页面卡顿', video: expect.stringMatching(/\.mp4$/) })
    expect(feedbackState.toast?.text).toBe('提交成功')
    // Stops 1 ms short of the delay to show that the page is still there, then passes the last
    // one.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.host.routes().at(-1)).toBe(GUESTBOOK)
    await vi.advanceTimersByTimeAsync(1)
    await page.host.settle()
    expect(page.host.routes()).toEqual([MINE])
  })

  it('a picture whose reply reports a failure is a failed tile that toasts the reason and is not posted; one on its way holds the post back', async () => {
    const hosts = useStandInHosts()
    const page = await openFeedback(hosts)
    await page.tap('.guestbook-type', '其他')
    await page.write('好')
    // The request itself succeeds and only the code in its reply tells of the failure, so the form
    // has to read the reply before it keeps a path.
    hosts.override('upload/upload_image', () => ({ code: 1001, message: '图片不能超过10M', data: null }))
    await page.addPictures(picture('a.png'))
    expect(page.root().find('.upload-control-retry').text()).toBe('点击重试')
    expect(feedbackState.toast?.text).toBe('图片不能超过10M')

    // a retry that never answers: the post waits for it
    hosts.override('upload/upload_image', () => new Promise(() => undefined))
    // The retry turns the failed tile back into an upload under way, which blocks the post; the
    // toast names that reason.
    await page.tap('.upload-control-retry')
    await page.tap('.guestbook-submit')
    expect(feedbackState.toast?.text).toBe('图片上传中，请稍后提交')
    expect(page.posted()).toEqual([])
  })

  it('removing a failed picture leaves the paths as they were', async () => {
    const hosts = useStandInHosts()
    const page = await openFeedback(hosts)
    await page.tap('.guestbook-type', '其他')
    await page.write('好')
    await page.addPictures(picture('a.png'))
    hosts.override('upload/upload_image', () => ({ code: 1001, message: '', data: null }))
    await page.addPictures(picture('b.png'))
    // a refusal without a reason keeps the control's own words
    expect(feedbackState.toast?.text).toBe('上传失败，请重试')
    // There are two tiles but just one stored path, since the second upload failed. Removing the
    // tile at index 1 must not take the path of the first picture with it.
    await page.root().findAll('.upload-control-delete')[1].trigger('click')
    await page.host.settle()
    await page.tap('.guestbook-submit')
    expect(JSON.parse((page.posted()[0] as { fileList: string }).fileList)).toHaveLength(1)
  })

  it.each([
    ['a refusal toasts its message', () => ({ code: 1001, message: '视频不能超过30M', data: null }), '视频不能超过30M'],
    ['a failed request toasts "上传失败"', () => { throw new Error('down') }, '上传失败'],
    ['a body that is not an envelope changes nothing', () => '<html>', undefined],
  ])('video: %s', async (_name, answer, text) => {
    const hosts = useStandInHosts()
    const page = await openFeedback(hosts)
    hosts.override('upload/upload_video', answer)
    await page.addVideo()
    // The loading box has to close in all three cases, also when the request fails or the reply
    // cannot be read.
    expect(feedbackState.loading).toBeNull()
    // The unreadable reply expects undefined here, so it must pass without any toast.
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.root().find('.guestbook-video').exists()).toBe(false)
    expect(page.root().find('[aria-label="添加视频"]').exists()).toBe(true)
  })

  it('leaving the page while the video is on its way stops it and takes its loading box along', async () => {
    const page = await openFeedback()
    // Keeps the signal the page hands to the upload, to see later whether leaving aborted it.
    let signal: AbortSignal | undefined
    useHttp({
      request: () => Promise.reject(new Error('no requests here')),
      // This upload never finishes by itself; it ends only by being aborted, and then as a
      // rejection.
      upload: (req) =>
        new Promise((_resolve, reject) => {
          signal = req.signal
          req.signal?.addEventListener('abort', () => reject(new HttpFailure('aborted', 'upload aborted')))
        }),
    })
    await page.addVideo()
    expect(feedbackState.loading?.title).toBe('视频上传中...')
    await page.host.stack.back(1)
    await page.host.settle()
    expect(signal?.aborted).toBe(true)
    expect(feedbackState.loading).toBeNull()
    // The abort reaches the page as a failed upload, but the user left on purpose, so no failure
    // may be told.
    expect(feedbackState.toast).toBeNull()
  })

  it('the video\'s still opens the preview with its address stored; its delete mark clears it', async () => {
    const page = await openFeedback()
    await page.addVideo()
    await page.tap('.guestbook-video-still')
    // The address has to be stored by the time the preview opens, because the preview reads it
    // from there.
    expect(storage.getText('previewVideoUrl')).toMatch(/^http.*\/img\/uploads\/.*\.mp4$/)
    expect(page.host.routes().at(-1)).toBe(PREVIEW)
    await page.host.stack.back(1)
    await page.host.settle()
    // The video is still attached after the return from the preview; only the delete mark removes
    // it.
    await page.tap('.guestbook-video-delete')
    expect(page.root().find('.guestbook-video').exists()).toBe(false)
  })
})

describe('feedback records', () => {
  it('lists the caller\'s pages by their end, silently, and asks a failed page again', async () => {
    const hosts = useStandInHosts()
    const host = await mountPageHost({ [MINE]: loggingPage(MINE, []), [RECORDS]: FeedbackRecord })
    await host.stack.switchTab(`/${MINE}`)
    await host.stack.open(`/${RECORDS}`)
    await host.settle()
    const root = () => host.wrapper.find(`[data-route="${RECORDS}"]`)
    const bottom = async () => {
      // Fires the page's own event directly, so no real scrolling is needed.
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    }
    expect(root().findAll('.feedback-record-card')).toHaveLength(10)
    const first = root().find('.feedback-record-card')
    expect(first.find('.feedback-record-type').text()).not.toBe('')
    expect(first.find('.feedback-record-status').text()).not.toBe('')

    hosts.override('member/feedback_list', () => ({ code: 1001, message: '繁忙', data: null }))
    await bottom()
    expect(feedbackState.toast).toBeNull()
    // A failed page adds nothing, takes nothing away and shows no toast.
    expect(root().findAll('.feedback-record-card')).toHaveLength(10)
    // Replaces the refusal with the hosts' real answer, asked for as the same user and with the
    // page number the list sent.
    hosts.override('member/feedback_list', async (req) => {
      const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/index/member/feedback_list', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', id: '10002', token: 'standin-token-10002' },
        body: new URLSearchParams(req.body as Record<string, string>).toString(),
      }))
      return res.json()
    })
    await bottom()
    expect(root().findAll('.feedback-record-card')).toHaveLength(13)
    // The page number moves on only after a success: page 2 is refused once and asked again,
    // giving 10 and then 13 cards.
    expect(hosts.sentTo('member/feedback_list').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    // past the last page nothing more is asked
    await bottom()
    expect(hosts.sentTo('member/feedback_list')).toHaveLength(3)
  })
})

describe('video preview', () => {
  it.each([
    ['plays with sound', [undefined], false, 1],
    ['falls back to muted when sound is refused', [Object.assign(new Error('no'), { name: 'NotAllowedError' }), undefined], true, 2],
    ['leaves a video that cannot play as it is', [Object.assign(new Error('no'), { name: 'NotSupportedError' })], false, 1],
  ])('%s', async (_name, outcomes, muted, plays) => {
    storage.set('previewVideoUrl', 'http://127.0.0.1:8080/img/uploads/x.mp4')
    // A copy, because shift would otherwise empty the list in the test table.
    const queue = [...outcomes]
    // Each call to play takes the next outcome: undefined lets it start, an error rejects it. In
    // the muted case the first call is refused with NotAllowedError and the second, without sound,
    // succeeds, which makes two calls. NotSupportedError gets no second try, since muting would
    // not help.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function () {
      const next = queue.shift()
      return next ? Promise.reject(next) : Promise.resolve()
    })
    useStandInHosts()
    const host = await mountPageHost({ [MINE]: loggingPage(MINE, []), [PREVIEW]: PreviewVideo })
    await host.stack.switchTab(`/${MINE}`)
    await host.stack.open(`/${PREVIEW}`)
    await host.settle()
    const video = host.wrapper.find(`[data-route="${PREVIEW}"] video`)
    expect(video.attributes('src')).toBe('http://127.0.0.1:8080/img/uploads/x.mp4')
    expect((video.element as HTMLVideoElement).muted).toBe(muted)
    expect(play).toHaveBeenCalledTimes(plays)
    // A tap on the video itself closes the preview.
    await video.trigger('click')
    await host.settle()
    expect(host.routes()).toEqual([MINE])
    // The spy sits on the prototype shared by all media elements, so it has to be taken off again.
    play.mockRestore()
  })
})
