import { settings } from './startSettings'

/** The app's identity as the platform and the version check see it. */
export const appIdentity = {
  displayName: `${settings.brand}上门按摩`,
  versionName: '1.52',
  versionCode: 152,
} as const

export const ENTRY_ROUTE = 'pages/tabbar/home'
export const LOGIN_ROUTE = 'pages/account/login'
export const CREATE_DEMAND_ROUTE = 'pages/tabbar/createDemand'

/** Window defaults that hold for every page unless its route says otherwise. */
export const windowDefaults = {
  titleColor: '#ffffff',
  background: '#F8F8F8',
} as const

export const tabBar = {
  color: '#BDC1BF',
  selectedColor: '#58ED40',
  background: '#ffffff',
  borderColor: '#000000',
  height: 50,
  tabs: [
    { route: 'pages/tabbar/home', text: '首页', icon: 'static/tabbar/shouye_off.png', selectedIcon: 'static/tabbar/shouye_on.png' },
    { route: 'pages/tabbar/jishi', text: '技师', icon: 'static/tabbar/jishi_off.png', selectedIcon: 'static/tabbar/jishi_on.png' },
    { route: 'pages/tabbar/im', text: '消息', icon: 'static/tabbar/dingdan_off.png', selectedIcon: 'static/tabbar/dingdan_on.png' },
    { route: 'pages/tabbar/mySelf', text: '我的', icon: 'static/tabbar/wode_off.png', selectedIcon: 'static/tabbar/wode_on.png' },
  ],
  /** The raised button between tabs 2 and 3; it is a button, never a tab. */
  midButton: { width: 80, height: 50, icon: 'static/tabbar/tabanniu.png', iconWidth: 30, text: '发布需求', afterTab: 2 },
} as const
