// @vitest-environment node
// The record areas of the stand-in: sessions are checked, users kept apart, and the rules that the
// app cannot enforce hold (whose record is changed, what may be bound, declared or answered).
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { resetAllTables } from '../core/table'
import { SEED } from '../seed/ids'
import { allowanceCopies } from '../seed/allowances'

/**
 * One server instance serves the whole file; what separates the tests is the table reset below,
 * not a new server.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Several tests change or delete the same seed records, such as vehicle 104, team 801 and fence
// 851. Without a reset before each one, the result would depend on the order in which they run.
beforeEach(() => resetAllTables())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Sends one request as a given user. A number is a user id and gets a newly issued token, a string
 * goes out unchanged as the authorization header (for bad tokens), and undefined sends no header.
 * The result is the parsed body, so the `code` the tests compare is the one inside the reply, not
 * the HTTP status.
 */
async function call(method: Method, url: string, userId?: number | string, payload?: object): Promise<{ code: number; msg: string; data?: any }> {
  const authorization = userId === undefined ? undefined : typeof userId === 'string' ? userId : 'Bearer ' + issueToken(userId)
  // A GET carries no body, while the other methods send an empty object when no payload is given,
  // so a route that reads its body finds an object there.
  const res = await app.inject({ method, url: '/prod-api' + url, headers: authorization ? { authorization } : {}, payload: method === 'GET' ? undefined : (payload ?? {}) })
  return res.json()
}

/**
 * For calls that must succeed: it checks for code 200 and returns just `data`. The server's `msg`
 * is handed to `expect` as the failure text, so a broken step in the middle of a long test says
 * why it was refused.
 */
const data = async (method: Method, url: string, userId: number, payload?: object) => {
  const r = await call(method, url, userId, payload)
  expect(r.code, r.msg).toBe(200)
  return r.data
}

// Every endpoint of these areas that works on a user's data, with a plausible request.
const guarded: Array<[Method, string]> = [
  ['GET', '/vdict/kesso/maker/select?makerTypeId=1'],
  ['GET', '/foundation/jobType/select/page'],
  ['GET', '/system/menu/getRouters?menuEndpoint=app'],
  ['GET', '/system/dict/data/type/sys_driver_type'],
  ['GET', '/foundation/vehicle/select/page?pageNum=1'],
  ['GET', '/foundation/vehicle/select/one/101'],
  ['POST', '/foundation/vehicle/insert'],
  ['PUT', '/foundation/vehicle/update/101'],
  ['DELETE', '/foundation/vehicle/delete-one/108'],
  ['POST', '/foundation/vehicle/select/list/by-bind'],
  ['GET', '/foundation/vurnDrc/select/one/864281040100011'],
  ['PUT', '/foundation/vehicle/bundling/106'],
  ['PUT', '/foundation/vehicle/unbundling/101'],
  ['POST', '/foundation/vehicle/engine/getEngineLastState'],
  ['GET', '/foundation/vehicleRepair/select/page?vehicleId=101'],
  ['GET', '/foundation/fence/select/page'],
  ['DELETE', '/foundation/fence/delete-one/851'],
  ['GET', '/foundation/vehicleMotorcade/select/one/801'],
  ['GET', '/foundation/vehicleJobFx/select/page?kind=1'],
  ['GET', '/foundation/vehicleJobFx/select/one/2401'],
  ['POST', '/foundation/vehicleJobDetailsFx/select/list/by-model'],
  ['GET', '/foundation/facility/select/one/301'],
  ['DELETE', '/foundation/farmtools/delete-one/501'],
  ['GET', '/foundation/vurnToolsIdentify/select/one/E28011606000020A1B2C0001'],
  ['POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model'],
  ['GET', '/foundation/driver/select/one/901'],
  ['GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/110101198001010010'],
  ['POST', '/fernak/taskcenterCooperativeDriver/confirm'],
  ['GET', '/fernak/vehicleJobApply/select/list/by-job-id/2401'],
  ['GET', '/fernak/allowancemanage/queryTaskDataAllowanceList?jobId=2410'],
  ['POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration'],
  ['POST', '/message/chat-msg/select/list'],
  ['GET', '/message/chat-msg/chat-info/2'],
  ['POST', '/message/chat-msg/update/msg-Process?chatMessageId=99031&status=1'],
  ['GET', '/message/announcement-record/select/page?announcementType=1'],
  ['DELETE', '/message/announcement-record/delete-one/107301'],
  ['GET', '/foundation/lessMessage/select/mess'],
  ['GET', '/fernak/taskcenter/simple/selectVehicleListForSimpleTask'],
  ['POST', '/fernak/taskcenter/simple/startSmipleJob'],
  ['GET', '/fernak/taskcenter/simple/finishSmipleJob?taskIds=95001'],
  ['GET', '/system/user/select/one/by-card/110101199002020039'],
]

