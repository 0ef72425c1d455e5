// One submit at a time for forms that go back after a success toast. Without it a second tap
// while the request runs, or during the second before the page goes back, sends the same change
// again, and its refusal ("旧密码错误", "该手机号已注册") then replaces the success message.
import { watch } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast, feedbackState } from '@/platform/feedback'

/** Call in a page's setup. */
export function useSubmitOnce() {
  const page = usePage()
  let state: 'idle' | 'sending' | 'done' = 'idle'

  // A refused call never settles; the HTTP layer's message (a toast) is the sign that it failed.
  watch(
    () => feedbackState.toast?.id,
    (id) => {
      if (id !== undefined && state === 'sending') state = 'idle'
    },
  )

  return {
    /** False while a submit runs and once one has succeeded. */
    ready: () => state === 'idle',
    /** Sends unless a submit runs or succeeded; on success toasts `title` and goes back `delta` pages 1000 ms later. */
    async submit(send: () => Promise<unknown>, title: string, delta = 1): Promise<void> {
      if (state !== 'idle') return
      state = 'sending'
      try {
        await send()
      } catch (e) {
        state = 'idle'
        throw e
      }
      state = 'done'
      showToast({ title, icon: 'success' })
      page.setTimeout(() => void navigateBack({ delta }), 1000)
    },
  }
}
