// @vitest-environment node
// Certification and profile edit of the stand-in: what the card photo says, whose uploads count.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken, findUser } from '../core/users'
import { issueSmsCode } from '../core/smsCodes'
import { resetAllTables } from '../core/table'
import { storeImage } from '../seed/files'
import { readIdCardPicture } from '../lib/idCardOcr'
import { drivers } from '../seed/drivers'

/**
 * The path is resolved against this module's own URL, so the fixtures are found whatever directory
 * the tests are started from.
 */
const fixture = (name: string) => readFileSync(new URL(`../../e2e/fixtures/${name}`, import.meta.url))

/** The PNG with a "tEXt" chunk put before its end chunk (the CRC is not checked by the reader). */
function withTextChunk(png: Buffer, keyword: string, value: string): Buffer {
  // A tEXt chunk holds the keyword, one zero byte and then the value. Latin-1 writes one byte per
  // character and would mangle Chinese text, which is why the forged JSON below is escaped to
  // plain ASCII first.
  const data = Buffer.concat([Buffer.from(keyword, 'latin1'), Buffer.from([0]), Buffer.from(value, 'latin1')])
  // The eight bytes are the length (0 to 3) and the chunk type (4 to 7). The length counts the
  // data alone: an 11-character keyword with a 20-character value gives 11 + 1 + 20 = 32.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length)
  head.write('tEXt', 4, 'latin1')
  // The closing IEND chunk carries no data, so it is 12 bytes long: 4 for the length, 4 for the
  // type and 4 for the CRC. This assumes that nothing follows it in the fixture.
  const end = png.length - 12
  // The four zero bytes stand where the CRC belongs, so that the end chunk still starts at the
  // right offset.
  return Buffer.concat([png.subarray(0, end), head, data, Buffer.alloc(4), png.subarray(end)])
}

/**
 * One server is shared by all the tests here. What separates them is the table reset before each
 * one, so uploads and issued codes have to be made inside a test and not while the tests are being
 * collected.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => resetAllTables())

/**
 * Each call signs in afresh with a new token and returns only the parsed body. The `code` the
 * tests compare is therefore the one in the JSON, not the HTTP status.
 */
const call = async (method: 'POST' | 'PUT', url: string, userId: number, payload: object) =>
  (await app.inject({ method, url: '/prod-api' + url, headers: { authorization: 'Bearer ' + issueToken(userId) }, payload })).json()

/**
 * Puts the picture into the store directly, without the upload route, so a test can choose its
 * owner freely. The owner is user 3 unless a test needs somebody else's file.
 */
const upload = (name: string, userId = 3) => storeImage(fixture(name), userId)!.url

/** A certification form of user 3 with both sides uploaded by that user. */
const form = (overrides: Record<string, unknown> = {}) => ({
  realName: '张三',
  idCard: '11010519491231002X',
  areaCode: '110105',
  areaCodeName: '北京市朝阳区',
  detailAddress: '北京市朝阳区农展馆南路1号',
  sign: '',
  idCardPositivePicture: upload('idcard-emblem-demo.png'),
  idCardReversePicture: upload('idcard-portrait-demo.png'),
  userId: 3,
  ...overrides,
})

