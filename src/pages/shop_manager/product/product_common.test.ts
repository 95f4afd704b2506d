import { describe, expect, it } from 'vitest';
import { ProductList } from '@/mock/model/productListModel';
import {
  planLoad,
  stockInCount,
  updateProductMap,
} from '@/pages/shop_manager/product/product_common';

describe('planLoad', () => {
  it.each([
    { mode: 'refresh', counter: 3, plan: { counter: 1, pageNum: 1, pageSize: 20, replaces: true } },
    { mode: 'next', counter: 1, plan: { counter: 2, pageNum: 2, pageSize: 20, replaces: false } },
    { mode: 'reload', counter: 2, plan: { counter: 2, pageNum: 1, pageSize: 40, replaces: true } },
    { mode: 'reload', counter: 3, plan: { counter: 3, pageNum: 1, pageSize: 60, replaces: true } },
  ] as const)('$mode after $counter page(s)', ({ mode, counter, plan }) => {
    expect(planLoad(mode, counter)).toEqual(plan);
  });
});

describe('stockInCount', () => {
  it.each([
    { text: 'abc', count: 0 },
    { text: '', count: 0 },
    { text: '1.5', count: 0 },
    { text: '12', count: 12 },
    { text: ' 7 ', count: 7 },
    { text: '-3', count: -3 },
  ])('"$text" sends $count', ({ text, count }) => {
    expect(stockInCount(text)).toBe(count);
  });
});

describe('updateProductMap', () => {
  it('sends the locked prices and the stock back as they came, keys in wire order', () => {
    const product = new ProductList(
      1790000000000000007n,
      1,
      3,
      '可乐',
      'x.png',
      '5.00',
      null,
      1,
      0,
      42,
      1,
      '',
      't',
      't',
    );
    const map = updateProductMap(
      '1',
      { name: '可乐', purchasePrice: null, salePrice: '5.00', description: '冰' },
      'x.png',
      3,
      product,
    );
    expect(Object.entries(map)).toEqual([
      ['name', '可乐'],
      ['remark', '冰'],
      ['shopId', '1'],
      ['photo', 'x.png'],
      ['stock', 42],
      ['salePrice', '5.00'],
      ['purchasePrice', null],
      ['categoryId', 3],
      ['id', 1790000000000000007n],
    ]);
  });
});