describe('sessions', () => {
  // The ids in the list need not be valid for some user, because the session has to be refused
  // before the record is looked at. Both a missing header and a well-formed header with an unknown
  // token must end in 401.
  it.each(guarded)('%s %s refuses a missing or unknown token with code 401', async (method, url) => {
    expect((await call(method, url)).code).toBe(401)
    expect((await call(method, url, 'Bearer not-a-session')).code).toBe(401)
  })
})

describe('users are kept apart', () => {
  // The expected code depends on the area. Vehicles, facilities, fences, teams, jobs and farm
  // tools answer 403 to a stranger, while cooperations, conversations and announcements answer
  // 404, as if the record did not exist. The quick job answers 400, since its route gives one
  // reply for foreign, unknown and finished jobs.
  it.each([
    ['reads a vehicle', 'GET', '/foundation/vehicle/select/one/101', 403],
    ['reads a facility through the vehicle detail', 'GET', '/foundation/vehicle/select/one/301', 403],
    ['edits a vehicle', 'PUT', '/foundation/vehicle/update/101', 403],
    ['deletes a vehicle', 'DELETE', '/foundation/vehicle/delete-one/101', 403],
    ['binds a terminal to a vehicle', 'PUT', '/foundation/vehicle/bundling/106', 403],
    ['deletes a fence', 'DELETE', '/foundation/fence/delete-one/851', 403],
    ['reads a team', 'GET', '/foundation/vehicleMotorcade/select/one/801', 403],
    ['reads maintenance records', 'GET', '/foundation/vehicleRepair/select/page?vehicleId=101', 403],
    ['reads a job', 'GET', '/foundation/vehicleJobFx/select/one/2401', 403],
    ['reads the declarations of a job', 'GET', '/fernak/vehicleJobApply/select/list/by-job-id/2401', 403],
    ['deletes a facility', 'DELETE', '/foundation/facility/delete-one/301', 403],
    ['deletes a farm tool', 'DELETE', '/foundation/farmtools/delete-one/501', 403],
    ['reads a cooperation', 'GET', '/fernak/taskcenterCooperativeDriver/select/one/9501', 404],
    ['ends a cooperation', 'DELETE', '/fernak/taskcenterCooperativeDriver/delete-one/9501', 404],
    ['reads a conversation', 'GET', '/message/chat-msg/select/page?chatSessionId=9101', 404],
    ['deletes a conversation', 'DELETE', '/message/chat-msg/delete-one/9101', 404],
    ['marks an announcement read', 'GET', '/message/announcement-record/read/by-id/107201', 404],
    ['finishes a quick job', 'GET', '/fernak/taskcenter/simple/finishSmipleJob?taskIds=95001', 400],
  ] as const)('the operator (user 2) cannot do what only the owner may: %s', async (_what, method, url, code) => {
    // No payload is passed, so the PUT rows arrive with an empty object. The expected 403 is
    // therefore the answer about ownership, not one about missing form fields.
    expect((await call(method, url, SEED.operator)).code).toBe(code)
  })

  it('lists only the signed-in user’s records', async () => {
    const operator = await data('GET', '/foundation/vehicle/select/page?pageNum=1', SEED.operator)
    // `sort()` without a comparator orders numbers as text, which gives numeric order only while
    // the ids have the same number of digits. The seed list has to be in that order too.
    expect(operator.rows.map((v: any) => v.vehicleId).sort()).toEqual([...SEED.operatorVehicleIds])
    const cooperative = await data('GET', '/foundation/facility/select/page?pageNum=1', SEED.cooperative)
    // Nothing is sorted here, so this also fixes the order in which the server returns the
    // facilities.
    expect(cooperative.rows.map((f: any) => f.facilityId)).toEqual([...SEED.cooperativeFacilityIds])
    // A user without conversations gets an empty list and code 200, not an error.
    expect(await data('POST', '/message/chat-msg/select/list', SEED.newcomer, { pageSize: 12 })).toEqual([])
  })

  it('lets only the receiver answer a business notice', async () => {
    // The order of the three calls matters. The stranger is refused while the notice is still
    // open, so his 403 is about who he is; the receiver then answers with status 2, and his later
    // attempt with status 1 shows that an answer cannot be changed afterwards.
    expect((await call('POST', '/message/chat-msg/update/msg-Process?chatMessageId=99031&status=2', SEED.cooperative)).code).toBe(403)
    expect((await call('POST', '/message/chat-msg/update/msg-Process?chatMessageId=99031&status=2', SEED.operator)).code).toBe(200)
    expect((await call('POST', '/message/chat-msg/update/msg-Process?chatMessageId=99031&status=1', SEED.operator)).msg).toBe('该通知已处理')
  })
})

