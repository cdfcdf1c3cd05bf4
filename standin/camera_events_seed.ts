/**
 * The demo security camera's (105) further events and annotations, so its events page shows every
 * kind of title: each event type once, one event without a snapshot and one with an absolute
 * address; each listed label, an unlisted one, and one annotation with only `imageUrl`.
 */

/** Phone width the annotation boxes are laid out for (the pictures are drawn to match). */
export const ANNOTATION_LAYOUT_WIDTH = 390;

const CAMERA = 105;

export function securityCameraEvents(at: (hoursAgo: number) => string): Record<string, unknown>[] {
  return [
    { id: 5, eventType: 'brightness_increase', description: '光线变亮，可能有车灯照射', detectedAt: at(14) },
    { id: 6, eventType: 'tamper_alert', description: '镜头疑似被遮挡', detectedAt: at(20) },
    { id: 7, eventType: 'motion_detected', description: '夜间检测到移动，未保存抓拍', detectedAt: at(26) },
    { id: 8, eventType: 'intrusion_detected', description: '围栏东侧检测到人员翻越', detectedAt: at(30) },
  ].map((e) => ({
    ...e,
    deviceId: CAMERA,
    snapshotUrl: e.id === 7 ? undefined : `/media/frames/event-${e.id}.jpg`,
    // Answered as a full address on the host asked (the seed does not know its port).
    ...(e.id === 8 ? { [ON_HOST]: true } : {}),
  }));
}

export function securityCameraAnnotations(
  at: (hoursAgo: number) => string,
  deviceName: string | undefined,
): Record<string, unknown>[] {
  return [
    {
      id: 3,
      labelType: 'pest',
      labelTypeDisplayName: '蚜虫',
      x: 210,
      y: 40,
      width: 90,
      height: 80,
      aiConfidence: 0.8734,
    },
    {
      id: 4,
      labelType: 'disease',
      labelTypeDisplayName: '叶斑病',
      x: 60,
      y: 150,
      width: 110,
      height: 90,
      aiConfidence: 0.76,
    },
    {
      id: 5,
      labelType: 'motion',
      labelTypeDisplayName: '移动物体',
      x: 240,
      y: 160,
      width: 100,
      height: 70,
      aiConfidence: 1,
    },
    {
      id: 6,
      labelType: 'bird',
      labelTypeDisplayName: '鸟类',
      x: 150,
      y: 20,
      width: 70,
      height: 60,
      aiConfidence: 0.65,
    },
  ].map((a, i) => ({
    ...a,
    deviceId: CAMERA,
    description: '模型自动识别，待人工复核',
    // The last one comes as older records do, with only `imageUrl`.
    ...(a.id === 6
      ? { imageUrl: `/media/frames/annotation-${a.id}.jpg` }
      : { frameImageUrl: `/media/frames/annotation-${a.id}.jpg` }),
    deviceName,
    aiModel: 'farm-vision-v2',
    createdAt: at(6 + i * 5),
  }));
}

/** The flag of an event whose snapshot is answered as a full address. */
const ON_HOST = 'snapshotOnHost';

/** An event as the service answers it: a flagged snapshot address names the host asked. */
export function servedEvent(event: Record<string, unknown>, origin: string): Record<string, unknown> {
  if (!event[ON_HOST]) return event;
  const { [ON_HOST]: _, ...served } = event;
  return { ...served, snapshotUrl: `${origin}${String(event.snapshotUrl)}` };
}
