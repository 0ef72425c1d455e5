// The shared rules of the record form: opening, the pick cascade, the draft rule, attachments.
import { describe, it, expect } from 'vitest'
import { applyPick, blankForm, canSaveDraft, lastSegment, openForm, pickRequest, ruleFields, sameDictionaryId, withAttachment, type RecordForm } from './form'
import { vehicleFormKind as kind } from '../kinds/vehicle'
import { ORG_KEY_1, VEHICLE_BRAND_MARKER_KEY, VEHICLE_MODE_MARKER_KEY, VEHICLE_TYPE_KEY } from '../VehicleDic'

/**
 * A profile names its fields differently from the form: `phonenumber` becomes `phone`, `areaCode`
 * `createAreaCode`, `areaCodeName` `createAreaName` and `detailAddress` `address`.
 */
const me = { realName: '王建国', idCard: '110101198001010010', phonenumber: '13800000001', areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇', detailAddress: '东河村88号' }
/**
 * Already in the form's own field names, so it can be spread straight over a record; each value
 * differs from `me`, which shows whose owner block won.
 */
const someoneElse = { owner: '李强', idCard: '110101199002020039', phone: '13800000002', createAreaCode: '410105006', createAreaName: '金水区', address: '李家村12号' }

/**
 * A form with maker, brand, category and model all picked, so a field that a cascade clears stands
 * out from one it leaves alone. `over` is spread last and wins over these defaults.
 */
const chosen = (over: Partial<RecordForm> = {}): RecordForm => ({
  ...blankForm(kind),
  makerId: 11,
  makerName: '雷沃',
  brandCode: 'LW',
  brandName: '雷沃',
  vehicleTypeId: 7,
  vehicleTypeCode: '01,0101,010102',
  vehicleTypeName: '轮式拖拉机',
  vehicleModuleId: 2101,
  vehicleModuleName: 'M1504-5H',
  ...over,
})

describe('opening', () => {
  it('starts a new vehicle with the 19 keys empty and the owner block from the signed-in user', () => {
    const { form, attachments } = openForm(kind, null, me, 'add')
    // Counts keys, not filled values: a field added to or dropped from the vehicle form changes
    // this number.
    expect(Object.keys(form)).toHaveLength(19)
    expect(form).toMatchObject({ vehicleCard: '', makerId: '', owner: '王建国', phone: '13800000001', createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇', address: '东河村88号', receipt: '' })
    expect(attachments).toEqual([])
  })

  // The owner block is filled again from the profile over the saved one, while the machine fields
  // and `checkStatus: 3` survive, so the form still counts as the draft.
  it('shows the signed-in user as owner of a draft saved by another account', () => {
    const { form } = openForm(kind, { ...chosen(), ...someoneElse, checkStatus: 3, receipt: '/b.png,/a.png' }, me, 'add')
    expect(form).toMatchObject({ owner: '王建国', idCard: '110101198001010010', phone: '13800000001', address: '东河村88号', makerName: '雷沃', checkStatus: 3 })
  })

  // Only a record with `checkStatus` 3 is taken up as a draft. Status 0 is ignored whole, its
  // pictures included, otherwise a new form would start with the data and id of record 42.
  it('opens an empty add form when the slot still holds a submitted record', () => {
    const { form, attachments } = openForm(kind, { vehicleId: 42, makerName: '雷沃', checkStatus: 0, receipt: '/a.png' }, me, 'add')
    expect(form).toEqual(openForm(kind, null, me, 'add').form)
    expect(attachments).toEqual([])
  })

  it('keeps the record on the edit form: its own owner block, its extra keys, its empty values', () => {
    // The profile carries an `engineId` of 'x' on purpose: on edit, an empty value in the record
    // must stay empty and not be filled from the profile.
    const { form, attachments } = openForm(kind, { vehicleId: 42, ...someoneElse, engineId: '', drcId: 'T1', receipt: '/b.png,/a.png' }, { ...me, engineId: 'x' }, 'edit')
    expect(form).toMatchObject({ vehicleId: 42, owner: '李强', idCard: '110101199002020039', drcId: 'T1', engineId: '' })
    // The comma-separated `receipt` is split in its stored order, not sorted.
    expect(attachments).toEqual(['/b.png', '/a.png'])
  })

  it('reads an absent profile as empty owner fields, never "undefined"', () => {
    const { form } = openForm(kind, {}, {}, 'add')
    expect(Object.values(form).every((v) => v === '')).toBe(true)
  })
})

describe('rules', () => {
  it('are checked in screen order, the typed fields with a length limit among them', () => {
    // `toEqual` on an array compares positions too, so moving a field in the form's configuration
    // shows up here.
    expect(ruleFields(kind)).toEqual(['vehicleCard', 'makerName', 'brandName', 'wholeVehicleNumber', 'vehicleTypeName', 'vehicleModuleName', 'engineId', 'owner', 'idCard', 'phone'])
  })
})

describe('picks', () => {
  // The maker is checked before the category: a blank form asked for a model is told to choose the
  // maker first, and only with `makerId` 11 set does the category message appear.
  it.each([
    ['brand', {}, '请选择主机厂商'],
    ['model', {}, '请选择主机厂商'],
    ['model', { makerId: 11 }, '请选择品类'],
  ] as const)('refuses the %s pick on %j with "%s"', (pick, over, refusal) => {
    expect(pickRequest(kind, pick, { ...blankForm(kind), ...over })).toEqual({ refusal })
  })

  // Id 0 marks a typed maker and counts as chosen, unlike the blank ''; a falsy check on `makerId`
  // would refuse it. From '01,0101,010102' only '010102' is sent. The category pick depends on no
  // earlier choice, so it opens even on a blank form.
  it('opens the model of a typed maker (id 0) with the last segment of the category code', () => {
    const form = chosen({ makerId: 0, vehicleTypeCode: '01,0101,010102' })
    expect(pickRequest(kind, 'model', form)).toEqual({ key: VEHICLE_MODE_MARKER_KEY, params: { makerId: 0, makerTypeId: 1, typeCode: '010102' } })
    expect(pickRequest(kind, 'brand', form)).toEqual({ key: VEHICLE_BRAND_MARKER_KEY, params: { makerId: 0, makerTypeId: 1 } })
    expect(pickRequest(kind, 'category', blankForm(kind))).toEqual({ key: VEHICLE_TYPE_KEY, params: { makerTypeId: 1, level: 3 } })
  })

  // Starting from maker 11 and category 7: maker 12 clears brand and model but keeps the category,
  // and category 8 clears the model alone. The ids '11' and '7' arrive as text yet equal the
  // stored numbers, so picking the same entry again loses nothing.
  it.each([
    ['another maker', ORG_KEY_1, { makerId: 12, makerName: '约翰迪尔' }, { brandName: '', brandCode: '', vehicleModuleId: '', vehicleModuleName: '', vehicleTypeName: '轮式拖拉机' }],
    ['the same maker as a text id', ORG_KEY_1, { makerId: '11', makerName: '雷沃' }, { brandName: '雷沃', vehicleModuleName: 'M1504-5H' }],
    ['another category', VEHICLE_TYPE_KEY, { id: 8, typeCode: '01,0101,010101', typeName: '履带拖拉机' }, { brandName: '雷沃', vehicleModuleId: '', vehicleModuleName: '', vehicleTypeCode: '01,0101,010101' }],
    ['the same category', VEHICLE_TYPE_KEY, { id: '7', typeCode: '01,0101,010102', typeName: '轮式拖拉机' }, { vehicleModuleName: 'M1504-5H' }],
    ['a model', VEHICLE_MODE_MARKER_KEY, { modelId: 0, modelName: '自编型号' }, { vehicleModuleId: 0, vehicleModuleName: '自编型号', brandName: '雷沃' }],
  ])('choosing %s', (_, key, item, expected) => {
    const form = chosen()
    // `applyPick` changes the form it is given, so each case builds its own.
    applyPick(kind, key, item, form)
    expect(form).toMatchObject(expected)
  })

  // Both makers have id 0, so the comparison sees no change and the cascade does not run, although
  // the names differ.
  it('keeps brand and model when one typed maker replaces another', () => {
    const form = chosen({ makerId: 0, makerName: '自家厂' })
    applyPick(kind, ORG_KEY_1, { makerId: 0, makerName: '邻村厂' }, form)
    expect(form).toMatchObject({ makerName: '邻村厂', brandName: '雷沃', vehicleModuleName: 'M1504-5H' })
  })

  it('drops the brand code of a typed brand, so that it is not sent', () => {
    const form = chosen()
    applyPick(kind, VEHICLE_BRAND_MARKER_KEY, { id: 0, brandName: '新农牌' }, form)
    expect(form.brandName).toBe('新农牌')
    // The key itself must be gone: `JSON.stringify` also skips a key set to undefined, so the next
    // check alone would not tell the two apart.
    expect('brandCode' in form).toBe(false)
    expect(JSON.stringify(form)).not.toContain('brandCode')
  })

  // '' equals 0 because `Number('')` is 0. 'A1' turns into NaN, which never equals itself, so such
  // ids have to match as text, case included.
  it.each([
    [5, '5', true],
    ['', 0, true],
    [12, 11, false],
    ['A1', 'A1', true],
    ['A1', 'a1', false],
  ])('compares ids %j and %j by value: %s', (a, b, same) => {
    expect(sameDictionaryId(a, b)).toBe(same)
  })

  // A code without a comma is its own last segment, and an empty code stays empty.
  it.each([
    ['01,0101,010102', '010102'],
    ['010102', '010102'],
    ['', ''],
  ])('takes the own code of %j as %j', (code, own) => {
    expect(lastSegment(code)).toBe(own)
  })
})

describe('draft and attachments', () => {
  // An empty slot, '' or null, always accepts a save. Once it holds a draft, only a form that
  // itself carries `checkStatus` 3 may save, so an unrelated form cannot overwrite the stored
  // draft.
  it.each([
    ['no draft yet', '', {}, true],
    ['no draft after a delete', null, {}, true],
    ['a draft and a new form', { checkStatus: 3 }, {}, false],
    ['a draft and a form submitted once (status 0)', { checkStatus: 3 }, { checkStatus: 0 }, false],
    ['the form opened from the draft', { checkStatus: 3 }, { checkStatus: 3 }, true],
  ])('may save with %s: %s', (_, draft, form, may) => {
    expect(canSaveDraft(draft, form)).toBe(may)
  })

  // Position matters because the pictures are kept as an ordered list: 'front' puts the newest
  // first, 'end' keeps the order of adding.
  it('puts a new attachment where the kind wants it', () => {
    expect(withAttachment(['/a.png'], '/b.png', 'front')).toEqual(['/b.png', '/a.png'])
    expect(withAttachment(['/a.png'], '/b.png', 'end')).toEqual(['/a.png', '/b.png'])
  })
})
