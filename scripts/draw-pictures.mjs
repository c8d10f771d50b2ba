#!/usr/bin/env node
// Redraws every bitmap under public/static/ from the SVG markup kept here.
// The pictures are flat vector drawings; we ship them as 2x PNGs because the
// tab bar and several list views load them through <img> with fixed CSS sizes,
// and PNG keeps them crisp on high-density phone screens without font or SVG
// rendering differences between in-app browsers.
//
// Usage: node scripts/draw-pictures.mjs
// Set CHROME_PATH to use a different Chromium binary.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static')

const GREEN = '#58ED40'
const GREY_OFF = '#BDC1BF'
const DARK = '#101010'
const REFRESH_GREY = '#999'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Shared stroke settings so the four tab icons read as one family.
const line = (color) =>
  `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`

// --- tab bar icons (30x30) -------------------------------------------------

const homeIcon = (c) =>
  svg(
    30,
    30,
    `<g ${line(c)}>
      <path d="M4.5 14 L15 5.5 L25.5 14"/>
      <path d="M7.5 11.8 V23.5 a1.5 1.5 0 0 0 1.5 1.5 H21 a1.5 1.5 0 0 0 1.5 -1.5 V11.8"/>
      <path d="M12.5 25 V19 a1 1 0 0 1 1 -1 H16.5 a1 1 0 0 1 1 1 V25"/>
    </g>`,
  )

// Technicians: a bust with a V-neck collar, to suggest a uniformed professional
// and keep it distinct from the plain "mine" account icon.
const techIcon = (c) =>
  svg(
    30,
    30,
    `<g ${line(c)}>
      <circle cx="15" cy="9.5" r="4.5"/>
      <path d="M5.5 25.5 V23.5 C5.5 19.5 9 16.8 12.2 16.8 H17.8 C21 16.8 24.5 19.5 24.5 23.5 V25.5"/>
      <path d="M12.2 16.8 L15 20.5 L17.8 16.8"/>
      <path d="M15 20.5 V25.5"/>
    </g>`,
  )

const messageIcon = (c) =>
  svg(
    30,
    30,
    `<g ${line(c)}>
      <path d="M8 6 H22 a3.5 3.5 0 0 1 3.5 3.5 V18 a3.5 3.5 0 0 1 -3.5 3.5 H14 L9 25.5 V21.5 H8 a3.5 3.5 0 0 1 -3.5 -3.5 V9.5 A3.5 3.5 0 0 1 8 6 Z"/>
    </g>
    <g fill="${c}">
      <circle cx="10.5" cy="13.8" r="1.4"/>
      <circle cx="15" cy="13.8" r="1.4"/>
      <circle cx="19.5" cy="13.8" r="1.4"/>
    </g>`,
  )

// "Mine": a user inside a ring, the usual account badge.
const mineIcon = (c) =>
  svg(
    30,
    30,
    `<g ${line(c)}>
      <circle cx="15" cy="15" r="10.5"/>
      <circle cx="15" cy="12.3" r="3.6"/>
      <path d="M8.3 22.8 C9.6 19.6 12 18.2 15 18.2 C18 18.2 20.4 19.6 21.7 22.8"/>
    </g>`,
  )

// --- logo mark -------------------------------------------------------------

// Three petals fanning up from one point: reads both as an open palm and as a
// sprouting leaf. Drawn around (0,0) = base point, petals pointing up, ~96
// units tall, so callers only translate/scale it.
const petal = (len, width) =>
  `M0 0 C ${-width} ${-len * 0.3} ${-width} ${-len * 0.72} 0 ${-len} C ${width} ${-len * 0.72} ${width} ${-len * 0.3} 0 0 Z`

const logoMark = `
  <g>
    <path d="${petal(64, 21)}" fill="${GREEN}" opacity="0.55" transform="rotate(-52)"/>
    <path d="${petal(64, 21)}" fill="${GREEN}" opacity="0.55" transform="rotate(52)"/>
    <path d="${petal(96, 27)}" fill="${GREEN}"/>
  </g>`

// --- picture list ----------------------------------------------------------

