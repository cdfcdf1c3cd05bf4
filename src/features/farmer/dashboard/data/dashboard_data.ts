import type { JsonObject } from '@/data/models/json_fields';

/** The farmer home page's figures, assembled on the phone. The maps are the service's records as sent. */
export class DashboardData {
  constructor(
    readonly farmName: string | null,
    readonly totalDevices: number,
    readonly onlineDevices: number,
    readonly unresolvedAlarms: number,
    readonly pendingOrders: number,
    readonly productCount: number,
    readonly recentAlarms: readonly JsonObject[],
    readonly recentOrders: readonly JsonObject[],
    readonly recentProducts: readonly JsonObject[],
    readonly devices: readonly JsonObject[],
  ) {}

  static empty(): DashboardData {
    return new DashboardData(null, 0, 0, 0, 0, 0, [], [], [], []);
  }
}
