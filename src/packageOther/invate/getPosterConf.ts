// The invitation poster's ten elements: the background (which carries
// everything the other nine do not draw), the QR code of the link and two
// item cards. Lengths are layout units turned into pixels for this screen.
import { settings } from '@/config/settings'
import { rpx as screenRpx } from '@/platform/device'
import type { PosterItem } from '@/records/invite'
import type { PosterElement } from '@/utils/posterUtils'

/** The poster's size in layout units; the page's canvas and export use it too. */
export const POSTER_WIDTH = 701.39
export const POSTER_HEIGHT = 1316.37
const QR_SIZE = 180

/** The QR-image service's picture of `link`, `size` pixels square. */
export function qrPictureAddress(link: string, size: number): string {
  return `${settings.qrBase}/v1/create-qr-code?border=1&size=${size}&data=${encodeURIComponent(link)}`
}

const CARDS = [
  { img: 48.61, title: 69, mark: 68, sales: 121.53 },
  { img: 359.03, title: 376.39, mark: 376.39, sales: 431.94 },
]

export function getPosterConf(link: string, items: PosterItem[], rpx: (units: number) => number = screenRpx): PosterElement[] {
  const list: PosterElement[] = [
    { type: 'image', x: 0, y: 0, width: rpx(POSTER_WIDTH), height: rpx(POSTER_HEIGHT), radius: rpx(49.31), path: '/static/poster/bg.png' },
    { type: 'image', x: rpx(260), y: rpx(503), width: rpx(QR_SIZE), height: rpx(QR_SIZE), path: qrPictureAddress(link, rpx(QR_SIZE)) },
  ]
  CARDS.forEach((card, i) => {
    const item: Partial<PosterItem> = items[i] ?? {}
    const top = rpx(26)
    list.push(
      { type: 'image', x: rpx(card.img), y: rpx(910.11), width: rpx(293.06), height: rpx(210.33), radius: [top, top, 0, 0], path: item.img ?? '' },
      { type: 'text', x: rpx(card.title), y: rpx(1139), fontSize: rpx(26), color: '#0D150E', maxWidth: rpx(254), text: item.title ?? '' },
      { type: 'text', x: rpx(card.mark), y: rpx(1175), fontSize: rpx(20), color: '#939393', maxWidth: rpx(254), text: item.mark ?? '' },
      { type: 'text', x: rpx(card.sales), y: rpx(1223), fontSize: rpx(20), color: '#4DD024', text: item.sales ?? '' },
    )
  })
  return list
}
