/*
 * Builds the shop part of the demo database in memory: farms, a two-level category tree, products,
 * addresses, orders, a cart, favorites and the ownership maps. Compact seed rows are expanded into
 * full JSON records by small helpers that fill in defaults and derive prices, picture paths, dates
 * and totals. The order of building matters: products take names from the farm list and the
 * category tree, category counts need the finished products, and cart, favorites and orders copy
 * their values from products. Stage and photo rows come from the two sibling seed modules and are
 * joined in at the end, so ids have to stay distinct across them.
 */
import type {
  AddressJson,
  CartItemJson,
  CategoryJson,
  DemoDb,
  FarmJson,
  FavoriteJson,
  OrderJson,
  ProductJson,
  StageProgressJson,
} from './db';
import { seedTeaStagePhotos, seedTeaStages } from './seed_product_page';
import { seedStagePhotos, seedStages, seedStageTemplates } from './seed_stages';

/**
 * Picking from DemoDb ties the result of seedShop to the database's own table types, so a change
 * to one of these tables shows up here as a type error.
 */
type ShopTables = Pick<
  DemoDb,
  | 'categories'
  | 'farms'
  | 'products'
  | 'stages'
  | 'stagePhotos'
  | 'stageTemplates'
  | 'orders'
  | 'cartItems'
  | 'addresses'
  | 'favorites'
  | 'follows'
  | 'cancellations'
  | 'owners'
>;

/**
 * User id written as the owner of the seeded orders, cart items, addresses and favorites, and as
 * the follower of farm 1.
 */
const CONSUMER_ID = 1;

/** The demo farm of the demo farmer (user 2) is farm 1. */
function farm(
  id: number,
  farmName: string,
  fields: Partial<FarmJson> & Pick<FarmJson, 'categoryName' | 'location' | 'address'>,
): FarmJson {
  // Picture paths follow from the id alone, so farm 4 gets /media/farms/4/cover.svg without naming
  // it.
  const media = `/media/farms/${id}`;
  // The defaults come first and `fields` is spread last, so whatever a caller passes wins,
  // including an explicit null: farm 9 loses its default logo that way. `gallery` is JSON text
  // rather than an array, so an override has to be a string too.
  return {
    id,
    farmName,
    description: null,
    areaSize: null,
    onlineDevices: 0,
    totalDevices: 0,
    ownerName: null,
    followCount: 0,
    coverUrl: `${media}/cover.svg`,
    logoUrl: `${media}/logo.svg`,
    gallery: JSON.stringify([`${media}/gallery-1.svg`, `${media}/gallery-2.svg`, `${media}/gallery-3.svg`]),
    slogan: null,
    story: null,
    vrUrl: null,
    videoUrl: null,
    visitCount: 0,
    createdAt: '2024-09-01T09:00:00Z',
    updatedAt: '2025-05-20T10:30:00Z',
    status: 'active',
    farmType: null,
    contactPerson: null,
    contactPhone: null,
    ...fields,
  };
}

/**
 * A function instead of a constant, so each call builds new farm records and two seeded databases
 * share none of them. Product seeds refer to these farms by id.
 */
