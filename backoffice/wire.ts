// Wire forms of the records that the app converts strictly: every key present with its exact
// kind (reals written with a fraction part, prices as texts where the app wants texts).
import type {
  Assistant,
  CouponGroup,
  Db,
  Product,
  ProductCategory,
  Room,
  RoomArea,
  Shop,
} from './data';
import {
  COUPON_PLATFORM_NAMES,
  COUPON_PRODUCT_TYPE_NAMES,
  COUPON_TYPE_NAMES,
  ROOM_TAGS,
  ROOM_USE_STATUS_NAMES,
  assistantsOfRoom,
} from './data';
import type { JsonMap } from './json';
import { real } from './json';
import { yuan, yuanNumber } from './money';

/** A figure of today with the flag that tells whether it rose against the one before. */
export function trend(now: number, before: number, text: string): JsonMap {
  // The numbers serve the comparison alone and `text` is what gets shown, so the caller can format
  // it freely. A tie counts as not risen: 5 against 5 gives `up: false`.
  return { now: text, up: now > before };
}

export function shopVo(shop: Shop): JsonMap {
  // The id stays a bigint, so the lossless writer can put out all its digits.
  return { id: shop.id, name: shop.name };
}

/** `RoomData`: one table of the live floor. */
export function roomData(db: Db, room: Room): JsonMap {
  const area = db.areas.find((a) => a.id === room.areaId);
  // A table without an order number skips the search. With no order found, the product count below
  // is 0.
  const order =
    room.orderNo === null ? undefined : db.orders.find((o) => o.orderNo === room.orderNo);
  const assistants = assistantsOfRoom(db, room);
  // Adds up pieces, not lines: two items of type 3 with counts 2 and 3 give 5. Items of other
  // types are left out.
  const productCount =
    order === undefined
      ? 0
      : order.items.filter((i) => i.type === 3).reduce((sum, i) => sum + i.count, 0);
  // The price goes out as a real, so 200 cents are written as 2.0 and not 2. `remark` and
  // `startTime` pass through as stored, while a missing tag, area or order number becomes an empty
  // text.
  return {
    id: room.id,
    shopId: room.shopId,
    name: room.name,
    price: real(yuanNumber(room.priceCents)),
    sort: room.sort,
    area: room.areaId,
    tag: room.tag,
    useStatus: room.useStatus,
    light: room.light,
    tagName: ROOM_TAGS.find((t) => t.id === room.tag)?.name ?? '',
    areaName: area?.name ?? '',
    useStatusName: ROOM_USE_STATUS_NAMES[room.useStatus],
    remark: room.remark,
    startTime: room.startTime,
    assistantNums: assistants.map((a) => a.number),
    assistantUrls: assistants.map((a) => a.avatar),
    productCount,
    pauseDuration: room.pauseDuration,
    orderNo: room.orderNo ?? '',
  };
}

/** `RoomConfigData`: the areas, tags and use states of a shop, each with its table count. */
export function roomConfigData(db: Db, shopId: bigint): JsonMap {
  // All counts below start from this list, so rooms of other shops or with a status other than 1
  // are not counted anywhere.
  const rooms = db.rooms.filter((r) => r.shopId === shopId && r.status === 1);
  const count = (test: (room: Room) => boolean): number => rooms.filter(test).length;
  // Areas are limited to the shop's own with status 1, but tags and use states are listed in full,
  // with a count of 0 where no table matches. Object.entries hands out its keys as texts, so the
  // use state's id is turned back into a number both for the answer and for the comparison.
  return {
    roomArea: db.areas
      .filter((a) => a.shopId === shopId && a.status === 1)
      .map((a) => ({ id: a.id, name: a.name, count: count((r) => r.areaId === a.id) })),
    roomTag: ROOM_TAGS.map((t) => ({
      id: t.id,
      name: t.name,
      count: count((r) => r.tag === t.id),
    })),
    roomUseStatus: Object.entries(ROOM_USE_STATUS_NAMES).map(([id, name]) => ({
      id: Number(id),
      name,
      count: count((r) => r.useStatus === Number(id)),
    })),
  };
}

/** `RoomDetail`: one table of an area, for the master-data screens. */
export function roomDetail(room: Room): JsonMap {
  // Unlike `roomData`, this gives the price as a text and turns a null remark into an empty one.
  return {
    id: room.id,
    shopId: room.shopId,
    orderNo: room.orderNo ?? '',
    name: room.name,
    price: yuan(room.priceCents),
    minimumCharge: room.minimumCharge,
    sort: room.sort,
    area: room.areaId,
    tag: room.tag,
    useStatus: room.useStatus,
    status: room.status,
    remark: room.remark ?? '',
    createTime: room.createTime,
    updateTime: room.updateTime,
  };
}

