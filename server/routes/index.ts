// Every area of the stand-in API; each module registers its routes under "/prod-api".
import type { FastifyInstance } from 'fastify'

export type AreaRoutes = (app: FastifyInstance) => void | Promise<void>

export const areas: AreaRoutes[] = []
