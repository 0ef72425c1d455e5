// The facility's configuration of the job list and the job detail: no related task and no track;
// the detail leads to the allowance declaration instead.
import { getVehicleJob } from '@/api/main'
import { shown } from '@/components/task/taskFields'
import { declarationRate, jobAmount, type JobRecordKind } from './jobRecords'

export const facilityJobKind: JobRecordKind = {
  kind: 2,
  fetch: (params, custom) => getVehicleJob({ params, custom }),
  busy: false,
  scrollThreshold: 200,
  chips: [{ title: '高级筛选' }, { title: '重置选项' }],
  detailRoute: '/pages/facility-management/fm-job-detail',
  card: {
    time: (j) => j.createTime,
    picture: () => 'static/img/vehicle-default.png',
    lines: [
      { label: '编号：', value: (j) => j.wholeVehicleNumber },
      { label: '品类：', value: (j) => j.vehicleTypeName },
      { label: '型号：', value: (j) => j.vehicleModuleName },
      // The list shows the recorded amount, a bale job's too.
      { label: '作业量：', value: (j) => shown(j.jobArea) + shown(j.measuringUnit) },
      { label: '位置:', value: (j) => j.address },
    ],
  },
  info: [
    { label: '作业编号', value: (j) => j.jobId },
    { label: '设施编号', value: (j) => j.wholeVehicleNumber },
    { label: '设施型号', value: (j) => j.vehicleModuleName },
    { label: '终端IMEI号', value: (j) => j.drcId },
    { label: '设施归属', value: (j) => j.jobUser },
    { label: '作业日期', value: (j) => j.jobTime },
    { label: '归属手机号', value: (j) => j.phone },
    { label: '作业类型', value: (j) => j.jobType },
    { label: '作业量', value: (j) => jobAmount(j) + ' ' + shown(j.measuringUnit) },
    { label: '作业时长(h)', value: (j) => j.duration },
    { label: '开机时长(h)', value: (j) => j.uptime },
    { label: '作业位置', value: (j) => j.address },
  ],
  rate: (a) => declarationRate(a, false),
  declareRoute: '/pages/facility-management/fm-job-allowance',
}

/**
 * The list query's filter keys of a facility search: the category's name as the job's
 * `vehicleTypeName`, then the search's own fields.
 */
export function facilityJobFilter(search: unknown): Record<string, unknown> {
  if (!search || typeof search !== 'object') return {}
  const f = search as Record<string, unknown>
  return { ...(f.facilityTypeName ? { vehicleTypeName: f.facilityTypeName } : {}), ...f }
}
