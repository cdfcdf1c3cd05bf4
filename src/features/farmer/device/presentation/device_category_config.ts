import { deviceTypeEntry, type DeviceCategory } from './device_type_table';

/** The list category of a device by its type code; unlisted or absent codes are "其它". */
export function getDeviceCategory(device: { deviceTypeCode?: string | null }): DeviceCategory {
  return deviceTypeEntry(device.deviceTypeCode)?.[0] ?? '其它';
}
