// The chat entry every page with a chat button shares: ask for the conversation with a user,
// hand it to the chat page through the store and open the chat. The driver pages first find the
// driver's account by his phone number.
import { getChatSessionId, getUserInfoByPhone } from '@/api/main'
import { showToast, usePage, type NavOptions } from '@/platform'
import { useAppStore, CHAT } from '@/store'
import { throttle } from '@/utils/throttle'
import type { Id } from '@/contract/task'
import { PAGES } from '@/appConfig'

/** Taps on a chat button within this time after an accepted one are ignored. */
export const CHAT_THROTTLE_MS = 2500

const given = (v: unknown): v is Id => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== ''

interface ChatOptions {
  /** Show the busy indicator while the conversation is asked for. */
  loading?: boolean
}

type Open = (opts: NavOptions) => Promise<boolean>

/** The chat opens on behalf of the page that asked: not once the user has left it. */
function openChatWith(store: ReturnType<typeof useAppStore>, open: Open, receiveUserId: Id, opts: ChatOptions): void {
  void getChatSessionId({ receiveUserId, custom: { auth: true, ...(opts.loading ? { loading: true } : {}) } }).then((session) => {
    store.commit(CHAT.CHAT_USRE, session)
    void open({ url: PAGES['chat'] })
  })
}

/**
 * A throttled "chat with this user": the first tap asks for the conversation at once, further taps
 * within 2500 ms are ignored. A refused request (the policy has shown its message) opens nothing.
 * Make one per page, in setup.
 */
export function useChatWithUser(opts: ChatOptions = {}): (receiveUserId: unknown) => void {
  const store = useAppStore()
  const page = usePage()
  return throttle((receiveUserId: unknown) => {
    if (given(receiveUserId)) openChatWith(store, page.navigateTo, receiveUserId, opts)
  }, CHAT_THROTTLE_MS)
}

/**
 * A throttled "chat with the owner of this phone number": the account is looked up first; a number
 * without an account (or no number at all) toasts `notFound` and opens nothing.
 */
export function useChatWithPhone(notFound: string, opts: ChatOptions = {}): (phone: unknown) => void {
  const store = useAppStore()
  const page = usePage()
  return throttle((phone: unknown) => {
    if (!given(phone)) {
      showToast({ title: notFound, icon: 'none' })
      return
    }
    void getUserInfoByPhone({ phone: String(phone), custom: { auth: true } }).then((user) => {
      if (given(user?.userId)) openChatWith(store, page.navigateTo, user.userId, opts)
      else showToast({ title: notFound, icon: 'none' })
    })
  }, CHAT_THROTTLE_MS)
}
