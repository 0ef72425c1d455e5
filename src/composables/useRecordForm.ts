// The behaviour of a record's add and edit form, for any kind's configuration: opening from the
// record handed over, the dictionary picks, attachments, the draft, and submitting once.
import { reactive, ref, toRaw } from 'vue'
import { onLoad, usePage, showToast, $emit } from '@/platform'
import { useAppStore } from '@/store'
import { postFileUpload } from '@/api/main'
import { chooseAndUpload } from '@/common/chooseAndUpload'
import {
  BACK_AFTER_SAVE_MS,
  DRAFT_EXISTS_TEXT,
  FORM_PICK_KEYS,
  SAVED_TEXT,
  applyPick,
  blankForm,
  canSaveDraft,
  openForm,
  pickRequest,
  ruleFields,
  withAttachment,
  type PickName,
  type RecordForm,
  type RecordFormKind,
} from '@/common/records/form'
import { useFormRules } from './useFormRules'
import { useSubmitOnce } from './useSubmitOnce'
import { useDicPick } from './useDicPick'

/** Call in a page's setup; `mode` is the route's: "add" (new record or the draft) or "edit". */
export function useRecordForm(kind: RecordFormKind, mode: 'add' | 'edit') {
  const store = useAppStore()
  const page = usePage()
  const sending = useSubmitOnce()

  const form = reactive<RecordForm>(blankForm(kind))
  const attachmentList = ref<string[]>([])
  const rules = useFormRules(form, kind.rules, ruleFields(kind), { display: kind.ruleDisplay })

  onLoad(() => {
    const opened = openForm(kind, store.state[kind.slot], store.getters.userInfo, mode)
    Object.assign(form, opened.form)
    attachmentList.value = opened.attachments
    // Filling the form is not an edit: no field shows a message until the user changes it.
    queueMicrotask(() => rules.clearErrors())
  })

  const dic = useDicPick(Object.fromEntries(FORM_PICK_KEYS.map((key) => [key, (item) => applyPick(kind, key, item, form)])))

  /** A typed field's new text. */
  function setField(field: string, value: unknown) {
    form[field] = value
  }

  function pick(name: PickName) {
    const request = pickRequest(kind, name, form)
    if ('refusal' in request) showToast(request.refusal)
    else void dic.open(request.key, request.params)
  }

  async function uploadFile() {
    const reply = await chooseAndUpload({ upload: (file) => postFileUpload({ filePath: file.path, name: 'file', custom: { auth: true } }) })
    const url = reply?.url
    if (page.alive && typeof url === 'string' && url) attachmentList.value = withAttachment(attachmentList.value, url, kind.newAttachmentAt)
  }

  function deleteFile(index: number) {
    attachmentList.value = attachmentList.value.filter((_, i) => i !== index)
  }

  const joinReceipt = () => (form.receipt = attachmentList.value.join(','))
  /** What is sent or stored: a plain copy, so later typing does not change it. */
  const snapshot = (): RecordForm => ({ ...toRaw(form) })

  function saveDraft() {
    if (!sending.ready()) return
    if (!canSaveDraft(store.getters[kind.draftGetter], form)) return showToast(DRAFT_EXISTS_TEXT)
    void sending.run(async () => {
      form.checkStatus = 3
      joinReceipt()
      const draft = snapshot()
      store.commit(kind.draftMutation, draft)
      $emit(kind.events.list)
      $emit(kind.events.draftDetail, draft)
      void page.navigateBack({ delta: 1 })
    })
  }

  /**
   * With the success toast: the kind's events at once, so the pages below show the change however
   * the user leaves this one (the back step's timer goes with the page); then back.
   */
  function saved(events: string[]) {
    showToast({ title: SAVED_TEXT, icon: 'success' })
    events.forEach((name) => $emit(name))
    page.setTimeout(() => void page.navigateBack({ delta: 1 }), BACK_AFTER_SAVE_MS)
  }

  async function submit() {
    if (!sending.ready()) return
    if (mode === 'edit') {
      joinReceipt()
      if (!rules.validate()) return
      // The whole record goes back, with the fields the form does not show as they came.
      if (await sending.run(() => kind.update(snapshot()))) saved([kind.events.detail, kind.events.list])
      return
    }
    if (!rules.validate()) return
    joinReceipt()
    form.checkStatus = 0
    if (await sending.run(() => kind.create(snapshot()))) saved([kind.events.list])
  }

  return { form, attachmentList, rules, mode, setField, pick, uploadFile, deleteFile, saveDraft, submit }
}

export type RecordFormState = ReturnType<typeof useRecordForm>
