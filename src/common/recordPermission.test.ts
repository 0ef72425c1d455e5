/*
 * Checks how the answer to a recording permission request becomes a toast on each platform. The
 * cases put mocks into the shared `permissionImpl`, await `requestRecordPermission` and then read
 * the message from `feedbackState`. Both objects outlive a test, so they are reset after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { requestRecordPermission } from './recordPermission'
import { permissionImpl, resetPermissionImpl } from '@/platform/permissions'
import { feedbackState, hideToast } from '@/platform/feedback'

afterEach(() => {
  resetPermissionImpl()
  hideToast()
})

/**
 * Turns "no toast" into null, so the tables can state silence as an expected value.
 */
const toast = () => feedbackState.toast?.title ?? null

describe('requestRecordPermission', () => {
  it.each([
    [1, null],
    [0, '您拒绝了录音授权'],
    [-1, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    [2, '授权返回值错误'],
  ])('Android answer %s shows %j', async (answer, message) => {
    const ask = vi.fn().mockResolvedValue(answer)
    permissionImpl.requestAndroidPermission = ask
    await requestRecordPermission('android')
    expect(ask).toHaveBeenCalledWith('android.permission.RECORD_AUDIO')
    expect(toast()).toBe(message)
    // A granted request (1) shows no toast, so there is no icon to check.
    if (message) expect(feedbackState.toast?.icon).toBe('none')
  })

  it('reports a request that could not be made', async () => {
    permissionImpl.requestAndroidPermission = vi.fn().mockRejectedValue(new Error('no'))
    await requestRecordPermission('android')
    expect(toast()).toBe('拉起录音授权失败')
  })

  it.each([
    [true, null],
    [false, '您拒绝了录音授权，请在应用设置中手动打开'],
  ])('iOS granted %s shows %j', async (granted, message) => {
    permissionImpl.iosRecordPermissionGranted = vi.fn().mockResolvedValue(granted)
    await requestRecordPermission('ios')
    expect(toast()).toBe(message)
  })

  it('asks nothing on another platform (a desktop browser)', async () => {
    // One mock stands in for both platform calls, so a single check covers them.
    const ask = vi.fn()
    permissionImpl.requestAndroidPermission = ask
    permissionImpl.iosRecordPermissionGranted = ask
    await requestRecordPermission('web')
    expect(ask).not.toHaveBeenCalled()
    expect(toast()).toBeNull()
  })
})
