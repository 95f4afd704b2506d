import { isInt, isJsonMap, parseIntText, textForm } from '@/utils/json';
import { readCachedData } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';

/** One authorised shop of the sign-in record; the id as it was stored. */
export interface AuthShop {
  readonly id: unknown;
  readonly name: string;
}

/** The authorised shops of the cached sign-in record ("data" → "authShops"). */
export function readAuthShops(loginData: string): AuthShop[] {
  const shops = readCachedData(loginData)?.authShops;
  if (!Array.isArray(shops)) return [];
  return shops
    .filter(isJsonMap)
    .map((shop) => ({ id: shop.id, name: typeof shop.name === 'string' ? shop.name : '' }));
}

// Ids are compared by value: a 64-bit id arrives as a bigint, a small one as a number.
export const isSameShopId = (value: unknown, id: unknown): boolean =>
  isInt(value) && isInt(id) && BigInt(value) === BigInt(id);

/**
 * The shop to use for a stored "current_shop": the stored text while it names one of the
 * authorised shops, else the first authorised shop. Without authorised shops the stored text
 * stays as it is, whatever it holds.
 */
export function chooseShop(stored: string, shops: readonly AuthShop[]): string {
  if (shops.length === 0) return stored;
  const id = parseIntText(stored);
  if (id !== null && shops.some((shop) => isSameShopId(shop.id, id))) return stored;
  return textForm(shops[0].id);
}

export interface ChosenShop {
  readonly shops: AuthShop[];
  /** The "current_shop" text to send. */
  readonly shop: string;
}

/** Reads "current_shop" by the rule of `chooseShop`, storing the replacement when it differs. */
export async function readChosenShop(): Promise<ChosenShop> {
  const loginData = await LS.getString(STORAGE_KEYS.loginData);
  const stored = await LS.getString(STORAGE_KEYS.currentShop);
  const shops = loginData === '' ? [] : readAuthShops(loginData);
  const shop = chooseShop(stored, shops);
  if (shop !== stored) await LS.setString(STORAGE_KEYS.currentShop, shop);
  return { shops, shop };
}

/** The chosen shop's "current_shop" text, as every data screen sends it. */
export async function currentShop(): Promise<string> {
  return (await readChosenShop()).shop;
}
