/*
 * Checks how decoded JSON replies for assistants, coupons, products, categories, tables and areas
 * become records. Each fixture is one valid JSON object; a helper changes single keys, wraps the
 * object in a reply and returns the one converted record, so a test states just the keys it
 * varies. The first group runs the shared reply checks over the converters, and the later groups
 * cover which kinds of value a key takes, which defaults fill a gap and what the write side gives
 * back. Values are given as JSON source text, because the integer readers tell 1 from 1.0 and from
 * "1".
 */
import { describe, expect, it } from 'vitest';
import { AssistantDetailServiceModel } from '@/mock/model/AssistantDetailModel';
import { AssistantListServiceModel } from '@/mock/model/AssistantListModel';
import { CouponListServiceModel } from '@/mock/model/CouponListModel';
import { ProductCategoryListServiceModel } from '@/mock/model/productCategoryListModel';
import { ProductListServiceModel } from '@/mock/model/productListModel';
import { RoomAreaListServiceModel } from '@/mock/model/RoomAreaListServiceModel';
import { RoomListByAreaServiceModel } from '@/mock/model/roomListByAreaModel';
import { decodeJson, encodeJson, isJsonMap, JsonKindError, type JsonMap } from '@/utils/json';

const MISSING = undefined;
/**
 * An undefined value removes the key, while the string 'null' sets it to JSON null; a gap and a
 * null are separate inputs, and the tests use both.
 */
type Changes = Record<string, string | undefined>;

/** Decodes a JSON object, then sets each key to a JSON literal (or drops it for MISSING). */
function withKeys(json: string, changes: Changes = {}): JsonMap {
  // Decoding afresh on each call gives each test its own map, so the deletes and writes below do
  // not reach another test's data.
  const m = decodeJson(json);
  if (!isJsonMap(m)) throw new Error('fixture is not an object');
  for (const [key, literal] of Object.entries(changes)) {
    // The literal is decoded as well, so '"2"' becomes a text, '2' an integer and '2.0' a real.
    if (literal === MISSING) delete m[key];
    else m[key] = decodeJson(literal);
  }
  return m;
}

const reply = (data: unknown): JsonMap => ({ code: 200, message: 'ok', data });

/**
 * Prices are texts here and the identifiers integers; orderNo is null from the start, so the plain
 * fixture already covers that gap.
 */
const ASSISTANT = `{
  "id": 5, "adminId": 50, "shopId": 1, "orderNo": null, "number": "08", "name": "李雷",
  "avatar": "https://img/5.png", "nickname": "小雷", "phone": "13800000000", "price": "1.5",
  "restPrice": "80", "level": 2, "useStatus": 0, "sort": 1, "status": 1,
  "bindTime": "2024-01-01 09:00:00", "description": "球技好", "createTime": "2024-01-01",
  "updateTime": "2024-02-01"
}`;
const ROW = `{"id": 5, "useStatus": 0, "avatar": "a.png", "nickname": "小雷", "number": "08",
  "status": 1, "price": "1.5", "restPrice": "80"}`;
const COUPON = `{
  "id": 9, "shopId": 1, "platform": "美团", "name": "畅打券", "productCategory": 3,
  "productCategoryName": "大厅", "productType": "台费", "start": "09:00",
  "startTime": "2024-05-01", "amount": "20", "status": 1, "total": 100, "type": "1",
  "updateTime": "2024-05-02", "createTime": "2024-05-01", "description": "仅限工作日",
  "duration": 60, "end": "18:00", "endTime": "2024-12-31"
}`;
const PRODUCT = `{
  "id": 21, "shopId": 1, "categoryId": 4, "name": "可乐", "photo": "c.png", "salePrice": "5",
  "purchasePrice": "2", "sort": 0, "sale": 10, "stock": 30, "status": 1, "remark": "冰",
  "createTime": "2024-01-01", "updateTime": "2024-01-02"
}`;
const CATEGORY = `{"id": 4, "shopId": 1, "name": "饮料", "description": null, "sort": 0, "status": 1,
  "createTime": "2024-01-01", "updateTime": "2024-01-02"}`;
