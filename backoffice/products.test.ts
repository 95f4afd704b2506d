// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RIVERSIDE, TEST_BASE, testClient } from './test_client';

// A fixed afternoon: the seeded month, and what it holds, never hangs on the hour the tests run.
const NOW = new Date(2024, 4, 10, 15, 30).getTime();
/**
 * All tests in the file share this client, so they rely on the restart in beforeEach. The stock-in
 * test, for one, expects exactly one stock-in record, which a leftover from an earlier test would
 * spoil.
 */
const client = testClient({ now: () => NOW });
const { call, signIn } = client;

interface Category {
  id: number;
  name: string;
  description: string | null;
  status: number;
}

/**
 * Prices are read back as text with two decimals: a product saved with "8" and "3.5" returns
 * "8.00" and "3.50". The save sends them as strSalePrice and strPurchasePrice, while the update
 * uses the names below.
 */
interface Product {
  id: number;
  name: string;
  photo: string;
  salePrice: string;
  purchasePrice: string | null;
  stock: number;
  status: number;
  remark: string;
}

/**
 * Besides fetching, this checks that total agrees with the length of the list, so a test that
 * lists categories also tests the count. A refused request fails here, which means refusals have
 * to go through call directly.
 */
async function categories(path = '/mms/productCategory/list?shopId=1'): Promise<Category[]> {
  const reply = await call('GET', path);
  expect(reply.body.code).toBe(200);
  const data = reply.body.data as { total: number; categories: Category[] };
  expect(data.total).toBe(data.categories.length);
  return data.categories;
}

/**
 * Fetches the first 20 products of a category. The extra text is appended to the query as it is,
 * so it has to start with "&".
 */
async function page(
  categoryId: number,
  extra = '',
): Promise<{ totalCount: number; productList: Product[] }> {
  const reply = await call(
    'GET',
    `/mms/product/page?shopId=1&pageNum=1&pageSize=20&categoryId=${categoryId}${extra}`,
  );
  expect(reply.body.code).toBe(200);
  return reply.body.data as { totalCount: number; productList: Product[] };
}

beforeEach(async () => {
  // The restart comes before the sign-in, so that the sign-in is made against the state the test
  // goes on to use.
  client.restart();
  await signIn('manager');
});

describe('product categories', () => {
  it('lists by either path form, the shop in the path taking precedence', async () => {
    const plain = await categories();
    // Only the first four names and their order are pinned; more categories may follow them.
    expect(plain.map((k) => k.name).slice(0, 4)).toEqual(['酒水饮料', '香烟', '零食', '球具配件']);
    // The first shopId has to win here. If the second one did, the request would name a shop this
    // account is refused, and the list would not equal the plain one.
    expect(await categories(`/mms/productCategory/list?shopId=1&shopId=${RIVERSIDE}`)).toEqual(
      plain,
    );
    // The raw text is examined because it shows what is really sent. The check needs at least one
    // category in the seeded data without a description.
    const reply = await call('GET', '/mms/productCategory/list?shopId=1');
    // Strict wire shape: a null description stays null, ids are integers.
    expect(reply.text).toContain('"description":null');
  });

  it('adds, modifies and deletes (status 0 leaves the list)', async () => {
    const saved = await call('POST', '/mms/productCategory/save', {
      shopId: '1',
      name: '水果',
      description: '',
    });
    expect(saved.body.code).toBe(200);
    let list = await categories();
    const added = list.find((k) => k.name === '水果');
    // An empty description comes back as empty text and is not turned into null. A new category
    // starts with status 1.
    expect(added).toMatchObject({ description: '', status: 1 });

    // The id is looked up through the list. The assertion above has already failed if the category
    // was not found, so the "!" cannot hide a missing one.
    const id = added!.id;
    const updated = await call('PUT', `/mms/productCategory/update/${id}`, {
      productId: id,
      name: '鲜果',
      description: '当季',
    });
    expect(updated.body.code).toBe(200);
    list = await categories();
    expect(list.find((k) => k.id === id)).toMatchObject({ name: '鲜果', description: '当季' });

    // The last path segment is the new status. The body repeats the id and the status as text, and
    // both have to agree with the path.
    const removed = await call('PUT', `/mms/productCategory/status/${id}/0`, {
      productId: String(id),
      enable: '0',
    });
    expect(removed.body.code).toBe(200);
    expect((await categories()).some((k) => k.id === id)).toBe(false);
  });

  it.each([
    ['an empty name', { shopId: '1', name: '  ', description: 'x' }, '请输入品类名称'],
    ['a taken name', { shopId: '1', name: '香烟', description: 'x' }, '该品类名称已存在'],
    [
      'a shop of someone else',
      { shopId: RIVERSIDE, name: '新', description: 'x' },
      '无权访问该店铺',
    ],
    [
      'a description of the wrong kind',
      { shopId: '1', name: '新', description: 3 },
      '品类描述必须是文本',
    ],
  ])('refuses a save with %s and changes nothing', async (_case, body, message) => {
    // The list is taken before and after the refused save and compared as a whole, so an added
    // row, a changed field or a new order would all show.
    const before = await categories();
    const reply = await call('POST', '/mms/productCategory/save', body);
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBe(message);
    expect(await categories()).toEqual(before);
  });

  it('refuses a status path that disagrees with its body or is no 0/1', async () => {
    const [first] = await categories();
    // The path names one category and the body the next id, so the request must be refused rather
    // than one of the two being picked.
    const wrong = await call('PUT', `/mms/productCategory/status/${first.id}/0`, {
      productId: String(first.id + 1),
      enable: '0',
    });
    expect(wrong.body.message).toBe('路径与参数中的编号不一致');
    // The empty body leaves nothing to contradict the path, so the 2 is the one thing that can be
    // refused.
    const odd = await call('PUT', `/mms/productCategory/status/${first.id}/2`, {});
    expect(odd.body.message).toBe('状态只能是 0 或 1');
    expect((await categories())[0]).toEqual(first);
  });
});

