/*
 * Checks two pure helpers with plain values, without a server or rendering: which typed texts
 * stockInCount takes as a count, and which entries updateProductMap sends.
 */
import { describe, expect, it } from 'vitest';
import { ProductList } from '@/mock/model/productListModel';
import { stockInCount, updateProductMap } from '@/pages/shop_manager/product/product_common';

describe('stockInCount', () => {
  // Number() would read '' as 0, '0x10' as 16 and '1e309' as Infinity, so the null rows rule out a
  // plain conversion.
  it.each([
    { text: '12', count: 12 },
    { text: ' 7 ', count: 7 },
    { text: '-3', count: -3 },
    { text: '0', count: 0 },
    // Nothing that merely looks like a number counts: such a count would book 0 as a success.
    { text: '', count: null },
    { text: '   ', count: null },
    { text: 'abc', count: null },
    { text: '1.5', count: null },
    { text: '1,000', count: null },
    { text: '１２３', count: null },
    { text: '1e309', count: null },
    { text: '0x10', count: null },
  ])('"$text" counts $count', ({ text, count }) => {
    expect(stockInCount(text)).toBe(count);
  });
});

describe('updateProductMap', () => {
  it('sends the locked prices and the stock back as they came, keys in wire order', () => {
    // The id is a bigint beyond 2^53 - 1, the last integer a number holds exactly; passing through
    // a number could round it to another id.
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
    // Comparing entries makes the key order count, which toEqual ignores on plain objects.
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
