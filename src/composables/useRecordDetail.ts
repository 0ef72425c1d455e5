// The behaviour of a record's detail page, for any kind's configuration: load and reload every
// 5000 ms while the page lives, the title-bar menu, delete, and the draft mode in which the page
// shows the device's draft of the kind.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onNavigationBarButtonTap, usePage, navigateTo, navigateBack, queryText, showActionSheet, showModal, showToast, $emit } from '@/platform'
import { useAppStore, USER } from '@/store'
import { BACK_AFTER_DELETE_MS, DRAFT_ID, RELOAD_MS, detailRows, receiptPictures, recordQrText, stateBadge, type MenuEntry, type RecordDetailKind } from '@/common/recordDetail'
import type { Vehicle } from '@/contract/vehicle'
import { THEME_COLOR } from '@/styles/theme'

export function useRecordDetail(kind: RecordDetailKind) {
  const store = useAppStore()
  const page = usePage()

  const item = shallowRef<Vehicle | null>(null)
  const qrPhoto = ref<string | null>(null)
  const menuList = ref<MenuEntry[]>([])
  const draftMode = ref(false)

  const attachments = computed(() => (draftMode.value ? [] : receiptPictures(item.value)))
  const badge = computed(() => stateBadge(item.value, kind.lockedText))
  const rows = computed(() => detailRows(kind, item.value))
  const isDraft = computed(() => Number(item.value?.checkStatus) === 3)

  let id = ''
  function getData() {
    void kind.load(id).then((record) => {
      if (page.alive) item.value = record && typeof record === 'object' ? record : null
    })
  }

  onLoad((query) => {
    const wanted = queryText(query, kind.idKey)
    if (wanted === DRAFT_ID) {
      draftMode.value = true
      menuList.value = kind.draftMenu
      const draft = store.getters[kind.draftGetter]
      item.value = draft && typeof draft === 'object' ? draft : null
      page.on(kind.events.draftDetail, (saved: Vehicle) => (item.value = saved ?? null))
      return
    }
    id = wanted
    qrPhoto.value = recordQrText(USER.QR_WEB_URL, kind.kind, id)
    menuList.value = kind.menu
    getData()
    page.on(kind.events.detail, getData)
    page.setInterval(getData, RELOAD_MS)
  })

  onNavigationBarButtonTap(() => {
    void showActionSheet({ itemList: menuList.value.map((m) => m.name), itemColor: THEME_COLOR }).then((i) => {
      const entry = menuList.value[i]
      if (entry && page.alive) menuClick(entry)
    })
  })

  function menuClick(entry: MenuEntry) {
    store.commit(kind.editMutation, item.value)
    const action = entry.action
    if (action === 'delete') void confirmDelete()
    else if (action === 'deleteDraft') deleteDraft()
    else void navigateTo({ url: action.open })
  }

  async function confirmDelete() {
    const record = item.value
    if (!record) return
    const answer = await showModal({ title: '提醒', content: kind.deleteQuestion, confirmText: '确定', confirmColor: THEME_COLOR })
    if (!answer.confirm || !page.alive) return
    await kind.remove(record)
    $emit(kind.events.list)
    showToast({ title: '删除成功', icon: 'success' })
    page.setTimeout(() => void navigateBack({ delta: 1 }), BACK_AFTER_DELETE_MS)
  }

  function deleteDraft() {
    if (!isDraft.value) return
    store.commit(kind.draftMutation, null)
    $emit(kind.events.list)
    void navigateBack({ delta: 1 })
  }

  /** "编辑草稿": the add form opens with the draft. */
  function editDraft() {
    store.commit(kind.editMutation, item.value)
    void navigateTo({ url: kind.addRoute })
  }

  return { item, attachments, qrPhoto, menuList, draftMode, badge, rows, isDraft, editDraft, menuClick, reload: getData }
}

export type RecordDetailState = ReturnType<typeof useRecordDetail>