const farms = (): FarmJson[] => [
  farm(1, '青山有机农场', {
    categoryName: '有机蔬菜',
    description: '位于天目山脚下的有机蔬菜基地，全程不使用化学农药和化肥，智能传感器实时监测土壤与气候。',
    location: '浙江·杭州',
    address: '浙江省杭州市临安区太湖源镇青山村18号',
    areaSize: 120.5,
    onlineDevices: 6,
    totalDevices: 8,
    ownerName: '演示农场主',
    followCount: 128,
    slogan: '从田间到餐桌，每一口都看得见',
    story:
      '2016年，返乡青年李青山承包了村里的三百亩荒地，用了三年时间改良土壤，取得有机认证。如今农场的每一块田都装有摄像头和传感器，消费者可以随时看到蔬菜的生长过程。',
    vrUrl: '/media/farms/1/tour.html',
    videoUrl: '/media/farms/1/intro.webm',
    visitCount: 2356,
    farmType: '种植农场',
    contactPerson: '李青山',
    contactPhone: '13900000001',
  }),
  farm(2, '碧水生态果园', {
    categoryName: '生态水果',
    description: '赣南丘陵上的生态果园，以脐橙和蓝莓为主，采用生草栽培和生物防治。',
    location: '江西·赣州',
    address: '江西省赣州市信丰县安西镇碧水村6组',
    areaSize: 86,
    onlineDevices: 3,
    totalDevices: 4,
    ownerName: '陈碧水',
    followCount: 64,
    slogan: '阳光下自然成熟的好果子',
    story: '果园由陈家三代人经营，坚持果实在树上自然成熟后再采摘。',
    visitCount: 987,
  }),
  // Farm 3 carries the record's odd cases: an empty category, a story quoted with "'", and a
  // gallery holding an empty text and a number beside its one picture.
  farm(3, '云岭茶园', {
    categoryName: '',
    story: "'茶园所在的云岭村，家家户户都会炒茶，'明前茶'是村里最早的春茶。",
    gallery: JSON.stringify(['/media/farms/3/gallery-1.svg', '', 3]),
    description: '海拔一千二百米的高山茶园，云雾缭绕，出产明前绿茶。',
    location: '云南·普洱',
    address: '云南省普洱市思茅区南屏镇云岭村',
    areaSize: 45.8,
    ownerName: '张云岭',
    followCount: 21,
    slogan: '一片叶子的山野滋味',
    visitCount: 312,
  }),
  // One farm per region of the farm list's menu, and one with neither address nor location.
  farm(4, '花溪稻香农场', {
    categoryName: '生态大米',
    description: '花溪河畔的稻田，稻鸭共养。',
    location: '贵州·贵阳',
    address: '贵州省贵阳市花溪区青岩镇',
    gallery: galleryOf(4, 1),
    createdAt: '2025-01-10T09:00:00Z',
  }),
  farm(5, '红枫湖茶舍', {
    categoryName: '高山茶',
    description: '红枫湖畔的茶园与茶舍。',
    location: '贵州·清镇',
    address: '贵州省清镇市红枫湖镇',
    gallery: galleryOf(5, 2),
    createdAt: '2025-01-09T09:00:00Z',
  }),
  farm(6, '阳明山果园', {
    categoryName: '生态水果',
    description: '修文猕猴桃的老产区，果园依山而建。',
    location: '贵州·修文',
    address: '贵州省修文县六屯镇',
    gallery: galleryOf(6, 5),
    createdAt: '2025-01-08T09:00:00Z',
  }),
  farm(7, '南江蜂谷', {
    categoryName: '蜂蜜',
    description: '南江大峡谷里的土蜂蜜，一年只取一次。',
    location: '贵州·开阳',
    address: '贵州省开阳县南江乡',
    gallery: galleryOf(7, 12),
    createdAt: '2025-01-07T09:00:00Z',
  }),
  farm(8, '温泉菜园', {
    categoryName: '有机蔬菜',
    description: null,
    location: '贵州·息烽',
    address: '贵州省息烽县温泉镇',
    gallery: '[]',
    createdAt: '2025-01-06T09:00:00Z',
    // Written without a zone: the phone's own time.
    updatedAt: '2025-05-18T08:00:00',
  }),
  farm(9, '山间小院', {
    categoryName: null,
    description: '新入驻的农场，资料还在整理。',
    location: null,
    address: null,
    logoUrl: null,
    gallery: 'not json',
    createdAt: '2025-01-05T09:00:00Z',
  }),
];

/** `count` gallery pictures of a farm, as the JSON text the service stores. */
function galleryOf(id: number, count: number): string {
  // Numbering starts at 1, like the default gallery: galleryOf(5, 2) gives the text of an array
  // with gallery-1.svg and gallery-2.svg. A count of 0 gives "[]".
  return JSON.stringify(Array.from({ length: count }, (_, i) => `/media/farms/${id}/gallery-${i + 1}.svg`));
}

/**
 * Makes one node of the tree. `children` stays null for a node without any, and `productCount`
 * starts at 0 because seedShop fills it in once the products exist. Callers that need an inactive
 * node spread the result and override `isActive`.
 */
