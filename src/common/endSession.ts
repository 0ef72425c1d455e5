// Ending the session on this phone, apart from the rest of the session rules: the HTTP layer in
// the entry script needs only this.
import { store, USER, type AppStore } from '@/store'
import { socketAddress } from '@/common/useSocket'

/**
 * Ends the session on this phone, the mirror of `keepAccessToken`: the socket is closed and
 * left without a token (so it never re-dials with a dead one), and the store forgets the user.
 */
export function endSession(target: AppStore = store): void {
  target.ws.nclose()
  target.ws.url = socketAddress(null)
  target.commit(USER.LOGOUT)
}
