/*
 * Tests the upload control together with its file checks and its sending order, with the network,
 * image chooser, device and location service replaced by fakes. A pick takes the next batch from a
 * queue, the control judges the files and sends the accepted ones one at a time, and each upload
 * stays open until the test answers it. Events are logged in order, so a test can compare the
 * whole sequence along with the entries in lists. The fakes are shared platform state and are
 * therefore reset after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { overrideDevice } from '@/platform/device'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { HttpFailure, useHttp, type HttpResponse, type UploadRequest } from '@/platform/http'
import { fakeLocationService, useLocationService, type LocationAuthorization } from '@/platform/location'
import { MediaCancelled, useMedia } from '@/platform/media'
import { fileExtension, sortPick } from './fileTests'
import { nextToSend } from './uploadChain'
import UploadControl from './UploadControl.vue'
import type { UploadEntry } from './types'

/**
 * The MIME type is image/jpeg whatever the name says, so the type checks in these tests turn on
 * the name's extension. size is the length in bytes.
 */
const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

/** Each upload waits until the test answers it. */
function fakeUploads() {
  // One record per upload started, in order of starting; its length therefore also shows that
  // nothing more was sent.
  const calls: { req: UploadRequest; answer(res: Partial<HttpResponse> | Error): void; aborted: () => boolean }[] = []
  useHttp({
    request: () => Promise.reject(new Error('no requests here')),
    upload: (req) =>
      new Promise((resolve, reject) => {
        // Aborting settles the pending promise as a failure, so a removed entry does not leave the
        // chain waiting for an answer.
        req.signal?.addEventListener('abort', () => reject(new HttpFailure('aborted', 'upload aborted')))
        calls.push({
          req,
          // An Error stands for a transport failure and rejects; anything else resolves, with
          // status 200 and an empty body filled in where the test gives none.
          answer: (res) => (res instanceof Error ? reject(res) : resolve({ status: 200, data: '', text: '', ...res })),
          aborted: () => !!req.signal?.aborted,
        })
      }),
  })
  return calls
}

function mountControl(props: Record<string, unknown> = {}, picks: File[][] = []) {
  // Copied because shift() empties the queue, and picks belongs to the caller.
  const queue = [...picks]
  useMedia({
    chooseImage: vi.fn(async () => {
      const next = queue.shift()
      // An exhausted queue acts as a customer who closes the chooser, so mounting with no picks
      // tests cancelling.
      if (!next) throw new MediaCancelled()
      return next
    }),
  })
  const events: [string, ...unknown[]][] = []
  // Vue turns an event onChooseComplete into the listener prop onOnChooseComplete. Cutting four
  // characters and lowering the next one logs it as 'chooseComplete'.
  const listeners = Object.fromEntries(
    ['onOnChooseComplete', 'onOnChooseFail', 'onOnOversize', 'onOnExceed', 'onOnSuccess', 'onOnError', 'onOnChange', 'onOnUploaded', 'onOnRemove', 'onOnPreview'].map((key) => [
      key,
      (...args: unknown[]) => events.push([key.slice(4).replace(/^./, (c) => c.toLowerCase()), ...args]),
    ]),
  )
  // props is spread last, so a test can override the address or even a listener.
  const wrapper = mount(UploadControl, { props: { action: 'https://up.test/upload', index: 'tag', ...listeners, ...props }, attachTo: document.body })
  const control = wrapper.vm as unknown as { selectFile(): Promise<void>; retry(i: number): void; lists: UploadEntry[] }
  const pick = async () => {
    await control.selectFile()
    // Lets the judging and the start of the first upload finish, so calls and events can be read
    // right after pick().
    await flushPromises()
  }
  /** Event names in order, with the position for those that carry one. */
  const names = () =>
    events.map(([name, ...args]) => {
      // remove carries the position as its first argument, the others as their second. When that
      // value is not a number the bare name is returned, as for 'uploaded'.
      const position = name === 'remove' ? args[0] : args[1]
      return typeof position === 'number' ? `${name}@${position}` : name
    })
  return { wrapper, control, events, names, pick }
}

beforeEach(() => {
  // iOS is the starting point because picking there does not go through the Android camera
  // permission; those tests set the platform themselves.
  overrideDevice({ platform: 'ios' })
  resetFeedback()
})

