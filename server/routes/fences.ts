// Geofences: named polygons assigned to one or more of the owner's vehicle teams.
import type { FastifyInstance } from 'fastify'
import { ok, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, field, paramOf, queryOf, text, type Input } from '../lib/input'
import { ownById, recordPage, roomFor } from '../lib/records'
import { hasArea, isSimple, type Corner } from '../lib/outline'
import { fences, teams, type StoredFence } from '../seed/vehicles'

/**
 * Keeps a user's geofences: lists them by page, and adds, changes and deletes them. Insert and
 * update both pass the body through fenceForm, which checks the name, resolves the teams among the
 * user's own and has checkOutline test the polygon. Update and delete first fetch the row through
 * ownFence, so they act on a fence of the signed-in user.
 */
const BAD_OUTLINE = '围栏范围不正确，请重新绘制'

// A coordinate as a decimal number is written (no hex, no "Infinity", no empty text).
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/

/** Corners a fence may have: far more than anyone taps, few enough to check every edge pair. */
export const MAX_CORNERS = 1000

/**
 * A closed ring "POLYGON((lng lat,...,first again))" of at least three corners that encloses an area
 * without crossing itself, kept as written.
 */
export function checkOutline(v: unknown): string {
  const outline = text(v, 50_000, '围栏范围')
  const m = /^POLYGON\s*\(\(([^()]+)\)\)$/i.exec(outline)
  if (!m) throw new ReplyError(400, BAD_OUTLINE)
  // "113.9 34.7" becomes [113.9, 34.7]. Text that DECIMAL refuses becomes NaN, because Number
  // alone would read "0x10" as 16; the finite check below then rejects it, along with overflows
  // such as 1e999.
  const points = m[1].split(',').map((p) => p.trim().split(/\s+/).map((n) => (DECIMAL.test(n) ? Number(n) : NaN)))
  const valid = points.every((p) => p.length === 2 && p.every(Number.isFinite) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90)
  const first = points[0]
  const last = points[points.length - 1]
  // Four points are the least because the first corner is repeated: a triangle is written A, B, C,
  // A. The ends are compared as numbers, so "1.0" closes a ring begun with "1".
  if (!valid || points.length < 4 || first[0] !== last[0] || first[1] !== last[1]) throw new ReplyError(400, BAD_OUTLINE)
  if (points.length > MAX_CORNERS + 1) throw new ReplyError(400, `围栏范围最多${MAX_CORNERS}个点，请重新绘制`)
  // The repeated closing corner is dropped, so hasArea and isSimple get the ring without it.
  const ring = points.slice(0, -1) as Corner[]
  if (!hasArea(ring)) throw new ReplyError(400, '围栏范围没有面积，请重新绘制')
  if (!isSimple(ring)) throw new ReplyError(400, '围栏范围的边不能相交，请重新绘制')
  return outline
}

function fenceForm(userId: number, b: Input) {
  const fenceName = field(b.fenceName, 'fenceName')
  if (!fenceName) throw new ReplyError(400, '请输入围栏名称')
  // Trimming comes before the Set, so "3, 3,,5" gives "3" and "5".
  const ids = [...new Set(text(b.belongFleet, 1000, '所属车队').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) throw new ReplyError(400, '请选择所属车队')
  // Ids are compared as text, so "03" does not find team 3. Another user's team is reported just
  // like one that does not exist.
  const chosen = ids.map((id) => teams().find((t) => t.userId === userId && String(t.motorcadeId) === id))
  if (chosen.some((t) => !t)) throw new ReplyError(400, '所属车队不存在')
  return {
    fenceName,
    belongFleet: chosen.map((t) => String(t!.motorcadeId)).join(','),
    belongFleetName: chosen.map((t) => t!.motorcadeName).join(','),
    boundGather: checkOutline(b.boundGather),
  }
}

const ownFence = (userId: number, id: unknown): StoredFence => ownById(fences(), 'fenceId', id, userId, '围栏')

export default async function (app: FastifyInstance) {
  app.get('/foundation/fence/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    return ok(recordPage(fences().filter((f) => f.userId === user.userId), q))
  })

  app.post('/foundation/fence/insert', async (req) => {
    const user = requireUser(req)
    roomFor(fences(), (f) => f.userId === user.userId, '围栏')
    fences().push({ ...fenceForm(user.userId, bodyOf(req)), fenceId: nextId(), userId: user.userId, createTime: formatDateTime() })
    return ok(undefined, '新增成功')
  })

  app.put('/foundation/fence/update/:fenceId', async (req) => {
    const user = requireUser(req)
    const fence = ownFence(user.userId, paramOf(req, 'fenceId'))
    // The whole form is checked before anything is assigned, so a rejected outline leaves the old
    // fence intact.
    Object.assign(fence, fenceForm(user.userId, bodyOf(req)))
    return ok(undefined, '修改成功')
  })

  app.delete('/foundation/fence/delete-one/:fenceId', async (req) => {
    const user = requireUser(req)
    const fence = ownFence(user.userId, paramOf(req, 'fenceId'))
    // indexOf compares by identity, so ownFence has to hand back the stored row itself; with -1,
    // splice would remove the last fence.
    fences().splice(fences().indexOf(fence), 1)
    return ok(undefined, '删除成功')
  })
}
