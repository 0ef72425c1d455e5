/*
 * Runs facilityPicture over one sample category name for each pattern in its table, then over
 * names that fall back. The picture paths are spelled out here, so moving a picture means editing
 * this table as well.
 */
import { describe, it, expect } from 'vitest'
import { DEFAULT_RECORD_PICTURE, facilityPicture } from './facility'

describe('the picture of a facility', () => {
  it.each([
    ['谷物烘干机', 'static/img/facility-dryer.png'],
    ['智能灌溉系统', 'static/img/facility-irrigation.png'],
    ['连栋温室', 'static/img/facility-greenhouse.png'],
    ['增氧机', 'static/img/facility-aerator.png'],
    ['自动饲喂系统', 'static/img/facility-feeder.png'],
    ['食用菌装袋机', 'static/img/facility-mushroom.png'],
  ])('of a %s shows its kind', (facilityTypeName, picture) => {
    expect(facilityPicture({ facilityTypeName })).toBe(picture)
  })

  // Empty text and undefined match no pattern, just like an unknown name.
  it.each([[''], ['未知设备'], [undefined]])('of a kind without a picture (%s) is the default record picture', (facilityTypeName) => {
    expect(facilityPicture({ facilityTypeName })).toBe(DEFAULT_RECORD_PICTURE)
  })
})
