/*
 * Checks the QR code control by replacing the canvas context with a recorder and comparing the
 * recorded drawing calls with the modules that the qrcode library computes for the same text.
 * Drawing starts only when the component's draw method is called, so the tests call it through the
 * mounted instance and then inspect the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { create } from 'qrcode'
import QrCode from './QrCode.vue'

type Call = [string, ...unknown[]]

function recordCanvas() {
  const calls: Call[] = []
  const ctx = {
    fillStyle: '',
    clearRect: (...a: unknown[]) => calls.push(['clearRect', ...a]),
    // A plain method, not an arrow, because it reads this.fillStyle at the moment of the call; the
    // colour is thereby logged as the second entry, ahead of the coordinates.
    fillRect(...a: unknown[]) {
      calls.push(['fillRect', this.fillStyle, ...a])
    },
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return calls
}

// Gives the canvas prototype its real getContext back, so one test's recorder does not reach the
// next.
afterEach(() => vi.restoreAllMocks())

describe('QR code control', () => {
  it('draws nothing until told, then every dark module of the text at the size asked', async () => {
    const calls = recordCanvas()
    const link = 'http://127.0.0.1:8080/download/downvnt.html?invitation=VT10002&duId=10002'
    const wrapper = mount(QrCode, { props: { text: link, size: 90 } })
    await flushPromises()
    expect(calls).toEqual([])

    await (wrapper.vm as unknown as { draw(): Promise<void> }).draw()
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    expect(canvas.style.width).toBe('90px')
    // The error correction level affects the module pattern, so the expected count of dark modules
    // holds only while the control also encodes at 'M'.
    const { modules } = create(link, { errorCorrectionLevel: 'M' })
    const dark = modules.data.filter(Boolean).length
    expect(calls.filter((c) => c[0] === 'fillRect' && c[1] === '#000000')).toHaveLength(dark)
    // The last module sits inside the canvas, a quiet zone away from its edge.
    const last = calls.at(-1) as [string, string, number, number, number, number]
    // A record is name, colour, x, y, width, height, so this adds x and width to get the module's
    // right edge.
    expect(last[2] + last[4]).toBeLessThan(canvas.width)
  })

  it('leaves an empty text blank', async () => {
    const calls = recordCanvas()
    const wrapper = mount(QrCode, { props: { text: '' } })
    await (wrapper.vm as unknown as { draw(): Promise<void> }).draw()
    expect(calls.filter((c) => c[0] === 'fillRect')).toEqual([])
  })
})
