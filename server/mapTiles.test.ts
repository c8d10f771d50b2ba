// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from './app'

describe('map tiles', () => {
  const app = createApp()
  const get = (path: string) => app.fetch(new Request(`http://127.0.0.1:8080/maptiles/${path}`))

  it('draws a PNG for a tile of the grid', async () => {
    const res = await get('14/13718/6693.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // These are the opening bytes of the PNG signature.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // Zoom 1 has columns 0 and 1 only, so x = 2 is outside; zoom 25 exceeds the limit of 20, and the
  // rest have a bad number or extension.
  it.each(['1/2/0.png', '14/-1/3.png', '25/0/0.png', '3/1/1.svg', '3/a/1.png'])('has no tile %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})
