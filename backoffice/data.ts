/*
 * Defines the records of a chain of billiard halls and fills an in-memory Db with demo data for
 * them. seedDatabase runs the seeders in a fixed order: accounts, shops with their tables, goods
 * and people, older recharges, orders, then recent recharges. Each step reads records pushed by
 * earlier ones, and the seeders share one SeedContext whose Rng they advance, so moving a step or
 * adding a draw changes the data that follows. Money is held in cents, times mostly as text, and
 * ids come from one counter per kind. The endpoint helpers work on the same Db: they total orders,
 * check passwords and price running orders again from the clock.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Cents } from './money';
import { yuan } from './money';
import type { RoleCode } from './accounts';
import { DEMO_ACCOUNTS, FLAGSHIP_SHOP_ID, RIVERSIDE_SHOP_ID } from './accounts';
import {
  MINUTE_MS,
  addDays,
  formatCompact,
  formatDate,
  formatDateTime,
  parseDateTime,
} from './time';

// ---------------------------------------------------------------------------------------------
// Codes and their display names
// ---------------------------------------------------------------------------------------------

export const ROLE_NAMES: Readonly<Record<RoleCode, string>> = {
  1: '店主',
  2: '财务',
  3: '店长',
  4: '助教主管',
  5: '前台',
  6: '服务员',
  7: '助教',
};

export interface CodeName {
  readonly id: number;
  readonly name: string;
}

/**
 * seedShop writes these ids as plain numbers: 1 for the first table with prefix S, 2 for tables
 * with prefix N and 0 for the rest. An id changed here has to change there too.
 */
export const ROOM_TAGS: readonly CodeName[] = [
  { id: 0, name: '普通台' },
  { id: 1, name: '比赛台' },
  { id: 2, name: '教学台' },
];

/** The live floor colours 0 grey, 3 blue, 5 red, the rest green, and counts time only for 2. */
export const ROOM_USE_STATUS = {
  idle: 0,
  reserved: 1,
  inUse: 2,
  paused: 3,
  cleaning: 4,
  awaitingPayment: 5,
} as const;
/**
 * Derived from the object above, so a new state there makes the name table below fail to compile
 * until it has a name.
 */
export type RoomUseStatus = (typeof ROOM_USE_STATUS)[keyof typeof ROOM_USE_STATUS];

export const ROOM_USE_STATUS_NAMES: Readonly<Record<RoomUseStatus, string>> = {
  0: '空闲',
  1: '已预约',
  2: '使用中',
  3: '暂停中',
  4: '待清洁',
  5: '待结账',
};

/**
 * Also the key of ASSISTANT_PRICES, so a new level needs both a name and a pair of prices.
 */
export type AssistantLevel = 1 | 2 | 3 | 4;

export const ASSISTANT_LEVEL_NAMES: Readonly<Record<AssistantLevel, string>> = {
  1: '初级',
  2: '中级',
  3: '高级',
  4: '特级',
};

export const ASSISTANT_USE_STATUS = { idle: 0, serving: 1, resting: 2 } as const;
export type AssistantUseStatus = (typeof ASSISTANT_USE_STATUS)[keyof typeof ASSISTANT_USE_STATUS];

export const ASSISTANT_USE_STATUS_NAMES: Readonly<Record<AssistantUseStatus, string>> = {
  0: '空闲',
  1: '服务中',
  2: '休息中',
};

/** common: playing partner by the minute; rest: coaching, priced by the hour; special: event rate. */
export type AssistantServiceKind = 'common' | 'rest' | 'special';

/**
 * A running order is priced again from its meter, while a paid one keeps the amounts it was
 * settled with.
 */
export const ORDER_STATUS = { running: 1, paid: 2 } as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Item types of an order's "itemList". */
export const ORDER_ITEM_TYPE = { room: 1, assistant: 2, product: 3, coupon: 15 } as const;
/**
 * Coupon lines share the item list with what was sold, so code that adds up lines has to leave
 * them out, as orderTotals does.
 */
export type OrderItemType = (typeof ORDER_ITEM_TYPE)[keyof typeof ORDER_ITEM_TYPE];

/**
 * 5 and 6 are paid from a member's cards. settleOrder pairs 6 with a consume record on the
 * table-fee card and 5 with one on the stored-value card, so payments and balance records agree.
 */
export type PayType = 1 | 2 | 3 | 4 | 5 | 6;

export const PAY_TYPE_NAMES: Readonly<Record<PayType, string>> = {
  1: '微信支付',
  2: '支付宝',
  3: '现金',
  4: '拉卡拉',
  5: '会员储值',
  6: '台费卡',
};

/**
 * settleOrder books a coupon as 4 when its platform is 4 or 5 and as 1 otherwise; 2 is the
 * member's tenth off and 3 the odd cents dropped.
 */
export type DiscountKind = 1 | 2 | 3 | 4;

export const DISCOUNT_KIND_NAMES: Readonly<Record<DiscountKind, string>> = {
  1: '优惠券',
  2: '会员折扣',
  3: '抹零',
  4: '团购券',
};

export type CouponPlatform = 1 | 2 | 3 | 4 | 5 | 9;

export const COUPON_PLATFORM_NAMES: Readonly<Record<CouponPlatform, string>> = {
  1: '栎桐坊虚拟',
  2: '实体卡券',
  3: '小程序',
  4: '抖音',
  5: '美团',
  9: '其他',
};

/**
 * The type decides how settleOrder values a coupon: 3 takes half of the covered table fee and
 * ignores the face value, 1 takes the face value up to the covered fee.
 */
export type CouponType = 1 | 3;

export const COUPON_TYPE_NAMES: Readonly<Record<CouponType, string>> = { 1: '优惠券', 3: '半价券' };

/**
 * Keyed by number and not by a union, so the compiler does not notice a product type without a
 * name.
 */
export const COUPON_PRODUCT_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '台桌' };

/** Balance record types, as the member records screen asks for them ("consumptionType"). */
export const BALANCE_TYPE = { recharge: 1, consume: 2, gift: 4 } as const;
/**
 * The type carries the direction of a record: addBalance subtracts for consume and adds for the
 * other two.
 */
export type BalanceType = (typeof BALANCE_TYPE)[keyof typeof BALANCE_TYPE];

/** Recharge and gift target: 9 the table-fee card, anything else the stored-value card. */
export const CARD_TYPE = { stored: 1, tableFee: 9 } as const;
export type CardType = (typeof CARD_TYPE)[keyof typeof CARD_TYPE];

export type Gender = 0 | 1 | 2;

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

export interface Shop {
  /**
   * A bigint is never === to a number or a string, so a shop id taken from a request has to be
   * converted before it is compared.
   */
  id: bigint;
  name: string;
  address: string;
  phone: string;
}

export interface Account {
  id: number;
  username: string;
  passwordSalt: string;
  passwordHash: string;
  nickname: string | null;
  avatar: string;
  phone: string;
  role: RoleCode;
  roleName: string;
  /** Text or number, as the sign-in reply carries it. */
  featureId: string | number;
  /**
   * Seeded as a copy, so a change to one account's shops does not reach DEMO_ACCOUNTS.
   */
  shopIds: bigint[];
  /**
   * Seeded as 1 for the account "newbie" alone. setAccountPassword does not touch it, so a caller
   * that changes the password has to clear it separately.
   */
  isInceptionPwd: 0 | 1;
  lastLoginTime: string;
}

export interface RoomArea {
  id: number;
  shopId: bigint;
  code: number;
  name: string;
  /** Per hour; null when the area has no price of its own. */
  priceCents: Cents | null;
  sort: number;
  status: number;
  createTime: string;
  updateTime: string;
}

/**
 * The fields of the current use belong together: start time, pause, light, assistants and order
 * number are empty on a free table and are filled by seedOrders along with the running order they
 * describe.
 */
export interface Room {
  id: number;
  shopId: bigint;
  areaId: number;
  name: string;
  /** Per minute. */
  priceCents: Cents;
  /** Minutes. */
  minimumCharge: number;
  sort: number;
  tag: number;
  status: number;
  useStatus: RoomUseStatus;
  light: boolean;
  remark: string | null;
  startTime: string | null;
  /** Seconds paused during the current use. */
  pauseDuration: number;
  /**
   * Ids in the order the assistants joined the table; assistantsOfRoom keeps that order.
   */
  assistantIds: number[];
  orderNo: string | null;
  supervisorId: number | null;
  createTime: string;
  updateTime: string;
}

export interface ProductCategory {
  id: number;
  shopId: bigint;
  name: string;
  description: string | null;
  sort: number;
  status: number;
  createTime: string;
  updateTime: string;
}

export interface Product {
  id: number;
  shopId: bigint;
  categoryId: number;
  name: string;
  photo: string;
  salePriceCents: Cents;
  /**
   * Null when no purchase price is known; buildOrder then books a cost of 0 for the line.
   */
  purchasePriceCents: Cents | null;
  sort: number;
  sale: number;
  stock: number;
  status: number;
  remark: string | null;
  createTime: string;
  updateTime: string;
}

