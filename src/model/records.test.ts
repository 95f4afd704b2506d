/*
 * Checks the conversion of the table list and of the room configuration from decoded JSON.
 * Fixtures hold one complete reply or table, and helpers replace single keys by JSON literals
 * before converting. The cases separate three outcomes for a bad or absent value: a default text,
 * a null in the record, or a JsonKindError that fails the entire reply. Both converters are strict
 * about kinds, so a digit text is not taken for a number.
 */
import { describe, expect, it } from 'vitest';
import { RoomConfig } from '@/model/room_config_model';
import { RoomListModel } from '@/model/room_model';
import { decodeJson, isJsonMap, JsonKindError, type JsonMap } from '@/utils/json';

const MISSING = undefined;

/** Decodes a JSON object, then sets each key to a JSON literal (or drops it for MISSING). */
function withKeys(json: string, changes: Record<string, string | undefined> = {}): JsonMap {
  const m = decodeJson(json);
  if (!isJsonMap(m)) throw new Error('fixture is not an object');
  // The changes are made in place on the map decoded just above, which no other caller holds.
  // Literals are source text: '11' gives an integer, '11.0' a real.
  for (const [key, literal] of Object.entries(changes)) {
    if (literal === MISSING) delete m[key];
    else m[key] = decodeJson(literal);
  }
  return m;
}

/**
 * The price is a number here, unlike the text in the list of tables by area. "extra" is a key the
 * record does not know, and the first test shows that it is dropped.
 */
const TABLE = `{
  "id": 11, "shopId": 1, "name": "A01", "price": 0.5, "sort": 1, "area": 3, "tag": 2,
  "useStatus": 2, "light": true, "tagName": "中式", "areaName": "大厅", "useStatusName": "使用中",
  "remark": "靠窗", "startTime": "2024-05-01 10:00:00", "assistantNums": [7],
  "assistantUrls": ["https://img/a.png"], "productCount": 2, "pauseDuration": 60,
  "orderNo": "NO1", "extra": "ignored"
}`;

/**
 * The changes apply to the envelope, not to the table. "data" is set last, so a list with just
 * this table stands whatever the changes hold.
 */
const tableList = (table: JsonMap, changes: Record<string, string | undefined> = {}) =>
  RoomListModel.fromJson({ ...withKeys('{"code": 200, "message": "ok"}', changes), data: [table] });

describe('RoomListModel', () => {
  it('converts a table with every field', () => {
    const list = tableList(withKeys(TABLE));
    expect(list.code).toBe(200);
    expect(list.message).toBe('ok');
    expect(list.data).toHaveLength(1);
    // Spreading turns the record into a plain object. A field beyond those listed, such as an
    // "extra" carried over, would fail the comparison.
    expect({ ...list.data[0] }).toEqual({
      id: 11,
      shopId: 1,
      name: 'A01',
      price: 0.5,
      sort: 1,
      area: 3,
      tag: 2,
      useStatus: 2,
      light: true,
      tagName: '中式',
      areaName: '大厅',
      useStatusName: '使用中',
      remark: '靠窗',
      startTime: '2024-05-01 10:00:00',
      assistantNums: [7],
      assistantUrls: ['https://img/a.png'],
      productCount: 2,
      pauseDuration: 60,
      orderNo: 'NO1',
    });
  });

  // An integer price is accepted on purpose: one whole price must not empty the live floor.
  it.each([
    { literal: '30.0', price: 30 },
    { literal: '30.5', price: 30.5 },
    { literal: '30', price: 30 },
  ])('reads a price written $literal as $price', ({ literal, price }) => {
    expect(tableList(withKeys(TABLE, { price: literal })).data[0].price).toBe(price);
  });

  // Null and missing are the same for areaName and orderNo, which become "", and for productCount,
  // which becomes null. The entries of assistantNums pass through unchecked, mixed kinds and
  // nested objects included.
  it.each([
    { key: 'areaName', literal: 'null', field: 'areaName', value: '' },
    { key: 'areaName', literal: MISSING, field: 'areaName', value: '' },
    { key: 'orderNo', literal: 'null', field: 'orderNo', value: '' },
    { key: 'orderNo', literal: MISSING, field: 'orderNo', value: '' },
    { key: 'remark', literal: 'null', field: 'remark', value: null },
    { key: 'startTime', literal: MISSING, field: 'startTime', value: null },
    { key: 'productCount', literal: 'null', field: 'productCount', value: null },
    { key: 'productCount', literal: MISSING, field: 'productCount', value: null },
    {
      key: 'assistantNums',
      literal: '[1, "a", null, {"x": 1.5}]',
      field: 'assistantNums',
      value: [1, 'a', null, { x: 1.5 }],
    },
  ] as const)('$key $literal gives $value', ({ key, literal, field, value }) => {
    expect(tableList(withKeys(TABLE, { [key]: literal })).data[0][field]).toEqual(value);
  });

  // A key that may be null still refuses another kind: remark takes null but not 7. The two
  // assistant lists and pauseDuration have no default, so a gap in them throws.
  it.each([
    { key: 'price', literal: '"30"' },
    { key: 'price', literal: 'null' },
    { key: 'light', literal: '1' },
    { key: 'useStatus', literal: '"2"' },
    { key: 'id', literal: '11.0' },
    { key: 'name', literal: '7' },
    { key: 'remark', literal: '7' },
    { key: 'areaName', literal: 'false' },
    { key: 'pauseDuration', literal: MISSING },
    { key: 'assistantUrls', literal: 'null' },
    { key: 'assistantUrls', literal: '{}' },
    { key: 'assistantNums', literal: MISSING },
  ])('fails the whole list when $key is $literal', ({ key, literal }) => {
    expect(() => tableList(withKeys(TABLE, { [key]: literal }))).toThrow(JsonKindError);
  });

  // The first three cases carry a valid empty list, so their error can only come from the message
  // or the code.
  it.each([
    { case: 'message null', reply: '{"code": 200, "message": null, "data": []}' },
    { case: 'message missing', reply: '{"code": 200, "data": []}' },
    { case: 'code a real', reply: '{"code": 200.0, "message": "ok", "data": []}' },
    { case: 'data null', reply: '{"code": 200, "message": "ok", "data": null}' },
    { case: 'data missing', reply: '{"code": 200, "message": "ok"}' },
    { case: 'data an object', reply: '{"code": 200, "message": "ok", "data": {}}' },
    { case: 'an entry not an object', reply: '{"code": 200, "message": "ok", "data": [1]}' },
  ])('fails the reply with $case', ({ reply }) => {
    expect(() => RoomListModel.fromJson(withKeys(reply))).toThrow(JsonKindError);
  });

  it('gives no tables for an empty list', () => {
    expect(
      RoomListModel.fromJson(withKeys('{"code": 200, "message": "", "data": []}')).data,
    ).toEqual([]);
  });

  it('keeps every digit of a 64-bit identifier', () => {
    const table = withKeys(TABLE, { id: '1790000000000000002' });
    // An identifier of this size is a bigint, while the small 11 above is a plain number, so code
    // that compares identifiers must allow for both.
    expect(tableList(table).data[0].id).toBe(1790000000000000002n);
  });
});