function category(
  id: number,
  categoryName: string,
  sortOrder: number,
  children: CategoryJson[] | null = null,
): CategoryJson {
  // The parent is read from the id: 13 gives floor(13 / 10) = 1, while 6 is below 10 and is a root
  // with null. A child's id must therefore be its parent's digit followed by one more digit.
  const parentId = id >= 10 ? Math.floor(id / 10) : null;
  return {
    id,
    parentId,
    children,
    isActive: true,
    categoryName,
    iconClass: null,
    imageUrl: null,
    productCount: 0,
    sortOrder,
  };
}

/**
 * Builds a new tree on each call, which matters because seedShop writes the product counts into
 * these very objects.
 */
const categories = (): CategoryJson[] => [
  category(1, '蔬菜', 1, [
    category(11, '叶菜类', 1),
    category(12, '根茎类', 2),
    category(13, '茄果类', 3),
    category(14, '瓜类', 4),
    { ...category(15, '菌菇类', 5), isActive: false },
  ]),
  category(2, '水果', 2, [category(21, '柑橘类', 1), category(22, '浆果类', 2)]),
  category(3, '粮油', 3, [category(31, '大米', 1)]),
  category(4, '茶叶', 4, [category(41, '绿茶', 1)]),
  // An inactive parent with its child, an inactive child, a parent without children.
  { ...category(5, '花卉', 5, [category(51, '盆栽', 1)]), isActive: false },
  category(6, '禽蛋', 6),
];

/**
 * Derives the progress summary of a product from two counts. One stage is active as long as some
 * are unfinished, and none once `completed` equals `total`. `total` must be above 0, since it is
 * the divisor of the percentage.
 */
function stages(
  total: number,
  completed: number,
  name: string,
  remainingDays: number,
  done: string,
): StageProgressJson {
  // Rounding down keeps the percentage under 100 until the last stage is done: 3 of 5 gives 60 and
  // 3 of 4 gives 75, but 199 of 200 would give 99.
  return {
    totalCount: total,
    completedCount: completed,
    activeCount: completed < total ? 1 : 0,
    currentStageName: name,
    progressPercent: Math.floor((completed * 100) / total),
    isAllCompleted: completed === total,
    hasActiveStage: completed < total,
    remainingDays,
    estimatedCompletionDate: done,
  };
}

/**
 * Short form of a product. The product function turns it into the full record, and an optional key
 * left out here selects the default there.
 */
interface ProductSeed {
  /**
   * Also feeds the picture paths, the picture ids and the creation date, so changing it changes
   * those as well.
   */
  id: number;
  name: string;
  /**
   * Must be the id of a farm in the farm list; otherwise the product's farm name ends up null.
   */
  farmId: number;
  /**
   * Id of a child category such as 13, not of a root. Null leaves the product without a category,
   * and it is then counted in none.
   */
  categoryId: number | null;
  /**
   * Retail price, from which the two special prices are worked out unless they are given. Zero is
   * accepted and makes both of them zero, as for product 16.
   */
  price: number;
  /** Special prices other than the usual 90 % (VIP) and 80 % (wholesale); null leaves one out. */
  vipPrice?: number | null;
  wholesalePrice?: number | null;
  stock: number;
  /**
   * Shown again as the `specification` of cart items and order lines; null is passed through.
   */
  unit: string | null;
  /** Number of pictures, 2 unless given; false (farm 1's way of saying it) is none. */
  pictures?: number | false;
  status: string;
  description: string;
  /**
   * Review state; a product without one counts as 'approved'.
   */
  review?: string;
  featured?: boolean;
  /**
   * Summary typed in by hand, not computed from the stage rows. Its counts and current stage name
   * have to be kept in step with the rows of the same product in the stage seeds: product 1 says 3
   * of 5 here and has three finished rows out of five there. Leaving it out also sets `hasStages`
   * to false.
   */
  progress?: StageProgressJson;
}

/**
 * Positions count as well as ids: seedShop takes the cart item from index 1 and the favorite from
 * index 8, so new rows belong after those or the indexes must follow. The `progress` objects are
 * created once, when the module loads, and are handed on by reference, so they are shared between
 * calls of seedShop and should be treated as read-only.
 */