export interface StockIn {
  id: number;
  shopId: bigint;
  productId: number;
  count: number;
  time: string;
}

export interface Assistant {
  id: number;
  /**
   * Seeded as 3000 plus the assistant's id, except for the one that linkFeatureIds ties to a login
   * account.
   */
  adminId: number;
  shopId: bigint;
  number: string;
  name: string;
  nickname: string;
  avatar: string;
  phone: string;
  /** Playing price per minute. */
  priceCents: Cents;
  /** Coaching price per hour. */
  restPriceCents: Cents;
  level: AssistantLevel;
  useStatus: AssistantUseStatus;
  sort: number;
  status: number;
  bindTime: string | null;
  description: string | null;
  orderNo: string | null;
  createTime: string;
  updateTime: string;
}

export interface FrontSupervisor {
  id: number;
  shopId: bigint;
  name: string;
  nickname: string;
  phone: string;
  avatar: string;
}

export interface Member {
  id: number;
  shopId: bigint;
  name: string;
  showName: string;
  phone: string;
  gender: Gender;
  birthday: string | null;
  levelName: string;
  /** Stored-value card. */
  balanceCents: Cents;
  /** Table-fee card. */
  deskBalanceCents: Cents;
  status: number;
  createTime: string;
}

export interface BalanceRecord {
  id: number;
  shopId: bigint;
  memberId: number;
  type: BalanceType;
  card: CardType;
  /**
   * Seeded without a sign, also for consumption; read it together with the type to know whether
   * the card gained or lost.
   */
  amountCents: Cents;
  /** "0" when no order belongs to the record. */
  orderNo: string;
  time: string;
  remark: string;
}

export interface OrderItem {
  /** Null for the coupon line. */
  id: number | null;
  type: OrderItemType;
  /** The table, assistant, product or coupon group behind the line. */
  refId: number;
  productName: string;
  /** Table lines only. */
  areaName: string | null;
  /** Per minute for table and assistant lines, per piece for products, face value for coupons. */
  priceCents: Cents;
  /** Minutes or pieces. */
  count: number;
  /**
   * Price times count for table, assistant and product lines. On a coupon line it is the value
   * actually taken off, which can be lower than the face value in priceCents.
   */
  amountCents: Cents;
  /** Purchase cost of product lines; 0 otherwise. */
  costCents: Cents;
  /**
   * For a running table or assistant line this is where its clock starts, so meterLine works out
   * minutes and amount from it again each time.
   */
  time: string;
  endTime: string | null;
  serviceKind: AssistantServiceKind | null;
}

/**
 * A used coupon appears here and as a line in the order's items. This entry is the one that lowers
 * the bill; the line is for display.
 */
export interface OrderDiscount {
  kind: DiscountKind;
  name: string;
  amountCents: Cents;
  couponGroupId: number | null;
}

export interface OrderPayment {
  payType: PayType;
  payName: string;
  amountCents: Cents;
  payTime: string;
}

export interface OrderLogEntry {
  typeName: string;
  operateTime: string;
  text: string;
}

export interface Order {
  id: number;
  orderNo: string;
  shopId: bigint;
  roomId: number;
  roomName: string;
  areaId: number;
  areaName: string;
  /** Member id, 0 without a member. */
  userId: number;
  status: OrderStatus;
  /** Running orders: the amounts are estimated up to the time they were last computed. */
  isForecast: boolean;
  startTime: string;
  endTime: string | null;
  payTime: string | null;
  createTime: string;
  remark: string | null;
  items: OrderItem[];
  discounts: OrderDiscount[];
  payments: OrderPayment[];
  /**
   * Kept apart from the payments, which stay as they were made; orderTotals takes it off only for
   * actualCents.
   */
  refundCents: Cents;
  logs: OrderLogEntry[];
  /** Running orders: the clock their table and assistant lines are priced by. */
  meter: OrderMeter | null;
}

export interface OrderMeter {
  /** When the clock stopped (a pause began, the bill was asked for); null while it runs. */
  stoppedAt: number | null;
}

export interface CouponGroup {
  id: number;
  shopId: bigint;
  platform: CouponPlatform;
  name: string;
  type: CouponType;
  productType: number;
  /** For table coupons, a table area's id. */
  productCategory: number;
  /**
   * 0 on the seeded half-price coupon, whose value comes from the table fee it covers.
   */
  amountCents: Cents;
  total: number;
  /** Minutes. */
  duration: number;
  /** Daily window, "HH:mm:ss". */
  start: string;
  end: string;
  startTime: string;
  endTime: string | null;
  description: string | null;
  status: number;
  createTime: string;
  updateTime: string;
}

export interface ChargeActivity {
  id: number;
  shopId: bigint;
  name: string;
  chargeAmountCents: Cents;
  chargeType: CardType;
  giveAmountCents: Cents;
  giveType: CardType;
  startTime: string | null;
  endTime: string | null;
  /**
   * Seeded as 0 for one offer per shop and 1 for the others; an offer with status 0 is withdrawn
   * and kept, so it can be restored.
   */
  status: number;
  createTime: string;
}

export interface Message {
  id: number;
  shopId: bigint;
  notificationTitle: string;
  msgTitle: string | null;
  messageType: number;
  targetType: number;
  sourcesType: number;
  msgContent: string;
  /**
   * JSON as text, or null when the message carries no instruction.
   */
  extras: string | null;
  status: number;
  createTime: string;
}

/** A generated picture served under /files/img/<key>.svg. */
export interface PictureStyle {
  label: string;
  background: string;
  round: boolean;
}

/**
 * `sequences` needs a counter for every kind, so a kind added here does not compile until
 * seedDatabase starts one for it.
 */
export type EntityKind =
  | 'account'
  | 'area'
  | 'room'
  | 'category'
  | 'product'
  | 'stockIn'
  | 'assistant'
  | 'supervisor'
  | 'member'
  | 'balance'
  | 'order'
  | 'orderItem'
  | 'coupon'
  | 'chargeActivity'
  | 'message';

export interface Db {
  /** The moment the data was seeded; seeded times are relative to it. */
  readonly seededAt: number;
  /**
   * Held without trailing slashes, because imageUrl adds its own.
   */
  readonly publicUrl: string;
  shops: Shop[];
  accounts: Account[];
  areas: RoomArea[];
  rooms: Room[];
  categories: ProductCategory[];
  products: Product[];
  stockIns: StockIn[];
  assistants: Assistant[];
  supervisors: FrontSupervisor[];
  members: Member[];
  balanceRecords: BalanceRecord[];
  orders: Order[];
  couponGroups: CouponGroup[];
  chargeActivities: ChargeActivity[];
  messages: Message[];
  /**
   * Keyed as in the picture's address but without ".svg". The number of entries also picks the
   * next colour in `image`.
   */
  images: Map<string, PictureStyle>;
  /**
   * The last id given out for each kind; 0 means none yet.
   */
  sequences: Record<EntityKind, number>;
}

// ---------------------------------------------------------------------------------------------
// Demo accounts
// ---------------------------------------------------------------------------------------------

export { FLAGSHIP_SHOP_ID, RIVERSIDE_SHOP_ID } from './accounts';

/**
 * The zero character between the two parts keeps different pairs apart: without it, salt "ab" with
 * password "c" would hash the same as salt "a" with password "bc".
 */
function digest(salt: string, password: string): Buffer {
  return createHash('sha256').update(salt).update('\u0000').update(password, 'utf8').digest();
}

/**
 * Hashes under the salt the account already has, so the salt must be set before this is called.
 */
export function setAccountPassword(account: Account, password: string): void {
  account.passwordHash = digest(account.passwordSalt, password).toString('hex');
}

/**
 * timingSafeEqual throws when the lengths differ, so the stored hash must be the full 64 hex
 * digits that setAccountPassword writes. A wrong password gives false, a malformed hash an
 * exception.
 */
export function isAccountPassword(account: Account, password: string): boolean {
  const expected = Buffer.from(account.passwordHash, 'hex');
  return timingSafeEqual(expected, digest(account.passwordSalt, password));
}

// ---------------------------------------------------------------------------------------------
// Lookups and helpers shared by the endpoints
// ---------------------------------------------------------------------------------------------

export function nextId(db: Db, kind: EntityKind): number {
  // Raised before it is returned, so the first id is 1. Kinds count separately: a room and a
  // product may share a number, and an id is unique only within its kind.
  db.sequences[kind] += 1;
  return db.sequences[kind];
}

/**
 * Only builds the address. The key must also be in db.images, which is why the seeders go through
 * `image`.
 */
export function imageUrl(db: Db, key: string): string {
  return `${db.publicUrl}/files/img/${key}.svg`;
}

