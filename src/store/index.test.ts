/*
 * Pins the store's starting values and the rule that an action replaces exactly one field with the
 * value it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, type AppState } from './index'

/**
 * The city text is written out instead of taken from the exported constant, so changing the
 * constant fails here.
 */
const start: AppState = { userInfo: {}, changeCity: '未获取定位城市', userArea: {}, token: null, isLogin: false }

describe('state store', () => {
  // A new Pinia instance gives each test an untouched store; otherwise state would carry over from
  // the previous one.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts every run from the same values', () => {
    expect(useStore().$state).toEqual(start)
  })

  const profile = { id: 7, nickname: '小林', phone: '13812345678', member_is_vip: '1' }
  it.each([
    ['setUserInfo', profile, 'userInfo'],
    ['updateCity', '北京市', 'changeCity'],
    ['updateArea', { longitude: '116.397', latitude: 39.909 }, 'userArea'],
    ['setToken', 'tok', 'token'],
    ['setLoginStatus', true, 'isLogin'],
  ] as const)('%s replaces %s and nothing else', (mutation, payload, field) => {
    const store = useStore()
    ;(store[mutation] as (p: typeof payload) => void)(payload)
    // Comparing the whole state, not just the one field, catches an action that also touches
    // another.
    expect(store.$state).toEqual({ ...start, [field]: payload })
  })

  it('replaces a record whole instead of merging into it', () => {
    const store = useStore()
    store.setUserInfo(profile)
    // The second profile has no nickname, so a merge would leave the old one visible under id 8.
    store.setUserInfo({ id: 8 })
    expect(store.userInfo).toEqual({ id: 8 })
    store.updateArea({ longitude: 1, latitude: 2 })
    store.updateArea({})
    expect(store.userArea).toEqual({})
  })
})