const PRODUCT_SEEDS: ProductSeed[] = [
  {
    id: 1,
    name: '有机番茄',
    farmId: 1,
    categoryId: 13,
    price: 12.8,
    stock: 120,
    unit: '斤',
    status: 'active',
    featured: true,
    description: '自然成熟的沙瓤番茄，酸甜多汁。',
    progress: stages(5, 3, '结果期', 12, '2025-07-20'),
  },
  {
    id: 2,
    name: '水果黄瓜',
    farmId: 1,
    categoryId: 14,
    price: 8.5,
    stock: 80,
    unit: '斤',
    status: 'harvesting',
    description: '脆嫩清甜，可直接生吃。',
    progress: stages(4, 3, '采收期', 5, '2025-06-30'),
  },
  {
    id: 3,
    name: '上海青',
    farmId: 1,
    categoryId: 11,
    price: 4.5,
    stock: 200,
    unit: '斤',
    status: 'active',
    description: '当天采摘，叶片翠绿。',
  },
  {
    id: 4,
    name: '奶油生菜',
    farmId: 1,
    categoryId: 11,
    price: 6.8,
    stock: 0,
    unit: '斤',
    status: 'active',
    description: '口感柔滑，适合沙拉。',
  },
  {
    id: 5,
    name: '有机胡萝卜',
    farmId: 1,
    categoryId: 12,
    price: 5.2,
    stock: 150,
    unit: '斤',
    status: 'harvesting',
    featured: true,
    description: '沙土种植，甜度高。',
    progress: stages(4, 4, '采收期', 0, '2025-06-10'),
  },
  {
    id: 6,
    name: '紫皮洋葱',
    farmId: 1,
    categoryId: 12,
    price: 4.8,
    stock: 90,
    unit: '斤',
    status: 'growing',
    description: '辛辣适中，耐储存。',
    progress: stages(5, 2, '膨大期', 30, '2025-08-15'),
  },
  {
    id: 7,
    name: '高山土豆',
    farmId: 1,
    categoryId: 12,
    price: 3.9,
    stock: 300,
    unit: '斤',
    status: 'active',
    description: '高山冷凉地种植，粉糯香甜。',
  },
  {
    id: 8,
    name: '稻花香大米',
    farmId: 1,
    categoryId: 31,
    price: 68,
    stock: 50,
    unit: '袋',
    status: 'active',
    review: 'pending',
    description: '5公斤装，新米上市。',
  },
  {
    id: 9,
    name: '赣南脐橙',
    farmId: 2,
    categoryId: 21,
    price: 59.9,
    stock: 40,
    unit: '箱',
    status: 'harvesting',
    featured: true,
    description: '5斤装，果大皮薄，化渣多汁。',
    progress: stages(5, 4, '成熟期', 7, '2025-12-01'),
  },
  {
    id: 10,
    name: '有机蓝莓',
    farmId: 2,
    categoryId: 22,
    price: 39.9,
    stock: 60,
    unit: '盒',
    status: 'active',
    description: '125克×4盒，果粉完整。',
  },
  // Farm 1's products in the other review and sale states.
  {
    id: 11,
    name: '红颜草莓',
    farmId: 1,
    categoryId: 22,
    price: 45,
    stock: 30,
    unit: '盒',
    status: 'active',
    review: 'rejected',
    description: '大棚草莓，图片待补充。',
  },
  {
    id: 12,
    name: '紫薯',
    farmId: 1,
    categoryId: 12,
    price: 6.5,
    stock: 0,
    unit: '斤',
    status: 'growing',
    review: 'draft',
    description: '尚未提交审核。',
  },
  {
    id: 13,
    name: '春季冬瓜',
    farmId: 1,
    categoryId: 14,
    price: 2.5,
    stock: 0,
    unit: '斤',
    status: 'ended',
    description: '本季已售完。',
  },
  {
    id: 14,
    name: '农家土鸡蛋',
    farmId: 1,
    categoryId: null,
    price: 1.8,
    stock: 500,
    unit: '枚',
    status: 'active',
    description: '林下散养土鸡所产。',
  },
  {
    id: 15,
    name: '空心菜',
    farmId: 1,
    categoryId: 11,
    price: 5,
    stock: 60,
    unit: '斤',
    status: 'active',
    pictures: false,
    description: '夏季时令叶菜。',
  },
  {
    id: 16,
    name: '试种香菜',
    farmId: 1,
    categoryId: 11,
    price: 0,
    stock: 10,
    unit: '把',
    status: 'growing',
    description: '试种批次，可删除。',
  },
  // Farm 3: one product in each state, with the odd prices, units and picture counts.
  {
    id: 21,
    name: '明前绿茶',
    farmId: 3,
    categoryId: 41,
    price: 88,
    vipPrice: 0,
    stock: 30,
    unit: '罐',
    pictures: 3,
    status: 'active',
    description: '清明前采摘的一芽一叶，250克装。',
    progress: stages(5, 2, '采摘期', 6, '2025-04-05'),
  },
  {
    id: 22,
    name: '古树红茶',
    farmId: 3,
    categoryId: 41,
    price: 120,
    stock: 0,
    unit: '饼',
    pictures: 1,
    status: 'active',
    description: '百年古树春茶，357克茶饼。',
  },
  {
    id: 23,
    name: '云雾白茶',
    farmId: 3,
    categoryId: 41,
    price: 66,
    wholesalePrice: null,
    stock: 15,
    unit: null,
    pictures: 0,
    status: 'harvesting',
    description: '',
  },
  {
    id: 24,
    name: '秋茶试制',
    farmId: 3,
    categoryId: 41,
    price: 45,
    stock: 10,
    unit: '罐',
    status: 'draft',
    description: '试制批次，尚未定价上架。',
  },
  {
    id: 25,
    name: '陈年普洱',
    farmId: 3,
    categoryId: 41,
    price: 298,
    stock: 5,
    unit: '饼',
    status: 'inactive',
    description: '已下架。',
  },
];

