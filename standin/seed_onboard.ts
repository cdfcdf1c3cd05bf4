import type { DemoDb, DemoUser } from './db';
import { newFarmRecord } from './farm_record';

/** The onboarded farmers' password in the seed (it passes the service's rule). */
export const ONBOARDED_PASSWORD = 'Farm@2025';
const FARMS_MADE_AT = '2024-01-01T08:00:00Z';

interface OnboardSeed {
  id: number;
  loginName: string;
  fullName: string;
  isActive?: boolean;
  createdAt: string;
  farm?: { name: string; status: string | null; code: string };
}

// Farms in every state, an inactive account and one without a farm; times with and without a
// zone. Their farms were made long ago, so the home feed's newest farms stay the shop's.
const SEEDS: OnboardSeed[] = [
  {
    id: 71,
    loginName: 'xiangyang',
    fullName: '周向阳',
    createdAt: '2025-03-08T09:05:00',
    farm: { name: '向阳花卉基地', status: 'active', code: 'ZW0071' },
  },
  {
    id: 72,
    loginName: 'qingquan',
    fullName: '吴清泉',
    createdAt: '2025-04-15T02:30:00Z',
    farm: { name: '清泉养殖场', status: 'maintenance', code: 'ZW0072' },
  },
  {
    id: 73,
    loginName: 'laoshu',
    fullName: '郑老树',
    createdAt: '2025-05-01T08:00:00+08:00',
    farm: { name: '老树梨园', status: 'inactive', code: 'ZW0073' },
  },
  {
    id: 74,
    loginName: 'dongpo',
    fullName: '冯东坡',
    isActive: false,
    createdAt: '2024-12-20T16:45:10',
    farm: { name: '东坡旧茶场', status: 'archived', code: 'ZW0074' },
  },
  {
    id: 75,
    loginName: 'tianyuan',
    fullName: '陈田园',
    createdAt: '2025-06-02T10:00:00Z',
    farm: { name: '田园合作社', status: null, code: 'ZW0075' },
  },
  { id: 76, loginName: 'weiyi', fullName: '卫一', createdAt: '2025-07-01T09:00:00Z' },
];

/** Adds the onboarded farmer accounts (ids 71 to 76, phones 1397100007x) and their farms. */
export function withOnboardedFarms(db: DemoDb): DemoDb {
  for (const seed of SEEDS) {
    const user: DemoUser = {
      id: seed.id,
      phone: `139710000${seed.id}`,
      password: ONBOARDED_PASSWORD,
      userName: seed.loginName,
      fullName: seed.fullName,
      role: 'Farmer',
      farmLevel: 1,
      isActive: seed.isActive ?? true,
      createdAt: seed.createdAt,
      createdBy: 1,
    };
    if (seed.farm) {
      user.farmId = seed.id;
      db.farms.push(
        newFarmRecord(seed.id, seed.farm.name, {
          status: seed.farm.status,
          isActive: seed.farm.status !== 'inactive',
          farmCode: seed.farm.code,
          ownerName: seed.fullName,
          contactPerson: seed.fullName,
          contactPhone: user.phone,
          createdAt: FARMS_MADE_AT,
          updatedAt: FARMS_MADE_AT,
          createdBy: 1,
        }),
      );
    }
    db.users.push(user);
  }
  return db;
}
