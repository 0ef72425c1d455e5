// Chat with its business notices, and announcements.
import type { ApiReply, TablePage } from '@/contract/api'
import type { AnnouncementRecord, ChatMessage, ChatSession } from '@/contract/chat'
import type { UnreadCount } from '@/contract/message'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import { AUTH, getJson, sendJson } from '../call'

/** The user's conversations (body {`pageSize`}; no page number). */
export const postChatMessageList = (body: { pageSize: number }, options?: RequestOptions) => sendJson<ChatSession[]>('POST', '/message/chat-msg/select/list', body, options)

/** Opens or creates the conversation with `receiveUserId`. */
export const getChatSessionId = (options: RequestOptions & { receiveUserId: Id }) => getJson<ChatSession>('/message/chat-msg/chat-info/{receiveUserId}', options)

/** A page of a conversation's messages, newest first. */
export const getChatDetail = (options: RequestOptions) => getJson<TablePage<ChatMessage>>('/message/chat-msg/select/page', options)

/** A GET that marks every message of the conversation read. */
export const getChatSessionIdAllRead = (options: RequestOptions & { chatSessionId: Id }) => getJson<ApiReply>('/message/chat-msg/update/msg-read-all/{chatSessionId}', options)

/** An empty body: the message id and the answer (`status` 1 agree, 2 refuse) travel in `params`. */
export const postChatNotifyMessage = (body: Record<string, never>, options?: RequestOptions) => sendJson<ApiReply>('POST', '/message/chat-msg/update/msg-Process', body, options, AUTH)

export const deleteChatOne = (body: { chatSessionId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/message/chat-msg/delete-one/{chatSessionId}', body, options)

/** Announcements of `params.announcementType`: 1 home ticker, 2 system notices, 3 news. */
export const getSYSMessage = (options: RequestOptions) => getJson<TablePage<AnnouncementRecord>>('/message/announcement-record/select/page', options)

export const getSYSMessageUnReadCount = (options: RequestOptions) => getJson<UnreadCount>('/message/announcement-record/select/stati', options)

/** A GET that marks one announcement read. */
export const getMarkSYSMessageRead = (options: RequestOptions & { anntSendInfoId: Id }) => getJson<ApiReply>('/message/announcement-record/read/by-id/{anntSendInfoId}', options)

export const postDeleteAssignMessageTypeAll = (body: { announcementType?: number }, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/message/announcement-record/delete-read-all', body, options, AUTH)

export const deleteMessageTypeOne = (body: { anntSendInfoId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/message/announcement-record/delete-one/{anntSendInfoId}', body, options)
