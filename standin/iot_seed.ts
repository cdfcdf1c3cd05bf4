/*
 * Builds a linked set of demo records for two farms: devices, readings, events, alarms, camera
 * frames, weather and more. `seedIot` creates the devices first, because annotations and alarm
 * rules look up names or farms in them, and the readings before the irrigation state, which starts
 * from the latest soil moisture. Timestamps are counted back from a single `now`, so the records
 * keep their ages relative to each other whenever the data is built. Records refer to each other
 * by numeric id, so an id changed in one place must be changed wherever it is used.
 */
import { securityCameraAnnotations, securityCameraEvents } from './camera_events_seed';
import { seedIrrigation, type DemoIrrigation } from './irrigation_seed';

/** The device side of the demo data: the farm's devices and everything that hangs off them. */
export interface DemoDevice {
  id: number;
  farmId: number;
  deviceName: string;
  deviceCode: string;
  deviceTypeId: number;
  deviceTypeName: string;
  deviceTypeCode: string;
  location: string;
  isOnline: boolean;
  /**
   * Seeded on the controllers 101, 110 and 201; on the other devices the key is absent, which is
   * different from false.
   */
  isSwitchedOn?: boolean;
  controlType?: string;
  batteryLevel?: number;
  signalStrength?: number;
  /**
   * Local wall-clock time without a zone, written by `localIso`.
   */
  lastOnlineTime: string;
  description?: string;
  /** Commands are accepted but the state stays (a test's device that does not react). */
  ignoresCommands?: boolean;
}

/** One daily slot of an automation strategy, "HH:mm" each. */
export interface DemoTimeSlot {
  open: string;
  close: string;
}

export interface DemoSensorReading {
  id: number;
  deviceId: number;
  sensorType: string;
  sensorValue: number;
  dataUnit: string;
  dataQuality: number;
  collectedAt: string;
}

export interface DemoAlarm {
  id: number;
  farmId: number;
  deviceId: number;
  /** The service's code ("device_offline", "temperature_high", …); its text is `alarmTypeDisplay`. */
  alarmType: string;
  alarmTypeDisplay: string;
  alarmLevel: string;
  alarmLevelDisplay: string;
  alarmDetails: string;
  /**
   * Absent, not null, when the alarm has no measured value, as with an offline device.
   */
  triggerValue?: number;
  thresholdValue?: number;
  alarmTime: string;
  resolved: boolean;
  resolvedBy?: number;
  resolvedByName?: string;
  resolvedAt?: string;
  resolutionNotes?: string;
}

/** A threshold rule the service checks readings against; farmers only read them. */
export interface DemoAlarmRule {
  id: number;
  farmId: number;
  deviceId: number;
  deviceName: string;
  parameterName: string;
  parameterDisplayName: string | null;
  parameterUnit: string | null;
  /**
   * Null when the rule has no limit on this side. A rule may have one limit, both or neither.
   */
  lowThreshold: number | null;
  highThreshold: number | null;
  isAlarmEnabled: boolean;
}

export interface DemoFrame {
  id: string;
  deviceId: number;
  /**
   * Comes in two forms: without a zone for farm 1's cameras, with +08:00 for farm 2's. Comparing
   * the strings as text therefore does not give a reliable time order across farms.
   */
  capturedAt: string;
  imageUrl: string;
  thumbnailUrl: string;
  isPublic: boolean;
  caption: string | null;
  /** Absent on a frame the service recorded only by its capture time. */
  createdAt?: string;
  /** A photo brought home from a field camera: its path on the camera and the uploaded file's name. */
  standalonePath?: string;
  fileName?: string;
}

export interface DemoWarning {
  id: number;
  farmId: number;
  warningType: string;
  warningLevel: string;
  message: string;
  warnedAt: string;
  triggerValue?: number;
  thresholdValue?: number;
  notified: boolean;
  resolved: boolean;
}

export interface DemoRealtimeWeather {
  id: number;
  farmId: number;
  dataType: string;
  recordTime: string;
  temp: number | null;
  humidity: number | null;
  windSpeed: number | null;
  windDir: string | null;
  rainfall: number | null;
  pressure: number | null;
  source: string | null;
}

