// The vehicle's configuration of the job list and the job detail.
import { getVehicleJob, getVehicleTaskDetail } from '@/api/main'
import { isBaleType } from '@/components/allowance/rateText'
import { shown } from '@/components/task/taskFields'
import { declarationRate, jobAmount, type JobRecordKind } from './jobRecords'

/**
 * The work amount is put together twice, with different spacing. If `jobAmount` gives 12 and the
 * unit is "X", the card shows "12X" while the detail shows "12 X"; for a bale type both leave out
 * the blank. A change to one line does not reach the other.
 */
export const vehicleJobKind: JobRecordKind = {
  kind: 1,
  // The caller supplies `custom` here, so the request options of the list are decided by the list,
  // not by this configuration.
  fetch: (params, custom) => getVehicleJob({ params, custom }),
  busy: true,
  chips: [{ title: '作业类型' }, { title: '重置选项' }],
  detailRoute: '/pages/vehicle-management/vehicle-job-detail',
  card: {
    time: (j) => j.jobTime,
    picture: (j) => shown(j.typeImage),
    lines: [
      { label: '编号:', value: (j) => j.wholeVehicleNumber },
      { label: '品类: ', value: (j) => j.vehicleTypeName },
      { label: '型号: ', value: (j) => j.vehicleModuleName },
      { label: '作业量: ', value: (j) => jobAmount(j) + shown(j.measuringUnit) },
      { label: '位置: ', value: (j) => j.address },
    ],
  },
  info: [
    { label: '作业编号', value: (j) => j.jobId },
    { label: '车辆编号', value: (j) => j.wholeVehicleNumber },
    { label: '车辆型号', value: (j) => j.vehicleModuleName },
    { label: '终端IMEI号', value: (j) => j.drcId },
    { label: '作业日期', value: (j) => j.jobTime },
    { label: '归属手机号', value: (j) => j.phone },
    { label: '作业类型', value: (j) => j.jobType },
    // A bale count carries its size ("30 中"), so the unit follows it without a blank.
    { label: '作业量', value: (j) => jobAmount(j) + (isBaleType(j.jobTypeId) ? '' : ' ') + shown(j.measuringUnit) },
    { label: '作业时长(h)', value: (j) => j.duration },
    { label: '开机时长(h)', value: (j) => j.uptime },
    { label: '作业位置', value: (j) => j.address },
  ],
  rate: (a) => declarationRate(a, true),
  // The task id travels inside `params`, and the `auth` option is fixed here because the caller
  // hands over nothing but the id.
  relatedTask: (taskId) => getVehicleTaskDetail({ params: { taskId }, custom: { auth: true } }),
  trackRoute: '/pages/vehicle-management/vehicle-job-path',
}
