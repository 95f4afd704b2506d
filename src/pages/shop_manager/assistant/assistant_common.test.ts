/*
 * Covers the helpers the assistant screens share: level titles, the number of rows a page shows,
 * the day taken from a time, and the two request maps. The maps get the closest look, because
 * adding and modifying send the same editor values under different price keys. No component is
 * rendered here.
 */
import { describe, expect, it } from 'vitest';
import { AssistantListModel } from '@/mock/model/AssistantListModel';
import {
  levelDesc,
  orderDay,
  saveAssistantMap,
  shownRows,
  updateAssistantMap,
} from '@/pages/shop_manager/assistant/assistant_common';
import type { AssistantValues } from '@/pages/shop_manager/assistant/assistant_common';

const row = (id: number) => ({
  id,
  useStatus: 0,
  avatar: '',
  nickname: `n${id}`,
  number: String(id),
  status: 1,
  price: null,
  restPrice: null,
});

/**
 * The total is set apart from the number of rows, so a page can claim more or fewer than it
 * carries.
 */
const pageOf = (total: number, rows: number) =>
  AssistantListModel.fromJson({
    total,
    voList: Array.from({ length: rows }, (_, i) => row(i + 1)),
  });

describe('assistant helpers', () => {
  it.each([
    [1, '初级'],
    [2, '中级'],
    [3, '高级'],
    [4, '特级'],
    [0, ''],
    [5, ''],
  ])('level %i reads "%s"', (level, title) => {
    expect(levelDesc(level)).toBe(title);
  });

  // The smaller number wins: total 2 with 5 rows cuts to 2, while total 130 with 100 rows can show
  // only 100.
  it.each([
    { total: 2, rows: 5, shown: 2 },
    { total: 130, rows: 100, shown: 100 },
    { total: 0, rows: 3, shown: 0 },
  ])('a page with total $total and $rows rows shows $shown', ({ total, rows, shown }) => {
    expect(shownRows(pageOf(total, rows))).toHaveLength(shown);
  });

  // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, so the comparison of the
  // parts rejects it. Accepted times keep the date as written, with no zone conversion.
  it.each([
    ['2024-05-10', '2024-05-10'],
    ['2024-05-10 23:30:00', '2024-05-10'],
    ['2024-05-10T08:00:00.000Z', '2024-05-10'],
    ['2024-02-30', null],
    ['10/05/2024', null],
    ['', null],
    [20240510, null],
    [undefined, null],
  ])('the time %s lists the orders of %s', (time, day) => {
    expect(orderDay(time)).toBe(day);
  });

  const values: AssistantValues = {
    nickname: '悦儿',
    name: '沈悦',
    number: '66',
    phone: '13812345678',
    price: '1.8',
    restPrice: '128元/小时',
    level: '3',
    description: '',
  };

  it('adds with "priceStr"/"restPriceStr" as typed, the level a number, no introduction as null', () => {
    expect(saveAssistantMap('1', values, 'http://x/a.jpg')).toEqual({
      shopId: '1',
      name: '沈悦',
      nickname: '悦儿',
      phone: '13812345678',
      level: 3,
      avatar: 'http://x/a.jpg',
      priceStr: '1.8',
      restPriceStr: '128元/小时',
      number: '66',
      description: null,
    });
  });

  it('modifies with "price"/"restPrice", the phone and the exact 64-bit id', () => {
    // This id lies above 2^53, where a plain number would round it; the bigint must come through
    // unchanged.
    const id = 1790000000000000123n;
    const map = updateAssistantMap('1', { ...values, description: '擅长斯诺克' }, 'u', id);
    // Comparing the whole key list also proves that no "priceStr" or "restPriceStr" slips into the
    // update.
    expect(Object.keys(map)).toEqual([
      'shopId',
      'name',
      'nickname',
      'phone',
      'level',
      'avatar',
      'price',
      'restPrice',
      'number',
      'description',
      'id',
    ]);
    expect(map).toMatchObject({
      price: '1.8',
      restPrice: '128元/小时',
      description: '擅长斯诺克',
      id,
    });
  });
});
