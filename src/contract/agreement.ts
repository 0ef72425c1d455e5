// Admission agreements (入社协议) of a cooperative with its members, shared by the app and the stand-in.
import type { Id } from './task'

/**
 * One admission agreement. `organizationCode` is the PARTNER's ID-card number or organisation code;
 * `organizationLeader` is the COOPERATIVE's leader. Dates travel as "YYYY-MM-DD hh:mm:ss" texts.
 */
export interface AdmissionAgreement {
  id?: Id
  agreementCode?: string
  /** 1 in force ("生效中"); any other value "未生效". */
  agreementStatus?: number | string
  cooperativeName?: string
  organizationLeader?: string
  organizationCode?: string
  partnerName?: string
  partnerContacts?: string
  partnerPhone?: string
  /** Whole years, typed as digits (optionally after one "+"); may arrive as a number. */
  termOfValidity?: string | number
  signTime?: string
  effectiveDate?: string
  terminationTime?: string
  carId?: Id
  carCode?: string
  carBrandNumber?: string
  carBrand?: string
  carType?: string
  carModel?: string
  terminalSerialNumber?: string
  /** The attachments' addresses joined with ","; "" when there are none. */
  images?: string
  [key: string]: unknown
}

/** The agreement page: `rows`, paged by `hasNextPage`. */
export interface AgreementPage {
  rows: AdmissionAgreement[]
  hasNextPage: boolean
  total?: number
}

/** The partner found by an ID-card number or organisation code. */
export interface AgreementPartner {
  name: string
  phonenumber: string
  contactPerson: string
}

/** The organisation of a signed-in user (`dept` of the profile), as the agreement forms read it. */
export interface CooperativeDept {
  deptName?: string
  leader?: string
  [key: string]: unknown
}