/** `RoomAreaInfoVOS`: one table area with its hourly price as a real. */
export function roomAreaInfo(area: RoomArea): JsonMap {
  // An area without a price keeps null, so it stays distinct from a price of zero. Otherwise 3000
  // cents go out as the real 30.0.
  return {
    id: area.id,
    code: area.code,
    name: area.name,
    price: area.priceCents === null ? null : real(yuanNumber(area.priceCents)),
    status: area.status,
    createTime: area.createTime,
    updateTime: area.updateTime,
  };
}

/** `Categories`: one product category. */
export function productCategory(category: ProductCategory): JsonMap {
  // The keys are listed one by one and not spread from the record, so a field added to the record
  // reaches the app only once it is named here too.
  return {
    id: category.id,
    shopId: category.shopId,
    name: category.name,
    description: category.description,
    sort: category.sort,
    status: category.status,
    createTime: category.createTime,
    updateTime: category.updateTime,
  };
}

/** `ProductList`: one product, prices as texts. */
export function productList(product: Product): JsonMap {
  // A null purchase price stays null, which the app can tell from "costs nothing", while a null
  // remark becomes an empty text.
  return {
    id: product.id,
    shopId: product.shopId,
    categoryId: product.categoryId,
    name: product.name,
    photo: product.photo,
    salePrice: yuan(product.salePriceCents),
    purchasePrice: product.purchasePriceCents === null ? null : yuan(product.purchasePriceCents),
    sort: product.sort,
    sale: product.sale,
    stock: product.stock,
    status: product.status,
    remark: product.remark ?? '',
    createTime: product.createTime,
    updateTime: product.updateTime,
  };
}

/** `AssistantDetailModel`. */
export function assistantDetail(assistant: Assistant): JsonMap {
  // Both prices go out as texts through `yuan`. The order number is passed on as stored, without
  // the empty-text fallback that the table forms use.
  return {
    id: assistant.id,
    adminId: assistant.adminId,
    shopId: assistant.shopId,
    orderNo: assistant.orderNo,
    number: assistant.number,
    name: assistant.name,
    avatar: assistant.avatar,
    nickname: assistant.nickname,
    phone: assistant.phone,
    price: yuan(assistant.priceCents),
    restPrice: yuan(assistant.restPriceCents),
    level: assistant.level,
    useStatus: assistant.useStatus,
    sort: assistant.sort,
    status: assistant.status,
    bindTime: assistant.bindTime,
    description: assistant.description,
    createTime: assistant.createTime,
    updateTime: assistant.updateTime,
  };
}

/** `VoList`: one row of the assistant list. */
export function assistantVo(assistant: Assistant): JsonMap {
  // A short form of `assistantDetail` that leaves out the phone, the name and the shop. The two
  // prices are converted the same way, so list and detail show the same text.
  return {
    id: assistant.id,
    useStatus: assistant.useStatus,
    avatar: assistant.avatar,
    nickname: assistant.nickname,
    number: assistant.number,
    status: assistant.status,
    price: yuan(assistant.priceCents),
    restPrice: yuan(assistant.restPriceCents),
  };
}

/** `CouponList`: one coupon group, codes turned into their display texts. */
export function couponList(db: Db, group: CouponGroup): JsonMap {
  // Despite its name, the group's `productCategory` is matched against the ids of table areas.
  // When none matches, the name goes out as null and the id is still sent.
  const area = db.areas.find((a) => a.id === group.productCategory);
  // Codes for platform, product type and type are replaced by their names, so the app gets no
  // numbers for them. An unlisted product type gives an empty text, as do a null description and a
  // null `endTime`.
  return {
    id: group.id,
    shopId: group.shopId,
    platform: COUPON_PLATFORM_NAMES[group.platform],
    name: group.name,
    productCategory: group.productCategory,
    productCategoryName: area?.name ?? null,
    productType: COUPON_PRODUCT_TYPE_NAMES[group.productType] ?? '',
    start: group.start,
    startTime: group.startTime,
    amount: yuan(group.amountCents),
    status: group.status,
    total: group.total,
    type: COUPON_TYPE_NAMES[group.type],
    updateTime: group.updateTime,
    createTime: group.createTime,
    description: group.description ?? '',
    duration: group.duration,
    end: group.end,
    endTime: group.endTime ?? '',
  };
}
