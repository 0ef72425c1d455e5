// The farm-tool registry; a farm tool is keyed by `toolsId` and carries an identification code.
import type { ApiReply, TablePage } from '@/contract/api'
import type { FarmTool, FarmToolBinding, IdentifyCodeInfo } from '@/contract/farmTool'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import { getJson, sendJson } from '../call'

/**
 * One page of farm tools; the path has no variable, so the options reach the HTTP client whole.
 */
export const getFTInfo = (options: RequestOptions) => getJson<TablePage<FarmTool>>('/foundation/farmtools/select/page', options)

/**
 * `toolsId` fills the path and is dropped from the options passed on: {toolsId: 7, params}
 * requests ".../select/one/7" with `params` alone.
 */
export const getFTDetail = (options: RequestOptions & { toolsId: Id }) => getJson<FarmTool>('/foundation/farmtools/select/one/{toolsId}', options)

/**
 * No default is declared here, so without options the client receives {}; a caller that needs
 * Authorization passes `custom` itself.
 */
export const postAddFT = (body: FarmTool, options?: RequestOptions) => sendJson<ApiReply>('POST', '/foundation/farmtools/insert', body, options)

/**
 * `toolsId` is read from the body but not removed, so it travels in both the path and the payload.
 */
export const putEditFT = (body: FarmTool & { toolsId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/farmtools/update/{toolsId}', body, options)

export const deleteFTInfo = (body: { toolsId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/foundation/farmtools/delete-one/{toolsId}', body, options)

/**
 * Yields a plain array, unlike the page of `getFTInfo`.
 */
export const postFTBindSearch = (body: Record<string, unknown>, options?: RequestOptions) => sendJson<FarmTool[]>('POST', '/foundation/farmtools/select/list/by-bind', body, options)

/** The supplier of an identification code; `identifyId` (as typed) is a path variable. */
export const getFTIdentifyMakerInfo = (options: RequestOptions & { identifyId: string }) => getJson<IdentifyCodeInfo>('/foundation/vurnToolsIdentify/select/one/{identifyId}', options)

/**
 * The body must carry `toolsId`; a missing one leaves the path ending in "/bundling/".
 */
export const putFTBindDrc = (body: FarmToolBinding, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/farmtools/bundling/{toolsId}', body, options)