const ROOM = `{
  "id": 11, "shopId": 1, "orderNo": "NO1", "name": "A01", "price": "0.5", "minimumCharge": 30,
  "sort": 2, "area": 3, "tag": 2, "useStatus": 1, "status": 1, "remark": "靠窗",
  "createTime": "2024-01-01", "updateTime": "2024-01-02"
}`;
const AREA = `{"id": 3, "code": 301, "name": "大厅", "price": 68.0, "status": 1,
  "createTime": "2024-01-01", "updateTime": "2024-01-02"}`;

const assistant = (c: Changes = {}) =>
  AssistantDetailServiceModel.fromJson(reply(withKeys(ASSISTANT, c))).data;
/**
 * Wraps the changed row in a page of one and unwraps it again; a conversion error passes straight
 * through to the caller's toThrow.
 */
const row = (c: Changes = {}) =>
  AssistantListServiceModel.fromJson(reply({ total: 1, voList: [withKeys(ROW, c)] })).data
    .voList[0];
const coupon = (c: Changes = {}) =>
  CouponListServiceModel.fromJson(reply({ total: 1, voList: [withKeys(COUPON, c)] })).data
    .voList[0];
const product = (c: Changes = {}) =>
  ProductListServiceModel.fromJson(reply({ totalCount: 1, productList: [withKeys(PRODUCT, c)] }))
    .data.productList[0];
const category = (c: Changes = {}) =>
  ProductCategoryListServiceModel.fromJson(reply({ total: 1, categories: [withKeys(CATEGORY, c)] }))
    .data.categories[0];
/**
 * The tables of an area come as a bare array in "data", without a count around it.
 */
const room = (c: Changes = {}) =>
  RoomListByAreaServiceModel.fromJson(reply([withKeys(ROOM, c)])).data[0];
const area = (c: Changes = {}) =>
  RoomAreaListServiceModel.fromJson(reply({ total: 1, roomAreaInfoVOS: [withKeys(AREA, c)] })).data
    .roomAreaInfoVOS[0];

describe('the common reply shape', () => {
  const replies: { name: string; fromJson: (m: JsonMap) => unknown; data: unknown }[] = [
    {
      name: 'assistant detail',
      fromJson: AssistantDetailServiceModel.fromJson,
      data: withKeys(ASSISTANT),
    },
    {
      name: 'assistant list',
      fromJson: AssistantListServiceModel.fromJson,
      data: { total: 0, voList: [] },
    },
    {
      name: 'coupon list',
      fromJson: CouponListServiceModel.fromJson,
      data: { total: 0, voList: [] },
    },
    {
      name: 'product list',
      fromJson: ProductListServiceModel.fromJson,
      data: { totalCount: 0, productList: [] },
    },
    {
      name: 'category list',
      fromJson: ProductCategoryListServiceModel.fromJson,
      data: { total: 0, categories: [] },
    },
    { name: 'tables of an area', fromJson: RoomListByAreaServiceModel.fromJson, data: [] },
    {
      name: 'area list',
      fromJson: RoomAreaListServiceModel.fromJson,
      data: { total: 0, roomAreaInfoVOS: [] },
    },
  ];

  // The assistant detail has no empty form, so its entry passes the full fixture; the rest pass an
  // empty list.
  it.each(replies)('$name converts an empty page', ({ fromJson, data }) => {
    expect(fromJson(reply(data))).toMatchObject({ code: 200, message: 'ok' });
  });

  it.each(replies)(
    '$name fails on a null message, a null data or a text code',
    ({ fromJson, data }) => {
      // One field is broken at a time while the others stay valid. Data is required for list
      // replies too: null is an error, not an empty list.
      expect(() => fromJson({ code: 200, message: null, data })).toThrow(JsonKindError);
      expect(() => fromJson({ code: 200, message: 'ok', data: null })).toThrow(JsonKindError);
      expect(() => fromJson({ code: '200', message: 'ok', data })).toThrow(JsonKindError);
    },
  );
});