/**
 * Finds the name of a child category by id. Roots themselves are not compared, so the id of a root
 * gives null, just like a null or unknown id.
 */
function categoryName(tree: CategoryJson[], id: number | null): string | null {
  for (const root of tree) {
    // The optional call steps over roots whose `children` is null, such as category 6.
    const child = root.children?.find((c) => c.id === id);
    if (child) return child.categoryName;
  }
  return null;
}

/**
 * Expands one seed into a product record. The farm list and the tree are only read, to copy the
 * names that go with the two ids, so both must be built before.
 */
function product(seed: ProductSeed, farmList: FarmJson[], tree: CategoryJson[]): ProductJson {
  const media = `/media/products/${seed.id}`;
  // Only a missing `pictures` means two; 0 and false both give an empty list. Picture ids are the
  // product id times ten plus the number: product 21 with three pictures gets 211 to 213. More
  // than ten pictures would run into the ids of the next product. Number 1 is the main picture.
  const images = Array.from(
    { length: seed.pictures === false ? 0 : (seed.pictures ?? 2) },
    (_, i) => i + 1,
  ).map((n) => ({
    id: seed.id * 10 + n,
    imageUrl: `${media}/${n}.svg`,
    displayUrl: `${media}/${n}.svg`,
    isMain: n === 1,
  }));
  // The special prices test for undefined, not for a falsy value, so a given null or 0 survives.
  // With a price of 12.8 the defaults are 1024 / 100 = 10.24 wholesale and 1152 / 100 = 11.52 VIP,
  // rounded to cents. The creation date is spread by id: month 1 to 5 and day 10 to 19, so product
  // 9 gets 2025-05-19. The date is valid for every positive whole id but repeats after ten ids.
  return {
    id: seed.id,
    productName: seed.name,
    categoryId: seed.categoryId,
    categoryName: categoryName(tree, seed.categoryId),
    description: seed.description,
    retailPrice: seed.price,
    wholesalePrice:
      seed.wholesalePrice === undefined ? Math.round(seed.price * 80) / 100 : seed.wholesalePrice,
    vipPrice: seed.vipPrice === undefined ? Math.round(seed.price * 90) / 100 : seed.vipPrice,
    stockQuantity: seed.stock,
    unit: seed.unit,
    mainImageUrl: images[0]?.imageUrl ?? null,
    farmId: seed.farmId,
    farmName: farmList.find((f) => f.id === seed.farmId)?.farmName ?? null,
    isFeatured: seed.featured ?? false,
    currentStatus: seed.status,
    reviewStatus: seed.review ?? 'approved',
    createdAt: `2025-0${1 + (seed.id % 5)}-1${seed.id % 10}T08:00:00Z`,
    images,
    hasStages: seed.progress !== undefined,
    stageProgress: seed.progress ?? null,
  };
}

