// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * The tests here only read reference data, so one server is enough and no table reset is needed.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Without an argument the query parameter is left out; with '' it is sent empty. Both must lead to
 * the provinces.
 */
const list = async (parentId?: string) => {
  const res = await app.inject({ method: 'GET', url: '/prod-api/system/area/select/list', query: parentId === undefined ? {} : { parentId } })
  return res.json()
}

describe('region list', () => {
  it('lists the provinces for an empty parent, without a session', async () => {
    const reply = await list('')
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(31)
    expect(reply.data).toContainEqual({ areaId: '41', areaName: '河南省', areaLevel: 1, wholeName: '河南省', simpleName: '河南', parentId: '' })
    expect((await list()).data).toHaveLength(31)
  })

  it('goes down four levels with full names that skip placeholder levels', async () => {
    const [city] = (await list('11')).data
    // The placeholder city adds nothing to the full name and so shows its province's: 北京市.
    expect(city).toMatchObject({ areaName: '市辖区', areaLevel: 2, wholeName: '北京市' })
    const district = (await list(city.areaId)).data.find((d: any) => d.areaName === '东城区')
    // Built as 北京市, then nothing for 市辖区, then 东城区.
    expect(district).toMatchObject({ areaLevel: 3, wholeName: '北京市东城区' })
    const street = (await list(district.areaId)).data.find((d: any) => d.areaName === '东华门街道')
    expect(street).toMatchObject({ areaId: '110101001', areaLevel: 4, wholeName: '北京市东城区东华门街道' })
  })

  it('ends at a district listed without townships, whose neighbours go on', async () => {
    const districts = (await list('4101')).data
    expect(districts.find((d: any) => d.areaId === '410171')).toMatchObject({ areaName: '郑州经济技术开发区', areaLevel: 3 })
    // 410171 is in `WITHOUT_TOWNSHIPS`, so its streets are not indexed, and the lookup falls back
    // to an empty list.
    expect((await list('410171')).data).toEqual([])
    expect((await list('410122')).data.length).toBeGreaterThan(5)
  })

  // A street has no children, and the other two are unknown keys. The parent is only looked up in
  // a map, so '../11' is not treated as a path.
  it.each(['110101001', 'nope', '../11'])('lists nothing below %j', async (parentId) => {
    expect((await list(parentId)).data).toEqual([])
  })
})
