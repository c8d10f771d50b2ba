/*
 * Checks drawPoster by the sequence of canvas steps it makes, without a real canvas or network.
 * Each recordingContext holds its own list of calls, which the tests compare in order, so an
 * extra, missing or moved step fails. Where an element names a network address, downloads first
 * installs a scripted HTTP service and hands back the list of addresses asked for. The table
 * covers single elements; the tests after it cover a list that fails partway and a picture
 * requested twice.
 */
import { describe, expect, it } from 'vitest'
import { asset } from '@/platform/assets'
import type { DrawingContext, QueuedGradient } from '@/platform/canvas'
import { HttpFailure, useHttp, type DownloadRequest } from '@/platform/http'
import { DOWNLOAD_FAILED, drawPoster, type PosterElement } from './posterUtils'

/**
 * The step's name comes first, then its arguments in the order they were passed.
 */
type Call = [string, ...unknown[]]

/** A context that writes every step down instead of drawing it. */
function recordingContext() {
  const calls: Call[] = []
  const log = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  const ctx: DrawingContext = {
    save: log('save'), restore: log('restore'), beginPath: log('beginPath'), moveTo: log('moveTo'), lineTo: log('lineTo'),
    arcTo: log('arcTo'), rect: log('rect'), closePath: log('closePath'), clip: log('clip'), fill: log('fill'), stroke: log('stroke'),
    // A gradient object carries a freshly made function, which would not equal one written in an
    // expected list, so the word 'gradient' is logged in its place.
    setFillStyle: (style) => void calls.push(['setFillStyle', typeof style === 'string' ? style : 'gradient']),
    setStrokeStyle: log('setStrokeStyle'), setLineWidth: log('setLineWidth'), setFontSize: log('setFontSize'),
    setTextAlign: log('setTextAlign'), setTextBaseline: log('setTextBaseline'), fillText: log('fillText'), drawImage: log('drawImage'),
    createLinearGradient(...coords: number[]): QueuedGradient {
      calls.push(['createLinearGradient', ...coords])
      // Stops go into the same list as the other steps, so their place before setFillStyle is
      // checked too.
      return { addColorStop: log('addColorStop') }
    },
    draw: async (reserve) => void calls.push(['draw', reserve]),
  }
  return { ctx, calls }
}

/** Downloads answered by address: a status, or a transport failure. */
function downloads(answers: Record<string, number | 'fail'>) {
  const asked: string[] = []
  useHttp({
    request: () => Promise.reject(new Error('unused')),
    upload: () => Promise.reject(new Error('unused')),
    async download({ url }: DownloadRequest) {
      asked.push(url)
      const answer = answers[url]
      if (answer === 'fail') throw new HttpFailure('network', 'download failed')
      // An address missing from answers gets status 200. Files are numbered by the requests so
      // far: the first is blob:tmp/1, and asking for the same address again gives blob:tmp/2.
      return { status: answer ?? 200, tempFilePath: `blob:tmp/${asked.length}` }
    },
  })
  return asked
}

/**
 * Builds a new element on each call, which matters because drawPoster writes a downloaded path
 * back into the element it was given.
 */
const pic = (over: Record<string, unknown>): PosterElement => ({ type: 'image', x: 5, y: 6, width: 100, height: 50, path: '/tmp/a.png', ...over })
/**
 * The box of pic ends at x 5 + 100 = 105 and y 6 + 50 = 56. The path starts just past the top-left
 * corner, so r[0] sets both the start and the last arc: 26, 26, 0, 0 starts at x 31.
 */
const rounded = (r: [number, number, number, number]): Call[] => [
  ['save'], ['beginPath'], ['moveTo', 5 + r[0], 6],
  ['arcTo', 105, 6, 105, 56, r[1]], ['arcTo', 105, 56, 5, 56, r[2]], ['arcTo', 5, 56, 5, 6, r[3]], ['arcTo', 5, 6, 105, 6, r[0]],
  ['closePath'], ['clip'], ['drawImage', '/tmp/a.png', 5, 6, 100, 50], ['restore'],
]

