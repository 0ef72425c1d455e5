// The admission-agreement client against the real stand-in: for every function, what goes out
// (method, address, query, body, Authorization) and the shape of what the function yields.
import { it, expect } from 'vitest'
import * as agreement from '@/api/agreement'
import { AUTH, checkCase, envelope, prepare, useContractServer, type Case } from './contractHarness'

/** The termination date a term of five years gives (the year moves, month and day stay). */
const fiveYearsOn = (date: string) => Number(date.slice(0, 4)) + 5 + date.slice(4)
/**
 * Sent as it is by the upload case, and stored in advance by the delete case so that there is a
 * picture to remove.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg=='
// Registers the hooks that start the server and, before each test, reset its data and issue new
// tokens. The cases can therefore change or delete records without affecting one another.
useContractServer()

const COOPERATIVE = 4
/**
 * Serves in turn as the partner's code in the new agreement, the path segment of userDeptSelect
 * and the idCard of the vehicle search.
 */
const ORG_CODE = '91410100MA47U3XK2D'

/**
 * The 'x' values are wrong on purpose: the last test checks that the stored agreement carries the
 * registry's brand and terminal instead. The dates agree with the term, 2026-05-31 plus two years
 * being 2028-05-31.
 */
const NEW_AGREEMENT = {
  organizationCode: ORG_CODE, partnerName: '中原农机服务有限公司', partnerContacts: '周中原', partnerPhone: '13800000008',
  termOfValidity: '2', signTime: '2026-05-31 00:00:00', effectiveDate: '2026-05-31 00:00:00', terminationTime: '2028-05-31 00:00:00',
  carId: 201, carCode: 'JD6B1204K24Y0201', carBrandNumber: '豫A·Y8201', carBrand: 'x', carType: 'x', carModel: 'x', terminalSerialNumber: 'x',
  images: '', cooperativeName: '丰收农机专业合作社', organizationLeader: '赵丰收',
}

