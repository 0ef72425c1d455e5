// The 60-second wait between two SMS code requests. The state can live in a page (so that it
// survives a form being swapped out) or in the button itself; its timer stops with its owner.
import { ref, computed, onScopeDispose, getCurrentScope } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const remaining = ref(0)
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    // Counted from the deadline so that a throttled timer cannot stretch the wait.
    remaining.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (remaining.value === 0) {
      stop()
      ended.value = true
    }
  }

  /** Starts counting down; does nothing while a countdown runs. */
  function start(): void {
    if (timer !== undefined) return
    deadline = Date.now() + seconds * 1000
    remaining.value = seconds
    timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const counting = computed(() => remaining.value > 0)
  const label = computed(() => (counting.value ? `${remaining.value}秒重新获取` : ended.value ? '重新获取' : '获取验证码'))

  return { remaining, counting, label, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
