import { seedIot, type IotDemo } from './iot_seed';
import { seedAdmins, type AdminAccount } from './seed_admin';
import { seedChat, type ChatData } from './seed_chat';
import { withOnboardedFarms } from './seed_onboard';
import { seedProductPage, type ProductPageSeed } from './seed_product_page';
import { seedShop } from './seed_shop';
import { seedTraceability, type DemoTrace } from './seed_trace';

/** The stand-in's in-memory data. `seedDemo` builds it anew on every reset. */
export interface DemoUser {
  id: number;
  phone: string;
  password: string;
  userName: string;
  role: 'Consumer' | 'Farmer';
  farmId?: number;
  /** The farmer's level as the sign-in record carries it. */
  farmLevel?: number;
  /** False: the account is switched off (absent: active). */
  isActive?: boolean;
  createdAt?: string;
  /** The administrator who onboarded the account. */
  createdBy?: number;
  /** A staff account's name; its `userName` is then the name it signs in with. */
  fullName?: string;
  /** A consumer's type ("普通用户", "VIP用户", "批发用户"); absent from the record when not set. */
  userType?: string;
}

export interface UploadEntry {
  url: string;
  fileName: string;
  contentType: string;
  size: number;
  /** The kind field as sent: `category` or `type`. */
  field: 'category' | 'type';
  kind: string;
  uploadedBy: { userId: number; role: string };
}

export interface InstallReport {
  body: unknown;
  authorization: string | undefined;
}

// The records below carry exactly the JSON fields the app reads, so routes answer with them as they are.

export interface ProductImageJson {
  id: number;
  imageUrl: string | null;
  displayUrl: string | null;
  isMain: boolean | null;
}

export interface StageProgressJson {
  totalCount: number | null;
  completedCount: number | null;
  activeCount: number | null;
  currentStageName: string | null;
  progressPercent: number | null;
  isAllCompleted: boolean | null;
  hasActiveStage: boolean | null;
  remainingDays: number | null;
  estimatedCompletionDate: string | null;
}

export interface ProductJson {
  id: number;
  productName: string;
  categoryId: number | null;
  categoryName: string | null;
  description: string | null;
  retailPrice: number | null;
  wholesalePrice: number | null;
  vipPrice: number | null;
  stockQuantity: number | null;
  unit: string | null;
  mainImageUrl: string | null;
  farmId: number | null;
  farmName: string | null;
  isFeatured: boolean | null;
  currentStatus: string | null;
  reviewStatus: string | null;
  createdAt: string | null;
  images: ProductImageJson[] | null;
  hasStages: boolean | null;
  stageProgress: StageProgressJson | null;
}

export interface CategoryJson {
  id: number;
  parentId: number | null;
  children: CategoryJson[] | null;
  isActive: boolean;
  categoryName: string;
  iconClass: string | null;
  imageUrl: string | null;
  productCount: number | null;
  sortOrder: number | null;
}

export interface FarmJson {
  id: number;
  farmName: string;
  categoryName: string | null;
  description: string | null;
  location: string | null;
  address: string | null;
  areaSize: number | null;
  onlineDevices: number | null;
  totalDevices: number | null;
  ownerName: string | null;
  followCount: number | null;
  coverUrl: string | null;
  logoUrl: string | null;
  /** A JSON array of image paths, as a text. */
  gallery: string | null;
  slogan: string | null;
  story: string | null;
  vrUrl: string | null;
  videoUrl: string | null;
  visitCount: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  /** "pending" until reviewed, then "active" (or another state the console sets). */
  status: string | null;
  farmType: string | null;
  contactPerson: string | null;
  contactPhone: string | null;
  isActive?: boolean;
  farmCode?: string | null;
  categoryId?: number | null;
  /** The administrator who onboarded the farm. */
  createdBy?: number | null;
}

/** A product's growth stage; `status` "0" planned, "1" under way, "2" or "已完成" done. */
export interface GrowthStageJson {
  id: number;
  productId: number;
  stageName: string;
  stageOrder: number;
  startDate: string | null;
  endDate: string | null;
  durationDays: number | null;
  status: string;
  notes: string | null;
  statusDisplay: string | null;
}

/** A growth-stage photo; it belongs to a stage by the stage's name. */
export interface StagePhotoJson {
  id: number;
  productId: number;
  stageName: string | null;
  photoUrl: string | null;
  thumbnailUrl: string | null;
  photoType: string | null;
  captureTime: string | null;
}

/** A category's stage template, from which the farmer picks a stage. */
export interface StageTemplateJson {
  id: number;
  categoryId: number;
  stageName: string;
  stageDescription: string | null;
  expectedDays: number | null;
  stageOrder: number;
}

export interface CartItemJson {
  id: number;
  productId: number;
  productName: string | null;
  productImage: string | null;
  specification: string | null;
  quantity: number;
  price: number;
  stockQuantity: number | null;
}

export interface OrderItemJson {
  id: number;
  productId: number;
  productName: string | null;
  productImage: string | null;
  specification: string | null;
  farmName: string | null;
  quantity: number;
  unitPrice: number;
  /** The line's amount as the farmer pages read it; sent on some lines only. */
  totalPrice?: number;
}

