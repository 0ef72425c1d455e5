// Seed of the announcements (1 home ticker, 2 system notices, 3 news), each user's copy of them
// with its read state, and the system alerts shown as popups on the home tab.
import { defineTable } from '../core/table'
import type { AnnouncementType } from '../../src/contract/chat'
import type { AlertMessage } from '../../src/contract/message'
import { users } from '../core/users'
import { ago } from './owners'

/**
 * One row is shared by all users; who has read it is kept apart in StoredCopy, joined by
 * announcementId.
 */
export interface StoredAnnouncement {
  announcementId: number
  announcementType: AnnouncementType
  title: string
  createByName: string
  senderUserName: string
  createTime: string
  /**
   * An HTML string, not plain text. One seeded notice holds a script element and an image with an
   * error handler, so a reader of this field has to expect active markup.
   */
  msgContent: string
}

/** One user's copy of an announcement. */
export interface StoredCopy {
  /**
   * Built in copies as userId * 100000 + announcementId, so user 2 and announcement 7203 give
   * 207203. It stays unique while announcement ids are below 100000.
   */
  anntSendInfoId: number
  announcementId: number
  userId: number
  /**
   * 1 is read, 0 is unread.
   */
  readStatus: 0 | 1
}

/**
 * Wraps each line in its own paragraph element and joins them with no separator. Nothing is
 * escaped, so markup inside a line passes through unchanged.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Pairs of title and HTML body. The position gives the id (7101 + index), so a new entry goes at
 * the end to keep the existing ids.
 */
const TICKER: Array<[string, string]> = [
  ['2026年农机购置与应用补贴申报已开始，请于5月31日前提交材料', p('各位农机户：2026年农机购置与应用补贴申报工作已经启动，请登录平台“津贴中心”查看可申领的补贴，并于5月31日前提交申报材料。')],
  ['三夏麦收跨区作业服务站已在中牟县官渡镇设立', p('为保障三夏麦收跨区作业顺利进行，中牟县在官渡镇设立跨区作业服务站，提供免费加油指引、机具维修和气象信息服务。')],
  ['平台新增“快速作业”功能，一键开始与完成作业', p('在首页点击“开始作业”，选择车辆即可一键开始作业，作业结束后点击“完成作业”，平台将根据终端轨迹自动核算作业量。')],
  ['请及时为车辆绑定北斗终端，未绑定终端的作业无法申报补贴', p('根据补贴发放要求，作业量以北斗终端记录为准。请在“更多-终端绑定”中为车辆绑定终端。')],
  ['深松整地作业津贴剩余名额不多，请抓紧领取', p('2026年深松整地作业津贴已发放过半，有需要的机手请尽快在津贴中心领取。')],
  ['雨季来临，请做好农机具防雨防锈工作', p('近期我省将进入降雨集中期，请及时将农机具入库存放，做好防雨、防锈和安全检查。')],
]

/**
 * Order matters here: copies marks ids from 7203 up as read for user 1, so the first two entries,
 * 7201 and 7202, are that user's unread ones.
 */
const NOTICES: Array<[string, string]> = [
  ['您的车辆年检即将到期', p('您名下车辆 豫A·N1505（东方红 LX1304）年检已过期，请尽快到当地农机监理站办理年检。')],
  ['作业补贴申报审核结果通知', p('您申报的“秋收作业津贴”未通过审核，原因：作业轨迹与申报地块不符。请核实后重新申报。')],
  ['平台系统升级维护通知', p('平台将于本周六 00:00-04:00 进行系统升级维护，期间部分功能暂停使用，给您带来的不便敬请谅解。')],
  ['合作机手邀请已通过', p('机手 李强 已同意成为您的合作机手，您可以在“合作机手”中查看。')],
  // A body as a careless editor might paste it: the app must show the text and run neither part.
  [
    '关于防范冒充平台客服诈骗的提示',
    p('近期有不法分子冒充平台客服，以“补贴发放”为由索要验证码，请勿向任何人透露验证码。') +
      '<script>window.__xss = "script"</script><img src="data:," alt="" onerror="window.__xss = \'onerror\'">',
  ],
]

/**
 * Titles only, without a closing full stop, because announcements appends one when it builds the
 * body from the title.
 */
const NEWS: string[] = [
  '河南省三夏麦收进度过半，机收率超过98%',
  '中牟县推广秸秆打捆离田，助力秸秆综合利用',
  '农业农村部：加快推进农机装备补短板行动',
  '智慧农机亮相郑州农机展，北斗导航成标配',
  '新郑市农机合作社探索“全程托管”服务模式',
  '2026年全国春播农机化生产有序推进',
  '无人机植保作业面积持续增长，飞防服务走进千家万户',
  '河南出台农机报废更新补贴实施方案',
  '粮食烘干设施建设提速，解决农民“晒粮难”',
  '农机安全生产月活动启动，守护农业生产安全',
  '深松整地作业补贴标准公布，每亩最高补贴20元',
  '丘陵山区适用小型农机研发取得新进展',
  '全省农机手技能大赛在郑州举行',
  '玉米籽粒机收技术示范现场会在新郑召开',
]

export const announcements = defineTable<StoredAnnouncement[]>(() => [
  ...TICKER.map(([title, body], i) => ({
    announcementId: 7101 + i,
    announcementType: 1 as const,
    title,
    createByName: '平台运营中心',
    senderUserName: '平台运营中心',
    createTime: ago(i * 3, 2),
    msgContent: body,
  })),
  ...NOTICES.map(([title, body], i) => ({
    announcementId: 7201 + i,
    announcementType: 2 as const,
    title,
    createByName: '系统通知',
    senderUserName: '系统管理员',
    createTime: ago(i * 4, 1),
    msgContent: body,
  })),
  ...NEWS.map((title, i) => ({
    announcementId: 7301 + i,
    announcementType: 3 as const,
    title,
    createByName: '郑州市农业农村局',
    senderUserName: i % 2 ? '农机化服务中心' : '郑州市农业农村局',
    createTime: ago(i * 2, 5),
    msgContent: p(`${title}。`, '详情请关注当地农业农村部门发布的最新信息。'),
  })),
], 'announcements')

/** Every user's copies; the owner has two unread system notices, the others all of them unread. */
export const copies = defineTable<StoredCopy[]>(() =>
  users()
    .filter((u) => u.userId <= 4)
    .flatMap((u) =>
      announcements().map((a) => ({
        anntSendInfoId: u.userId * 100000 + a.announcementId,
        announcementId: a.announcementId,
        userId: u.userId,
        readStatus: (u.userId === 1 && a.announcementType === 2 && a.announcementId >= 7203) || (u.userId === 1 && a.announcementType !== 2) ? (1 as const) : (0 as const),
      })),
    ),
  'copies',
)

export const alerts = defineTable<Array<AlertMessage & { id: number; userId: number | null }>>(() => [
  // Plain text, at most one for each account, so that a first sign-in shows one alert.
  { id: 7501, userId: 1, messBody: '您的车辆 豫A·N1504（沃得 锐龙4LZ-6.0E）已被锁定，如有疑问请联系平台客服。' },
  { id: 7502, userId: 7, messBody: '您的车队中有车辆终端超过7天未上线，请检查终端供电与信号。' },
  { id: 7503, userId: 6, messBody: '三夏麦收期间请注意作业安全，严禁疲劳驾驶、酒后驾驶农业机械。' },
  { id: 7504, userId: 2, messBody: '您的合作邀请已过期，请重新发起。注意：邀请有效期为7天。' },
], 'alerts')
