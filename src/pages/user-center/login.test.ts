/*
 * Fills in the SMS form of the sign-in page and submits it repeatedly to check that one pending
 * request blocks another. As a refused sign-in leaves its promise pending, the page cannot learn
 * of the refusal from the call; the toast with the error is what lets the next submit through.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { showToast } from '@/platform/feedback'
import Login from './login.vue'

/**
 * The picture code stays pending, so no image arrives during the test.
 */
const api = vi.hoisted(() => ({ getLogin: vi.fn(), getPicCode: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...api }))

describe('SMS sign-in', () => {
  it('asks for one token however often "登录" is tapped, and again only after the refusal was shown', async () => {
    api.getLogin.mockReturnValue(new Promise(() => undefined)) // a refused SMS sign-in never settles
    const { wrapper, unload } = mountPage('pages/user-center/login', Login)
    await wrapper.find('.login__switch').trigger('click')
    await wrapper.find('input[type=tel]').setValue('13800000003')
    await wrapper.find('input[autocomplete=one-time-code]').setValue('123456')
    const form = wrapper.find('form')
    await form.trigger('submit')
    // The second submit comes while the first request is unanswered and must not send another.
    await form.trigger('submit')
    expect(api.getLogin).toHaveBeenCalledTimes(1)
    showToast('验证码错误') // the HTTP layer's message
    await flushPromises()
    await form.trigger('submit')
    expect(api.getLogin).toHaveBeenCalledTimes(2)
    unload()
  })
})
