// Pictures from the phone: pick from the album or take one with the camera,
// and shrink a picture before it is uploaded. The browser has no chooser of
// its own to call, so a hidden file input stands in for it.

export type ImageSource = 'album' | 'camera'
/** Asked of the chooser; a browser hands over the file as it is either way. */
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChooseVideoOptions {
  sourceType: ImageSource[]
}

/** The user closed the chooser without picking anything. */
export class MediaCancelled extends Error {
  constructor() {
    super('picture choice cancelled')
    this.name = 'MediaCancelled'
  }
}

export interface MediaService {
  /** Resolves with at least one picture; rejects with MediaCancelled when none was picked. */
  chooseImage(options: ChooseImageOptions): Promise<File[]>
  /** Resolves with one video; rejects with MediaCancelled when none was picked. */
  chooseVideo(options: ChooseVideoOptions): Promise<File>
  /** Redraws the picture at `ratio` of its width and height as a JPEG. */
  compressImage(file: Blob, ratio: number): Promise<Blob>
  /** Puts a picture file (a temporary file's path) into the album; rejects when it cannot. */
  saveImageToAlbum(path: string): Promise<void>
}

const JPEG_QUALITY = 0.9

interface InputPick {
  accept: string
  count: number
  /** Straight to the camera rather than the album. */
  camera: boolean
}

/** Opens a file input; must run inside the user's tap or the browser opens nothing. */
function pickWithInput({ accept, count, camera }: InputPick): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    const finish = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject(new MediaCancelled())
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, Math.max(1, count))), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

const SHEET_CHOICES: { text: string; camera: boolean | null }[] = [
  { text: '拍照', camera: true },
  { text: '从相册选择', camera: false },
  { text: '取消', camera: null },
]

/**
 * The phone's source sheet. Each choice opens the chooser from its own tap:
 * after a permission prompt the tap that started the pick no longer counts
 * as the user's, and a browser would silently open nothing.
 */
function chooseFromSheet(open: (camera: boolean) => Promise<File[]>): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const mask = document.createElement('div')
    mask.className = 'media-source-sheet'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText = 'position:fixed;inset:0;z-index:5200;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end'
    const panel = document.createElement('div')
    panel.style.cssText = 'background:#f2f2f2;border-radius:12px 12px 0 0;overflow:hidden'
    for (const choice of SHEET_CHOICES) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = choice.text
      button.style.cssText = `display:block;width:100%;padding:14px 0;border:0;background:#fff;font-size:16px;color:#333;margin-top:${choice.camera === null ? 8 : 1}px`
      button.addEventListener('click', (e) => {
        e.stopPropagation()
        mask.remove()
        if (choice.camera === null) reject(new MediaCancelled())
        else open(choice.camera).then(resolve, reject)
      })
      panel.appendChild(button)
    }
    mask.addEventListener('click', () => {
      mask.remove()
      reject(new MediaCancelled())
    })
    mask.appendChild(panel)
    document.body.appendChild(mask)
  })
}

function chooseFrom(sourceType: ImageSource[], open: (camera: boolean) => Promise<File[]>): Promise<File[]> {
  const album = sourceType.includes('album')
  const camera = sourceType.includes('camera')
  if (album && camera) return chooseFromSheet(open)
  return open(camera && !album)
}

function choosePictures({ count, sourceType }: ChooseImageOptions): Promise<File[]> {
  return chooseFrom(sourceType, (camera) => pickWithInput({ accept: 'image/*', count, camera }))
}

async function chooseOneVideo({ sourceType }: ChooseVideoOptions): Promise<File> {
  const [file] = await chooseFrom(sourceType, (camera) => pickWithInput({ accept: 'video/*', count: 1, camera }))
  return file
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = src
  })
}

async function redrawAsJpeg(file: Blob, ratio: number): Promise<Blob> {
  const address = URL.createObjectURL(file)
  try {
    const img = await loadImage(address)
    if (!img.naturalWidth || !img.naturalHeight) throw new Error('the picture has no size')
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * ratio))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * ratio))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas to draw on')
    // JPEG has no transparency: without a background a PNG's clear parts turn black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be encoded'))), 'image/jpeg', JPEG_QUALITY)
    })
  } finally {
    URL.revokeObjectURL(address)
  }
}

/**
 * A browser's album is its downloads: the picture is handed over as a PNG
 * file, which is what the phone's album keeps of a saved poster.
 */
async function downloadAsPng(path: string): Promise<void> {
  const res = await fetch(path)
  if (!res.ok) throw new Error('the picture file cannot be read')
  const blob = await res.blob()
  if (blob.type && blob.type !== 'image/png') throw new Error('only PNG pictures are saved')
  const address = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'image/png' }))
  const link = document.createElement('a')
  link.href = address
  link.download = `picture-${Date.now()}.png`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken its copy by the next turn; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 1000)
}

const browserMedia: MediaService = {
  chooseImage: choosePictures,
  chooseVideo: chooseOneVideo,
  compressImage: redrawAsJpeg,
  saveImageToAlbum: downloadAsPng,
}

let current: MediaService = browserMedia

export const media: MediaService = {
  chooseImage: (options) => current.chooseImage(options),
  chooseVideo: (options) => current.chooseVideo(options),
  compressImage: (file, ratio) => current.compressImage(file, ratio),
  saveImageToAlbum: (path) => current.saveImageToAlbum(path),
}

export const chooseImage = media.chooseImage
export const chooseVideo = media.chooseVideo
export const compressImage = media.compressImage
export const saveImageToAlbum = media.saveImageToAlbum

/** Tests put a fake chooser in place (what it leaves out stays the browser's); null brings back the browser's. */
export function useMedia(service: Partial<MediaService> | null): void {
  current = service ? { ...browserMedia, ...service } : browserMedia
}
