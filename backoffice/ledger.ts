// The shop's books, read the same way by every report: business counts when an order is paid,
// its table fee after every discount, so that 台桌费 + 助教费 + 商品费 is the 营业额 it took.
// Running orders are no business yet (the screens about them read them on their own).
import type { AssistantServiceKind, Db, DiscountKind, Order, OrderItem, PayType } from './data';
import { BALANCE_TYPE, ORDER_ITEM_TYPE, ORDER_STATUS } from './data';
import type { Cents } from './money';
import { addDays, parseDateTime, startOfDay } from './time';

/** A half-open span of time [from, to) in epoch milliseconds. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

export const MEMBER_PAY_TYPES: ReadonlySet<PayType> = new Set<PayType>([5, 6]);

export const within = (span: Span, ms: number | null): boolean =>
  ms !== null && ms >= span.from && ms < span.to;

export const paidAt = (order: Order): number | null =>
  order.payTime === null ? null : parseDateTime(order.payTime);

/** When an order belongs to a range: once paid, when it was paid; until then, when it was opened. */
export const bookedAt = (order: Order): number | null =>
  paidAt(order) ?? parseDateTime(order.startTime);

/** The shop's orders paid within the span. */
export function settledOrders(db: Db, shopId: bigint, span: Span): Order[] {
  return db.orders.filter(
    (order) =>
      order.shopId === shopId && order.status === ORDER_STATUS.paid && within(span, paidAt(order)),
  );
}

const lineSum = (order: Order, type: number): Cents =>
  order.items.filter((i) => i.type === type).reduce((sum, i) => sum + i.amountCents, 0);

/**
 * How an assistant line counts: its own service kind, except that work in an order whose table
 * fee came to nothing is "zero table fee" whatever the kind.
 */
export type DutyKind = AssistantServiceKind | 'zeroPlay';

export function dutyKind(order: Order, item: OrderItem): DutyKind {
  return lineSum(order, ORDER_ITEM_TYPE.room) === 0 ? 'zeroPlay' : (item.serviceKind ?? 'common');
}

/** The sums of a set of paid orders that the reports show. */
export interface Figures {
  orderCount: number;
  paid: Cents;
  refund: Cents;
  /** Table lines before discounts. */
  room: Cents;
  /** Every discount of the order: coupons, member prices and rounding come off the table fee. */
  roomDiscount: Cents;
  roomMinutes: number;
  roomOrders: number;
  tablesUsed: Set<number>;
  assistant: Cents;
  assistantLines: number;
  assistantOrders: number;
  assistantsServed: Set<number>;
  common: Cents;
  commonMinutes: number;
  rest: Cents;
  restMinutes: number;
  product: Cents;
  productCost: Cents;
  productOrders: number;
  byPayType: Map<PayType, Cents>;
  byDiscount: Map<DiscountKind, Cents>;
  /** A member counts once a day, however often they pay. */
  memberVisits: Set<string>;
}

function addTo<K>(map: Map<K, Cents>, key: K, cents: Cents): void {
  map.set(key, (map.get(key) ?? 0) + cents);
}