describe('assistants', () => {
  it('converts a detail; a null introduction and a missing binding time give null', () => {
    expect(assistant()).toMatchObject({ id: 5, level: 2, price: '1.5', description: '球技好' });
    const bare = assistant({ description: 'null', bindTime: MISSING });
    expect(bare.description).toBeNull();
    expect(bare.bindTime).toBeNull();
    expect(bare.orderNo).toBeNull();
  });

  // Numeric prices fail because prices are texts in this reply. The description may be null, but 0
  // is still refused: being optional covers a gap, not another kind.
  it.each([
    { key: 'price', literal: '1.5' },
    { key: 'restPrice', literal: '80' },
    { key: 'level', literal: '"2"' },
    { key: 'createTime', literal: 'null' },
    { key: 'description', literal: '0' },
  ])('fails a detail whose $key is $literal', ({ key, literal }) => {
    expect(() => assistant({ [key]: literal })).toThrow(JsonKindError);
  });

  // A row's status does not fail the conversion in these cases: 1 and 1.0 enable it, while the
  // others, even the text "1", null and a missing key, just give false.
  it.each([
    { status: '1', enabled: true },
    { status: '1.0', enabled: true },
    { status: '"1"', enabled: false },
    { status: '0', enabled: false },
    { status: '2', enabled: false },
    { status: 'true', enabled: false },
    { status: 'null', enabled: false },
    { status: MISSING, enabled: false },
  ])('a row with status $status is enabled: $enabled', ({ status, enabled }) => {
    expect(row({ status }).enabled).toBe(enabled);
  });

  it('reads the count from "total" without comparing it with the rows', () => {
    // Three are claimed and one row is sent, so the count can be larger than the list; code that
    // pages must not take it as the number of rows present.
    const page = AssistantListServiceModel.fromJson(reply({ total: 3, voList: [withKeys(ROW)] }));
    expect(page.data.totalCount).toBe(3);
    expect(page.data.voList).toHaveLength(1);
  });

  it('takes null prices and refuses numeric ones', () => {
    expect(row({ price: 'null', restPrice: MISSING })).toMatchObject({
      price: null,
      restPrice: null,
    });
    expect(() => row({ price: '1.5' })).toThrow(JsonKindError);
  });
});

describe('coupon groups', () => {
  it.each(['type', 'description', 'endTime'])('%s null or missing gives ""', (key) => {
    // The cast to 'type' only satisfies the compiler, as the key is a plain string there; at run
    // time the key from the table is read.
    expect(coupon({ [key]: 'null' })[key as 'type']).toBe('');
    expect(coupon({ [key]: MISSING })[key as 'type']).toBe('');
  });

  // The coupon amount is a text, so the integer 20 fails; the duration is an integer, so the real
  // 60.0 fails though its value is whole.
  it.each([
    { key: 'total', literal: 'null' },
    { key: 'total', literal: MISSING },
    { key: 'amount', literal: '20' },
    { key: 'productCategoryName', literal: '3' },
    { key: 'duration', literal: '60.0' },
  ])('fails the list when $key is $literal', ({ key, literal }) => {
    expect(() => coupon({ [key]: literal })).toThrow(JsonKindError);
  });

  it('writes all fields in table order', () => {
    // A null category name must be written as null and not as "", unlike type, description and
    // endTime, whose nulls are read as "".
    const map = coupon({ productCategoryName: 'null' }).toJson();
    expect(Object.keys(map)).toEqual([
      'id',
      'shopId',
      'platform',
      'name',
      'productCategory',
      'productCategoryName',
      'productType',
      'start',
      'startTime',
      'amount',
      'status',
      'total',
      'type',
      'updateTime',
      'createTime',
      'description',
      'duration',
      'end',
      'endTime',
    ]);
    // toEqual ignores key order, so the order is pinned by the key list above and the values here.
    expect(map).toEqual({ ...withKeys(COUPON), productCategoryName: null });
  });
});

