import { afterEach, describe, expect, it, vi } from 'vitest'
import { overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { HttpFailure, useHttp, type HttpService } from '@/platform/http'
import { fakeLocationService, useLocationService, type LocationAuthorization, type PermissionCheck } from '@/platform/location'
import { useMedia } from '@/platform/media'
import { shareMessageOf } from '@/platform/page'
import { useShare, type ShareRequest, type ShareResult } from '@/platform/share'
import { useStore } from '@/store'
import { mountPageHost, loggingPage } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Poster from './poster.vue'
import SharePoster from './sharePoster.vue'

/**
 * Hoisted because the canvas mock below reads it. `commits` counts finished drawings and
 * `exportFails` makes the next export throw; `openPoster` resets both.
 */
const canvas = vi.hoisted(() => ({ commits: 0, exportFails: false }))
vi.mock('@/platform/canvas', () => ({
  createCanvasContext: () => {
    const noop = () => undefined
    // Whatever method the drawing code asks for comes back as a function that does nothing, so the
    // mock needs no list of canvas calls. Two names need more: `draw` must return a promise, and a
    // gradient must offer `addColorStop`. Assigned properties simply land on the empty target.
    return new Proxy({}, {
      get: (_t, name) => {
        if (name === 'draw') return async () => void canvas.commits++
        if (name === 'createLinearGradient') return () => ({ addColorStop: noop })
        return noop
      },
    })
  },
  canvasToTempFile: async () => {
    if (canvas.exportFails) throw new Error('export failed')
    return 'blob:poster'
  },
}))

const POSTER = 'packageOther/invate/poster'
const LANDING = 'packageOther/invate/sharePoster'
const PROFILE = { id: 10002, invitation_code: 'VT10002' }
/**
 * Three items, one more than the poster has cards, so the download counts also show that the third
 * is left alone.
 */
const ITEMS = [1, 2, 3].map((n) => ({ it_cover: `item/${n}.jpg`, it_name: `项目${n}`, it_desc: `描述${n}`, it_sales: `已售${n}` }))

interface Setup {
  platform?: 'android' | 'ios'
  camera?: LocationAuthorization
  storageAnswer?: PermissionCheck
  items?: Promise<unknown> | unknown
  downloadStatus?: number | 'fail'
  saveFails?: boolean
  shareAnswer?: ShareResult
}

/**
 * Each option left out falls back to the path that succeeds: Android, camera authorised, items
 * answered, downloads at 200, album and share accepting.
 */
async function openPoster(setup: Setup = {}) {
  canvas.commits = 0
  canvas.exportFails = false
  overrideDevice({ platform: setup.platform ?? 'android' })
  const items = setup.items ?? { code: 1000, message: 'ok', data: { list: ITEMS } }
  const downloads: string[] = []
  const requests: string[] = []
  useHttp({
    async request(req) {
      requests.push(req.url)
      // Requests other than the items fail like a lost network, so a case cannot come to depend on
      // them unnoticed.
      if (!req.url.endsWith('invite/items')) throw new HttpFailure('network', 'not here')
      // `await` takes a plain reply as well as a promise, so a promise that never settles keeps
      // the request open.
      return { status: 200, data: await items, text: '' }
    },
    upload: () => Promise.reject(new HttpFailure('network', 'not here')),
    async download({ url }) {
      // Recorded before the failure is thrown, so the list counts attempts and not successes.
      downloads.push(url)
      if (setup.downloadStatus === 'fail') throw new HttpFailure('network', 'download failed')
      return { status: setup.downloadStatus ?? 200, tempFilePath: `blob:${downloads.length}` }
    },
  } satisfies HttpService)
  const asked: string[] = []
  useLocationService(fakeLocationService({
    cameraAuthorization: async () => setup.camera ?? 'authorized',
    requestPermission: async (name) => {
      asked.push(name)
      // `??` keeps an answer of 0, which means refused; `||` would turn it into the default 1,
      // granted.
      return setup.storageAnswer ?? 1
    },
  }))
  const saved: string[] = []
  useMedia({
    saveImageToAlbum: async (path) => {
      if (setup.saveFails) throw new Error('refused')
      saved.push(path)
    },
  })
  const shared: ShareRequest[] = []
  // The comma expression records the request first and then gives the answer as the promise's
  // value.
  useShare({ share: async (req) => (shared.push(req), setup.shareAnswer ?? { ok: true }) })
  const host = await mountPageHost({ [POSTER]: Poster, [LANDING]: loggingPage(LANDING, []) })
  // Stored before the page opens, so the invitation link can be built from the start.
  useStore().setUserInfo(PROFILE)
  await host.stack.open(`/${POSTER}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${POSTER}"]`)
  const button = (text: string) => {
    // Both sheets have buttons named "微信" and "朋友圈", so hidden ones are skipped to reach the one
    // in the open sheet. The search covers the whole host, not just the page's root.
    const found = host.wrapper.findAll('button').filter((b) => b.text() === text && b.isVisible())
    if (!found.length) throw new Error(`no button "${text}"`)
    return found[0]
  }
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await host.settle()
  }
  return { host, requests, downloads, asked, saved, shared, root, button, tap }
}

