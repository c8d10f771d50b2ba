// HTTP as the screens use it: a form POST or a GET with a query, and a
// multipart upload with progress. A transport failure (no connection, refused,
// time-out) rejects with an HttpFailure; any answer from a server resolves,
// whatever its status.
import { settings } from '@/config/startSettings'
import { keepTempFile } from './tempFiles'

export { NETWORK_FAILED } from './failureTexts'

export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [k: string]: FieldValue }
export type Fields = Record<string, FieldValue>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** GET: put into the query; POST: sent form-encoded. */
  data?: Fields
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
  text: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The multipart field that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
  /** Stops the upload; it then rejects with an 'aborted' HttpFailure. */
  signal?: AbortSignal
}

export class HttpFailure extends Error {
  constructor(readonly kind: 'timeout' | 'network' | 'aborted', message: string) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface DownloadRequest {
  url: string
  timeout?: number
}

export interface DownloadResult {
  status: number
  /** A temporary file (see tempFiles), kept whatever the status. */
  tempFilePath: string
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Fakes may leave it out; the browser's download then runs (through `fetch`). */
  download?(req: DownloadRequest): Promise<DownloadResult>
}

/**
 * Form encoding. A list or record is sent with bracketed names, the way the
 * API's form parser reads them: `a[0]=x&a[1]=y`, `r[k]=v`. Absent values
 * (undefined) are left out; null is sent as the empty text.
 */
export function encodeForm(fields: Fields | undefined): string {
  const parts: string[] = []
  const add = (name: string, value: FieldValue) => {
    if (value === undefined) return
    if (Array.isArray(value)) {
      value.forEach((v, i) => add(`${name}[${i}]`, v))
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${name}[${k}]`, v)
    } else {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    }
  }
  for (const [k, v] of Object.entries(fields ?? {})) add(k, v)
  return parts.join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const browserHttp: HttpService = {
  async request(req) {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? settings.timeout)
    const method = req.method ?? 'GET'
    let url = req.url
    let body: string | undefined
    const headers: Record<string, string> = { ...(req.headers ?? {}) }
    if (method === 'GET') {
      const q = encodeForm(req.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      body = encodeForm(req.data)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
      }
    }
    try {
      const res = await fetch(url, { method, headers, body, signal: controller.signal })
      const text = await res.text()
      return { status: res.status, data: parseBody(text), text }
    } catch {
      throw timedOut ? new HttpFailure('timeout', 'request timed out') : new HttpFailure('network', 'request failed')
    } finally {
      clearTimeout(timer)
    }
  },

  upload(req) {
    return new Promise((resolve, reject) => {
      if (req.signal?.aborted) {
        reject(new HttpFailure('aborted', 'upload aborted'))
        return
      }
      const xhr = new XMLHttpRequest()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload.jpg')
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout ?? settings.timeout
      for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && req.onProgress) req.onProgress(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText), text: xhr.responseText })
      xhr.onerror = () => reject(new HttpFailure('network', 'upload failed'))
      xhr.ontimeout = () => reject(new HttpFailure('timeout', 'upload timed out'))
      xhr.onabort = () => reject(new HttpFailure('aborted', 'upload aborted'))
      req.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
      xhr.send(form)
    })
  },
}

/**
 * A picture fetched with CORS, so a canvas that draws it can still be
 * exported; a transport failure rejects with an HttpFailure.
 */
async function browserDownload(req: DownloadRequest): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout ?? settings.timeout)
  try {
    const res = await fetch(req.url, { mode: 'cors', signal: controller.signal })
    const blob = await res.blob()
    return { status: res.status, tempFilePath: keepTempFile(blob) }
  } catch {
    throw timedOut ? new HttpFailure('timeout', 'download timed out') : new HttpFailure('network', 'download failed')
  } finally {
    clearTimeout(timer)
  }
}

let current: HttpService = browserHttp

export const http: Required<HttpService> = {
  request: (req) => current.request(req),
  upload: (req) => current.upload(req),
  download: (req) => (current.download ?? browserDownload)(req),
}

/** A picture to a temporary file, with the status it was answered with. */
export const download = (req: DownloadRequest) => http.download(req)

/** Tests route requests elsewhere (a fake, or the stand-in hosts in-process). */
export function useHttp(service: HttpService | null): void {
  current = service ?? browserHttp
}
