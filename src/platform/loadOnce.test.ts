/*
 * Checks the sharing and retrying of a fetch with a loader that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('shares one fetch between calls, and fetches again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    const [a, b] = await Promise.all([get(), get()])
    expect([a, b]).toEqual(['module', 'module'])
    await get()
    // One call that failed, and one shared by the three requests after it.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
