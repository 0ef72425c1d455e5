// The task marketplace: publishing, the market, offers and the actions on a task, the personal lists.
// The back end owns every status: the actions go through the transition table.
import type { FastifyInstance } from 'fastify'
import publishing from './publishing'
import market from './market'
import actions from './actions'
import lists from './lists'

export default async function (app: FastifyInstance) {
  for (const part of [publishing, market, actions, lists]) await part(app)
}