export function figuresOf(orders: readonly Order[]): Figures {
  const f: Figures = {
    orderCount: orders.length,
    paid: 0,
    refund: 0,
    room: 0,
    roomDiscount: 0,
    roomMinutes: 0,
    roomOrders: 0,
    tablesUsed: new Set(),
    assistant: 0,
    assistantLines: 0,
    assistantOrders: 0,
    assistantsServed: new Set(),
    common: 0,
    commonMinutes: 0,
    rest: 0,
    restMinutes: 0,
    product: 0,
    productCost: 0,
    productOrders: 0,
    byPayType: new Map(),
    byDiscount: new Map(),
    memberVisits: new Set(),
  };
  for (const order of orders) {
    f.refund += order.refundCents;
    let hasRoom = false;
    let hasAssistant = false;
    let hasProduct = false;
    for (const item of order.items) {
      if (item.type === ORDER_ITEM_TYPE.room) {
        hasRoom = true;
        f.room += item.amountCents;
        f.roomMinutes += item.count;
        f.tablesUsed.add(item.refId);
      } else if (item.type === ORDER_ITEM_TYPE.assistant) {
        hasAssistant = true;
        f.assistant += item.amountCents;
        f.assistantLines += 1;
        f.assistantsServed.add(item.refId);
        const kind = dutyKind(order, item);
        if (kind === 'common') {
          f.common += item.amountCents;
          f.commonMinutes += item.count;
        } else if (kind === 'rest') {
          f.rest += item.amountCents;
          f.restMinutes += item.count;
        }
      } else if (item.type === ORDER_ITEM_TYPE.product) {
        hasProduct = true;
        f.product += item.amountCents;
        f.productCost += item.costCents;
      }
    }
    if (hasRoom) f.roomOrders += 1;
    if (hasAssistant) f.assistantOrders += 1;
    if (hasProduct) f.productOrders += 1;
    for (const discount of order.discounts) {
      addTo(f.byDiscount, discount.kind, discount.amountCents);
      f.roomDiscount += discount.amountCents;
    }
    for (const payment of order.payments) {
      f.paid += payment.amountCents;
      addTo(f.byPayType, payment.payType, payment.amountCents);
    }
    if (order.userId !== 0 && order.payTime !== null) {
      f.memberVisits.add(`${order.userId}@${order.payTime.slice(0, 10)}`);
    }
  }
  return f;
}

/** 实际台桌费: the table fee after discounts. */
export const roomActualOf = (f: Figures): Cents => f.room - f.roomDiscount;

/** 营业额: the fees the orders came to, which is what they were paid; refunds are shown apart. */
export const turnoverOf = (f: Figures): Cents => roomActualOf(f) + f.assistant + f.product;

export const memberPayOf = (f: Figures): Cents =>
  [...f.byPayType].reduce(
    (sum, [type, cents]) => (MEMBER_PAY_TYPES.has(type) ? sum + cents : sum),
    0,
  );

/** The table fee after discounts of one order. */
export const orderRoomActual = (order: Order): Cents => roomActualOf(figuresOf([order]));

/** Members' records of one type (and card) within the span: recharges, gifts or spending. */
export function balanceSum(
  db: Db,
  shopId: bigint,
  span: Span,
  type: number,
  card: number | null = null,
): Cents {
  return db.balanceRecords
    .filter(
      (r) =>
        r.shopId === shopId &&
        r.type === type &&
        (card === null || r.card === card) &&
        within(span, parseDateTime(r.time)),
    )
    .reduce((sum, r) => sum + r.amountCents, 0);
}

export const rechargeOf = (db: Db, shopId: bigint, span: Span): Cents =>
  balanceSum(db, shopId, span, BALANCE_TYPE.recharge);

export interface TodayAndBefore {
  today: Figures;
  yesterday: Figures;
  todaySpan: Span;
  yesterdaySpan: Span;
}

/** Today up to now and yesterday up to the same time of day: what a day so far is held against. */
export function sameTimeSpans(now: number): { todaySpan: Span; yesterdaySpan: Span } {
  const midnight = startOfDay(now);
  const yesterday = addDays(now, -1);
  // "to" is exclusive; one more millisecond keeps an order paid this very second.
  return {
    todaySpan: { from: midnight, to: now + 1 },
    yesterdaySpan: { from: yesterday, to: yesterday + (now - midnight) + 1 },
  };
}

/** Today up to now, against yesterday up to the same time of day. */
export function todayAndBefore(db: Db, shopId: bigint, now: number): TodayAndBefore {
  const { todaySpan, yesterdaySpan } = sameTimeSpans(now);
  return {
    today: figuresOf(settledOrders(db, shopId, todaySpan)),
    yesterday: figuresOf(settledOrders(db, shopId, yesterdaySpan)),
    todaySpan,
    yesterdaySpan,
  };
}
