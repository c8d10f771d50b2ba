import { afterEach, describe, expect, it, vi } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import { download, HttpFailure } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('downloads to temporary files', () => {
  it('keep the picture with its status, and the files go with the page that made them', async () => {
    useStandInHosts()
    // Two pages are needed, so that going back closes the top one, where the downloads were made.
    const host = await mountPageHost({ 'pages/a': loggingPage('a', []), 'pages/b': loggingPage('b', []) })
    await host.stack.open('/pages/a')
    await host.stack.open('/pages/b')
    await host.settle()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')

    const qr = await download({ url: 'http://127.0.0.1:8080/qr/v1/create-qr-code?size=90&data=x' })
    expect(qr.status).toBe(200)
    expect(qr.tempFilePath).toMatch(/^blob:/)
    // Without its data the request is answered with 400, yet it resolves and leaves a file to
    // release.
    const missing = await download({ url: 'http://127.0.0.1:8080/qr/v1/create-qr-code?size=90' })
    expect(missing.status).toBe(400)

    await host.stack.back(1)
    await host.settle()
    // Exact and in order: both files are released, and no others.
    expect(revoke.mock.calls.map(([path]) => path)).toEqual([qr.tempFilePath, missing.tempFilePath])
    revoke.mockRestore()
  })

  it('reject a failed transfer with the platform failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(download({ url: 'http://127.0.0.1:8080/x.png' })).rejects.toBeInstanceOf(HttpFailure)
  })
})