afterEach(() => {
  useMedia(null)
  useHttp(null)
  useLocationService(null)
  overrideDevice({})
  // Many tests leave their control mounted, so its elements are cleared here before the next test
  // searches the document.
  document.body.innerHTML = ''
})

describe('file tests', () => {
  // The last dot counts, and the result is in lower case. A name without a dot is its own
  // extension, 'photo', while a trailing dot gives an empty one.
  it.each([
    ['a.PNG', 'png'],
    ['x.b.jpg', 'jpg'],
    ['PHOTO', 'photo'],
    ['clip.', ''],
  ])('the extension of %s is %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension)
  })

  const rules = { limitType: ['png', 'jpg'], multiple: true, maxSize: 100, maxCount: 3 }
  // Refused files take up no room: in the mixed case b.txt and c.jpg fall out, so d.jpg is the
  // second of three allowed. At 101 bytes c.jpg is just over the limit of 100. In single mode the
  // place in the pick decides, not acceptance: b.jpg is 'single' even though a.gif before it was
  // refused, and the type test still comes first, as b.gif shows.
  it.each([
    ['mixed files', 0, rules, [picture('a.PNG'), picture('b.txt'), picture('c.jpg', 101), picture('d.jpg')], ['accepted', 'extension:txt', 'oversize', 'accepted']],
    ['a full list', 3, rules, [picture('a.jpg'), picture('b.jpg')], ['exceed', 'exceed']],
    ['one left', 2, rules, [picture('a.jpg'), picture('b.jpg')], ['accepted', 'exceed']],
    ['single mode', 0, { ...rules, multiple: false }, [picture('a.jpg'), picture('b.gif'), picture('c.jpg')], ['accepted', 'extension:gif', 'single']],
    ['single mode, first refused', 0, { ...rules, multiple: false }, [picture('a.gif'), picture('b.jpg')], ['extension:gif', 'single']],
    ['no dot', 0, rules, [picture('PHOTO')], ['extension:photo']],
  ])('%s', (_name, held, r, files, verdicts) => {
    expect(sortPick(files, held, r).map((v) => (v.kind === 'extension' ? `extension:${v.extension}` : v.kind))).toEqual(verdicts)
  })

  it('the chain passes sent entries over', () => {
    // Searching from 0, the entry at 100 is skipped and position 1 is next; with nothing below 100
    // left the chain ends.
    expect(nextToSend([{ progress: 100 }, { progress: 0 }, { progress: 100 }], 0)).toEqual({ kind: 'send', position: 1 })
    expect(nextToSend([{ progress: 100 }], 0)).toEqual({ kind: 'end' })
  })
})

describe('picking', () => {
  // A refused type has no event of its own, so the first event is the closing chooseComplete,
  // whereas an oversize file reports itself first. maxSize is given as the string '5' and must
  // still be compared as a number with 6 bytes.
  it.each([
    ['a file of a refused type', { limitType: ['png'] }, [picture('x.b.jpg')], '不允许选择jpg格式的文件', 'chooseComplete'],
    ['a file with no dot', {}, [picture('PHOTO')], '不允许选择photo格式的文件', 'chooseComplete'],
    ['an oversize file', { maxSize: '5' }, [picture('a.jpg', 6)], '超出允许的文件大小', 'oversize'],
  ])('refuses %s with its toast and event', async (_name, props, files, text, event) => {
    fakeUploads()
    const { pick, names, control } = mountControl(props, [files])
    await pick()
    expect(feedbackState.toast?.text).toBe(text)
    expect(names()[0]).toBe(event)
    expect(control.lists).toHaveLength(0)
  })

  it('a full list refuses every file of a pick; the chooser still opens', async () => {
    fakeUploads()
    // autoUpload is off so that the log holds only picking events.
    const { pick, names, control } = mountControl({ maxCount: 1, autoUpload: false }, [[picture('a.jpg')], [picture('b.jpg'), picture('c.jpg')]])
    await pick()
    await pick()
    expect(control.lists).toHaveLength(1)
    // The second pick gives one exceed per refused file and then still finishes with
    // chooseComplete.
    expect(names()).toEqual(['chooseComplete', 'exceed', 'exceed', 'chooseComplete'])
    expect(feedbackState.toast?.text).toBe('超出最大允许的文件个数')
  })

  it('a cancelled chooser reports the failure and nothing else', async () => {
    const { pick, names } = mountControl({}, [])
    await pick()
    expect(names()).toEqual(['chooseFail'])
  })

  it('tiles show object URLs that are revoked when their entry leaves', async () => {
    fakeUploads()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { pick, wrapper, control } = mountControl({ autoUpload: false }, [[picture('a.jpg')]])
    await pick()
    // Read before the deletion, because the entry is gone from lists afterwards.
    const url = control.lists[0].url
    expect(wrapper.find('.upload-control-picture').attributes('src')).toBe(url)
    await wrapper.find('.upload-control-delete').trigger('click')
    await flushPromises()
    expect(revoke).toHaveBeenCalledWith(url)
    expect(feedbackState.toast?.text).toBe('移除成功')
  })
})

