// The announcement detail with and without a handed-over record.
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import { CHAT } from '@/store/mutation-types'
import Detail from './message-system-detail.vue'

const open = async () => {
  // The page gets no query here; the announcement it shows comes from the store, so a commit has
  // to precede this call.
  const page = mountPage('pages/message/message-system-detail', Detail)
  await flushPromises()
  return page
}

// The store is shared between the tests, and an announcement left there by one of them would show
// up in the empty case.
beforeEach(() => useAppStore().commit(CHAT.SYS_MESSAGE, null))

describe('the announcement detail', () => {
  it('stays empty when no announcement was handed over', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=announcement-title]').exists()).toBe(false)
    // Checking the whole text, beyond the missing title, makes sure that no stray label or
    // placeholder is shown either.
    expect(wrapper.text().trim()).toBe('')
  })

  it('shows the handed-over announcement and no empty state', async () => {
    useAppStore().commit(CHAT.SYS_MESSAGE, { id: 1, title: '春耕通知', createTime: '2026-03-01 08:00:00', msgContent: '<p>请及时检修</p>' })
    const { wrapper } = await open()
    // The content is markup, so the body is searched for the words inside the paragraph and not
    // compared as a whole.
    expect(wrapper.find('[data-test=announcement-title]').text()).toBe('春耕通知')
    expect(wrapper.find('[data-test=announcement-body]').text()).toContain('请及时检修')
  })
})
