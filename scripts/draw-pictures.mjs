#!/usr/bin/env node
// Redraws every bitmap under public/static/ from the SVG markup kept here.
// The pictures are flat vector drawings; we ship them as 2x PNGs because the
// tab bar and several list views load them through <img> with fixed CSS sizes,
// and PNG keeps them crisp on high-density phone screens without font or SVG
// rendering differences between in-app browsers.
//
// Usage: node scripts/draw-pictures.mjs [path prefix, e.g. new/img/]
// Set CHROME_PATH to use a different Chromium binary.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The path starts from the script's own location rather than the working directory, so the script
 * writes to the same place wherever it is started. For a script at
 * /repo/scripts/draw-pictures.mjs, dirname gives /repo/scripts and the '..' step gives /repo. The
 * URL must go through fileURLToPath first, since import.meta.url is a file: URL in which
 * characters such as spaces are percent-encoded. Moving the script one folder deeper would move
 * the root, and with it each output path, unless the '..' is changed too.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The first element of each picture entry is a path relative to this folder. It is a starting
 * point and not a boundary: the entry '../packageOrder/static/zhengjian.jpg' climbs out of it and
 * ends up in public/packageOrder/static. Changing this folder therefore moves that picture as
 * well, because its '..' is resolved from here.
 */
const outDir = join(root, 'public', 'static')

/**
 * The accent colour of the "on" tab icons, the logo petals, the right end of the sign-in pill and
 * many later marks. It is pasted as plain text into SVG attributes, so it must stay a string that
 * is valid as an SVG colour. Several entries, among them the order and follow icons of the own tab
 * and the first help-centre circle, spell the same value out as '#58ED40'. A change made only here
 * leaves those in the present green.
 */
const GREEN = '#58ED40'
/**
 * The colour of the four "off" tab icons. Each off and on pair comes from the same drawing
 * function with just this colour swapped for GREEN, so the outline does not jump when a tab is
 * selected. The second text line of the splash picture and the ring of join/unchosen.png use it
 * too, so a new grey for the tab bar also reaches those two. pay/tick_off.png writes the same
 * value as a literal and does not follow.
 */
const GREY_OFF = '#BDC1BF'
/**
 * The near-black ground of the logo tile, the splash picture and the sign-in backdrop. Because
 * these share one value, the square of the tile and the page grounds match exactly. It also serves
 * as a stroke or text colour on light or green shapes, for instance in the title-bar icons of the
 * messages tab and the zone badges, so lightening it lowers the contrast there. Many glyphs drawn
 * on green discs use a literal '#101010' and keep their colour when this one changes.
 */
const DARK = '#101010'
/**
 * Shared by img/refresh/arrow.png and img/refresh/refreshing.png. Both are 40x32 with a stroke
 * width of 2.4, so with one colour the two pictures can replace each other in the same spot
 * without a visible change of weight, size or tone. The '#999' literals in the search glasses, the
 * location pin and other small icons are separate and do not follow this constant.
 */
const REFRESH_GREY = '#999'
/**
 * The disc colour of the round sign-in buttons. The chat mark uses it twice more, for the outline
 * of its front bubble and for the three dots inside that bubble. Those parts look like gaps
 * through which the disc shows, and that works only while they have exactly the disc's colour.
 * Change the colour here and not in roundButton alone, or the outline and the dots turn into
 * visible shapes of their own.
 */
const BUTTON_DARK = '#1f1f1f'
/**
 * The left end of the main sign-in pill's gradient, which runs to GREEN on the right. It appears
 * again as a faint blob, at an opacity of 0.08 to 0.10, in the technician sign-up picture and the
 * two partnership tiles. At that strength a small change of this value hardly shows there, while
 * it is plain to see on the pill.
 */
const LIME = '#c0fe25'

/**
 * The width, the height and the viewBox use the same numbers, so one unit in the body is one CSS
 * pixel and coordinates can be read directly against the picture size. The same w and h must be
 * repeated in the picture's list entry, because the screenshot is cut to the entry's numbers: a
 * smaller entry crops the drawing, a larger one adds blank space. The body goes in unescaped, so a
 * literal & or < in a label has to be written as an entity. poster/bg.png writes its own tag
 * because its viewBox differs from its pixel size.
 */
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

/**
 * The outline and the dots need separate groups, since the shared stroke settings include
 * fill="none" and would leave the dots hollow. The bubble runs from x 4.5 to 25.5, which puts its
 * middle at 15, and the dots sit at 10.5, 15 and 19.5 around that same middle. Vertically the body
 * spans 6 to 21.5 and the dots are at 13.8, close to its centre of 13.75. The tail drops to 25.5,
 * and with half the stroke width that makes 26.5, still inside the 30-unit box.
 */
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

/**
 * SVG paints in document order, so the two translucent side petals come first and the opaque tall
 * one covers the spot near the base where they overlap. Moving the tall petal up would let the
 * side petals tint it. The width passed to petal places the curve's control points and is not the
 * drawn width: the edge reaches three quarters of it, so 27 gives 20.25 units to each side and 21
 * gives 15.75. A side petal of 64 units turned by 52 degrees has its tip about 50 units sideways
 * and 39 up.
 */
const logoMark = `
  <g>
    <path d="${petal(64, 21)}" fill="${GREEN}" opacity="0.55" transform="rotate(-52)"/>
    <path d="${petal(64, 21)}" fill="${GREEN}" opacity="0.55" transform="rotate(52)"/>
    <path d="${petal(96, 27)}" fill="${GREEN}"/>
  </g>`

// The app tile as drawn for img/logo.png (120 units square); smaller copies
// scale this same group so every logo in the app stays pixel-for-pixel alike.
const logoTileBody = `<rect width="120" height="120" rx="26" fill="${DARK}"/>
       <g transform="translate(60 99) scale(0.8)">${logoMark}</g>`

/**
 * The tile body is laid out in 120 units, so any other size wraps it in a scale of size / 120 and
 * leaves its coordinates alone. For 80 the factor is about 0.667: the petals' base point moves
 * from y 99 to 66, and the top of the tall petal from 22.2 (99 - 96 * 0.8) to 14.8. At 120 the
 * factor would be 1, so the body is used without the extra group. new/img/logos.png scales the
 * same body by 0.6 itself, because it also clips the tile to a circle.
 */
const logoTile = (size) =>
  svg(size, size, size === 120 ? logoTileBody : `<g transform="scale(${size / 120})">${logoTileBody}</g>`)

// --- sign-in pictures ------------------------------------------------------

// Receiver shape shared by every phone icon: two rounded caps joined by an
// arched grip, centred on (0,0) and tilted like a handset lifted to the ear.
const handset = (c) => `
  <g transform="rotate(-40)" fill="${c}">
    <path d="M-10 -3.5 Q 0 -11 10 -3.5" fill="none" stroke="${c}" stroke-width="4.6" stroke-linecap="round"/>
    <rect x="-15.5" y="-5.5" width="10" height="8.5" rx="3"/>
    <rect x="5.5" y="-5.5" width="10" height="8.5" rx="3"/>
  </g>`

// Round 40x40 sign-in choice: a dark disc so the marks sit on the black page
// as distinct tap targets without needing a border.
const roundButton = (body) => svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${BUTTON_DARK}"/>${body}`)

// Chat sign-in: a large bubble in front of a smaller one. The front bubble is
// outlined in the disc colour so the two same-green shapes stay separate.
const chatMark = roundButton(`
  <g fill="${GREEN}">
    <path d="M24.5 14.5 C29 14.5 32 17.4 32 21 C32 23.2 30.9 25 29.1 26.2 L29.8 28.8 L26.6 27.3 C25.9 27.4 25.2 27.5 24.5 27.5 C20 27.5 17 24.6 17 21 C17 17.4 20 14.5 24.5 14.5 Z"/>
    <path d="M17 9.5 C11.8 9.5 8 12.9 8 17.1 C8 19.6 9.3 21.8 11.4 23.2 L10.6 26.4 L14.3 24.5 C15.2 24.7 16.1 24.8 17 24.8 C22.2 24.8 26 21.4 26 17.1 C26 12.9 22.2 9.5 17 9.5 Z"
          stroke="${BUTTON_DARK}" stroke-width="1.6" stroke-linejoin="round"/>
  </g>
  <g fill="${BUTTON_DARK}">
    <circle cx="13.6" cy="16.6" r="1.3"/>
    <circle cx="17" cy="16.6" r="1.3"/>
    <circle cx="20.4" cy="16.6" r="1.3"/>
  </g>`)

// A plain round fruit: two shoulders meeting at a dimple, a short stem and
// one leaf; no bite, so it reads as fruit rather than as any brand.
const appleMark = roundButton(`
  <g fill="#fff">
    <path d="M20 15.2 C17.6 13.4 13.2 13.6 11.6 17.4 C10 21.2 11.6 26.4 14.2 29 C15.7 30.5 17.4 30.8 20 29.8 C22.6 30.8 24.3 30.5 25.8 29 C28.4 26.4 30 21.2 28.4 17.4 C26.8 13.6 22.4 13.4 20 15.2 Z"/>
    <path d="M20.6 14.6 C21.2 11.2 23.6 9.2 26.6 9 C26.4 12 24.2 14.2 20.6 14.6 Z"/>
  </g>
  <path d="M20 15.4 C19.8 13.4 19.1 11.8 17.8 10.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`)

/**
 * The transforms apply from right to left: the handset is first shrunk around its own origin and
 * then moved to the disc. In the reverse order the offset would shrink too, and the mark would
 * land near (12.4, 12.8) instead of (20, 20.6). Across its two caps the handset is 31 units wide,
 * so the scale of 0.62 gives about 19 in a disc of 40. The extra 0.6 downwards offsets part of the
 * grip's arch, which rises above the handset's origin.
 */
const phoneMark = roundButton(`<g transform="translate(20 20.6) scale(0.62)">${handset('#fff')}</g>`)

/**
 * A stroke is centred on its circle, so radius 7.25 with width 1.5 covers 6.5 to 8 and just
 * touches the 16-unit box. A radius of 8 would push half of the ring outside the box, where it is
 * cut off. The outer edge equals the radius-8 disc of checkFilled, so the box keeps its size when
 * the state flips. The inside has no fill and stays transparent in the PNG, and the ring is white,
 * so it needs a dark ground to be seen.
 */
const checkEmpty = svg(16, 16, `<circle cx="8" cy="8" r="7.25" fill="none" stroke="#fff" stroke-width="1.5"/>`)

/**
 * The disc must come before the tick, because later elements are painted over earlier ones and the
 * full disc would hide it. The tick runs from x 4.6 to 11.4, so it is centred on 8 like the disc.
 * One drawing feeds two files, jg_checked.png for the one-tap screen and img/login/tick.png for
 * the text-message page, so an edit here changes the checked state on both.
 */
