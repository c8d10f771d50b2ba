// "联系客服" of the help centre: on Android the phone-permission note shows
// while the permission is asked; the call goes out whatever the answer.
import { ref } from 'vue'
import { settings } from '@/config/settings'
import { makePhoneCall, platformName } from '@/platform/device'
import { requestPermission } from '@/platform/location'

export const CALL_PHONE = 'android.permission.CALL_PHONE'

export function useHelpCall() {
  const descriptionShow = ref(false)

  async function callPhone() {
    if (platformName() === 'android') {
      descriptionShow.value = true
      try {
        await requestPermission(CALL_PHONE)
      } catch {
        // A refusal or a failed ask does not stop the call.
      } finally {
        descriptionShow.value = false
      }
    }
    makePhoneCall(settings.helpPhone)
  }

  return { descriptionShow, callPhone }
}
