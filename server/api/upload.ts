// Avatar upload. The picture is kept in memory and served back by the image
// host at the returned path, which is relative to the image-host base. Only a
// signed-in caller may upload, and the pictures together stay within a fixed
// amount of memory.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { StandInState } from '../state'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
/** Room for the multipart framing around a file right at the limit. */
const BODY_SLACK = 64 * 1024
/** The largest body an upload call may send; every other call is held to the form limit. */
export const MAX_UPLOAD_BODY = MAX_IMAGE_BYTES + BODY_SLACK
/** The calls that take a file. */
export const UPLOAD_PATHS: readonly string[] = ['member/upload_avatar']
/** How many stored uploads there may be; their bytes are held to the state's `uploadCapacity`. */
const MAX_STORED = 500

export const TOO_BIG = '图片不能超过10M'
export const STORE_FULL = '图片存储已满，请稍后再试'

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

function storedBytes(state: StandInState): number {
  let total = 0
  for (const image of state.images.values()) total += image.bytes.byteLength
  return total
}

/**
 * The stored path, or null when the store is full. A full store refuses the
 * new picture rather than dropping an old one, whose path a profile may hold.
 */
function store(state: StandInState, contentType: ImageType, bytes: Uint8Array): string | null {
  if (state.images.size >= MAX_STORED || storedBytes(state) + bytes.byteLength > state.uploadCapacity) return null
  const path = `uploads/${today(state.now())}/${randomBytes(16).toString('hex')}.jpg`
  state.images.set(path, { contentType, bytes })
  return path
}

async function uploadAvatar(c: ApiContext): Promise<Response> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith('multipart/form-data')) return fail(c, '请选择图片')

  const body = await readCapped(c.req.raw, MAX_UPLOAD_BODY)
  if (body === 'too-big') return fail(c, TOO_BIG)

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
  if (file.size > MAX_IMAGE_BYTES) return fail(c, TOO_BIG)

  const label = file.type.split(';')[0].trim().toLowerCase()
  if (!UNLABELLED.has(label) && !DECLARED[label]) return fail(c, '只能上传图片')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const real = sniffImage(bytes)
  if (!real) return fail(c, '只能上传图片')

  const path = store(c.get('state'), real, bytes)
  if (!path) return fail(c, STORE_FULL)
  return ok(c, { url: path }, '上传成功')
}

export function registerUpload(api: ApiRegistry): void {
  // A stored picture takes the hosts' memory: only a signed-in customer may leave one.
  api.post('member/upload_avatar', uploadAvatar, { signIn: 'required' })
}
