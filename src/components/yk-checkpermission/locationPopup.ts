// The location permission popup as the tabs that list technicians show it.
import { settings } from '@/config/startSettings'

export const LOCATION_POPUP = {
  title: '开启定位权限',
  content: `开启定位权限后，${settings.brand}将为您获取附近的技师`,
  buttonText: '去设置',
  width: 580,
  zIndex: 99999,
  isTips: true,
  maskCloseAble: false,
  permissionID: 'ACCESS_FINE_LOCATION',
} as const
