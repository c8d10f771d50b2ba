// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type StandInOptions } from './app'
import { editionName } from './api/edition'

const base = 'http://127.0.0.1:8080'
/**
 * The query names 152 as the caller's version and stays the same when a test configures or posts
 * another edition, so a different edition_number in the reply comes from the app's own settings.
 */
const check = '/index/app/get_edition?edition_type=vantiro.customer&version_type=android&edition_number=152'

async function edition(app: ReturnType<typeof createApp>, path = check) {
  return (await app.fetch(new Request(base + path))).json()
}

/**
 * The body is passed as raw text so that the rejection cases can send something that isn't JSON.
 * The Response comes back unparsed because the callers check its status.
 */
function postHook(app: ReturnType<typeof createApp>, body: string) {
  return app.fetch(new Request(`${base}/__test/edition`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }))
}

describe('version check', () => {
  it('answers the installed edition by default', async () => {
    // toEqual compares the whole envelope, so a field added to data fails here until it is listed;
    // describe only has to hold one non-blank character.
    expect(await edition(createApp())).toEqual({
      code: 1000,
      message: 'ok',
      data: {
        edition_number: 152,
        edition_name: '1.52',
        edition_issue: 1,
        package_type: 0,
        edition_silence: 0,
        edition_url: 'https://download.vantiro.example/vantiro-152.apk',
        describe: expect.stringMatching(/\S/),
      },
    })
  })

  it('answers the configured edition', async () => {
    const { data } = await edition(createApp({ edition: 160 }))
    expect(data).toMatchObject({ edition_number: 160, edition_name: '1.60', edition_url: 'https://download.vantiro.example/vantiro-160.apk' })
  })

  it('ignores a stale sign-in: the check runs before anyone signs in again', async () => {
    // Under an optional or required sign-in rule a stale id and token pair gets code 99, on which
    // the app signs out. Getting 1000 shows that this call doesn't judge the headers.
    const res = await createApp().fetch(new Request(base + check, { headers: { id: '10001', token: 'stale' } }))
    expect((await res.json()).code).toBe(1000)
  })

  it('refuses a malformed installed version', async () => {
    expect((await edition(createApp(), '/index/app/get_edition?edition_number=abc')).code).toBe(1001)
  })

  // The last two digits follow the point and keep their zeros: 1005 splits into 10 and 05, and 7
  // becomes 0.07.
  it.each([
    [152, '1.52'],
    [200, '2.00'],
    [1005, '10.05'],
    [7, '0.07'],
  ])('names code %i as %s', (code, name) => {
    expect(editionName(code)).toBe(name)
  })
})

describe('edition test hook', () => {
  const hooked: StandInOptions = { testHooks: true }

  it('changes the answer step by step and resets to the default', async () => {
    const app = createApp(hooked)
    expect((await postHook(app, '{"edition_number":153,"package_type":1}')).status).toBe(200)
    expect((await edition(app)).data).toMatchObject({ edition_number: 153, edition_name: '1.53', package_type: 1, edition_silence: 0 })

    // This post leaves out edition_number and package_type, so the 153 and 1 expected below must
    // survive from the first post: a post is merged into the current answer.
    await postHook(app, '{"edition_silence":1,"edition_issue":0}')
    expect((await edition(app)).data).toMatchObject({ edition_number: 153, package_type: 1, edition_silence: 1, edition_issue: 0 })

    await postHook(app, '{"reset":true}')
    expect((await edition(app)).data).toMatchObject({ edition_number: 152, package_type: 0, edition_silence: 0, edition_issue: 1 })
  })

  it('keeps each app instance to itself', async () => {
    const changed = createApp(hooked)
    await postHook(changed, '{"edition_number":153}')
    // The second app is created after the change and still answers 152, so posted values can't
    // live in state shared by the module.
    expect((await edition(createApp(hooked))).data.edition_number).toBe(152)
  })

  it.each([
    ['not JSON', 'edition_number=153'],
    ['a string number', '{"edition_number":"153"}'],
    ['a fractional number', '{"edition_number":153.5}'],
    ['a flag outside 0/1', '{"package_type":2}'],
    ['an unknown field', '{"edition_numbr":153}'],
    ['an array', '[153]'],
  ])('rejects %s with 400 and leaves the answer alone', async (_name, body) => {
    const app = createApp(hooked)
    expect((await postHook(app, body)).status).toBe(400)
    expect((await edition(app)).data.edition_number).toBe(152)
  })

  it.each([
    ['POST', '/__test/edition'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/anything'],
  ])('is absent when hooks are off: %s %s', async (method, path) => {
    const app = createApp()
    // Request throws on a GET with a body, so the GET row passes undefined.
    const res = await app.fetch(new Request(base + path, { method, body: method === 'POST' ? '{"edition_number":153}' : undefined }))
    expect(res.status).toBe(404)
    expect((await edition(app)).data.edition_number).toBe(152)
  })
})
