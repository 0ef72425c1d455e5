// Machine operators: the platform's driver pool, an owner's cooperating drivers, the invitation that
// reaches a driver as an "INVITE_DRIVER" notice in his chat, his consent, and the tasks done together.
import type { FastifyInstance } from 'fastify'
import type { CooperatingDriver, CountedList, DriverProfile } from '../../src/contract/driver'
import type { WorkTask } from '../../src/contract/task'
import { ok, ReplyError, tablePage } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { findUser, requireUser } from '../core/users'
import { bodyOf, field, optionalId, paramOf, queryOf, text } from '../lib/input'
import { countIdLookup, looksLikeIdNumber } from '../core/lookupLimit'
import { invitedDriver, maskIdCard, rememberOpenedDriver } from '../lib/driverIdCards'
import { sendBusinessNotice } from '../seed/chat'
import { cooperations, driverOfUser, drivers, invitations, type StoredCooperation, type StoredDriver } from '../seed/drivers'
import { offers, tasks } from '../seed/tasks'

/** A pool driver as other users see him: the ID-card number masked (his own record in full). */
function listed({ userId, ...d }: StoredDriver, viewer?: number): DriverProfile {
  // The account id is dropped in both cases. The undefined check matters when there is no viewer:
  // a driver without an account would otherwise match, undefined being equal to undefined, and be
  // shown unmasked.
  return userId !== undefined && userId === viewer ? d : { ...d, idCard: maskIdCard(d.idCard) }
}

/** The tasks of the owner that the driver worked on and finished, newest first. */
export function tasksDoneTogether(ownerUserId: number, driver: StoredDriver): WorkTask[] {
  // A task counts when an offer with status 1 came from the driver's account or lists him among
  // its drivers. The list is split before comparing: in "12,15" driver 1 must not be found, as a
  // plain substring search would do. The filter makes a new array, so sorting does not reorder the
  // table.
  return tasks()
    .filter(
      (t) =>
        t.taskCreateBy === ownerUserId &&
        [2, 4, 5].includes(t.taskStatus) &&
        offers().some((o) => o.taskId === t.id && o.status === 1 && ((driver.userId !== undefined && o.offerUserId === driver.userId) || o.driverIds.split(',').includes(String(driver.driverId)))),
    )
    .sort((a, b) => b.taskStartTime.localeCompare(a.taskStartTime))
    .map((t) => {
      // `||` is used for the name so that an empty real name also falls back to the nickname.
      const publisher = findUser(t.taskCreateBy)
      // The hour is compared as two-digit text: "2024-05-01 08:30" becomes "2024-05-01 上午", and
      // from "12" on it is 下午. A time without a leading zero would break this and the sorting
      // above.
      return {
        ...t,
        taskStartDateTime: t.taskStartTime.slice(0, 10) + (t.taskStartTime.slice(11, 13) < '12' ? ' 上午' : ' 下午'),
        taskCreateName: publisher ? publisher.realName || publisher.nickName : '',
        taskContactsPhone: publisher?.phonenumber ?? '',
      } as unknown as WorkTask
    })
}

function cooperationView(c: StoredCooperation): CooperatingDriver {
  // The cooperation must point to a driver who is still in the pool, because the fields below are
  // read from him without a check.
  const d = drivers().find((x) => x.driverId === c.driverId)!
  // `id` is the cooperation's and `driverId` the driver's; the detail and delete routes take the
  // first. The number of shared tasks is counted on each call and not stored.
  return {
    id: c.id,
    driverId: d.driverId,
    name: d.driverName,
    sex: d.driveSex ?? '',
    phone: d.phone,
    address: d.address,
    quasiDrivingModel: d.licenceType,
    drivingAge: d.drivingAge,
    avatar: d.avatar,
    driverPhoto: d.driverPhoto,
    icenceDuration: `${d.licenceStartTime} 至 ${d.licenceEndTime}`,
    cooperationNum: tasksDoneTogether(c.ownerUserId, d).length,
    createAreaCode: d.createAreaCode,
    createTime: c.createTime,
  }
}

/**
 * Another owner's cooperation gets the same 404 as a missing one, so the answer does not tell
 * whether the id exists.
 */