// Drops the location and share services a case installed, so that the next one does not inherit
// their answers.
afterEach(() => {
  useLocationService(null)
  useShare(null)
})

describe('saving the poster', () => {
  // The last column lists the permissions asked for. On Android a refused camera leads to the
  // storage question, and its answer decides; with the camera authorised, or on iOS, nothing is
  // asked.
  it.each<[string, Setup, string, string[]]>([
    ['camera refused, storage granted', { camera: 'denied', storageAnswer: 1 }, '保存海报成功', ['android.permission.READ_EXTERNAL_STORAGE']],
    ['camera refused, storage refused', { camera: 'denied', storageAnswer: 0 }, '请授权相册权限', ['android.permission.READ_EXTERNAL_STORAGE']],
    ['camera authorised', { camera: 'authorized' }, '保存海报成功', []],
    ['iOS asks nothing', { platform: 'ios', camera: 'denied' }, '保存海报成功', []],
  ])('%s', async (_name, setup, message, asked) => {
    const page = await openPoster(setup)
    await page.tap('保存图片')
    expect(feedbackState.toast?.text).toBe(message)
    expect(page.asked).toEqual(asked)
    expect(page.saved).toEqual(message === '保存海报成功' ? ['blob:poster'] : [])
    // Three downloads are the QR code and two item pictures; the background has a local path. A
    // refusal gives 0, so permission is settled before anything is fetched.
    expect(page.downloads).toHaveLength(message === '保存海报成功' ? 3 : 0)
    // The loading state must be cleared on the refused path too, or it would stay over the page.
    expect(feedbackState.loading).toBeNull()
    expect(page.root().find('.poster-note').exists()).toBe(false)
  })

  // A 404 still resolves in the download service, so the page has to look at the status itself,
  // while a failed download rejects. The album refusal comes last, after drawing and export have
  // succeeded.
  it.each<[string, Setup]>([
    ['a picture answered 404', { downloadStatus: 404 }],
    ['a failed download', { downloadStatus: 'fail' }],
    ['a refused album', { saveFails: true }],
  ])('%s ends in "保存海报失败" and can be tried again', async (_name, setup) => {
    const page = await openPoster(setup)
    await page.tap('保存图片')
    expect(feedbackState.toast?.text).toBe('保存海报失败')
    expect(feedbackState.loading).toBeNull()
    await page.tap('保存图片')
    expect(feedbackState.toast?.text).toBe('保存海报失败')
  })

  it('a failed export ends in "保存海报失败"', async () => {
    const page = await openPoster()
    // Set after `openPoster`, which would otherwise reset it to false.
    canvas.exportFails = true
    await page.tap('保存图片')
    expect(feedbackState.toast?.text).toBe('保存海报失败')
    expect(page.saved).toEqual([])
  })

  it('before the items answer, draws the background and the QR code with empty cards', async () => {
    // This promise never settles, so the page has a link but no items for the whole case.
    const page = await openPoster({ items: new Promise(() => undefined) })
    await page.tap('保存图片')
    // Empty card pictures are not requested, which leaves the QR code as the one download.
    expect(page.downloads).toHaveLength(1)
    const qr = new URL(page.downloads[0])
    // `searchParams.get` undoes the escaping, so the link can be compared in its plain form.
    expect(qr.searchParams.get('data')).toMatch(/\/downvnt\.html\?invitation=VT10002&duId=10002$/)
    expect(page.saved).toEqual(['blob:poster'])
  })

  it('the shares wait while a poster is made', async () => {
    let release = () => {}
    const page = await openPoster({ camera: 'denied' })
    // Replaces the service after the page has opened; the permission question now hangs until
    // `release` is called, which holds the poster in the making. `release` gets its real function
    // when the question is asked, so it must not be called before the save tap.
    useLocationService(fakeLocationService({
      cameraAuthorization: async () => 'denied',
      requestPermission: () => new Promise((resolve) => (release = () => resolve(1))),
    }))
    await page.button('保存图片').trigger('click')
    await page.tap('分享链接')
    // The sheet opens as usual, but this tap sends nothing while the poster is unfinished.
    await page.tap('微信')
    expect(page.shared).toEqual([])
    release()
    await page.host.settle()
    expect(page.saved).toHaveLength(1)
    // Once the poster is saved, the same button in the same sheet works again.
    await page.tap('微信')
    expect(page.shared).toHaveLength(1)
  })

  it('a double tap makes one poster, a later tap another', async () => {
    const page = await openPoster({ camera: 'denied' })
    // Bare triggers with no `settle` between them, so the second tap arrives while the first
    // poster is still being made.
    await page.button('保存图片').trigger('click')
    await page.button('保存图片').trigger('click')
    await page.host.settle()
    expect(page.asked).toHaveLength(1)
    expect(page.saved).toHaveLength(1)
    await page.tap('保存图片')
    expect(page.saved).toHaveLength(2)
    // One commit per poster: the double tap counts once and the later tap once more.
    expect(canvas.commits).toBe(2)
    // The pictures are fetched again for every poster: the QR code and two items each time.
    expect(page.downloads).toHaveLength(6)
  })
})

