// App configuration: identity, window, tab bar, time-outs, the route table of all 117 pages and the
// page addresses named from it.
import { THEME_COLOR } from './styles/theme'

export interface TitleButton {
  type: 'menu' | 'text'
  text?: string
  fontSize?: number
  width?: number
}

export interface RouteRecord {
  /** "pages/<dir>[/<dir>]/<name>", the page's identity everywhere in the app. */
  path: string
  /** Fixed title-bar text; null = none set, "" = an empty title. */
  title: string | null
  /** Kept as data: both renderings are drawn the same way here. */
  rendering: 'native' | 'web'
  tab?: boolean
  customNavigation?: boolean
  noBounce?: boolean
  button?: TitleButton
  pullDownRefresh?: boolean
  noKeyboardBar?: boolean
}

export const appConfig = {
  name: 'Tillora',
  versionName: '1.5.0',
  versionCode: 150,
  orientation: 'portrait-primary',
  permissions: ['geolocation'],
  statusBar: { immersive: true, style: 'light', background: THEME_COLOR },
  backGesture: 'close',
  safeArea: { background: '#ffffff', bottom: 'auto' },
  entryPage: 'pages/home/home',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const


export const windowDefaults = {
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: THEME_COLOR,
  backgroundColor: '#F8F8F8',
} as const

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#7D8DA3',
  selectedColor: THEME_COLOR,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  fontSize: 13,
  height: 50,
  list: [
    { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/img/tabbar-0-n.png', selectedIconPath: 'static/img/tabbar-0-h.png' },
    { pagePath: 'pages/message/message', text: '消息', iconPath: 'static/img/tabbar-2-n.png', selectedIconPath: 'static/img/tabbar-2-h.png' },
    { pagePath: 'pages/user-center/user-center', text: '我的', iconPath: 'static/img/tabbar-3-n.png', selectedIconPath: 'static/img/tabbar-3-h.png' },
  ] as TabItem[],
}

const ROUTE_TABLE = [
  { path: 'pages/home/home', title: null, rendering: 'native', tab: true, customNavigation: true, noBounce: true },
  { path: 'pages/message/message', title: '消息', rendering: 'native', tab: true },
  { path: 'pages/home/test-area/test-area', title: '预估测亩', rendering: 'native' },
  { path: 'pages/user-center/user-center', title: null, rendering: 'web', tab: true, customNavigation: true, noBounce: true },
  { path: 'pages/user-center/login', title: '', rendering: 'web', customNavigation: true },
  { path: 'pages/user-center/user-web', title: '', rendering: 'native' },
  { path: 'pages/user-center/regist', title: '注册', rendering: 'native' },
  { path: 'pages/user-center/regist-person', title: '个人注册', rendering: 'web' },
  { path: 'pages/user-center/forget-step-one', title: '忘记密码', rendering: 'web' },
  { path: 'pages/user-center/forget-step-two', title: '设置密码', rendering: 'web' },
  { path: 'pages/user-center/regist-company', title: '机构注册', rendering: 'web' },
  { path: 'pages/home/more-func', title: '功能列表', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-info', title: '车辆信息', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-add', title: '新增车辆', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-edit', title: '车辆编辑', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-search', title: '高级筛选', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-detail', title: '车辆详情', rendering: 'web', button: { type: 'menu' } },
  { path: 'pages/vehicle-management/vehicle-map', title: '车辆地图', rendering: 'native' },
  { path: 'pages/task-center/task-center', title: '任务中心', rendering: 'web' },
  { path: 'pages/task-center/high-taskfilter', title: '任务中心-高级筛选', rendering: 'web' },
  { path: 'pages/task-center/task-detail', title: '任务详情', rendering: 'web' },
  { path: 'pages/task-center/evaluate-detail', title: '评价详情', rendering: 'web' },
  { path: 'pages/task-center/price-sheet', title: '报价', rendering: 'web' },
  { path: 'pages/task-center/task-send', title: '发布任务', rendering: 'web' },
  { path: 'pages/task-center/publishTask-list', title: '我发布的任务', rendering: 'web' },
  { path: 'pages/task-center/acceptTask-list', title: '我报价/承接的任务', rendering: 'web' },
  { path: 'pages/task-center/publishTask-details', title: '任务详情', rendering: 'web' },
  { path: 'pages/task-center/publishTask-revoke', title: '协商撤销', rendering: 'web' },
  { path: 'pages/task-center/issueOffer-list', title: '我发出的报价', rendering: 'web' },
  { path: 'pages/task-center/receivedOffer-list', title: '我收到的报价', rendering: 'web' },
  { path: 'pages/task-center/issueOffer-details', title: '报价详情', rendering: 'web' },
  { path: 'pages/task-center/evaluate-list', title: '查看评价', rendering: 'web' },
  { path: 'pages/task-center/publishEvaluate', title: '评价', rendering: 'web' },
  { path: 'pages/contract-management/job-contract', title: '作业合同', rendering: 'web' },
  { path: 'pages/contract-management/admission-agreement', title: '入社协议', rendering: 'web' },
  { path: 'pages/contract-management/contractAgreement-detail', title: '协议详情', rendering: 'web', button: { type: 'menu' } },
  { path: 'pages/contract-management/contractAgreement-send', title: '新增入社', rendering: 'web' },
  { path: 'pages/contract-management/contractAgreement-edit', title: '续签', rendering: 'web' },
  { path: 'pages/allowance-management/allowance-list', title: '津贴列表', rendering: 'web' },
  { path: 'pages/allowance-management/allowance-equipment', title: '津贴列表-选择设备', rendering: 'web' },
  { path: 'pages/allowance-management/high-filter', title: '津贴列表-高级筛选', rendering: 'web' },
  { path: 'pages/allowance-management/allowance-detail', title: '津贴详情', rendering: 'web' },
  { path: 'pages/allowance-management/allowance-mylist', title: '我的津贴', rendering: 'web' },
  { path: 'pages/allowance-management/allowance-mydetail', title: '津贴详情', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-path', title: '车辆轨迹', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-fence', title: '电子围栏', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-fence-edit', title: '编辑围栏', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-fence-add', title: '添加围栏', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-team-management', title: '车队管理', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-team-detail', title: '车队详情', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-team-add', title: '添加车队', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-team-edit', title: '编辑车队', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-info-select', title: '选择车辆', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-job', title: '作业记录', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-job-detail', title: '作业详情', rendering: 'web' },
  { path: 'pages/task-center/task-choose-land-map', title: '选择地块', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-maintain-record', title: '维保记录', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-ecu', title: 'ECU数据', rendering: 'web' },
  { path: 'pages/facility-management/fm-info', title: '设施信息', rendering: 'native' },
  { path: 'pages/facility-management/fm-map', title: '设施地图', rendering: 'native' },
  { path: 'pages/facility-management/fm-job', title: '作业数据', rendering: 'native' },
  { path: 'pages/facility-management/fm-edit', title: '设施编辑', rendering: 'web' },
  { path: 'pages/facility-management/fm-add', title: '新增设施', rendering: 'web' },
  { path: 'pages/facility-management/fm-search', title: '高级筛选', rendering: 'web' },
  { path: 'pages/facility-management/fm-detail', title: '设施详情', rendering: 'web', button: { type: 'menu' } },
  { path: 'pages/facility-management/fm-job-detail', title: '作业详情', rendering: 'web' },
  { path: 'pages/facility-management/fm-job-allowance', title: '选择可用津贴', rendering: 'native' },
  { path: 'pages/farm-tool-management/farm-tool-info', title: '农具管理', rendering: 'native' },
  { path: 'pages/farm-tool-management/farm-tool-search', title: '高级搜索', rendering: 'web' },
  { path: 'pages/farm-tool-management/farm-tool-add', title: '新增农具', rendering: 'web' },
  { path: 'pages/farm-tool-management/farm-tool-detail', title: '农具详情', rendering: 'web', button: { type: 'menu' } },
  { path: 'pages/farm-tool-management/farm-toool-edit', title: '农具编辑', rendering: 'web' },
  { path: 'pages/message/chat', title: '消息', rendering: 'web', pullDownRefresh: true, noKeyboardBar: true },
  { path: 'pages/message/message-system', title: '系统消息', rendering: 'native' },
  { path: 'pages/message/message-system-detail', title: '消息详情', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-cooperation-user', title: '合作机手', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-cooperation-user-detail', title: '合作机手详情', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-cooperation-user-add', title: '添加合作机手', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-cooperation-user-detail-add', title: '机手详情', rendering: 'web' },
  { path: 'pages/user-center/user-authentication', title: '实名认证', rendering: 'web' },
  { path: 'pages/user-center/user-detail', title: '个人资料', rendering: 'web', button: { type: 'text', text: '修改密码', fontSize: 16, width: 80 } },
  { path: 'pages/user-center/user-detail-edit', title: '修改个人资料', rendering: 'web' },
  { path: 'pages/home/news-ad', title: '公告', rendering: 'native' },
  { path: 'pages/home/news-message', title: '新闻', rendering: 'web' },
  { path: 'pages/user-center/my-released', title: '我发布的任务', rendering: 'web' },
  { path: 'pages/user-center/my-released-detail', title: '任务详情', rendering: 'web' },
  { path: 'pages/user-center/undo-released', title: '协商撤销', rendering: 'web' },
  { path: 'pages/user-center/sentout-price', title: '我发出的报价', rendering: 'web' },
  { path: 'pages/user-center/sentout-pricedetail', title: '报价详情', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-dic', title: '请选择', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-team-multi-select', title: '请选择', rendering: 'native' },
  { path: 'pages/socialized-services/social-service', title: '社会化服务', rendering: 'native' },
  { path: 'pages/expert-knowledge-base/expert-knowledge-base', title: '专家知识库', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-realtime-path', title: '实时轨迹', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-bind', title: '车辆终端绑定', rendering: 'native' },
  { path: 'pages/facility-management/fm-bind', title: '设施终端绑定', rendering: 'native' },
  { path: 'pages/farm-tool-management/farm-tool-bind', title: '农具识别码绑定', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-bind-search', title: '查询结果', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-bind-detail', title: '车辆终端绑定', rendering: 'native' },
  { path: 'pages/facility-management/fm-bind-search', title: '查询结果', rendering: 'native' },
  { path: 'pages/facility-management/fm-bind-detail', title: '设施终端绑定', rendering: 'native' },
  { path: 'pages/farm-tool-management/farm-tool-bind-search', title: '查询结果', rendering: 'native' },
  { path: 'pages/farm-tool-management/farm-tool-bind-detail', title: '绑定机具识别码', rendering: 'native' },
  { path: 'pages/task-center/undertakeTask-list', title: '我承接的任务', rendering: 'web' },
  { path: 'pages/task-center/undertakeTask-details', title: '任务详情', rendering: 'web' },
  { path: 'pages/task-center/receivedOffer-details', title: '报价详情', rendering: 'web' },
  { path: 'pages/user-center/user-modify-password', title: '修改密码', rendering: 'web' },
  { path: 'pages/task-center/collection-task', title: '我的收藏', rendering: 'web' },
  { path: 'pages/vehicle-management/vehicle-job-path', title: '作业轨迹', rendering: 'native' },
  { path: 'pages/vehicle-management/vehicle-drc-path', title: '车辆轨迹', rendering: 'native' },
  { path: 'pages/quick-jobs/quick-job-start', title: '立即作业', rendering: 'native' },
  { path: 'pages/quick-jobs/quick-job-complet', title: '作业完成', rendering: 'native' },
  { path: 'pages/user-center/user-kefu', title: 'Tillora客服', rendering: 'web' },
  { path: 'pages/home/test-area/test-area-map', title: '测亩', rendering: 'native' },
  { path: 'pages/home/test-area/test-area-history', title: '历史记录', rendering: 'native' },
  { path: 'pages/home/test-area/test-area-history-detail', title: '测亩结果', rendering: 'native' },
  { path: 'pages/user-center/user-handwrite-signature', title: null, rendering: 'web', customNavigation: true, noBounce: true },
] as const satisfies readonly RouteRecord[]

export const routes: readonly RouteRecord[] = ROUTE_TABLE

/** A route of the table as written there ("pages/<dir>/<name>"). */
export type RoutePath = (typeof ROUTE_TABLE)[number]['path']
/** The address that opens a route ("/pages/<dir>/<name>"). */
export type PageAddress = `/${RoutePath}`
type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P
/** A page's name: the last segment of its path, unique in the table. */
export type PageName = LastSegment<RoutePath>

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** Every page's address by its name: `PAGES['vehicle-detail']` is "/pages/vehicle-management/vehicle-detail". */
export const PAGES = Object.fromEntries(routes.map((r) => [nameOf(r.path), '/' + r.path])) as {
  readonly [R in (typeof ROUTE_TABLE)[number] as LastSegment<R['path']>]: `/${R['path']}`
}

/** The home tab, where sign-in and sign-out end. */
export const HOME_TAB = PAGES.home
/** The sign-in page, relaunched whenever the session is gone. */
export const LOGIN_PAGE = PAGES.login

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

/** The route record of a path written without a leading "/", or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
