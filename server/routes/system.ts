// The server-driven function menu and the system dictionaries.
import type { FastifyInstance } from 'fastify'
import type { MenuGroup } from '../../src/contract/system'
import { ok } from '../core/reply'
import { requireUser } from '../core/users'
import { paramOf } from '../lib/input'
import { sysDicts } from '../seed/dicts'
import { menuGroups } from '../seed/menu'

export default async function (app: FastifyInstance) {
  app.get('/system/menu/getRouters', async (req) => {
    requireUser(req)
    // The groups, their children and both levels of `meta` are copied, so later changes to the
    // reply's objects leave the shared menu seed alone.
    return ok<MenuGroup[]>(menuGroups.map((g) => ({ meta: { ...g.meta }, children: g.children.map((c) => ({ ...c, meta: { ...c.meta } })) })))
  })

  app.get('/system/dict/data/type/:dkey', async (req) => {
    requireUser(req)
    const dkey = paramOf(req, 'dkey')
    // `Object.hasOwn` keeps inherited names such as "toString" from counting as dictionaries; an
    // unknown key answers an empty list, not an error.
    return ok(Object.hasOwn(sysDicts, dkey) ? sysDicts[dkey] : [])
  })
}
