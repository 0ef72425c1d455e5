// The ID-card numbers of pool drivers are shown masked to other users. An owner invites a driver by
// the number his app received: the full number, or the masked one of the driver whose detail the
// owner opened last.
import { defineTable } from '../core/table'
import type { StoredDriver } from '../seed/drivers'

/** "410122198503121231" -> "4101**********1231"; "" stays "". */
export function maskIdCard(idCard: string): string {
  return idCard ? idCard.slice(0, 4) + '*'.repeat(Math.max(0, idCard.length - 8)) + idCard.slice(-4) : ''
}

/** The driver whose detail each user opened last (userId -> driverId). */
const lastOpened = defineTable(() => new Map<number, number>())

export function rememberOpenedDriver(userId: number, driverId: number): void {
  lastOpened().set(userId, driverId)
}

/** The driver an invitation of `userId` names by `idCard` (full, or masked as last shown to him). */
export function invitedDriver(userId: number, idCard: string, pool: StoredDriver[]): StoredDriver | undefined {
  const wanted = idCard.trim().toUpperCase()
  if (!wanted) return undefined
  if (wanted.includes('*')) {
    const opened = pool.find((d) => d.driverId === lastOpened().get(userId))
    return opened && opened.idCard && maskIdCard(opened.idCard.toUpperCase()) === wanted ? opened : undefined
  }
  return pool.find((d) => d.idCard.toUpperCase() === wanted)
}