const CONFIG_REPLY = `{
  "code": 200, "message": "ok",
  "data": {
    "roomArea": [{"id": 1, "name": "大厅", "count": 5}, {"id": null, "name": "未分区", "count": 0}],
    "roomTag": [{"id": 2, "name": "中式", "count": 3}],
    "roomUseStatus": [{"id": 1, "name": "空闲", "count": 4}]
  }
}`;

const configWith = (data: Record<string, string | undefined>) => {
  const reply = withKeys(CONFIG_REPLY);
  if (!isJsonMap(reply.data)) throw new Error('fixture');
  // The literals are decoded into a map of their own and spread last, so a given literal replaces
  // the fixture's whole array and the other keys keep theirs.
  return RoomConfig.fromJson({ ...reply, data: { ...reply.data, ...withKeys('{}', data) } });
};

describe('RoomConfig', () => {
  it('converts areas, tags and use states; an area without id keeps null', () => {
    const config = RoomConfig.fromJson(withKeys(CONFIG_REPLY));
    expect(config.data.roomArea.map((a) => [a.id, a.name, a.count])).toEqual([
      [1, '大厅', 5],
      [null, '未分区', 0],
    ]);
    expect(config.data.roomTag[0].name).toBe('中式');
    expect(config.data.roomUseStatus[0].count).toBe(4);
  });

  // A single bad entry throws for the entire configuration, shown here in each of the three lists.
  // An area id may be null, yet the text "1" is refused.
  it.each([
    { case: 'a tag count null', data: { roomTag: '[{"id": 2, "name": "中式", "count": null}]' } },
    { case: 'a use state without name', data: { roomUseStatus: '[{"id": 1, "count": 4}]' } },
    { case: 'an area id as text', data: { roomArea: '[{"id": "1", "name": "大厅", "count": 5}]' } },
    { case: 'roomTag null', data: { roomTag: 'null' } },
    { case: 'roomUseStatus an entry not an object', data: { roomUseStatus: '["x"]' } },
  ])('fails the configuration with $case', ({ data }) => {
    expect(() => configWith(data)).toThrow(JsonKindError);
  });

  it('fails with a null message or a missing data', () => {
    expect(() => RoomConfig.fromJson(withKeys(CONFIG_REPLY, { message: 'null' }))).toThrow(
      JsonKindError,
    );
    expect(() => RoomConfig.fromJson(withKeys(CONFIG_REPLY, { data: MISSING }))).toThrow(
      JsonKindError,
    );
  });
});
