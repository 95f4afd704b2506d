/*
 * Manages a shop's product categories and products: listing, creating, editing, switching on and
 * off, and adding stock. Handlers resolve the shop or record through the access helpers, validate
 * the body, check that the name is free, and only then write to ctx.state.db. Records are never
 * removed here: "deleted" means a status that isEnabled rejects, and the status routes can bring a
 * record back. Stock changes in this code only through the stock-in route, which also keeps an
 * entry for each addition.
 */
import type { Context, Hono } from 'hono';

import type { AppEnv, BackofficeContext } from '../context';
import type { Db, Product, ProductCategory, Shop } from '../data';
import { nextId } from '../data';
import {
  accessible,
  byPlace,
  checkNameFree,
  isEnabled,
  listedOfShop,
  nextPlace,
  pathId,
  pathStatus,
  queriedShop,
  recordId,
  requireName,
  requirePrice,
  shopOf,
} from '../fields';
import { ApiError, CODE, badRequest, ok, readJsonBody, readQuery } from '../http';
import type { JsonMap } from '../json';
import type { Cents } from '../money';
import { formatDateTime } from '../time';
import { productFirstPageSize } from './bulk';
import { productCategory, productList } from '../wire';

/**
 * Shared by category descriptions and product remarks, both of which pass through optionalNote.
 */
const DESCRIPTION_MAX = 100;
const PHOTO_MAX = 500;
/** The list asks for every page seen so far in one request after a modify. */
const PAGE_SIZE_MAX = 1000;
/**
 * Limit for one stock-in, not for the resulting stock.
 */
const STOCK_IN_MAX = 99_999;

