/*
 * Sends the back-office operations through a mock server that records each request together with
 * the loading text showing at that moment. A table drives most operations with one shared map and
 * checks verb, path, payload and overlay; the later cases pin exact addresses, encoding and large
 * ids. The handler reads the shared reply text when a request arrives, so a test that needs
 * another answer must set it before calling. Both the record and the reply are reset before each
 * test.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '@/config';
import { API } from '@/service/API';
import { PopToast } from '@/service/pop_toast';
import { loadingState } from '@/ui/loading';
import type { JsonMap } from '@/utils/json';
import { decodeJson } from '@/utils/json';
import { jsonText, mockBackOffice } from '@/test/screen';

interface Seen {
  /**
   * Method and path without the query, for example 'GET /mms/room/list'.
   */
  readonly request: string;
  /**
   * Path and query as sent, with the percent-encoding intact, so tests can compare the exact text.
   */
  readonly url: string;
  readonly query: URLSearchParams;
  /**
   * Raw text of the body: empty for a GET, and the fixed word 'multipart' for a form upload.
   */
  readonly body: string;
  /**
   * Loading text at the time the server handles the request; null means no overlay was up.
   */
  readonly overlay: string | null;
}

const server = mockBackOffice();
let seen: Seen[] = [];
/**
 * Kept as JSON text rather than an object, so a reply can hold integers larger than a JavaScript
 * number can represent exactly.
 */
let reply = '{"code":200,"data":null}';

beforeEach(() => {
  seen = [];
  reply = '{"code":200,"data":null}';
  // Matches any method under /mms/, so a wrong verb or path is still recorded and shows up as a
  // readable mismatch in the assertion.
  server.use(
    http.all(`${CONFIG.apiBaseUrl}/mms/*`, async ({ request }) => {
      const url = new URL(request.url);
      // A multipart body contains a generated boundary that differs between requests, so its text
      // is not worth comparing. A request without a content type counts as not multipart.
      const isMultipart = request.headers.get('content-type')?.startsWith('multipart/') ?? false;
      // The overlay is read after the body but before the reply goes out, while the operation is
      // still waiting.
      seen.push({
        request: `${request.method} ${url.pathname}`,
        url: url.pathname + url.search,
        query: url.searchParams,
        body: isMultipart ? 'multipart' : await request.text(),
        overlay: loadingState.get(),
      });
      return jsonText(reply);
    }),
  );
});

/**
 * Leaves the operations that can be called with a map. The class's own 'prototype' key is no
 * operation, sendEditCode is called without arguments and uploadAvatar takes a form, so those two
 * have their own tests.
 */
type MapOperation = Exclude<keyof typeof API, 'prototype' | 'sendEditCode' | 'uploadAvatar'>;

// Every key that some path is built from, so each operation finds what it needs.
const MAP: JsonMap = Object.freeze({
  shopId: '7',
  assistantId: 3,
  enable: 0,
  productId: 4,
  id: 5,
  status: '1',
  roomAreaId: 6,
  roomId: 8,
  enabled: '0',
});

/**
 * Each row holds the operation, its request line and its overlay, where null means that none may
 * appear. Path values come from MAP: setAssistantEnabled ends in 3/0 from assistantId 3 and enable
 * 0, and setProductEnabled ends in 5/1 from id 5 and status '1'.
 */
