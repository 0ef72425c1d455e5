// One submit at a time for forms that go back after a success toast. Without it a second tap
// while the request runs, or during the second before the page goes back, sends the same change
// again, and its refusal ("旧密码错误", "该手机号已注册") then replaces the success message.
import { watch } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { showToast, feedbackState } from '@/platform/feedback'
import { newestOnly } from '@/utils/newestOnly'

/** Call in a page's setup. */
export function useSubmitOnce() {
  const page = usePage()
  let state: 'idle' | 'sending' | 'done' = 'idle'
  // Once a run has been given up, only a later one may settle the state.
  const runs = newestOnly()

  // A refused call never settles; the HTTP layer's message (a toast) is the sign that it failed.
  // A success toast shown on the way ("操作成功") is not.
  watch(
    () => feedbackState.toast?.id,
    (id) => {
      if (id !== undefined && state === 'sending' && feedbackState.toast?.icon !== 'success') state = 'idle'
    },
  )

  /**
   * Runs `send` unless a submit runs or succeeded. `send` resolving `false` means it failed after
   * the page said why: the form is ready again. Resolves true once `send` succeeded.
   */
  async function run(send: () => Promise<unknown>): Promise<boolean> {
    if (state !== 'idle') return false
    const mine = runs.next()
    state = 'sending'
    let result: unknown
    try {
      result = await send()
    } catch (e) {
      if (runs.isCurrent(mine)) state = 'idle'
      throw e
    }
    if (!runs.isCurrent(mine)) return false
    state = result === false ? 'idle' : 'done'
    return state === 'done'
  }

  return {
    /** False while a submit runs and once one has succeeded. */
    ready: () => state === 'idle',
    run,
    /** Sends unless a submit runs or succeeded; on success toasts `title` and goes back `delta` pages 1000 ms later. */
    async submit(send: () => Promise<unknown>, title: string, delta = 1): Promise<void> {
      // Whatever the call yields, a settled call is a success.
      if (!(await run(async () => void (await send())))) return
      showToast({ title, icon: 'success' })
      page.setTimeout(() => void page.navigateBack({ delta }), 1000)
    },
  }
}
