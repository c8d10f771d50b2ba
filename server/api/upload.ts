// Uploads: the avatar, the feedback pictures and the feedback video. A file is
// kept in memory and served back by the image host at the returned path, which
// is relative to the image-host base. Only a signed-in caller may upload, the
// files together stay within a fixed amount of memory, and each stored file
// remembers who sent it, so that a later form can only name its own.
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity, StandInState } from '../state'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 30 * 1024 * 1024
/** Room for the multipart framing around a file right at the limit. */
const BODY_SLACK = 64 * 1024
/**
 * The most of a body an upload call reads; every other call is held to the form
 * limit. A file past its own limit is refused, but the body is still read to
 * its end, up to this, keeping none of it: a browser reads no answer before it
 * has sent its whole body, so a refusal given earlier reaches it only as a cut
 * connection. A longer body is cut off.
 */
export const MAX_UPLOAD_BODY = 4 * MAX_VIDEO_BYTES
/** The calls that take a file. */
export const UPLOAD_PATHS: readonly string[] = ['member/upload_avatar', 'upload/upload_image', 'upload/upload_video']
/** How many stored uploads there may be; their bytes are held to the state's `uploadCapacity`. */
const MAX_STORED = 500

/** A body past every upload's limit, whatever it carries. */
export const TOO_BIG = '上传的文件过大'
export const IMAGE_TOO_BIG = '图片不能超过10M'
export const VIDEO_TOO_BIG = '视频不能超过30M'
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

export type VideoType = 'video/mp4' | 'video/quicktime' | 'video/webm'

const VIDEO_EXTENSION: Record<VideoType, string> = { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' }

/** The video type the content really is: an ISO box file (MP4, MOV) or a WebM. */
export function sniffVideo(bytes: Uint8Array): VideoType | undefined {
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    return startsWith(bytes, ascii('qt  '), 8) ? 'video/quicktime' : 'video/mp4'
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) {
    // Matroska shares the header; a WebM names its doctype near the start.
    const head = String.fromCharCode(...bytes.subarray(0, 64))
    if (head.includes('webm')) return 'video/webm'
  }
  return undefined
}

/**
 * The body, or 'too-big' when it passes `limit`. Past the limit the rest is
 * read and dropped (see MAX_UPLOAD_BODY), and past that the reading stops.
 */
async function readCapped(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | 'too-big'> {
  const declared = Number(request.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BODY) return 'too-big'
  if (!request.body) return new Uint8Array()
  let over = Number.isFinite(declared) && declared > limit
  const chunks: Uint8Array[] = []
  let total = 0
  const reader = request.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > MAX_UPLOAD_BODY) {
      await reader.cancel()
      return 'too-big'
    }
    if (!over && total > limit) {
      over = true
      chunks.length = 0
    }
    if (!over) chunks.push(value)
  }
  if (over) return 'too-big'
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

export type UploadKind = 'image' | 'video'

interface Held {
  owner: number
  kind: UploadKind
}

// Who sent each stored file, per hosts' state, so a test's fresh state starts with none.
const holders = new WeakMap<StandInState, Map<string, Held>>()

function heldFiles(state: StandInState): Map<string, Held> {
  let held = holders.get(state)
  if (!held) holders.set(state, (held = new Map()))
  return held
}

/** Whether `path` is a file of `kind` that `userId` uploaded and the hosts still hold. */
export function holdsUpload(state: StandInState, path: string, userId: number, kind: UploadKind): boolean {
  const held = heldFiles(state).get(path)
  return !!held && held.owner === userId && held.kind === kind && state.images.has(path)
}

/**
 * The stored path, or null when the store is full. A full store refuses the
 * new file rather than dropping an old one, whose path a profile may hold.
 */
function store(state: StandInState, contentType: string, bytes: Uint8Array, extension: string, held: Held): string | null {
  if (state.images.size >= MAX_STORED || storedBytes(state) + bytes.byteLength > state.uploadCapacity) return null
  const path = `uploads/${today(state.now())}/${randomBytes(16).toString('hex')}.${extension}`
  state.images.set(path, { contentType, bytes })
  heldFiles(state).set(path, held)
  return path
}

/** The file of the multipart field `field`, or a refusal text. */
async function readFile(c: ApiContext, field: string, maxBytes: number, tooBig: string, none: string): Promise<File | { refused: string }> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith('multipart/form-data')) return { refused: none }

  const body = await readCapped(c.req.raw, maxBytes + BODY_SLACK)
  if (body === 'too-big') return { refused: tooBig }

  let file: FormDataEntryValue | null
  try {
    const form = await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': c.req.header('content-type') ?? '' },
      body,
    }).formData()
    file = form.get(field)
  } catch {
    return { refused: none }
  }
  if (!(file instanceof File) || file.size === 0) return { refused: none }
  if (file.size > maxBytes) return { refused: tooBig }
  return file
}

function imageUpload(field: string) {
  return async (c: ApiContext, identity: Identity): Promise<Response> => {
    const file = await readFile(c, field, MAX_IMAGE_BYTES, IMAGE_TOO_BIG, '请选择图片')
    if (!(file instanceof File)) return fail(c, file.refused)

    const label = file.type.split(';')[0].trim().toLowerCase()
    if (!UNLABELLED.has(label) && !Object.hasOwn(DECLARED, label)) return fail(c, '只能上传图片')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const real = sniffImage(bytes)
    if (!real) return fail(c, '只能上传图片')

    const path = store(c.get('state'), real, bytes, 'jpg', { owner: ownerOf(identity), kind: 'image' })
    if (!path) return fail(c, STORE_FULL)
    return ok(c, { url: path }, '上传成功')
  }
}

async function uploadVideo(c: ApiContext, identity: Identity): Promise<Response> {
  const file = await readFile(c, 'file', MAX_VIDEO_BYTES, VIDEO_TOO_BIG, '请选择视频')
  if (!(file instanceof File)) return fail(c, file.refused)

  // The label is the phone's guess; only the bytes say what is stored and served.
  const bytes = new Uint8Array(await file.arrayBuffer())
  const real = sniffVideo(bytes)
  if (!real) return fail(c, '只能上传MP4、MOV或WebM视频')

  const path = store(c.get('state'), real, bytes, VIDEO_EXTENSION[real], { owner: ownerOf(identity), kind: 'video' })
  if (!path) return fail(c, STORE_FULL)
  return ok(c, { url: path }, '上传成功')
}

function ownerOf(identity: Identity): number {
  // The routes require a sign-in, so a guest never gets here.
  return identity.kind === 'user' ? identity.user.id : 0
}

export function registerUpload(api: ApiRegistry): void {
  // A stored file takes the hosts' memory: only a signed-in customer may leave one.
  api.post('member/upload_avatar', imageUpload('url'), { signIn: 'required' })
  api.post('upload/upload_image', imageUpload('file'), { signIn: 'required' })
  api.post('upload/upload_video', uploadVideo, { signIn: 'required' })
}
