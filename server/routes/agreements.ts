// Admission agreements of a cooperative: its page of agreements, one agreement, a new one, a renewal
// and a member's withdrawal; the look-ups of the new-agreement form (the partner by ID-card number or
// organisation code, the partner's vehicles) and the agreement pictures. Only an account with an
// organisation (`dept`) keeps agreements and may look partners up: the look-ups disclose phones.
import type { FastifyInstance } from 'fastify'
import type { AgreementPartner } from '../../src/contract/agreement'
import { ok, pageWindow, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser, users, type StandInUser } from '../core/users'
import { countIdLookup } from '../core/lookupLimit'
import { bodyOf, field, given, isRealDateTime, paramOf, queryOf, text, type Input } from '../lib/input'
import { ownById, ownPictureList, roomFor, withoutOwner } from '../lib/records'
import { agreementFiles, agreements, AGREEMENT_FILE_PATH, type StoredAgreement } from '../seed/agreements'
import { vehicles } from '../seed/vehicles'
import { storePicture } from './tasks/publishing'

/**
 * Digits with an optional plus sign: '+5' and '05' both mean 5, while '1.5' and '-1' are refused.
 */
const TERM = /^\+?\d+$/
/**
 * The fixed width with leading zeros makes the text order of two dates equal to their order in
 * time; the comparisons and sorts below rely on that.
 */
const DAY_AT_MIDNIGHT = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) 00:00:00$/

interface Dept {
  deptName: string
  leader: string
  socialCode?: string
}

/**
 * The account's dept is loosely typed, so it is rebuilt here field by field. Without a non-empty
 * deptName the account counts as having no organisation, and a missing leader becomes empty text.
 */
function deptOf(u: StandInUser): Dept | undefined {
  const d = u.dept as Partial<Dept> | null | undefined
  return d && typeof d.deptName === 'string' && d.deptName ? { deptName: d.deptName, leader: String(d.leader ?? ''), socialCode: d.socialCode } : undefined
}

/** The signed-in user's organisation, or a refusal. */
function cooperativeOf(req: Parameters<typeof requireUser>[0]): { user: StandInUser; dept: Dept } {
  // Runs first, so a missing token is refused as such before the organisation is looked at.
  const user = requireUser(req)
  const dept = deptOf(user)
  if (!dept) throw new ReplyError(403, '当前账号未加入合作社')
  return { user, dept }
}

/** The account of an ID-card number or organisation code (letters in any case). */
function partnerAccount(code: string): StandInUser | undefined {
  const wanted = code.trim().toUpperCase()
  // An empty code must stop here, because it would equal the idCard of an account that has none
  // filled in.
  if (!wanted) return undefined
  return users().find((u) => u.idCard.toUpperCase() === wanted || deptOf(u)?.socialCode?.toUpperCase() === wanted)
}

/**
 * An organisation goes by its own name, a person by the real name or nickname. The contact falls
 * through empty values as well: an organisation with no contactPerson is represented by its
 * leader.
 */
function partnerOf(u: StandInUser): AgreementPartner {
  const dept = deptOf(u)
  return {
    name: dept?.deptName ?? u.realName ?? u.nickName,
    phonenumber: u.phonenumber,
    contactPerson: String(u.contactPerson || dept?.leader || u.realName || u.nickName),
  }
}

function term(value: unknown): number {
  const t = text(value, 4, '协议期限')
  if (!t) throw new ReplyError(400, '请输入合同期限')
  if (!TERM.test(t)) throw new ReplyError(400, '合同期限应为整数')
  // '00' passes the pattern and becomes 0, so the lower limit has to be tested on the number.
  // '100' passes it too and is stopped by the upper limit.
  const years = Number(t)
  if (years < 1) throw new ReplyError(400, '合同期限不得小于1')
  if (years > 99) throw new ReplyError(400, '合同期限不得超过99年')
  return years
}

function day(value: unknown, label: string): string {
  const t = text(value, 19, label)
  if (!DAY_AT_MIDNIGHT.test(t) || !isRealDateTime(t)) throw new ReplyError(400, `${label}格式有误`)
  return t
}

