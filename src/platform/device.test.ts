import { describe, it, expect } from 'vitest'
import { getSystemInfoSync, TITLE_BAR_HEIGHT } from './device'
import { startRouter } from './router'
import { tabBar } from '@/pages'

describe('system info', () => {
  it.each([
    ['pages/home/test-area/test-area', TITLE_BAR_HEIGHT, 0],
    ['pages/home/home', 0, tabBar.height],
    ['pages/message/message', TITLE_BAR_HEIGHT, tabBar.height],
    ['pages/user-center/user-handwrite-signature', 0, 0],
  ])('on %s the safe area starts below the title bar (%i px)', (path, bar, tabs) => {
    startRouter(path)
    const { safeArea, windowHeight, screenHeight } = getSystemInfoSync()
    expect(safeArea.top).toBe(bar)
    expect(safeArea.top + safeArea.height).toBe(screenHeight)
    expect(windowHeight).toBe(screenHeight - bar - tabs)
  })
})
