import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeLocationService, LocationFailure, useLocationService } from '@/platform/location'
import type { MapPoint } from '@/platform/mapView'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import { chooseLocation, PLACE_CHOOSER_ROUTE } from './placeChooser'

/**
 * `vi.mock` is moved above the imports, so the log its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const drawn = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/mapView', () => ({
  createMapView: () => ({
    centreOn: (p: MapPoint) => drawn.log.push(`centre ${p.longitude},${p.latitude}`),
    circleAt: () => undefined,
    markerAt: (p: MapPoint) => drawn.log.push(`marker ${p.longitude},${p.latitude}`),
    remove: () => drawn.log.push('remove'),
  }),
}))

const OPENER = 'packageMine/mine/shopIn'
const JINGAN = { longitude: 121.445625, latitude: 31.223512 }

afterEach(() => {
  useLocationService(null)
  document.body.innerHTML = ''
})

/**
 * With a null `fix` the location service rejects as denied, which sends the screen to its stored
 * fallbacks. The map log is emptied on each call, so it covers one chooser only.
 */
async function openChooser(fix: MapPoint | null) {
  drawn.log.length = 0
  useLocationService(fakeLocationService({
    getPosition: () => (fix ? Promise.resolve({ ...fix, accuracy: 10 }) : Promise.reject(new LocationFailure('denied', 'no'))),
  }))
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [OPENER]: loggingPage(OPENER, []) })
  await host.stack.relaunch(`/${OPENER}`)
  const answer = chooseLocation()
  // The chooser's screen is imported on first use, so its route shows up some time after the call.
  await vi.waitFor(() => expect(host.routes().at(-1)).toBe(PLACE_CHOOSER_ROUTE))
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PLACE_CHOOSER_ROUTE}"]`)
  const rows = () => root().findAll('[data-test="place"]').map((r) => r.find('.vt-place-chooser-name').text())
  // The rows depend on the hosts' answer, so an open page alone doesn't mean there is anything to
  // tap.
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
  const tap = async (selector: string, text?: string) => {
    // With a text, the first match containing it is taken; without one, the first match of the
    // selector.
    const el = text ? root().findAll(selector).find((e) => e.text().includes(text)) : root().find(selector)
    await el!.trigger('click')
    await host.settle()
  }
  return { host, hosts, answer, root, rows, tap }
}

describe('the place chooser', () => {
  it('lists the places around the fix and answers the confirmed one', async () => {
    const chooser = await openChooser(JINGAN)
    expect(chooser.rows()[0]).toBe('静安寺')
    expect(chooser.root().find('.vt-place-chooser-title').text()).toBe('选择位置')
    expect(chooser.root().find('.vt-place-chooser-ok').attributes('disabled')).toBeDefined()
    await chooser.tap('[data-test="place"]', '静安寺')
    expect(drawn.log).toContain('marker 121.445625,31.223512')
    const ok = chooser.root().find('.vt-place-chooser-ok')
    await ok.trigger('click')
    // The second click checks that confirming twice neither changes the answer nor takes the
    // opener off the stack as well.
    await ok.trigger('click')
    await chooser.host.settle()
    expect(await chooser.answer).toEqual({ longitude: 121.445625, latitude: 31.223512, name: '静安寺', address: '上海市静安区南京西路1686号' })
    expect(chooser.host.routes()).toEqual([OPENER])
    expect(drawn.log).toContain('remove')
  })

  it('searches by keyword around the centre', async () => {
    const chooser = await openChooser(JINGAN)
    await chooser.root().find('input[placeholder="搜索地点"]').setValue('外滩')
    await vi.waitFor(() => expect(chooser.rows()).toEqual(['外滩']))
    // The first request is the listing made on opening, so it is skipped and the second one is the
    // search. `location` is written longitude first.
    const [, search] = chooser.hosts.sentTo('/v3/place/around').map((r) => r.body as Record<string, unknown>)
    expect(search).toMatchObject({ keywords: '外滩', location: '121.445625,31.223512' })
  })

  // Tapping a row only selects it. Neither way out sends the `chosen` message, so the unload
  // resolves with the initial null.
  it.each([
    ['取消', async (c: Awaited<ReturnType<typeof openChooser>>) => c.tap('.vt-place-chooser-cancel')],
    ['the back request', async (c: Awaited<ReturnType<typeof openChooser>>) => { await c.host.stack.requestBack() }],
  ])('%s answers null, even after a place was tapped', async (_name, leave) => {
    const chooser = await openChooser(JINGAN)
    await chooser.tap('[data-test="place"]', '静安寺')
    await leave(chooser)
    expect(await chooser.answer).toBeNull()
    expect(chooser.host.routes()).toEqual([OPENER])
  })

  it('without a fix starts from the stored position, else from the stored city', async () => {
    // `x` is the longitude and `y` the latitude.
    storage.set('location', { x: '116.397755', y: '39.903179' })
    const stored = await openChooser(null)
    expect(stored.rows()[0]).toBe('天安门广场')
    // The first chooser must be gone before the next one opens: while it is up, `chooseLocation`
    // hands back the same pending promise.
    await stored.tap('.vt-place-chooser-cancel')

    storage.remove('location')
    storage.set('city', '上海市')
    const byCity = await openChooser(null)
    // With the position removed only the city name is left, and a single geocoding request turns
    // it into a point to search around.
    expect(byCity.hosts.sentTo('/v3/geocode/geo')).toHaveLength(1)
    expect(byCity.rows()).toContain('人民广场')
  })
})
