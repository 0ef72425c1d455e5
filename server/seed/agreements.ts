// Seed of the admission agreements (入社协议) that the cooperative keeps with its members, and the
// attachments of the seeded ones: pictures and one file that is not a picture.
import { defineTable } from '../core/table'
import type { AdmissionAgreement } from '../../src/contract/agreement'
import { dayAt } from './allowances'
import { SEED } from './ids'
import { seedVehicles } from './vehicles'

export interface StoredAgreement extends AdmissionAgreement {
  id: number
  /** The cooperative's account that keeps the agreement. */
  userId: number
  agreementCode: string
  agreementStatus: number
  createTime: string
}

/** Where the seeded attachments are served; the file name is the last path segment. */
export const AGREEMENT_FILE_PATH = '/fernak/contractAgreement/file/'

const SCAN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg==',
  'base64',
)

/** A one-page PDF of the agreement's terms. */
const TERMS_PDF = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n'),
)

export const agreementFiles: Readonly<Record<string, { type: string; bytes: Buffer }>> = {
  'seed-agreement-scan-1.png': { type: 'image/png', bytes: SCAN_PNG },
  'seed-agreement-scan-2.png': { type: 'image/png', bytes: SCAN_PNG },
  'seed-agreement-terms.pdf': { type: 'application/pdf', bytes: TERMS_PDF },
}

export const agreementFileUrl = (name: string) => '/prod-api' + AGREEMENT_FILE_PATH + name

/** The agreement with a picture and a file that is not a picture. */
export const AGREEMENT_WITH_FILE = 4001
/** An agreement no longer in force (the member has withdrawn). */
export const AGREEMENT_WITHDRAWN = 4002

interface Member {
  code: string
  name: string
  phone: string
  /** The vehicle the member brought in, or none. */
  vehicleId?: number
}

const MEMBERS: Member[] = [
  { code: '110101199002020039', name: '李强', phone: '13800000002', vehicleId: 121 },
  { code: '110101198001010010', name: '王建国', phone: '13800000001', vehicleId: 101 },
  { code: '410122198505050035', name: '赵志远', phone: '13800000007' },
  { code: '110101197807070018', name: '孙志刚', phone: '13800000006', vehicleId: 161 },
]

/** The agreement's vehicle fields from a seeded vehicle. */
function carFields(vehicleId: number | undefined) {
  const v = vehicleId === undefined ? undefined : seedVehicles().find((x) => x.vehicleId === vehicleId)
  return {
    carId: v?.vehicleId ?? '',
    carCode: v?.wholeVehicleNumber ?? '',
    carBrandNumber: v?.vehicleCard ?? '',
    carBrand: v?.brandName ?? '',
    carType: v?.vehicleTypeName ?? '',
    carModel: v?.vehicleModuleName ?? '',
    terminalSerialNumber: v?.drcId ?? '',
  }
}

function agreement(i: number, status: number, images = ''): StoredAgreement {
  const m = MEMBERS[i % MEMBERS.length]
  const sign = dayAt(-30 * (i + 1), '00:00:00')
  const term = 1 + (i % 3)
  const end = String(Number(sign.slice(0, 4)) + term) + sign.slice(4)
  return {
    id: 4001 + i,
    userId: SEED.cooperative,
    agreementCode: 'RS' + sign.slice(0, 4) + String(101 + i).padStart(4, '0'),
    agreementStatus: status,
    cooperativeName: '丰收农机专业合作社',
    organizationLeader: '赵丰收',
    organizationCode: m.code,
    partnerName: m.name,
    partnerContacts: m.name,
    partnerPhone: m.phone,
    termOfValidity: term,
    signTime: sign,
    effectiveDate: sign,
    terminationTime: end,
    ...carFields(m.vehicleId),
    images,
    createTime: dayAt(-30 * (i + 1), '09:00:00'),
  }
}

/** Twelve agreements of the cooperative, more than a page of 10; the newest first by id. */
export const agreements = defineTable<StoredAgreement[]>(() =>
  Array.from({ length: 12 }, (_, i) => {
    if (i === 0) return agreement(0, 1, [agreementFileUrl('seed-agreement-scan-1.png'), agreementFileUrl('seed-agreement-terms.pdf'), agreementFileUrl('seed-agreement-scan-2.png')].join(','))
    if (i === 1) return agreement(1, 0)
    return agreement(i, i % 4 === 3 ? 0 : 1)
  }),
  'agreements',
)