const checkFilled = svg(
  16,
  16,
  `<circle cx="8" cy="8" r="8" fill="${GREEN}"/>
   <path d="M4.6 8.2 L7 10.6 L11.4 5.9" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
)

// Full-screen backdrop for the one-tap sign-in page: near black with a faint
// green haze near the top, made of offset soft blobs so it looks like light
// rather than a stamped shape. The page draws all its text over this.
const signInBackground = svg(
  375,
  812,
  `<defs>
     <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5">
       <stop offset="0" stop-color="${GREEN}" stop-opacity="0.2"/>
       <stop offset="0.5" stop-color="${GREEN}" stop-opacity="0.07"/>
       <stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
     </radialGradient>
     <radialGradient id="glowB" cx="0.5" cy="0.5" r="0.5">
       <stop offset="0" stop-color="${GREEN}" stop-opacity="0.1"/>
       <stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
     </radialGradient>
   </defs>
   <rect width="375" height="812" fill="${DARK}"/>
   <ellipse cx="120" cy="40" rx="260" ry="220" fill="url(#glowA)"/>
   <ellipse cx="300" cy="110" rx="190" ry="170" fill="url(#glowB)"/>
   <ellipse cx="200" cy="-30" rx="220" ry="120" fill="url(#glowA)"/>`,
)

// Pill background for the main sign-in button; the label is page text.
const signInButton = svg(
  300,
  44,
  `<defs>
     <linearGradient id="pill" x1="0" y1="0" x2="1" y2="0">
       <stop offset="0" stop-color="${LIME}"/>
       <stop offset="1" stop-color="${GREEN}"/>
     </linearGradient>
   </defs>
   <rect width="300" height="44" rx="22" fill="url(#pill)"/>`,
)

/**
 * The two diagonals run from 6 to 18 and cross at 12, the centre of the 24-unit box. The round
 * caps add one unit at each end, which leaves about 5 units of transparent margin around the
 * cross. There is no disc behind it, so the white lines rely on a dark page. The membership page
 * and the invitation page have close pictures of their own, drawn in their list entries, and those
 * do not change with this one.
 */
const closeMark = svg(
  24,
  24,
  `<g stroke="#fff" stroke-width="2" stroke-linecap="round">
     <path d="M6 6 L18 18"/>
     <path d="M18 6 L6 18"/>
   </g>`,
)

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

  [
    'img/tech/tel.png',
    50,
    50,
    2,
    svg(
      50,
      50,
      `<circle cx="25" cy="25" r="25" fill="${GREEN}"/>
       <g transform="translate(25 26)">${handset('#fff')}</g>`,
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
    logoTile(120),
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

  // One-tap sign-in screen
  ['jpush/bg.png', 375, 812, 1, signInBackground],
  ['jpush/logo.png', 80, 80, 2, logoTile(80)],
  ['jpush/wx.png', 40, 40, 2, chatMark],
  ['jpush/apple.png', 40, 40, 2, appleMark],
  ['jpush/phone.png', 40, 40, 2, phoneMark],
  ['jg_login_btn.png', 300, 44, 2, signInButton],
  ['jg_check.png', 16, 16, 2, checkEmpty],
  ['jg_checked.png', 16, 16, 2, checkFilled],

  // Text-message sign-in page
  ['img/login/wechat.png', 40, 40, 2, chatMark],
  ['img/login/phone.png', 40, 40, 2, phoneMark],
  ['img/login/tick.png', 16, 16, 2, checkFilled],
  ['img/login/close.png', 24, 24, 2, closeMark],

  // Technician lists: filter bar, list cards, sort tiles and the no-data picture
  ['new/img/search.png', 16, 16, 2, svg(16, 16, `<g fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round"><circle cx="7" cy="7" r="4.8"/><path d="M10.6 10.6 L14 14"/></g>`)],
  ['new/img/arrow-down.png', 12, 12, 2, svg(12, 12, `<path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['new/img/arrow-up.png', 12, 12, 2, svg(12, 12, `<path d="M2.5 7.5 L6 4 L9.5 7.5" fill="none" stroke="${GREEN}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['new/img/layout-list.png', 20, 20, 2, svg(20, 20, `<g fill="#fff"><rect x="2" y="3" width="16" height="3" rx="1"/><rect x="2" y="8.5" width="16" height="3" rx="1"/><rect x="2" y="14" width="16" height="3" rx="1"/></g>`)],
  ['new/img/layout-card.png', 20, 20, 2, svg(20, 20, `<g fill="#fff"><rect x="2" y="2" width="7" height="7" rx="1.5"/><rect x="11" y="2" width="7" height="7" rx="1.5"/><rect x="2" y="11" width="7" height="7" rx="1.5"/><rect x="11" y="11" width="7" height="7" rx="1.5"/></g>`)],
  ['new/img/check.png', 16, 16, 2, svg(16, 16, `<path d="M3 8.5 L6.5 12 L13 4.5" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['new/img/badge.png', 16, 16, 2, svg(16, 16, `<path d="M8 1 L10 5.6 L15 6.1 L11.2 9.4 L12.3 14.4 L8 11.8 L3.7 14.4 L4.8 9.4 L1 6.1 L6 5.6 Z" fill="#E8B84A" stroke="#C8922A" stroke-width="0.8" stroke-linejoin="round"/>`)],
  ['new/img/location.png', 12, 12, 2, svg(12, 12, `<path d="M6 11 C3.5 8 2.5 6.4 2.5 4.8 a3.5 3.5 0 0 1 7 0 C9.5 6.4 8.5 8 6 11 Z" fill="#999"/><circle cx="6" cy="4.8" r="1.3" fill="#fff"/>`)],
  ...[
    ['solgan-1', '#A49DFC', `<path d="M40 14 L45 26 L58 27 L48 35 L51 48 L40 41 L29 48 L32 35 L22 27 L35 26 Z"/>`],
    ['solgan-2', '#43DBDE', `<path d="M40 52 C31 41 27 35 27 28 a13 13 0 0 1 26 0 C53 35 49 41 40 52 Z"/><circle cx="40" cy="28" r="5" fill="#fff"/>`],
    ['solgan-3', '#46DE43', `<rect x="26" y="16" width="28" height="34" rx="4"/><path d="M32 26 H48 M32 33 H48 M32 40 H42" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`],
    ['solgan-4', '#FA870A', `<path d="M28 30 a12 12 0 0 1 21 -8 L52 19 L53 30 L42 29 L46 25 a8 8 0 0 0 -14 5 Z"/><path d="M52 34 a12 12 0 0 1 -21 8 L28 45 L27 34 L38 35 L34 39 a8 8 0 0 0 14 -5 Z"/>`],
  ].map(([name, colour, body]) => [
    `new/img/${name}.png`, 80, 64, 2,
    svg(80, 64, `<rect width="80" height="64" rx="10" fill="${colour}" opacity="0.14"/><g fill="${colour}">${body}</g>`),
  ]),
  // --- coupons and the membership upsell ------------------------------------
  // Plan-list tags of the first three packages, the upsell's badge and its switch.
  ...[['tag_hj', '#E8B84A', '超值'], ['tag_yx', '#FF7A45', '优选'], ['tag_tj', '#FF5A36', '推荐']].map(([name, colour, word]) => [
    `mine/vipPay/${name}.png`, 36, 16, 2,
    svg(36, 16, `<path d="M0 0 H36 V10 a6 6 0 0 1 -6 6 H0 Z" fill="${colour}"/><text x="18" y="12" text-anchor="middle" font-size="10" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">${word}</text>`),
  ]),
  ['mine/vipPay/vip_badge.png', 44, 18, 2, svg(44, 18, `<path d="M0 0 H44 V12 a6 6 0 0 1 -6 6 H0 Z" fill="#E8B84A"/><text x="22" y="13.5" text-anchor="middle" font-size="11" font-weight="800" fill="#3a2f18" font-family="sans-serif">VIP</text>`)],
  ['mine/vipPay/switch_on.png', 40, 22, 2, svg(40, 22, `<rect width="40" height="22" rx="11" fill="#FFCF5C"/><circle cx="29" cy="11" r="9" fill="#fff"/>`)],
  ['mine/vipPay/switch_off.png', 40, 22, 2, svg(40, 22, `<rect width="40" height="22" rx="11" fill="#5a5448"/><circle cx="11" cy="11" r="9" fill="#d9d4c8"/>`)],
  // --- the own tab and the membership page ----------------------------------
  ...(() => {
    // Visible only inside this function, which is called once while the picture list is being
    // built. The title bars, the privilege icons and some single glyphs below take their gold from
    // here. The tiles icon_dpj and icon_map, and entries outside the function such as the VIP
    // badge and the membership offer, write '#E8B84A' themselves, so a change of gold has to be
    // made in those places as well.
    const GOLD = '#E8B84A'
    // Holds a complete attribute and not just a family name, so it is placed directly inside a
    // text tag. The family name contains spaces and therefore sits in single quotes, which keeps
    // the double quotes free for the attribute. The rendered page loads no web font, so the font
    // must be installed on the machine that runs the script. Without it the browser falls back to
    // sans-serif, and the Chinese labels may change in weight and width.
    const font = `font-family="'Noto Sans CJK SC', sans-serif"`
    // With the default width this gives the same attributes as line() above; the second parameter
    // exists for small glyphs, which need thinner lines, such as 1.6 for the 14-unit arrow. The
    // result belongs inside a tag. On a group, the shapes within inherit it unless they set their
    // own values. A tag that takes it must not also carry a fill, since the HTML parser keeps the
    // first of two equal attributes and drops the other without a message.
    const stroke = (c, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
    // A 28x28 tile: a rounded square tinted by its colour, the glyph drawn in it.
    const tile = (colour, body) => svg(28, 28, `<rect width="28" height="28" rx="8" fill="${colour}" opacity="0.18"/><g ${stroke(colour)}>${body}</g>`)
    // Builds a complete list entry, so the pictures of this folder need only a name, a size and
    // their markup. For example mine('icon_dot_on', 8, 8, ...) gives
    // ['tabbar/mySelf/icon_dot_on.png', 8, 8, 2, ...], which is written at 16x16 pixels. The
    // extension and the scale of 2 are fixed here, so a JPEG or a 1x picture has to be written as
    // a plain entry. The width and height must be the ones used in the markup, as nothing compares
    // them.
    const mine = (name, w, h, markup) => [`tabbar/mySelf/${name}.png`, w, h, 2, markup]
    // The counterpart of mine for the membership folder. The two folders are kept apart because
    // some names occur in both: avatar_default is drawn at 60 for one and at 52 for the other.
    // Entries further up in the list write to mine/vipPay too, with the names tag_hj, tag_yx,
    // tag_tj, vip_badge, switch_on and switch_off. A new name must differ from those, because a
    // later entry with the same path overwrites the earlier file.
    const vip = (name, w, h, markup) => [`mine/vipPay/${name}.png`, w, h, 2, markup]
    // Each measure is a fraction of the size, so both avatars are the same figure. At 60 the disc
    // has radius 30, the head is centred at (30, 24) with radius 10.2, and the shoulders start at
    // (12, 51) and span 36. The arc's horizontal radius is half of that span, 18, which makes it
    // exactly half an ellipse, 15.6 high. Its top is at 35.4 and the head ends at 34.2. That gap
    // of 1.2 keeps the two equally grey shapes apart, so enlarging either one makes them merge.
    const person = (size) => svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#2f2f2f"/><circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.17}" fill="#777"/><path d="M${size * 0.2} ${size * 0.85} a${size * 0.3} ${size * 0.26} 0 0 1 ${size * 0.6} 0 Z" fill="#777"/>`)
    // The layout fits a word of four Chinese characters, which is what both calls pass. At font
    // size 15 such a character is about 15 units wide, so four take 60 and, centred on x 60, reach
    // from 30 to 90. The dots at 28 and 92 have radius 2 and end exactly there. A fifth character
    // would widen the text to about 75 and run it into the dots, so a longer title needs a wider
    // picture or a smaller font.
    const titleBar = (word) => svg(120, 22, `<path d="M8 11 H26 M94 11 H112" stroke="${GOLD}" stroke-width="1.5"/><circle cx="28" cy="11" r="2" fill="${GOLD}"/><circle cx="92" cy="11" r="2" fill="${GOLD}"/><text x="60" y="16" text-anchor="middle" font-size="15" font-weight="700" fill="${GOLD}" ${font}>${word}</text>`)
    // The disc fills the whole 36-unit box and is opaque, unlike the tinted rounded square of
    // tile, so these icons look the same on any ground. The glyph is drawn in the coordinates of
    // the full box, around the centre (18, 18), and takes its gold outline from the group. Shapes
    // passed in need no colours of their own, and a rect or circle without a fill attribute stays
    // hollow.
    const privilege = (glyph) => svg(36, 36, `<circle cx="18" cy="18" r="18" fill="#3a3224"/><g ${stroke(GOLD)}>${glyph}</g>`)
    // The function is called on the spot and its result is spread into the picture list, so this
    // must be a flat array of complete entries. The filter before drawing takes the path from the
    // first element of each entry, and a nested array would put an array where it expects a
    // string. Wrapping the block in a function keeps its short helper names out of the rest of the
    // script.
    return [
      mine('icon_setting', 24, 24, svg(24, 24, `<g ${stroke('#ddd')}><circle cx="12" cy="12" r="3.2"/><path d="M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3"/><circle cx="12" cy="12" r="7"/></g>`)),
      mine('icon_vip', 24, 24, svg(24, 24, `<path d="M3 8 L7.5 12 L12 5 L16.5 12 L21 8 L19 19 H5 Z" fill="${GOLD}"/>`)),
      mine('icon_follow', 36, 36, svg(36, 36, `<circle cx="18" cy="18" r="18" fill="#58ED40" opacity="0.16"/><path d="M18 27 C10 21 8 17.5 8 14.5 a5 5 0 0 1 10 -1.5 a5 5 0 0 1 10 1.5 C28 17.5 26 21 18 27 Z" fill="#58ED40"/>`)),
      mine('icon_coupon', 36, 36, svg(36, 36, `<circle cx="18" cy="18" r="18" fill="#FF7A45" opacity="0.16"/><path d="M8 12 H28 V16 a2.5 2.5 0 0 0 0 5 V25 H8 V21 a2.5 2.5 0 0 0 0 -5 Z" fill="#FF7A45"/><path d="M15 14 V23" stroke="#fff" stroke-width="1.2" stroke-dasharray="2 2"/>`)),
      mine('avatar_default', 60, 60, person(60)),
      mine('icon_arrow_right', 14, 14, svg(14, 14, `<path d="M5 3 L9 7 L5 11" ${stroke('#9a9a9a', 1.6)}/>`)),
      mine('icon_o_add', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="14" fill="#58ED40"/><path d="M14 8 V20 M8 14 H20" ${stroke('#101010', 2.4)}/>`)),
      mine('icon_o_add_off', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#2a2a2a" stroke="#444"/><path d="M14 8 V20 M8 14 H20" ${stroke('#777', 2.4)}/>`)),
      mine('icon_o_jishi_on', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="14" fill="#58ED40"/><circle cx="14" cy="11" r="4" fill="#101010"/><path d="M7 22 a7 6 0 0 1 14 0 Z" fill="#101010"/>`)),
      mine('icon_o_jishi_off', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#2a2a2a" stroke="#444"/><circle cx="14" cy="11" r="4" fill="#777"/><path d="M7 22 a7 6 0 0 1 14 0 Z" fill="#777"/>`)),
      mine('icon_o_none', 28, 28, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#2a2a2a" stroke="#444"/><path d="M9 14.5 L12.5 18 L19 10.5" ${stroke('#777', 2.4)}/>`)),
      mine('icon_dot_on', 8, 8, svg(8, 8, `<circle cx="4" cy="4" r="4" fill="#58ED40"/>`)),
      mine('icon_dot_off', 8, 8, svg(8, 8, `<circle cx="4" cy="4" r="3.5" fill="#444"/>`)),
      mine('icon_dfk', 28, 28, tile('#FF7A45', `<rect x="6" y="8" width="16" height="12" rx="2"/><path d="M6 12 H22 M10 16.5 H13"/>`)),
      mine('icon_jxz', 28, 28, tile('#2495FF', `<circle cx="14" cy="14" r="7"/><path d="M14 10 V14 L17 16"/>`)),
      mine('icon_dpj', 28, 28, tile('#E8B84A', `<path d="M14 6.5 L16.2 11 L21 11.6 L17.5 15 L18.4 19.8 L14 17.5 L9.6 19.8 L10.5 15 L7 11.6 L11.8 11 Z"/>`)),
      mine('icon_qx', 28, 28, tile('#FF5A36', `<circle cx="14" cy="14" r="7"/><path d="M11 11 L17 17 M17 11 L11 17"/>`)),
      mine('icon_wddd', 28, 28, tile('#58ED40', `<rect x="7.5" y="6" width="13" height="16" rx="2"/><path d="M11 11 H17 M11 14.5 H17 M11 18 H14"/>`)),
      mine('bg_recruitment', 343, 100, svg(343, 100, `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1f3a17"/><stop offset="1" stop-color="#101010"/></linearGradient></defs>
         <rect width="343" height="100" rx="12" fill="url(#r)"/>
         <text x="20" y="44" font-size="20" font-weight="800" fill="#58ED40" ${font}>技师招募中</text>
         <text x="20" y="70" font-size="12" fill="#cfd8cc" ${font}>时间自由 · 收入透明 · 平台保障</text>
         <circle cx="290" cy="50" r="30" fill="#58ED40" opacity="0.2"/><circle cx="290" cy="42" r="10" fill="#58ED40"/><path d="M272 70 a18 14 0 0 1 36 0 Z" fill="#58ED40"/>`)),
      mine('icon_part', 28, 28, tile('#58ED40', `<circle cx="11" cy="11" r="3"/><circle cx="18" cy="12" r="2.5"/><path d="M5.5 20 a5.5 5 0 0 1 11 0 M15 19.5 a4 4 0 0 1 7.5 0"/>`)),
      mine('icon_refund', 28, 28, tile('#FF7A45', `<path d="M8 12 a6.5 6.5 0 1 1 1.8 6"/><path d="M8 7.5 V12 H12.5"/>`)),
      mine('icon_report', 28, 28, tile('#2495FF', `<path d="M7 8 H21 V18 H13 L9 21.5 V18 H7 Z"/><path d="M11 12 H17 M11 15 H15"/>`)),
      mine('icon_map', 28, 28, tile('#E8B84A', `<path d="M14 22 C10 17 8.5 14.5 8.5 12 a5.5 5.5 0 0 1 11 0 C19.5 14.5 18 17 14 22 Z"/><circle cx="14" cy="12" r="2"/>`)),
      mine('icon_about', 28, 28, tile('#A49DFC', `<circle cx="14" cy="14" r="7"/><path d="M14 13 V18 M14 10 V10.2"/>`)),
      mine('icon_help', 28, 28, tile('#43DBDE', `<circle cx="14" cy="14" r="7"/><path d="M11.8 11.8 a2.3 2.3 0 1 1 3 2.2 c-0.6 0.3 -0.8 0.7 -0.8 1.5 M14 18 V18.2"/>`)),
      vip('icon_alipay', 24, 24, svg(24, 24, `<rect width="24" height="24" rx="6" fill="#1677FF"/><text x="12" y="17" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${font}>支</text>`)),
      vip('icon_wx', 24, 24, svg(24, 24, `<rect width="24" height="24" rx="6" fill="#07C160"/><ellipse cx="10" cy="11" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="15" cy="14.5" rx="4.5" ry="3.6" fill="#fff" stroke="#07C160" stroke-width="1"/>`)),
      vip('icon_notice', 16, 16, svg(16, 16, `<path d="M3 6 H6 L10 3 V13 L6 10 H3 Z" fill="${GOLD}"/><path d="M12 5.5 a3.5 3.5 0 0 1 0 5" ${stroke(GOLD, 1.3)}/>`)),
      vip('icon_vip_tq', 120, 22, titleBar('会员特权')),
      vip('icon_vip_tc', 120, 22, titleBar('会员套餐')),
      vip('icon_yf', 36, 36, privilege(`<rect x="10" y="11" width="16" height="14" rx="2"/><path d="M10 15 H26 M14 20 H18"/>`)),
      vip('icon_js', 36, 36, privilege(`<circle cx="18" cy="14" r="4"/><path d="M11 26 a7 6 0 0 1 14 0"/>`)),
      vip('icon_kf', 36, 36, privilege(`<path d="M11 19 V17 a7 7 0 0 1 14 0 V19"/><rect x="9.5" y="18" width="4" height="6" rx="1.5"/><rect x="22.5" y="18" width="4" height="6" rx="1.5"/>`)),
      vip('icon_tk', 36, 36, privilege(`<path d="M12 16 a6.5 6.5 0 1 1 1.8 6"/><path d="M12 11.5 V16 H16.5"/>`)),
      vip('icon_check_on', 18, 18, svg(18, 18, `<circle cx="9" cy="9" r="8.5" fill="${GOLD}"/><path d="M5 9.3 L7.8 12 L13 6.3" ${stroke('#3a2f18', 1.8)}/>`)),
      vip('icon_check', 18, 18, svg(18, 18, `<circle cx="9" cy="9" r="8" fill="none" stroke="#666" stroke-width="1.4"/>`)),
      vip('icon_close-o', 32, 32, svg(32, 32, `<circle cx="16" cy="16" r="15" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M11 11 L21 21 M21 11 L11 21" ${stroke('#fff', 1.8)}/>`)),
      vip('avatar_default', 52, 52, person(52)),
    ]
  })(),
  // Coupon centre banner, and the no-coupon picture of the coupon pages in the greys of img/empty.png.
  ['img/ticket/top.png', 375, 220, 2, svg(375, 220, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A36"/><stop offset="1" stop-color="#F0462E"/></linearGradient></defs>
     <rect width="375" height="220" fill="url(#t)"/>
     <text x="32" y="128" font-size="32" font-weight="800" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">领券享优惠</text>
     <text x="32" y="160" font-size="14" fill="#FFE3DA" font-family="'Noto Sans CJK SC', sans-serif">下单立减 · 到店可用</text>
     <g transform="translate(250 82) rotate(-12)"><rect width="104" height="62" rx="8" fill="#FFF3EE"/><circle cx="34" cy="0" r="6" fill="#F8533A"/><circle cx="34" cy="62" r="6" fill="#F8533A"/>
       <path d="M34 8 V54" stroke="#F0C2B5" stroke-width="2" stroke-dasharray="4 4"/><text x="17" y="39" text-anchor="middle" font-size="20" font-weight="800" fill="#F0462E" font-family="sans-serif">¥</text>
       <path d="M48 24 H90 M48 38 H78" stroke="#F0C2B5" stroke-width="5" stroke-linecap="round"/></g>`)],
  ['img/ticket/none.png', 200, 160, 2, svg(200, 160, `<ellipse cx="100" cy="142" rx="62" ry="7" fill="#EEF0EF"/>
     <path d="M40 44 H160 a6 6 0 0 1 6 6 V66 a14 14 0 0 0 0 28 V110 a6 6 0 0 1 -6 6 H40 a6 6 0 0 1 -6 -6 V94 a14 14 0 0 0 0 -28 V50 a6 6 0 0 1 6 -6 Z" fill="#F6F7F6" stroke="#D3D6D4" stroke-width="2.5"/>
     <path d="M84 52 V108" stroke="#D3D6D4" stroke-width="2.5" stroke-dasharray="5 5"/>
     <text x="60" y="89" text-anchor="middle" font-size="24" font-weight="700" fill="#D3D6D4" font-family="sans-serif">¥</text>
     <path d="M100 70 H144 M100 90 H130" stroke="#DFE2E0" stroke-width="6" stroke-linecap="round"/>`)],
  // No technicians: an empty tray with a magnifier, in the light greys of img/empty.png.
  [
    'new/img/shuju.png',
    200,
    200,
    2,
    svg(
      200,
      200,
      `<ellipse cx="100" cy="168" rx="70" ry="8" fill="#EEF0EF"/>
       <path d="M40 110 L62 70 H138 L160 110 V150 a8 8 0 0 1 -8 8 H48 a8 8 0 0 1 -8 -8 Z" fill="#F6F7F6" stroke="#D3D6D4" stroke-width="2.5" stroke-linejoin="round"/>
       <path d="M40 110 H78 a22 14 0 0 0 44 0 H160" fill="none" stroke="#D3D6D4" stroke-width="2.5" stroke-linejoin="round"/>
       <circle cx="112" cy="58" r="20" fill="#fff" stroke="#C9CCCA" stroke-width="5"/>
       <path d="M126 72 L142 88" stroke="#C9CCCA" stroke-width="7" stroke-linecap="round"/>
       <text x="100" y="192" text-anchor="middle" font-size="13" fill="#AAB0AD" font-family="sans-serif">暂无数据</text>`,
    ),
  ],
  // --- shop page ------------------------------------------------------------
  // The level badge on each card of the shop's recommended strip: a gold ribbon medal.
  ['shop/level.png', 16, 18, 2, svg(16, 18, `<path d="M4 0 H7 L9 6 H6 Z M9 0 H12 L10 6 H7 Z" fill="#C98A3A"/>
     <circle cx="8" cy="11.5" r="6" fill="#FFBB85" stroke="#C98A3A" stroke-width="1"/>
     <path d="M8 8 L9 10.4 L11.5 10.6 L9.6 12.2 L10.2 14.6 L8 13.3 L5.8 14.6 L6.4 12.2 L4.5 10.6 L7 10.4 Z" fill="#fff"/>`)],
  // --- follows ---------------------------------------------------------------
  // A followed card's level medal (bronze, silver, gold), the list's search
  // glass and the heart beside "关注".
  ...[['icon_level', '#C98A3A', '#E6B17A'], ['icon_level_2', '#8C96A3', '#C9D1DB'], ['icon_level_3', '#D9A514', '#FFD65C']].map(([name, dark, light]) => [`order/shopDetail/${name}.png`, 16, 16, 2, svg(16, 16, `<path d="M4 0 H7 L8.5 5 H5.5 Z M9 0 H12 L10.5 5 H7.5 Z" fill="${dark}"/>
     <circle cx="8" cy="10" r="5.5" fill="${light}" stroke="${dark}" stroke-width="1"/>
     <path d="M8 7 L8.9 9 L11 9.2 L9.4 10.6 L9.9 12.7 L8 11.6 L6.1 12.7 L6.6 10.6 L5 9.2 L7.1 9 Z" fill="#fff"/>`)]),
  ['tabbar/jishi/filter/icon_search.png', 16, 16, 2, svg(16, 16, `<g fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round"><circle cx="7" cy="7" r="4.8"/><path d="M10.6 10.6 L14 14"/></g>`)],
  ['order/shopDetail/icon_like.png', 14, 14, 2, svg(14, 14, `<path d="M7 12.2 C3 9.4 1.5 7.6 1.5 5.4 a2.7 2.7 0 0 1 5.5 -0.9 a2.7 2.7 0 0 1 5.5 0.9 C12.5 7.6 11 9.4 7 12.2 Z" fill="none" stroke="#1e8e3e" stroke-width="1.4" stroke-linejoin="round"/>`)],
  // --- messages -------------------------------------------------------------
  // Row and tile circles of the messages tab, by message type.
  ['tabbar/im/icon_order.png', 48, 48, 2, svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#FF8A3D"/><g fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><rect x="15" y="12" width="18" height="24" rx="2.5"/><path d="M19.5 19 H28.5 M19.5 24 H28.5 M19.5 29 H25"/></g>`)],
  ['tabbar/im/icon_notice.png', 48, 48, 2, svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#3D8BFF"/><g fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><path d="M13 21 V27 H18 L29 33 V15 L18 21 Z"/><path d="M33 20 a5 5 0 0 1 0 8"/></g>`)],
  ['tabbar/im/icon_sys.png', 48, 48, 2, svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${GREEN}"/><g fill="none" stroke="#101010" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><path d="M24 13 a7 7 0 0 1 7 7 V26 L34 31 H14 L17 26 V20 a7 7 0 0 1 7 -7 Z"/><path d="M21.5 34 a2.5 2.5 0 0 0 5 0"/></g>`)],
  // The tab's title-bar pictures: contacts and "clear all", neither with an action yet.
  ['tabbar/im/icon_user.png', 22, 22, 2, svg(22, 22, `<g fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round"><circle cx="11" cy="7.5" r="4"/><path d="M3.5 19.5 a7.5 6 0 0 1 15 0"/></g>`)],
  ['tabbar/im/icon_clear.png', 22, 22, 2, svg(22, 22, `<g fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6 H18 M8.5 6 V4 H13.5 V6 M6 6 L7 19 H15 L16 6"/><path d="M9.5 10 V15.5 M12.5 10 V15.5"/></g>`)],
  // The per-type list's one picture per type: squarer badges than the tab's circles.
  ['tabbar/news/icon_order.png', 44, 44, 2, svg(44, 44, `<rect width="44" height="44" rx="12" fill="#FF8A3D"/><g fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"><rect x="13" y="10" width="18" height="24" rx="2.5"/><path d="M17.5 17 H26.5 M17.5 22 H26.5 M17.5 27 H23"/></g>`)],
  ['tabbar/news/icon_notice.png', 44, 44, 2, svg(44, 44, `<rect width="44" height="44" rx="12" fill="#3D8BFF"/><g fill="none" stroke="#fff" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"><path d="M11 19 V25 H16 L27 31 V13 L16 19 Z"/><path d="M31 18 a5 5 0 0 1 0 8"/></g>`)],
  ['tabbar/news/icon_system.png', 44, 44, 2, svg(44, 44, `<rect width="44" height="44" rx="12" fill="${GREEN}"/><g fill="none" stroke="#101010" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"><path d="M22 11 a7 7 0 0 1 7 7 V24 L32 29 H12 L15 24 V18 a7 7 0 0 1 7 -7 Z"/><path d="M19.5 32 a2.5 2.5 0 0 0 5 0"/></g>`)],
  // The sender's round logo on the message detail.
  ['new/img/logos.png', 72, 72, 2, svg(72, 72, `<clipPath id="r"><circle cx="36" cy="36" r="36"/></clipPath><g clip-path="url(#r)"><g transform="scale(0.6)">${logoTileBody}</g></g>`)],
  // The chat view's title-bar mark and send button.
  ['im/chat/icon_im.png', 24, 24, 2, svg(24, 24, `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"><path d="M4 5 H20 V16 H10 L6 19.5 V16 H4 Z"/><path d="M8 10.5 H8.01 M12 10.5 H12.01 M16 10.5 H16.01" stroke-width="2.6"/></g>`)],
  ['im/chat/icon_send.png', 40, 40, 2, svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${GREEN}"/><path d="M11 19.5 L29 12 L23.5 29 L19.5 21.5 Z" fill="#101010" stroke="#101010" stroke-width="1.5" stroke-linejoin="round"/>`)],
  // --- addresses and the map ------------------------------------------------
  // No service address yet: a folded map with a pin, in the greys of img/empty.png.
  ['new/img/dizhi.png', 200, 160, 2, svg(200, 160, `<ellipse cx="100" cy="146" rx="70" ry="7" fill="#EEF0EF"/>
     <path d="M40 50 L74 38 L126 52 L160 40 V122 L126 134 L74 120 L40 132 Z" fill="#F6F7F6" stroke="#D3D6D4" stroke-width="2.5" stroke-linejoin="round"/>
     <path d="M74 38 V120 M126 52 V134" stroke="#D3D6D4" stroke-width="2.5"/>
     <path d="M100 100 C88 84 82 75 82 66 a18 18 0 0 1 36 0 C118 75 112 84 100 100 Z" fill="#C9CCCA"/><circle cx="100" cy="66" r="6.5" fill="#fff"/>`)],
  // The map view's marker, its tip at the bottom middle.
  ['marker-icon.png', 25, 41, 2, svg(25, 41, `<path d="M12.5 40 C5 27 1.5 20 1.5 12.5 a11 11 0 0 1 22 0 C23.5 20 20 27 12.5 40 Z" fill="#2495ff" stroke="#fff" stroke-width="1.5"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/>`)],
  // --- payment ---------------------------------------------------------------
  ['pay/alipay.png', 24, 24, 2, svg(24, 24, `<rect width="24" height="24" rx="6" fill="#1677FF"/><text x="12" y="17" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" font-family="sans-serif">支</text>`)],
  ['pay/preauth.png', 24, 24, 2, svg(24, 24, `<rect width="24" height="24" rx="6" fill="#1677FF"/><path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="12" cy="12" r="8.5" fill="none" stroke="#fff" stroke-width="1.4"/>`)],
  ['pay/wxpay.png', 24, 24, 2, svg(24, 24, `<rect width="24" height="24" rx="6" fill="#07C160"/><ellipse cx="10" cy="11" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="15" cy="14.5" rx="4.5" ry="3.6" fill="#fff" stroke="#07C160" stroke-width="1"/>`)],
  ['pay/recommend.png', 32, 16, 2, svg(32, 16, `<rect width="32" height="16" rx="8" fill="#FF5A36"/><text x="16" y="12" text-anchor="middle" font-size="10" fill="#fff" font-family="sans-serif">推荐</text>`)],
  ['pay/tick_on.png', 18, 18, 2, svg(18, 18, `<circle cx="9" cy="9" r="8.5" fill="${GREEN}"/><path d="M5 9.3 L7.8 12 L13 6.3" fill="none" stroke="#101010" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['pay/tick_off.png', 18, 18, 2, svg(18, 18, `<circle cx="9" cy="9" r="8" fill="none" stroke="#BDC1BF" stroke-width="1.4"/>`)],
  // The service guarantee (packageUser/usercenter/chengnuo) and the pre-authorisation way (packageUser/usercenter/other).
  ['images/111.png', 375, 560, 2, svg(375, 560, `<rect width="375" height="560" fill="#101010"/>
     <text x="187.5" y="70" text-anchor="middle" font-size="26" font-weight="700" fill="${GREEN}" font-family="sans-serif">服务保障</text>
     ${['专业技师 持证上岗', '准时上门 超时赔付', '明码标价 无隐形消费', '不满意可申诉 平台先行处理'].map((t, i) => `<rect x="32" y="${120 + i * 100}" width="311" height="76" rx="12" fill="#1f1f1f"/><circle cx="72" cy="${158 + i * 100}" r="16" fill="${GREEN}"/><text x="72" y="${164 + i * 100}" text-anchor="middle" font-size="16" font-weight="700" fill="#101010" font-family="sans-serif">${i + 1}</text><text x="104" y="${164 + i * 100}" font-size="17" fill="#fff" font-family="sans-serif">${t}</text>`).join('')}`)],
  ['images/preauth.png', 375, 812, 1, svg(375, 812, `<rect width="375" height="812" fill="#EAF3FF"/>
     <rect x="32" y="120" width="311" height="311" rx="28" fill="#1677FF"/><path d="M112 280 L165 333 L265 220" fill="none" stroke="#fff" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
     <text x="187.5" y="500" text-anchor="middle" font-size="28" font-weight="700" fill="#1677FF" font-family="sans-serif">支付宝预授权</text>
     <text x="187.5" y="548" text-anchor="middle" font-size="18" fill="#335" font-family="sans-serif">先享后付 · 服务完成后再扣款</text>
     <text x="187.5" y="700" text-anchor="middle" font-size="16" fill="#668" font-family="sans-serif">点击任意处去选技师</text>`)],
  // --- invitation poster ------------------------------------------------------
  // The saved poster's background, in layout units (701.39 x 1316.37): offer and
  // brand around the two spots the drawing fills, the QR code's white square
  // (260, 503, 180 square) and the two item cards (from y 910).
  ['poster/bg.png', 351, 659, 2, `<svg xmlns="http://www.w3.org/2000/svg" width="351" height="659" viewBox="0 0 701.39 1316.37">
     <defs><linearGradient id="pg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B3A1F"/><stop offset="1" stop-color="#222E23"/></linearGradient></defs>
     <rect width="701.39" height="1316.37" fill="url(#pg)"/>
     <circle cx="620" cy="90" r="140" fill="${GREEN}" opacity="0.12"/><circle cx="60" cy="420" r="90" fill="${GREEN}" opacity="0.08"/>
     <text x="350.7" y="110" text-anchor="middle" font-size="40" font-weight="700" fill="${GREEN}" font-family="sans-serif">Vantiro上门按摩</text>
     <text x="350.7" y="190" text-anchor="middle" font-size="52" font-weight="700" fill="#fff" font-family="sans-serif">新客好友必得</text>
     <rect x="60" y="240" width="270" height="180" rx="20" fill="#fff"/><rect x="371.39" y="240" width="270" height="180" rx="20" fill="#fff"/>
     <text x="195" y="335" text-anchor="middle" font-size="72" font-weight="700" fill="#E53B2C" font-family="sans-serif">10<tspan font-size="30">元</tspan></text>
     <text x="195" y="390" text-anchor="middle" font-size="26" fill="#333" font-family="sans-serif">首单完成立得</text>
     <text x="506.39" y="335" text-anchor="middle" font-size="72" font-weight="700" fill="#E53B2C" font-family="sans-serif">200<tspan font-size="30">元</tspan></text>
     <text x="506.39" y="390" text-anchor="middle" font-size="26" fill="#333" font-family="sans-serif">新人优惠券券包</text>
     <rect x="240" y="483" width="220" height="220" rx="20" fill="#fff"/>
     <text x="350.7" y="755" text-anchor="middle" font-size="28" fill="#fff" font-family="sans-serif">扫描二维码立即领取</text>
     <text x="350.7" y="860" text-anchor="middle" font-size="34" font-weight="700" fill="${GREEN}" font-family="sans-serif">Vantiro一点 轻松到家</text>
     <rect x="48.61" y="910.11" width="293.06" height="352" rx="26" fill="#fff"/><rect x="359.03" y="910.11" width="293.06" height="352" rx="26" fill="#fff"/>
     ${[84, 394].map((x) => `<path transform="translate(${x} 1219) scale(1.7)" d="M2 7 H5 V14 H2 Z M6 7 L9 2 a1.6 1.6 0 0 1 2.6 1.4 L11 6.5 H14 a1 1 0 0 1 1 1.2 L13.8 13 a1.3 1.3 0 0 1 -1.3 1 H6 Z" fill="#4DD024"/>`).join('')}
   </svg>`],
  // The on-screen poster, top to bottom.
  ['new/img/poster-2.png', 375, 120, 2, svg(375, 120, `<rect width="375" height="120" fill="#222E23"/>
     <text x="187.5" y="56" text-anchor="middle" font-size="26" font-weight="700" fill="${GREEN}" font-family="sans-serif">邀请好友 一起赚钱</text>
     <text x="187.5" y="90" text-anchor="middle" font-size="14" fill="#fff" opacity="0.8" font-family="sans-serif">好友下单 你得奖励</text>`)],
  ['new/img/poster-1.png', 375, 330, 2, svg(375, 330, `<defs><clipPath id="pc"><rect width="375" height="330" rx="18"/></clipPath></defs>
     <g clip-path="url(#pc)"><rect width="375" height="330" fill="#2E4A31"/><circle cx="340" cy="30" r="70" fill="${GREEN}" opacity="0.12"/></g>`)],
  ['new/img/poster-3.png', 375, 40, 2, svg(375, 40, `<rect width="375" height="40" fill="#222E23"/><path d="M40 20 H150 M225 20 H335" stroke="${GREEN}" stroke-width="2" opacity="0.6"/><circle cx="187.5" cy="20" r="6" fill="${GREEN}"/>`)],
  ['new/img/poster-4.png', 375, 24, 2, svg(375, 24, `<rect width="375" height="24" fill="#222E23"/><path d="M16 24 V18 a18 18 0 0 1 18 -18 H341 a18 18 0 0 1 18 18 V24 Z" fill="#2E4A31"/>`)],
  ['new/img/poster-5.png', 375, 24, 2, svg(375, 24, `<rect width="375" height="24" fill="#222E23"/><path d="M16 0 V6 a18 18 0 0 0 18 18 H341 a18 18 0 0 0 18 -18 V0 Z" fill="#2E4A31"/>`)],
  ['new/icon/icon-zan.png', 16, 16, 2, svg(16, 16, `<path d="M2 7 H5 V14 H2 Z M6 7 L9 2 a1.6 1.6 0 0 1 2.6 1.4 L11 6.5 H14 a1 1 0 0 1 1 1.2 L13.8 13 a1.3 1.3 0 0 1 -1.3 1 H6 Z" fill="#4DD024"/>`)],
  ['new/icon/icon-link.png', 28, 28, 2, svg(28, 28, `<g ${line('#fff')}><path d="M12 16 a4.5 4.5 0 0 0 6.4 0 l4 -4 a4.5 4.5 0 0 0 -6.4 -6.4 l-1.5 1.5"/><path d="M16 12 a4.5 4.5 0 0 0 -6.4 0 l-4 4 a4.5 4.5 0 0 0 6.4 6.4 l1.5 -1.5"/></g>`)],
  ['new/icon/icon-save.png', 28, 28, 2, svg(28, 28, `<g ${line('#fff')}><path d="M14 4 V18"/><path d="M8 12 L14 18 L20 12"/><path d="M5 20 V23 H23 V20"/></g>`)],
  ['new/icon/icon-share.png', 28, 28, 2, svg(28, 28, `<g ${line('#fff')}><circle cx="20" cy="7" r="3"/><circle cx="8" cy="14" r="3"/><circle cx="20" cy="21" r="3"/><path d="M10.7 12.6 L17.3 8.4 M10.7 15.4 L17.3 19.6"/></g>`)],
  ['new/icon/wechat.png', 43, 43, 2, svg(43, 43, `<circle cx="21.5" cy="21.5" r="21.5" fill="#07C160"/><ellipse cx="18" cy="19" rx="9" ry="7.5" fill="#fff"/><ellipse cx="26" cy="25" rx="7.5" ry="6" fill="#fff" stroke="#07C160" stroke-width="1.2"/>`)],
  ['new/icon/moments.png', 43, 43, 2, svg(43, 43, `<circle cx="21.5" cy="21.5" r="21.5" fill="#fff"/>${[0, 60, 120, 180, 240, 300].map((a, i) => `<path d="M21.5 21.5 L21.5 8 A13.5 13.5 0 0 1 33.2 14.75 Z" fill="${['#F74C31', '#FFC300', '#7BD53A', '#10AEFF', '#6467F0', '#F74C9B'][i]}" transform="rotate(${a} 21.5 21.5)"/>`).join('')}<circle cx="21.5" cy="21.5" r="5" fill="#fff"/>`)],
  // The share thumbnail the API host serves at /static/images/logo.png.
  ['images/logo.png', 120, 120, 1, logoTile(120)],
  // --- invitations ------------------------------------------------------------
  // The invitation home and its rules, the records, the withdrawal and the reward details.
  ['invate/index/big_title.png', 300, 90, 2, svg(300, 90, `<text x="150" y="44" text-anchor="middle" font-size="34" font-weight="800" fill="#FFE66B" stroke="#C8321E" stroke-width="1" font-family="'Noto Sans CJK SC', sans-serif">邀请好友 赚现金</text>
     <text x="150" y="76" text-anchor="middle" font-size="15" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">好友每下一单 你都有奖励</text>`)],
  ['invate/index/redbag_tip.png', 220, 28, 2, svg(220, 28, `<rect width="220" height="28" rx="14" fill="#FFF3D6"/><text x="110" y="19" text-anchor="middle" font-size="13" fill="#E8261B" font-family="'Noto Sans CJK SC', sans-serif">好友下单 你赚现金 上不封顶</text>`)],
  ['invate/index/redbag_btn.png', 260, 56, 2, svg(260, 56, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1A8"/><stop offset="1" stop-color="#FFC93C"/></linearGradient></defs>
     <rect x="2" y="2" width="256" height="52" rx="26" fill="url(#b)" stroke="#FF9F1C" stroke-width="2"/><text x="130" y="36" text-anchor="middle" font-size="22" font-weight="800" fill="#C8321E" font-family="'Noto Sans CJK SC', sans-serif">立即邀请</text>`)],
  ['invate/index/btn_long.png', 300, 50, 2, svg(300, 50, `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1A8"/><stop offset="1" stop-color="#FFC93C"/></linearGradient></defs>
     <rect x="2" y="2" width="296" height="46" rx="23" fill="url(#l)" stroke="#FF9F1C" stroke-width="2"/><text x="150" y="32" text-anchor="middle" font-size="19" font-weight="800" fill="#C8321E" font-family="'Noto Sans CJK SC', sans-serif">立即邀请好友赚现金</text>`)],
  ['invate/index/icon_qrcode.png', 18, 18, 2, svg(18, 18, `<g fill="none" stroke="#fff" stroke-width="1.6"><rect x="1.5" y="1.5" width="6" height="6"/><rect x="10.5" y="1.5" width="6" height="6"/><rect x="1.5" y="10.5" width="6" height="6"/></g><g fill="#fff"><rect x="11" y="11" width="2.5" height="2.5"/><rect x="14" y="14" width="2.5" height="2.5"/><rect x="3.5" y="3.5" width="2" height="2"/><rect x="12.5" y="3.5" width="2" height="2"/><rect x="3.5" y="12.5" width="2" height="2"/></g>`)],
  ['invate/index/under_long.png', 120, 6, 2, svg(120, 6, `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D" stop-opacity="0"/><stop offset="0.5" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF8A3D" stop-opacity="0"/></linearGradient></defs><rect width="120" height="6" rx="3" fill="url(#u)"/>`)],
  ['invate/index/under_short.png', 80, 6, 2, svg(80, 6, `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8A3D" stop-opacity="0"/><stop offset="0.5" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF8A3D" stop-opacity="0"/></linearGradient></defs><rect width="80" height="6" rx="3" fill="url(#u)"/>`)],
  ['invate/index/icon_hand.png', 28, 28, 2, svg(28, 28, `<circle cx="14" cy="14" r="13" fill="#FFC93C" stroke="#FF9F1C" stroke-width="2"/><text x="14" y="19.5" text-anchor="middle" font-size="15" font-weight="800" fill="#C8321E" font-family="sans-serif">¥</text>`)],
  ['invate/index/bg_mask.png', 340, 20, 2, svg(340, 20, `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.8"/></linearGradient></defs><rect width="340" height="20" fill="url(#m)"/>`)],
  ...[['k_1', '#3CB521'], ['k_2', '#6A7F99'], ['k_3', '#FF8A3D']].map(([name, color]) => [`invate/index/${name}.png`, 20, 20, 2, svg(20, 20, `<path d="M2 15 L3.5 5 L8 10 L10 3 L12 10 L16.5 5 L18 15 Z" fill="${color}" stroke="#fff" stroke-width="1" stroke-linejoin="round"/><rect x="2" y="15.5" width="16" height="3" rx="1" fill="${color}"/>`)]),
  ['invate/index/bg_modal.png', 375, 320, 2, svg(375, 320, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9D6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="375" height="320" fill="url(#g)"/>
     <text x="187.5" y="48" text-anchor="middle" font-size="20" font-weight="700" fill="#E8261B" font-family="'Noto Sans CJK SC', sans-serif">面对面扫码邀请</text>
     <text x="187.5" y="290" text-anchor="middle" font-size="13" fill="#999" font-family="'Noto Sans CJK SC', sans-serif">好友扫码下载并注册，即与你绑定邀请关系</text>`)],
  ['invate/index/icon_close.png', 24, 24, 2, svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#000" opacity="0.25"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`)],
  ['new/icon/refresh.png', 20, 20, 2, svg(20, 20, `<g ${line('#fff')}><path d="M16.5 10 a6.5 6.5 0 1 1 -2 -4.7"/><path d="M15 2.5 V6 H11.5"/></g>`)],
  ['new/img/yq5.png', 160, 24, 2, svg(160, 24, `<text x="80" y="18" text-anchor="middle" font-size="17" font-weight="700" fill="#E8261B" font-family="'Noto Sans CJK SC', sans-serif">— 我的邀请 —</text>`)],
  ['new/img/yq4.png', 160, 24, 2, svg(160, 24, `<text x="80" y="18" text-anchor="middle" font-size="17" font-weight="700" fill="#E8261B" font-family="'Noto Sans CJK SC', sans-serif">— 邀请明细 —</text>`)],
  ['new/icon/zfb-pay.png', 28, 28, 2, svg(28, 28, `<rect width="28" height="28" rx="7" fill="#1677FF"/><text x="14" y="20" text-anchor="middle" font-size="16" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">支</text>`)],
  ['new/icon/wx-pay.png', 28, 28, 2, svg(28, 28, `<rect width="28" height="28" rx="7" fill="#07C160"/><ellipse cx="12" cy="13" rx="6.5" ry="5.3" fill="#fff"/><ellipse cx="17.5" cy="17" rx="5.3" ry="4.2" fill="#fff" stroke="#07C160" stroke-width="1.2"/>`)],
  ['new/icon/ruzhang.png', 28, 28, 2, svg(28, 28, `<rect width="28" height="28" rx="7" fill="#FF8A3D"/><text x="14" y="20" text-anchor="middle" font-size="16" font-weight="800" fill="#fff" font-family="sans-serif">¥</text>`)],
  ['new/img/shou.png', 40, 40, 2, svg(40, 40, `<circle cx="20" cy="20" r="19" fill="#EFFBE9"/><circle cx="20" cy="20" r="12" fill="${GREEN}"/><text x="20" y="25.5" text-anchor="middle" font-size="15" font-weight="800" fill="#101010" font-family="sans-serif">¥</text>`)],
  // --- technician detail ------------------------------------------------------
  // The membership offer over the blurred photo; its two buttons sit over the lower edge.
  ['img/ktvip.png', 300, 360, 2, svg(300, 360, `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a1552"/><stop offset="1" stop-color="#1a0a26"/></linearGradient></defs>
     <rect width="300" height="360" rx="18" fill="url(#k)"/><rect x="8" y="8" width="284" height="344" rx="14" fill="none" stroke="#E8B84A" stroke-width="1.5" opacity="0.7"/>
     <path d="M110 70 L125 92 L150 58 L175 92 L190 70 L184 118 H116 Z" fill="#E8B84A"/>
     <text x="150" y="160" text-anchor="middle" font-size="24" font-weight="700" fill="#F7D08A" font-family="'Noto Sans CJK SC', sans-serif">开通会员</text>
     <text x="150" y="196" text-anchor="middle" font-size="14" fill="#e9dcf2" font-family="'Noto Sans CJK SC', sans-serif">查看技师全部照片</text>
     <text x="150" y="220" text-anchor="middle" font-size="14" fill="#e9dcf2" font-family="'Noto Sans CJK SC', sans-serif">预付下单更方便</text>`)],
  // --- certificates -----------------------------------------------------------
  // The verified badge of the certificate page, and the platform's own licence
  // picture, which the information page's certificates ship beside the code.
  ['img/cert/verified.png', 48, 18, 2, svg(48, 18, `<rect width="48" height="18" rx="9" fill="${GREEN}"/><path d="M7 9.2 L9.6 11.8 L14 6.6" fill="none" stroke="#101010" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
     <text x="30" y="13" text-anchor="middle" font-size="10" font-weight="700" fill="#101010" font-family="'Noto Sans CJK SC', sans-serif">已认证</text>`)],
  ['../packageOrder/static/zhengjian.jpg', 300, 420, 2, svg(300, 420, `<rect width="300" height="420" fill="#F7F1E3"/><rect x="10" y="10" width="280" height="400" fill="none" stroke="#C8922A" stroke-width="3"/>
     <rect x="18" y="18" width="264" height="384" fill="none" stroke="#C8922A" stroke-width="1"/>
     <text x="150" y="70" text-anchor="middle" font-size="30" font-weight="700" fill="#B22222" font-family="'Noto Sans CJK SC', sans-serif">营业执照</text>
     ${['名称', '类型', '法定代表人', '经营范围', '注册资本', '成立日期', '住所'].map((label, i) => `<text x="40" y="${125 + i * 34}" font-size="13" fill="#5a4a2a" font-family="'Noto Sans CJK SC', sans-serif">${label}</text><path d="M120 ${129 + i * 34} H260" stroke="#d8c9a3" stroke-width="1"/>`).join('')}
     <circle cx="220" cy="370" r="26" fill="none" stroke="#B22222" stroke-width="2.5"/><text x="220" y="375" text-anchor="middle" font-size="11" fill="#B22222" font-family="'Noto Sans CJK SC', sans-serif">登记机关</text>`)],
  // --- settings, follows and the help centre ----------------------------------
  // One rounded tile per settings row, each its own mark.
  ...[
    `<path d="M10 3 L16 5.5 V10 C16 13.5 13.5 16 10 17 C6.5 16 4 13.5 4 10 V5.5 Z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>`,
    `<path d="M10 16 C5 12.5 3.5 10.5 3.5 8 a3.3 3.3 0 0 1 6.5 -1 a3.3 3.3 0 0 1 6.5 1 C16.5 10.5 15 12.5 10 16 Z" fill="#fff"/>`,
    `<rect x="5" y="9" width="10" height="8" rx="1.5" fill="#fff"/><path d="M7 9 V6.5 a3 3 0 0 1 6 0 V9" fill="none" stroke="#fff" stroke-width="1.6"/>`,
    `<rect x="5" y="3.5" width="10" height="13" rx="1.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M7.5 7.5 H12.5 M7.5 10.5 H12.5 M7.5 13.5 H11" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
    `<rect x="3.5" y="3.5" width="5.5" height="5.5" rx="1" fill="#fff"/><rect x="11" y="3.5" width="5.5" height="5.5" rx="1" fill="#fff"/><rect x="3.5" y="11" width="5.5" height="5.5" rx="1" fill="#fff"/><rect x="11" y="11" width="5.5" height="5.5" rx="1" fill="none" stroke="#fff" stroke-width="1.4"/>`,
    `<path d="M6 7 a5 5 0 1 1 -1 6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="M3 5.5 L6 7 L7.5 4" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<rect x="5" y="3.5" width="10" height="13" rx="1.5" fill="#fff"/><path d="M7.5 8 H12.5 M7.5 11 H12.5" stroke="${DARK}" stroke-width="1.3" stroke-linecap="round"/>`,
    `<path d="M10 3 L16 5.5 V10 C16 13.5 13.5 16 10 17 C6.5 16 4 13.5 4 10 V5.5 Z" fill="#fff"/><path d="M7.5 10 L9.3 11.8 L12.8 8.2" fill="none" stroke="${DARK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].map((mark, i) => [`new/img/s${i + 1}.png`, 20, 20, 2, svg(20, 20, `<rect width="20" height="20" rx="5" fill="${DARK}"/>${mark}`)]),
  ['new/img/guanzhu.png', 180, 140, 2, svg(180, 140, `<ellipse cx="90" cy="124" rx="60" ry="8" fill="#E8E8E8"/>
     <path d="M90 108 C60 86 46 72 46 54 a22 22 0 0 1 44 -6 a22 22 0 0 1 44 6 C134 72 120 86 90 108 Z" fill="#EFFBE9" stroke="${GREEN}" stroke-width="3" stroke-linejoin="round"/>
     <text x="90" y="62" text-anchor="middle" font-size="13" fill="#999" font-family="'Noto Sans CJK SC', sans-serif">暂无关注</text>`)],
  // The four labelled categories of the help centre.
  ...['#58ED40', '#FF8A3D', '#43A0DE', '#A49DFC'].map((colour, i) => [
    `home/question/icon_q${i + 1}.png`, 28, 28, 2,
    svg(28, 28, `<circle cx="14" cy="14" r="13" fill="${colour}"/><text x="14" y="19" text-anchor="middle" font-size="13" font-weight="800" fill="#fff" font-family="sans-serif">${i + 1}</text>`),
  ]),
  // --- zones ------------------------------------------------------------------
  // The zone cards' badges, stars and link icons, and the on-site page's first tile.
  ['zone/bookable.png', 52, 18, 2, svg(52, 18, `<rect width="52" height="18" rx="9" fill="${GREEN}"/><text x="26" y="13" text-anchor="middle" font-size="11" font-weight="700" fill="${DARK}" font-family="'Noto Sans CJK SC', sans-serif">可预约</text>`)],
  ['zone/order-label.png', 120, 20, 2, svg(120, 20, `<path d="M0 4 a4 4 0 0 1 4 -4 H112 L120 10 L112 20 H4 a4 4 0 0 1 -4 -4 Z" fill="${DARK}"/>`)],
  ['zone/star.png', 16, 16, 2, svg(16, 16, `<path d="M8 1 L10.1 5.6 L15 6.1 L11.3 9.4 L12.4 14.3 L8 11.8 L3.6 14.3 L4.7 9.4 L1 6.1 L5.9 5.6 Z" fill="#FFB41F"/>`)],
  ['zone/cert.png', 16, 16, 2, svg(16, 16, `<path d="M8 1 L14 3.5 V8 C14 11.5 11.4 14 8 15 C4.6 14 2 11.5 2 8 V3.5 Z" fill="${GREEN}"/><path d="M5.2 8 L7.2 10 L10.8 6.2" fill="none" stroke="${DARK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['zone/arrow.png', 12, 12, 2, svg(12, 12, `<path d="M4.5 2.5 L8 6 L4.5 9.5" fill="none" stroke="#999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['zone/shop.png', 16, 16, 2, svg(16, 16, `<path d="M2 6 L3.2 2 H12.8 L14 6 Z" fill="#FF8A3D"/><rect x="3" y="6.5" width="10" height="7.5" rx="1" fill="none" stroke="#FF8A3D" stroke-width="1.5"/><rect x="6.5" y="9.5" width="3" height="4.5" fill="#FF8A3D"/>`)],
  ['zone/all.png', 40, 40, 2, svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${DARK}"/>${[[12, 12], [22, 12], [12, 22], [22, 22]].map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5" fill="${GREEN}"/>`).join('')}`)],
  // --- refund appeal and the technician pages ----------------------------------
  // The refund page's empty state: an open, empty box.
  ['bg_none.png', 180, 140, 2, svg(180, 140, `<ellipse cx="90" cy="124" rx="62" ry="8" fill="#EDEDED"/>
     <path d="M40 62 L90 48 L140 62 L140 108 L90 122 L40 108 Z" fill="#F4F4F4" stroke="#D6D6D6" stroke-width="2" stroke-linejoin="round"/>
     <path d="M40 62 L90 76 L140 62 M90 76 V122" fill="none" stroke="#D6D6D6" stroke-width="2" stroke-linejoin="round"/>
     <path d="M40 62 L26 44 L76 30 L90 48 M140 62 L154 44 L104 30 L90 48" fill="#FAFAFA" stroke="#D6D6D6" stroke-width="2" stroke-linejoin="round"/>
     <circle cx="90" cy="18" r="4" fill="${GREEN}"/><circle cx="66" cy="12" r="2.5" fill="#D6D6D6"/><circle cx="116" cy="14" r="3" fill="#D6D6D6"/>`)],
  // The review rules' sample avatar: head and shoulders, face to the camera, plain background.
  ['images/head.jpg', 240, 320, 2, svg(240, 320, `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF3F8"/><stop offset="1" stop-color="#D5E4EE"/></linearGradient></defs>
     <rect width="240" height="320" fill="url(#bg)"/>
     <path d="M30 320 C34 250 70 228 120 226 C170 228 206 250 210 320 Z" fill="#2F3B48"/>
     <path d="M100 226 L120 262 L140 226 Z" fill="#fff"/>
     <rect x="106" y="190" width="28" height="40" rx="10" fill="#F1C7A5"/>
     <ellipse cx="120" cy="150" rx="50" ry="60" fill="#F6D3B5"/>
     <path d="M70 142 C68 96 94 84 120 84 C150 84 174 100 170 142 C162 118 146 108 120 108 C96 108 80 118 70 142 Z" fill="#2A2220"/>
     <ellipse cx="101" cy="152" rx="5" ry="6" fill="#2A2220"/><ellipse cx="139" cy="152" rx="5" ry="6" fill="#2A2220"/>
     <path d="M108 184 Q120 192 132 184" fill="none" stroke="#C47B62" stroke-width="3" stroke-linecap="round"/>`)],
  // The technician sign-up picture; the page dials the hotline when it is tapped.
  ['images/jishiruzhu.jpg', 375, 600, 2, svg(375, 600, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B1B1B"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
     <rect width="375" height="600" fill="url(#g)"/>
     <circle cx="320" cy="70" r="120" fill="${GREEN}" opacity="0.10"/><circle cx="40" cy="520" r="90" fill="${LIME}" opacity="0.08"/>
     <text x="187.5" y="120" text-anchor="middle" font-size="46" font-weight="800" fill="${GREEN}" font-family="'Noto Sans CJK SC', sans-serif">技师招募</text>
     <text x="187.5" y="164" text-anchor="middle" font-size="17" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">诚邀专业按摩技师加入平台</text>
     ${[['自由接单', '时间自己安排，就近上门服务'], ['收入可观', '多劳多得，按单结算'], ['平台保障', '实名认证，服务有保障'], ['专业培训', '入驻即享技能与礼仪培训']].map(([head, line], i) => `
       <rect x="40" y="${212 + i * 74}" width="295" height="60" rx="12" fill="#fff" opacity="0.06"/>
       <circle cx="68" cy="${242 + i * 74}" r="12" fill="${GREEN}"/><text x="68" y="${247 + i * 74}" text-anchor="middle" font-size="13" font-weight="800" fill="${DARK}" font-family="sans-serif">${i + 1}</text>
       <text x="92" y="${237 + i * 74}" font-size="17" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">${head}</text>
       <text x="92" y="${259 + i * 74}" font-size="13" fill="#BBBBBB" font-family="'Noto Sans CJK SC', sans-serif">${line}</text>`).join('')}
     <rect x="60" y="520" width="255" height="48" rx="24" fill="${GREEN}"/>
     <text x="187.5" y="550" text-anchor="middle" font-size="18" font-weight="700" fill="${DARK}" font-family="'Noto Sans CJK SC', sans-serif">点击拨打电话 立即报名</text>`)],
  // --- about page and the licence pictures -----------------------------------
  // One round tile per about row: telephone, agreement, privacy shield, licence.
  ...[
    `<path d="M8.2 5.5 L10 9 L8.6 10.4 C9.4 12.2 10.6 13.4 12.4 14.2 L13.8 12.8 L17.3 14.6 L16.4 17 C11 17.4 5.6 12 6 6.6 Z" fill="#fff"/>`,
    `<rect x="6.5" y="4.5" width="10" height="13" rx="1.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M9 8.5 H14 M9 11.5 H14 M9 14.5 H12" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
    `<path d="M11.5 4 L17 6.3 V10.5 C17 14 14.6 16.6 11.5 17.6 C8.4 16.6 6 14 6 10.5 V6.3 Z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M9 10.8 L10.8 12.6 L14.2 9.2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<rect x="5" y="6" width="13" height="11" rx="1.5" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="14.5" cy="13.5" r="1.8" fill="#fff"/><path d="M7.5 9.5 H13 M7.5 12 H11" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  ].map((mark, i) => [`new/img/about${i + 1}.png`, 22, 22, 2, svg(22, 22, `<circle cx="11" cy="11" r="11" fill="#1f3321"/><g transform="translate(-0.5 -0.5)">${mark}</g>`)]),
  // The platform's own business licence (landscape) and telecom licence (portrait).
  ['images/other/z1.jpg', 300, 200, 2, svg(300, 200, `<rect width="300" height="200" fill="#F7F1E3"/><rect x="8" y="8" width="284" height="184" fill="none" stroke="#C8922A" stroke-width="3"/>
     <text x="150" y="44" text-anchor="middle" font-size="22" font-weight="700" fill="#B22222" font-family="'Noto Sans CJK SC', sans-serif">营业执照</text>
     ${['统一社会信用代码', '名称', '类型', '法定代表人', '住所'].map((label, i) => `<text x="28" y="${76 + i * 24}" font-size="11" fill="#5a4a2a" font-family="'Noto Sans CJK SC', sans-serif">${label}</text><path d="M120 ${79 + i * 24} H230" stroke="#d8c9a3" stroke-width="1"/>`).join('')}
     <circle cx="255" cy="160" r="20" fill="none" stroke="#B22222" stroke-width="2"/><text x="255" y="164" text-anchor="middle" font-size="9" fill="#B22222" font-family="'Noto Sans CJK SC', sans-serif">登记机关</text>`)],
  ['images/other/z2.jpg', 250, 350, 2, svg(250, 350, `<rect width="250" height="350" fill="#FBF8F0"/><rect x="8" y="8" width="234" height="334" fill="none" stroke="#3a6ea5" stroke-width="3"/>
     <text x="125" y="52" text-anchor="middle" font-size="16" font-weight="700" fill="#1d3f66" font-family="'Noto Sans CJK SC', sans-serif">增值电信业务经营许可证</text>
     ${['经营许可证编号', '公司名称', '业务种类', '业务覆盖范围', '有效期'].map((label, i) => `<text x="26" y="${100 + i * 40}" font-size="11" fill="#33475b" font-family="'Noto Sans CJK SC', sans-serif">${label}</text><path d="M26 ${112 + i * 40} H224" stroke="#c9d6e4" stroke-width="1"/>`).join('')}
     <circle cx="190" cy="305" r="22" fill="none" stroke="#B22222" stroke-width="2"/><text x="190" y="309" text-anchor="middle" font-size="9" fill="#B22222" font-family="'Noto Sans CJK SC', sans-serif">发证机关</text>`)],
  // --- partner sign-up ---------------------------------------------------------
  // The two tiles of the partnership choice, each on its own ground.
  ...[['tile-partner', '#101010', '#2E4A2A', '城'], ['tile-merchant', '#1F2A44', '#3A2E55', '商']].map(([name, from, to, mark]) => [
    `join/${name}.jpg`, 335, 130, 2,
    svg(335, 130, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="335" height="130" fill="url(#g)"/><circle cx="290" cy="30" r="70" fill="${GREEN}" opacity="0.12"/><circle cx="250" cy="120" r="40" fill="${LIME}" opacity="0.10"/>
     <text x="290" y="84" text-anchor="middle" font-size="54" font-weight="800" fill="#fff" opacity="0.18" font-family="'Noto Sans CJK SC', sans-serif">${mark}</text>`),
  ]),
  // The city-partner form's header: a skyline at dusk.
  ['join/partner-top.png', 375, 180, 2, svg(375, 180, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101010"/><stop offset="1" stop-color="#23391F"/></linearGradient></defs>
     <rect width="375" height="180" fill="url(#g)"/>
     ${[[20, 60], [60, 95], [100, 45], [150, 80], [195, 35], [245, 70], [290, 55], [330, 90]].map(([x, h]) => `<rect x="${x}" y="${180 - h}" width="34" height="${h}" fill="${GREEN}" opacity="0.16"/>`).join('')}
     <text x="187.5" y="128" text-anchor="middle" font-size="15" fill="${GREEN}" font-family="'Noto Sans CJK SC', sans-serif">携手共赢 共创未来</text>`)],
  // The five benefit icons, one mark each, and the option marks.
  ...['M9 18 L14 8 L19 18 Z', 'M7 14 a7 7 0 1 0 14 0 a7 7 0 1 0 -14 0 M14 10 V14 L17 16', 'M8 18 L12 12 L16 15 L20 9', 'M8 14 H20 M14 8 V20', 'M7 19 H21 M9 19 V12 M14 19 V9 M19 19 V14'].map((d, i) => [
    `join/benefit-${i + 1}.png`, 28, 28, 2,
    svg(28, 28, `<circle cx="14" cy="14" r="14" fill="${DARK}"/><path d="${d}" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  ]),
  ['join/chosen.png', 16, 16, 2, svg(16, 16, `<circle cx="8" cy="8" r="7.2" fill="${GREEN}"/><path d="M4.6 8.2 L7 10.4 L11.4 5.8" fill="none" stroke="${DARK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['join/unchosen.png', 16, 16, 2, svg(16, 16, `<circle cx="8" cy="8" r="7" fill="none" stroke="${GREY_OFF}" stroke-width="1.4"/>`)],
  // The merchant form's three conditions: experience, a certificate, a call back.
  ...[
    `<path d="M20 11 L23 17 L29.5 17.8 L24.8 22.3 L26 28.8 L20 25.6 L14 28.8 L15.2 22.3 L10.5 17.8 L17 17 Z" fill="${GREEN}"/>`,
    `<rect x="11" y="11" width="18" height="18" rx="2" fill="none" stroke="${GREEN}" stroke-width="2"/><path d="M15 17 H25 M15 21 H25 M15 25 H21" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`,
    `<path d="M15 12 L18 17 L16.2 18.8 C17.4 21.4 18.6 22.6 21.2 23.8 L23 22 L28 25 L26.6 28.6 C19 29 11 21 11.4 13.4 Z" fill="${GREEN}"/>`,
  ].map((mark, i) => [`join/condition-${i + 1}.png`, 40, 40, 2, svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${DARK}"/>${mark}`)]),
]

// --- rendering -------------------------------------------------------------

const page_html = (markup) => `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; padding: 0; background: transparent; }
  svg { display: block; }
</style></head><body>${markup}</body></html>`

/**
 * playwright-core comes without a browser of its own, so the path must lead to an installed
 * Chromium. The operator is || and not ??, so a CHROME_PATH that is set but empty also leads to
 * the default path. The flags turn off the GPU and the browser's first-run, update and sync work,
 * none of which these drawings need. If the launch fails, the script ends here with that error,
 * before a file has been touched. By this point the markup of every picture has been built
 * already.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// Starts right after the launch so that an error in any later step still reaches the close in the
// finally block. There is no catch: the first picture that fails ends the run, and the error
// leaves the script as a failed exit. Pictures written before it stay on disk and those after it
// keep their old content, so after a failure the folder can hold a mix of new and old drawings
// until a full run succeeds.
try {
  // Maps a scale to a page, not to a context as the name suggests. One page per scale is needed
  // because Playwright fixes the device scale factor when a context is created, so a 1x and a 2x
  // picture cannot share one. The list uses the scales 1 and 2, which means at most two entries.
  // Reusing the pages avoids opening a new context for each of the many pictures.
  const contexts = new Map()
  // Returns the page for a scale and opens it on first use, so a run limited to 2x pictures never
  // creates the 1x context. There are awaits between the check and the store. That does no harm
  // here because the loop waits for each call before it makes the next. If pictures were drawn in
  // parallel, two calls could both find the scale missing and open a context each, and they would
  // also replace each other's content on a shared page.
  const pageFor = async (scale) => {
    // With the list as it stands, a full run goes like this: the first tab icon asks for 2, finds
    // nothing and opens a page; the following icons find it. The splash picture is the first to
    // ask for 1 and opens the second page, and from then on each request is met from the map. The
    // keys are compared by type as well, so an entry with the scale written as a string would get
    // a context of its own.
    if (!contexts.has(scale)) {
      // The viewport is measured in CSS pixels and serves both scales; the factor only decides how
      // many device pixels each of them becomes. It has to hold the largest picture, because the
      // shot is cut out of the visible area. The full-screen pictures are 375x812 and fit into
      // 400x900. Before adding a wider or taller picture, enlarge these numbers, or the part
      // beyond them will be missing from the file.
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 900 } })
      // Only the page is kept. The context needs no handle of its own, since closing the browser
      // at the end closes its contexts and their pages too. The entry is stored after newPage has
      // resolved, so a failed attempt leaves nothing half-made in the map.
      contexts.set(scale, await context.newPage())
    }
    // The entry exists on both ways to this line: it was either found or stored just above. The
    // caller gets the shared page with whatever the previous picture of that scale left on it, so
    // it has to load its own markup before it does anything else with it.
    return contexts.get(scale)
  }

  // A path prefix on the command line redraws only the pictures under it.
  const only = process.argv[2] ?? ''
  // The argument is compared with the start of the path as written in the list, not with the path
  // on disk. 'new/img/' therefore selects that folder and 'img/' does not reach into it, while
  // './img/' or 'public/static/img/' matches nothing and the run ends without drawing or reporting
  // anything. The match need not stop at a folder: 'new/img/s' takes s1 to s8 as well as search,
  // shuju, shou and the solgan pictures. The loop must stay sequential, because pictures of one
  // scale share a page.
  for (const [file, w, h, scale, markup] of pictures.filter(([f]) => f.startsWith(only))) {
    // The scale is the fourth element of the entry and the only one that affects which page is
    // used. Giving a picture another scale needs no change to its markup: the same 375x812 drawing
    // would be written at 750x1624 pixels with a scale of 2 instead of 1.
    const page = await pageFor(scale)
    // Replaces the whole document, so nothing of the previous picture remains. This is why
    // gradient and clip ids such as "g", "u" and "r" can occur in several pictures; they have to
    // be unique only within one. The wrapper's style matters for the shot that follows: zero
    // margins and a block-level svg put the drawing's corner at (0, 0), where the clip begins.
    // With the browser's default body margin of 8 pixels, each picture would be shifted and cut at
    // its right and lower edges.
    await page.setContent(page_html(markup))
    // The splash text needs the CJK font loaded before the shot is taken.
    await page.evaluate(() => document.fonts.ready)
    // A photo-like picture named .jpg is written as a JPEG, with no transparency.
    const jpeg = /\.jpe?g$/i.test(file)
    // The clip is in CSS pixels, so a 30x30 icon at scale 2 comes back as 60x60. For a PNG,
    // omitBackground removes the white that the browser otherwise paints behind a page, which
    // leaves the area around the shapes transparent. JPEG has no transparency, so that branch
    // passes the type and a quality of 85 instead; any area the drawing leaves open would come out
    // white. Quality belongs to the JPEG branch alone, because Playwright rejects it for PNG.
    // Despite its name, the variable holds the bytes of either format.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, ...(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true }) })
    // join also resolves '..' steps, so 'tabbar/wode_on.png' becomes
    // public/static/tabbar/wode_on.png and '../packageOrder/static/zhengjian.jpg' becomes
    // public/packageOrder/static/zhengjian.jpg. The format was chosen from the file name's ending,
    // so renaming an entry from .png to .jpg changes the encoding as well as the path.
    const target = join(outDir, file)
    // writeFile does not create folders, so this has to come first; otherwise the first picture of
    // a new folder would fail the run. With the recursive option, missing parent folders are
    // created too and an existing folder is not an error, which allows the call to be repeated for
    // each picture. A new entry can therefore name a folder that does not exist yet.
    await mkdir(dirname(target), { recursive: true })
    // An existing file is replaced without a question, so edits made to a picture by hand are lost
    // on the next run; change the markup instead. Writing begins only once the complete image is
    // in memory, so a picture that fails to render leaves its old file in place. Nothing is ever
    // deleted: when an entry is removed or renamed, the old file stays in the folder until someone
    // removes it.
    await writeFile(target, png)
    // Printed after the write has finished, so each line stands for a file that is on disk, and
    // the last line before an error shows how far the run got. The first tab icon is reported as
    // public/static/tabbar/shouye_off.png with 60x60, its 30x30 size times the scale of 2. The
    // size is computed from the entry and not read from the image, while the byte count is the
    // real length of the written data.
    console.log(`${relative(root, target)}  ${w * scale}x${h * scale}  ${png.length} B`)
  }
} finally {
  // Runs after a complete pass and after an error alike, and takes both pages and their contexts
  // with it. Without it the Chromium process would stay open and could keep the script from
  // ending. An error from the loop is passed on once the browser has closed, so the cause is still
  // reported.
  await browser.close()
}
