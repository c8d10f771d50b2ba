// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { readForm, textField } from './envelope'

describe('readForm', () => {
  const app = new Hono()
  app.post('/echo', async (c) => {
    const form = await readForm(c)
    // JSON drops undefined and can't carry a File, so missing text turns into null and the file
    // into a yes or no.
    return c.json({ page: textField(form, 'page') ?? null, name: textField(form, 'name') ?? null, file: form.file instanceof File })
  })
  // The query always holds page=1 and name=q, so a name of q in the result means the body gave
  // none. Without a type, Request writes the multipart header itself, including the boundary the
  // parser needs.
  const post = async (body: BodyInit, type?: string) =>
    (await app.fetch(new Request('http://x/echo?page=1&name=q', { method: 'POST', body, headers: type ? { 'content-type': type } : {} }))).json()

  const multipart = new FormData()
  multipart.append('name', 'm')
  multipart.append('file', new File(['x'], 'a.txt'))

  // In the first row, the repeated name parses to an array whose last entry wins.
  it.each([
    ['url-encoded fields over the query', 'name=a%20b&name=last', 'application/x-www-form-urlencoded', { page: '1', name: 'last', file: false }],
    ['multipart fields and files', multipart, undefined, { page: '1', name: 'm', file: true }],
    ['a JSON body as no fields', '{"name":"j"}', 'application/json', { page: '1', name: 'q', file: false }],
    ['a broken multipart body as no fields', '--nope', 'multipart/form-data; boundary=zzz', { page: '1', name: 'q', file: false }],
  ])('reads %s', async (_name, body, type, expected) => {
    expect(await post(body, type)).toEqual(expected)
  })
})
