import { localIso, type DemoFrame } from './iot_seed';

/** The display camera, whose newest frame is its live picture. */
export const LIVE_CAMERA_ID = 106;
const PERIOD_MS = 3000;

/**
 * The display camera's newest frame as of `now`: a new picture and time every 3 s, worked out
 * from the clock at each request (no timers), so a page polling it sees the picture change.
 */
export function liveFrameOf(deviceId: number, now: Date = new Date()): DemoFrame | null {
  if (deviceId !== LIVE_CAMERA_ID) return null;
  const tick = Math.floor(now.getTime() / PERIOD_MS) * PERIOD_MS;
  const time = localIso(new Date(tick));
  return {
    id: `live-${deviceId}-${tick}`,
    deviceId,
    capturedAt: time,
    imageUrl: `/media/frames/live-${deviceId}-${tick}.jpg`,
    thumbnailUrl: `/media/frames/live-${deviceId}-${tick}-thumb.jpg`,
    isPublic: false,
    caption: null,
    createdAt: time,
  };
}

/** The label and caption of a live picture's file, or null for another file. */
export function livePicture(file: string): { label: string; caption: string; seed: number } | null {
  const live = /^live-(\d+)-(\d+)(-thumb)?\.jpg$/.exec(file);
  if (!live) return null;
  const at = new Date(Number(live[2]));
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    label: `实时画面 ${live[1]}`,
    caption: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
    seed: Math.floor(Number(live[2]) / PERIOD_MS),
  };
}
