// Every test starts from an empty local store, no listeners, no toasts and
// the real HTTP service unset.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { resetEvents } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { useHttp } from '@/platform/http'
import { overrideDevice } from '@/platform/device'
import { unmountPageHosts } from './pageHost'
import { useMedia } from '@/platform/media'

beforeEach(() => {
  useStorageBackend(memoryBackend())
  resetEvents()
  resetFeedback()
  overrideDevice({})
})

afterEach(() => {
  unmountPageHosts()
  useHttp(null)
  useMedia(null)
})

// The kit's title bars measure themselves again up to 300 ms after they mount
// (the safe-area settle); let those timers run while the page still exists,
// rather than after the file's environment is gone.
const KIT_SETTLE_MS = 350
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, KIT_SETTLE_MS)))