export function findShop(db: Db, id: bigint): Shop | undefined {
  return db.shops.find((s) => s.id === id);
}

/**
 * Follows the order of room.assistantIds, not that of db.assistants, and drops an id that no
 * longer has a record instead of leaving a gap.
 */
export function assistantsOfRoom(db: Db, room: Room): Assistant[] {
  return room.assistantIds.flatMap((id) => db.assistants.filter((a) => a.id === id));
}

export interface OrderTotals {
  /** Sum of table, assistant and product lines. */
  totalCents: Cents;
  discountCents: Cents;
  paidCents: Cents;
  unpaidCents: Cents;
  refundCents: Cents;
  /** What the hall keeps: paid less refunded. */
  actualCents: Cents;
}

/**
 * Coupon lines stay out of the total because their value is already among the discounts. Table
 * 6000, goods 1000 and a coupon of 2000 give total 7000, discount 2000 and unpaid 5000. Once 5000
 * is paid and 1000 refunded, unpaid stays 0 and actual is 4000: a refund does not reopen the bill.
 * All of it is computed on each call, so it follows any change to the order.
 */
export function orderTotals(order: Order): OrderTotals {
  const totalCents = order.items
    .filter((i) => i.type !== ORDER_ITEM_TYPE.coupon)
    .reduce((sum, i) => sum + i.amountCents, 0);
  const discountCents = order.discounts.reduce((sum, d) => sum + d.amountCents, 0);
  const paidCents = order.payments.reduce((sum, p) => sum + p.amountCents, 0);
  return {
    totalCents,
    discountCents,
    paidCents,
    unpaidCents: Math.max(0, totalCents - discountCents - paidCents),
    refundCents: order.refundCents,
    actualCents: paidCents - order.refundCents,
  };
}

// ---------------------------------------------------------------------------------------------
// Running orders, priced from the clock
// ---------------------------------------------------------------------------------------------

/** Where a running line's clock stands: minutes and amount up to now, or to where it stopped. */
function meterLine(item: OrderItem, meter: OrderMeter, now: number): void {
  const from = parseDateTime(item.time);
  // A line whose start cannot be read keeps its old count and amount.
  if (from === null) return;
  // A stopped clock wins over `now`, so a paused table or a requested bill does not grow however
  // late this runs.
  const to = meter.stoppedAt ?? now;
  // Whole minutes, as the table card counts them.
  item.count = Math.max(0, Math.floor((to - from) / MINUTE_MS));
  // From 14:00:00 to 14:10:59 the count is 10, which at 50 cents a minute makes 500. A line that
  // starts after `to` counts 0 minutes and never costs less than nothing.
  item.amountCents = item.priceCents * item.count;
  // Set even while the clock runs, so on a running order it says how far the line is priced, not
  // that the service has ended.
  item.endTime = formatDateTime(to);
}

