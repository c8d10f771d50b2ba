/*
 * Checks the choosers, the JPEG compression and the swapping of the media service, with spies in
 * place of the browser's chooser, picture decoding and canvas. The chooser tests share `opened`,
 * the file input found at the moment it is clicked: a test starts a choice, plays the user on that
 * input, and only then awaits the promise. The compression tests first arrange how the picture
 * decodes and what the canvas yields, then call `compressImage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, compressImage, MediaCancelled, useMedia, type ImageSource } from './media'

// The service in use is module state, so a fake left in place would answer the next test's calls
// too.
afterEach(() => useMedia(null))

describe('picture chooser', () => {
  let opened: HTMLInputElement | null

  beforeEach(() => {
    // The test browser opens no chooser; the test plays the user on the input itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      // The input is in the body before it is clicked, so it can be found here. The query takes
      // the first match: an input left behind by an earlier pick would be found instead of the new
      // one.
      opened = document.body.querySelector('input[type=file]')
    })
    // Null has to mean "no chooser opened yet in this test"; the sheet test relies on it.
    opened = null
  })

  // An input's `files` takes no plain array by assignment, so an own property shadows the getter.
  // The change event then settles the pick.
  function choose(files: File[]) {
    Object.defineProperty(opened, 'files', { value: files, configurable: true })
    opened!.dispatchEvent(new Event('change'))
  }

  it.each([
    [['album'], null],
    [['camera'], 'environment'],
  ] as [ImageSource[], string | null][])('from %j opens a picture input with capture %s', async (sourceType, capture) => {
    // With a single source there is no sheet, and the input is clicked before `chooseImage`
    // returns, so `opened` can be checked without awaiting.
    const choice = chooseImage({ count: 1, sourceType })
    expect(opened?.type).toBe('file')
    expect(opened?.accept).toBe('image/*')
    expect(opened?.getAttribute('capture')).toBe(capture)
    choose([new File(['a'], 'a.jpg', { type: 'image/jpeg' })])
    await expect(choice).resolves.toHaveLength(1)
  })

  const sheetButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.media-source-sheet button')].find((b) => b.textContent === text)

  it.each([
    ['拍照', 'environment'],
    ['从相册选择', null],
  ])('with both sources opens the chooser only from the sheet\'s "%s"', async (text, capture) => {
    const choice = chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    // The chooser has to open from the tap on the sheet's own button, so nothing may open while
    // the sheet is merely showing.
    expect(opened).toBeNull()
    sheetButton(text)!.click()
    expect(opened?.getAttribute('capture')).toBe(capture)
    expect(document.querySelector('.media-source-sheet')).toBeNull()
    choose([new File(['a'], 'a.jpg', { type: 'image/jpeg' })])
    await expect(choice).resolves.toHaveLength(1)
  })

  it('a video from the sheet, or a cancelled sheet', async () => {
    const video = chooseVideo({ sourceType: ['album', 'camera'] })
    sheetButton('从相册选择')!.click()
    expect(opened?.accept).toBe('video/*')
    const clip = new File(['v'], 'v.mp4', { type: 'video/mp4' })
    choose([clip])
    await expect(video).resolves.toBe(clip)

    // Cancelling rejects from the sheet itself; no second input is made, and `opened` still holds
    // the first video's.
    const cancelled = chooseVideo({ sourceType: ['album', 'camera'] })
    sheetButton('取消')!.click()
    await expect(cancelled).rejects.toBeInstanceOf(MediaCancelled)
  })

  it('hands over no more pictures than asked and removes its input', async () => {
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    const choice = chooseImage({ count: 2, sourceType: ['album'] })
    expect(opened?.multiple).toBe(true)
    choose(files)
    // `multiple` only allows more than one file and sets no limit, so the count is applied
    // afterwards: of a, b and c with count 2, a and b remain.
    await expect(choice).resolves.toEqual(files.slice(0, 2))
    expect(opened?.isConnected).toBe(false)
  })

  // A cancel event and a change with an empty list end the same way: the input goes and the
  // promise rejects.
  it.each([
    ['the chooser is closed', () => opened!.dispatchEvent(new Event('cancel'))],
    ['nothing was picked', () => choose([])],
  ])('rejects as cancelled when %s', async (_name, act) => {
    const choice = chooseImage({ count: 1, sourceType: ['album'] })
    act()
    await expect(choice).rejects.toBeInstanceOf(MediaCancelled)
    expect(opened?.isConnected).toBe(false)
  })
})

describe('picture compression', () => {
  const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })
  let drawImage: ReturnType<typeof vi.fn>

  /** The test browser decodes no pictures: each one "loads" with the given size, or fails. */
  function pictureDecodes(size: [number, number] | 'broken') {
    // Setting `src` is what starts a load, so the answer hangs on the setter. It comes in a
    // microtask, after the assignment has finished, and calls the handler set on that very image.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      queueMicrotask(() => (size === 'broken' ? this.onerror : this.onload)?.call(this, new Event(size === 'broken' ? 'error' : 'load')))
    })
    const [w, h] = size === 'broken' ? [0, 0] : size
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(w)
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(h)
  }

  function canvasDraws(available = true) {
    drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() =>
      available ? ({ drawImage, fillRect: vi.fn(), fillStyle: '' } as unknown as CanvasRenderingContext2D) : null,
    )
    // The spy is returned so that a test can read the canvas it ran on, or replace it to make
    // encoding fail.
    return vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(jpeg))
  }

  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })

  it('redraws at the ratio of width and height as a JPEG of quality 0.9', async () => {
    pictureDecodes([1000, 750])
    const toBlob = canvasDraws()
    await expect(compressImage(new Blob(['png']), 0.9)).resolves.toBe(jpeg)
    // The canvas is never handed out; it is reached as the `this` of the `toBlob` call.
    const canvas = toBlob.mock.contexts[0] as HTMLCanvasElement
    // 1000 × 0.9 = 900 and 750 × 0.9 = 675. The 0.9 passed in scales the sides only; the quality
    // checked below is a constant of the module that happens to be equal.
    expect([canvas.width, canvas.height]).toEqual([900, 675])
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 0, 0, 900, 675)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture')
  })

  // Each case fails at a different step after the object address was made, so together they show
  // that it is revoked on every one of these ways out.
  it.each([
    ['cannot be decoded', () => { pictureDecodes('broken'); canvasDraws() }],
    ['has no size', () => { pictureDecodes([0, 0]); canvasDraws() }],
    ['finds no canvas', () => { pictureDecodes([10, 10]); canvasDraws(false) }],
    ['cannot be encoded', () => { pictureDecodes([10, 10]); canvasDraws().mockImplementation((done) => done(null)) }],
  ])('rejects a picture that %s and lets its address go', async (_name, arrange) => {
    arrange()
    await expect(compressImage(new Blob(['x']), 0.9)).rejects.toThrow()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture')
  })
})

describe('fake media', () => {
  it('takes the place of the browser chooser and compressor', async () => {
    const file = new File(['x'], 'x.jpg')
    const small = new Blob(['s'])
    // The functions were imported before this call, yet they reach the fake, because they look up
    // the current service each time they run.
    useMedia({ chooseImage: async () => [file], compressImage: async () => small })
    await expect(chooseImage({ count: 1, sourceType: ['album'] })).resolves.toEqual([file])
    await expect(compressImage(file, 0.5)).resolves.toBe(small)
  })
})
