// The QR-image service, the download page the invitation QR codes lead to,
// and the share thumbnail the API host serves.
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { toBuffer } from 'qrcode'
import type { AppEnv } from './state'
import { escapeHtml } from './html'

export const QR_PATH = '/qr/v1/create-qr-code'
export const DOWNLOAD_PAGE = '/download/downvnt.html'
export const LOGO_PATH = '/static/images/logo.png'

const MAX_SIZE = 2000
const MAX_BORDER = 20
/** A version 40 code at level M holds 2331 bytes; longer text cannot be drawn. */
const MAX_DATA = 2331
/** The pairs the invitation links carry, in the order older sign-ins read them. */
const INVITE_KEYS = ['invitation', 'duId']

export interface QrAsk {
  data: string
  size: number
  border: number
}

/** The service's query read strictly; a text saying what is wrong otherwise. */
export function readQrAsk(query: Record<string, string | undefined>): QrAsk | string {
  const data = query.data ?? ''
  if (!data) return 'data is required'
  if (Buffer.byteLength(data, 'utf8') > MAX_DATA) return 'data is too long'
  // The app asks for a pixel size that `rpx` gives, so a decimal is fine.
  const sizeText = query.size ?? '200'
  if (!/^\d+(\.\d+)?$/.test(sizeText)) return 'size must be a number of pixels'
  const size = Math.round(Number(sizeText))
  if (size < 21 || size > MAX_SIZE) return `size must lie between 21 and ${MAX_SIZE}`
  const borderText = query.border ?? '1'
  if (!/^\d+$/.test(borderText) || Number(borderText) > MAX_BORDER) return `border must be a whole number up to ${MAX_BORDER}`
  return { data, size, border: Number(borderText) }
}

/** "/h5/index.html?invitation=..&duId=..", each value escaped on its own; only the invitation's pairs go on. */
export function webAppLink(query: URLSearchParams): string {
  const pairs = INVITE_KEYS.filter((key) => query.has(key)).map((key) => `${key}=${encodeURIComponent(query.get(key) ?? '')}`)
  return `/h5/index.html${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function downloadPage(link: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载 Vantiro上门按摩</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; justify-content: center;
    gap: 18px; background: #222e23; color: #fff; font-family: sans-serif; }
  img { width: 96px; height: 96px; border-radius: 22px; }
  h1 { margin: 0; font-size: 22px; }
  p { margin: 0; color: #c9d3c9; font-size: 14px; }
  a { display: block; width: 240px; padding: 13px 0; border-radius: 999px; background: #58ed40; color: #101010;
    text-align: center; text-decoration: none; font-size: 16px; font-weight: 700; }
</style></head>
<body>
  <img src="${LOGO_PATH}" alt="">
  <h1>Vantiro上门按摩</h1>
  <p>专业技师 · 上门服务</p>
  <a href="${escapeHtml(link)}">打开网页版</a>
</body></html>`
}

let logo: Promise<Buffer> | null = null

export function registerQr(app: Hono<AppEnv>): void {
  app.get(QR_PATH, async (c) => {
    const ask = readQrAsk(c.req.query())
    // A canvas draws the picture and is then exported, so any page may read it.
    c.header('Access-Control-Allow-Origin', '*')
    if (typeof ask === 'string') return c.text(ask, 400)
    const png = await toBuffer(ask.data, { type: 'png', width: ask.size, margin: ask.border, errorCorrectionLevel: 'M' })
    c.header('Content-Type', 'image/png')
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(new Uint8Array(png))
  })

  app.get(DOWNLOAD_PAGE, (c) => {
    c.header('Cache-Control', 'no-store')
    return c.html(downloadPage(webAppLink(new URL(c.req.url).searchParams)))
  })

  app.get(LOGO_PATH, async (c) => {
    logo ??= readFile(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'logo.png'))
    try {
      const body = await logo
      c.header('Content-Type', 'image/png')
      c.header('Access-Control-Allow-Origin', '*')
      c.header('Cache-Control', 'public, max-age=86400')
      return c.body(new Uint8Array(body))
    } catch {
      logo = null
      return c.text('Not Found', 404)
    }
  })
}
