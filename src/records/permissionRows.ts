// The six phone permissions the permission page lists, and how each is asked
// on Android and tested on iOS. The row number is also the explanation's id.
import { LocalKey, type LocalKeyName } from '@/store/keys'

export const GRANTED = '已开启'
export const GO_TO_SETTINGS = '去设置'
export type PermissionState = typeof GRANTED | typeof GO_TO_SETTINGS

export interface PermissionRow {
  id: 1 | 2 | 3 | 4 | 5 | 6
  label: string
  hint: string
  /** The page's state field of the row. */
  field: 'weizhi' | 'rili' | 'xiangji' | 'cuncu' | 'maikefeng' | 'shebei'
  /** Shown until the row is checked: an untested device row reads granted whatever the phone says. */
  start: PermissionState
  /** Set once the row is tapped; only flagged rows are ever checked. */
  flag: LocalKeyName
  android: string
  ios: string
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { id: 1, label: '位置信息权限', hint: '查看位置信息使用权限', field: 'weizhi', start: GO_TO_SETTINGS, flag: LocalKey.locationD, android: 'android.permission.ACCESS_FINE_LOCATION', ios: 'location' },
  { id: 2, label: '日历权限', hint: '查看日历信息使用规则', field: 'rili', start: GO_TO_SETTINGS, flag: LocalKey.calendarD, android: 'android.permission.READ_CALENDAR', ios: 'calendar' },
  { id: 3, label: '相机权限', hint: '查看相机功能使用规则', field: 'xiangji', start: GO_TO_SETTINGS, flag: LocalKey.cameraD, android: 'android.permission.CAMERA', ios: 'camera' },
  { id: 4, label: '存储权限', hint: '查看存储权限使用规则', field: 'cuncu', start: GO_TO_SETTINGS, flag: LocalKey.photoLibraryD, android: 'android.permission.READ_EXTERNAL_STORAGE', ios: 'photoLibrary' },
  { id: 5, label: '麦克风权限', hint: '查看麦克风功能使用规则', field: 'maikefeng', start: GO_TO_SETTINGS, flag: LocalKey.recordD, android: 'android.permission.RECORD_AUDIO', ios: 'record' },
  { id: 6, label: '设备信息', hint: '查看设备信息权限使用规则', field: 'shebei', start: GRANTED, flag: LocalKey.memoD, android: 'android.permission.READ_PHONE_STATE', ios: 'memo' },
]
