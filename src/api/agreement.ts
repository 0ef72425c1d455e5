// Admission-agreement client: a cooperative's member agreements, the partner and partner-vehicle
// look-ups, and the pictures attached to an agreement (the task centre's picture endpoints).
// A GET function takes the call's whole RequestOptions; a POST or PUT function takes the body and
// the options, by default {custom: {auth: true}}. Path variables are read from the options (GET)
// or the body, and are percent-encoded by `call.ts`.
import type { ApiReply } from '@/contract/api'
import type { RequestOptions } from '@/contract/request'
import type { AdmissionAgreement, AgreementPage, AgreementPartner } from '@/contract/agreement'
import type { Id, JobType, PictureRef, TaskDraft } from '@/contract/task'
import type { Vehicle } from '@/contract/vehicle'
import { AUTH, getJson, sendJson } from './call'

/** `params` {pageNum, pageSize, type when a sort was chosen}. */
export const contractAgreementList = (options: RequestOptions) => getJson<AgreementPage>('/fernak/contractAgreement/select/page', options)

/** One agreement; the path variable is `id` of the options. */
export const contractAgreementSelect = (options: RequestOptions & { id?: Id }) =>
  getJson<AdmissionAgreement>('/fernak/contractAgreement/select/one/{id}', options)

export const contractAgreementInsert = (body: AdmissionAgreement, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/contractAgreement/insert', body, options, AUTH)

/** The whole record with its changes; the path variable is the body's `id`. */
export const contractAgreementUpdate = (body: AdmissionAgreement, options?: RequestOptions) =>
  sendJson<ApiReply>('PUT', '/fernak/contractAgreement/update/{id}', body, options, AUTH)

/** Records the member's withdrawal (退社). */
export const withdrawal = (body: { id: Id }, options?: RequestOptions) =>
  sendJson<ApiReply>('PUT', '/fernak/contractAgreement/withdrawal/{id}', body, options, AUTH)

/** The partner of a typed ID-card number or organisation code (`name`, one path segment). */
export const userDeptSelect = (body: { name: string }, options?: RequestOptions) =>
  sendJson<AgreementPartner | ApiReply>('POST', '/system/user-dept/select/{name}', body, options, AUTH)

/** The partner's vehicles of a whole-vehicle number; the address keeps its trailing "/". */
export const vehicleSelect = (body: { idCard: string; wholeVehicleNumber: string }, options?: RequestOptions) =>
  sendJson<Vehicle[]>('POST', '/foundation/vehicle/select/list/by-bind/', body, options, AUTH)

/**
 * A picture as a data URL. It takes no options, so it never shows the client's busy indicator
 * (the forms show their own progress); it sends Authorization, since a picture of a signed
 * agreement is not public.
 */
export const uploadBase64 = (body: { image: string }, options?: RequestOptions) => sendJson<PictureRef>('POST', '/fernak/taskcenter/picture/upload/base64', body, options, AUTH)

/** `params` = the PictureRef of a stored picture. */
export const deletePicture = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/picture/delete', options)

/** Job types; sends no Authorization (as the task centre's). */
export const jobTypeList = (body: { kind?: number }) => sendJson<JobType[]>('POST', 'foundation/jobType/select/list/by-model', body)

export const saveTask = (body: TaskDraft, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/taskcenter/insert', body, options, AUTH)
