// The calls of the home tab's first rows, asked by the entry page before the app has loaded (see
// platform/earlyCalls.ts) and by the home itself with the same paths and queries. Only these: the
// phone keeps six connections to the server, and the entry script needs them as much.
import type { EarlyCall } from '@/platform/earlyCalls'

const PAGE_OF_ANNOUNCEMENTS = { isAsc: 'desc', orderByColumn: 'createTime', pageNum: 1, pageSize: 5 }

export const HOME_CALLS = {
  notices: { path: '/message/announcement-record/select/page', params: { announcementType: 1, ...PAGE_OF_ANNOUNCEMENTS } },
  news: { path: '/message/announcement-record/select/page', params: { announcementType: 3, ...PAGE_OF_ANNOUNCEMENTS } },
  tasks: { path: '/fernak/taskcenter/selectAppTaskList', params: { type: 1, pageNum: 1, pageSize: 6 } },
  allowances: { path: '/fernak/allowancemanage/selectApp/page', params: { pageNum: 1, pageSize: 6 } },
} satisfies Record<string, EarlyCall>
