// The album picture upload of the request module (`choosepic`), fetched with
// the first picture.
import { settings } from '@/config/startSettings'
import { http, type HttpResponse } from '@/platform/http'
import { MediaCancelled, media } from '@/platform/media'
import { storage } from '@/platform/storage'
import { isEnvelope, isOk } from '@/records/envelope'
import { LocalKey } from '@/store/keys'
import { failureKind, toast, url } from './my'

const UPLOAD_FAILED = '图片上传失败'
const UPLOAD_PATH = 'member/upload_avatar'
const UPLOAD_FIELD = 'url'
const UPLOAD_SCALE = 0.9

function jpegName(file: File): string {
  const base = file.name.replace(/\.[^./]*$/, '')
  return `${base || 'picture'}.jpg`
}

/** What `choosepic` of the request module does once its code has come. */
export async function chooseAndUpload(): Promise<string | null> {
  let picked: File | undefined
  try {
    ;[picked] = await media.chooseImage({ count: 1, sourceType: ['album'] })
  } catch (err) {
    if (!(err instanceof MediaCancelled)) console.warn('[choosepic] chooser failed')
    return null
  }
  if (!picked) return null

  let compressed: Blob
  try {
    compressed = await media.compressImage(picked, UPLOAD_SCALE)
  } catch {
    return null
  }

  let res: HttpResponse
  try {
    res = await http.upload({
      url: url + UPLOAD_PATH,
      // The hosts keep a picture only for a signed-in customer, named as the feedback uploads name one.
      headers: { id: storage.getText(LocalKey.id), token: storage.getText(LocalKey.vntToken) },
      file: compressed,
      fileName: jpegName(picked),
      name: UPLOAD_FIELD,
      timeout: settings.timeout,
    })
  } catch (err) {
    console.warn(`[choosepic] ${UPLOAD_PATH}: ${failureKind(err)}`)
    toast(UPLOAD_FAILED)
    return null
  }

  const body = res.data
  if (!isEnvelope(body)) {
    toast(UPLOAD_FAILED)
    return null
  }
  if (!isOk(body)) {
    // An empty refusal would show an empty toast.
    toast(body.message ? String(body.message) : UPLOAD_FAILED)
    return null
  }
  const stored = (body.data as { url?: unknown } | null)?.url
  if (typeof stored !== 'string' || stored === '') {
    toast(UPLOAD_FAILED)
    return null
  }
  return stored
}