/**
 * Used for both creation and update, so the addresses look unedited since they were made.
 */
const ADDRESS_TIME = '2025-03-01T08:00:00Z';

/**
 * The first entry is both the default address and the one seedShop puts on the orders, so
 * reordering the list changes the recipient data of every order.
 */
const addresses = (): AddressJson[] => [
  {
    id: 1,
    receiverName: '王小明',
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detailAddress: '文三路398号东方通信大厦5楼',
    isDefault: true,
    postalCode: '310013',
    createdAt: ADDRESS_TIME,
    updatedAt: ADDRESS_TIME,
  },
  {
    id: 2,
    receiverName: '王小明',
    phone: '13800000001',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detailAddress: '世纪大道100号环球金融中心20楼',
    isDefault: false,
    postalCode: '200120',
    createdAt: ADDRESS_TIME,
    updatedAt: ADDRESS_TIME,
  },
];

/**
 * Display texts by order status. A status without an entry gets a null text in the order, which
 * order 10 with 'closed' relies on.
 */
export const ORDER_STATUS_TEXT: Record<string, string> = {
  pending: '待付款',
  paid: '待发货',
  shipping: '配送中',
  shipped: '已发货',
  completed: '已完成',
  cancelled: '已取消',
  refunding: '退款中',
};

/**
 * Copies a product's name, picture, unit, farm and price into an order line, so the line keeps its
 * values if the product changes later. A null price counts as 0. `totalPrice` is left out entirely
 * unless `withTotal` is set, which gives the demo lines with and without that key.
 */
function orderLine(id: number, p: ProductJson, quantity: number, withTotal = false) {
  const unitPrice = p.retailPrice ?? 0;
  return {
    id,
    productId: p.id,
    productName: p.productName,
    productImage: p.mainImageUrl,
    specification: p.unit,
    farmName: p.farmName,
    quantity,
    unitPrice,
    ...(withTotal ? { totalPrice: money(quantity * unitPrice) } : {}),
  };
}

/**
 * Rounds to cents, because sums of decimal prices pick up binary noise: 0.1 + 0.2 is
 * 0.30000000000000004 and comes back as 0.3.
 */
const money = (value: number) => Math.round(value * 100) / 100;

/**
 * The part of an order that differs from one to the next; amounts, texts and address fields are
 * worked out from it.
 */
interface OrderSeed {
  id: number;
  orderCode: string;
  orderStatus: string;
  lines: ReturnType<typeof orderLine>[];
  createdAt: string;
  /**
   * Its presence alone decides `paymentStatus`, whatever `orderStatus` says: the refunding order 8
   * still counts as 'paid'.
   */
  paidAt?: string;
  shippedAt?: string;
  /**
   * Fills `completedAt` as well, so a delivered order is completed at the same moment.
   */
  deliveredAt?: string;
  /**
   * Added to the line total and written under two names, `deliveryFee` and `shippingFee`; 0 when
   * left out.
   */
  shippingFee?: number;
  /**
   * Subtracted from the line total after the fee is added; 0 when left out.
   */
  discount?: number;
  deliveryType?: string;
  expectedDeliveryDate?: string;
  expectedDeliveryTime?: string;
}