/** A free text that may be left empty; null stays null. */
function optionalNote(body: JsonMap, key: string, what: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${what}必须是文本`);
  // Counted in code points, so a character outside the basic plane counts once. Blanks are counted
  // too, since the text is not trimmed.
  if ([...value].length > DESCRIPTION_MAX)
    throw badRequest(`${what}不能超过${DESCRIPTION_MAX}个字`);
  return value;
}

/** A purchase price the product may lack (older products have none). */
function optionalPrice(body: JsonMap, key: string, what: string): Cents | null {
  // Only an absent or null price gives null; anything else, an empty text included, goes on to
  // requirePrice.
  const value = body[key];
  if (value === undefined || value === null) return null;
  return requirePrice(body, key, what);
}

/** "" for no picture, otherwise a web address; a product keeps the picture it already has. */
function requirePhoto(body: JsonMap, current: string | null): string {
  const value = body.photo ?? '';
  if (typeof value !== 'string') throw badRequest('商品图片地址必须是文本');
  // The picture already stored is accepted before the address pattern is tried, so a product whose
  // old value would fail that pattern can still be saved.
  if (value === '' || value === current) return value;
  if (value.length > PHOTO_MAX || !/^https?:\/\/\S+$/i.test(value)) {
    throw badRequest('商品图片地址不正确，请重新上传');
  }
  return value;
}

/**
 * Finds disabled categories as well; callers that need an enabled one go through
 * enabledCategoryOfShop. A category of another shop is reported as not existing.
 */
function categoryOfShop(db: Db, shop: Shop, id: number): ProductCategory {
  const category = db.categories.find((k) => k.id === id && k.shopId === shop.id);
  if (category === undefined) throw new ApiError(CODE.notFound, '商品品类不存在');
  return category;
}

function enabledCategoryOfShop(db: Db, shop: Shop, value: unknown): ProductCategory {
  // Tested apart so that a category left out is told from one that does not exist.
  if (value === undefined || value === null) throw badRequest('缺少商品品类');
  const category = categoryOfShop(db, shop, recordId(value, 'categoryId', '商品品类不存在'));
  if (!isEnabled(category)) throw badRequest('该商品品类已删除');
  return category;
}

const accessibleCategory = (c: Context<AppEnv>, ctx: BackofficeContext, id: number) =>
  accessible(c, ctx, ctx.state.db.categories, id, '商品品类不存在');

const accessibleProduct = (c: Context<AppEnv>, ctx: BackofficeContext, id: number): Product =>
  accessible(c, ctx, ctx.state.db.products, id, '商品不存在');

/**
 * Here and for products, self is the record being edited or switched on again, and null for a new
 * one.
 */
const checkCategoryNameFree = (db: Db, shop: Shop, name: string, self: ProductCategory | null) =>
  checkNameFree(db.categories, shop, name, self, '该品类名称已存在');

const checkProductNameFree = (db: Db, shop: Shop, name: string, self: Product | null) =>
  checkNameFree(db.products, shop, name, self, '该商品名称已存在');

/** A whole number from the query, within bounds. */
function queryInteger(value: string | null | undefined, key: string, min: number, max: number) {
  if (value === undefined || value === null || value.trim() === '') {
    throw badRequest(`缺少参数“${key}”`);
  }
  // Blanks around the digits are let through because Number ignores them. There is no room for a
  // minus sign, so -1 is reported as not an integer.
  if (!/^\s*\d{1,9}\s*$/.test(value)) throw badRequest(`参数“${key}”必须是整数`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`参数“${key}”须在 ${min} 到 ${max} 之间`);
  return n;
}

/** A whole JSON number in the body (the stock-in count may be sent negative by the app). */
function bodyInteger(body: JsonMap, key: string, what: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`请输入${what}`);
  // Strict on type: the text "5" and the number 5.5 are both refused. Negative numbers pass and
  // are left to the caller's own range check.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`${what}必须是整数`);
  }
  return value;
}

export function registerProductRoutes(app: Hono<AppEnv>, ctx: BackofficeContext): void {
  // Reads the clock at each call, so a handler that needs two equal times keeps one reading in a
  // variable.
  const now = (): string => formatDateTime(ctx.config.now());

  // ----- product categories ---------------------------------------------------------------------

  // Also reached as "/mms/productCategory/list?shopId=…" with the map after it: the first
  // "shopId" of the query is the one that counts.
  app.get('/mms/productCategory/list', (c) => {
    const shop = queriedShop(c, ctx);
    const categories = listedOfShop(ctx.state.db.categories, shop);
    return ok({ total: categories.length, categories: categories.map(productCategory) });
  });

  app.post('/mms/productCategory/save', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const name = requireName(body, '品类');
    const description = optionalNote(body, 'description', '品类描述');
    // Name check and push run without an await between them, so two saves of the same name cannot
    // both pass.
    checkCategoryNameFree(db, shop, name, null);
    const time = now();
    // The place comes from all categories of the shop, disabled ones included. createTime and
    // updateTime start out equal.
    const category: ProductCategory = {
      id: nextId(db, 'category'),
      shopId: shop.id,
      name,
      description,
      sort: nextPlace(db.categories.filter((k) => k.shopId === shop.id)),
      status: 1,
      createTime: time,
      updateTime: time,
    };
    db.categories.push(category);
    return ok(productCategory(category));
  });

  app.put('/mms/productCategory/update/:id', async (c) => {
    const body = await readJsonBody(c);
    // The body's copy of the id is looked up under "productId", although the path names a
    // category.
    const id = pathId(c, body, 'productId', '商品品类不存在');
    const category = accessibleCategory(c, ctx, id);
    if (!isEnabled(category)) throw badRequest('该商品品类已删除');
    const name = requireName(body, '品类');
    const description = optionalNote(body, 'description', '品类描述');
    // The shop is taken from the stored category, not from the body, so an edit cannot move a
    // category to another shop.
    const shop = shopOf(c, ctx, category.shopId);
    checkCategoryNameFree(ctx.state.db, shop, name, category);
    // Changes the stored object in place; sort, status and createTime stay as they were.
    Object.assign(category, { name, description, updateTime: now() });
    return ok(productCategory(category));
  });

  app.put('/mms/productCategory/status/:id/:enable', async (c) => {
    const body = await readJsonBody(c);
    const category = accessibleCategory(c, ctx, pathId(c, body, 'productId', '商品品类不存在'));
    const enable = pathStatus(c, body, 'enable');
    // Only a switch from off to on checks the name again. Disabling, or repeating the present
    // status, skips the check.
    if (enable === 1 && !isEnabled(category)) {
      const shop = shopOf(c, ctx, category.shopId);
      checkCategoryNameFree(ctx.state.db, shop, category.name, category);
    }
    // The products of the category are not touched, but saving or editing a product in it is
    // refused while it is disabled.
    Object.assign(category, { status: enable, updateTime: now() });
    return ok(null);
  });

  // ----- products -----------------------------------------------------------------------------

  app.get('/mms/product/page', (c) => {
    const query = readQuery(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, query.get('shopId') ?? undefined);
    const pageNum = queryInteger(query.get('pageNum'), 'pageNum', 1, 1_000_000);
    const pageSize = queryInteger(query.get('pageSize'), 'pageSize', 1, PAGE_SIZE_MAX);
    const categoryText = query.get('categoryId');
    // A disabled category is accepted here, so its enabled products can still be listed.
    const category = categoryOfShop(
      db,
      shop,
      recordId(categoryText ?? undefined, 'categoryId', '商品品类不存在'),
    );
    // An absent or blank name becomes an empty text, which every product name includes, so the
    // filter then lets all through.
    const name = (query.get('name') ?? '').trim().toLowerCase();
    const matching = db.products
      .filter(
        (p) =>
          p.shopId === shop.id &&
          p.categoryId === category.id &&
          isEnabled(p) &&
          p.name.toLowerCase().includes(name),
      )
      .sort(byPlace);
    // A benchmark may ask for a long first page; later pages follow on from it.
    const first = productFirstPageSize(db) ?? pageSize;
    // With a first page of 50 and a page size of 20, page 2 starts at 50 and page 3 at 70, so
    // nothing is skipped or repeated. Without the override the first page equals pageSize and the
    // starts are 20 and 40.
    const start = pageNum === 1 ? 0 : first + (pageNum - 2) * pageSize;
    // totalCount covers all matches, not just the page, so a client can tell whether more remain.
    return ok({
      totalCount: matching.length,
      productList: matching
        .slice(start, start + (pageNum === 1 ? first : pageSize))
        .map(productList),
    });
  });

  app.post('/mms/product/saveProduct', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    const shop = shopOf(c, ctx, body.shopId);
    const name = requireName(body, '商品');
    const photo = requirePhoto(body, null);
    // Saving reads the prices from "strSalePrice" and "strPurchasePrice", while updating reads
    // "salePrice" and "purchasePrice".
    const salePriceCents = requirePrice(body, 'strSalePrice', '商品售价');
    const purchasePriceCents = requirePrice(body, 'strPurchasePrice', '商品进价');
    const category = enabledCategoryOfShop(db, shop, body.categoryId);
    const remark = optionalNote(body, 'remark', '商品描述');
    checkProductNameFree(db, shop, name, null);
    const time = now();
    // A new product starts with no stock and no sales, whatever the body says. Its place is worked
    // out among the products of its category, and an empty remark is stored as null.
    const product: Product = {
      id: nextId(db, 'product'),
      shopId: shop.id,
      categoryId: category.id,
      name,
      photo,
      salePriceCents,
      purchasePriceCents,
      sort: nextPlace(db.products.filter((p) => p.categoryId === category.id)),
      sale: 0,
      stock: 0,
      status: 1,
      remark: remark === '' ? null : remark,
      createTime: time,
      updateTime: time,
    };
    db.products.push(product);
    return ok(productList(product));
  });

  app.put('/mms/product/updateProduct', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    if (body.id === undefined || body.id === null) throw badRequest('缺少参数“id”');
    const product = accessibleProduct(c, ctx, recordId(body.id, 'id', '商品不存在'));
    if (!isEnabled(product)) throw badRequest('该商品已删除');
    const shop = shopOf(c, ctx, body.shopId);
    // The account may have access to several shops, so the shop it names must also be the one that
    // owns the product.
    if (shop.id !== product.shopId) throw badRequest('该商品不属于所选店铺');
    const name = requireName(body, '商品');
    const photo = requirePhoto(body, product.photo);
    const salePriceCents = requirePrice(body, 'salePrice', '商品售价');
    // Unlike on saving, the purchase price may be missing; null is then stored, replacing any
    // earlier price.
    const purchasePriceCents = optionalPrice(body, 'purchasePrice', '商品进价');
    // The product's category must be enabled even if the edit does not change it.
    const category = enabledCategoryOfShop(db, shop, body.categoryId);
    const remark = optionalNote(body, 'remark', '商品描述');
    // The editor sends the stock it was opened with; the stock itself only moves by stock-in
    // and sales, so a form opened before a stock-in cannot undo it.
    if (body.stock !== undefined && body.stock !== null) bodyInteger(body, 'stock', '库存');
    checkProductNameFree(db, shop, name, product);
    // Sale, stock, status and sort are left out on purpose of this list and keep their values, so
    // a product moved to another category brings its old sort along.
    Object.assign(product, {
      name,
      photo,
      salePriceCents,
      purchasePriceCents,
      categoryId: category.id,
      remark: remark === '' ? null : remark,
      updateTime: now(),
    });
    return ok(productList(product));
  });

  app.put('/mms/product/status/:id/:status', async (c) => {
    const body = await readJsonBody(c);
    const product = accessibleProduct(c, ctx, pathId(c, body, 'id', '商品不存在'));
    const status = pathStatus(c, body, 'status');
    // As with categories, the name is checked again only when a disabled product is switched on.
    if (status === 1 && !isEnabled(product)) {
      const shop = shopOf(c, ctx, product.shopId);
      checkProductNameFree(ctx.state.db, shop, product.name, product);
    }
    Object.assign(product, { status, updateTime: now() });
    return ok(null);
  });

  app.post('/mms/productInventory/addInventory', async (c) => {
    const body = await readJsonBody(c);
    const { db } = ctx.state;
    if (body.productId === undefined || body.productId === null) {
      throw badRequest('缺少参数“productId”');
    }
    const product = accessibleProduct(c, ctx, recordId(body.productId, 'productId', '商品不存在'));
    if (!isEnabled(product)) throw badRequest('该商品已删除');
    const count = bodyInteger(body, 'count', '入库数量');
    // bodyInteger lets zero and negative numbers through, so this is where a stock-in that would
    // leave the stock unchanged or lower it is stopped.
    if (count < 1 || count > STOCK_IN_MAX) {
      throw badRequest(`入库数量须为 1 到 ${STOCK_IN_MAX} 之间的整数`);
    }
    // One clock reading serves the stock-in entry and the product's updateTime, so the two agree.
    const time = now();
    db.stockIns.push({
      id: nextId(db, 'stockIn'),
      shopId: product.shopId,
      productId: product.id,
      count,
      time,
    });
    // Adds to the stock instead of replacing it: 5 in stock and a count of 12 give 17. The entry
    // above and this change belong together, and every check has passed before either is made.
    Object.assign(product, { stock: product.stock + count, updateTime: time });
    return ok(productList(product));
  });
}
