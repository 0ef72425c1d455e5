// Every area of the stand-in API; each module registers its routes under "/prod-api".
import type { FastifyInstance } from 'fastify'

/**
 * Collects the route modules in one array, in the order of the pushes below, for a caller to
 * register in turn. A module that is imported but not pushed stays out of the array, so a new area
 * needs both lines.
 */
export type AreaRoutes = (app: FastifyInstance) => void | Promise<void>

/**
 * Imports are hoisted, so the modules below are loaded before the first push runs, wherever their
 * import lines stand.
 */
export const areas: AreaRoutes[] = []

import socket from './socket'
areas.push(socket)
import regions from './regions'
areas.push(regions)
import auth from './auth'
areas.push(auth)
import tasks from './tasks'
areas.push(tasks)
import allowances from './allowances'
areas.push(allowances)
import agreements from './agreements'
areas.push(agreements)
import accounts from './accounts'
areas.push(accounts)
import files from './files'
areas.push(files)
import system from './system'
areas.push(system)
import dicts from './dicts'
areas.push(dicts)
import vehicles from './vehicles'
areas.push(vehicles)
import teams from './teams'
areas.push(teams)
import fences from './fences'
areas.push(fences)
import facilities from './facilities'
areas.push(facilities)
import farmTools from './farmTools'
areas.push(farmTools)
import jobs from './jobs'
areas.push(jobs)
import drivers from './drivers'
areas.push(drivers)
import messages from './messages'
areas.push(messages)
import quickJobs from './quickJobs'
areas.push(quickJobs)
import webMap from './webMap'
areas.push(webMap)
