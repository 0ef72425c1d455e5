// The behaviour of a record's detail page, for any kind's configuration: load and reload every
// 5000 ms while the page lives, the title-bar menu, delete, and the draft mode in which the page
// shows the device's draft of the kind.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onNavigationBarButtonTap, onUnload, usePage, navigateTo, queryText, showActionSheet, showBusyModal, showModal, showToast, closeModals, $emit } from '@/platform'
import { watchRefusals } from '@/platform/refusal'
import { useAppStore, USER } from '@/store'
import { BACK_AFTER_DELETE_MS, RELOAD_MS, detailRows, receiptPictures, recordQrText, stateBadge, type MenuEntry, type RecordDetailKind } from '@/common/records/detail'
import type { MachineRecord } from '@/contract/vehicle'
import { THEME_COLOR } from '@/styles/theme'

export function useRecordDetail(kind: RecordDetailKind) {
  const store = useAppStore()
  const page = usePage()

  const item = shallowRef<MachineRecord | null>(null)
  const qrPhoto = ref<string | null>(null)
  const menuList = ref<MenuEntry[]>([])
  const draftMode = ref(false)

  const attachments = computed(() => (draftMode.value ? [] : receiptPictures(item.value)))
  const badge = computed(() => stateBadge(item.value, kind.lockedText))
  const rows = computed(() => detailRows(kind, item.value))
  const isDraft = computed(() => Number(item.value?.checkStatus) === 3)

  let id = ''
  // No reload while a delete is out, none once it has succeeded: the record may be gone, and the
  // refusal of its reload ("车辆不存在") would show over the success, in the second before back.
  let deleting = false
  let gone = false
  let reloading: ReturnType<typeof setInterval> | undefined
  function getData() {
    if (gone || deleting) return
    void kind.load(id).then((record) => {
      if (page.alive && !gone) item.value = record && typeof record === 'object' ? record : null
    })
  }
  /** Sends the delete; true once it succeeded, false when it was rejected. A refusal resumes the reloads. */
  function remove(record: MachineRecord): Promise<boolean> {
    deleting = true
    const resume = () => {
      deleting = false
      return false
    }
    return watchRefusals(() => kind.remove(record), resume).then(() => true, resume)
  }

  /** The record is gone: no more reloads, the kind's list is told, and the page goes back. */
  function deleted(after: number) {
    gone = true
    page.clearTimer(reloading)
    $emit(kind.events.list)
    if (after) page.setTimeout(() => void page.navigateBack({ delta: 1 }), after)
    else void page.navigateBack({ delta: 1 })
  }

  onLoad((query) => {
    const wanted = queryText(query, kind.idKey)
    if (wanted === kind.draftId) {
      draftMode.value = true
      menuList.value = kind.draftMenu
      const draft = store.getters[kind.draftGetter]
      item.value = draft && typeof draft === 'object' ? draft : null
      page.on(kind.events.draftDetail, (saved: MachineRecord) => (item.value = saved ?? null))
      return
    }
    id = wanted
    qrPhoto.value = recordQrText(USER.QR_WEB_URL, kind.kind, id)
    menuList.value = kind.menu
    getData()
    page.on(kind.events.detail, getData)
    reloading = page.setInterval(getData, RELOAD_MS)
  })

  onNavigationBarButtonTap(() => {
    void showActionSheet({ itemList: menuList.value.map((m) => m.name), itemColor: THEME_COLOR }).then((i) => {
      const entry = menuList.value[i]
      if (entry && page.alive) menuClick(entry)
    })
  })

  function menuClick(entry: MenuEntry) {
    const action = entry.action
    if (kind.handOver === 'every' || typeof action === 'object') store.commit(kind.editMutation, item.value)
    if (action === 'delete') void confirmDelete()
    else if (action === 'deleteDraft') deleteDraft()
    else void navigateTo({ url: action.open })
  }

  const { title, question, flow } = kind.deletion
  const deleteDialog = { title, content: question, confirmText: '确定', confirmColor: THEME_COLOR }
  // The dialog belongs to this page: it goes with it.
  onUnload(() => closeModals((m) => m.content === question))

  async function confirmDelete() {
    if (flow === 'busy') {
      await showBusyModal({ ...deleteDialog, onConfirm: deleteAsked })
      return
    }
    const record = item.value
    if (!record) return
    const answer = await showModal(deleteDialog)
    if (!answer.confirm || !page.alive) return
    if (!(await remove(record))) return
    showToast({ title: '删除成功', icon: 'success' })
    deleted(BACK_AFTER_DELETE_MS)
  }

  /** The confirm of the busy dialog: the dialog closes when this settles. */
  async function deleteAsked(): Promise<void> {
    const record = item.value
    const id = record?.[kind.idKey]
    // Before the record has arrived there is nothing to delete: the dialog waits for a cancel.
    if (!record || id === undefined || id === null || id === '') return new Promise<never>(() => undefined)
    // A failure has been shown by the request policy; the page stays as it was.
    const removed = await remove(record)
    // Gone on the server even when the dialog was cancelled meanwhile: the page has nothing left to show.
    if (removed && page.alive) deleted(0)
  }

  function deleteDraft() {
    if (!isDraft.value) return
    store.commit(kind.draftMutation, null)
    $emit(kind.events.list)
    void page.navigateBack({ delta: 1 })
  }

  /** "编辑草稿": the add form opens with the draft. */
  function editDraft() {
    store.commit(kind.editMutation, item.value)
    void navigateTo({ url: kind.addRoute })
  }

  return { item, attachments, qrPhoto, menuList, draftMode, badge, rows, isDraft, editDraft, menuClick, reload: getData }
}

export type RecordDetailState = ReturnType<typeof useRecordDetail>