/** The day `years` after `from` ("YYYY-MM-DD ..."; today when empty): the year moves, month and day stay. */
function yearsAfter(from: string, years: number): string {
  const start = from ? from.slice(0, 10) : formatDateTime().slice(0, 10)
  return String(Number(start.slice(0, 4)) + years).padStart(4, '0') + start.slice(4) + ' 00:00:00'
}

/** The termination date must be the one the term gives from the effective date. */
function checkTerm(years: number, effectiveDate: string, terminationTime: string): void {
  if (terminationTime <= effectiveDate) throw new ReplyError(400, '协议终止日期应晚于生效日期')
  if (terminationTime !== yearsAfter(effectiveDate, years)) throw new ReplyError(400, '协议终止日期与协议期限不符')
}


/**
 * Active agreements first: with a active and b not, the difference is 0 - 1 = -1 and a comes
 * first. Within a group the later signing date leads, and the higher id settles a tie.
 */
const SMART = (a: StoredAgreement, b: StoredAgreement) => Number(b.agreementStatus === 1) - Number(a.agreementStatus === 1) || b.signTime!.localeCompare(a.signTime!) || b.id - a.id
const BY_TIME = (a: StoredAgreement, b: StoredAgreement) => b.signTime!.localeCompare(a.signTime!) || b.id - a.id
const NEWEST = (a: StoredAgreement, b: StoredAgreement) => b.createTime.localeCompare(a.createTime) || b.id - a.id

function page(rows: StoredAgreement[], q: Input) {
  const type = given(q.type) ? String(q.type).trim() : ''
  if (type && type !== '0' && type !== '1') throw new ReplyError(400, '排序参数有误')
  const sorted = [...rows].sort(type === '0' ? SMART : type === '1' ? BY_TIME : NEWEST)
  const { size, start } = pageWindow(q.pageNum, q.pageSize)
  return { rows: sorted.slice(start, start + size).map(withoutOwner), total: sorted.length, hasNextPage: start + size < sorted.length }
}

