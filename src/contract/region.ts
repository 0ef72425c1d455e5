// One administrative area as the region list lists it (province, city, district, street).

export interface RegionNode {
  /** The area's code; records keep it as their region code. */
  areaId: string
  /** Shown in the picker. */
  areaName: string
  /** 1 province, 2 city, 3 district, 4 street or township. */
  areaLevel: number
  /** The full name from the province down; records keep it as their region name. */
  wholeName: string
  simpleName: string
  parentId: string
}