export interface IotDemo {
  devices: DemoDevice[];
  sensorReadings: DemoSensorReading[];
  /**
   * By device id, the kinds of reading the device delivers.
   */
  sensorTypes: Record<number, string[]>;
  deviceEvents: Record<string, unknown>[];
  annotations: Record<string, unknown>[];
  commands: Record<string, unknown>[];
  strategies: Record<string, unknown>[];
  /** The time slots of each strategy, by strategy id. */
  strategySlots: Record<number, DemoTimeSlot[]>;
  alarms: DemoAlarm[];
  alarmRules: DemoAlarmRule[];
  frames: DemoFrame[];
  /**
   * By camera device id; the seed fills it for 104 and 107.
   */
  schedules: Record<number, number[]>;
  weather: DemoRealtimeWeather[];
  warnings: DemoWarning[];
  /** Threshold irrigation state by device id. */
  irrigation: Record<number, DemoIrrigation>;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local wall-clock time without zone, as the service writes most of its times. */
export function localIso(date: Date): string {
  // Uses the time zone of the running process, so the same instant gives different text on
  // machines in different zones. Months count from 0 in `Date`, hence the + 1. 5 March 2026,
  // 09:07:03 becomes "2026-03-05T09:07:03"; milliseconds are dropped.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The same instant written with the zone of China, as the weather service writes it. */
function chinaIso(date: Date): string {
  // Moves the instant 8 hours ahead and then reads it as UTC, which makes the result independent
  // of the process's zone. 2026-01-01T20:00:00Z is shifted to 04:00 on 2 January and written
  // "2026-01-02T04:00:00+08:00". The slice removes the milliseconds and the "Z", which would
  // contradict the offset.
  const shifted = new Date(date.getTime() + 8 * 3600_000);
  return `${shifted.toISOString().slice(0, 19)}+08:00`;
}

const HOUR = 3600_000;

/**
 * The snapshot camera's older frames, so its page has three pages to scroll (45 frames over about
 * five days, newest first by number after the six above). Private, two with a caption.
 */
function snapshotCameraHistory(
  frame: (deviceId: number, n: number, time: string, isPublic: boolean, caption: string | null) => void,
  at: (hoursAgo: number) => string,
): void {
  // Keyed by frame number; numbers not listed here get a null caption.
  const captions: Record<number, string> = { 10: '葡萄转色', 25: '雨后果园' };
  // Starts at 7 because `seedIot` has already given camera 104 the numbers 1 to 6, and a repeated
  // number would repeat a frame id. Number 6 is 21 hours old, so 7 is 23.5 hours old and 45 is 21
  // + 39 * 2.5 = 118.5 hours old.
  for (let n = 7; n <= 45; n++) frame(104, n, at(21 + (n - 6) * 2.5), false, captions[n] ?? null);
}

/**
 * Type code to type id and display name. A code passed to `device` must be a key here, or its
 * destructuring throws.
 */
const TYPES: Record<string, [number, string]> = {
  ENV_CONTROLLER: [1, '环境控制器'],
  WEATHER_STATION: [2, '气象站'],
  SOIL_MULTI_SENSOR: [3, '土壤多参数传感器'],
  SNAPSHOT_CAMERA: [4, '定时抓拍相机'],
  SECURITY_CAMERA: [5, '安防摄像头'],
  DISPLAY_CAMERA: [6, '展示摄像头'],
  AGRICULTURE_CAMERA: [7, '农业摄像头'],
  DHT22_SENSOR: [8, '温湿度传感器'],
  LORA_GATEWAY: [9, 'LoRa 网关'],
  FEED_CONTROLLER: [10, '喂料控制器'],
};

/**
 * Derives the code, type fields and last online time from a few arguments. An online device was
 * last seen one minute before `now`, an offline one 26 hours before, which fits the alarm about
 * more than 24 hours offline. `extra` is spread last, so it can replace a derived field.
 */
function device(
  id: number,
  farmId: number,
  code: string,
  deviceName: string,
  location: string,
  isOnline: boolean,
  now: Date,
  extra: Partial<DemoDevice> = {},
): DemoDevice {
  const [deviceTypeId, deviceTypeName] = TYPES[code];
  return {
    id,
    farmId,
    deviceName,
    deviceCode: `DEV-${id}`,
    deviceTypeId,
    deviceTypeName,
    deviceTypeCode: code,
    location,
    isOnline,
    lastOnlineTime: localIso(new Date(now.getTime() - (isOnline ? 60_000 : 26 * HOUR))),
    ...extra,
  };
}

/**
 * Pass a fixed `now` to get the same times again; the reading values use no random numbers. Each
 * call builds new arrays, so changes to one result do not reach the next.
 */
export function seedIot(now = new Date()): IotDemo {
  // Takes fractions too: `at(0.25)` is 15 minutes before `now`.
  const at = (hoursAgo: number) => localIso(new Date(now.getTime() - hoursAgo * HOUR));
  // Ids 101 to 110 belong to farm 1, 201 to 203 to farm 2. The sections below refer to these ids
  // directly.
  const devices = [
    device(101, 1, 'ENV_CONTROLLER', '1号温室环境控制器', '1号温室', true, now, {
      isSwitchedOn: true,
      controlType: 'manual',
      signalStrength: -61,
    }),
    device(102, 1, 'WEATHER_STATION', '自建气象站', '农场中心', true, now, { batteryLevel: 86.5 }),
    device(103, 1, 'SOIL_MULTI_SENSOR', '1号棚土壤传感器', '1号温室', true, now, { batteryLevel: 72 }),
    device(104, 1, 'SNAPSHOT_CAMERA', '东区定时相机', '东区果园', true, now),
    device(105, 1, 'SECURITY_CAMERA', '大门安防摄像头', '农场大门', false, now),
    device(106, 1, 'DISPLAY_CAMERA', '展示摄像头', '参观走廊', true, now),
    device(107, 1, 'AGRICULTURE_CAMERA', '2号棚农业摄像头', '2号温室', true, now),
    device(108, 1, 'DHT22_SENSOR', '仓库温湿度传感器', '仓库', false, now),
    device(109, 1, 'LORA_GATEWAY', 'LoRa 网关', '农场中心', true, now),
    device(110, 1, 'FEED_CONTROLLER', '鸡舍喂料机', '鸡舍', false, now, { isSwitchedOn: false }),
    // Another farm's device: the demo farmer must never see it.
    device(201, 2, 'ENV_CONTROLLER', '邻场环境控制器', '邻场温室', true, now, { isSwitchedOn: false }),
    device(202, 2, 'DISPLAY_CAMERA', '果园展示摄像头', '脐橙园', false, now),
    // A camera whose name was never filled in.
    device(203, 2, 'DISPLAY_CAMERA', '', '蓝莓园', false, now),
  ];

  // Raised before each use, so the first reading gets 5001. With 8 series over 24 hours, the last
  // of the 192 readings gets 5192.
  let readingId = 5000;
  const sensorReadings: DemoSensorReading[] = [];
  // Device, reading type, unit and a function from hours ago to the value. The sine and cosine
  // keep values within a band: temperature at 102 stays between 18 and 24.
  const series: [number, string, string, (h: number) => number][] = [
    [102, 'temperature', '℃', (h) => 21 + Math.sin(h / 4) * 3],
    [102, 'humidity', '%', (h) => 66 + Math.cos(h / 5) * 8],
    [102, 'wind_speed', 'm/s', (h) => 3 + (h % 3) * 0.4],
    [103, 'soil_moisture', '%', (h) => 38 + Math.sin(h / 6) * 5],
    [103, 'soil_temperature', '℃', (h) => 18 + Math.cos(h / 6) * 2],
    [103, 'ph', '', () => 6.6],
    [108, 'temperature', '℃', (h) => 16 + Math.sin(h / 3)],
    [108, 'humidity', '%', (h) => 58 + Math.cos(h / 3) * 2],
  ];
  // Counts down so that readings are stored oldest first. `lastValue` takes the last match as the
  // newest and would return the oldest if this loop were turned round.
  for (let h = 23; h >= 0; h--) {
    for (const [deviceId, sensorType, dataUnit, value] of series) {
      // Values are rounded to one decimal: soil moisture at h = 3 is 38 + sin(0.5) * 5 = 40.397,
      // stored as 40.4. The added quarter hour makes the newest reading 15 minutes old and the
      // oldest 23.25 hours.
      sensorReadings.push({
        id: ++readingId,
        deviceId,
        sensorType,
        sensorValue: Math.round(value(h) * 10) / 10,
        dataUnit,
        dataQuality: 1,
        collectedAt: at(h + 0.25),
      });
    }
  }
  // Written by hand to match `series`; a type added there must be added here as well.
  const sensorTypes: Record<number, string[]> = {
    102: ['temperature', 'humidity', 'wind_speed'],
    103: ['soil_moisture', 'soil_temperature', 'ph'],
    108: ['temperature', 'humidity'],
  };

  // The id also forms the picture address, so event 1 points to /media/frames/event-1.jpg.
  const deviceEvents = [
    {
      id: 1,
      deviceId: 105,
      eventType: 'intrusion_detected',
      description: '大门区域检测到人员进入',
      detectedAt: at(2),
    },
    { id: 2, deviceId: 105, eventType: 'motion_detected', description: '检测到移动物体', detectedAt: at(5) },
    { id: 3, deviceId: 105, eventType: 'brightness_decrease', description: '光线变暗', detectedAt: at(11) },
    {
      id: 4,
      deviceId: 104,
      eventType: 'motion_detected',
      description: '果园内有鸟类活动',
      detectedAt: at(3),
    },
  ].map((e) => ({ ...e, snapshotUrl: `/media/frames/event-${e.id}.jpg` }));

  // The device name is looked up rather than repeated, so renaming a device above carries over. An
  // id without a device would leave the name undefined.
  const annotations = [
    {
      id: 1,
      deviceId: 105,
      labelType: 'intrusion',
      labelTypeDisplayName: '入侵',
      x: 40,
      y: 60,
      width: 120,
      height: 90,
    },
    {
      id: 2,
      deviceId: 107,
      labelType: 'pest',
      labelTypeDisplayName: '蚜虫',
      x: 80,
      y: 30,
      width: 60,
      height: 60,
    },
  ].map((a) => ({
    ...a,
    description: '系统自动标注',
    frameImageUrl: `/media/frames/annotation-${a.id}.jpg`,
    deviceName: devices.find((d) => d.id === a.deviceId)?.deviceName,
    aiModel: 'farm-vision-v2',
    aiConfidence: 0.92,
    createdAt: at(4),
  }));

  // The first two were sent 6 and 18 hours ago (6 + i * 12). The two pushed afterwards copy them
  // and override id, status and time, with ages of 3 and 1 hours, so the array is not in time
  // order.
  const commands = [
    {
      id: 1,
      deviceId: 101,
      commandType: 1,
      commandTypeValue: 'on',
      commandTypeDescription: '开启',
      status: 4,
    },
    {
      id: 2,
      deviceId: 101,
      commandType: 2,
      commandTypeValue: 'off',
      commandTypeDescription: '关闭',
      status: 4,
    },
  ].map((c, i) => ({ ...c, sentBy: '演示农场主', sentAt: at(6 + i * 12), statusDescription: '执行成功' }));
  // The controller's history in every status: waiting, failed (newest first once listed).
  commands.push(
    { ...commands[0], id: 3, status: 5, statusDescription: '执行失败', sentAt: at(3) },
    { ...commands[1], id: 4, status: 1, statusDescription: '等待执行', sentAt: at(1) },
  );

  // The third strategy belongs to farm 2, like its device 201. The ids here are the keys of
  // `strategySlots`.
  const strategies = [
    {
      id: 1,
      farmId: 1,
      deviceId: 101,
      strategyName: '温室定时通风',
      strategyType: 'temperature',
      isActive: false,
    },
    {
      id: 2,
      farmId: 1,
      deviceId: 110,
      strategyName: '早晚定时喂料',
      strategyType: 'schedule',
      isActive: true,
    },
    {
      id: 3,
      farmId: 2,
      deviceId: 201,
      strategyName: '邻场定时通风',
      strategyType: 'schedule',
      isActive: true,
    },
  ].map((s) => ({ ...s, description: '按时段自动运行', createdAt: at(24 * 10) }));
  // Slots are kept apart from the strategy records and joined by id. Strategy 1 has slots although
  // it is inactive.
  const strategySlots: Record<number, DemoTimeSlot[]> = {
    1: [
      { open: '10:00', close: '10:30' },
      { open: '14:00', close: '14:45' },
    ],
    2: [
      { open: '06:30', close: '06:50' },
      { open: '17:30', close: '17:50' },
    ],
    3: [{ open: '09:00', close: '09:30' }],
  };

  // Farm 1 keeps 3 of 4 alarms unresolved: the dashboard counts them.
  const alarms: DemoAlarm[] = [
    alarm(
      1,
      103,
      ['soil_moisture_low', '土壤湿度过低'],
      ['warning', '警告'],
      '土壤湿度低于阈值',
      28.5,
      30,
      at(1),
    ),
    alarm(
      2,
      105,
      ['device_offline', '设备离线'],
      ['critical', '严重'],
      '设备离线超过 24 小时',
      null,
      null,
      at(3),
    ),
    alarm(3, 108, ['device_offline', '设备离线'], ['warning', '警告'], '设备离线', null, null, at(8)),
    {
      ...alarm(4, 102, ['temperature_high', '温度过高'], ['info', '提示'], '气温偏高', 33.2, 32, at(30)),
      resolved: true,
      resolvedBy: 2,
      resolvedByName: '演示农场主',
      resolvedAt: at(29),
      resolutionNotes: '已开窗通风',
    },
  ];

  // Copies farm and device name from `devices`, so a rule cannot disagree with its device: rule 6
  // on device 201 lands in farm 2. An unknown device id throws here and stops the whole seed.
  const rule = (
    id: number,
    deviceId: number,
    parameter: [name: string, display: string | null, unit: string | null],
    low: number | null,
    high: number | null,
    isAlarmEnabled: boolean,
  ): DemoAlarmRule => ({
    id,
    farmId: devices.find((d) => d.id === deviceId)!.farmId,
    deviceId,
    deviceName: devices.find((d) => d.id === deviceId)!.deviceName,
    parameterName: parameter[0],
    parameterDisplayName: parameter[1],
    parameterUnit: parameter[2],
    lowThreshold: low,
    highThreshold: high,
    isAlarmEnabled,
  });
  // Covers the different shapes a reader must handle: both limits, only a high one (rule 2), only
  // a low one (rule 3), none (rule 4), and a parameter without display name or unit (rule 5). Rule
  // 3's limit of 30 is also the threshold in alarm 1.
  const alarmRules: DemoAlarmRule[] = [
    rule(1, 102, ['temperature', '空气温度', '℃'], 10, 35, true),
    rule(2, 102, ['humidity', '空气湿度', '%'], null, 90, true),
    rule(3, 103, ['soil_moisture', '土壤湿度', '%'], 30, null, true),
    rule(4, 108, ['temperature', '仓库温度', '℃'], null, null, false),
    rule(5, 103, ['ph', null, null], 5.5, 7.5, false),
    rule(6, 201, ['temperature', '邻场温度', '℃'], 5, 30, true),
  ];

  const frames: DemoFrame[] = [];
  // Appends to `frames` and builds the id and both picture addresses from device and number, e.g.
  // "frame-104-7". The number must therefore be unique within a device.
  const frame = (deviceId: number, n: number, time: string, isPublic: boolean, caption: string | null) => {
    const id = `frame-${deviceId}-${n}`;
    frames.push({
      id,
      deviceId,
      capturedAt: time,
      imageUrl: `/media/frames/${id}.jpg`,
      thumbnailUrl: `/media/frames/${id}-thumb.jpg`,
      isPublic,
      caption,
      createdAt: time,
    });
  };
  // Six frames for each camera, from 1 to 21 hours old in steps of 4. Numbers 1, 3 and 5 are
  // public, and number 1 has the caption.
  for (const deviceId of [104, 107]) {
    for (let i = 0; i < 6; i++)
      frame(deviceId, i + 1, at(i * 4 + 1), i % 2 === 0, i === 0 ? '今日果园' : null);
  }
  snapshotCameraHistory(frame, at);

  // Published frames for the consumers' snapshot list: the display camera's six, and farm 2's
  // offline camera with two written with a zone.
  const published = (deviceId: number, n: number, time: string) => frame(deviceId, n, time, true, null);
  // From half an hour to 15.5 hours old, in steps of 3 hours.
  for (let i = 0; i < 6; i++) published(106, i + 1, at(i * 3 + 0.5));
  published(202, 1, chinaIso(new Date(now.getTime() - 30 * HOUR)));
  published(202, 2, chinaIso(new Date(now.getTime() - 50 * HOUR)));
  // Farm 2's odd frames: one known only by its capture time, one of the unnamed camera.
  delete frames[frames.length - 1].createdAt;
  // Has to follow the delete above, which acts on the last element. Pushed earlier, this frame
  // would lose its `createdAt` instead of frame-202-2.
  published(203, 1, chinaIso(new Date(now.getTime() - 70 * HOUR)));

  const weather: DemoRealtimeWeather[] = [
    {
      id: 1,
      farmId: 1,
      dataType: 'realtime',
      recordTime: chinaIso(new Date(now.getTime() - 10 * 60_000)),
      temp: 21.46,
      humidity: 67.5,
      windSpeed: 3.2,
      windDir: '东北风',
      rainfall: 0,
      pressure: 1012.3,
      source: 'station',
    },
  ];
  // The frost warning carries the value and limit behind it (2 against 3); the rainstorm warning
  // has neither, so both fields can be absent.
  const warnings: DemoWarning[] = [
    {
      id: 1,
      farmId: 1,
      warningType: 'frost',
      warningLevel: 'blue',
      message: '今夜最低气温 2℃，注意大棚保温',
      warnedAt: chinaIso(new Date(now.getTime() - 2 * HOUR)),
      triggerValue: 2,
      thresholdValue: 3,
      notified: true,
      resolved: false,
    },
    {
      id: 2,
      farmId: 1,
      warningType: 'rainstorm',
      warningLevel: 'yellow',
      message: '未来 24 小时有大到暴雨，请检查排水',
      warnedAt: chinaIso(new Date(now.getTime() - 20 * HOUR)),
      notified: true,
      resolved: false,
    },
  ];

  // Security camera events and annotations from the other seed are appended to the ones built
  // here, using the same `at` and the name of device 105. Irrigation starts from the newest soil
  // moisture of device 103, which is 38 because sin(0) adds nothing.
  return {
    devices,
    sensorReadings,
    sensorTypes,
    deviceEvents: [...deviceEvents, ...securityCameraEvents(at)],
    annotations: [
      ...annotations,
      ...securityCameraAnnotations(at, devices.find((d) => d.id === 105)?.deviceName),
    ],
    commands,
    strategies,
    strategySlots,
    alarms,
    alarmRules,
    frames,
    schedules: { 104: [8, 12, 17], 107: [6, 8, 10, 12, 14, 16, 18] },
    weather,
    warnings,
    irrigation: seedIrrigation(lastValue(sensorReadings, 103, 'soil_moisture')),
  };
}

/**
 * Does not compare times: it trusts that readings are ordered oldest first. Without a matching
 * reading it returns 0, which a caller cannot tell from a measured zero.
 */
function lastValue(readings: DemoSensorReading[], deviceId: number, sensorType: string): number {
  const own = readings.filter((r) => r.deviceId === deviceId && r.sensorType === sensorType);
  return own.length > 0 ? own[own.length - 1].sensorValue : 0;
}

/**
 * Builds an unresolved alarm, with the farm fixed to 1, so the device should be one of farm 1's. A
 * null value or threshold leaves the key out instead of storing null. For a resolved alarm the
 * caller spreads the result and overrides `resolved`, as alarm 4 does.
 */
function alarm(
  id: number,
  deviceId: number,
  [alarmType, alarmTypeDisplay]: [string, string],
  [alarmLevel, alarmLevelDisplay]: [string, string],
  alarmDetails: string,
  triggerValue: number | null,
  thresholdValue: number | null,
  alarmTime: string,
): DemoAlarm {
  return {
    id,
    farmId: 1,
    deviceId,
    alarmType,
    alarmTypeDisplay,
    alarmLevel,
    alarmLevelDisplay,
    alarmDetails,
    ...(triggerValue === null ? {} : { triggerValue }),
    ...(thresholdValue === null ? {} : { thresholdValue }),
    alarmTime,
    resolved: false,
  };
}
