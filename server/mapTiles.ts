// Tiles of the map view: every tile of the usual web map grid is one plain
// square of the same colour, so the map shows its overlays over a calm ground
// and the browser tests need no outside tile server.
import type { Hono } from 'hono'
import { placeholderPng } from './images'
import type { AppEnv } from './state'

export const TILES_PREFIX = '/maptiles'
const TILE_SIZE = 256
const MAX_ZOOM = 20

let tile: Uint8Array | undefined

export function registerMapTiles(app: Hono<AppEnv>): void {
  app.get(`${TILES_PREFIX}/:z/:x/:file`, (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    const y = Number(/^(\d+)\.png$/.exec(c.req.param('file'))?.[1] ?? NaN)
    const span = 2 ** z
    const inGrid = Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < span)
    if (!inGrid) return c.text('no such tile', 404)
    tile ??= new Uint8Array(placeholderPng('map-tile', TILE_SIZE, TILE_SIZE))
    return c.body(tile.slice().buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    })
  })
}