export interface OrderJson {
  id: number;
  orderCode: string;
  orderStatus: string;
  orderStatusDisplayText: string | null;
  paymentStatus: string | null;
  totalAmount: number;
  actualAmount: number | null;
  deliveryType: string | null;
  deliveryFee: number | null;
  /** The farmer pages read these: the fee again, the discount and the completion time. */
  shippingFee: number | null;
  discount: number | null;
  recipient: string | null;
  contactPhone: string | null;
  shippingAddress: string | null;
  createdAt: string | null;
  paidAt: string | null;
  shippedAt: string | null;
  deliveredAt: string | null;
  /** Equal to `deliveredAt`. */
  completedAt: string | null;
  expectedDeliveryDate: string | null;
  expectedDeliveryTime: string | null;
  orderItems: OrderItemJson[] | null;
  orderNotes: string | null;
}

export interface AddressJson {
  id: number;
  receiverName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detailAddress: string;
  isDefault: boolean;
  postalCode: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}

export interface FavoriteJson {
  id: number;
  productId: number;
  productName: string;
  productImage: string | null;
  retailPrice: number;
  createdAt: string | null;
  inStock: boolean;
}

export interface FollowEntry {
  userId: number;
  farmId: number;
  createdAt: string;
}

export interface CancellationEntry {
  userId: number;
  status: 'PendingCancellation' | 'Cancelled';
  requestedAt: string;
  effectiveAt: string;
}

/** Record id → user id, for the records that belong to a consumer but do not name one. */
export interface Owners {
  orders: Record<number, number>;
  cartItems: Record<number, number>;
  addresses: Record<number, number>;
  favorites: Record<number, number>;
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
  /** The category tree: roots with their children. */
  categories: CategoryJson[];
  farms: FarmJson[];
  products: ProductJson[];
  /** Growth stages, their photos and the categories' stage templates. */
  stages: GrowthStageJson[];
  stagePhotos: StagePhotoJson[];
  stageTemplates: StageTemplateJson[];
  orders: OrderJson[];
  cartItems: CartItemJson[];
  addresses: AddressJson[];
  favorites: FavoriteJson[];
  follows: FollowEntry[];
  cancellations: CancellationEntry[];
  owners: Owners;
  /** The farms' devices, readings, events, alarms, camera frames and weather. */
  iot: IotDemo;
  /** Uploaded files as listed by /__control/db; their bytes by address in `uploadFiles`. */
  uploads: UploadEntry[];
  uploadFiles: Map<string, { contentType: string; bytes: Buffer }>;
  /** Customer-service conversations, their messages and the desk's agents. */
  chat: ChatData;
  /** The console's administrators. */
  admins: AdminAccount[];
  /** Trace codes of demo products. */
  traceability: DemoTrace[];
  /** The product page's features, trace extras and quality reports. */
  productPage: ProductPageSeed;
}

export const DEMO_CONSUMER = { phone: '13800000001', password: 'demo1234' } as const;
/** Consumers of the other user types, and one whose record carries none. */
export const DEMO_VIP_CONSUMER = { phone: '13800000002', password: 'demo1234' } as const;
export const DEMO_WHOLESALE_CONSUMER = { phone: '13800000003', password: 'demo1234' } as const;
export const DEMO_UNTYPED_CONSUMER = { phone: '13800000004', password: 'demo1234' } as const;
export const DEMO_FARMER = { phone: '13900000001', password: 'farm1234' } as const;
/** A farmer who has not created a farm yet. */
export const DEMO_NEW_FARMER = { phone: '13900000002', password: 'farm1234' } as const;

export function seedDemo(): DemoDb {
  return withOnboardedFarms({
    users: [
      {
        id: 1,
        phone: DEMO_CONSUMER.phone,
        password: DEMO_CONSUMER.password,
        userName: '演示用户',
        role: 'Consumer',
        userType: '普通用户',
      },
      { id: 11, ...DEMO_VIP_CONSUMER, userName: 'VIP会员', role: 'Consumer', userType: 'VIP用户' },
      { id: 12, ...DEMO_WHOLESALE_CONSUMER, userName: '批发商', role: 'Consumer', userType: '批发用户' },
      { id: 13, ...DEMO_UNTYPED_CONSUMER, userName: '老用户', role: 'Consumer' },
      {
        id: 2,
        phone: DEMO_FARMER.phone,
        password: DEMO_FARMER.password,
        userName: '演示农场主',
        role: 'Farmer',
        farmId: 1,
        farmLevel: 2,
      },
      {
        id: 3,
        phone: DEMO_NEW_FARMER.phone,
        password: DEMO_NEW_FARMER.password,
        userName: '新农场主',
        role: 'Farmer',
        farmLevel: 1,
      },
    ],
    installReports: [],
    smsCodes: {},
    nextId: 1000,
    ...seedShop(),
    iot: seedIot(),
    uploads: [],
    uploadFiles: new Map(),
    chat: seedChat(),
    admins: seedAdmins(),
    traceability: seedTraceability(),
    productPage: seedProductPage(),
  });
}
