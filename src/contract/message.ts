// Chat, business notices, announcements and system alerts, shared by the app and the stand-in.
import type { Id } from './task'

/** One conversation as the signed-in user sees it (rows of the conversation list, reply of chat-info). */
export interface ChatSession {
  /** The user's own view of the conversation: history paging, read marks, deletion. */
  chatSessionId: Id
  /** The conversation shared by both parties; pushed messages are matched by it. */
  chatCommonSessionId: Id
  /** The partner: addressee of sent messages. */
  receiveUserId: Id
  /** "匿名" is shown when null or empty. */
  receiveUserRealUserName?: string | null
  receiveAvatar?: string | null
  /** Kind of the latest message: 1 text, 5 business notice. */
  currentMsgType?: number | string | null
  /** The latest text, or a notice's JSON text (its object once formatted). */
  currentMsgContent?: string | BusinessNotice | null
  /** "YYYY-MM-DD hh:mm:ss"; the messages tab replaces it by its age label. */
  currentMsgTime?: string | null
  noReadNum?: number | null
  /** Notice preview, set by formatting. */
  sendNotifyMsg?: string
}

export type BusinessType = 'INVITE_DRIVER' | 'TASK_REVOKE'

/** The content of a kind-5 message, made by the back end. */
export interface BusinessNotice {
  businessType: BusinessType | string
  title?: string
  content?: string
  /** Absent, null or 0: not answered; 1 agreed; 2 refused; 3 lapsed (a newer request took its place); compared by value. */
  status?: number | string | null
  /** "INVITE_DRIVER": the inviting owner. */
  inviteUserId?: Id
  /** "TASK_REVOKE": passed back unchanged when the receiver agrees. */
  agreementTime?: string
  revokeId?: Id
  taskId?: Id
}

/** One message (history rows, `data` of a pushed "CHAT_MSG" frame, the record the chat sends). */
export interface ChatMessage {
  chatMessageId?: Id
  chatCommonSessionId: Id
  /** 1 text, 5 business notice; the app itself sends only 1. */
  msgType: number | string
  /** Kind 1: the text; kind 5: a notice's JSON text (its object once formatted). */
  sendMsgContent: string | BusinessNotice
  sendUserId: Id
  receiveUserId: Id
  /** "YYYY-MM-DD hh:mm:ss"; in a loaded history page replaced by the label shown above it, or "". */
  msgSendTime?: string
  /** Position in the conversation; history is requested sorted by it. */
  orderNum?: number
  sendNotifyMsg?: string
}

/** `announcementType`: 1 announcement (home ticker), 2 system notice, 3 news. */
export type AnnouncementType = 1 | 2 | 3

/** One user's copy of an announcement. */
export interface Announcement {
  /** Id of the user's copy; marks it read. */
  anntSendInfoId: Id
  announcementType?: AnnouncementType
  /** 0 unread, 1 read. */
  readStatus: number | string
  title: string
  /** The issuer, shown in the announcement list and on the messages tab. */
  createByName?: string
  /** The sender, shown in the news list. */
  senderUserName?: string
  /** "YYYY-MM-DD hh:mm:ss", shown as it comes. */
  createTime: string
  /** The body, HTML text. */
  msgContent?: string | null
}

export interface UnreadCount {
  noReadNum: number
}

/** A system alert shown as a popup until dismissed. */
export interface AlertMessage {
  id: Id
  messBody: string
}
