/*
 * Values go through the shared stores and must come back with their types, while the failure cases
 * build a store of their own over a backend they control. The last test checks that the two
 * prefixes keep their keys apart.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore, memoryBackend, platformStorage, storage } from './storage'

describe('local key-value store', () => {
  // Zero and false would be lost to a truthiness check; stored as {"v":0}, the wrapper is truthy
  // whatever it holds.
  it.each([
    ['text', '上海市'],
    ['number', 152],
    ['zero', 0],
    ['boolean', false],
    ['record', { x: '121.47', y: 31.23 }],
    ['list', [1, 'a', { b: true }]],
  ])('keeps a %s with its type', (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('reads an absent or unreadable key as the empty text', () => {
    const backend = memoryBackend()
    const store = new KeyValueStore('t:', backend)
    expect(store.get('missing')).toBe('')
    // This one fails to parse; the next parses, but to a bare string with no "v" in it.
    backend.setItem('t:bad', '{not json')
    backend.setItem('t:plain', '"no envelope"')
    expect(store.get('bad')).toBe('')
    expect(store.get('plain')).toBe('')
    expect(store.getText('bad')).toBe('')
  })

  it('survives a backend that throws', () => {
    const broken = {
      getItem() { throw new Error('denied') },
      setItem() { throw new Error('full') },
      removeItem() { throw new Error('denied') },
      key() { throw new Error('denied') },
      // The length is read inside the try in keys(), so clear() gets an empty list.
      get length(): number { throw new Error('denied') },
    }
    const store = new KeyValueStore('t:', broken)
    expect(() => store.set('a', 1)).not.toThrow()
    expect(store.get('a')).toBe('')
    expect(() => store.clear()).not.toThrow()
  })

  it('clearing the app keys leaves the platform marks', async () => {
    storage.set('id', '5')
    platformStorage.set('privacy', 1)
    storage.clear()
    expect(storage.get('id')).toBe('')
    expect(platformStorage.get('privacy')).toBe(1)
    storage.set('a', 1)
    const later = storage.setLater('b', 2)
    // The write waits for a timer, so the key is still absent here.
    expect(storage.get('b')).toBe('')
    await later
    expect(storage.get('b')).toBe(2)
  })
})