describe('ID-card recognition', () => {
  it('reads the name, number and address a demo portrait side carries', async () => {
    const reply = await call('POST', '/system/user/id-card-ocr', 3, { url: upload('idcard-portrait-demo.png') })
    expect(reply).toMatchObject({ code: 200, data: { realName: '张三', idCard: '11010519491231002X', address: '北京市朝阳区农展馆南路1号' } })
  })

  // The second buffer has the right keyword and JSON but no PNG around them, so finding the marker
  // somewhere in the bytes must not be enough.
  it('finds no card data in other pictures', () => {
    expect(readIdCardPicture(fixture('idcard-unreadable.png'))).toBeUndefined()
    expect(readIdCardPicture(Buffer.from('tEXttillora-ocr\0{"realName":"x","idCard":"y"}'))).toBeUndefined()
  })

  // A client can write anything into a picture: a text chunk naming someone, or a sample card
  // with a byte changed. Neither is a shipped sample, so neither is recognised or certifies.
  const forged = JSON.stringify({ realName: '王建国', idCard: '110101198001010010', address: 'x' }).replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
  // The rows hold functions, so the bytes are built when the test runs. The last row appends its
  // byte after the end chunk, which leaves the visible picture as it was and still has to be
  // refused.
  it.each<[string, () => Buffer]>([
    ['a picture carrying a made-up identity in a text chunk', () => withTextChunk(fixture('idcard-unreadable.png'), 'tillora-ocr', forged)],
    ['the sample portrait side with a text chunk added', () => withTextChunk(fixture('idcard-portrait-demo.png'), 'tillora-ocr', forged)],
    ['the sample portrait side with one byte more', () => Buffer.concat([fixture('idcard-portrait-demo.png'), Buffer.from([0])])],
  ])('recognises nobody in %s, and certifies nobody by it', async (_name, bytes) => {
    const url = storeImage(bytes(), 3)!.url
    expect(await call('POST', '/system/user/id-card-ocr', 3, { url })).toEqual({ code: 400, msg: '未能识别身份证信息，请上传清晰的身份证人像面照片' })
    // The number passes the check digit (its weighted sum is 100, 100 mod 11 = 1, which stands for
    // a final 0), so the refusal can only be put down to the picture.
    const claimed = { realName: '王建国', idCard: '110101198001010010', idCardReversePicture: url }
    expect(await call('PUT', '/system/user/certification', 3, form(claimed))).toMatchObject({ code: 400, msg: '未能识别身份证信息，请上传清晰的身份证人像面照片' })
    expect(findUser(3)?.certificationStatus).toBe(0)
    // The sample still reads as its demo identity.
    expect((await call('POST', '/system/user/id-card-ocr', 3, { url: upload('idcard-portrait-demo.png') })).data).toMatchObject({ realName: '张三' })
  })

  it('refuses a photo without readable card data instead of making up an identity', async () => {
    expect(await call('POST', '/system/user/id-card-ocr', 3, { url: upload('idcard-unreadable.png') })).toEqual({ code: 400, msg: '未能识别身份证信息，请上传清晰的身份证人像面照片' })
  })

  // The uploads are wrapped in functions because the table of cases is evaluated before
  // `beforeEach` empties the tables.
  it.each([
    ["another user's upload", () => upload('idcard-portrait-demo.png', 2)],
    ['an address outside the stand-in', () => 'http://elsewhere.example/a.png'],
  ])('refuses %s', async (_name, url) => {
    expect((await call('POST', '/system/user/id-card-ocr', 3, { url: url() })).code).not.toBe(200)
  })
})

