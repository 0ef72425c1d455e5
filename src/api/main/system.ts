// Regions, the server-driven function menu and the system dictionaries.
import type { SysDictItem } from '@/contract/dictionary'
import type { RegionNode } from '@/contract/region'
import type { RequestOptions } from '@/contract/request'
import type { MenuGroup } from '@/contract/system'
import { getJson } from '../call'

/** The areas directly below `params.parentId` ("" for the provinces). */
export const getRegionInfo = (options: RequestOptions) => getJson<RegionNode[]>('/system/area/select/list', options)

/** `params` {`menuEndpoint` "app"}; groups of items whose `path` is relative to pages/home/. */
export const getMenu = (options: RequestOptions) => getJson<MenuGroup[]>('/system/menu/getRouters', options)

/** A system dictionary; `dkey` (its type name) is a path variable. */
export const getSysDic = (options: RequestOptions & { dkey: string }) => getJson<SysDictItem[]>('/system/dict/data/type/{dkey}', options)