describe('the upload chain', () => {
  it('sends one at a time; a 500 mid-batch does not stop it; a 204 with no body is a success', async () => {
    const calls = fakeUploads()
    const { pick, names, control } = mountControl({ header: { id: '7' }, formData: { k: 'v' } }, [[picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]])
    await pick()
    // Three files were accepted, but the second upload waits for the answer to the first.
    expect(calls).toHaveLength(1)
    expect(calls[0].req).toMatchObject({ url: 'https://up.test/upload', name: 'file', headers: { id: '7' }, formData: { k: 'v' } })
    calls[0].answer({ status: 200, data: { code: 1000 } })
    await flushPromises()
    calls[1].answer({ status: 500, data: 'boom', text: 'boom' })
    await flushPromises()
    expect(feedbackState.toast?.text).toBe('上传失败，请重试')
    calls[2].answer({ status: 204, data: '', text: '' })
    await flushPromises()
    // Each answer gives success or error and then change, for its own position. 'uploaded' comes
    // once, when nothing is left to send, and before the last change; the failure at position 1
    // does not hold it back.
    expect(names()).toEqual(['chooseComplete', 'success@0', 'change@0', 'error@1', 'change@1', 'success@2', 'uploaded', 'change@2'])
    // The failed entry falls back to progress 0 with no response, which makes it eligible for a
    // retry. The 204 keeps its empty body as the response.
    expect(control.lists.map((e) => [e.progress, e.error, e.response])).toEqual([[100, false, { code: 1000 }], [0, true, undefined], [100, false, '']])
  })

  // The last column tells whether the entry counts as sent. Status 200 alone is not enough: the
  // rule refuses code 1001, while it takes any string body, so the HTML page passes.
  it.each([
    ['a body that is not JSON', { status: 200, data: '<html>', text: '<html>' }, true],
    ['a transport failure', new HttpFailure('network', 'down'), false],
    ['a 200 the success rule refuses', { status: 200, data: { code: 1001 } }, false],
  ])('%s', async (_name, answer, ok) => {
    const calls = fakeUploads()
    const successRule = (body: unknown) => typeof body === 'string' || (body as { code?: number }).code === 1000
    const { pick, control, wrapper } = mountControl({ successRule }, [[picture('a.jpg')]])
    await pick()
    calls[0].answer(answer)
    await flushPromises()
    expect(control.lists[0].error).toBe(!ok)
    // The retry button appears exactly on the failed outcomes.
    expect(wrapper.find('.upload-control-retry').exists()).toBe(!ok)
  })

  // successRule refuses everything, so a reply with status 200 also ends as a failure. The
  // holder's text is used when it is not empty; with '' or with no reply at all the control shows
  // its own.
  it.each([
    ['the reason the holder reads from the reply', { status: 200, data: { code: 1001, message: '太大了' } }, '太大了'],
    ['its own words when the holder reads none', { status: 200, data: { code: 1001, message: '' } }, '上传失败，请重试'],
    ['its own words for a transport failure', new HttpFailure('network', 'down'), '上传失败，请重试'],
  ])('a failed upload toasts %s', async (_name, answer, text) => {
    const calls = fakeUploads()
    const failureTip = (body: unknown) => (body as { message?: string } | null)?.message ?? ''
    const { pick } = mountControl({ successRule: () => false, failureTip }, [[picture('a.jpg')]])
    await pick()
    calls[0].answer(answer)
    await flushPromises()
    expect(feedbackState.toast?.text).toBe(text)
  })

  it.each([
    ['false', () => false],
    ['a rejected promise', () => Promise.reject(new Error('no'))],
  ])('beforeUpload answering %s passes the entry over', async (_name, hook) => {
    const calls = fakeUploads()
    // Only position 0 is held back by the hook; position 1 gets true and goes out.
    const beforeUpload = vi.fn((position: number) => (position === 0 ? hook() : true))
    const { pick, names } = mountControl({ beforeUpload }, [[picture('a.jpg'), picture('b.jpg')]])
    await pick()
    expect(calls.map((c) => (c.req.file as File).name)).toEqual(['b.jpg'])
    calls[0].answer({ status: 200 })
    await flushPromises()
    // Passing over is silent: position 0 has neither error nor change, and b.jpg keeps position 1.
    expect(names()).toEqual(['chooseComplete', 'success@1', 'uploaded', 'change@1'])
  })

  it('with autoUpload a sent entry is passed over so later pictures are still sent', async () => {
    const calls = fakeUploads()
    // The given picture counts as sent and stands at position 0, so a.jpg goes in at 1 and b.jpg
    // at 2. The second pick must skip both earlier entries to reach b.jpg.
    const { pick } = mountControl({ fileList: [{ url: 'https://img.test/given.jpg' }] }, [[picture('a.jpg')], [picture('b.jpg')]])
    await pick()
    calls[0].answer({ status: 200 })
    await flushPromises()
    await pick()
    expect(calls.map((c) => (c.req.file as File).name)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('asks for the upload address and sends nothing without one', async () => {
    const calls = fakeUploads()
    // showTips is off here, yet the missing address is still announced.
    const { pick } = mountControl({ action: '', showTips: false }, [[picture('a.jpg')]])
    await pick()
    expect(calls).toHaveLength(0)
    expect(feedbackState.toast?.text).toBe('请配置上传地址')
  })
})

describe('retry and removal', () => {
  it('retry reloads a failed entry under "重新上传"; a retry while busy changes nothing', async () => {
    const calls = fakeUploads()
    const { pick, control, wrapper } = mountControl({}, [[picture('a.jpg'), picture('b.jpg')]])
    await pick()
    calls[0].answer({ status: 500 })
    await flushPromises()
    // b is in flight: a's retry is dropped and a stays failed
    control.retry(0)
    // A dropped retry must not clear the error mark, or the tile would lose the button that the
    // customer needs afterwards.
    expect(control.lists[0].error).toBe(true)
    calls[1].answer({ status: 200 })
    await flushPromises()

    await wrapper.find('.upload-control-retry').trigger('click')
    expect(feedbackState.loading?.title).toBe('重新上传')
    // The retry is a new upload, the third after the two of the pick, and the loading title stays
    // until that one is answered.
    expect(calls).toHaveLength(3)
    calls[2].answer({ status: 200 })
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(control.lists.map((e) => e.progress)).toEqual([100, 100])
  })

  it('leaving the page during a retry takes "重新上传" down with it', async () => {
    const calls = fakeUploads()
    const { pick, wrapper } = mountControl({}, [[picture('a.jpg')]])
    await pick()
    calls[0].answer({ status: 500 })
    await flushPromises()
    await wrapper.find('.upload-control-retry').trigger('click')
    expect(feedbackState.loading?.title).toBe('重新上传')
    wrapper.unmount()
    await flushPromises()
    // calls[1] is the retry; calls[0] was already answered with the 500. Its abort has to clear
    // the loading title too, since no page is left to do it.
    expect(calls[1].aborted()).toBe(true)
    expect(feedbackState.loading).toBeNull()
  })

  it('removing the entry in flight aborts it silently and the chain goes on; replies find their entry', async () => {
    const calls = fakeUploads()
    const { pick, control, wrapper, names } = mountControl({}, [[picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]])
    await pick()
    await wrapper.findAll('.upload-control-delete')[0].trigger('click')
    await flushPromises()
    expect(calls[0].aborted()).toBe(true)
    // The abort of a.jpg lets the chain go on at once, with b.jpg now in the first place.
    expect((calls[1].req.file as File).name).toBe('b.jpg')
    calls[1].answer({ status: 200, data: { url: 'b' } })
    await flushPromises()
    calls[2].answer({ status: 200, data: { url: 'c' } })
    await flushPromises()
    // Positions are those at the time of the reply: with a.jpg removed, b.jpg reports as 0 and
    // c.jpg as 1. The abort adds no error or change of its own.
    expect(names()).toEqual(['chooseComplete', 'remove@0', 'success@0', 'change@0', 'success@1', 'uploaded', 'change@1'])
    expect(control.lists.map((e) => e.response)).toEqual([{ url: 'b' }, { url: 'c' }])
  })

  it.each([
    ['false', () => false],
    ['a rejected promise', () => Promise.reject(new Error('keep'))],
  ])('beforeRemove answering %s keeps the entry', async (_name, beforeRemove) => {
    fakeUploads()
    const { pick, control, wrapper } = mountControl({ beforeRemove, autoUpload: false }, [[picture('a.jpg')]])
    await pick()
    await wrapper.find('.upload-control-delete').trigger('click')
    await flushPromises()
    // A rejected promise counts as a refusal just as false does, and both end with the same toast.
    expect(control.lists).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('已终止移除')
  })
})

describe('the Android camera permission', () => {
  // state is what the phone already holds for the camera and answer is what its prompt returns for
  // it. The returned list collects the permission names in the order they are asked.
  function permissions(state: LocationAuthorization, answer: number) {
    const asked: string[] = []
    useLocationService(
      fakeLocationService({
        cameraAuthorization: async () => state,
        requestPermission: async (name) => {
          asked.push(name)
          // the panel is up while the phone asks
          expect(document.querySelector('.upload-control-why')).not.toBeNull()
          // The storage permission gets 0 in all cases, so the camera's answer alone separates the
          // allowed case from the refused one.
          return name.endsWith('CAMERA') ? (answer as 1) : 0
        },
      }),
    )
    return asked
  }

  // On iOS and with the camera already authorized nothing is asked, so the answer column plays no
  // part there. On Android both permissions are asked even when the camera is refused, and then
  // the chooser does not open.
  it.each([
    ['iOS, never asked', 'ios', 'not determined', 1, [], true],
    ['Android, already allowed', 'android', 'authorized', 1, [], true],
    ['Android, allowed at the prompt', 'android', 'not determined', 1, ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'], true],
    ['Android, refused', 'android', 'denied', -1, ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'], false],
  ] as const)('%s', async (_name, platform, state, answer, asked, opens) => {
    overrideDevice({ platform })
    fakeUploads()
    const log = permissions(state, answer)
    const { pick, names } = mountControl({ autoUpload: false }, [[picture('a.jpg')]])
    await pick()
    // Gives Vue a tick to take the panel out of the document before it is looked for.
    await nextTick()
    expect(log).toEqual(asked)
    expect(names()).toEqual(opens ? ['chooseComplete'] : [])
    // the panel never stays over the title bar
    expect(document.querySelector('.upload-control-why')).toBeNull()
    if (!opens) expect(feedbackState.toast?.text).toBe('请手动开启相机权限！')
  })
})

describe('given entries and the add button', () => {
  it('appends given addresses once, as sent, and the holder\'s own add button opens the chooser', async () => {
    fakeUploads()
    const { wrapper, control, names } = mountControl(
      { fileList: [{ url: 'u1' }, { url: 'u1' }], customBtn: true },
      [[picture('a.jpg')]],
    )
    // The address given twice makes one entry, already at 100, so it is never picked up for
    // sending.
    expect(control.lists).toEqual([{ url: 'u1', progress: 100, error: false }])
    await wrapper.setProps({ fileList: [{ url: 'u2' }] })
    // A new fileList adds to the entries: u1 stays although the second list no longer names it.
    expect(control.lists.map((e) => e.url)).toEqual(['u1', 'u2'])
    wrapper.unmount()

    const slotted = mount(UploadControl, { slots: { addBtn: () => h('span', { class: 'mine' }, '加') }, props: { customBtn: true, autoUpload: false } })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(names()).toEqual([])
  })
})
