// The sent and received offers: each side's list and detail requests, opening an offer, and the
// detail's state with its one action behind a dialog that stays busy until the call answers.
import { ref } from 'vue'
import { shownText } from '@/utils/text'
import type { OfferVehicleRow, TaskOfferDetail, TaskOfferRow } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { ListPage } from '@/contract/api'
import { queryIssueOfferInfo, queryIssueOfferList, queryReceiveOfferInfo, queryReceiveOfferList } from '@/api/taskCenter'
import { navigateTo, pageUrl, showBusyModal, usePage } from '@/platform'
import { useTaskList } from './taskList'
import { tellTaskLists } from './taskActions'
import type { CardTask } from './taskCard'
import { givenId } from './taskFields'
import { withUnit } from '@/utils/unitText'
import { PAGES } from '@/appConfig'
import type { PageAddress } from '@/appConfig'

/** 'sent': the contractor's own offers; 'received': the offers on the publisher's tasks. */
export type OfferSide = 'sent' | 'received'

interface OfferSideConfig {
  list: (options: RequestOptions) => Promise<ListPage<TaskOfferRow>>
  info: (options: RequestOptions) => Promise<TaskOfferDetail>
  detailPage: PageAddress
  /** The line of the list's empty state. */
  emptyText: string
}

export const OFFER_SIDES: Readonly<Record<OfferSide, OfferSideConfig>> = {
  sent: { list: queryIssueOfferList, info: queryIssueOfferInfo, detailPage: PAGES['issueOffer-details'], emptyText: '暂无发出的报价' },
  received: { list: queryReceiveOfferList, info: queryReceiveOfferInfo, detailPage: PAGES['receivedOffer-details'], emptyText: '暂无收到的报价' },
}

/** An offer `status` by numeric value (0 open, 1 accepted); null when absent or not a number. */
export function offerStatusOf(status: unknown): number | null {
  if (!givenId(status)) return null
  const n = Number(status)
  return Number.isFinite(n) ? n : null
}

/** A side's offer list: pages of 10 with the side's request and the list's own query. */
export function useOfferList(side: OfferSide, query: () => Record<string, unknown> = () => ({})) {
  return useTaskList(OFFER_SIDES[side].list, query, (row) => row.offerId)
}

/** Opens the side's detail of an offer row. */
export function openOffer(side: OfferSide, row: CardTask): void {
  const id = row.offerId
  if (givenId(id)) void navigateTo({ url: pageUrl(OFFER_SIDES[side].detailPage, { id }) })
}

/** The price with its unit as the cards write it ("元/亩") and as the details do ("/亩"); nothing without a price. */
export const priceText = (offer: Partial<TaskOfferRow> | null | undefined, perYuan: boolean): string =>
  withUnit(offer?.offerPrice, (perYuan ? '元/' : '/') + shownText(offer?.taskUnit))

export interface OfferDialog {
  title: string
  content: string
}

/**
 * The state of an offer detail: the offer (null until it arrives, and after a failed load) and its
 * vehicle rows. `act` asks in a dialog; its "确认" sends the request and stays busy until it
 * answers, "取消" closes it at any time. A success closes the dialog and goes back one page.
 */
/** Call in the detail page's setup. */
export function useOfferDetail(side: OfferSide) {
  const page = usePage()
  const offer = ref<TaskOfferRow | null>(null)
  const vehicles = ref<OfferVehicleRow[]>([])
  let offerId = ''

  function load(id: string = offerId): void {
    offerId = id
    void OFFER_SIDES[side].info({ params: { offerId }, custom: { auth: true } }).then((reply) => {
      const first: unknown = Array.isArray(reply?.offerInfo) ? reply.offerInfo[0] : undefined
      offer.value = first && typeof first === 'object' ? (first as TaskOfferRow) : null
      vehicles.value = Array.isArray(reply?.vehicles) ? reply.vehicles.filter((v) => v && typeof v === 'object') : []
    })
  }

  async function act(dialog: OfferDialog, request: (options: RequestOptions) => Promise<unknown>): Promise<void> {
    const id = offer.value?.offerId
    if (!givenId(id)) return
    let call: Promise<unknown> | undefined
    const { confirm } = await showBusyModal({
      ...dialog,
      confirmText: '确认',
      cancelText: '取消',
      onConfirm: () => (call = request({ params: { offerId: id }, custom: { auth: true } })),
    })
    if (confirm) {
      tellTaskLists()
      void page.navigateBack({ delta: 1 })
    }
    // Closed while the call ran: should it still succeed, the page shows the offer as it now is.
    else if (call)
      void call.then(() => {
        tellTaskLists()
        load()
      })
  }

  return { offer, vehicles, load, act }
}
