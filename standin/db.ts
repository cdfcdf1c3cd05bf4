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

/** A code texted to a phone; spent by the registration or reset that uses it. */
export interface SmsCode {
  code: string;
  expiresAt: number;
}

export interface DemoDb {
  users: DemoUser[];
  installReports: InstallReport[];
  /** The last code sent to each phone (tests read it through /__control/db). */
  smsCodes: Record<string, SmsCode>;
  nextId: number;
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
    smsCodes: {},
    nextId: 1000,
  };
}