const pictures = [
  ['tabbar/shouye_off.png', 30, 30, 2, homeIcon(GREY_OFF)],
  ['tabbar/shouye_on.png', 30, 30, 2, homeIcon(GREEN)],
  ['tabbar/jishi_off.png', 30, 30, 2, techIcon(GREY_OFF)],
  ['tabbar/jishi_on.png', 30, 30, 2, techIcon(GREEN)],
  ['tabbar/dingdan_off.png', 30, 30, 2, messageIcon(GREY_OFF)],
  ['tabbar/dingdan_on.png', 30, 30, 2, messageIcon(GREEN)],
  ['tabbar/wode_off.png', 30, 30, 2, mineIcon(GREY_OFF)],
  ['tabbar/wode_on.png', 30, 30, 2, mineIcon(GREEN)],

  // Raised centre button: a white ring separates it from the bar behind it.
  [
    'tabbar/tabanniu.png',
    60,
    60,
    2,
    svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28.5" fill="#fff"/>
       <circle cx="30" cy="30" r="26" fill="${GREEN}"/>
       <g stroke="#fff" stroke-width="4" stroke-linecap="round">
         <path d="M30 18.5 V41.5"/>
         <path d="M18.5 30 H41.5"/>
       </g>`,
    ),
  ],

  // Handset: two rounded caps joined by an arched grip, tilted like a receiver
  // lifted towards the ear.
  [
    'img/tech/tel.png',
    50,
    50,
    2,
    svg(
      50,
      50,
      `<circle cx="25" cy="25" r="25" fill="${GREEN}"/>
       <g transform="translate(25 26) rotate(-40)" fill="#fff">
         <path d="M-10 -3.5 Q 0 -11 10 -3.5" fill="none" stroke="#fff" stroke-width="4.6" stroke-linecap="round"/>
         <rect x="-15.5" y="-5.5" width="10" height="8.5" rx="3"/>
         <rect x="5.5" y="-5.5" width="10" height="8.5" rx="3"/>
       </g>`,
    ),
  ],

  [
    'img/tech/lx.png',
    16,
    16,
    2,
    svg(16, 16, `<rect x="4.2" y="4.2" width="7.6" height="7.6" rx="1.2" fill="${GREEN}" transform="rotate(45 8 8)"/>`),
  ],

  [
    'img/refresh/arrow.png',
    40,
    32,
    2,
    svg(
      40,
      32,
      `<g fill="none" stroke="${REFRESH_GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
         <path d="M20 5 V26"/>
         <path d="M13 19 L20 26 L27 19"/>
       </g>`,
    ),
  ],

  // Almost-closed ring with an arrowhead at its end; the app spins this image
  // while a reload is in flight.
  [
    'img/refresh/refreshing.png',
    40,
    32,
    2,
    svg(
      40,
      32,
      `<g fill="none" stroke="${REFRESH_GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
         <path d="M29.5 16 A9.5 9.5 0 1 1 26.7 9.3"/>
         <path d="M27.6 4.2 L27 9.6 L21.6 9"/>
       </g>`,
    ),
  ],

  [
    'img/splash.png',
    375,
    812,
    1,
    svg(
      375,
      812,
      `<rect width="375" height="812" fill="${DARK}"/>
       <g transform="translate(187.5 372)">${logoMark}</g>
       <text x="187.5" y="438" text-anchor="middle" fill="#fff"
             font-family="'Noto Sans CJK SC', sans-serif" font-size="30" font-weight="700">Vantiro上门按摩</text>
       <text x="187.5" y="474" text-anchor="middle" fill="${GREY_OFF}"
             font-family="'Noto Sans CJK SC', sans-serif" font-size="15" letter-spacing="2">专业技师 · 上门服务</text>`,
    ),
  ],

  [
    'img/logo.png',
    120,
    120,
    2,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="26" fill="${DARK}"/>
       <g transform="translate(60 99) scale(0.8)">${logoMark}</g>`,
    ),
  ],

  // Empty state: a blank list card with a soft shadow, all in light greys so it
  // stays quiet on a white page.
  [
    'img/empty.png',
    200,
    160,
    2,
    svg(
      200,
      160,
      `<ellipse cx="100" cy="142" rx="62" ry="7" fill="#EEF0EF"/>
       <rect x="52" y="22" width="96" height="112" rx="10" fill="#F6F7F6" stroke="#D3D6D4" stroke-width="2.5"/>
       <rect x="80" y="14" width="40" height="16" rx="5" fill="#E3E6E4" stroke="#D3D6D4" stroke-width="2.5"/>
       <g fill="#D3D6D4">
         <circle cx="71" cy="54" r="4"/>
         <circle cx="71" cy="77" r="4"/>
         <circle cx="71" cy="100" r="4"/>
       </g>
       <g stroke="#DFE2E0" stroke-width="5" stroke-linecap="round">
         <path d="M84 54 H130"/>
         <path d="M84 77 H122"/>
         <path d="M84 100 H114"/>
       </g>`,
    ),
  ],
]

// --- rendering -------------------------------------------------------------

const page_html = (markup) => `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; padding: 0; background: transparent; }
  svg { display: block; }
</style></head><body>${markup}</body></html>`

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

try {
  const contexts = new Map()
  const pageFor = async (scale) => {
    if (!contexts.has(scale)) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 900 } })
      contexts.set(scale, await context.newPage())
    }
    return contexts.get(scale)
  }

  for (const [file, w, h, scale, markup] of pictures) {
    const page = await pageFor(scale)
    await page.setContent(page_html(markup))
    // The splash text needs the CJK font loaded before the shot is taken.
    await page.evaluate(() => document.fonts.ready)
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, omitBackground: true })
    const target = join(outDir, file)
    await mkdir(dirname(target), { recursive: true })
    await writeFile(target, png)
    console.log(`${relative(root, target)}  ${w * scale}x${h * scale}  ${png.length} B`)
  }
} finally {
  await browser.close()
}
