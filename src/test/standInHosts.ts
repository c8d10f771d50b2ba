// The stand-in hosts in-process, reached the way the app reaches the real
// ones: through the platform's HTTP service and through `fetch`. Every
// request the app makes is kept, so a test can assert what was sent.
import { vi } from 'vitest'
import { createApp, type StandInOptions } from '../../server/app'
import { encodeForm, HttpFailure, useHttp, type HttpRequest } from '@/platform/http'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Form fields, or the JSON body of a `fetch`. */
  body: unknown
}

export interface StandInHosts {
  app: ReturnType<typeof createApp>
  sent: SentRequest[]
  /** Requests whose address ends with `path`. */
  sentTo(path: string): SentRequest[]
  /** Posts a JSON body to a test hook. */
  hook(path: string, body: unknown): Promise<unknown>
  /** From now on the host answers `path` by `answer` instead (a transport failure when it throws). */
  override(path: string, answer: (req: SentRequest) => unknown): void
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

async function readBody(res: Response): Promise<{ data: unknown; text: string }> {
  const text = await res.text()
  try {
    return { data: JSON.parse(text), text }
  } catch {
    return { data: text, text }
  }
}

/** Routes the platform HTTP service and the global `fetch` to a fresh stand-in. */
export function useStandInHosts(options: StandInOptions = { testHooks: true }): StandInHosts {
  const app = createApp(options)
  const sent: SentRequest[] = []
  const overrides = new Map<string, (req: SentRequest) => unknown>()
  const answerFor = (url: string) => [...overrides].find(([path]) => url.split('?')[0].endsWith(path))?.[1]
  /** The overridden answer's data; an answer that throws is a transport failure. */
  const overridden = async (answer: (req: SentRequest) => unknown, record: SentRequest) => {
    try {
      return await answer(record)
    } catch {
      throw new HttpFailure('network', 'request failed')
    }
  }

  useHttp({
    async request(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const record: SentRequest = { url: req.url, method, headers: lowerKeys(req.headers ?? {}), body: { ...(req.data ?? {}) } }
      sent.push(record)
      const answer = answerFor(req.url)
      if (answer) {
        const data = await overridden(answer, record)
        return { status: 200, data, text: JSON.stringify(data) }
      }
      const form = encodeForm(req.data)
      const url = method === 'GET' && form ? `${req.url}${req.url.includes('?') ? '&' : '?'}${form}` : req.url
      const headers = { 'content-type': 'application/x-www-form-urlencoded', ...record.headers }
      const res = await app.fetch(new Request(url, { method, headers, body: method === 'GET' ? undefined : form }))
      const { data, text } = await readBody(res)
      return { status: res.status, data, text }
    },
    // A multipart upload reaches the hosts as the phone sends it; the record keeps the file's name.
    async upload(req) {
      const record: SentRequest = {
        url: req.url,
        method: 'POST',
        headers: lowerKeys(req.headers ?? {}),
        body: { ...(req.formData ?? {}), [req.name]: req.fileName ?? 'upload' },
      }
      sent.push(record)
      if (req.signal?.aborted) throw new HttpFailure('aborted', 'upload aborted')
      const answer = answerFor(req.url)
      if (answer) {
        const data = await overridden(answer, record)
        return { status: 200, data, text: typeof data === 'string' ? data : JSON.stringify(data) }
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload.jpg')
      const res = await app.fetch(new Request(req.url, { method: 'POST', headers: record.headers, body: form }))
      const { data, text } = await readBody(res)
      return { status: res.status, data, text }
    },
  })

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init)
    const text = request.body ? await request.clone().text() : ''
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: kept as text
    }
    const record: SentRequest = { url: request.url, method: request.method, headers: lowerKeys(Object.fromEntries(request.headers)), body }
    sent.push(record)
    const answer = answerFor(request.url)
    if (answer) {
      try {
        return Response.json(await answer(record))
      } catch {
        throw new TypeError('Failed to fetch')
      }
    }
    return app.fetch(request)
  })

  return {
    app,
    sent,
    sentTo: (path) => sent.filter((r) => r.url.split('?')[0].endsWith(path)),
    async hook(path, body) {
      const res = await app.fetch(new Request(`http://127.0.0.1:8080${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }))
      return res.json()
    },
    override(path, answer) {
      overrides.set(path, answer)
    },
  }
}
