// The microphone request of the customer-service screen: one ask, its answer shown as a text
// toast; the screen is shown whatever the answer.
import { showToast, getSystemInfoSync } from '@/platform'
import { requestAndroidPermission, iosRecordPermissionGranted } from '@/platform/permissions'

const ANDROID_ANSWERS: Record<string, string | null> = {
  '1': null,
  '0': '您拒绝了录音授权',
  '-1': '您已经永久拒绝录音权限，请在应用设置中手动打开',
}

function say(title: string) {
  showToast({ title, icon: 'none' })
}

/** Asks for the recording permission on the platform the system reports; never rejects. */
export async function requestRecordPermission(platform: string = getSystemInfoSync().platform): Promise<void> {
  if (platform === 'android') {
    let answer: unknown
    try {
      answer = await requestAndroidPermission('android.permission.RECORD_AUDIO')
    } catch {
      say('拉起录音授权失败')
      return
    }
    const key = String(answer)
    if (!(key in ANDROID_ANSWERS)) say('授权返回值错误')
    else if (ANDROID_ANSWERS[key]) say(ANDROID_ANSWERS[key]!)
  } else if (platform === 'ios') {
    if (!(await iosRecordPermissionGranted())) say('您拒绝了录音授权，请在应用设置中手动打开')
  }
}
