// The agreement list's paging: pages of 10 with the chosen sort, asked with Authorization and
// rejected on failure, so a failed page is not counted and "查看更多" asks for it again.
import { ref } from 'vue'
import { contractAgreementList } from '@/api/agreement'
import type { AdmissionAgreement } from '@/contract/agreement'
import { useTappedPagedList } from '@/composables/usePagedList'

export const AGREEMENT_PAGE_SIZE = 10

/** The sort options in picker order and the `type` each sends. */
export const AGREEMENT_SORTS: Array<{ text: string; value: number }> = [
  { text: '智能排序', value: 0 },
  { text: '时间', value: 1 },
]

/** The list with its sort; no `type` is sent until a sort is chosen. */
export function useAgreementList() {
  const type = ref<number | undefined>(undefined)
  const sortLabel = ref('')
  const agreements = useTappedPagedList<AdmissionAgreement>({
    fetch: (pageNum) =>
      contractAgreementList({
        params: { pageNum, pageSize: AGREEMENT_PAGE_SIZE, ...(type.value === undefined ? {} : { type: type.value }) },
        custom: { auth: true, catch: true },
      }),
    key: (a) => a.id,
  })

  /** A choice in the sort picker: the list starts again from page 1; a reply of the older sort is dropped. */
  function sortChange(value: unknown): void {
    const sort = AGREEMENT_SORTS.find((s) => s.value === Number(value))
    if (!sort) return
    type.value = sort.value
    sortLabel.value = sort.text
    void agreements.reload()
  }

  return { agreements, sortLabel, sortChange }
}
