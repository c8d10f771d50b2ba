import { describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { fakeLocationService, LocationFailure, useLocationService } from '@/platform/location'
import type { MapPoint } from '@/platform/mapView'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest } from '@/test/standInHosts'
import ChooseLocation from './chooselocation.vue'

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary constant has a
 * value. vi.hoisted creates the log early enough.
 */
const drawn = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/mapView', () => ({
  createMapView: () => ({
    // Each map call becomes one line of text, so order, coordinates and radius can be compared
    // together.
    centreOn: (p: MapPoint) => drawn.log.push(`centre ${p.longitude},${p.latitude}`),
    circleAt: (p: MapPoint, s: { radius: number }) => drawn.log.push(`circle ${p.longitude},${p.latitude} ${s.radius}`),
    markerAt: (p: MapPoint) => drawn.log.push(`marker ${p.longitude},${p.latitude}`),
    remove: () => drawn.log.push('remove'),
  }),
}))

const OPENER = 'packageMine/mine/addaddress'
const PICKER = 'packageMine/mine/chooselocation'
const CITY_LIST = 'packageHome/home/loca1'
const AT_WEST_LAKE = { longitude: 120.15507, latitude: 30.274085, accuracy: 20 }

/** The query of a map service call, every value a text as it goes over the wire. */
const query = (r: SentRequest) =>
  Object.fromEntries(Object.entries(r.body as object).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]))

async function openPicker(options: { fails?: boolean; isLocation?: number } = {}) {
  // The log is shared by all tests here and must start empty, as some expectations look at its
  // first entries.
  drawn.log.length = 0
  const getPosition = options.fails
    ? () => Promise.reject(new LocationFailure('denied', 'no'))
    : () => Promise.resolve({ ...AT_WEST_LAKE })
  useLocationService(fakeLocationService({ getPosition }))
  const hosts = useStandInHosts()
  // Compared with undefined because 0 is a meaningful answer: it switches the city change off.
  // Without the option the hosts give their own reply.
  if (options.isLocation !== undefined) hosts.override('index/isHideChangeLocation', () => ({ code: 1000, message: 'ok', data: options.isLocation }))
  const log: string[] = []
  const host = await mountPageHost({ [OPENER]: loggingPage(OPENER, log), [PICKER]: ChooseLocation, [CITY_LIST]: loggingPage(CITY_LIST, log) })
  await host.stack.relaunch(`/${OPENER}`)
  const answers: unknown[] = []
  // Listens before the picker opens and keeps every answer, so one sent twice would show.
  on('location', (a) => answers.push(a))
  await host.stack.open(`/${PICKER}`)
  await host.settle()
  // Modules imported on demand are not covered by the first settle; the second lets the page react
  // once they are loaded.
  await vi.dynamicImportSettled()
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${PICKER}"]`)
  return {
    host, hosts, log, answers,
    root,
    rows: () => root().findAll('[data-test="place"]').map((w) => w.find('.choose-location-name').text()),
    label: () => root().find('[data-test="city"]').text(),
    searches: () => hosts.sentTo('/v3/place/around').map(query),
    async type(text: string) {
      await root().find('input').setValue(text)
      await host.settle()
    },
  }
}