export default async function (app: FastifyInstance) {
  const own = (user: StandInUser, id: string) => ownById(agreements(), 'id', id, user.userId, '入社协议')

  app.get('/fernak/contractAgreement/select/page', async (req) => {
    const { user } = cooperativeOf(req)
    return ok(page(agreements().filter((a) => a.userId === user.userId), queryOf(req)))
  })

  app.get('/fernak/contractAgreement/select/one/:id', async (req) => {
    const { user } = cooperativeOf(req)
    return ok(withoutOwner(own(user, paramOf(req, 'id'))))
  })

  app.post('/fernak/contractAgreement/insert', async (req) => {
    const { user, dept } = cooperativeOf(req)
    roomFor(agreements(), (a) => a.userId === user.userId, '入社协议')
    const b = bodyOf(req)
    const years = term(b.termOfValidity)
    const code = field(b.organizationCode, 'organizationCode')
    if (!code) throw new ReplyError(400, '请输入合作方身份证号/组织机构代码')
    const account = partnerAccount(code)
    if (!account) throw new ReplyError(400, '请输入正确合作方身份证/组织机构代码')
    if (account.userId === user.userId) throw new ReplyError(400, '合作方不能是本合作社')
    const partner = partnerOf(account)
    const signTime = day(b.signTime, '签订日期')
    const effectiveDate = day(b.effectiveDate, '协议生效日期')
    const terminationTime = day(b.terminationTime, '协议终止日期')
    checkTerm(years, effectiveDate, terminationTime)
    // The vehicle must be the partner's own; its facts come from the registry, not from the form.
    let car: Record<string, unknown> = { carId: '', carCode: field(b.carCode, 'carCode'), carBrandNumber: '', carBrand: '', carType: '', carModel: '', terminalSerialNumber: '' }
    if (given(b.carId)) {
      const v = vehicles().find((x) => x.vehicleId === Number(b.carId) && x.userId === account.userId)
      if (!v) throw new ReplyError(400, '该车辆不属于合作方')
      car = { carId: v.vehicleId, carCode: v.wholeVehicleNumber, carBrandNumber: v.vehicleCard ?? '', carBrand: v.brandName ?? '', carType: v.vehicleTypeName ?? '', carModel: v.vehicleModuleName ?? '', terminalSerialNumber: v.drcId }
    }
    const id = nextId()
    const now = formatDateTime()
    agreements().push({
      id,
      userId: user.userId,
      agreementCode: 'RS' + now.slice(0, 4) + String(id).padStart(6, '0'),
      agreementStatus: 1,
      cooperativeName: dept.deptName,
      organizationLeader: dept.leader,
      organizationCode: code,
      partnerName: partner.name,
      partnerContacts: partner.contactPerson,
      partnerPhone: partner.phonenumber,
      termOfValidity: years,
      signTime,
      effectiveDate,
      terminationTime,
      ...car,
      images: ownPictureList(b.images, user.userId, '附件'),
      createTime: now,
    })
    return ok(undefined, '新增成功')
  })

  // A renewal changes the term, the termination date and the attachments; the rest stays as agreed.
  app.put('/fernak/contractAgreement/update/:id', async (req) => {
    const { user } = cooperativeOf(req)
    const record = own(user, paramOf(req, 'id'))
    // A member who has withdrawn is no longer admitted: renewing cannot bring the agreement back.
    if (record.agreementStatus === 0) throw new ReplyError(400, '该协议已退社，不能续签')
    const b = bodyOf(req)
    const years = term(b.termOfValidity)
    const terminationTime = day(b.terminationTime, '协议终止日期')
    checkTerm(years, record.effectiveDate ?? '', terminationTime)
    const images = ownPictureList(b.images, user.userId, '附件', (record.images ?? '').split(','))
    Object.assign(record, { termOfValidity: years, terminationTime, images, agreementStatus: 1, updateTime: formatDateTime() })
    return ok(undefined, '续签成功')
  })

  app.put('/fernak/contractAgreement/withdrawal/:id', async (req) => {
    const { user } = cooperativeOf(req)
    const record = own(user, paramOf(req, 'id'))
    if (record.agreementStatus !== 1) throw new ReplyError(400, '该协议未生效，不能退社')
    Object.assign(record, { agreementStatus: 0, updateTime: formatDateTime() })
    return ok(undefined, '退社成功')
  })

  // The seeded attachments; like the pictures, fetched without a header (by <img> and by a download).
  app.get(AGREEMENT_FILE_PATH + ':name', async (req, reply) => {
    const file = Object.hasOwn(agreementFiles, paramOf(req, 'name')) ? agreementFiles[paramOf(req, 'name')] : undefined
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply.header('Content-Type', file.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400').send(file.bytes)
  })

  // ---- The look-ups of the new-agreement form ----------------------------------------------

  // Nobody found is a reply without data: the form then leaves the partner empty.
  const findPartner = async (req: Parameters<typeof requireUser>[0]) => {
    const { user } = cooperativeOf(req)
    const code = paramOf(req, 'name')
    countIdLookup(req, user.userId, code)
    const account = partnerAccount(code)
    return account ? ok(partnerOf(account)) : ok(undefined, '未查询到合作方')
  }
  app.post('/system/user-dept/select/:name', findPartner)
  app.post('/system/user-dept/select/', findPartner)

  // The partner's vehicles (not the caller's) whose whole-vehicle number contains the typed one.
  app.post('/foundation/vehicle/select/list/by-bind/', async (req) => {
    const { user } = cooperativeOf(req)
    const b = bodyOf(req)
    const code = field(b.idCard, 'organizationCode')
    const number = field(b.wholeVehicleNumber, 'carCode').toUpperCase()
    if (!number) return ok([])
    countIdLookup(req, user.userId, code)
    const account = partnerAccount(code)
    if (!account) return ok([])
    return ok(vehicles().filter((v) => v.userId === account.userId && v.wholeVehicleNumber.toUpperCase().includes(number)).map(withoutOwner))
  })

  app.post('/fernak/taskcenter/picture/upload/base64', async (req) => {
    const user = requireUser(req)
    return ok(storePicture(bodyOf(req).image, user))
  })
}
