// Pictures from the phone: pick from the album or take one with the camera,
// and shrink a picture before it is uploaded. The browser has no chooser of
// its own to call, so a hidden file input stands in for it.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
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
  /** Redraws the picture at `ratio` of its width and height as a JPEG. */
  compressImage(file: Blob, ratio: number): Promise<Blob>
}

const JPEG_QUALITY = 0.9

function pickWithInput({ count, sourceType }: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` sends the user straight to the camera, so it is only set when
    // the album is not offered.
    if (sourceType.includes('camera') && !sourceType.includes('album')) input.setAttribute('capture', 'environment')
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

const browserMedia: MediaService = {
  chooseImage: pickWithInput,
  compressImage: redrawAsJpeg,
}

let current: MediaService = browserMedia

export const media: MediaService = {
  chooseImage: (options) => current.chooseImage(options),
  compressImage: (file, ratio) => current.compressImage(file, ratio),
}

export const chooseImage = media.chooseImage
export const compressImage = media.compressImage

/** Tests put a fake chooser in place; null brings back the browser's. */
export function useMedia(service: MediaService | null): void {
  current = service ?? browserMedia
}
