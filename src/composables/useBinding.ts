// The behaviour of a binding page, for any kind's configuration: the record loaded once, the code
// typed with its maker looked up once the typing pauses, and "绑定" with its confirmation.
// The maker shown and bound is always the answer to the code now in the field: "绑定" waits for
// that answer, and answers to earlier texts are dropped.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, queryText, showBusyModal, closeModals, showToast, usePage, STAY_OPEN } from '@/platform'
import { useLookup } from './useLookup'
import { useSubmitOnce } from './useSubmitOnce'
import { lengthFailure } from '@/composables/useFormRules'
import { NO_MAKER, bindRefusal, bindRows, bindingOf, codeOf, isLoaded, makerOf, type BindingKind, type Maker } from '@/common/records/binding'
import type { MachineRecord } from '@/contract/vehicle'
import { newestOnly } from '@/utils/newestOnly'
import { THEME_COLOR } from '@/styles/theme'

export function useBinding<R extends MachineRecord>(kind: BindingKind<R>) {
  const page = usePage()
  const submitOnce = useSubmitOnce()
  const item = shallowRef<R | null>(null)
  /** The input as typed. */
  const typed = ref('')
  const code = computed(() => codeOf(kind, typed.value))
  const confirming = ref(false)
  const input = ref<HTMLInputElement>()

  // A failed look-up (unknown or incomplete code, server error) recognises no maker.
  const lookup = useLookup<Maker>({
    find: (text) => kind.findMaker(text, { auth: true, toast: kind.lookupToasts, catch: true }).then(makerOf, () => ({ ...NO_MAKER })),
  })
  const maker = computed<Maker>(() => {
    const a = lookup.answer.value
    return a && a.text === code.value ? a.value : NO_MAKER
  })
  const form = computed(() => bindingOf(kind.fields, code.value, maker.value))
  const rows = computed(() => bindRows(kind, item.value))

  onLoad((query) => {
    void kind.load(queryText(query, kind.idKey)).then((record) => {
      if (page.alive) item.value = record && typeof record === 'object' ? record : null
    })
  })
  // The first show comes before the input is mounted.
  onShow(() => {
    if (kind.focusOnShow) void nextTick(() => input.value?.focus())
  })

  /** A code longer than the back end keeps is no code: it is not looked up, and "绑定" says why. */
  const tooLong = computed(() => lengthFailure(kind.fields.code, code.value))

  /** The input changed: a blank or too long code is not looked up. */
  function change(value: string) {
    typed.value = value
    if (code.value.trim() === '' || tooLong.value) lookup.cancel()
    else lookup.input(code.value)
  }

  const taps = newestOnly()
  async function submit() {
    if (confirming.value || !submitOnce.ready()) return
    const text = code.value
    if (text.trim() === '') return void showToast({ title: kind.texts.noCode, icon: 'none' })
    if (tooLong.value) return void showToast({ title: tooLong.value, icon: 'none' })
    const tap = taps.next()
    // Never settles when the text changes before its answer: that tap is then given up.
    const found = await lookup.answerFor(text)
    if (!taps.isCurrent(tap) || !page.alive || text !== code.value || confirming.value) return
    const refusal = bindRefusal(kind.texts, text, found)
    if (refusal) return void showToast({ title: refusal, icon: 'none' })
    if (!kind.texts.noRecord && !isLoaded(item.value, kind.idKey)) return
    void confirm(bindingOf(kind.fields, text, found))
  }

  /** The record is the one loaded when "确定" is tapped (it may arrive while the dialog is open). */
  function send(binding: Record<string, unknown>) {
    const record = item.value
    if (!isLoaded(record, kind.idKey)) {
      showToast({ title: kind.texts.noRecord ?? '', icon: 'none' })
      return Promise.resolve(STAY_OPEN)
    }
    return submitOnce.submit(() => kind.send(kind.body(record as R, binding), { auth: true, catch: true }), '绑定成功').catch(() => undefined)
  }

  async function confirm(binding: Record<string, unknown>) {
    confirming.value = true
    const content = kind.texts.confirmPrefix + String(binding[kind.fields.code])
    // A failure has been told by the shared policy: the dialog closes and the form keeps its values.
    await showBusyModal({
      title: '请确认',
      content,
      confirmText: '确定',
      confirmColor: THEME_COLOR,
      onConfirm: () => send(binding),
    })
    confirming.value = false
  }
  onUnload(() => {
    lookup.cancel()
    closeModals((m) => m.title === '请确认' && typeof m.content === 'string' && m.content.startsWith(kind.texts.confirmPrefix))
  })

  return { item, typed, code, maker, form, rows, confirming, input, change, submit }
}

export type BindingState = ReturnType<typeof useBinding>
