import { seedIot, type IotDemo } from './iot_seed';

/** The stand-in's in-memory data. `seedDemo` builds it anew on every reset. */
export interface DemoUser {
  id: number;
  phone: string;
  password: string;
  userName: string;
  role: 'Consumer' | 'Farmer';
  farmId?: number;
}

export interface InstallReport {
  body: unknown;
  authorization: string | undefined;
}

export interface DemoDb {
  users: DemoUser[];
  installReports: InstallReport[];
  nextId: number;
  /** The farms' devices, readings, events, alarms, camera frames and weather. */
  iot: IotDemo;
}

export const DEMO_CONSUMER = { phone: '13800000001', password: 'demo1234' } as const;
export const DEMO_FARMER = { phone: '13900000001', password: 'farm1234' } as const;

export function seedDemo(): DemoDb {
  return {
    users: [
      {
        id: 1,
        phone: DEMO_CONSUMER.phone,
        password: DEMO_CONSUMER.password,
        userName: '演示用户',
        role: 'Consumer',
      },
      {
        id: 2,
        phone: DEMO_FARMER.phone,
        password: DEMO_FARMER.password,
        userName: '演示农场主',
        role: 'Farmer',
        farmId: 1,
      },
    ],
    installReports: [],
    nextId: 1000,
    iot: seedIot(),
  };
}