describe('products and categories', () => {
  it('converts a product; a null purchase price stays null, a null remark gives ""', () => {
    expect(product({ purchasePrice: 'null', remark: 'null' })).toMatchObject({
      salePrice: '5',
      purchasePrice: null,
      remark: '',
    });
    expect(product({ remark: MISSING }).remark).toBe('');
  });

  it.each([
    { key: 'salePrice', literal: '12' },
    { key: 'stock', literal: '"30"' },
    { key: 'photo', literal: MISSING },
  ])('fails a product whose $key is $literal', ({ key, literal }) => {
    expect(() => product({ [key]: literal })).toThrow(JsonKindError);
  });

  it('reads the product count from "totalCount" only', () => {
    const page = { productList: [] };
    expect(
      ProductListServiceModel.fromJson(reply({ ...page, totalCount: 7 })).data.totalCount,
    ).toBe(7);
    // There is no fallback to "total", the key that the category and area pages use for their
    // count.
    expect(() => ProductListServiceModel.fromJson(reply({ ...page, total: 7 }))).toThrow(
      JsonKindError,
    );
  });

  it('writes all product fields in table order, a big identifier whole', () => {
    // This identifier lies above 2^53 - 1, where a JavaScript number no longer holds every
    // integer, so it would lose digits if read as one.
    const map = product({ id: '1790000000000000002' }).toJson();
    expect(Object.keys(map)).toEqual([
      'id',
      'shopId',
      'categoryId',
      'name',
      'photo',
      'salePrice',
      'purchasePrice',
      'sort',
      'sale',
      'stock',
      'status',
      'remark',
      'createTime',
      'updateTime',
    ]);
    // The digits stand without quotes, and the comma right after them shows that nothing is added
    // or cut.
    expect(encodeJson(map)).toContain('"id":1790000000000000002,');
  });

  it('converts a category with a null description', () => {
    expect(category()).toMatchObject({ id: 4, name: '饮料', description: null });
    expect(() => category({ description: MISSING, name: 'null' })).toThrow(JsonKindError);
  });
});

describe('tables and areas', () => {
  // Spaces around a digit text are tolerated: " -2 " gives -2, so negative values pass too.
  it.each([
    { literal: '1', status: 1 },
    { literal: '"1"', status: 1 },
    { literal: '" -2 "', status: -2 },
  ])('a table status $literal reads as $status', ({ literal, status }) => {
    expect(room({ status: literal }).status).toBe(status);
  });

  // Accepting digit texts does not loosen the rest: a real, a boolean, a word and the empty text
  // throw, and so does null.
  it.each(['null', '1.0', 'true', '"one"', '""'])('a table status %s fails the list', (literal) => {
    expect(() => room({ status: literal })).toThrow(JsonKindError);
  });

  it('parses area, tag and use state from texts as well', () => {
    expect(room({ area: '"3"', tag: '"2"', useStatus: '"1"' })).toMatchObject({
      area: 3,
      tag: 2,
      useStatus: 1,
    });
  });

  // Gaps in these three keys take a default, 0 for sort and "" for the two texts, whether the key
  // is null or dropped.
  it.each([
    { key: 'sort', literal: 'null', value: 0 },
    { key: 'sort', literal: MISSING, value: 0 },
    { key: 'orderNo', literal: 'null', value: '' },
    { key: 'orderNo', literal: MISSING, value: '' },
    { key: 'remark', literal: 'null', value: '' },
    { key: 'remark', literal: MISSING, value: '' },
  ])('a table with $key $literal takes $value', ({ key, literal, value }) => {
    expect(room({ [key]: literal })[key as 'sort']).toBe(value);
  });

  // The default of sort covers null and missing only; the text "2" throws, in contrast to status,
  // which parses digit texts.
  it.each([
    { key: 'price', literal: '0.5' },
    { key: 'minimumCharge', literal: '"30"' },
    { key: 'sort', literal: '"2"' },
  ])('fails a table whose $key is $literal', ({ key, literal }) => {
    expect(() => room({ [key]: literal })).toThrow(JsonKindError);
  });

  // A whole hourly price is accepted on purpose, so one area cannot empty the list.
  it.each([
    { literal: '68.0', price: 68 },
    { literal: '68.5', price: 68.5 },
    { literal: '68', price: 68 },
    { literal: 'null', price: null },
    { literal: MISSING, price: null },
  ])('an area price $literal gives $price', ({ literal, price }) => {
    // toBe compares without conversion, so the price has to be a plain number here, not a text or
    // a bigint.
    expect(area({ price: literal }).price).toBe(price);
  });

  it('fails an area whose price is a text', () => {
    expect(() => area({ price: '"68"' })).toThrow(JsonKindError);
  });
});
