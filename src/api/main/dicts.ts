// The dictionaries behind the pickers; each is loaded whole with `params` = the DictionaryQuery.
import type { TablePage } from '@/contract/api'
import type { Brand, JobType, Maker, VehicleCategory, VehicleModel } from '@/contract/dictionary'
import type { RequestOptions } from '@/contract/request'
import { getJson } from '../call'

/** Makers of `params.makerTypeId`: 1 vehicles, 2 terminals, 4 farm tools, 5 facilities. */
export const getOrg = (options: RequestOptions) => getJson<Maker[]>('/vdict/kesso/maker/select', options)

export const getOrgType = (options: RequestOptions) => getJson<Maker[]>('/vdict/kesso/maker/selectMakertype', options)

/** The category tree of a maker type (`makerTypeId`, `level` 3). */
export const getVehicleTypeGroup = (options: RequestOptions) => getJson<VehicleCategory[]>('/vdict/kesso/vehicleType/braket', options)

export const getVehicleBrand = (options: RequestOptions) => getJson<Brand[]>('/vdict/kesso/brand/select', options)

/** Same address as `getMarkerVehicleModel`; only the parameters differ. */
export const getVehicleModel = (options: RequestOptions) => getJson<VehicleModel[]>('/vdict/kesso/vehicleModel/select', options)

/** The brands of one maker (`makerId`, `makerTypeId`). */
export const getMarkerVehicleBrand = (options: RequestOptions) => getJson<Brand[]>('/vdict/kesso/makerUseBrand/select', options)

/** The models of one maker and category (`makerId`, `makerTypeId`, `typeCode`). */
export const getMarkerVehicleModel = (options: RequestOptions) => getJson<VehicleModel[]>('/vdict/kesso/vehicleModel/select', options)

/** A page of job types; the dictionary loader asks for {`pageNum` 1, `pageSize` 1000}. */
export const getVehicleJobType = (options: RequestOptions) => getJson<TablePage<JobType>>('/foundation/jobType/select/page', options)

/** The categories a maker's models belong to. */
export const getMarkerVehicleType = (options: RequestOptions) => getJson<VehicleCategory[]>('/vdict/kesso/makerUseVehicleType/select', options)
