import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latestOnly', () => {
  it('gives an earlier reply that arrives last nothing to show', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const replies = [first, second]
    const search = latestOnly((_text: string) => replies.shift()!.promise)

    const a = search('西')
    const b = search('西湖')
    second.resolve('西湖 results')
    first.resolve('西 results')
    expect(await b).toBe('西湖 results')
    expect(await a).toBeNull()
  })

  it('drops the replies on their way after cancel, and serves the next call', async () => {
    const search = latestOnly(async (text: string) => text)
    const pending = search('a')
    search.cancel()
    expect(await pending).toBeNull()
    expect(await search('b')).toBe('b')
  })
})
