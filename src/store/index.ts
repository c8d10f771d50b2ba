// The state store: what the screens bind to during one run (the city in the
// headers, the current position, the signed-in profile). It is never saved;
// every process start begins from these values.
import { defineStore } from 'pinia'
import type { MemberProfile } from '@/records/member'

export interface UserArea {
  longitude?: number | string
  latitude?: number | string
}

export interface AppState {
  userInfo: Partial<MemberProfile>
  /** The city shown in the city headers. */
  changeCity: string
  userArea: UserArea
  token: string | null
  isLogin: boolean
}

export const NO_CITY_YET = '未获取定位城市'

export const useStore = defineStore('app', {
  state: (): AppState => ({
    userInfo: {},
    changeCity: NO_CITY_YET,
    userArea: {},
    token: null,
    isLogin: false,
  }),
  actions: {
    setUserInfo(userInfo: Partial<MemberProfile>) {
      this.userInfo = userInfo
    },
    updateCity(city: string) {
      this.changeCity = city
    },
    updateArea(area: UserArea) {
      this.userArea = area
    },
    setToken(token: string | null) {
      this.token = token
    },
    setLoginStatus(isLogin: boolean) {
      this.isLogin = isLogin
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
