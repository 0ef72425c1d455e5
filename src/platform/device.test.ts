/*
 * Checks the metrics worked out for the page on screen and the reading of user agents. startRouter
 * puts a page on screen and getSystemInfoSync then reads that page's route, so the router has to
 * start first. Expected heights are built from the reported screenHeight, so the cases do not
 * depend on the window size.
 */
import { describe, it, expect } from 'vitest'
import { getSystemInfoSync, platformOf, TITLE_BAR_HEIGHT } from './device'
import { startRouter } from './router'
import { tabBar } from '@/appConfig'

describe('system info', () => {
  it.each([
    ['pages/home/test-area/test-area', TITLE_BAR_HEIGHT, 0],
    ['pages/home/home', 0, tabBar.height],
    ['pages/message/message', TITLE_BAR_HEIGHT, tabBar.height],
    ['pages/user-center/user-handwrite-signature', 0, 0],
  ])('on %s the safe area starts below the title bar (%i px)', (path, bar, tabs) => {
    startRouter(path)
    const { safeArea, windowHeight, screenHeight, statusBarHeight } = getSystemInfoSync()
    expect(statusBarHeight).toBe(0)
    expect(safeArea.top).toBe(bar)
    // The safe area reaches the bottom of the screen even on tab pages; the tab bar comes off
    // windowHeight alone.
    expect(safeArea.top + safeArea.height).toBe(screenHeight)
    expect(windowHeight).toBe(screenHeight - bar - tabs)
  })

  it('takes the screen insets out of the safe area and reports the top one as the status bar', () => {
    document.documentElement.style.setProperty('--safe-top', '24px')
    document.documentElement.style.setProperty('--safe-bottom', '34px')
    try {
      startRouter('pages/message/message')
      const { safeArea, windowHeight, screenHeight, statusBarHeight } = getSystemInfoSync()
      expect(statusBarHeight).toBe(24)
      expect(safeArea.top).toBe(24 + TITLE_BAR_HEIGHT)
      expect(safeArea.bottom).toBe(screenHeight - 34)
      expect(windowHeight).toBe(screenHeight - 34 - 24 - TITLE_BAR_HEIGHT - tabBar.height)
    } finally {
      // The inset probe takes these root properties through var(), so values left set would shift
      // metrics measured later.
      document.documentElement.style.removeProperty('--safe-top')
      document.documentElement.style.removeProperty('--safe-bottom')
    }
  })
})

describe('platformOf', () => {
  // The Android agent also says Linux and the iPhone one Mac OS X, so the device words decide; a
  // desktop Linux agent has none and is web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web'],
  ])('%s is %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform)
  })
})