describe('rules of the records', () => {
  it('binds a terminal only once, and only a known one', async () => {
    // The bind requests send the whole vehicle back with the terminal fields changed, so the
    // record is read first and spread into each of them.
    const v = await data('GET', '/foundation/vehicle/select/one/106', SEED.owner)
    expect((await call('PUT', '/foundation/vehicle/bundling/106', SEED.owner, { ...v, drcId: '864281040100012' })).msg).toBe('该终端已绑定其他设备')
    expect((await call('PUT', '/foundation/vehicle/bundling/106', SEED.owner, { ...v, drcId: '860000000000000' })).msg).toBe('没有识别到终端厂商，请输入正确IMEI')
    // The IMEI is known and free here, but maker 31 is not the one registered for it. The
    // successful call below uses the same IMEI without a maker id change and ends up with maker
    // 34.
    expect((await call('PUT', '/foundation/vehicle/bundling/106', SEED.owner, { ...v, drcId: SEED.freeTerminals[1], drcMakerId: 31 })).msg).toBe('终端厂商与IMEI不符')
    // The false maker name is accepted without an error and simply has no effect, which the next
    // read shows.
    await data('PUT', '/foundation/vehicle/bundling/106', SEED.owner, { ...v, drcId: SEED.freeTerminals[1], drcMakerName: '改过的名字' })
    // The maker comes from the registry, not from the request.
    expect(await data('GET', '/foundation/vehicle/select/one/106', SEED.owner)).toMatchObject({ drcId: SEED.freeTerminals[1], drcMakerId: 34, drcMakerName: '上海司南卫星导航技术股份有限公司' })
  })

  it('binds a farm-tool identifier exactly as typed, blanks included, and knows it without them', async () => {
    // Two blanks in front and one behind. The exact comparison after the read would fail if the
    // server trimmed the value before storing it.
    const typed = '  E28011606000020A1B2C0003 '
    await data('PUT', '/foundation/farmtools/bundling/503', SEED.owner, { identifyId: typed, identifyMakerId: 36 })
    expect((await data('GET', '/foundation/farmtools/select/one/503', SEED.owner)).identifyId).toBe(typed)
    // The same code with other blanks is still the same code, bound once.
    expect((await call('PUT', '/foundation/farmtools/bundling/504', SEED.owner, { identifyId: 'E28011606000020A1B2C0003' })).msg).toBe('该识别码已绑定其他农具')
  })

  it.each([
    ['a plate', 'PUT', '/foundation/vehicle/update/104', 'vehicleCard', 21, '车牌号不能超过20个字'],
    ['a factory number', 'PUT', '/foundation/facility/update/302', 'wholeFacilityNumber', 41, '出厂编号不能超过40个字'],
    ['a team name', 'POST', '/foundation/vehicleMotorcade/insert', 'motorcadeName', 31, '车队名称不能超过30个字'],
    ['a driver search', 'POST', '/foundation/driver/selectListByUserInfo', 'userInfo', 31, '机手姓名、手机号或身份证号不能超过30个字'],
  ] as const)('refuses %s past its limit, naming the field', async (_what, method, url, key, length, msg) => {
    // The id is the number at the end of the URL. The two update rows have one ("104", "302"); the
    // insert and the driver search do not and leave it undefined.
    const id = url.match(/\/(\d+)$/)?.[1]
    // For an update the stored record is fetched by turning ".../update/104" into
    // ".../select/one/104", so the other fields are ones the server already holds. The rows
    // without an id get a fixed team leader and phone instead.
    const record = id ? await data('GET', url.replace(/update\/\d+$/, 'select/one/' + id), SEED.owner) : { motorcadePrincipal: '王', motorcadePrincipalPhone: '13800000001' }
    // Each length is one more than the limit named in the message, for example 21 letters for a
    // plate of at most 20, so a limit that is off by one shows up here. `[key]` comes last in
    // order to replace the value from the record.
    expect((await call(method, url, SEED.owner, { ...record, [key]: 'A'.repeat(length) })).msg).toBe(msg)
  })

  it('keeps the server fields of a vehicle out of the edit form', async () => {
    const v = await data('GET', '/foundation/vehicle/select/one/104', SEED.owner)
    // The form tries to unlock the vehicle, remove its terminal, hand it to user 2 and change its
    // plate, all in one request that succeeds. Only the plate may take effect.
    await data('PUT', '/foundation/vehicle/update/104', SEED.owner, { ...v, locking: 0, drcId: '', userId: 2, vehicleCard: '豫A·N9999' })
    // The owner is checked indirectly: had `userId` become 2, this read by the old owner would be
    // refused with 403 and `data` would fail.
    expect(await data('GET', '/foundation/vehicle/select/one/104', SEED.owner)).toMatchObject({ locking: 1, drcId: '860112050200022', vehicleCard: '豫A·N9999' })
  })

  it.each([
    ['a whole-vehicle number already registered', { wholeVehicleNumber: 'LW1504H23A0101' }, '整车编号已存在'],
    ['a category that is not a vehicle category', { vehicleTypeId: 5111, vehicleTypeCode: '21,2101,210101' }, '请选择车辆品类'],
    ['an attachment from elsewhere', { receipt: 'https://example.com/a.png' }, '附件有误，请重新上传'],
    ['no model', { vehicleModuleName: ' ' }, '请选择车辆型号'],
  ])('refuses a new vehicle with %s', async (_what, change, msg) => {
    // Vehicle 101 serves as a filled-in form. It gets a new whole-vehicle number so that it does
    // not collide with itself, and `change` is spread last, so each row brings in its own fault
    // and the first row can put a registered number back.
    const form = await data('GET', '/foundation/vehicle/select/one/101', SEED.owner)
    expect((await call('POST', '/foundation/vehicle/insert', SEED.owner, { ...form, wholeVehicleNumber: 'NEW-0001', ...change })).msg).toBe(msg)
  })

  it('drops a deleted vehicle from its teams and refuses one at work', async () => {
    // Vehicle 103 has a running quick job in the seed data, so the refusal needs no preparation.
    // It must be in place before 104 is deleted, as the team is expected to keep one vehicle.
    expect((await call('DELETE', '/foundation/vehicle/delete-one/103', SEED.owner)).msg).toBe('车辆正在作业中，请先完成作业')
    await data('DELETE', '/foundation/vehicle/delete-one/104', SEED.owner)
    // The team record carries its vehicles' numbers as text, so deleting a vehicle has to rewrite
    // that text as well; a single number is left.
    expect((await data('GET', '/foundation/vehicleMotorcade/select/one/801', SEED.owner)).wholeVehicleNumber).toBe('KBT988Q23C0103')
  })

  it('keeps fences consistent with their teams', async () => {
    // Team 803 is named by a fence, and deleting it would leave that fence pointing at nothing.
    // The user has to change the fence first.
    expect((await call('DELETE', '/foundation/vehicleMotorcade/delete-one/803', SEED.owner)).msg).toBe('该车队已关联电子围栏，请先修改围栏')
    const team = await data('GET', '/foundation/vehicleMotorcade/select/one/802', SEED.owner)
    await data('PUT', '/foundation/vehicleMotorcade/update/802', SEED.owner, { ...team, motorcadeName: '官渡一队' })
    const fences = (await data('GET', '/foundation/fence/select/page?pageSize=12', SEED.owner)).rows
    // Fence 851 belongs to two teams, and its name text joins both with a comma. After the
    // renaming, the second part changes while the first part and the order stay.
    expect(fences.find((f: any) => f.fenceId === 851).belongFleetName).toBe('东河村收割车队,官渡一队')
    // A fence names its teams by id; the names are the server's.
    await data('POST', '/foundation/fence/insert', SEED.owner, { fenceName: '新围栏', belongFleet: '803', belongFleetName: '别的名字', boundGather: 'POLYGON((1 1,2 1,2 2,1 1))' })
    // The request named team 803 but gave another name; the list shows the real name of 803.
    expect((await data('GET', '/foundation/fence/select/page?pageSize=12', SEED.owner)).rows.find((f: any) => f.fenceName === '新围栏').belongFleetName).toBe('植保服务队')
    // The outline is the same one accepted just above, so the refusal comes from id 841, which
    // does not belong to a team the owner can use.
    expect((await call('POST', '/foundation/fence/insert', SEED.owner, { fenceName: 'x', belongFleet: '841', boundGather: 'POLYGON((1 1,2 1,2 2,1 1))' })).msg).toBe('所属车队不存在')
  })

  // These outlines fail on their form, before any question of geometry, and share one message. The
  // hex row matters because JavaScript's `Number('0x1')` is 1: a plain conversion would read that
  // ring as a closed triangle and accept it. In the open ring the last point is 1 2, while the
  // first is 1 1.
  it.each([
    ['an open ring', 'POLYGON((1 1,2 1,2 2,1 2))'],
    ['two corners', 'POLYGON((1 1,2 2,1 1))'],
    ['a latitude beyond the pole', 'POLYGON((1 1,2 91,2 2,1 1))'],
    ['no polygon', 'LINESTRING(1 1,2 2)'],
    ['a hex coordinate', 'POLYGON((0x1 1,2 1,2 2,0x1 1))'],
    ['an empty corner', 'POLYGON((1 1,,2 2,1 1))'],
    ['two rings', 'POLYGON((1 1,2 1,2 2,1 1),(1 1,2 1,2 2,1 1))'],
  ])('refuses a fence outline with %s', async (_what, boundGather) => {
    expect((await call('POST', '/foundation/fence/insert', SEED.owner, { fenceName: 'x', belongFleet: '801', boundGather })).msg).toBe('围栏范围不正确，请重新绘制')
  })

  // Builds a closed ring of `n` corners on a circle of radius 0.01 around 113 34. With 1000
  // corners, neighbours lie about 0.00006 apart, so six decimals still keep them distinct.
  const manyCorners = (n: number) => {
    const ring = Array.from({ length: n }, (_, i) => `${(113 + 0.01 * Math.cos((2 * Math.PI * i) / n)).toFixed(6)} ${(34 + 0.01 * Math.sin((2 * Math.PI * i) / n)).toFixed(6)}`)
    // The first corner is repeated to close the ring, so `manyCorners(1000)` writes 1001 points.
    // The limit of 1000 thus counts corners without the closing point.
    return `POLYGON((${[...ring, ring[0]].join(',')}))`
  }
  // These outlines are well-formed, and their geometry or size is refused. In the bow tie, the
  // edges 1 1 to 2 2 and 2 1 to 1 2 cross at 1.5 1.5. In the second row, corner 2 0 lies on the
  // edge from 0 0 to 4 0. In the third, the edge from 4 0 to 2 0 runs back over the one before it.
  it.each([
    ['crossing edges (a bow tie)', 'POLYGON((1 1,2 2,2 1,1 2,1 1))', '围栏范围的边不能相交，请重新绘制'],
    ['an edge touching a corner', 'POLYGON((0 0,4 0,4 4,2 0,0 4,0 0))', '围栏范围的边不能相交，请重新绘制'],
    ['an edge folding back on the one before', 'POLYGON((0 0,4 0,2 0,2 3,0 0))', '围栏范围的边不能相交，请重新绘制'],
    ['all corners on one line', 'POLYGON((1 1,2 2,3 3,1 1))', '围栏范围没有面积，请重新绘制'],
    ['one corner thrice', 'POLYGON((1 1,1 1,1 1,1 1))', '围栏范围没有面积，请重新绘制'],
    ['more corners than a fence may have', manyCorners(1001), '围栏范围最多1000个点，请重新绘制'],
  ])('refuses a fence outline with %s, storing nothing, and takes a sound one after', async (_what, boundGather, msg) => {
    const before = (await data('GET', '/foundation/fence/select/page?pageSize=12', SEED.owner)).total
    // Insert and update must apply the same rules, or a bad outline could get in by editing an
    // existing fence.
    for (const [method, url] of [['POST', '/foundation/fence/insert'], ['PUT', '/foundation/fence/update/851']] as const) {
      expect(await call(method, url, SEED.owner, { fenceName: 'x', belongFleet: '801', boundGather })).toMatchObject({ code: 400, msg })
    }
    const page = await data('GET', '/foundation/fence/select/page?pageSize=12', SEED.owner)
    expect(page.total).toBe(before)
    // The total alone would not reveal a refused update that was stored all the same, so the name
    // of fence 851 is looked at too.
    expect(page.rows.find((f: any) => f.fenceId === 851).fenceName).not.toBe('x')
    // The counterparts that must pass: a plain square, a triangle with corner 4 0 given twice in a
    // row, and a ring with exactly the highest number of corners. A repeated neighbour is an edge
    // of no length and must not count as a crossing.
    for (const sound of ['POLYGON((0 0,4 0,4 4,0 4,0 0))', 'POLYGON((0 0,4 0,4 0,4 4,0 0))', manyCorners(1000)]) {
      expect((await call('POST', '/foundation/fence/insert', SEED.owner, { fenceName: 'ok', belongFleet: '801', boundGather: sound })).code).toBe(200)
    }
  })

  it('starts quick jobs only on idle, unlocked vehicles with a terminal, all or none', async () => {
    // Vehicle 101 passes the checks and 104 is locked. Putting the good one first is what tests
    // "all or none": a route that wrote while checking would already have started 101.
    expect((await call('POST', '/fernak/taskcenter/simple/startSmipleJob', SEED.owner, { vehicleIds: '101,104' })).msg).toContain('已被锁定')
    expect((await call('POST', '/fernak/taskcenter/simple/startSmipleJob', SEED.owner, { vehicleIds: '106' })).msg).toContain('未绑定终端')
    expect((await call('POST', '/fernak/taskcenter/simple/startSmipleJob', SEED.owner, { vehicleIds: '103' })).msg).toContain('正在作业中')
    expect((await call('POST', '/fernak/taskcenter/simple/startSmipleJob', SEED.owner, { vehicleIds: '121' })).code).toBe(403)
    // After the four refusals the list must show 103 alone, whose job comes from the seed data. A
    // 101 here would mean that the first request was half carried out.
    const working = (await data('GET', '/fernak/taskcenter/simple/selectVehicleListForSimpleTask', SEED.owner)).filter((v: any) => v.taskId)
    expect(working.map((v: any) => v.vehicleId)).toEqual([103])
  })

  it('declares an allowance once per job, for the signed-in user only', async () => {
    // A valid declaration, which the calls below spoil in one field at a time: another user's id,
    // a string where an array is expected, and an allowance that does not fit the job. Since none
    // of them may store anything, the unchanged body still succeeds afterwards.
    const body = { allowanceIds: [6001], jobId: 2410, jobUnit: '捆', jobRegionId: '410122102', jobUserId: 1 }
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, { ...body, jobUserId: 2 })).code).toBe(403)
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, { ...body, allowanceIds: '6001' })).msg).toBe('请点击选择津贴')
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, { ...body, allowanceIds: [6003] })).msg).toBe('所选津贴不可用于该作业')
    await data('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, body)
    const declared = await data('GET', '/fernak/vehicleJobApply/select/list/by-job-id/2410', SEED.owner)
    // 40 small bales at 2 yuan each, within what the copy has left.
    const left = allowanceCopies().find((c) => c.id === 6001)!.surplusQuota
    // Comparing with a one-element array also proves that the refused attempts left no declaration
    // behind.
    expect(declared).toEqual([expect.objectContaining({ processState: 0, applyBountyLimit: Math.min(80, left), applyJobLimitUnit: '捆' })])
    // A declared allowance disappears from the choices for this job, and sending it again by hand
    // is refused as well, so the rule does not rest on the list alone.
    expect(await data('GET', '/fernak/allowancemanage/queryTaskDataAllowanceList?jobId=2410', SEED.owner)).toEqual([])
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, body)).msg).toBe('所选津贴已申报过该作业')
  })

  it('declares two stackable allowances of a facility job together, each once', async () => {
    const body = { allowanceIds: [6006, 6008], jobId: 2451, jobUnit: '吨', jobRegionId: '410122102', jobUserId: 1 }
    // A function, not a value, because the usable allowances are asked for before and after the
    // declaration.
    const usable = async () => (await data('GET', '/fernak/allowancemanage/queryTaskDataAllowanceList?jobId=2451', SEED.owner)).map((a: any) => a.id)
    expect(await usable()).toEqual([6006, 6008])
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, body)).msg).toBe('申报成功')
    const declared = await data('GET', '/fernak/vehicleJobApply/select/list/by-job-id/2451', SEED.owner)
    // The request names allowances by 6006 and 6008, while the declarations carry the bounty ids
    // 3208 and 3209. The two kinds of id must not be mixed up.
    expect(declared.map((a: any) => a.bountyId)).toEqual([3208, 3209])
    expect(await usable()).toEqual([])
    // Repeating just one of the pair is refused too, so the check works per allowance and not on
    // the combination sent.
    expect((await call('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', SEED.owner, { ...body, allowanceIds: [6008] })).msg).toBe('所选津贴已申报过该作业')
  })

  it('invites a driver into his chat, and only the invited driver can accept', async () => {
    // The cooperative invites the owner, who is a registered driver too.
    await data('GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/110101198001010010', SEED.cooperative)
    // The same invitation again, while the first is unanswered, is refused instead of putting a
    // second notice into the chat.
    expect((await call('GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/110101198001010010', SEED.cooperative)).msg).toBe('已发送添加请求，请等待机手确认')
    const rows = await data('POST', '/message/chat-msg/select/list', SEED.owner, { pageSize: 12 })
    // The message content is JSON held in a string, so it needs its own parse after the reply has
    // been parsed. The conversation is found by its partner, the cooperative.
    const notice = JSON.parse(rows.find((s: any) => s.receiveUserId === SEED.cooperative).currentMsgContent)
    expect(notice).toMatchObject({ businessType: 'INVITE_DRIVER', status: 0, inviteUserId: SEED.cooperative })
    // Nobody can accept a cooperation he was not invited to.
    expect((await call('POST', '/fernak/taskcenterCooperativeDriver/confirm', SEED.operator, { inviteUserId: SEED.newcomer })).code).toBe(403)
    // The newcomer fails for a different reason than the operator above: he is not a registered
    // driver at all, and the message tells him so.
    expect((await call('POST', '/fernak/taskcenterCooperativeDriver/confirm', SEED.newcomer, { inviteUserId: SEED.cooperative })).msg).toBe('您还不是平台注册机手')
    await data('POST', '/fernak/taskcenterCooperativeDriver/confirm', SEED.owner, { inviteUserId: SEED.cooperative })
    const list = await data('POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', SEED.cooperative, { pageNum: 1, pageSize: 13 })
    // 902 is the owner's driver id, which is separate from his user id. It shows up in the
    // cooperative's list once he has accepted.
    expect(list.list.map((c: any) => c.driverId)).toContain(902)
  })

  // The owner sends all of these. The number under "oneself" is the one the cooperative used
  // successfully in the test above, so it is the inviter that makes the difference, not the
  // number.
  it.each([
    ['a driver without an account', '41012219920105762X', '该机手尚未注册平台账号，无法发送邀请'],
    ['oneself', '110101198001010010', '不能邀请自己，请直接保存至合作机手'],
    ['a driver one cooperates with already', '110101199002020039', '该机手已是您的合作机手'],
    ['an unknown ID-card number', '000000000000000000', '未找到该机手'],
  ])('refuses to invite %s', async (_what, idCard, msg) => {
    expect((await call('GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/' + idCard, SEED.owner)).msg).toBe(msg)
  })

  it('lets a deleted conversation come back with the next message, and keeps it for the partner', async () => {
    await data('DELETE', '/message/chat-msg/delete-one/9101', SEED.owner)
    // Each side has its own session id for the same conversation: 9101 for the owner and 9103 for
    // the operator. Deleting one must leave the other in place.
    expect((await data('POST', '/message/chat-msg/select/list', SEED.owner, { pageSize: 12 })).map((s: any) => s.chatSessionId)).not.toContain(9101)
    expect((await data('POST', '/message/chat-msg/select/list', SEED.operator, { pageSize: 12 })).map((s: any) => s.chatSessionId)).toContain(9103)
    // Revoking the agreement on task 1002 makes the server send the owner a notice, which is the
    // next message that brings his side back under the old id 9101.
    await data('GET', '/fernak/taskcenter/task/agreementRevoke/notice?taskId=1002&revokeReason=x', SEED.operator)
    const back = await data('GET', '/message/chat-msg/select/page?chatSessionId=9101&pageNum=1&pageSize=12', SEED.owner)
    // Only the new notice is there; the messages from before the deletion stay hidden from the
    // owner.
    expect(back.total).toBe(1)
    expect(JSON.parse(back.rows[0].sendMsgContent).businessType).toBe('TASK_REVOKE')
  })

  it('serves an uploaded picture with its own type, and nothing that is not a picture', async () => {
    const boundary = 'xBOUNDARYx'
    // Builds the multipart body by hand, so that file name, declared type and content can
    // contradict each other. The parts are joined as buffers because turning image bytes into text
    // would damage them. The boundary must match the one in the request header, and the blank line
    // ends the part's headers.
    const part = (name: string, type: string, bytes: Buffer) =>
      Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const upload = (bytes: Buffer, name: string, type: string) =>
      app.inject({ method: 'POST', url: '/prod-api/file/upload-open', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: part(name, type, bytes) })
    // Markup that claims to be a PNG by both name and type. The refusal shows that the content
    // decides.
    const html = await upload(Buffer.from('<script>alert(1)</script>'), 'a.png', 'image/png')
    expect(html.json()).toMatchObject({ code: 400, msg: '只能上传图片文件' })
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    // The reverse case: PNG bytes under an HTML name and type are accepted, and must be served as
    // a picture, not as a page.
    const { url } = (await upload(png, 'evil.html', 'text/html')).json().data
    // The returned address is requested unchanged, so it has to include whatever prefix the server
    // needs.
    const served = await app.inject({ method: 'GET', url })
    expect(served.headers['content-type']).toBe('image/png')
    // `nosniff` tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(png)).toBe(true)
    // Here the real HTTP status is checked, not a `code` in a reply body, as an image request has
    // no use for such a body.
    expect((await app.inject({ method: 'GET', url: '/prod-api/file/view/missing.png' })).statusCode).toBe(404)
  })
})