describe('the QR code on screen', () => {
  it.each([
    ['drawn 300 ms after the load', false, 1],
    ['never drawn once the page has closed', true, 0],
  ])('is %s', async (_name, close, draws) => {
    // The poster's own drawing goes through the mocked canvas module, so calls counted here come
    // from the QR code on screen. Returning null is enough, since the call itself is what counts.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const page = await openPoster()
    expect(page.requests.filter((u) => u.endsWith('invite/items'))).toHaveLength(1)
    // Relaunching to another page closes the poster before its 300 ms are over, so the waiting
    // draw must end with it.
    if (close) await page.host.stack.relaunch(`/${LANDING}`)
    // Real time is used here: 350 ms leaves a margin of 50 over the delay.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(getContext).toHaveBeenCalledTimes(draws)
    getContext.mockRestore()
  })
})

describe('the share sheets', () => {
  // The last column is whether the sheet stays open. A failure keeps it open for another try and a
  // success closes it, except for the picture sent to "微信", where it stays open after success as
  // well.
  it.each<[string, string, ShareResult, string, boolean]>([
    ['分享链接', '微信', { ok: true }, '分享成功', false],
    ['分享链接', '朋友圈', { ok: true }, '分享成功', false],
    ['分享链接', '微信', { ok: false, errMsg: 'no' }, '分享失败', true],
    ['分享海报', '微信', { ok: true }, '分享成功', true],
    ['分享海报', '朋友圈', { ok: true }, '分享成功', false],
    ['分享海报', '朋友圈', { ok: false, errMsg: 'no' }, '分享失败', true],
  ])('%s → %s answering %j: "%s", sheet still open: %s', async (sheet, target, answer, message, open) => {
    const page = await openPoster({ shareAnswer: answer })
    await page.tap(sheet)
    await page.tap(target)
    expect(feedbackState.toast?.text).toBe(message)
    const popup = page.host.wrapper.find(sheet === '分享链接' ? '.poster-link-sheet' : '.poster-picture-sheet')
    expect(popup.isVisible()).toBe(open)
    const sent = page.shared[0]
    if (sheet === '分享链接') {
      expect(sent).toMatchObject({ kind: 'web', title: '叮，您有一份200+福利待领取~', summary: '点我！点我！福利轻松到账！' })
      expect(sent.href).toMatch(/\/h5\/index\.html#\/packageOther\/invate\/sharePoster\?invitation=VT10002&duId=10002$/)
      expect(sent.imageUrl).toMatch(/\/static\/images\/logo\.png$/)
    } else {
      // The image is the path the mocked export returns, so the poster was made before it was
      // shared.
      expect(sent).toMatchObject({ kind: 'image', imageUrl: 'blob:poster' })
    }
  })

  it('the link follows the profile at the tap; the QR block opens the landing with it', async () => {
    const page = await openPoster()
    // The profile changes after the page has loaded; a link computed once at load would still say
    // VT10002.
    useStore().setUserInfo({ id: 10003, invitation_code: 'VT10003' })
    await page.tap('分享链接')
    await page.tap('微信')
    expect(page.shared[0].href).toContain('invitation=VT10003&duId=10003')
    await page.host.wrapper.find('[aria-label^="邀请二维码"]').trigger('click')
    await page.host.settle()
    expect(page.host.stack.top?.route).toBe(LANDING)
    // Query values are texts, so the numeric id 10003 comes back as '10003'.
    expect(page.host.stack.top?.query).toEqual({ invitation: 'VT10003', duId: '10003' })
    // The landing is now on top, so the poster's entry is looked up further down the stack to read
    // its share message.
    const posterPage = page.host.stack.stack.find((e) => e.route === POSTER)!
    expect(shareMessageOf(posterPage.ctx)?.title).toBe('邀请分享')
  })
})

describe('the share landing', () => {
  // The pair is passed on whole or not at all: with `duId` absent or empty, the invitation is
  // blanked too. The text "0" is not empty, so `duId=0` is kept.
  it.each([
    ['?invitation=VT10002&duId=10002', 'invitation=VT10002&duId=10002'],
    ['?invitation=VT10002', 'invitation=&duId='],
    ['?invitation=VT10002&duId=', 'invitation=&duId='],
    ['?invitation=VT10002&duId=0', 'invitation=VT10002&duId=0'],
  ])('opened with %s shares %s and shows the items', async (query, shared) => {
    const hosts = useStandInHosts()
    hosts.override('invite/items', () => ({ code: 1000, message: 'ok', data: { list: ITEMS.slice(0, 1) } }))
    const host = await mountPageHost({ [LANDING]: SharePoster })
    await host.stack.open(`/${LANDING}${query}`)
    await host.settle()
    // The closing `$` in the pattern ensures that nothing follows the two parameters.
    expect(shareMessageOf(host.stack.top!.ctx)).toEqual({ title: '邀请分享', path: expect.stringMatching(new RegExp(`#/${LANDING}\\?${shared}$`)) })
    const page = host.wrapper.find(`[data-route="${LANDING}"]`)
    expect(page.text()).toContain('立即领取')
    // One item gives one card; the landing does not fill up to two as the poster does.
    expect(page.findAll('.invite-poster-card').map((c) => c.text())).toEqual(['项目1描述1已售1'])
    expect(hosts.sentTo('invite/items')).toHaveLength(1)
  })
})