const cases: Case[] = [
  {
    name: 'contractAgreementList sends its options as they are and yields rows with hasNextPage',
    user: COOPERATIVE,
    // The options are numbers, but a query carries text, so the expected values are strings. A
    // type of 0 must still be sent, not dropped as falsy.
    run: () => agreement.contractAgreementList({ params: { pageNum: 1, pageSize: 10, type: 0 }, ...AUTH }),
    method: 'GET', path: '/fernak/contractAgreement/select/page', query: { pageNum: '1', pageSize: '10', type: '0' }, auth: true,
    yields: (v) => {
      expect(v.rows).toHaveLength(10)
      expect(v.hasNextPage).toBe(true)
      expect(v.rows[0]).toMatchObject({ id: expect.any(Number), agreementCode: expect.any(String), agreementStatus: 1, cooperativeName: '丰收农机专业合作社', partnerName: expect.any(String) })
      // The owner's id must not be part of a listed row.
      expect(v.rows[0].userId).toBeUndefined()
    },
  },
  {
    name: 'contractAgreementSelect reads its path variable and leaves it out of the query',
    user: COOPERATIVE,
    run: () => agreement.contractAgreementSelect({ id: 4001, ...AUTH }),
    method: 'GET', path: '/fernak/contractAgreement/select/one/4001', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ id: 4001, agreementStatus: 1, images: expect.stringContaining('.pdf') }),
  },
  {
    name: 'contractAgreementInsert posts the new agreement; the vehicle facts come from the registry',
    user: COOPERATIVE,
    run: () => agreement.contractAgreementInsert(NEW_AGREEMENT),
    method: 'POST', path: '/fernak/contractAgreement/insert', body: NEW_AGREEMENT, auth: true,
    yields: async (v) => {
      envelope(v)
    },
  },
  {
    name: 'contractAgreementUpdate puts the whole record to the address of its id',
    user: COOPERATIVE,
    // Fetches the record outside the client. checkCase clears the call log after the setup, so
    // this request isn't counted as the case's one call.
    setup: () => prepare(COOPERATIVE, 'GET', '/fernak/contractAgreement/select/one/4003'),
    run: (record) => agreement.contractAgreementUpdate({ ...record, termOfValidity: '5', terminationTime: fiveYearsOn(record.effectiveDate) }),
    method: 'PUT', path: '/fernak/contractAgreement/update/4003', auth: true,
    // A function, because the record is known only after the setup. An effective date of
    // '2026-05-31 00:00:00' would give a termination of '2031-05-31 00:00:00'.
    body: (record: any) => ({ ...record, termOfValidity: '5', terminationTime: fiveYearsOn(record.effectiveDate) }),
    yields: envelope,
  },
  {
    name: 'withdrawal puts {id} to the address of the id',
    user: COOPERATIVE,
    run: () => agreement.withdrawal({ id: 4001 }),
    method: 'PUT', path: '/fernak/contractAgreement/withdrawal/4001', body: { id: 4001 }, auth: true,
    yields: envelope,
  },
  {
    name: 'userDeptSelect puts the typed code into the path as one encoded segment',
    user: COOPERATIVE,
    run: () => agreement.userDeptSelect({ name: ORG_CODE }),
    method: 'POST', path: '/system/user-dept/select/' + ORG_CODE, body: { name: ORG_CODE }, auth: true,
    // toEqual makes this exact: a further defined field of the organisation in the answer would
    // fail the case.
    yields: (v) => expect(v).toEqual({ name: '中原农机服务有限公司', phonenumber: '13800000008', contactPerson: '周中原' }),
  },
  {
    name: 'userDeptSelect of a code nobody has yields the envelope without data',
    user: COOPERATIVE,
    // Unencoded, the slash would start another path segment and the question mark a query. The
    // body carries the same text unencoded.
    run: () => agreement.userDeptSelect({ name: 'a/b?c' }),
    method: 'POST', path: '/system/user-dept/select/a%2Fb%3Fc', body: { name: 'a/b?c' }, auth: true,
    // Where a match yields the bare data object, an answer without data yields the whole envelope,
    // so a caller has to tell the two apart.
    yields: (v) => {
      envelope(v)
      expect(v.data).toBeUndefined()
    },
  },
  {
    name: 'vehicleSelect keeps the trailing "/" and finds the partner\'s vehicles, not the caller\'s',
    user: COOPERATIVE,
    // The search carries the partner's code while the cooperative's account is signed in. 'Y0201'
    // is just the end of the full number JD6B1204K24Y0201, so a partial number has to match.
    run: () => agreement.vehicleSelect({ idCard: ORG_CODE, wholeVehicleNumber: 'Y0201' }),
    method: 'POST', path: '/foundation/vehicle/select/list/by-bind/', body: { idCard: ORG_CODE, wholeVehicleNumber: 'Y0201' }, auth: true,
    // The outer array is compared exactly, so one vehicle and no other may be found; within it,
    // further fields are allowed.
    yields: (v) => expect(v).toEqual([expect.objectContaining({ vehicleId: 201, vehicleCard: '豫A·Y8201', wholeVehicleNumber: 'JD6B1204K24Y0201', drcId: '861555080500058', brandName: expect.any(String), vehicleTypeName: expect.any(String), vehicleModuleName: expect.any(String) })]),
  },
  {
    name: 'uploadBase64 stores a picture, sending Authorization',
    user: COOPERATIVE,
    run: () => agreement.uploadBase64({ image: PNG }),
    method: 'POST', path: '/fernak/taskcenter/picture/upload/base64', body: { image: PNG }, auth: true,
    yields: (v) => expect(v).toEqual({ groupName: 'group1', remoteFileName: expect.stringMatching(/^M00\//), imagePath: expect.stringMatching(/^\/prod-api\/fernak\/taskcenter\/picture\/file\/\w+\.png$/) }),
  },
  {
    name: 'deletePicture sends the PictureRef as its query',
    user: COOPERATIVE,
    // The reference returned by the upload is handed to run and also serves as the expected query,
    // so its fields must go out unchanged.
    setup: () => prepare(COOPERATIVE, 'POST', '/fernak/taskcenter/picture/upload/base64', { image: PNG }),
    run: (ref) => agreement.deletePicture({ params: ref, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/picture/delete', query: (ref) => ref, auth: true,
    yields: envelope,
  },
  {
    name: 'jobTypeList posts the body without Authorization',
    user: COOPERATIVE,
    // No options are passed and no Authorization is expected, unlike the other functions here that
    // are called with just a body.
    run: () => agreement.jobTypeList({}),
    method: 'POST', path: '/foundation/jobType/select/list/by-model', body: {}, auth: false,
    yields: (v) => expect(v.length).toBeGreaterThan(5),
  },
  {
    name: 'saveTask publishes a task',
    user: COOPERATIVE,
    run: () =>
      agreement.saveTask({
        taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '50', taskOffer: '30.5',
        taskImages: '', remark: '', taskStartTime: '2030-05-07 08:00:00', taskPlace: '河南省郑州市中牟县', taskPlaceCoordinate: '34.7,113.9', plotRegionId: '410122000',
      }),
    method: 'POST', path: '/fernak/taskcenter/insert', auth: true,
    yields: envelope,
  },
]

it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkCase(c))

it('covers every function of the client', () => {
  // The first word of a case name is taken as the function's name, so names must start with it
  // exactly. A new export without a case fails here, and so does a case for a function that no
  // longer exists.
  expect(new Set(cases.map((c) => c.name.split(' ')[0]))).toEqual(new Set(Object.keys(agreement)))
})

it('the agreement inserted is listed first, with the registry\'s vehicle and the cooperative of the account', async () => {
  // Inserted through prepare, since the point here is what the server stores. The term goes out as
  // the text '2' and comes back as the number 2.
  await prepare(COOPERATIVE, 'POST', '/fernak/contractAgreement/insert', NEW_AGREEMENT)
  const page = await prepare(COOPERATIVE, 'GET', '/fernak/contractAgreement/select/page?pageNum=1&pageSize=10')
  expect(page.rows[0]).toMatchObject({ partnerName: '中原农机服务有限公司', carBrandNumber: '豫A·Y8201', terminalSerialNumber: '861555080500058', termOfValidity: 2, agreementStatus: 1 })
  expect(page.rows[0].carBrand).not.toBe('x')
})
