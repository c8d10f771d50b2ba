// Avatar upload. The picture is kept in memory and served back by the image
// host at the returned path, which is relative to the image-host base.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { StandInState } from '../state'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
/** Room for the multipart framing around a file right at the limit. */
const BODY_SLACK = 64 * 1024
/** Oldest uploads are dropped past this, so a long run cannot eat memory. */
const MAX_STORED = 200

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'

const DECLARED: Record<string, ImageType> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
}
/** Labels that say nothing about the content; the bytes decide then. */
const UNLABELLED = new Set(['', 'application/octet-stream'])

function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b)
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** The picture type the content really is, whatever it was labelled. */
export function sniffImage(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp'
  return undefined
}

/** The body, or 'too-big' as soon as it passes `limit`, without buffering the rest. */
async function readCapped(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | 'too-big'> {
  const declared = Number(request.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > limit) return 'too-big'
  if (!request.body) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let total = 0
  const reader = request.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > limit) {
      await reader.cancel()
      return 'too-big'
    }
    chunks.push(value)
  }
  const out = new Uint8Array(total)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.byteLength
  }
  return out
}

function today(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

function store(state: StandInState, contentType: ImageType, bytes: Uint8Array): string {
  const path = `uploads/${today(state.now())}/${randomBytes(16).toString('hex')}.jpg`
  state.images.set(path, { contentType, bytes })
  while (state.images.size > MAX_STORED) {
    const oldest = state.images.keys().next().value
    if (oldest === undefined) break
    state.images.delete(oldest)
  }
  return path
}

async function uploadAvatar(c: ApiContext): Promise<Response> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith('multipart/form-data')) return fail(c, '请选择图片')

  const body = await readCapped(c.req.raw, MAX_IMAGE_BYTES + BODY_SLACK)
  if (body === 'too-big') return fail(c, '图片不能超过10M')

  let file: FormDataEntryValue | null
  try {
    const form = await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': c.req.header('content-type') ?? '' },
      body,
    }).formData()
    file = form.get('url')
  } catch {
    return fail(c, '请选择图片')
  }
  if (!(file instanceof File) || file.size === 0) return fail(c, '请选择图片')
  if (file.size > MAX_IMAGE_BYTES) return fail(c, '图片不能超过10M')

  const label = file.type.split(';')[0].trim().toLowerCase()
  if (!UNLABELLED.has(label) && !DECLARED[label]) return fail(c, '只能上传图片')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const real = sniffImage(bytes)
  if (!real) return fail(c, '只能上传图片')

  return ok(c, { url: store(c.get('state'), real, bytes) }, '上传成功')
}

export function registerUpload(api: ApiRegistry): void {
  api.post('member/upload_avatar', uploadAvatar)
}