function ownCooperation(userId: number, id: unknown): StoredCooperation {
  const cid = optionalId(id)
  const c = cid === undefined ? undefined : cooperations().find((x) => x.id === cid)
  if (!c || c.ownerUserId !== userId) throw new ReplyError(404, '合作机手不存在')
  return c
}

function driverById(id: unknown): StoredDriver {
  const did = optionalId(id)
  const d = did === undefined ? undefined : drivers().find((x) => x.driverId === did)
  if (!d) throw new ReplyError(404, '机手不存在')
  return d
}

/**
 * The two ids are of different kinds: a user id for the owner, a pool id for the driver. Swapping
 * them would compile and give wrong answers.
 */
const cooperating = (ownerUserId: number, driverId: number) => cooperations().some((c) => c.ownerUserId === ownerUserId && c.driverId === driverId)

export default async function (app: FastifyInstance) {
  app.post('/fernak/taskcenterCooperativeDriver/select/list/by-model', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const area = text(b.createAreaCode, 20, '所在地区')
    const model = text(b.quasiDrivingModel, 40, '准驾车型')
    // The owner filter comes before the mapping, since each view searches through tasks and
    // offers. The area is matched as a prefix, so "41" also finds a driver in "4101".
    const rows = cooperations()
      .filter((c) => c.ownerUserId === user.userId)
      .map(cooperationView)
      .filter((c) => (!area || c.createAreaCode.startsWith(area)) && (!model || c.quasiDrivingModel === model))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = tablePage(rows, b.pageNum, b.pageSize)
    return ok<CountedList<CooperatingDriver>>({ total: page.total, list: page.rows })
  })

  app.get('/fernak/taskcenterCooperativeDriver/queryDriversData', async (req) => {
    requireUser(req)
    const q = queryOf(req)
    const name = text(q.name, 30, '机手姓名')
    // `listed` is wrapped in an arrow function on purpose. Passed directly to `map`, it would take
    // the row index as the viewer and unmask the driver whose user id happens to equal it.
    return ok(tablePage(drivers().filter((d) => !name || d.driverName.includes(name)).map((d) => listed(d)), q.pageNum, q.pageSize))
  })

  app.post('/foundation/driver/selectListByUserInfo', async (req) => {
    const user = requireUser(req)
    const keyword = field(bodyOf(req).userInfo, 'userInfo')
    // Without this an empty keyword would return the whole pool, as every string includes the
    // empty one.
    if (!keyword) return ok([])
    // The upper case is for the X that may end an ID number; names and phones are compared with
    // the keyword as typed.
    const k = keyword.toUpperCase()
    // A whole ID number is matched exactly, and counted whether it finds a driver or not.
    const byNumber = looksLikeIdNumber(k)
    if (byNumber) countIdLookup(req, user.userId, k)
    return ok(drivers().filter((d) => d.driverName.includes(keyword) || d.phone.includes(keyword) || (byNumber && d.idCard.toUpperCase() === k)).map((d) => listed(d)))
  })

  app.get('/foundation/driver/select/one/:driverId', async (req) => {
    const user = requireUser(req)
    const driver = driverById(paramOf(req, 'driverId'))
    // This is what lets the invitation route accept a masked number later. It runs after the
    // look-up, so an unknown id throws first and is not remembered.
    rememberOpenedDriver(user.userId, driver.driverId)
    return ok(listed(driver, user.userId))
  })

  app.get('/fernak/personalcenter/queryNumByDriverId', async (req) => {
    requireUser(req)
    const driverId = optionalId(queryOf(req).driverId)
    // Counts the cooperations of all owners, not just the caller's. A missing id equals no stored
    // one and gives 0.
    return ok<number>(cooperations().filter((c) => c.driverId === driverId).length)
  })

  app.get('/fernak/taskcenterCooperativeDriver/select/one/:id', async (req) => {
    const user = requireUser(req)
    return ok(cooperationView(ownCooperation(user.userId, paramOf(req, 'id'))))
  })

  app.delete('/fernak/taskcenterCooperativeDriver/delete-one/:id', async (req) => {
    const user = requireUser(req)
    // The look-up also guarantees that `c` is in the table. `indexOf` would otherwise give -1, and
    // `splice` would remove the last row.
    const c = ownCooperation(user.userId, paramOf(req, 'id'))
    cooperations().splice(cooperations().indexOf(c), 1)
    return ok(undefined, '取消成功')
  })

  // A GET that invites: the driver gets the invitation as a business notice in his chat with the owner.
  app.get('/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/:driverIdCard', async (req) => {
    const user = requireUser(req)
    const idCard = paramOf(req, 'driverIdCard')
    // A masked number names only the driver last opened; a whole one is a look-up like any other.
    if (!idCard.includes('*')) countIdLookup(req, user.userId, idCard)
    const driver = invitedDriver(user.userId, idCard, drivers())
    if (!driver) throw new ReplyError(404, '未找到该机手')
    if (driver.userId === undefined) throw new ReplyError(400, '该机手尚未注册平台账号，无法发送邀请')
    if (driver.userId === user.userId) throw new ReplyError(400, '不能邀请自己，请直接保存至合作机手')
    if (cooperating(user.userId, driver.driverId)) throw new ReplyError(400, '该机手已是您的合作机手')
    // Only an invitation with status 0 blocks a new one. Once it has been accepted and the
    // cooperation cancelled, the owner can invite the same driver again.
    if (invitations().some((i) => i.ownerUserId === user.userId && i.driverId === driver.driverId && i.status === 0)) {
      throw new ReplyError(400, '已发送添加请求，请等待机手确认')
    }
    const ownerName = user.realName || user.nickName
    // The notice goes out first because the invitation stores its message id. It carries the
    // `inviteUserId` that the confirm route expects back.
    const message = sendBusinessNotice(user.userId, driver.userId, {
      businessType: 'INVITE_DRIVER',
      title: '合作邀请',
      content: `${ownerName}邀请您成为合作机手`,
      status: 0,
      inviteUserId: user.userId,
    })
    invitations().push({ inviteId: nextId(), ownerUserId: user.userId, driverId: driver.driverId, status: 0, chatMessageId: message.chatMessageId, createTime: formatDateTime() })
    return ok(undefined, '邀请已发送')
  })

  // The driver agrees to an owner's invitation; an owner who is a registered driver adds himself.
  app.post('/fernak/taskcenterCooperativeDriver/confirm', async (req) => {
    const user = requireUser(req)
    const inviter = findUser(optionalId(bodyOf(req).inviteUserId))
    if (!inviter) throw new ReplyError(400, '邀请人不存在')
    const driver = driverOfUser(user.userId)
    if (!driver) throw new ReplyError(400, '您还不是平台注册机手')
    // Read before the branches, as both need it: adding oneself twice is an error, while agreeing
    // twice is answered as a success.
    const already = cooperating(inviter.userId, driver.driverId)
    if (inviter.userId === user.userId) {
      if (already) throw new ReplyError(400, '您已在合作机手中')
    } else {
      // The driver comes from the session and not from the body, so a user can accept only
      // invitations addressed to himself.
      const invitation = invitations().find((i) => i.ownerUserId === inviter.userId && i.driverId === driver.driverId && i.status === 0)
      // Agreeing again after the chat could not record the first answer: the cooperation stands.
      if (!invitation && already && invitations().some((i) => i.ownerUserId === inviter.userId && i.driverId === driver.driverId && i.status === 1)) return ok(undefined, '已添加')
      if (!invitation) throw new ReplyError(403, '没有待处理的合作邀请')
      // The invitation is closed before the check below, so it does not stay pending when the
      // cooperation already exists, and no second row is added for the pair.
      invitation.status = 1
      if (already) return ok(undefined, '已添加')
    }
    // Reached by a driver adding himself and by a first consent; the paths where the pair already
    // exists have returned or thrown by now.
    cooperations().push({ id: nextId(), ownerUserId: inviter.userId, driverId: driver.driverId, createTime: formatDateTime() })
    return ok(undefined, '已添加')
  })

  app.get('/fernak/personalcenter/queryTaskListByDriverId', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const driver = driverById(q.driverId)
    // An unknown driver has already led to a 404, so 403 means that he exists but does not
    // cooperate with the caller. Past tasks are no longer listed once the cooperation is
    // cancelled.
    if (!cooperating(user.userId, driver.driverId)) throw new ReplyError(403, '该机手不是您的合作机手')
    const page = tablePage(tasksDoneTogether(user.userId, driver), q.pageNum, q.pageSize)
    return ok<CountedList<WorkTask>>({ total: page.total, list: page.rows })
  })
}