describe('drawPoster', () => {
  // Each row lists the steps without the final commit. In the gradient row the text offset '0.5'
  // and the colour 7 fail the type check, so four stops leave two addColorStop calls.
  it.each<[string, PosterElement, Call[]]>([
    ['one radius rounds every corner', pic({ radius: 12 }), rounded([12, 12, 12, 12])],
    ['26, 26, 0, 0 rounds the top corners only', pic({ radius: [26, 26, 0, 0] }), rounded([26, 26, 0, 0])],
    ['radius 0 draws without a clip', pic({ radius: 0 }), [['drawImage', '/tmp/a.png', 5, 6, 100, 50]]],
    ['a crop with every source field', pic({ sx: 1, sy: 2, sWidth: 30, sHeight: 40 }), [['drawImage', '/tmp/a.png', 1, 2, 30, 40, 5, 6, 100, 50]]],
    ['a crop with a source field 0 stretches the whole picture', pic({ sx: 0, sy: 2, sWidth: 30, sHeight: 40 }), [['drawImage', '/tmp/a.png', 5, 6, 100, 50]]],
    ['width 0 draws at natural size', pic({ width: 0 }), [['drawImage', '/tmp/a.png', 5, 6]]],
    ['an app picture is read from the app', pic({ path: '/static/poster/bg.png' }), [['drawImage', asset('/static/poster/bg.png'), 5, 6, 100, 50]]],
    ['a text takes the defaults', { type: 'text' }, [
      ['setFillStyle', '#000'], ['setFontSize', 20], ['setTextAlign', 'left'], ['setTextBaseline', 'top'], ['fillText', '', 0, 0],
    ]],
    ['a text is fitted into maxWidth', { type: 'text', text: '全身推拿', x: 3, y: 4, fontSize: 13, color: '#0D150E', maxWidth: 127 }, [
      ['setFillStyle', '#0D150E'], ['setFontSize', 13], ['setTextAlign', 'left'], ['setTextBaseline', 'top'], ['fillText', '全身推拿', 3, 4, 127],
    ]],
    ['a gradient leaves a bad stop out and the border is stroked', {
      type: 'rect', x: 1, y: 2, width: 10, height: 20, borderWidth: 2, borderColor: '#f00',
      background: [{ offset: 0, color: '#111' }, { offset: '0.5', color: '#222' }, { offset: 1, color: 7 }, { offset: 1, color: '#333' }],
    }, [
      ['beginPath'], ['rect', 1, 2, 10, 20], ['createLinearGradient', 1, 2, 11, 2], ['addColorStop', 0, '#111'], ['addColorStop', 1, '#333'],
      ['setFillStyle', 'gradient'], ['fill'], ['setStrokeStyle', '#f00'], ['setLineWidth', 2], ['stroke'],
    ]],
    ['a rect of another background keeps the fill colour', { type: 'rect', x: 0, y: 0, width: 4, height: 4, radius: 0, background: 5 }, [
      ['beginPath'], ['rect', 0, 0, 4, 4], ['fill'],
    ]],
    ['an unknown kind is passed over', { type: 'circle', x: 1 }, []],
  ])('%s', async (_name, element, steps) => {
    const { ctx, calls } = recordingContext()
    await drawPoster(ctx, [element])
    // The commit is expected even for an unknown kind, whose own steps are empty.
    expect(calls).toEqual([...steps, ['draw', true]])
  })

  it.each<[string, number | 'fail', unknown]>([
    ['a 404', 404, new Error(DOWNLOAD_FAILED)],
    ['a transport failure', 'fail', new HttpFailure('network', 'download failed')],
  ])('stops at %s mid-list and commits nothing', async (_name, answer, failure) => {
    const asked = downloads({ 'http://img/b.png': answer })
    const { ctx, calls } = recordingContext()
    const list: PosterElement[] = [pic({ path: 'http://img/a.png' }), pic({ path: 'http://img/b.png' }), pic({ path: 'http://img/c.png' })]
    await expect(drawPoster(ctx, list)).rejects.toEqual(failure)
    // Elements are awaited one by one, so the failure of b.png keeps c.png from being requested.
    expect(asked).toEqual(['http://img/a.png', 'http://img/b.png'])
    // The one drawImage is a.png, queued before the failure; no draw follows it.
    expect(calls.map((c) => c[0])).toEqual(['drawImage'])
  })

  it('downloads every network picture again and draws the temporary files', async () => {
    const asked = downloads({})
    const { ctx, calls } = recordingContext()
    const list = [pic({ path: 'http://img/a.png' })]
    await drawPoster(ctx, list)
    expect(calls[0]).toEqual(['drawImage', 'blob:tmp/1', 5, 6, 100, 50])
    // A new element is needed here: the first one's path is now blob:tmp/1, which would be taken
    // as a local file and not downloaded.
    await drawPoster(recordingContext().ctx, [pic({ path: 'http://img/a.png' })])
    expect(asked).toHaveLength(2)
  })
})
