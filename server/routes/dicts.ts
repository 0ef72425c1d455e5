// Dictionaries behind the pickers: makers, maker types, category trees, brands, models, job types.
// Every list is reference data, answered whole (the picker groups and searches it locally).
import type { FastifyInstance } from 'fastify'
import type { JobType } from '../../src/contract/task'
import { ok, tablePage, WHOLE_LIST_PAGE_SIZE } from '../core/reply'
import { requireUser } from '../core/users'
import { optionalId, queryOf, text, type Input } from '../lib/input'
import { brands, categories, makerTypes, makers, makerTypeOfMaker, models, type StoredCategory } from '../seed/dicts'
import { jobTypes } from '../seed/tasks'

/** Pinyin initials of the job-type names, for the picker's index. */
const JOB_TYPE_INITIALS: Record<string, string> = {
  深松作业: 'SSZY', 小麦免耕播种: 'XMMGBZ', 谷物收获: 'GWSH', 玉米收获: 'YMSH', 秸秆打捆: 'JGDK', 喷杆式植保: 'PGSZB',
  水稻插秧: 'SDCY', 旋耕作业: 'XGZY', 水稻收获: 'SDSH', 花生收获: 'HSSH', 大豆收获: 'DDSH', 无人机植保: 'WRJZB',
  烘干作业: 'HGZY', 菌类袋装: 'JLDZ', 智能灌溉: 'ZNGG',
}

/**
 * Takes `jobTypeIds` out of what the pickers receive. The rest is a shallow copy, so the seed
 * entry keeps the field.
 */
function category({ jobTypeIds: _jobTypeIds, ...c }: StoredCategory) {
  return c
}

/** The leaf code a `typeCode` parameter names: the segment after its last ",". */
const leafCode = (v: unknown) => text(v, 100, '编码').split(',').pop() ?? ''

/**
 * The conditions are joined by "and", and a parameter that is left out does not narrow the list.
 * Ids are compared with undefined and not tested for truth, so an id of 0 still filters.
 */
function modelsOf(q: Input) {
  const makerId = optionalId(q.makerId)
  const makerTypeId = optionalId(q.makerTypeId)
  // A path such as "01,0102,010203" is cut to "010203" here, the form in which models hold their
  // category.
  const typeCode = leafCode(q.typeCode)
  const brandCode = text(q.brandCode, 20, '品牌')
  return models.filter(
    (m) =>
      (makerId === undefined || m.makerId === makerId) &&
      (makerTypeId === undefined || makerTypeOfMaker(m.makerId) === makerTypeId) &&
      (!typeCode || m.typeCode === typeCode) &&
      (!brandCode || m.brandCode === brandCode),
  )
}

/**
 * `pinyinFirst` and `sort` are added together, and only for names in the table above: 旋耕作业 gets
 * 'XGZY' and 0, while an unlisted name gets neither key. The rows are copies, so the stored job
 * types stay unchanged.
 */
export function jobTypeRows(): JobType[] {
  return jobTypes().map((t) => ({ ...t, ...(JOB_TYPE_INITIALS[t.jobTypeName] ? { pinyinFirst: JOB_TYPE_INITIALS[t.jobTypeName], sort: 0 } : {}) }))
}

export default async function (app: FastifyInstance) {
  app.get('/vdict/kesso/maker/select', async (req) => {
    requireUser(req)
    const type = optionalId(queryOf(req).makerTypeId)
    return ok(makers.filter((m) => type === undefined || m.makerTypeId === type))
  })

  app.get('/vdict/kesso/maker/selectMakertype', async (req) => {
    requireUser(req)
    return ok(makerTypes)
  })

  app.get('/vdict/kesso/vehicleType/braket', async (req) => {
    requireUser(req)
    const q = queryOf(req)
    const type = optionalId(q.makerTypeId)
    const level = optionalId(q.level)
    return ok(categories.filter((c) => (type === undefined || c.makerTypeId === type) && (level === undefined || c.level === level)).map(category))
  })

  app.get('/vdict/kesso/brand/select', async (req) => {
    requireUser(req)
    const q = queryOf(req)
    const type = optionalId(q.makerTypeId)
    const typeCode = leafCode(q.typeCode)
    // Brands carry no category, so the link runs through the models. A code that no model uses
    // gives an empty set and thus no brands, whereas a missing code gives undefined and leaves the
    // list unfiltered.
    const inCategory = typeCode ? new Set(models.filter((m) => m.typeCode === typeCode).map((m) => m.brandCode)) : undefined
    // The maker type is not read from the brand but looked up through its maker.
    return ok(brands.filter((b) => (type === undefined || makerTypeOfMaker(b.makerId) === type) && (!inCategory || inCategory.has(b.brandCode))))
  })

  app.get('/vdict/kesso/makerUseBrand/select', async (req) => {
    requireUser(req)
    const q = queryOf(req)
    const makerId = optionalId(q.makerId)
    const type = optionalId(q.makerTypeId)
    // A maker typed into the picker (id 0) has no known brands.
    return ok(brands.filter((b) => (makerId === undefined || b.makerId === makerId) && (type === undefined || makerTypeOfMaker(b.makerId) === type)))
  })

  app.get('/vdict/kesso/vehicleModel/select', async (req) => {
    requireUser(req)
    return ok(modelsOf(queryOf(req)))
  })

  app.get('/vdict/kesso/makerUseVehicleType/select', async (req) => {
    requireUser(req)
    // `typeCode` is blanked after the spread, so a category sent along cannot narrow the answer to
    // itself. The set collapses the many models of one category into one code.
    const used = new Set(modelsOf({ ...queryOf(req), typeCode: undefined }).map((m) => m.typeCode))
    // Categories may hold a whole path while models hold the leaf, so both are compared by their
    // last segment. Levels other than 3 are left out even when their code matches.
    return ok(categories.filter((c) => c.level === 3 && used.has(leafCode(c.typeCode))).map(category))
  })

  // A dictionary: without a page size every type is listed.
  app.get('/foundation/jobType/select/page', async (req) => {
    requireUser(req)
    const q = queryOf(req)
    const name = text(q.jobTypeName, 50, '作业类型')
    const kind = optionalId(q.kind)
    const rows = jobTypeRows().filter((t) => (!name || t.jobTypeName.includes(name)) && (kind === undefined || t.kind === kind))
    // The default page size is the count after filtering: if 4 job types match, the page size is
    // 4. `??` steps in only for a missing or null size.
    return ok(tablePage(rows, q.pageNum, q.pageSize ?? rows.length, WHOLE_LIST_PAGE_SIZE))
  })
}