/** The demo consumer's orders: farm 1's in every status, one of farm 2's. */
function orders(products: ProductJson[], address: AddressJson): OrderJson[] {
  // The assertion holds only for ids present in the product seeds. With another id the result is
  // undefined and orderLine throws when it reads the price.
  const byId = (id: number) => products.find((p) => p.id === id)!;
  const order = (seed: OrderSeed): OrderJson => {
    // Sums quantity times unit price instead of `totalPrice`, which many lines lack. Starting from
    // 0 lets order 10, which has no lines, come out at 0. Order 4 gives 20.8 + 19.5 + 4.8 = 45.1.
    const total = money(seed.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0));
    const fee = seed.shippingFee ?? 0;
    const discount = seed.discount ?? 0;
    // What is paid is total plus fee minus discount: for order 4, 45.1 + 8 - 5 = 48.1. The
    // shipping address is the four address parts joined without separators, and missing times
    // become null rather than absent keys.
    return {
      id: seed.id,
      orderCode: seed.orderCode,
      orderStatus: seed.orderStatus,
      orderStatusDisplayText: ORDER_STATUS_TEXT[seed.orderStatus] ?? null,
      paymentStatus: seed.paidAt ? 'paid' : 'unpaid',
      totalAmount: total,
      actualAmount: money(total + fee - discount),
      deliveryType: seed.deliveryType ?? 'express',
      deliveryFee: fee,
      shippingFee: fee,
      discount,
      recipient: address.receiverName,
      contactPhone: address.phone,
      shippingAddress: `${address.province}${address.city}${address.district}${address.detailAddress}`,
      createdAt: seed.createdAt,
      paidAt: seed.paidAt ?? null,
      shippedAt: seed.shippedAt ?? null,
      deliveredAt: seed.deliveredAt ?? null,
      completedAt: seed.deliveredAt ?? null,
      expectedDeliveryDate: seed.expectedDeliveryDate ?? null,
      expectedDeliveryTime: seed.expectedDeliveryTime ?? null,
      orderItems: seed.lines,
      orderNotes: null,
    };
  };
  // Line ids run on from one order to the next, 1 to 12, so they are unique across orders. Some
  // times end in "Z" and others have no zone; JavaScript's Date reads the latter as local time.
  return [
    order({
      id: 1,
      orderCode: 'ZL202505120001',
      orderStatus: 'completed',
      lines: [orderLine(1, byId(1), 2, true), orderLine(2, byId(3), 3)],
      createdAt: '2025-05-12T10:15:00Z',
      paidAt: '2025-05-12T10:16:30Z',
      shippedAt: '2025-05-13T09:00:00Z',
      deliveredAt: '2025-05-14T15:20:00Z',
    }),
    order({
      id: 2,
      orderCode: 'ZL202506020002',
      orderStatus: 'paid',
      lines: [orderLine(3, byId(9), 1)],
      createdAt: '2025-06-02T20:05:00',
      paidAt: '2025-06-02T20:06:10',
    }),
    order({
      id: 3,
      orderCode: 'ZL202506050003',
      orderStatus: 'pending',
      lines: [orderLine(4, byId(2), 2)],
      createdAt: '2025-06-05T09:30:00',
    }),
    order({
      id: 4,
      orderCode: 'ZL202506060004',
      orderStatus: 'paid',
      lines: [orderLine(5, byId(5), 4, true), orderLine(6, byId(7), 5), orderLine(7, byId(6), 1)],
      createdAt: '2025-06-06T11:00:00Z',
      paidAt: '2025-06-06T11:02:00Z',
      shippingFee: 8,
      discount: 5,
    }),
    order({
      id: 5,
      orderCode: 'ZL202506070005',
      orderStatus: 'shipping',
      lines: [orderLine(8, byId(1), 3)],
      createdAt: '2025-06-07T08:05:00',
      paidAt: '2025-06-07T08:06:00',
      shippedAt: '2025-06-08T07:30:00',
    }),
    order({
      id: 6,
      orderCode: 'ZL202506080006',
      orderStatus: 'shipped',
      lines: [orderLine(9, byId(6), 2, true)],
      createdAt: '2025-06-08T14:40:00',
      paidAt: '2025-06-08T14:41:00',
      shippedAt: '2025-06-09T10:00:00',
    }),
    order({
      id: 7,
      orderCode: 'ZL202506090007',
      orderStatus: 'cancelled',
      lines: [orderLine(10, byId(3), 1)],
      createdAt: '2025-06-09T16:20:00',
    }),
    order({
      id: 8,
      orderCode: 'ZL202506100008',
      orderStatus: 'refunding',
      lines: [orderLine(11, byId(5), 2)],
      createdAt: '2025-06-10T19:45:00',
      paidAt: '2025-06-10T19:46:00',
    }),
    // Farm 2's oranges, to be picked up at the farm.
    order({
      id: 9,
      orderCode: 'ZL202506110009',
      orderStatus: 'shipped',
      lines: [orderLine(12, byId(9), 2)],
      createdAt: '2025-06-11T08:30:00',
      paidAt: '2025-06-11T08:31:00',
      shippedAt: '2025-06-11T12:00:00',
      deliveryType: 'pickup',
      expectedDeliveryDate: '2025-06-13',
      expectedDeliveryTime: '09:00-12:00',
    }),
    // A status the app has no text for, and no lines.
    order({
      id: 10,
      orderCode: 'ZL202506120010',
      orderStatus: 'closed',
      lines: [],
      createdAt: '2025-06-12T10:00:00',
    }),
  ];
}

