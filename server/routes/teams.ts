// Vehicle teams: an owner's vehicles grouped under a name, a person in charge and a phone number.
import type { FastifyInstance } from 'fastify'
import type { VehicleTeam } from '../../src/contract/vehicle'
import { ok, ReplyError, WHOLE_LIST_PAGE_SIZE } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, field, paramOf, queryOf, text, type Input } from '../lib/input'
import { ownById, recordPage, roomFor, withoutOwner } from '../lib/records'
import { fences, teams, vehicles, type StoredTeam } from '../seed/vehicles'

/** The members' whole-vehicle numbers, each one of the user's vehicles, in the order given. */
function memberNumbers(userId: number, v: unknown): string {
  // Trims, drops blanks and keeps the first of any duplicates: "A1, B2,,A1" becomes "A1,B2". An
  // empty list gives an empty string, a team without vehicles.
  const numbers = [...new Set(text(v, 4000, '车辆').split(',').map((n) => n.trim()).filter(Boolean))]
  for (const n of numbers) {
    // Another user's vehicle gets the same reply as one that does not exist.
    if (!vehicles().some((x) => x.userId === userId && x.wholeVehicleNumber === n)) throw new ReplyError(400, `车辆不存在：${n}`)
  }
  return numbers.join(',')
}

/**
 * Checks the whole form before returning it, so a caller that stores only the result writes
 * nothing when a field is refused. `self` is the team being updated.
 */
function teamForm(userId: number, b: Input, self?: StoredTeam) {
  const motorcadeName = field(b.motorcadeName, 'motorcadeName', { missing: '请输入车队名' })
  // Names are unique per user, not across users. Leaving out `self` lets a team keep its own name
  // on update.
  if (teams().some((t) => t !== self && t.userId === userId && t.motorcadeName === motorcadeName)) throw new ReplyError(400, '车队名称已存在')
  const motorcadePrincipal = field(b.motorcadePrincipal, 'motorcadePrincipal', { missing: '请输入负责人' })
  const motorcadePrincipalPhone = field(b.motorcadePrincipalPhone, 'motorcadePrincipalPhone', { missing: '请输入联系方式' })
  // Five to twenty characters, each a digit, plus, hyphen or space, so "12-34" just passes.
  if (!/^[\d+\- ]{5,20}$/.test(motorcadePrincipalPhone)) throw new ReplyError(400, '联系方式不正确')
  return { motorcadeName, motorcadePrincipal, motorcadePrincipalPhone, wholeVehicleNumber: memberNumbers(userId, b.wholeVehicleNumber) }
}

const ownTeam = (userId: number, id: unknown): StoredTeam => ownById(teams(), 'motorcadeId', id, userId, '车队')

export default async function (app: FastifyInstance) {
  app.get('/foundation/vehicleMotorcade/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const name = field(q.motorcadeName, 'motorcadeName')
    const number = field(q.wholeVehicleNumber, 'wholeVehicleNumber')
    // Both filters match part of the text, and an empty one matches everything. The number is
    // sought in the joined list, so "A1" also finds a team holding "A12,B3".
    const rows = teams().filter((t) => t.userId === user.userId && (!name || t.motorcadeName.includes(name)) && (!number || t.wholeVehicleNumber.includes(number)))
    // The team picker loads the list as a dictionary, without a page size: then every team comes.
    return ok(recordPage(rows, q, q.pageSize ?? rows.length, WHOLE_LIST_PAGE_SIZE))
  })

  app.get('/foundation/vehicleMotorcade/select/one/:motorcadeId', async (req) => {
    const user = requireUser(req)
    const team = ownTeam(user.userId, paramOf(req, 'motorcadeId'))
    // Splitting an empty string gives one empty entry, hence the first filter. Numbers whose
    // vehicle is no longer found are dropped from the reply but stay in the stored team.
    const vehicleDto = team.wholeVehicleNumber
      .split(',')
      .filter(Boolean)
      .map((n) => vehicles().find((v) => v.userId === user.userId && v.wholeVehicleNumber === n))
      .filter((v) => v !== undefined)
      .map(withoutOwner)
    return ok<VehicleTeam>({ ...withoutOwner(team), vehicleDto })
  })

  app.post('/foundation/vehicleMotorcade/insert', async (req) => {
    const user = requireUser(req)
    roomFor(teams(), (t) => t.userId === user.userId, '车队')
    const form = teamForm(user.userId, bodyOf(req))
    // The id, owner and creation time are set here and never taken from the request body.
    teams().push({ ...form, motorcadeId: nextId(), userId: user.userId, createTime: formatDateTime() })
    return ok(undefined, '新增成功')
  })

  app.put('/foundation/vehicleMotorcade/update/:motorcadeId', async (req) => {
    const user = requireUser(req)
    const team = ownTeam(user.userId, paramOf(req, 'motorcadeId'))
    // The form is checked in full before the assignment starts, so a refused update leaves the
    // team untouched.
    Object.assign(team, teamForm(user.userId, bodyOf(req), team))
    // Fences show their teams' names.
    for (const f of fences()) {
      if (f.userId !== user.userId) continue
      // Ids are compared whole, as strings, so team 1 does not match a fence listing 12.
      const ids = f.belongFleet.split(',')
      if (!ids.includes(String(team.motorcadeId))) continue
      // Rebuilds all the names in id order, after the assignment above so that the new name is
      // found. A missing team leaves a blank, which keeps names and ids lined up.
      f.belongFleetName = ids.map((id) => teams().find((t) => String(t.motorcadeId) === id)?.motorcadeName ?? '').join(',')
    }
    return ok(undefined, '修改成功')
  })

  app.delete('/foundation/vehicleMotorcade/delete-one/:motorcadeId', async (req) => {
    const user = requireUser(req)
    const team = ownTeam(user.userId, paramOf(req, 'motorcadeId'))
    // Refusing here keeps fences from listing a team that is gone.
    if (fences().some((f) => f.userId === user.userId && f.belongFleet.split(',').includes(String(team.motorcadeId)))) {
      throw new ReplyError(400, '该车队已关联电子围栏，请先修改围栏')
    }
    // `indexOf` compares by reference, so `team` has to be the stored row itself: for a copy it
    // would give -1, and `splice` would remove the last team.
    teams().splice(teams().indexOf(team), 1)
    return ok(undefined, '删除成功')
  })
}
