// The picture of a facility in its lists, by its kind: a dryer looks like a dryer, a greenhouse like
// a greenhouse. The kind is read from the category's name, which every facility record carries;
// a kind the app has no picture for keeps the default record picture.
import type { Facility } from '@/contract/facility'

export const DEFAULT_RECORD_PICTURE = 'static/img/vehicle-default.png'

/** Words of a category's name and the picture of that kind, first match wins. */
export const FACILITY_PICTURES: ReadonlyArray<readonly [RegExp, string]> = [
  [/烘干|干燥/, 'static/img/facility-dryer.png'],
  [/灌溉|喷灌|滴灌/, 'static/img/facility-irrigation.png'],
  [/温室|大棚/, 'static/img/facility-greenhouse.png'],
  [/增氧|水产/, 'static/img/facility-aerator.png'],
  [/饲喂|饲养|喂料/, 'static/img/facility-feeder.png'],
  [/食用菌|菌/, 'static/img/facility-mushroom.png'],
]

export function facilityPicture(facility: Pick<Facility, 'facilityTypeName'>): string {
  const name = typeof facility.facilityTypeName === 'string' ? facility.facilityTypeName : ''
  return FACILITY_PICTURES.find(([words]) => words.test(name))?.[1] ?? DEFAULT_RECORD_PICTURE
}