/**
 * Assembles the tables in order of dependence and returns plain records.
 */
export function seedShop(): ShopTables {
  const farmList = farms();
  const tree = categories();
  const products = PRODUCT_SEEDS.map((seed) => product(seed, farmList, tree));
  // Counts products in every sale and review state: category 14 gets 2, the cucumber and the
  // sold-out winter melon.
  for (const child of tree.flatMap((root) => root.children ?? [])) {
    child.productCount = products.filter((p) => p.categoryId === child.id).length;
  }
  // Must run after the child counts, which it adds up: root 1 gets 4 + 4 + 1 + 2 + 0 = 11. A root
  // without children gets 0.
  for (const root of tree) {
    root.productCount = (root.children ?? []).reduce((sum, c) => sum + (c.productCount ?? 0), 0);
  }
  const addressList = addresses();
  // Taken by position, not by id: index 1 holds product 2. The cart item below copies its price
  // and stock as they are now.
  const cucumber = products[1];
  const cartItems: CartItemJson[] = [
    {
      id: 1,
      productId: cucumber.id,
      productName: cucumber.productName,
      productImage: cucumber.mainImageUrl,
      specification: cucumber.unit,
      quantity: 2,
      price: cucumber.retailPrice ?? 0,
      stockQuantity: cucumber.stockQuantity,
    },
  ];
  // Index 8 holds product 9. `inStock` is worked out once from its stock of 40 and is not linked
  // to it afterwards.
  const orange = products[8];
  const favorites: FavoriteJson[] = [
    {
      id: 1,
      productId: orange.id,
      productName: orange.productName,
      productImage: orange.mainImageUrl,
      retailPrice: orange.retailPrice ?? 0,
      createdAt: '2025-05-20T12:00:00Z',
      inStock: (orange.stockQuantity ?? 0) > 0,
    },
  ];
  const orderList = orders(products, addressList[0]);
  // Maps each record id to the consumer, so two addresses give { 1: 1, 2: 1 }. Each table needs
  // its own map because ids such as 1 occur in several of them.
  const own = (records: { id: number }[]) => Object.fromEntries(records.map((r) => [r.id, CONSUMER_ID]));
  // Joining the stage and photo lists works because their ids do not meet: the tea stages start at
  // 2101, and the tea photos at 11, after the ten general ones. Cancellations start out empty.
  return {
    categories: tree,
    farms: farmList,
    products,
    stages: [...seedStages(), ...seedTeaStages()],
    stagePhotos: [...seedStagePhotos(), ...seedTeaStagePhotos()],
    stageTemplates: seedStageTemplates(),
    orders: orderList,
    cartItems,
    addresses: addressList,
    favorites,
    follows: [{ userId: CONSUMER_ID, farmId: 1, createdAt: '2025-04-01T09:00:00Z' }],
    cancellations: [],
    owners: {
      orders: own(orderList),
      cartItems: own(cartItems),
      addresses: own(addressList),
      favorites: own(favorites),
    },
  };
}
