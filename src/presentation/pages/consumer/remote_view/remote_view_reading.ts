import { isJsonObject, type JsonObject } from '@/data/models/json_fields';
import { lenientRows } from '@/data/repositories/envelope';

/** A farm that publishes camera snapshots, as the snapshot list shows it. */
export interface RemoteViewFarm {
  farmId: number;
  farmName: string;
  logoUrl: string | null;
  location: string;
  /** "" for no chip. */
  farmTypeDisplay: string;
  /** Only the JSON value true counts as online. */
  cameraOnline: boolean;
  /** The newest snapshot's time as sent; none without the key. */
  latestCapturedAt: unknown;
  snapshots: readonly { url: string; capturedAt: unknown }[];
}

/** At most this many tiles per farm. */
export const SNAPSHOT_TILES = 6;

const text = (value: unknown, absent: string) => (typeof value === 'string' ? value : absent);

function readFarm(json: JsonObject): RemoteViewFarm {
  const snapshots = Array.isArray(json.snapshots) ? json.snapshots.filter(isJsonObject) : [];
  return {
    farmId: typeof json.farmId === 'number' && Number.isInteger(json.farmId) ? json.farmId : 0,
    farmName: text(json.farmName, ''),
    logoUrl: typeof json.logoUrl === 'string' ? json.logoUrl : null,
    location: text(json.location, '未知位置'),
    farmTypeDisplay: text(json.farmTypeDisplay, ''),
    cameraOnline: json.cameraOnline === true,
    latestCapturedAt: json.latestCapturedAt ?? null,
    snapshots: snapshots.map((s) => ({ url: text(s.url, ''), capturedAt: s.capturedAt ?? null })),
  };
}

/** The farms of `data.rows`; any other answer gives none. */
export function readRemoteViewFarms(body: unknown): RemoteViewFarm[] {
  return lenientRows(body).map(readFarm);
}

/** The newest frame of a camera: the first of `data` when it is a list, else none. */
export function readNewestFrame(body: unknown): JsonObject | null {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data) || data.length === 0) return null;
  return isJsonObject(data[0]) ? data[0] : null;
}
