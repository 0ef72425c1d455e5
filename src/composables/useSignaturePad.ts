// The signature pad seen from a form that opens it: whenever the page shows, a signature address in
// `tempValue` reaches `receive` (also one drawn earlier for another form, which leaves the slot set).
import { onShow } from '@/platform/lifecycle'
import { store } from '@/store'
import { signatureFromSlot } from '@/common/signature'

/** Call in a page's setup. */
export function useSignaturePad(receive: (url: string) => void): void {
  onShow(() => {
    const url = signatureFromSlot(store.state.tempValue)
    if (url) receive(url)
  })
}
