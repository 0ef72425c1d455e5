// Pull-down refresh state: only routes with pull-down on offer it.
import { reactive } from 'vue'
import { currentPage } from './router'

export const pullDownState = reactive({ refreshing: 0 })

/** Starts a refresh on the page on screen, as the pull gesture does. */
export function startPullDownRefresh(): void {
  const top = currentPage()
  if (!top?.route.pullDownRefresh) return
  pullDownState.refreshing = top.id
  top.hooks.fire('pullDownRefresh')
}

/** Ends the refresh animation. */
export function stopPullDownRefresh(): void {
  pullDownState.refreshing = 0
}
