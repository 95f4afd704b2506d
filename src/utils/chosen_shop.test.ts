/*
 * Checks how the shop in use is found: authorised shops are decoded from the text of the sign-in
 * record, the stored id is matched against them, and the outcome is written back when it differs.
 * The first two groups hand text straight to the functions, while the last goes through
 * localStorage under the keys login_data and current_shop. The shared shop list mixes a small id
 * with one too large for an exact number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseShop, readAuthShops, readChosenShop } from '@/utils/chosen_shop';
import type { AuthShop } from '@/utils/chosen_shop';

/**
 * Beyond 2^53, so it decodes as a bigint. It is kept as text because a number literal would lose
 * its last digits.
 */
const BIG_ID = '1790000000000000002';
const SHOPS = `[{"id": 3, "name": "旗舰店"}, {"id": ${BIG_ID}, "name": "江滨店"}]`;
const shops = (): AuthShop[] => readAuthShops(`{"data": {"authShops": ${SHOPS}}}`);

describe('readAuthShops', () => {
  it.each([
    { cached: `{"data": {"authShops": ${SHOPS}}}`, names: ['旗舰店', '江滨店'] },
    { cached: '{"data": {"authShops": []}}', names: [] },
    { cached: '{"data": {}}', names: [] },
    { cached: 'not json', names: [] },
  ])('reads $cached', ({ cached, names }) => {
    expect(readAuthShops(cached).map((s) => s.name)).toEqual(names);
  });
});

describe('chooseShop', () => {
  it.each([
    { stored: '3', chosen: '3' },
    { stored: BIG_ID, chosen: BIG_ID },
    { stored: '', chosen: '3' },
    { stored: 'x7', chosen: '3' },
    { stored: '3.5', chosen: '3' },
    // A shop of an earlier account on this device.
    { stored: '99', chosen: '3' },
    // One past the 64-bit id: the same as a number, not the same shop.
    { stored: '1790000000000000003', chosen: '3' },
  ])('stored "$stored" gives "$chosen"', ({ stored, chosen }) => {
    expect(chooseShop(stored, shops())).toBe(chosen);
  });

  // An empty list has no first id to fall back to, so even text that is no integer comes back
  // untouched.
  it.each(['', '99', 'x7'])('keeps "%s" when the account has no shop', (stored) => {
    expect(chooseShop(stored, [])).toBe(stored);
  });
});

describe('readChosenShop', () => {
  beforeEach(() => localStorage.clear());

  it('stores the replacement, and leaves an authorised choice as it is', async () => {
    localStorage.setItem('login_data', `{"data": {"authShops": ${SHOPS}}}`);
    localStorage.setItem('current_shop', '99');
    expect((await readChosenShop()).shop).toBe('3');
    expect(localStorage.getItem('current_shop')).toBe('3');
    localStorage.setItem('current_shop', BIG_ID);
    expect((await readChosenShop()).shop).toBe(BIG_ID);
    expect(localStorage.getItem('current_shop')).toBe(BIG_ID);
  });

  it('without a sign-in record reads the stored text unchanged', async () => {
    localStorage.setItem('current_shop', 'x7');
    expect(await readChosenShop()).toEqual({ shops: [], shop: 'x7' });
    expect(localStorage.getItem('current_shop')).toBe('x7');
  });
});
