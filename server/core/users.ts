// Demo users of the stand-in and their sessions (bearer tokens).
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { TokenReply } from '../../src/contract/session'
import { defineTable, nextId } from './table'
import { ReplyError } from './reply'

export interface StandInUser {
  userId: number
  userName: string
  nickName: string
  /** null until the user is certified (the app then shows the nickname). */
  realName: string | null
  password: string
  phonenumber: string
  avatar: string
  certificationStatus: number
  idCard: string
  sex: string
  email: string
  userType: string
  permissions: string[]
  [key: string]: unknown
}

/** Demo accounts printed by `npm start`; the passwords are the stand-in's own demo values. */
export const DEMO_PASSWORD = 'Tillora@2026'
/** The demo account whose password fails the strength check, so that sign-in asks for a new one. */
export const WEAK_DEMO_PASSWORD = '12345678'

function seedUsers(): StandInUser[] {
  const base = {
    password: DEMO_PASSWORD,
    avatar: '',
    sex: '0',
    email: '',
    userType: '00',
  }
  return [
    { ...base, userId: 1, userName: '13800000001', nickName: '王农机', realName: '王建国', phonenumber: '13800000001', certificationStatus: 1, idCard: '110101198001010010', permissions: ['*:*:*'], areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '官渡镇东河村88号' },
    { ...base, userId: 2, userName: '13800000002', nickName: '李机手', realName: '李强', phonenumber: '13800000002', certificationStatus: 1, idCard: '110101199002020039', permissions: ['taskList', 'allowanceList', 'vehicleInfo'], areaCode: '410105006', areaCodeName: '河南省郑州市金水区南阳路街道', detailAddress: '南阳寨李家村12号' },
    { ...base, userId: 3, userName: '13800000003', nickName: '新用户', realName: null, phonenumber: '13800000003', certificationStatus: 0, idCard: '', permissions: [] },
    { ...base, userId: 4, userName: '13800000004', nickName: '丰收合作社', realName: '丰收农机专业合作社', phonenumber: '13800000004', certificationStatus: 1, idCard: '93410184MA9F5K2X7Q', userType: '01', permissions: ['*:*:*'], areaCode: '410184102', areaCodeName: '河南省郑州市新郑市辛店镇', detailAddress: '辛店镇丰收路6号', dept: { deptName: '丰收农机专业合作社', leader: '赵丰收', socialCode: '93410184MA9F5K2X7Q' } },
    { ...base, userId: 5, userName: '13800000005', nickName: '赵弱密', realName: '赵一鸣', password: WEAK_DEMO_PASSWORD, phonenumber: '13800000005', certificationStatus: 1, idCard: '110101198505050016', permissions: ['taskList', 'allowanceList'], areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '官渡镇西河村3号' },
    { ...base, userId: 6, userName: '13800000006', nickName: '孙单机', realName: '孙志刚', phonenumber: '13800000006', certificationStatus: 1, idCard: '110101197807070018', permissions: ['*:*:*'], areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '官渡镇南街17号' },
    { ...base, userId: 7, userName: '13800000007', nickName: '赵车队', realName: '赵志远', phonenumber: '13800000007', certificationStatus: 1, idCard: '410122198505050035', permissions: ['*:*:*'], areaCode: '410122101', areaCodeName: '河南省郑州市中牟县青年路街道', detailAddress: '青年路街道农机大院3号' },
    // An organisation that machine owners join cooperatives as; found by its organisation code.
    { ...base, userId: 8, userName: '13800000008', nickName: '中原农服', realName: '中原农机服务有限公司', phonenumber: '13800000008', certificationStatus: 1, idCard: '91410100MA47U3XK2D', userType: '01', permissions: ['*:*:*'], contactPerson: '周中原', areaCode: '410122101', areaCodeName: '河南省郑州市中牟县青年路街道', detailAddress: '青年路街道中原路9号', dept: { deptName: '中原农机服务有限公司', leader: '周中原', socialCode: '91410100MA47U3XK2D' } },
  ]
}

export const users = defineTable(seedUsers, 'users')

/** What some demo accounts are there to show. */
const DEMO_NOTES: Readonly<Record<number, string>> = {
  4: '合作社：入社协议',
  6: '只有一台农机：首页“开始作业”直接开始',
  8: '组织：入社协议的合作方，组织机构代码 91410100MA47U3XK2D；车队、电子围栏、合作机手都多于一页',
}

/** One line of the demo-account list `npm start` prints: phone, the name the app shows, and what the account shows. */
export function demoAccountLine(u: StandInUser): string {
  const notes: string[] = []
  if (!u.certificationStatus) notes.push('未实名')
  if (u.password !== DEMO_PASSWORD) notes.push(`密码 ${u.password}，登录后要求修改`)
  if (DEMO_NOTES[u.userId]) notes.push(DEMO_NOTES[u.userId])
  // The app names a certified user by the real name, anyone else by the nickname.
  return `${u.phonenumber}  ${u.certificationStatus && u.realName ? u.realName : u.nickName}${notes.length ? ' (' + notes.join('，') + ')' : ''}`
}

/** Life of a session, as the token reply's `expires_in` says (seconds). */
export const TOKEN_LIFETIME_S = 12 * 60 * 60

interface Session {
  userId: number
  expiresAt: number
}

const sessions = defineTable(() => new Map<string, Session>(), 'sessions')

export function findUserByPhone(phone: string): StandInUser | undefined {
  return users().find((u) => u.phonenumber === phone)
}

export function findUser(userId: unknown): StandInUser | undefined {
  return users().find((u) => u.userId === Number(userId))
}

export function addUser(fields: Partial<StandInUser> & { phonenumber: string; password: string }): StandInUser {
  const user: StandInUser = {
    userId: nextId(),
    userName: fields.phonenumber,
    nickName: fields.phonenumber,
    realName: null,
    avatar: '',
    certificationStatus: 0,
    idCard: '',
    sex: '0',
    email: '',
    userType: '00',
    permissions: [],
    ...fields,
  }
  users().push(user)
  return user
}

/** Starts a session for the user; the token is what the app sends as "Bearer <token>". */
export function issueToken(userId: number, now = Date.now()): string {
  const token = randomBytes(18).toString('hex')
  const map = sessions()
  for (const [t, s] of map) if (s.expiresAt <= now) map.delete(t)
  map.set(token, { userId, expiresAt: now + TOKEN_LIFETIME_S * 1000 })
  return token
}

/** A fresh session of the user as the token endpoint answers it. */
export function tokenReply(userId: number): TokenReply {
  return { access_token: issueToken(userId), token_type: 'bearer', expires_in: TOKEN_LIFETIME_S, scope: 'app' }
}

export function endSession(token: string): void {
  sessions().delete(token)
}

/** Ends every session of the user but `keep` (a password change keeps the device that made it). */
export function endSessionsOf(userId: number, keep?: string): void {
  const map = sessions()
  for (const [t, s] of map) if (s.userId === userId && t !== keep) map.delete(t)
}

export function userOfToken(token: string | undefined | null, now = Date.now()): StandInUser | undefined {
  if (!token) return undefined
  const session = sessions().get(token)
  if (!session) return undefined
  if (session.expiresAt <= now) {
    sessions().delete(token)
    return undefined
  }
  return findUser(session.userId)
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  return header.slice(7)
}

/** The signed-in user of a request, or a 401 reply for a missing or unknown token. */
export function requireUser(req: FastifyRequest): StandInUser {
  const user = userOfToken(bearerToken(req))
  if (!user) throw new ReplyError(401, '登录状态已过期，请重新登录')
  return user
}
