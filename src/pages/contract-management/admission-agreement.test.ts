// The agreement list: the query before and after a sort, a reply of an older sort dropped, the cards' texts.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'

const contractAgreementList = vi.fn()
vi.mock('@/api/agreement', () => ({ contractAgreementList: (...a: unknown[]) => contractAgreementList(...a) }))
const List = (await import('./admission-agreement.vue')).default

/**
 * over comes last and can also set a field to undefined, which the test of the card states uses.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, agreementCode: 'RS' + id, agreementStatus: 1, cooperativeName: 'C', partnerName: 'P' + id, partnerContacts: 'K', signTime: '2026-01-01 00:00:00', partnerPhone: '138', ...over })

async function open() {
  const mounted = mountPage('pages/contract-management/admission-agreement', List)
  await flushPromises()
  return mounted
}

/**
 * Opens the picker and sends its confirm event with the sort value itself. The flush lets the
 * reload that follows settle.
 */
async function sortBy(w: Awaited<ReturnType<typeof open>>['wrapper'], value: number) {
  await w.find('[data-test=sort-bar]').trigger('click')
  const vm = w.findComponent({ name: 'van-picker' })
  vm.vm.$emit('confirm', { selectedValues: [value] })
  await flushPromises()
}

// The default reply gives the same row to each load, which is enough for tests that look only at
// the request.
beforeEach(() => contractAgreementList.mockReset().mockResolvedValue({ rows: [row(1)], hasNextPage: true }))

describe('the agreement list', () => {
  it('asks without a type until a sort is chosen; "智能排序" sends 0', async () => {
    const { wrapper } = await open()
    expect(contractAgreementList).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 10 }, custom: { auth: true, catch: true } })
    await sortBy(wrapper, 0)
    // The value 0 is falsy but is a real choice, so type must appear in the request. A plain truth
    // test on the sort would leave it out.
    expect(contractAgreementList).toHaveBeenLastCalledWith({ params: { pageNum: 1, pageSize: 10, type: 0 }, custom: { auth: true, catch: true } })
    expect(wrapper.find('[data-test=sort-label]').text()).toBe('智能排序')
  })

  it('drops the reply of an older sort', async () => {
    let answerOld: (v: unknown) => void = () => undefined
    // The load from opening stays open, while the one sent by the sort answers with row 2.
    contractAgreementList.mockReturnValueOnce(new Promise((r) => (answerOld = r))).mockResolvedValueOnce({ rows: [row(2)], hasNextPage: false })
    const { wrapper } = await open()
    await sortBy(wrapper, 1)
    // The older reply comes in last, with another row and another hasNextPage. The list must still
    // hold P2 alone, neither replaced by P1 nor extended with it.
    answerOld({ rows: [row(1)], hasNextPage: true })
    await flushPromises()
    expect(wrapper.findAll('[data-test=agreement-partner]').map((p) => p.text())).toEqual(['合作方名称:P2'])
  })

  // 0, 2 and a missing status all read as not in effect, so the page must not expect the field to
  // be present or to hold a known number.
  it.each([[0], [2], [undefined]])('a card of state %j reads "未生效"', async (status) => {
    contractAgreementList.mockResolvedValue({ rows: [row(1, { agreementStatus: status })], hasNextPage: false })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=agreement-status]').text()).toBe('协议状态:未生效')
    expect(wrapper.find('[data-test=agreement-code]').text()).toBe('协议编号【RS1】')
  })
})
