// The results' closing line waits for the search: drawn earlier, it would be pushed down by the cards.
import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import BindResults from './BindResults.vue'
import type { BindResultsKind } from '@/common/records/binding'
import type { BindResultsState } from '@/composables/useBindResults'
import type { MachineRecord } from '@/contract/vehicle'

/**
 * Only the two fields this test depends on are given; the cast through unknown stands in for the
 * rest of the type.
 */
const kind = { emptyText: '未找到农具', footerRule: true } as unknown as BindResultsKind<MachineRecord>

describe('binding search results', () => {
  it('draws the closing line only once the search has answered, under the rows or the empty state', async () => {
    // The test holds the refs itself, so it can flip `answered` without running a search.
    const state = { list: ref([]), answered: ref(false), showDetail: () => undefined } as unknown as BindResultsState<MachineRecord>
    const w = mount(BindResults, { props: { kind, state } })
    // The list is already empty at this point, so emptiness alone must not bring the line.
    expect(w.find('[data-test=bind-results-rule]').exists()).toBe(false)
    state.answered.value = true
    // Vue updates the DOM asynchronously; without this wait the old markup would be read.
    await w.vm.$nextTick()
    expect(w.find('[data-test=bind-results-rule]').exists()).toBe(true)
    expect(w.find('[data-test=empty-state]').exists()).toBe(true)
  })
})
