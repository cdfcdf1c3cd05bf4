import { DeviceRouteType, deviceTypeEntry } from './device_type_table';

export { DeviceRouteType } from './device_type_table';

export interface RoutableDevice {
  id: number;
  deviceName: string;
  deviceTypeName?: string | null;
  deviceTypeCode?: string | null;
}

/** The page kind of a device by its type code; unlisted or absent codes open the detail page. */
export function getDeviceRouteType(device: { deviceTypeCode?: string | null }): DeviceRouteType {
  return deviceTypeEntry(device.deviceTypeCode)?.[1] ?? DeviceRouteType.detail;
}

/** The path of the page that opens a device; callers push it. */
export function getDeviceRoute(device: RoutableDevice): string {
  const id = device.id.toFixed(0);
  switch (getDeviceRouteType(device)) {
    case DeviceRouteType.sensor:
      // The three query values are always present, in this order, even when empty.
      return (
        `/farmer/sensor?deviceId=${id}` +
        `&name=${encodeComponent(device.deviceName)}` +
        `&typeName=${encodeComponent(device.deviceTypeName ?? '')}`
      );
    case DeviceRouteType.control:
      return `/farmer/devices/${id}/control`;
    case DeviceRouteType.events:
      return `/farmer/devices/${id}/events`;
    case DeviceRouteType.snapshots:
      return `/farmer/devices/${id}/snapshots`;
    case DeviceRouteType.video:
      return `/farmer/devices/${id}/video`;
    case DeviceRouteType.detail:
      return `/farmer/devices/${id}/detail`;
  }
}

/**
 * A name as a URI component. encodeURIComponent throws on a lone surrogate; such a name is
 * written with U+FFFD as UTF-8 would.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')),
  );
}
