// Chat and announcement records: one declaration, in ./message; this name is kept for importers.
export type { ChatSession, ChatMessage, BusinessNotice, AnnouncementType, Announcement, Announcement as AnnouncementRecord } from './message'
