// Every test starts from an empty local store, no listeners, no toasts and
// the real HTTP service unset.
import { afterEach, beforeEach } from 'vitest'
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
