// @vitest-environment node
// The agreement service's rights and checks: who may keep agreements and look partners up, what a
// new agreement and a renewal may carry, and the attachments' pictures.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { resetAllTables } from '../core/table'
import { AGREEMENT_WITH_FILE, AGREEMENT_WITHDRAWN } from '../seed/agreements'

/**
 * A picture as a base64 data URL, the form in which the upload route takes it.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg=='
/**
 * User id of the account that keeps the seeded agreements; most requests below are made in its
 * name.
 */
const COOPERATIVE = 4
/**
 * Code of the partner organisation in the seed data, to which vehicle 201 of the draft belongs.
 */
const ORG_CODE = '91410100MA47U3XK2D'

let app: FastifyInstance
beforeAll(async () => {
  // One server serves all the tests. The folder for the built front end is a path that does not
  // exist, so the tests need no build beforehand.
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Tests insert, renew and withdraw agreements, so the tables go back to the seed data before each
// one. Without this a withdrawal in one test would change what the next one finds.
beforeEach(() => resetAllTables())

/**
 * Sends a request into the app without opening a port and returns the parsed JSON body. The codes
 * compared below are therefore the code field of the reply, not the HTTP status. A null user sends
 * no authorization header; otherwise a new token is issued for each call, so none has to outlive
 * the table reset.
 */
async function call(userId: number | null, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const headers = userId ? { authorization: 'Bearer ' + issueToken(userId) } : {}
  return (await app.inject({ method, url: '/prod-api' + url, headers, payload })).json()
}

/**
 * A form that is accepted as it stands: a term of 2 years from 2026-05-31 ends on 2028-05-31. Each
 * test overrides only the fields it is about.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  organizationCode: ORG_CODE, termOfValidity: '2', signTime: '2026-05-31 00:00:00', effectiveDate: '2026-05-31 00:00:00',
  terminationTime: '2028-05-31 00:00:00', carId: 201, images: '', ...over,
})

describe('rights', () => {
  it.each([
    ['GET', '/fernak/contractAgreement/select/page'],
    ['GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`],
    ['POST', '/fernak/contractAgreement/insert'],
    ['PUT', `/fernak/contractAgreement/withdrawal/${AGREEMENT_WITH_FILE}`],
    ['POST', `/system/user-dept/select/${ORG_CODE}`],
    ['POST', '/foundation/vehicle/select/list/by-bind/'],
    ['POST', '/fernak/taskcenter/picture/upload/base64'],
  ] as const)('%s %s refuses a missing token', async (method, url) => {
    // The empty body would not pass as a form either, so a 401 shows that the token is asked for
    // before the fields are looked at.
    expect((await call(null, method, url, method === 'GET' ? undefined : {})).code).toBe(401)
  })

  it.each([
    ['the page', 'GET', '/fernak/contractAgreement/select/page'],
    ['a partner look-up', 'POST', `/system/user-dept/select/${ORG_CODE}`],
    ['a vehicle look-up', 'POST', '/foundation/vehicle/select/list/by-bind/'],
  ] as const)('an account without an organisation is refused %s', async (_what, method, url) => {
    // Account 1 is signed in but belongs to no organisation, hence 403 and not 401. The one body
    // carries the fields of both look-ups.
    expect(await call(1, method, url, method === 'GET' ? undefined : { idCard: ORG_CODE, wholeVehicleNumber: 'Y02' })).toMatchObject({ code: 403, msg: '当前账号未加入合作社' })
  })

  it('another organisation can neither read nor withdraw the cooperative\'s agreement', async () => {
    expect((await call(8, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).code).toBe(403)
    expect((await call(8, 'PUT', `/fernak/contractAgreement/withdrawal/${AGREEMENT_WITH_FILE}`, { id: AGREEMENT_WITH_FILE })).code).toBe(403)
    // The page does not refuse the other organisation; it just lists none of the cooperative's
    // agreements.
    expect((await call(8, 'GET', '/fernak/contractAgreement/select/page')).data.rows).toEqual([])
  })
})

describe('a new agreement', () => {
  // Each row gives what is changed in the valid draft and the message expected for it. The 31st of
  // February has the right format, but Date would roll it over into March, so the check must look
  // at the day itself. In the last two rows term and dates disagree: 2 years from 2026 end in
  // 2028, not 2030, and 3 years would end in 2029.
  it.each<[string, Record<string, unknown>, string]>([
    ['a term of 0', { termOfValidity: '00' }, '合同期限不得小于1'],
    ['a term of 1.5', { termOfValidity: '1.5' }, '合同期限应为整数'],
    ['no partner code', { organizationCode: '' }, '请输入合作方身份证号/组织机构代码'],
    ['a code nobody has', { organizationCode: 'X1' }, '请输入正确合作方身份证/组织机构代码'],
    ['a vehicle of someone else', { carId: 101 }, '该车辆不属于合作方'],
    ['a date without its time', { signTime: '2026-05-31' }, '签订日期格式有误'],
    ['a picture of another account', { images: '/prod-api/fernak/taskcenter/picture/file/seed-field-1.png' }, '附件无效，请重新上传'],
    ['an outside address', { images: 'https://example.com/a.png' }, '附件无效，请重新上传'],
    ['a day that does not exist', { signTime: '2026-02-31 00:00:00', effectiveDate: '2026-02-31 00:00:00', terminationTime: '2028-02-31 00:00:00' }, '签订日期格式有误'],
    ['a termination date the term does not give', { terminationTime: '2030-05-31 00:00:00' }, '协议终止日期与协议期限不符'],
    ['a term the dates do not give', { termOfValidity: '3' }, '协议终止日期与协议期限不符'],
  ])('is refused with %s', async (_what, over, msg) => {
    const before = (await call(COOPERATIVE, 'GET', '/fernak/contractAgreement/select/page')).data.total
    expect(await call(COOPERATIVE, 'POST', '/fernak/contractAgreement/insert', draft(over))).toMatchObject({ code: 400, msg })
    // The same total as before shows that the refused form stored nothing.
    expect((await call(COOPERATIVE, 'GET', '/fernak/contractAgreement/select/page')).data.total).toBe(before)
    // The unchanged draft is accepted right afterwards, so the refusal came from the override and
    // not from the draft.
    expect((await call(COOPERATIVE, 'POST', '/fernak/contractAgreement/insert', draft())).code).toBe(200)
  })

  it('takes the cooperative from the account and the partner from the code, whatever the form says', async () => {
    // The invented names must be ignored, while the lower-case code must still find the partner.
    expect((await call(COOPERATIVE, 'POST', '/fernak/contractAgreement/insert', draft({ cooperativeName: '别的社', partnerName: '冒名', organizationCode: ORG_CODE.toLowerCase() }))).code).toBe(200)
    // Taking the first row relies on the page listing the newest agreement first.
    const [row] = (await call(COOPERATIVE, 'GET', '/fernak/contractAgreement/select/page')).data.rows
    expect(row).toMatchObject({ cooperativeName: '丰收农机专业合作社', organizationLeader: '赵丰收', partnerName: '中原农机服务有限公司', partnerPhone: '13800000008', agreementStatus: 1 })
  })

  it('keeps a picture uploaded by the cooperative, which can then no longer be deleted', async () => {
    const ref = (await call(COOPERATIVE, 'POST', '/fernak/taskcenter/picture/upload/base64', { image: PNG })).data
    expect((await call(COOPERATIVE, 'POST', '/fernak/contractAgreement/insert', draft({ images: ref.imagePath }))).code).toBe(200)
    // The upload's reply is sent back whole as the query, since it holds what the delete route
    // needs to find the picture.
    const q = new URLSearchParams(ref).toString()
    expect((await call(COOPERATIVE, 'GET', '/fernak/taskcenter/picture/delete?' + q)).code).toBe(400)
  })
})

describe('renewal and withdrawal', () => {
  // Adds five to the year and keeps the rest of the text: "2026-05-31 00:00:00" becomes
  // "2031-05-31 00:00:00". The sum is done on numbers before the remaining text is appended.
  const fiveYearsOn = (date: string) => Number(date.slice(0, 4)) + 5 + date.slice(4)

  it('a renewal changes only the term, the termination date and the attachments', async () => {
    const before = (await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).data
    const terminationTime = fiveYearsOn(before.effectiveDate)
    // Sends the whole agreement back as a form would, with a changed partner name that must have
    // no effect. The term "+5" checks that signed text is read as the number 5.
    const reply = await call(COOPERATIVE, 'PUT', `/fernak/contractAgreement/update/${AGREEMENT_WITH_FILE}`, { ...before, termOfValidity: '+5', terminationTime, partnerName: '改名' })
    expect(reply.code).toBe(200)
    const after = (await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).data
    // Everything from before must still be there except the term, the termination date and the
    // update time, whose value depends on the clock and is only checked to be text.
    expect(after).toMatchObject({ ...before, termOfValidity: 5, terminationTime, partnerName: before.partnerName, images: before.images, updateTime: expect.any(String) })
  })

  it('a withdrawn agreement cannot be renewed back into force', async () => {
    const withdrawn = (await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITHDRAWN}`)).data
    // Term and date agree here, so the withdrawn state is the only reason left for a refusal.
    const renewal = { ...withdrawn, termOfValidity: '5', terminationTime: fiveYearsOn(withdrawn.effectiveDate) }
    expect(await call(COOPERATIVE, 'PUT', `/fernak/contractAgreement/update/${AGREEMENT_WITHDRAWN}`, renewal)).toMatchObject({ code: 400, msg: '该协议已退社，不能续签' })
    expect((await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITHDRAWN}`)).data).toEqual(withdrawn)
  })

  it('a renewal whose term and termination date disagree is refused, the agreement kept', async () => {
    const before = (await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).data
    // Both directions of the mismatch: a 5-year term with a far later end, then a correct 5-year
    // end with a term of 4.
    for (const over of [{ termOfValidity: '5', terminationTime: '2099-01-01 00:00:00' }, { termOfValidity: '4', terminationTime: fiveYearsOn(before.effectiveDate) }]) {
      expect(await call(COOPERATIVE, 'PUT', `/fernak/contractAgreement/update/${AGREEMENT_WITH_FILE}`, { ...before, ...over })).toMatchObject({ code: 400, msg: '协议终止日期与协议期限不符' })
    }
    expect((await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).data).toEqual(before)
  })

  it('a withdrawn agreement cannot be withdrawn again', async () => {
    // The first agreement is withdrawn in the seed data already; the second is in force, so its
    // withdrawal succeeds and sets the status to 0.
    expect((await call(COOPERATIVE, 'PUT', `/fernak/contractAgreement/withdrawal/${AGREEMENT_WITHDRAWN}`, {})).code).toBe(400)
    expect((await call(COOPERATIVE, 'PUT', `/fernak/contractAgreement/withdrawal/${AGREEMENT_WITH_FILE}`, {})).code).toBe(200)
    expect((await call(COOPERATIVE, 'GET', `/fernak/contractAgreement/select/one/${AGREEMENT_WITH_FILE}`)).data.agreementStatus).toBe(0)
  })

  it('the seeded file that is not a picture is served as a PDF', async () => {
    // Asked for directly, because call() would try to parse the PDF as JSON.
    const res = await app.inject({ method: 'GET', url: '/prod-api/fernak/contractAgreement/file/seed-agreement-terms.pdf' })
    expect(res.headers['content-type']).toBe('application/pdf')
    // Every PDF begins with this mark, so the content is checked and not just the header.
    expect(res.body.startsWith('%PDF')).toBe(true)
  })
})
