import type { FarmJson } from './db';

/** A new farm's record with every key the app reads: no media, no counts, active unless given. */
export function newFarmRecord(id: number, farmName: string, fields: Partial<FarmJson> = {}): FarmJson {
  return {
    id,
    farmName,
    categoryName: null,
    description: null,
    location: null,
    address: null,
    areaSize: null,
    onlineDevices: 0,
    totalDevices: 0,
    ownerName: null,
    followCount: 0,
    coverUrl: null,
    logoUrl: null,
    gallery: null,
    slogan: null,
    story: null,
    vrUrl: null,
    videoUrl: null,
    visitCount: 0,
    createdAt: null,
    updatedAt: null,
    status: 'active',
    farmType: null,
    contactPerson: null,
    contactPhone: null,
    ...fields,
  };
}
