/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_CAPTCHA_BASE?: string
  readonly VITE_MAP_BASE?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_APP_ID?: string
  readonly VITE_BRAND?: string
  readonly VITE_PLATFORM_BRAND?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_HELP_PHONE?: string
  readonly VITE_REFUND_PHONE?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_QR_BASE?: string
  readonly VITE_VERIFY_BASE?: string
  readonly VITE_ONECLICK_APPKEY?: string
  readonly VITE_ONECLICK_CREDENTIAL?: string
  readonly VITE_ONECLICK_PRIVATE_KEY?: string
  readonly VITE_FIXED_LOGIN_CODE?: string
  readonly VITE_ATTRIBUTION_KEY?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_SDK_PRIVACY_1?: string
  readonly VITE_SDK_PRIVACY_2?: string
  readonly VITE_SDK_PRIVACY_3?: string
  readonly VITE_SDK_PRIVACY_4?: string
  readonly VITE_SDK_PRIVACY_5?: string
  readonly VITE_SDK_PRIVACY_6?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