/** Table and assistant lines of the running orders, priced up to `now`. */
export function priceRunningOrders(db: Db, now: number): void {
  // Changes the items in place and works from their start times, so it can be repeated with a
  // later `now` without adding anything twice.
  for (const order of db.orders) {
    // Paid orders must keep their settled amounts, since their discounts and payments were worked
    // out from them.
    if (order.status !== ORDER_STATUS.running || order.meter === null) continue;
    for (const item of order.items) {
      // Product and coupon lines do not depend on time and stay as they are.
      if (item.type === ORDER_ITEM_TYPE.room || item.type === ORDER_ITEM_TYPE.assistant) {
        meterLine(item, order.meter, now);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Seeding
// ---------------------------------------------------------------------------------------------

/** mulberry32: small, fast and the same on every machine, so a reset always yields the same hall. */
export class Rng {
  /**
   * The whole state is one unsigned 32-bit number, so equal seeds followed by the same calls give
   * equal values.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Returns a value from 0 up to but not including 1. Each call moves the state on, so an extra
   * draw anywhere shifts every value drawn after it.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round large
    // products and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value non-negative. Dividing by 2^32 keeps it below 1, on which the
    // index arithmetic in `int` and `pick` relies.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    // For int(1, 4) a draw of 0.99 gives 1 + floor(3.96) = 4, so both ends can occur. A draw is
    // used up even when min equals max.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * An entry listed several times is chosen that much more often, which settleOrder uses to weight
   * payment methods. Callers with a list that may be empty check its length first.
   */
  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new RangeError('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /**
   * As a draw is below 1, a p of 1 always succeeds and a p of 0 never does.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * Another seed gives other orders, recharges and stock figures; the tables, goods and people come
 * from the plans and stay.
 */
const SEED = 20240501;
const PALETTE = [
  '#1E88E5',
  '#43A047',
  '#FB8C00',
  '#8E24AA',
  '#E53935',
  '#00897B',
  '#3949AB',
  '#6D4C41',
];

/**
 * The fixed part of a shop, written by hand with prices in yuan; seedShop turns them into cents.
 */
interface ShopPlan {
  id: bigint;
  name: string;
  address: string;
  phone: string;
  /**
   * Goes into each order number between the time and the id, and its second character into the
   * members' phone numbers, so it must be two characters long.
   */
  tag: string;
  areas: ReadonlyArray<{
    name: string;
    pricePerHour: number;
    /**
     * More than a name: seedShop also derives the table tag from S and N and the tea remark from
     * V.
     */
    prefix: string;
    tables: number;
    minimumCharge: number;
  }>;
  categories: ReadonlyArray<{
    name: string;
    description: string | null;
    products: ReadonlyArray<readonly [name: string, sale: number, purchase: number | null]>;
  }>;
  assistants: ReadonlyArray<readonly [name: string, nickname: string, level: AssistantLevel]>;
  supervisors: ReadonlyArray<readonly [name: string, nickname: string]>;
  members: ReadonlyArray<readonly [name: string, gender: Gender]>;
  /** Use state of each table, in table order; tables beyond the list are idle. */
  floor: readonly RoomUseStatus[];
  /**
   * Number of paid orders; the running ones come on top, one for each busy table in `floor`.
   */
  completedOrders: number;
}

/**
 * The second shop takes the first entries of these lists with `slice`, so a product inserted near
 * the top also changes what that shop sells, while one appended to the drinks, cigarettes or
 * snacks does not.
 */
const DRINKS: ShopPlan['categories'][number]['products'] = [
  ['农夫山泉', 3, 1.2],
  ['可口可乐', 5, 2],
  ['红牛', 8, 4.5],
  ['青岛啤酒', 10, 4],
  ['百威啤酒', 15, 6.5],
];
const CIGARETTES: ShopPlan['categories'][number]['products'] = [
  ['中华(软)', 75, 60],
  ['玉溪(软)', 25, 19],
  ['芙蓉王', 28, 22],
];
const SNACKS: ShopPlan['categories'][number]['products'] = [
  ['乐事薯片', 9, 4.5],
  ['卫龙辣条', 5, 2],
  ['坚果拼盘', 38, 15],
  ['水果拼盘', 48, 20],
];
/**
 * Both shops use this whole list. The last entry has no purchase price, so its sales carry no
 * cost.
 */
const GEAR: ShopPlan['categories'][number]['products'] = [
  ['巧粉', 5, 1.5],
  ['枪头', 30, 10],
  ['台球手套', 25, 8],
  ['球杆租用', 20, null],
];

/**
 * Each `floor` has one state per table in area order: 6 + 3 + 2 + 2 = 13 for the first shop and 5
 * + 2 + 1 = 8 for the second. A table added to an early area shifts the states of the tables after
 * it.
 */
const SHOP_PLANS: readonly ShopPlan[] = [
  {
    id: FLAGSHIP_SHOP_ID,
    name: '栎桐坊·旗舰店',
    address: '滨海市中山路 188 号 3 楼',
    phone: '0571-88880001',
    tag: '01',
    areas: [
      { name: '中式八球区', pricePerHour: 30, prefix: 'A', tables: 6, minimumCharge: 30 },
      { name: '斯诺克区', pricePerHour: 48, prefix: 'S', tables: 3, minimumCharge: 30 },
      { name: '九球区', pricePerHour: 36, prefix: 'N', tables: 2, minimumCharge: 30 },
      { name: 'VIP包厢', pricePerHour: 120, prefix: 'V', tables: 2, minimumCharge: 60 },
    ],
    categories: [
      { name: '酒水饮料', description: '瓶装饮料与啤酒', products: DRINKS },
      { name: '香烟', description: null, products: CIGARETTES },
      { name: '零食', description: '小吃与果盘', products: SNACKS },
      { name: '球具配件', description: '巧粉、枪头与租杆', products: GEAR },
      {
        name: '套餐',
        description: '台费与饮品组合',
        products: [
          ['畅打三小时套餐', 88, null],
          ['欢乐双人套餐', 128, null],
        ],
      },
    ],
    assistants: [
      ['李雪', '小雪', 3],
      ['张婷', '婷婷', 2],
      ['王琳', '琳达', 4],
      ['赵敏', '敏敏', 1],
      ['刘洋', '阿洋', 2],
      ['陈静', '静静', 3],
      ['杨光', '小杨', 1],
      ['周倩', '倩倩', 2],
    ],
    supervisors: [
      ['郑海', '老郑'],
      ['孙悦', '悦悦'],
    ],
    members: [
      ['张伟', 1],
      ['王芳', 2],
      ['李娜', 2],
      ['刘强', 1],
      ['陈杰', 1],
      ['杨丽', 2],
      ['黄磊', 1],
      ['赵静', 2],
      ['周涛', 1],
      ['吴敏', 2],
      ['徐斌', 1],
      ['孙洁', 2],
      ['马超', 1],
      ['朱琳', 0],
    ],
    floor: [2, 2, 0, 3, 0, 2, 5, 0, 2, 1, 0, 2, 4],
    completedOrders: 160,
  },
  {
    id: RIVERSIDE_SHOP_ID,
    name: '栎桐坊·江滨店',
    address: '滨海市江滨大道 66 号',
    phone: '0571-88880002',
    tag: '02',
    areas: [
      { name: '中式八球区', pricePerHour: 27, prefix: 'A', tables: 5, minimumCharge: 30 },
      { name: '斯诺克区', pricePerHour: 45, prefix: 'S', tables: 2, minimumCharge: 30 },
      { name: 'VIP包厢', pricePerHour: 96, prefix: 'V', tables: 1, minimumCharge: 60 },
    ],
    categories: [
      { name: '酒水饮料', description: '瓶装饮料与啤酒', products: DRINKS.slice(0, 4) },
      { name: '香烟', description: null, products: CIGARETTES.slice(0, 2) },
      { name: '零食', description: '小吃与果盘', products: SNACKS.slice(0, 3) },
      { name: '球具配件', description: '巧粉、枪头与租杆', products: GEAR },
    ],
    assistants: [
      ['林可', '可可', 2],
      ['何欣', '欣欣', 3],
      ['郭晨', '晨晨', 1],
      ['罗佳', '佳佳', 4],
      ['高远', '阿远', 2],
      ['宋雨', '小雨', 1],
    ],
    supervisors: [['韩涛', '涛哥']],
    members: [
      ['谢宇', 1],
      ['唐红', 2],
      ['冯刚', 1],
      ['董雪', 2],
      ['程亮', 1],
      ['曹颖', 2],
      ['袁飞', 1],
      ['邓丽', 2],
      ['许晴', 2],
      ['傅明', 1],
    ],
    floor: [2, 0, 2, 3, 0, 2, 0, 5],
    completedOrders: 90,
  },
];

/**
 * The hourly price is 60 times the minute price at each level, so common and rest service cost the
 * same per minute in the seeded orders, and only special service costs more.
 */
const ASSISTANT_PRICES: Readonly<
  Record<AssistantLevel, readonly [perMinute: Cents, perHour: Cents]>
> = {
  1: [100, 6000],
  2: [150, 9000],
  3: [200, 12000],
  4: [300, 18000],
};

/**
 * Handed out in turn by member index. settleOrder compares with the first name to decide who gets
 * no discount, so the two texts must stay equal.
 */
const MEMBER_LEVELS = ['普通会员', '银卡会员', '金卡会员'] as const;
const REMARKS = ['老客户', '生日聚会', '比赛练习', '公司团建'] as const;

/**
 * Passed to the seeders so that they write to one Db, draw from one Rng and count back from one
 * moment.
 */
interface SeedContext {
  db: Db;
  rng: Rng;
  now: number;
}

function image(ctx: SeedContext, key: string, label: string, round: boolean): string {
  // The colour is taken before the new entry is stored, so pictures run through the eight colours
  // in the order they are made. Using a key again would replace its picture and not move on.
  const background = PALETTE[ctx.db.images.size % PALETTE.length];
  ctx.db.images.set(key, { label, background, round });
  return imageUrl(ctx.db, key);
}

/** A seeded moment: `daysAgo` days before the reset at hh:mm. */
function at(ctx: SeedContext, daysAgo: number, hour: number, minute = 0): number {
  // Builds on addDays giving the start of that day. The minute may exceed 59: hour 9 with minute
  // 75 adds 615 minutes and lands on 10:15.
  return addDays(ctx.now, -daysAgo) + (hour * 60 + minute) * MINUTE_MS;
}

function seedAccounts(ctx: SeedContext): void {
  const nicknames: Record<string, string | null> = {
    owner: '林总',
    finance: null,
    manager: '王店长',
    coachlead: '陈主管',
    frontdesk: '小周',
    hall: '小吴',
    coach: '小雪',
    newbie: '新店主',
  };
  for (const demo of DEMO_ACCOUNTS) {
    const id = nextId(ctx.db, 'account');
    // A username missing from the table gets null like one listed with null, and the avatar then
    // shows the first character of the role name.
    const nickname = nicknames[demo.username] ?? null;
    const account: Account = {
      id,
      username: demo.username,
      passwordSalt: `ltf:${id}:${demo.username}`,
      passwordHash: '',
      nickname,
      avatar: image(ctx, `account-${id}`, (nickname ?? demo.roleName).slice(0, 1), true),
      phone: demo.phone,
      role: demo.role,
      roleName: demo.roleName,
      featureId: '',
      shopIds: [...demo.shopIds],
      isInceptionPwd: demo.username === 'newbie' ? 1 : 0,
      lastLoginTime: formatDateTime(at(ctx, 1, 9, 30 + id)),
    };
    // The hash is built from the record's salt, so it can be set only once the record exists, and
    // it is set before the account is stored.
    setAccountPassword(account, demo.password);
    ctx.db.accounts.push(account);
  }
}

/**
 * Members start with both cards at 0 and busy tables without an order. The money and the orders
 * come from later seeders, which need the shop's areas, products and people in place.
 */
function seedShop(ctx: SeedContext, plan: ShopPlan): void {
  const { db, rng } = ctx;
  const opened = formatDateTime(at(ctx, 400, 10));
  // Stored before the areas because their codes use the number of shops so far: the first shop
  // gets 101 to 104, the second 201 to 203.
  db.shops.push({ id: plan.id, name: plan.name, address: plan.address, phone: plan.phone });

  const supervisors = plan.supervisors.map(([name, nickname]): FrontSupervisor => {
    // The offset makes the ids run 501, 502, 503 across the shops.
    const id = 500 + nextId(db, 'supervisor');
    return {
      id,
      shopId: plan.id,
      name,
      nickname,
      phone: `1360000${String(id).padStart(4, '0')}`,
      avatar: image(ctx, `supervisor-${id}`, nickname.slice(0, 1), true),
    };
  });
  db.supervisors.push(...supervisors);

  // Counts across all areas of the shop and is not reset per area. The first snooker table of the
  // first shop is index 6 and so gets state 5 from `floor`.
  let tableIndex = 0;
  plan.areas.forEach((areaPlan, areaIndex) => {
    const area: RoomArea = {
      id: nextId(db, 'area'),
      shopId: plan.id,
      code: 100 * db.shops.length + areaIndex + 1,
      name: areaPlan.name,
      priceCents: areaPlan.pricePerHour * 100,
      sort: areaIndex + 1,
      status: 1,
      createTime: opened,
      updateTime: opened,
    };
    db.areas.push(area);
    for (let n = 1; n <= areaPlan.tables; n += 1) {
      const useStatus = plan.floor[tableIndex] ?? ROOM_USE_STATUS.idle;
      // 30 yuan an hour becomes 3000 / 60 = 50 cents a minute. Supervisors take turns by table
      // index. A table whose state is busy has no start time or order here; seedOrders must still
      // run to fill them in.
      db.rooms.push({
        id: nextId(db, 'room'),
        shopId: plan.id,
        areaId: area.id,
        name: `${areaPlan.prefix}${String(n).padStart(2, '0')}`,
        priceCents: Math.round((areaPlan.pricePerHour * 100) / 60),
        minimumCharge: areaPlan.minimumCharge,
        sort: n,
        tag: areaPlan.prefix === 'S' && n === 1 ? 1 : areaPlan.prefix === 'N' ? 2 : 0,
        status: 1,
        useStatus,
        light: false,
        remark: areaPlan.prefix === 'V' ? '包厢含茶水' : null,
        startTime: null,
        pauseDuration: 0,
        assistantIds: [],
        orderNo: null,
        supervisorId:
          supervisors.length > 0 ? supervisors[tableIndex % supervisors.length].id : null,
        createTime: opened,
        updateTime: opened,
      });
      tableIndex += 1;
    }
  });

  plan.categories.forEach((categoryPlan, categoryIndex) => {
    const category: ProductCategory = {
      id: nextId(db, 'category'),
      shopId: plan.id,
      name: categoryPlan.name,
      description: categoryPlan.description,
      sort: categoryIndex + 1,
      status: 1,
      createTime: formatDateTime(at(ctx, 300 - categoryIndex, 11)),
      updateTime: formatDateTime(at(ctx, 60 - categoryIndex, 15)),
    };
    db.categories.push(category);
    categoryPlan.products.forEach(([name, sale, purchase], productIndex) => {
      const id = nextId(db, 'product');
      // Prices are rounded after the multiplication, so decimal yuan end up as whole cents. The
      // drawn sale and stock figures are only a starting point, which buildOrder moves with each
      // product line.
      db.products.push({
        id,
        shopId: plan.id,
        categoryId: category.id,
        name,
        photo: image(ctx, `product-${id}`, name.slice(0, 2), false),
        salePriceCents: Math.round(sale * 100),
        purchasePriceCents: purchase === null ? null : Math.round(purchase * 100),
        sort: productIndex + 1,
        sale: rng.int(20, 300),
        stock: rng.int(5, 180),
        status: 1,
        remark: productIndex === 0 ? '热销' : null,
        createTime: formatDateTime(at(ctx, 280 - productIndex, 14)),
        updateTime: formatDateTime(at(ctx, 20 - productIndex, 16)),
      });
    });
  });

  plan.assistants.forEach(([name, nickname, level], index) => {
    const id = nextId(db, 'assistant');
    const [price, restPrice] = ASSISTANT_PRICES[level];
    const joined = formatDateTime(at(ctx, 200 - index * 7, 13));
    // The second to last assistant is resting and the last has status 0. Running orders skip both,
    // while closed orders leave out only the last, since they check status but not the present use
    // state.
    db.assistants.push({
      id,
      adminId: 3000 + id,
      shopId: plan.id,
      number: String(index + 1).padStart(2, '0'),
      name,
      nickname,
      avatar: image(ctx, `assistant-${id}`, nickname.slice(-1), true),
      phone: `1390000${String(id).padStart(4, '0')}`,
      priceCents: price,
      restPriceCents: restPrice,
      level,
      useStatus:
        index === plan.assistants.length - 2
          ? ASSISTANT_USE_STATUS.resting
          : ASSISTANT_USE_STATUS.idle,
      sort: index + 1,
      status: index === plan.assistants.length - 1 ? 0 : 1,
      bindTime: index % 3 === 2 ? null : joined,
      description:
        index % 4 === 3
          ? null
          : `${nickname}，${ASSISTANT_LEVEL_NAMES[level]}助教，擅长中式八球与斯诺克陪练。`,
      orderNo: null,
      createTime: joined,
      updateTime: joined,
    });
  });

  plan.members.forEach(([name, gender], index) => {
    const id = nextId(db, 'member');
    const levelName = MEMBER_LEVELS[index % MEMBER_LEVELS.length];
    // The day is 1, 8, 15 or 22, so it exists in every month and the date never rolls over into
    // the next one.
    const born = new Date(1975 + ((index * 3) % 28), (index * 5) % 12, 1 + ((index * 7) % 28));
    db.members.push({
      id,
      shopId: plan.id,
      name,
      showName: `${name}（${levelName}）`,
      phone: `1370${plan.tag.slice(1)}${String(100000 + id * 37).slice(-6)}`,
      gender,
      birthday: index === plan.members.length - 1 ? null : formatDate(born.getTime()),
      levelName,
      balanceCents: 0,
      deskBalanceCents: 0,
      status: 1,
      createTime: formatDateTime(at(ctx, 120 + index * 5, 15)),
    });
  });

  // Coupons point at the ids of the shop's areas, so they can be made only after the areas are
  // stored.
  seedCoupons(ctx, plan);
  seedChargeActivities(ctx, plan);
  seedMessages(ctx, plan);
}

function seedCoupons(ctx: SeedContext, plan: ShopPlan): void {
  const { db } = ctx;
  // The rows below take the first, the second and the last area, so a shop plan needs at least two
  // areas; with one, reading the id of the second would throw.
  const areas = db.areas.filter((a) => a.shopId === plan.id);
  const rows: ReadonlyArray<{
    platform: CouponPlatform;
    name: string;
    type: CouponType;
    area: RoomArea;
    amount: number;
    duration: number;
    total: number;
    status: number;
    endless?: boolean;
  }> = [
    {
      platform: 1,
      name: '新客立减20元',
      type: 1,
      area: areas[0],
      amount: 20,
      duration: 60,
      total: 200,
      status: 1,
    },
    {
      platform: 4,
      name: '抖音两小时畅打',
      type: 1,
      area: areas[0],
      amount: 50,
      duration: 120,
      total: 500,
      status: 1,
    },
    {
      platform: 5,
      name: '美团斯诺克一小时',
      type: 1,
      area: areas[1],
      amount: 30,
      duration: 60,
      total: 300,
      status: 1,
    },
    {
      platform: 2,
      name: '会员日半价券',
      type: 3,
      area: areas[0],
      amount: 0,
      duration: 180,
      total: 100,
      status: 1,
      endless: true,
    },
    {
      platform: 9,
      name: '包厢体验券',
      type: 1,
      area: areas[areas.length - 1],
      amount: 60,
      duration: 60,
      total: 50,
      status: 0,
    },
  ];
  // Amounts turn from yuan into cents here. Periods end one second before the moment addDays
  // gives, and an endless row gets null. The row with status 0 is never used by settleOrder, so
  // orders in the last area carry no coupon.
  rows.forEach((row, index) => {
    const created = formatDateTime(at(ctx, 90 - index * 9, 10));
    db.couponGroups.push({
      id: nextId(db, 'coupon'),
      shopId: plan.id,
      platform: row.platform,
      name: row.name,
      type: row.type,
      productType: 1,
      productCategory: row.area.id,
      amountCents: row.amount * 100,
      total: row.total,
      duration: row.duration,
      start: index === 2 ? '09:00:00' : '10:00:00',
      end: index === 2 ? '18:00:00' : '23:59:00',
      startTime: formatDateTime(at(ctx, 60 - index * 5, 0)),
      endTime:
        row.endless === true ? null : formatDateTime(addDays(ctx.now, 90 + index * 30) - 1000),
      description: index === 0 ? '首次到店可用，每人限一张' : null,
      status: row.status,
      createTime: created,
      updateTime: created,
    });
  });
}

function seedChargeActivities(ctx: SeedContext, plan: ShopPlan): void {
  // Name, charge and its card, gift and its card, then whether the offer has a period. The first,
  // second and fourth pairs of amounts are repeated in seedMemberRecharges, so a change here
  // belongs there as well.
  const rows: ReadonlyArray<readonly [string, number, CardType, number, CardType, boolean]> = [
    ['充500送50', 500, CARD_TYPE.stored, 50, CARD_TYPE.tableFee, true],
    ['充1000送150', 1000, CARD_TYPE.stored, 150, CARD_TYPE.tableFee, true],
    ['台费卡充300送30', 300, CARD_TYPE.tableFee, 30, CARD_TYPE.tableFee, false],
    ['充2000送400', 2000, CARD_TYPE.stored, 400, CARD_TYPE.tableFee, true],
  ];
  // The third row has no period and the fourth has status 0, so every shop has an undated and a
  // withdrawn offer to show.
  rows.forEach(([name, charge, chargeType, give, giveType, dated], index) => {
    ctx.db.chargeActivities.push({
      id: nextId(ctx.db, 'chargeActivity'),
      shopId: plan.id,
      name,
      chargeAmountCents: charge * 100,
      chargeType,
      giveAmountCents: give * 100,
      giveType,
      startTime: dated ? formatDateTime(at(ctx, 45 - index, 0)) : null,
      endTime: dated ? formatDateTime(addDays(ctx.now, 120 + index * 30) - 1000) : null,
      status: index === 3 ? 0 : 1,
      createTime: formatDateTime(at(ctx, 50 - index, 11)),
    });
  });
}

function seedMessages(ctx: SeedContext, plan: ShopPlan): void {
  // Message type, target type, notification title, message title and content; the third row is the
  // one that gets `extras`.
  const rows: ReadonlyArray<readonly [number, number, string, string, string]> = [
    [6, 1, '五一营业时间调整', '营业时间', '五一期间营业至次日凌晨 3 点，欢迎光临。'],
    [2, 1, '台桌预约提醒', 'A03 预约', '张先生预约今晚 20:00 的 A03 台，请提前备台。'],
    [99, 3, '收银机同步', '同步指令', '请收银机重新拉取商品价格。'],
  ];
  rows.forEach(([messageType, targetType, title, msgTitle, content], index) => {
    ctx.db.messages.push({
      id: nextId(ctx.db, 'message'),
      shopId: plan.id,
      notificationTitle: title,
      msgTitle,
      messageType,
      targetType,
      sourcesType: 1,
      msgContent: content,
      extras: index === 2 ? '{"action":"reloadPrices"}' : null,
      status: 1,
      createTime: formatDateTime(at(ctx, 10 - index * 3, 9, 15)),
    });
  });
}

function addBalance(
  ctx: SeedContext,
  member: Member,
  type: BalanceType,
  card: CardType,
  amountCents: Cents,
  time: number,
  orderNo = '0',
  remark = '',
): void {
  // The amount comes in positive and the sign only moves the balance: consuming 2500 from a card
  // holding 15000 leaves 12500, and the record says 2500. Balance and record change together here,
  // so each seeded balance equals the sum of its records. Nothing checks for cover, so callers cap
  // the amount first.
  const sign = type === BALANCE_TYPE.consume ? -1 : 1;
  if (card === CARD_TYPE.tableFee) member.deskBalanceCents += sign * amountCents;
  else member.balanceCents += sign * amountCents;
  ctx.db.balanceRecords.push({
    id: nextId(ctx.db, 'balance'),
    shopId: member.shopId,
    memberId: member.id,
    type,
    card,
    amountCents,
    orderNo,
    time: formatDateTime(time),
    remark,
  });
}

function seedMemberRecharges(ctx: SeedContext): void {
  const { rng } = ctx;
  for (const member of ctx.db.members) {
    // 31 to 91 days back, which is before the oldest seeded order, so the cards are filled before
    // anyone pays with them.
    const joinedDaysAgo = 31 + rng.int(0, 60);
    const charge = rng.pick([500, 1000, 2000]);
    const gift = charge === 500 ? 50 : charge === 1000 ? 150 : 400;
    const when = at(ctx, joinedDaysAgo, rng.int(12, 21), rng.int(0, 59));
    addBalance(
      ctx,
      member,
      BALANCE_TYPE.recharge,
      CARD_TYPE.stored,
      charge * 100,
      when,
      '0',
      `充${charge}送${gift}`,
    );
    addBalance(
      ctx,
      member,
      BALANCE_TYPE.gift,
      CARD_TYPE.tableFee,
      gift * 100,
      when,
      '0',
      '充值赠送',
    );
    if (rng.chance(0.4)) {
      // Before the first order of the seeded month, so no payment ever outruns the card.
      const later = at(ctx, 30, 9, rng.int(0, 59));
      // About two members in five get this extra 300 yuan on the table-fee card, with the 30 yuan
      // gift of the matching offer.
      addBalance(
        ctx,
        member,
        BALANCE_TYPE.recharge,
        CARD_TYPE.tableFee,
        30000,
        later,
        '0',
        '台费卡充值',
      );
      addBalance(ctx, member, BALANCE_TYPE.gift, CARD_TYPE.tableFee, 3000, later, '0', '充值赠送');
    }
  }
}

interface OrderDraft {
  shopId: bigint;
  room: Room;
  area: RoomArea;
  start: number;
  end: number;
  /** Paid orders close at `end`; running ones are estimated up to it. */
  running: boolean;
  /**
   * Number of draws, not of assistants: a repeated pick is skipped, so an order asking for two may
   * hold one.
   */
  assistants: number;
  /**
   * Here a repeated pick is kept, so the same product can stand on two lines.
   */
  products: number;
}

/**
 * Builds the lines and log of an order but no discounts, payments or member. A closed order goes
 * on to settleOrder, while seedOrders gives a running one its meter. It also moves the sale and
 * stock figures of the products it uses, so it is not free of side effects.
 */
function buildOrder(ctx: SeedContext, draft: OrderDraft, tag: string): Order {
  const { db, rng } = ctx;
  const minutes = Math.max(1, Math.round((draft.end - draft.start) / MINUTE_MS));
  const id = nextId(db, 'order');
  // Two orders can start in the same second; the id at the end keeps their numbers apart.
  const orderNo = `${formatCompact(draft.start)}${tag}${String(id).padStart(4, '0')}`;
  const startText = formatDateTime(draft.start);
  const endText = formatDateTime(draft.end);
  const items: OrderItem[] = [];
  const logs: OrderLogEntry[] = [
    { typeName: '开台', operateTime: startText, text: `前台开台 ${draft.room.name}` },
  ];

  items.push({
    id: nextId(db, 'orderItem'),
    type: ORDER_ITEM_TYPE.room,
    refId: draft.room.id,
    productName: draft.room.name,
    areaName: draft.area.name,
    priceCents: draft.room.priceCents,
    count: minutes,
    amountCents: draft.room.priceCents * minutes,
    costCents: 0,
    time: startText,
    endTime: endText,
    serviceKind: null,
  });

  const assistants = db.assistants.filter((a) => a.shopId === draft.shopId && a.status === 1);
  // Keeps one assistant from appearing twice on an order.
  const chosen = new Set<number>();
  for (let n = 0; n < draft.assistants && assistants.length > 0; n += 1) {
    const assistant = rng.pick(assistants);
    if (chosen.has(assistant.id)) continue;
    chosen.add(assistant.id);
    // Two draws in a row give 70% common, 0.3 × 0.7 = 21% rest and 9% special.
    const kind: AssistantServiceKind = rng.chance(0.7)
      ? 'common'
      : rng.chance(0.7)
        ? 'rest'
        : 'special';
    // All three kinds end up as a price per minute. At level 2 that is 150 for common, 9000 / 60 =
    // 150 for rest and 150 × 1.5 = 225 for special.
    const perMinute =
      kind === 'common'
        ? assistant.priceCents
        : kind === 'rest'
          ? Math.round(assistant.restPriceCents / 60)
          : Math.round(assistant.priceCents * 1.5);
    // At least half of the table time and at least 30 minutes, but never longer than the table was
    // used: for 40 minutes a draw of 22 is raised to 30.
    const served = Math.min(minutes, Math.max(30, rng.int(Math.floor(minutes / 2), minutes)));
    // Starts late enough to vary but early enough to finish with the table: 30 of 40 minutes can
    // begin 0 to 10 minutes in.
    const from = draft.start + rng.int(0, Math.max(0, minutes - served)) * MINUTE_MS;
    items.push({
      id: nextId(db, 'orderItem'),
      type: ORDER_ITEM_TYPE.assistant,
      refId: assistant.id,
      productName: assistant.nickname,
      areaName: null,
      priceCents: perMinute,
      count: served,
      amountCents: perMinute * served,
      costCents: 0,
      time: formatDateTime(from),
      endTime: formatDateTime(from + served * MINUTE_MS),
      serviceKind: kind,
    });
    logs.push({
      typeName: '添加助教',
      operateTime: formatDateTime(from),
      text: `添加助教 ${assistant.nickname}（${assistant.number}号）`,
    });
  }

  const products = db.products.filter((p) => p.shopId === draft.shopId && p.status === 1);
  for (let n = 0; n < draft.products && products.length > 0; n += 1) {
    const product = rng.pick(products);
    // Goods from 50 yuan upwards are sold one at a time, cheaper ones up to four.
    const count = rng.int(1, product.salePriceCents >= 5000 ? 1 : 4);
    const when = draft.start + rng.int(0, minutes) * MINUTE_MS;
    items.push({
      id: nextId(db, 'orderItem'),
      type: ORDER_ITEM_TYPE.product,
      refId: product.id,
      productName: product.name,
      areaName: null,
      priceCents: product.salePriceCents,
      count,
      amountCents: product.salePriceCents * count,
      costCents: (product.purchasePriceCents ?? 0) * count,
      time: formatDateTime(when),
      endTime: null,
      serviceKind: null,
    });
    // The price is copied to the line, but these counters live on the product itself, so later
    // orders see them changed. Stock stops at 0 even when more was sold.
    product.sale += count;
    product.stock = Math.max(0, product.stock - count);
    logs.push({
      typeName: '点单',
      operateTime: formatDateTime(when),
      text: `${product.name} ×${count}`,
    });
  }

  // The lines were made in random time order. The sort is stable, so the opening entry stays first
  // when another entry has the same second.
  logs.sort((a, b) => a.operateTime.localeCompare(b.operateTime));
  // A running order has no end time of its own, although its lines say how far they are priced.
  return {
    id,
    orderNo,
    shopId: draft.shopId,
    roomId: draft.room.id,
    roomName: draft.room.name,
    areaId: draft.area.id,
    areaName: draft.area.name,
    userId: 0,
    status: draft.running ? ORDER_STATUS.running : ORDER_STATUS.paid,
    isForecast: draft.running,
    startTime: startText,
    endTime: draft.running ? null : endText,
    payTime: null,
    createTime: startText,
    remark: rng.chance(0.15) ? rng.pick(REMARKS) : null,
    items,
    discounts: [],
    payments: [],
    refundCents: 0,
    logs,
    meter: null,
  };
}

/** Coupon, member discount, rounding, payment and perhaps a refund for a closed order. */
function settleOrder(ctx: SeedContext, order: Order, end: number): void {
  const { db, rng } = ctx;
  const endText = formatDateTime(end);
  // Coupon, member discount and rounding all come off this table fee, so products are never
  // discounted. Discounts must be complete before payment, because `due` is worked out from them
  // once.
  const tableCents = order.items
    .filter((i) => i.type === ORDER_ITEM_TYPE.room)
    .reduce((sum, i) => sum + i.amountCents, 0);
  const roomPrice = order.items.find((i) => i.type === ORDER_ITEM_TYPE.room)?.priceCents ?? 0;

  const coupons = db.couponGroups.filter(
    (g) => g.shopId === order.shopId && g.status === 1 && g.productCategory === order.areaId,
  );
  if (coupons.length > 0 && rng.chance(0.25)) {
    const group = rng.pick(coupons);
    // A coupon covers its own minutes at most. For 90 minutes at 50 cents the fee is 4500: a
    // 120-minute coupon worth 5000 gives 4500, a 60-minute one worth 2000 gives 2000, and a
    // half-price one of 180 minutes gives 2250.
    const covered = Math.min(tableCents, group.duration * roomPrice);
    const value = group.type === 3 ? Math.floor(covered / 2) : Math.min(covered, group.amountCents);
    if (value > 0) {
      const viaPlatform = group.platform === 4 || group.platform === 5;
      order.discounts.push({
        kind: viaPlatform ? 4 : 1,
        name: `${DISCOUNT_KIND_NAMES[viaPlatform ? 4 : 1]}·${group.name}`,
        amountCents: value,
        couponGroupId: group.id,
      });
      // The coupon line leads the list without an id: the running-order screen reads it there.
      order.items.unshift({
        id: null,
        type: ORDER_ITEM_TYPE.coupon,
        refId: group.id,
        productName: group.name,
        areaName: null,
        priceCents: group.amountCents,
        count: 1,
        amountCents: value,
        costCents: 0,
        time: endText,
        endTime: null,
        serviceKind: null,
      });
      order.logs.push({ typeName: '使用优惠券', operateTime: endText, text: group.name });
    }
  }

  // Every discount comes off the table fee, which never goes below nothing.
  const tableLeft = (): Cents => tableCents - orderTotals(order).discountCents;
  const members = db.members.filter((m) => m.shopId === order.shopId);
  const member = members.length > 0 && rng.chance(0.4) ? rng.pick(members) : undefined;
  if (member !== undefined) {
    order.userId = member.id;
    if (member.levelName !== '普通会员') {
      // A tenth of what the coupon left, not of the full fee: 4500 less 2000 leaves 2500, so 250
      // comes off.
      const off = Math.floor(tableLeft() / 10);
      if (off > 0)
        order.discounts.push({ kind: 2, name: '会员九折', amountCents: off, couponGroupId: null });
    }
  }

  let due = orderTotals(order).totalCents - orderTotals(order).discountCents;
  const odd = due % 100;
  // Drops the cents beyond a whole yuan: 2250 becomes 2200. Bills under one yuan stay as they are,
  // since rounding would make them free, and the cents must still fit into the remaining table
  // fee.
  if (odd > 0 && due > 100 && odd <= tableLeft()) {
    order.discounts.push({ kind: 3, name: '抹零', amountCents: odd, couponGroupId: null });
    due -= odd;
  }

  const pay = (payType: PayType, amountCents: Cents): void => {
    // A bill fully covered by discounts thus gets no payment entry at all, and the closing log
    // says that nothing had to be paid.
    if (amountCents <= 0) return;
    order.payments.push({
      payType,
      payName: PAY_TYPE_NAMES[payType],
      amountCents,
      payTime: endText,
    });
  };
  if (member !== undefined && member.deskBalanceCents > 0 && rng.chance(0.5)) {
    // Capped by the card, by the table fee and by what is still owed, so the balance cannot fall
    // below 0 and the card does not pay for more than the table fee.
    const fromCard = Math.min(member.deskBalanceCents, tableCents, due);
    addBalance(
      ctx,
      member,
      BALANCE_TYPE.consume,
      CARD_TYPE.tableFee,
      fromCard,
      end,
      order.orderNo,
      '台费卡消费',
    );
    pay(6, fromCard);
    due -= fromCard;
  }
  // The stored-value card pays the whole remainder or nothing; a balance that falls short is left
  // alone and the rest goes to another method.
  if (member !== undefined && member.balanceCents >= due && due > 0) {
    addBalance(
      ctx,
      member,
      BALANCE_TYPE.consume,
      CARD_TYPE.stored,
      due,
      end,
      order.orderNo,
      '储值消费',
    );
    pay(5, due);
    due = 0;
  }
  if (due > 0) {
    // The repeats are weights: 1 comes up three times in seven, 2 twice, 3 and 4 once each.
    const method = rng.pick<PayType>([1, 1, 1, 2, 2, 3, 4]);
    if (due > 20000 && rng.chance(0.3)) {
      // About half, cut to whole yuan: 24150 splits into 12000 and 12150. The second part takes
      // the remainder, so the two always add up.
      const part = Math.floor(due / 200) * 100;
      pay(method, part);
      // Cash for the second part, or type 1 when the first was cash, so the two methods differ.
      pay(method === 3 ? 1 : 3, due - part);
    } else {
      pay(method, due);
    }
  }

  order.payTime = endText;
  // The set keeps a method from being named twice.
  const paidNames = [...new Set(order.payments.map((p) => p.payName))].join('、') || '无需支付';
  order.logs.push({
    typeName: '结账',
    operateTime: endText,
    text: `实收 ${yuan(orderTotals(order).paidCents)} 元（${paidNames}）`,
  });

  const paid = orderTotals(order).paidCents;
  if (paid > 3000 && rng.chance(0.06)) {
    // About a fifth in whole yuan: 8450 gives 16 × 100 = 1600. As more than 3000 was paid, the
    // refund is at least 600 and stays below the payment.
    order.refundCents = Math.floor(paid / 500) * 100;
    const refundAt = formatDateTime(end + 10 * MINUTE_MS);
    order.logs.push({
      typeName: '退款',
      operateTime: refundAt,
      text: `退款 ${yuan(order.refundCents)} 元`,
    });
  }
}

function seedOrders(ctx: SeedContext, plan: ShopPlan): void {
  const { db, rng, now } = ctx;
  const rooms = db.rooms.filter((r) => r.shopId === plan.id && r.status === 1);
  const areaOf = (room: Room): RoomArea => {
    const area = db.areas.find((a) => a.id === room.areaId);
    if (area === undefined) throw new Error(`room ${room.id} has no area`);
    return area;
  };

  // Closed orders over the last 30 days, during opening hours (10:00 to 02:00).
  const drafts: OrderDraft[] = [];
  for (let n = 0; n < plan.completedOrders; n += 1) {
    const room = rng.pick(rooms);
    const minutes = rng.int(room.minimumCharge, 240);
    const hour = rng.int(10, 23);
    const minute = rng.int(0, 59);
    let daysAgo = rng.int(0, 29);
    let start = at(ctx, daysAgo, hour, minute);
    // One order in twenty tries for a payment today: 8 tries in the first shop and 5 in the
    // second. When todaysPayTime gives null, the start drawn above stays.
    if (n % 20 === 0) {
      // Part of today's business is already paid, so today's figures are not all running.
      const paidToday = todaysPayTime(ctx, minutes);
      if (paidToday !== null) {
        daysAgo = 0;
        start = paidToday - minutes * MINUTE_MS;
      }
    }
    // An order that would still be open now moves to an earlier day.
    while (start + (minutes + 5) * MINUTE_MS > now && daysAgo < 30) {
      daysAgo += 1;
      start = at(ctx, daysAgo, hour, minute);
    }
    drafts.push({
      shopId: plan.id,
      room,
      area: areaOf(room),
      start,
      end: start + minutes * MINUTE_MS,
      running: false,
      assistants: rng.chance(0.45) ? rng.int(1, 2) : 0,
      products: rng.chance(0.7) ? rng.int(1, 4) : 0,
    });
  }
  // Sorted before building, so ids and order numbers rise with the start time within a shop and
  // members spend their balances in that order.
  drafts.sort((a, b) => a.start - b.start);
  for (const draft of drafts) {
    const order = buildOrder(ctx, draft, plan.tag);
    settleOrder(ctx, order, draft.end);
    db.orders.push(order);
  }

  // The tables that are busy right now carry a running order.
  for (const room of rooms) {
    const busy: readonly RoomUseStatus[] = [
      ROOM_USE_STATUS.inUse,
      ROOM_USE_STATUS.paused,
      ROOM_USE_STATUS.awaitingPayment,
    ];
    // Idle, reserved and cleaning tables have no running order.
    if (!busy.includes(room.useStatus)) continue;
    const minutes = rng.int(25, 200);
    const start = now - minutes * MINUTE_MS;
    // 5 to 20 minutes, held in seconds. The table has been open for at least 25 minutes, so some
    // playing time is left before the pause.
    const pauseSeconds = room.useStatus === ROOM_USE_STATUS.paused ? rng.int(5, 20) * 60 : 0;
    const end = room.useStatus === ROOM_USE_STATUS.awaitingPayment ? now - 3 * MINUTE_MS : now;
    // Looked up again for every table, because an assistant placed at an earlier one is serving by
    // now and must not be given a second table.
    const free = db.assistants.filter(
      (a) => a.shopId === plan.id && a.status === 1 && a.useStatus === ASSISTANT_USE_STATUS.idle,
    );
    const order = buildOrder(
      ctx,
      {
        shopId: plan.id,
        room,
        area: areaOf(room),
        start,
        end: end - pauseSeconds * 1000,
        running: true,
        assistants: 0,
        products: rng.int(0, 3),
      },
      plan.tag,
    );
    // Running orders ask buildOrder for no assistants and add theirs here, where the use state is
    // checked and the links to the table are made.
    if (free.length > 0 && rng.chance(0.6)) {
      const assistant = free[0];
      const since = start + 10 * MINUTE_MS;
      // Provisional: priceRunningOrders replaces count, amount and end time with those of the
      // meter at the end of seeding.
      const served = Math.max(1, Math.round((end - since) / MINUTE_MS));
      order.items.push({
        id: nextId(db, 'orderItem'),
        type: ORDER_ITEM_TYPE.assistant,
        refId: assistant.id,
        productName: assistant.nickname,
        areaName: null,
        priceCents: assistant.priceCents,
        count: served,
        amountCents: assistant.priceCents * served,
        costCents: 0,
        time: formatDateTime(since),
        endTime: formatDateTime(end),
        serviceKind: 'common',
      });
      order.logs.push({
        typeName: '添加助教',
        operateTime: formatDateTime(since),
        text: `添加助教 ${assistant.nickname}（${assistant.number}号）`,
      });
      // Assistant, order and table refer to each other, so these three changes belong together.
      assistant.useStatus = ASSISTANT_USE_STATUS.serving;
      assistant.orderNo = order.orderNo;
      room.assistantIds.push(assistant.id);
    }
    if (room.useStatus === ROOM_USE_STATUS.paused) {
      order.logs.push({
        typeName: '暂停计时',
        operateTime: formatDateTime(now - pauseSeconds * 1000),
        text: '暂停计时',
      });
    }
    // The clock stops where the pause began or the bill was asked for; lines are priced by it.
    order.meter = {
      stoppedAt:
        room.useStatus === ROOM_USE_STATUS.paused
          ? now - pauseSeconds * 1000
          : room.useStatus === ROOM_USE_STATUS.awaitingPayment
            ? end
            : null,
    };
    room.startTime = formatDateTime(start);
    room.pauseDuration = pauseSeconds;
    room.orderNo = order.orderNo;
    // A paused table keeps its light on; it goes out only once the bill has been asked for.
    room.light = room.useStatus !== ROOM_USE_STATUS.awaitingPayment;
    db.orders.push(order);
  }
}

/**
 * A moment of today up to five minutes ago at which an order of `minutes` could have been paid
 * within opening hours (10:00 to 02:00): after the day's opening, or else in the small hours of
 * last night's business. Null so early in the day that nothing could have been paid yet.
 */
function todaysPayTime(ctx: SeedContext, minutes: number): number | null {
  const latest = ctx.now - 5 * MINUTE_MS;
  const opening = at(ctx, 0, 10);
  // At 15:30 an order of 120 minutes can be paid between 12:00 and 15:25. At 10:30 one of 60
  // minutes would have begun before opening, so the window becomes 00:01 to 02:00.
  const [from, to] =
    latest - minutes * MINUTE_MS >= opening
      ? [opening + minutes * MINUTE_MS, latest]
      : [at(ctx, 0, 0, 1), Math.min(latest, at(ctx, 0, 2))];
  // At 00:04 the latest moment still lies in yesterday, so there is no window. This way out takes
  // no draw, unlike the lines after it, so the orders that follow depend on the hour of `now` as
  // well as on the seed.
  if (to < from) return null;
  // A short stretch of business holds fewer orders (but some, so today is never blank).
  const draw = ctx.rng.next();
  // The chance is the window's share of six hours, but at least 0.2: the 205 minutes from 12:00 to
  // 15:25 give about 0.57, and six hours or more always pass.
  if (draw > Math.max(0.2, (to - from) / (6 * 60 * MINUTE_MS))) return null;
  return from + Math.floor((ctx.rng.next() * (to - from)) / MINUTE_MS) * MINUTE_MS;
}

/** Top-ups within the seeded month, made after the orders so no balance ever goes negative. */
function seedRecentRecharges(ctx: SeedContext): void {
  const { rng } = ctx;
  for (const member of ctx.db.members) {
    if (!rng.chance(0.35)) continue;
    const when = at(ctx, rng.int(0, 20), rng.int(12, 21), rng.int(0, 59));
    // The day drawn can be today with an hour still to come; such a top-up is left out.
    if (when > ctx.now) continue;
    addBalance(ctx, member, BALANCE_TYPE.recharge, CARD_TYPE.stored, 50000, when, '0', '充500送50');
    addBalance(ctx, member, BALANCE_TYPE.gift, CARD_TYPE.tableFee, 5000, when, '0', '充值赠送');
  }
  // Someone in each shop has topped up today already, once the day is a little under way.
  const sinceMidnight = Math.floor((ctx.now - at(ctx, 0, 0)) / MINUTE_MS);
  // Below this limit the range in the draw would be empty. At 16 minutes past midnight it is 10 to
  // 15, and since it ends before sinceMidnight the top-up stays within today.
  if (sinceMidnight > 15) {
    for (const shop of ctx.db.shops) {
      const member = rng.pick(ctx.db.members.filter((m) => m.shopId === shop.id));
      const when = ctx.now - rng.int(10, Math.min(240, sinceMidnight - 1)) * MINUTE_MS;
      addBalance(
        ctx,
        member,
        BALANCE_TYPE.recharge,
        CARD_TYPE.stored,
        100000,
        when,
        '0',
        '充1000送150',
      );
      addBalance(ctx, member, BALANCE_TYPE.gift, CARD_TYPE.tableFee, 15000, when, '0', '充值赠送');
    }
  }
  // Records were added seeder by seeder, not by time. On equal times the id decides, which keeps a
  // recharge ahead of its gift.
  ctx.db.balanceRecords.sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id);
}

/**
 * Needs accounts and assistants to exist already. One account gets a text and another a number, so
 * both forms that featureId allows occur in the data.
 */
function linkFeatureIds(db: Db): void {
  const coach = db.accounts.find((a) => a.role === 7);
  // Found by nickname, so renaming this assistant in the shop plan would silently leave the coach
  // account without its link.
  const snow = db.assistants.find((a) => a.shopId === FLAGSHIP_SHOP_ID && a.nickname === '小雪');
  if (coach !== undefined && snow !== undefined) {
    coach.featureId = String(snow.id);
    // The coach account is the assistant's own login.
    snow.adminId = coach.id;
  }
  const lead = db.accounts.find((a) => a.role === 4);
  if (lead !== undefined) lead.featureId = 5;
}

/** The whole demo hall, built afresh from a fixed seed with times relative to `now`. */
export function seedDatabase(now: number, publicUrl: string): Db {
  const db: Db = {
    seededAt: now,
    publicUrl: publicUrl.replace(/\/+$/, ''),
    shops: [],
    accounts: [],
    areas: [],
    rooms: [],
    categories: [],
    products: [],
    stockIns: [],
    assistants: [],
    supervisors: [],
    members: [],
    balanceRecords: [],
    orders: [],
    couponGroups: [],
    chargeActivities: [],
    messages: [],
    images: new Map(),
    sequences: {
      account: 0,
      area: 0,
      room: 0,
      category: 0,
      product: 0,
      stockIn: 0,
      assistant: 0,
      supervisor: 0,
      member: 0,
      balance: 0,
      order: 0,
      orderItem: 0,
      coupon: 0,
      chargeActivity: 0,
      message: 0,
    },
  };
  // A new Rng for every call starts from the same seed, so with the same `now` and address a
  // second call builds equal data in new objects.
  const ctx: SeedContext = { db, rng: new Rng(SEED), now };
  seedAccounts(ctx);
  for (const plan of SHOP_PLANS) seedShop(ctx, plan);
  linkFeatureIds(db);
  // Has to come before the orders, which pay from the cards filled here.
  seedMemberRecharges(ctx);
  for (const plan of SHOP_PLANS) seedOrders(ctx, plan);
  seedRecentRecharges(ctx);
  // Brings the provisional assistant lines into agreement with the meters set in seedOrders.
  priceRunningOrders(db, now);
  return db;
}
