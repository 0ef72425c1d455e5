// The server-driven function menu ("更多"): groups of features, each naming a route relative to
// pages/home/ and the picture (static/img/ + icon + .png) the app ships for it. The allowance's vehicle
// choice is not here: it needs the allowance, and opens from the allowance detail's "选择车辆".
import type { MenuGroup, MenuItem } from '../../src/contract/system'

/**
 * Builds a fixed, read-only menu tree from a small helper that turns a title, picture name and
 * route into an entry. The helper puts 'more-func-' before the picture name, so 'map' becomes
 * 'more-func-map'. Leaving out the last argument sets mustCertification to 1, so an entry open
 * without it has to pass 0 explicitly, as five of them do. Groups hold only a title and their
 * children.
 */
const item = (title: string, icon: string, path: string, mustCertification: 0 | 1 = 1): MenuItem => ({
  meta: { title, icon: 'more-func-' + icon },
  path,
  mustCertification,
})

export const menuGroups: readonly MenuGroup[] = [
  {
    meta: { title: '农机管理' },
    children: [
      item('车辆地图', 'map', '../vehicle-management/vehicle-map'),
      item('实时轨迹', 'path', '../vehicle-management/vehicle-realtime-path'),
      item('电子围栏', 'wl', '../vehicle-management/vehicle-fence'),
      item('车队管理', 'car', '../vehicle-management/vehicle-team-management'),
      item('终端绑定', 'cp-car', '../vehicle-management/vehicle-bind'),
      item('合作机手', 'cp-manager', '../vehicle-management/vehicle-cooperation-user'),
      item('作业记录', 'job', '../vehicle-management/vehicle-job'),
    ],
  },
  {
    meta: { title: '任务与合同' },
    children: [
      item('任务中心', 'task-center', '../task-center/task-center', 0),
      item('发布任务', 'task-send', '../task-center/task-send', 0),
      item('我的任务', 'vehicle', '../task-center/acceptTask-list'),
      item('作业合同', 'cm-job', '../contract-management/job-contract'),
      item('入社协议', 'cm-join', '../contract-management/admission-agreement'),
    ],
  },
  {
    meta: { title: '设施与农具' },
    children: [
      item('设施地图', 'af-map', '../facility-management/fm-map'),
      item('设施作业', 'af-job', '../facility-management/fm-job'),
      item('设施终端绑定', 'af-info', '../facility-management/fm-bind'),
      item('农具识别码绑定', 'ft-info', '../farm-tool-management/farm-tool-bind'),
      item('作业津贴申报', 'ss-money', '../facility-management/fm-job-allowance'),
    ],
  },
  {
    meta: { title: '服务' },
    children: [
      item('公告', 'professor-lib', 'news-ad', 0),
      item('社会化服务', 'ss-product', '../socialized-services/social-service', 0),
      item('专家知识库', 'professor-code', '../expert-knowledge-base/expert-knowledge-base', 0),
    ],
  },
]