describe('certification', () => {
  it('certifies the signed-in user with what the card says', async () => {
    expect((await call('PUT', '/system/user/certification', 3, form())).code).toBe(200)
    expect(findUser(3)).toMatchObject({ certificationStatus: 1, realName: '张三', idCard: '11010519491231002X', areaCodeName: '北京市朝阳区' })
  })

  // 'other' and 'unreadable' are markers which the test body swaps for real uploads once the
  // tables are reset. In the check digit row the weighted sum is 167 and 167 mod 11 = 2, which
  // calls for X, so the final 1 is wrong.
  it.each([
    ['a name that differs from the card', { realName: '王五' }, '姓名或身份证号与身份证照片不一致'],
    ['a number failing the check digit', { idCard: '110105194912310021' }, '身份证号码不正确'],
    ["another user's card photo", { idCardReversePicture: 'other' }, '请上传身份证反面'],
    ['another account', { userId: 1 }, '只能认证本人账号'],
    ['any name and valid number on photos without card data', { realName: '王建国', idCard: '110101198001010010', idCardReversePicture: 'unreadable' }, '未能识别身份证信息，请上传清晰的身份证人像面照片'],
    ["another user's picture as the signature", { sign: 'other' }, '手写签名有误，请重新签名'],
  ])('refuses %s', async (_name, overrides, msg) => {
    const body = form(overrides)
    if (body.idCardReversePicture === 'other') body.idCardReversePicture = upload('idcard-portrait-demo.png', 2)
    if (body.idCardReversePicture === 'unreadable') body.idCardReversePicture = upload('idcard-unreadable.png')
    if (body.sign === 'other') body.sign = upload('idcard-emblem-demo.png', 2)
    expect(await call('PUT', '/system/user/certification', 3, body)).toMatchObject({ msg })
    // The message alone would not show that nothing was saved, so the status is read from the
    // table as well.
    expect(findUser(3)?.certificationStatus).toBe(0)
  })

  it.each<[string, () => void, string]>([
    ['certified by another account already', () => Object.assign(findUser(2)!, { idCard: '11010519491231002X' }), '该身份证号已被其他账号认证'],
    ['of a pool driver with another name', () => Object.assign(drivers()[2], { idCard: '11010519491231002X' }), '该身份证号已登记在其他机手名下'],
  ])('refuses a number %s, and certifies on afterwards', async (_name, arrange, msg) => {
    // This changes the live record in the table, so the clash exists before the form is sent.
    arrange()
    expect(await call('PUT', '/system/user/certification', 3, form())).toMatchObject({ code: 400, msg })
    expect(findUser(3)?.certificationStatus).toBe(0)
    // The reset removes the clash. `form()` is called again after it and uploads both sides anew,
    // so the second attempt differs from the first only in the missing clash.
    resetAllTables()
    expect((await call('PUT', '/system/user/certification', 3, form())).code).toBe(200)
  })
})

describe('profile edit', () => {
  const edit = { contactPerson: '张三', accountsName: '', accountsBank: '', backCard: '', areaCodeName: '河南省郑州市', areaCode: '4101', detailAddress: '农业路1号', sign: '' }

  it('needs the code sent to the own phone, once', async () => {
    const smsCode = issueSmsCode('13800000003', 'profile')
    expect((await call('POST', '/system/user/update-user-info', 3, { ...edit, smsCode })).code).toBe(200)
    expect(findUser(3)).toMatchObject({ contactPerson: '张三', detailAddress: '农业路1号' })
    // The same code is sent with another name, so an edit that slipped through would show up in
    // the record as 李四.
    expect((await call('POST', '/system/user/update-user-info', 3, { ...edit, smsCode, contactPerson: '李四' })).code).not.toBe(200)
    expect(findUser(3)?.contactPerson).toBe('张三')
    // This code is fresh and has the right purpose, but it was issued for another phone than the
    // one that worked above.
    expect((await call('POST', '/system/user/update-user-info', 3, { ...edit, smsCode: issueSmsCode('13800000002', 'profile') })).code).not.toBe(200)
  })

  it("takes the user's own signature picture, never another user's", async () => {
    const own = upload('idcard-emblem-demo.png')
    expect((await call('POST', '/system/user/update-user-info', 3, { ...edit, sign: own, smsCode: issueSmsCode('13800000003', 'profile') })).code).toBe(200)
    const other = upload('idcard-emblem-demo.png', 2)
    // A new code is issued for this call; the used one would be refused by itself and hide the
    // signature check.
    expect(await call('POST', '/system/user/update-user-info', 3, { ...edit, sign: other, smsCode: issueSmsCode('13800000003', 'profile') })).toMatchObject({ msg: '手写签名有误，请重新签名' })
    expect(findUser(3)?.sign).toBe(own)
  })

  it.each([
    [{ contactPerson: '' }, '请输入联系人'],
    [{ areaCodeName: ' ' }, '请选择所在地'],
    [{ detailAddress: '' }, '请输入详细地址'],
  ])('refuses %j and keeps the record', async (overrides, msg) => {
    const smsCode = issueSmsCode('13800000003', 'profile')
    expect(await call('POST', '/system/user/update-user-info', 3, { ...edit, ...overrides, smsCode })).toMatchObject({ msg })
    // User 3 starts without a contact person, so undefined shows that neither the faulty field nor
    // the valid ones beside it were written.
    expect(findUser(3)?.contactPerson).toBeUndefined()
  })
})