describe('the map position picker', () => {
  it('marks the fix, lists the places within 1 km and answers a tapped place with its position', async () => {
    const picker = await openPicker()
    expect(drawn.log.slice(0, 3)).toEqual(['circle 120.15507,30.274085 1500', 'marker 120.15507,30.274085', 'centre 120.15507,30.274085'])
    // The search reaches 1000 while the drawn circle has 1500; the two are separate numbers. The
    // location is written longitude first with six decimals, so 120.15507 becomes 120.155070.
    expect(picker.searches()).toEqual([expect.objectContaining({ location: '120.155070,30.274085', radius: '1000' })])
    expect(picker.rows().length).toBeGreaterThan(0)
    expect(picker.label()).toBe('杭州市')

    const first = picker.rows()[0]
    const row = picker.root().findAll('[data-test="place"]')[0]
    await row.trigger('click')
    // The second click is made before the page has settled and may neither send a second answer
    // nor take a second page off the stack.
    await row.trigger('click')
    await picker.host.settle()
    expect(picker.answers).toHaveLength(1)
    const answer = picker.answers[0] as Record<string, unknown>
    expect(answer).toMatchObject({ city: '杭州市', name: first })
    expect(answer.address).toMatch(/^杭州市/)
    // The position is given both flat and inside point, and the two must agree.
    expect(answer.longitude).toEqual((answer.point as MapPoint).longitude)
    expect(answer.latitude).toEqual((answer.point as MapPoint).latitude)
    expect(picker.host.routes()).toEqual([OPENER])
  })

  it('without a fix tells so, draws nothing and shows the empty state', async () => {
    const picker = await openPicker({ fails: true })
    expect(feedbackState.toast?.text).toBe('获取定位失败')
    expect(drawn.log).toEqual([])
    expect(picker.label()).toBe('定位失败')
    expect(picker.root().text()).toContain('请输入地址')
  })

  it('a keyword that finds nothing keeps the places; only the latest keyword\'s places apply', async () => {
    const picker = await openPicker()
    const before = picker.rows()
    await picker.type('没有这种地方zz')
    expect(feedbackState.toast?.text).toBe('暂无搜索结果')
    expect(picker.rows()).toEqual(before)
    // A keyword widens the search from 1000 to 100000.
    expect(picker.searches().at(-1)).toMatchObject({ keywords: '没有这种地方zz', radius: '100000' })

    let release = () => {}
    // The promise's function runs at once, so release is the real resolver before anything waits
    // on slow.
    const slow = new Promise<void>((r) => (release = r))
    const real = picker.hosts.app
    picker.hosts.override('/v3/place/around', async (req) => {
      const q = query(req)
      if (q.keywords === '武林') await slow
      // The request is passed on to the hosts' own app, so only the timing of the 武林 answer is
      // altered, not the places in it.
      return (await real.fetch(new Request(`${req.url}?${new URLSearchParams(q)}`))).json()
    })
    // Not awaited, so the next keyword follows while this one is still open.
    void picker.root().find('input').setValue('武林')
    await picker.type('西湖')
    const latest = picker.rows()
    // The older answer can only arrive now, after the newer list is shown, and must be thrown
    // away.
    release()
    await picker.host.settle()
    expect(picker.rows()).toEqual(latest)
    expect(latest.join()).not.toContain('武林')
  })

  it('a picked city empties the list, centres on the city and lists its places', async () => {
    // Without a fix nothing has been drawn, so the first entry in the log belongs to the picked
    // city. It also shows that a failed position does not block choosing one.
    const picker = await openPicker({ fails: true })
    await picker.root().find('[data-test="city"]').trigger('click')
    await picker.host.settle()
    expect(picker.log).toContain(`${CITY_LIST}:load {"address":"1","add":""}`)
    // The city comes back as an address event holding a bare name; the location event is kept for
    // the picker's own answer.
    emit('address', '上海市')
    await picker.host.stack.back()
    await picker.host.settle()
    expect(drawn.log[0]).toMatch(/^circle 121\.\d+,31\.\d+ 1500$/)
    expect(picker.label()).toBe('上海市')
    expect(picker.rows().length).toBeGreaterThan(0)
  })

  it('with the city change switched off the label is plain text', async () => {
    const picker = await openPicker({ isLocation: 0 })
    expect(picker.root().find('button[data-test="city"]').exists()).toBe(false)
    // The label is still there to be tapped, but the tap must not open the city list.
    await picker.root().find('[data-test="city"]').trigger('click')
    await picker.host.settle()
    expect(picker.host.routes()).toEqual([OPENER, PICKER])
    expect(picker.label()).toBe('杭州市')
  })
})