describe('products', () => {
  it('pages, filters by name and counts the matching products', async () => {
    const [drinks] = await categories();
    const all = await page(drinks.id);
    // This equality holds while the category has at most 20 products, the page size the helper
    // asks for. Seeding more would break it although the count stayed right.
    expect(all.totalCount).toBe(all.productList.length);
    const [firstName] = all.productList.map((p) => p.name);
    // The name is encoded because it may hold characters with a meaning in a query. The filter
    // also matches part of a name, so the seeded name must not occur inside another product's name
    // in this category.
    const found = await page(drinks.id, `&name=${encodeURIComponent(firstName)}`);
    expect(found.productList.map((p) => p.name)).toEqual([firstName]);

    // The empty name sets no filter. Page 2 with a size of 2 skips two products and returns those
    // at indexes 2 and 3, hence slice(2, 4) below, while totalCount still covers the whole
    // category.
    const reply = await call(
      'GET',
      `/mms/product/page?shopId=1&pageNum=2&pageSize=2&categoryId=${drinks.id}&name=`,
    );
    const second = reply.body.data as { totalCount: number; productList: Product[] };
    expect(second.totalCount).toBe(all.totalCount);
    expect(second.productList).toEqual(all.productList.slice(2, 4));
  });

  it('adds a product, modifies it without touching its stock, stocks it in and deletes it', async () => {
    const [drinks] = await categories();
    // The photo has to be a full address; a bare file name is refused in the table of cases below.
    const photo = `${TEST_BASE}/files/uploads/abc/x.jpg`;
    const saved = await call('POST', '/mms/product/saveProduct', {
      shopId: '1',
      name: '椰汁',
      photo,
      strSalePrice: '8',
      strPurchasePrice: '3.5',
      categoryId: drinks.id,
      remark: '冰镇',
    });
    expect(saved.body.code).toBe(200);
    let added = (await page(drinks.id, '&name=椰汁')).productList[0];
    expect(added).toMatchObject({
      photo,
      salePrice: '8.00',
      purchasePrice: '3.50',
      stock: 0,
      status: 1,
      remark: '冰镇',
    });

    // A stock-in adds to the product, here 0 + 12 = 12, and also leaves a record of its own in
    // stockIns.
    const stocked = await call('POST', '/mms/productInventory/addInventory', {
      productId: added.id,
      count: 12,
    });
    expect(stocked.body.code).toBe(200);
    expect(client.bo.state.db.stockIns).toHaveLength(1);

    // The form sends a stock of 0 although the product now holds 12, as a form opened before the
    // stock-in would.
    const updated = await call('PUT', '/mms/product/updateProduct', {
      name: '椰汁（大）',
      remark: '',
      shopId: '1',
      photo: '',
      stock: 0,
      salePrice: '8.00',
      purchasePrice: '3.50',
      categoryId: drinks.id,
      id: added.id,
    });
    expect(updated.body.code).toBe(200);
    // The old name still finds the renamed product, because it is contained in the new one.
    added = (await page(drinks.id, '&name=椰汁')).productList[0];
    // The stale stock of the form does not undo the stock-in.
    expect(added).toMatchObject({ name: '椰汁（大）', photo: '', remark: '', stock: 12 });

    const removed = await call('PUT', `/mms/product/status/${added.id}/0`, {
      id: String(added.id),
      status: '0',
    });
    expect(removed.body.code).toBe(200);
    // The deleted product must also drop out of the count, not just out of the page.
    expect((await page(drinks.id, '&name=椰汁')).totalCount).toBe(0);
  });

  // Each case changes one field of an otherwise valid product, so the message can be traced to
  // that field.
  it.each([
    ['no sale price', { strSalePrice: '' }, '请输入商品售价'],
    [
      'a word for a price',
      { strPurchasePrice: 'abc' },
      '商品进价格式不正确，请输入不超过两位小数的金额',
    ],
    ['a photo that is no address', { photo: 'file.jpg' }, '商品图片地址不正确，请重新上传'],
    ['a category of another shop', { categoryId: 999_999 }, '商品品类不存在'],
    ['a taken name', { name: '__first__' }, '该商品名称已存在'],
  ])('refuses a product with %s', async (_case, change, message) => {
    const [drinks] = await categories();
    const before = await page(drinks.id);
    const body: Record<string, unknown> = {
      shopId: '1',
      name: '新品',
      photo: '',
      strSalePrice: '5',
      strPurchasePrice: '2',
      categoryId: drinks.id,
      remark: 'x',
      ...change,
    };
    // The table of cases is built before any request is made, so it cannot know a seeded name.
    // "__first__" marks the place, and the name of the first product in the category is put in
    // here.
    if (body.name === '__first__') body.name = before.productList[0].name;
    const reply = await call('POST', '/mms/product/saveProduct', body);
    expect(reply.body.code).not.toBe(200);
    expect(reply.body.message).toBe(message);
    expect(await page(drinks.id)).toEqual(before);
  });

  // Two rules are told apart: 0 and -3 are integers outside the range, while 1.5 and the text "12"
  // do not count as integers at all. Digits sent as text are therefore not converted. In the
  // titles, %j prints the text with its quotes.
  it.each([
    [0, '入库数量须为 1 到 99999 之间的整数'],
    [-3, '入库数量须为 1 到 99999 之间的整数'],
    [1.5, '入库数量必须是整数'],
    ['12', '入库数量必须是整数'],
  ])('refuses a stock-in of %j and keeps the stock', async (count, message) => {
    const [drinks] = await categories();
    const [product] = (await page(drinks.id)).productList;
    const reply = await call('POST', '/mms/productInventory/addInventory', {
      productId: product.id,
      count,
    });
    expect(reply.body.message).toBe(message);
    expect((await page(drinks.id)).productList[0].stock).toBe(product.stock);
  });

  it("keeps another shop's products out of reach", async () => {
    // Shop ids in the state are bigints, so the constant has to be converted; a strict comparison
    // of a bigint with another type is false even for equal numbers.
    const theirs = client.bo.state.db.products.find((p) => p.shopId === BigInt(RIVERSIDE))!;
    // The body names no shop, so the refusal has to come from the shop the product belongs to.
    const reply = await call('POST', '/mms/productInventory/addInventory', {
      productId: theirs.id,
      count: 5,
    });
    expect(reply.body.message).toBe('无权访问该店铺');
    const page2 = await call(
      'GET',
      `/mms/product/page?shopId=${RIVERSIDE}&pageNum=1&pageSize=20&categoryId=${theirs.categoryId}&name=`,
    );
    expect(page2.body.code).toBe(403);
  });
});
