// The behaviour of the vehicle-team forms (add and edit): the member text from the vehicle
// multi-select on every show, the edit form's copy of the handed-over team at ready, the checks,
// and "确定".
import { reactive } from 'vue'
import { onLoad, onReady, onShow, onUnload, usePage, navigateTo, $emit } from '@/platform'
import { useAppStore, VEHICLE } from '@/store'
import { postAddTeam, putUpdateVehicleTeam } from '@/api/main'
import { useFormRules } from './useFormRules'
import { useSubmitOnce } from './useSubmitOnce'
import { APP_EVENTS } from '@/common/appEvents'
import { TEAM_FIELDS, TEAM_RULES, emptyTeamForm, memberText, type TeamForm } from '@/common/vehicleTeam'
import type { Id } from '@/contract/task'
import { PAGES } from '@/appConfig'

export const VEHICLE_SELECT_ROUTE = PAGES['vehicle-info-select']

export function useTeamForm(mode: 'add' | 'edit') {
  const store = useAppStore()
  const page = usePage()
  const form = reactive<TeamForm>(emptyTeamForm())
  const rules = useFormRules(form, TEAM_RULES, [...TEAM_FIELDS], { display: 'toast' })
  const submitOnce = useSubmitOnce()
  const setChosen = (v: unknown) => store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, v)

  // A choice another page left in the slot is not this form's: only a choice confirmed from here
  // fills the members (and the edit form's first pick then starts with none ticked).
  onLoad(() => setChosen(null))
  onShow(() => {
    const text = memberText(store.state.vehicleTeamCar)
    if (text !== null) form.wholeVehicleNumber = text
  })
  onReady(() => {
    const team = store.state.vehicleTeamInfo
    // A copy: the team in the store stays as it was until it is saved.
    if (mode === 'edit' && team && team.motorcadeId !== undefined && team.motorcadeId !== null && team.motorcadeId !== '') Object.assign(form, { ...team })
  })
  onUnload(() => setChosen(null))

  function toVehicleInfo() {
    void navigateTo({ url: VEHICLE_SELECT_ROUTE })
  }

  async function toNext() {
    if (!rules.validate()) return
    if (mode === 'add') {
      if (!(await submitOnce.run(() => postAddTeam({ ...form }, { custom: { auth: true } })))) return
      $emit(APP_EVENTS.refreshTeamList)
      void page.navigateBack({ delta: 1 })
      return
    }
    const motorcadeId = form.motorcadeId as Id | undefined
    if (motorcadeId === undefined || motorcadeId === null || motorcadeId === '') return
    if (!(await submitOnce.run(() => putUpdateVehicleTeam({ ...form, motorcadeId }, { custom: { auth: true } })))) return
    $emit(APP_EVENTS.refreshTeamDetail)
    $emit(APP_EVENTS.refreshTeamList)
    void page.navigateBack({ delta: 1 })
  }

  return { form, rules, toVehicleInfo, toNext }
}

export type TeamFormState = ReturnType<typeof useTeamForm>
