import type { Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import { FLAGSHIP_SHOP_ID, nextId, type Db } from '../data';
import { badRequest, ok } from '../http';
import { isJsonMap } from '../json';

const MAX_ROWS = 20_000;

// Per seeded database, so a reset forgets it.
const firstPageSizes = new WeakMap<Db, number>();

/** The size of the product list's first page when a benchmark asked for a long one. */
export function productFirstPageSize(db: Db): number | undefined {
  return firstPageSizes.get(db);
}

function count(value: unknown, key: string): number {
  if (value === undefined) return 0;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > MAX_ROWS) {
    throw badRequest(`“${key}”必须是 0 到 ${MAX_ROWS} 之间的整数`);
  }
  return n;
}

/**
 * Benchmark hook: grows the flagship shop's first product category and its member list to the
 * given lengths with copies of their first record, and may make the first product page long so
 * that a list holds thousands of rows after one load.
 */
export function registerBulkRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  app.post('/__admin/bulk', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!isJsonMap(body)) throw badRequest('请求内容必须是 JSON 对象');
    const products = count(body.products, 'products');
    const members = count(body.members, 'members');
    const firstPageSize = count(body.firstPageSize, 'firstPageSize');
    const { db } = ctx.state;
    const category = db.categories.find((k) => k.shopId === FLAGSHIP_SHOP_ID);
    const product = db.products.find((p) => p.categoryId === category?.id && p.status === 1);
    const member = db.members.find((m) => m.shopId === FLAGSHIP_SHOP_ID && m.status === 1);
    if (product === undefined || member === undefined) throw badRequest('没有可复制的记录');
    const inCategory = db.products.filter((p) => p.categoryId === product.categoryId).length;
    for (let i = inCategory; i < products; i += 1) {
      db.products.push({ ...product, id: nextId(db, 'product'), name: `${product.name} ${i}` });
    }
    const ofShop = db.members.filter((m) => m.shopId === FLAGSHIP_SHOP_ID).length;
    for (let i = ofShop; i < members; i += 1) {
      const id = nextId(db, 'member');
      db.members.push({
        ...member,
        id,
        name: `${member.name}${i}`,
        showName: `${member.showName}${i}`,
      });
    }
    if (firstPageSize > 0) firstPageSizes.set(db, firstPageSize);
    return ok({ categoryId: product.categoryId, categoryName: category?.name ?? '' });
  });
}