const OPERATIONS: readonly (readonly [MapOperation, string, string | null])[] = [
  ['loginByPassword', 'POST /mms/auth/login', '登录中..'],
  ['loginByCode', 'POST /mms/auth/loginByCode', '登录中...'],
  ['sendVerifyCode', 'POST /mms/sms/login/send', '获取验证码中...'],
  ['updatePwd', 'POST /mms/admin/updatePwd', '请稍后...'],
  ['getCurrentTurnover', 'GET /mms/statistic/selectTurnover', '加载中'],
  ['getCurrentUnPaid', 'GET /mms/order/getNowPending/7', null],
  ['getCurrentRoomTurnover', 'GET /mms/statistic/selectRoomTurnover', '加载中'],
  ['getCurrentProductTurnover', 'GET /mms/statistic/selectCommodityTurnover', '加载中'],
  ['getCurrentAssistantTurnover', 'GET /mms/statistic/selectAssistantTurnover', '加载中'],
  ['getCurrentBalanceTurnover', 'GET /mms/statistic/selectBalanceTurnover', '加载中'],
  ['getShopTurnoverInfo', 'GET /mms/statistic/queryTurnover', '加载中'],
  ['getShopTimeLine', 'GET /mms/statistic/queryTimeLine', '加载中'],
  ['getStatisticQuerySummaryInfo', 'GET /mms/statistic/selectTotalStatement', '加载中'],
  ['getPayCodeList', 'GET /mms/statistic/selectPayType', '查询中'],
  ['getCouponDiscountList', 'GET /mms/statistic/selectDiscountType', '查询中'],
  ['getRoomAreaAmountDayInfo', 'GET /mms/statistic/queryRoomAmountRanking', '加载中'],
  ['getRoomAreaDayInfo', 'GET /mms/statistic/queryRoomTimeRanking', '加载中'],
  ['selectStatement', 'GET /mms/room/selectStatement', null],
  ['getRoomAmountDayInfo', 'GET /mms/statistic/queryRoom', '加载中'],
  ['getRoomAmountTimeLine', 'GET /mms/statistic/queryOneDayRoom', '加载中'],
  ['getProductCategory', 'GET /mms/statistic/productCategory', '加载中'],
  ['getProductCategoryTimeLine', 'GET /mms/statistic/productOneDayCategory', '加载中'],
  ['getProductTop10', 'GET /mms/statistic/queryCommodityTop10', '加载中'],
  ['getProductDayStaticInfo', 'GET /mms/statistic/queryCommodityTurnover', '加载中'],
  ['getProductStaticInfo', 'GET /mms/statistic/queryOneDayCommodityTurnover', '加载中'],
  ['getShopProductInfo', 'GET /mms/statistic/selectCategoryTurnover', null],
  ['getOtherProductInfo', 'GET /mms/statistic/selectOtherCategoryTurnover', '加载中'],
  ['ByIdProductInventory', 'GET /mms/productInventory/selectStockByShopId', null],
  ['getRoomList', 'GET /mms/room/list', '加载中'],
  ['getAreaManager', 'GET /mms/roomFrontSupervisor/getFrontSupervisorList/7', null],
  ['getRoomConfig', 'GET /mms/room/setting', null],
  ['getRoomDetailInfo', 'GET /mms/order/detail', null],
  ['getOrderList', 'GET /mms/order/list/7', '查询中'],
  ['getOrderDetailByOrderNo', 'GET /mms/order/detailByOrderNo', '查询中'],
  ['payInfoByOrderNo', 'GET /mms/order/payInfoByOrderNo', '查询中'],
  ['getOrderLogByOrderNo', 'GET /mms/order/queryOrderOperationLog', '查询中'],
  ['assistantTurnOverInfo', 'GET /mms/assistant/selectTurnover', '查询中'],
  ['assistantSortList', 'GET /mms/assistant/sortList', null],
  ['getAssistantToday', 'GET /mms/statistic/oneDayAssistant', '查询中'],
  ['getAssistantStaticInfo', 'GET /mms/statistic/queryAssistantTurnover', '查询中'],
  ['selectNowOrder', 'GET /mms/assistant/selectNowOrder', '刷新中'],
  ['assistantTurnOverList', 'GET /mms/assistant/selectByDate', '查询中'],
  ['getAssistantTurnOverTop', 'GET /mms/assistant/selectSingleAssistantTurnover', null],
  ['getAssistantListByShopId', 'GET /mms/assistant/page', '查询中'],
  ['getAssistantDetailById', 'GET /mms/assistant/3', null],
  ['getAssistantOrderDetail', 'GET /mms/assistant/info', null],
  ['saveAssistantToList', 'POST /mms/assistant/save', null],
  ['updateAssistantToList', 'PUT /mms/assistant/update', null],
  ['setAssistantEnabled', 'PUT /mms/assistant/status/3/0', null],
  ['getCategoryList', 'GET /mms/productCategory/list', null],
  ['getProductCategoryList', 'GET /mms/productCategory/list', null],
  ['saveProductCategory', 'POST /mms/productCategory/save', null],
  ['updateProductCategory', 'PUT /mms/productCategory/update/4', null],
  ['setProductCategoryEnabled', 'PUT /mms/productCategory/status/4/0', null],
  ['getProductList', 'GET /mms/product/page', '查询中'],
  ['saveProduct', 'POST /mms/product/saveProduct', null],
  ['updateProduct', 'PUT /mms/product/updateProduct', null],
  ['setProductEnabled', 'PUT /mms/product/status/5/1', null],
  ['addInventory', 'POST /mms/productInventory/addInventory', null],
  ['getRoomAreaList', 'GET /mms/roomArea/list', null],
  ['saveRoomArea', 'POST /mms/roomArea/save', null],
  ['updateRoomArea', 'PUT /mms/roomArea/update/6', null],
  ['setRoomArea', 'PUT /mms/roomArea/status/6/0', null],
  ['getRoomListByAreaId', 'GET /mms/room/selectList', null],
  ['saveRoom', 'POST /mms/room/save', null],
  ['updateRoom', 'PUT /mms/room/update/8', null],
  ['setRoomEnabled', 'PUT /mms/room/status/8/0', null],
  ['getUserList', 'GET /mms/user/list/7', '加载中'],
  ['getMemberConsume', 'GET /mms/balance/list', '查询中'],
  ['registerMember', 'POST /mms/user/register/7', '加载中'],
  ['memberRecharge', 'POST /mms/balance/table/give/7', '加载中'],
  ['getActivityList', 'GET /mms/balance/chargeActivityList', '查询中'],
  ['saveChargeActivity', 'POST /mms/balance/saveChargeActivity', null],
  ['chargeActivityStatus', 'PUT /mms/balance/chargeActivityStatus/5/0', '正在删除！'],
  ['getCouponList', 'GET /mms/couponGroup/page', '查询中'],
  ['saveCoupon', 'POST /mms/couponGroup/save', null],
  ['updateCoupon', 'PUT /mms/couponGroup/update', null],
  ['couponGroupStatus', 'PUT /mms/couponGroup/status/5/0', '正在删除！'],
  ['sendMessage', 'POST /mms/message/send', null],
  ['chargeMessageStatus', 'PUT /mms/message/status/5/0', '正在删除！'],
];

describe('every operation', () => {
  it('is one of the 82 named here', () => {
    // Static methods are not enumerable, so Object.keys would miss them. The function filter then
    // drops the class's other own properties, such as its name, length and prototype.
    const names = Object.getOwnPropertyNames(API).filter(
      (name) => typeof (API as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Both sides are sorted, so only membership counts. Adding an operation without a table row
    // fails here, as does a row listed twice.
    expect(names.sort()).toEqual(
      [...OPERATIONS.map(([name]) => name), 'sendEditCode', 'uploadAvatar'].sort(),
    );
    // The 80 table rows plus the two operations tested separately.
    expect(names).toHaveLength(82);
  });

  it.each(OPERATIONS)(
    '%s sends %s under the overlay %s, with the map whole',
    async (name, request, overlay) => {
      // The spy still calls the real method; it is only there to show that a reply with code 200
      // raises no warning.
      const warning = vi.spyOn(PopToast, 'warning');

      const result = await API[name](MAP);

      // Exactly one request per call, so a repeated send would fail.
      expect(seen).toHaveLength(1);
      const [sent] = seen;
      expect(sent?.request).toBe(request);
      expect(sent?.overlay).toBe(overlay);
      // A GET carries the map in its query, while POST and PUT carry it as a JSON body.
      if (request.startsWith('GET')) {
        for (const [key, value] of Object.entries(MAP)) {
          // getAll is needed because a key can occur twice, once written in the path and once
          // added from the map. Values are compared as text, since the number 3 travels as '3'.
          expect(sent?.query.getAll(key)).toContain(String(value));
        }
      } else {
        // Decoding keeps types apart here: shopId must come back as the text '7' and assistantId
        // as the number 3.
        expect(decodeJson(sent?.body ?? '')).toEqual(MAP);
      }
      // The caller receives the whole envelope, not just its data field.
      expect(result).toEqual({ code: 200, data: null });
      // The overlay has to be gone by the time the operation's promise resolves.
      expect(loadingState.get()).toBeNull();
      expect(warning).not.toHaveBeenCalled();
    },
  );

  it('sendEditCode posts the empty object under "获取验证码中..."', async () => {
    await API.sendEditCode();

    // Comparing with a one-element array also proves that a single request was sent.
    expect(seen).toEqual([
      expect.objectContaining({
        request: 'POST /mms/sms/sendVerify',
        body: '{}',
        overlay: '获取验证码中...',
      }),
    ]);
  });

  it('uploadAvatar posts the form as multipart without an overlay', async () => {
    // Must be set before the upload, because the handler reads it when the request arrives.
    reply = '{"code":200,"data":"https://img/a.jpg"}';
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpg' }));

    const result = await API.uploadAvatar(form);

    expect(result?.data).toBe('https://img/a.jpg');
    expect(seen).toEqual([
      expect.objectContaining({
        request: 'POST /mms/upload/avatarUpload',
        body: 'multipart',
        overlay: null,
      }),
    ]);
  });
});

describe('paths and queries on the wire', () => {
  // The overlay field has three meanings: a text must match, null requires that none is showing,
  // and leaving it out skips the check.
  it.each<{ name: string; send: () => Promise<unknown>; url: string; overlay?: string | null }>([
    {
      name: 'a path ending in "?" gets "&" before the query',
      // The path already ends in "?", so the map is joined with "&" and the address contains "?&".
      send: () => API.assistantSortList({ shopId: '7', status: 1, sortBy: 1 }),
      url: '/mms/assistant/sortList?&shopId=7&status=1&sortBy=1',
      overlay: null,
    },
    {
      name: 'the coupon page carries the shop twice',
      // The path already holds the shop, an empty platform and the paging values; the map is then
      // appended whole, which repeats shopId at the end.
      send: () => API.getCouponList({ shopId: '7' }),
      url: '/mms/couponGroup/page?shopId=7&platform=&pageNum=1&pageSize=100&shopId=7',
      overlay: '查询中',
    },
    {
      name: 'the category list in the path and the query',
      // Same endpoint as the next case, but here the shop is also written into the path, so it
      // appears twice.
      send: () => API.getCategoryList({ shopId: '7' }),
      url: '/mms/productCategory/list?shopId=7&shopId=7',
    },
    {
      name: 'the category list in the query only',
      send: () => API.getProductCategoryList({ shopId: '7' }),
      url: '/mms/productCategory/list?shopId=7',
    },
    {
      name: 'the unpaid orders of shop 12',
      // The number 12 fills the last path segment and is still sent in the query.
      send: () => API.getCurrentUnPaid({ shopId: 12 }),
      url: '/mms/order/getNowPending/12?shopId=12',
      overlay: null,
    },
    {
      name: 'the statement with its date-times in the path',
      // The two dates are widened to whole days in the path, from 00:00:00 to 23:59:59, with the
      // space sent as %20. The map's own startStr and endStr then follow unchanged.
      send: () =>
        API.selectStatement({ shopId: '7', startStr: '2024-05-01', endStr: '2024-05-02' }),
      url: '/mms/room/selectStatement?shopId=7&start=2024-05-01%2000:00:00&end=2024-05-02%2023:59:59&shopId=7&startStr=2024-05-01&endStr=2024-05-02',
      overlay: null,
    },
    {
      name: 'the time line of one day',
      // nowTime is sent under two names: as dateStr in the path and again under its own name from
      // the map.
      send: () => API.getRoomAmountTimeLine({ shopId: '7', nowTime: '2024-05-03' }),
      url: '/mms/statistic/queryOneDayRoom?shopId=7&dateStr=2024-05-03&shopId=7&nowTime=2024-05-03',
    },
    {
      name: 'a missing path key as "null"',
      // A key absent from the map is written as the word null, and an empty map adds no "?" at
      // all.
      send: () => API.getAssistantDetailById({}),
      url: '/mms/assistant/null',
    },
    {
      name: 'a null query value as the bare key',
      // A null value leaves only the key, without an equals sign, which differs from an empty text
      // value.
      send: () => API.getRoomDetailInfo({ roomId: null }),
      url: '/mms/order/detail?&roomId',
    },
    {
      name: 'query values encoded',
      // Values from the map are form-encoded, so a space becomes "+" and a colon %3A, unlike the
      // %20 and bare colons of the statement path above.
      send: () => API.getPayCodeList({ shopId: '7', start: '2024-05-01 00:00:00' }),
      url: '/mms/statistic/selectPayType?shopId=7&start=2024-05-01+00%3A00%3A00',
    },
    {
      name: 'a value with "/" kept in its segment',
      // The slash becomes %2F, so '../x' remains one segment and does not climb to the parent
      // path.
      send: () => API.getAssistantDetailById({ assistantId: '../x' }),
      url: '/mms/assistant/..%2Fx?assistantId=..%2Fx',
    },
    {
      name: 'a value with "?" kept in its segment',
      // Without encoding, the "?" would end the path early and turn the rest into a query.
      send: () => API.getOrderList({ shopId: '1?a=b' }),
      url: '/mms/order/list/1%3Fa%3Db?shopId=1%3Fa%3Db',
    },
    {
      name: 'a value with "&" kept in its query value',
      // Both the copy in the path and the one from the map encode "&" as %26, so neither splits
      // into an extra shopId=8 parameter.
      send: () => API.getOtherProductInfo({ shopId: '7&shopId=8' }),
      url: '/mms/statistic/selectOtherCategoryTurnover?shopId=7%26shopId%3D8&shopId=7%26shopId%3D8',
    },
  ])('$name', async ({ send, url, overlay }) => {
    await send();

    expect(seen.map((s) => s.url)).toEqual([url]);
    // Tested against undefined rather than for truthiness, because null is itself an expectation.
    if (overlay !== undefined) expect(seen[0]?.overlay).toBe(overlay);
  });

  it('sends a status change as PUT with both keys as texts and the delete overlay', async () => {
    await API.couponGroupStatus({ id: '5', enabled: '0' });

    expect(seen).toEqual([
      expect.objectContaining({
        request: 'PUT /mms/couponGroup/status/5/0',
        body: '{"id":"5","enabled":"0"}',
        overlay: '正在删除！',
      }),
    ]);
  });

  it('refuses a value that would leave its path segment, sending nothing', async () => {
    // Percent-encoding leaves dots as they are, and URL parsing resolves '..':
    // /mms/room/status/../1 would become /mms/room/1. The empty record shows that the call rejects
    // before anything is sent.
    await expect(API.setRoomEnabled({ roomId: '..', enable: 1 })).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it('round-trips 64-bit ids exactly through a reply, a path, a query and a body', async () => {
    // Above 9007199254740991 a JavaScript number can no longer hold each integer exactly, so this
    // id has to stay a bigint all the way.
    const big = 12345678901234567890n;
    reply = '{"code":200,"data":{"id":12345678901234567890}}';

    const detail = await API.getAssistantDetailById({ assistantId: big });
    const id = (detail?.data as JsonMap).id;
    // Sends on the id decoded from the first reply instead of the literal, so rounding at any
    // stage would show in the second request.
    await API.updateRoom({ roomId: id, name: 'A1' });

    expect(id).toBe(big);
    // In the PUT body the id must be bare digits; quotes around it would change its JSON type from
    // number to text.
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/mms/assistant/12345678901234567890?assistantId=12345678901234567890', ''],
      ['/mms/room/update/12345678901234567890', '{"roomId":12345678901234567890,"name":"A1"}'],
    ]);
  });
});
