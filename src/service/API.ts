/*
 * Maps the app's operations to server endpoints: a static method takes the caller's parameter map,
 * names a URL and hands both to the shared service, which sends the request and returns the parsed
 * reply. Calls other than the upload pass through the three helpers below, where a loading text
 * both switches the overlay on and supplies its words. Endpoints that need a value inside the URL
 * build it with the path tag, which escapes that value; the whole map then follows as the query of
 * a GET or the JSON body of a POST or PUT. The class itself holds no state.
 */
import { path } from '@/service/path';
import { service } from '@/service/service';
import type { JsonMap } from '@/utils/json';

/**
 * Resolves to the whole reply body, not just its data. It is undefined when a 200 reply carries
 * one of the codes 6101 to 6103: the service has then shown its warning and ended the call
 * quietly, so callers must check for undefined before reading a key.
 */
type Reply = Promise<JsonMap | undefined>;

/**
 * The helpers compare the overlay text with undefined, so even an empty text would count as asking
 * for the overlay.
 */
const LOADING = '加载中';
const QUERYING = '查询中';
const REFRESHING = '刷新中';
const DELETING = '正在删除！';
const SENDING_CODE = '获取验证码中...';

// Each operation sends the caller's map whole; a value that also goes into the path is still
// in the query or body, as the server reads it from there too.
const get = (url: string, params: JsonMap, loading?: string): Reply =>
  service.get(url, loading !== undefined, params, { loading });
/**
 * The flag is passed even when it is false, because the service shows the overlay for a post that
 * leaves it out.
 */
const post = (url: string, params: JsonMap, loading?: string): Reply =>
  service.post(url, { isShowLoading: loading !== undefined, loading, params });
/**
 * Takes the overlay flag before the map, as the GET call does, but the map travels as a JSON body,
 * where a null stays null instead of turning into a bare query key.
 */
const put = (url: string, params: JsonMap, loading?: string): Reply =>
  service.put(url, loading !== undefined, params, { loading });

/**
 * Failures are not caught here. A reply with an error code such as 500 rejects after the service
 * has already shown the message as a toast, so a caller that toasts it again shows it twice.
 * Because the methods are async, an error thrown by the path tag also reaches the caller as a
 * rejection, and no request is sent.
 */
export class API {
  // Sign-in and account

  static async loginByPassword(params: JsonMap): Reply {
    return post('/mms/auth/login', params, '登录中..');
  }

  static async loginByCode(params: JsonMap): Reply {
    return post('/mms/auth/loginByCode', params, '登录中...');
  }

  static async sendVerifyCode(params: JsonMap): Reply {
    return post('/mms/sms/login/send', params, SENDING_CODE);
  }

  /**
   * Takes no map, so the body is the empty object and nothing in it tells one account from
   * another. The service adds the stored token as the Authorization header.
   */
  static async sendEditCode(): Reply {
    return post('/mms/sms/sendVerify', {}, SENDING_CODE);
  }

  static async updatePwd(params: JsonMap): Reply {
    return post('/mms/admin/updatePwd', params, '请稍后...');
  }

  // Statistics and reports

  static async getCurrentTurnover(params: JsonMap): Reply {
    return get('/mms/statistic/selectTurnover', params, LOADING);
  }

  static async getCurrentUnPaid(params: JsonMap): Reply {
    // With shopId 12 the request goes to /mms/order/getNowPending/12?shopId=12. A map without
    // shopId is not refused here: the path segment becomes the text null.
    return get(path`/mms/order/getNowPending/${params.shopId}`, params);
  }

  static async getCurrentRoomTurnover(params: JsonMap): Reply {
    return get('/mms/statistic/selectRoomTurnover', params, LOADING);
  }

  static async getCurrentProductTurnover(params: JsonMap): Reply {
    return get('/mms/statistic/selectCommodityTurnover', params, LOADING);
  }

  static async getCurrentAssistantTurnover(params: JsonMap): Reply {
    return get('/mms/statistic/selectAssistantTurnover', params, LOADING);
  }

  static async getCurrentBalanceTurnover(params: JsonMap): Reply {
    return get('/mms/statistic/selectBalanceTurnover', params, LOADING);
  }

  static async getShopTurnoverInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryTurnover', params, LOADING);
  }

  static async getShopTimeLine(params: JsonMap): Reply {
    return get('/mms/statistic/queryTimeLine', params, LOADING);
  }

  static async getStatisticQuerySummaryInfo(params: JsonMap): Reply {
    // Because the URL already holds a question mark, the query is joined with an ampersand: shopId
    // 7 gives selectTotalStatement?&shopId=7. The other URLs here that end in a question mark
    // behave the same way.
    return get('/mms/statistic/selectTotalStatement?', params, LOADING);
  }

  static async getPayCodeList(params: JsonMap): Reply {
    return get('/mms/statistic/selectPayType', params, QUERYING);
  }

  static async getCouponDiscountList(params: JsonMap): Reply {
    return get('/mms/statistic/selectDiscountType', params, QUERYING);
  }

  static async getRoomAreaAmountDayInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryRoomAmountRanking', params, LOADING);
  }

  static async getRoomAreaDayInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryRoomTimeRanking', params, LOADING);
  }

  static async selectStatement(params: JsonMap): Reply {
    // Both dates must come without a time, since the literal adds one: 2024-05-01 for startStr and
    // endStr covers that day from 00:00:00 to 23:59:59. The blank before the time is sent as %20.
    // The map's own startStr and endStr follow under those names, so the names start and end come
    // from this literal alone unless the caller's map holds them too.
    return get(
      path`/mms/room/selectStatement?shopId=${params.shopId}&start=${params.startStr} 00:00:00&end=${params.endStr} 23:59:59`,
      params,
    );
  }

  static async getRoomAmountDayInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryRoom', params, LOADING);
  }

  static async getRoomAmountTimeLine(params: JsonMap): Reply {
    // The server's dateStr is filled from the map's nowTime, so a caller that sets dateStr instead
    // would send the text null in the first dateStr.
    return get(
      path`/mms/statistic/queryOneDayRoom?shopId=${params.shopId}&dateStr=${params.nowTime}`,
      params,
      LOADING,
    );
  }

  static async getProductCategory(params: JsonMap): Reply {
    return get('/mms/statistic/productCategory', params, LOADING);
  }

  static async getProductCategoryTimeLine(params: JsonMap): Reply {
    return get('/mms/statistic/productOneDayCategory', params, LOADING);
  }

  static async getProductTop10(params: JsonMap): Reply {
    return get('/mms/statistic/queryCommodityTop10', params, LOADING);
  }

  static async getProductDayStaticInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryCommodityTurnover', params, LOADING);
  }

  static async getProductStaticInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryOneDayCommodityTurnover', params, LOADING);
  }

  static async getShopProductInfo(params: JsonMap): Reply {
    // Both ids are sent twice: shopId 7 and categoryId 3 give
    // ?shopId=7&categoryId=3&shopId=7&categoryId=3, followed by whatever else the map holds.
    return get(
      path`/mms/statistic/selectCategoryTurnover?shopId=${params.shopId}&categoryId=${params.categoryId}`,
      params,
    );
  }

  static async getOtherProductInfo(params: JsonMap): Reply {
    return get(
      path`/mms/statistic/selectOtherCategoryTurnover?shopId=${params.shopId}`,
      params,
      LOADING,
    );
  }

  static async ByIdProductInventory(params: JsonMap): Reply {
    return get('/mms/productInventory/selectStockByShopId?', params);
  }

  // Live floor and orders

  static async getRoomList(params: JsonMap): Reply {
    return get('/mms/room/list', params, LOADING);
  }

  static async getAreaManager(params: JsonMap): Reply {
    // The shop is a path segment here, so a slash in it is escaped: 1/2 is sent as 1%2F2 and
    // cannot add a segment.
    return get(path`/mms/roomFrontSupervisor/getFrontSupervisorList/${params.shopId}`, params);
  }

  static async getRoomConfig(params: JsonMap): Reply {
    return get('/mms/room/setting', params);
  }

  static async getRoomDetailInfo(params: JsonMap): Reply {
    return get('/mms/order/detail?', params);
  }

  static async getOrderList(params: JsonMap): Reply {
    return get(path`/mms/order/list/${params.shopId}`, params, QUERYING);
  }

  static async getOrderDetailByOrderNo(params: JsonMap): Reply {
    return get('/mms/order/detailByOrderNo', params, QUERYING);
  }

  static async payInfoByOrderNo(params: JsonMap): Reply {
    return get('/mms/order/payInfoByOrderNo', params, QUERYING);
  }

  static async getOrderLogByOrderNo(params: JsonMap): Reply {
    return get('/mms/order/queryOrderOperationLog', params, QUERYING);
  }

  // Assistants

  static async assistantTurnOverInfo(params: JsonMap): Reply {
    return get('/mms/assistant/selectTurnover?', params, QUERYING);
  }

  static async assistantSortList(params: JsonMap): Reply {
    return get('/mms/assistant/sortList?', params);
  }

  static async getAssistantToday(params: JsonMap): Reply {
    return get('/mms/statistic/oneDayAssistant?', params, QUERYING);
  }

  static async getAssistantStaticInfo(params: JsonMap): Reply {
    return get('/mms/statistic/queryAssistantTurnover', params, QUERYING);
  }

  static async selectNowOrder(params: JsonMap): Reply {
    return get('/mms/assistant/selectNowOrder?', params, REFRESHING);
  }

  static async assistantTurnOverList(params: JsonMap): Reply {
    return get('/mms/assistant/selectByDate?', params, QUERYING);
  }

  static async getAssistantTurnOverTop(params: JsonMap): Reply {
    return get('/mms/assistant/selectSingleAssistantTurnover?', params);
  }

  static async getAssistantListByShopId(params: JsonMap): Reply {
    return get('/mms/assistant/page?', params, QUERYING);
  }

  static async getAssistantDetailById(params: JsonMap): Reply {
    // An id too large for a plain number can be passed as a bigint and keeps all its digits in the
    // path. An id that is exactly one or two dots makes the path tag throw.
    return get(path`/mms/assistant/${params.assistantId}`, params);
  }

  static async getAssistantOrderDetail(params: JsonMap): Reply {
    return get('/mms/assistant/info', params);
  }

  static async saveAssistantToList(params: JsonMap): Reply {
    return post('/mms/assistant/save', params);
  }

  static async updateAssistantToList(params: JsonMap): Reply {
    return put('/mms/assistant/update', params);
  }

  static async setAssistantEnabled(params: JsonMap): Reply {
    // The order of the two segments matters: the id comes first, then the new state. Assistant 5
    // with enable 0 goes to /mms/assistant/status/5/0, and the same map is the body.
    return put(path`/mms/assistant/status/${params.assistantId}/${params.enable}`, params);
  }

  // Products and product categories

  /** The same list endpoint as `getProductCategoryList`, with the shop also in the path. */
  static async getCategoryList(params: JsonMap): Reply {
    return get(path`/mms/productCategory/list?shopId=${params.shopId}`, params);
  }

  static async getProductCategoryList(params: JsonMap): Reply {
    return get('/mms/productCategory/list', params);
  }

  static async saveProductCategory(params: JsonMap): Reply {
    return post('/mms/productCategory/save', params);
  }

  static async updateProductCategory(params: JsonMap): Reply {
    // The category's id is read from the key productId. A map that names it otherwise would be
    // sent to /mms/productCategory/update/null.
    return put(path`/mms/productCategory/update/${params.productId}`, params);
  }

  static async setProductCategoryEnabled(params: JsonMap): Reply {
    return put(path`/mms/productCategory/status/${params.productId}/${params.enable}`, params);
  }

  static async getProductList(params: JsonMap): Reply {
    return get('/mms/product/page', params, QUERYING);
  }

  static async saveProduct(params: JsonMap): Reply {
    return post('/mms/product/saveProduct', params);
  }

  static async updateProduct(params: JsonMap): Reply {
    return put('/mms/product/updateProduct', params);
  }

  static async setProductEnabled(params: JsonMap): Reply {
    // This pair is read from id and status, unlike the category call above, which reads productId
    // and enable. Maps for the two are not interchangeable.
    return put(path`/mms/product/status/${params.id}/${params.status}`, params);
  }

  static async addInventory(params: JsonMap): Reply {
    return post('/mms/productInventory/addInventory', params);
  }

  // Billiard tables and table areas

  static async getRoomAreaList(params: JsonMap): Reply {
    return get('/mms/roomArea/list', params);
  }

  static async saveRoomArea(params: JsonMap): Reply {
    return post('/mms/roomArea/save', params);
  }

  static async updateRoomArea(params: JsonMap): Reply {
    return put(path`/mms/roomArea/update/${params.roomAreaId}`, params);
  }

  static async setRoomArea(params: JsonMap): Reply {
    // The area's id is read from roomAreaId and its new state from enable; the table's own status
    // call further down reads roomId instead.
    return put(path`/mms/roomArea/status/${params.roomAreaId}/${params.enable}`, params);
  }

  static async getRoomListByAreaId(params: JsonMap): Reply {
    return get('/mms/room/selectList', params);
  }

  static async saveRoom(params: JsonMap): Reply {
    return post('/mms/room/save', params);
  }

  static async updateRoom(params: JsonMap): Reply {
    return put(path`/mms/room/update/${params.roomId}`, params);
  }

  static async setRoomEnabled(params: JsonMap): Reply {
    return put(path`/mms/room/status/${params.roomId}/${params.enable}`, params);
  }

  // Members and recharge offers

  static async getUserList(params: JsonMap): Reply {
    return get(path`/mms/user/list/${params.shopId}`, params, LOADING);
  }

  static async getMemberConsume(params: JsonMap): Reply {
    return get('/mms/balance/list?', params, QUERYING);
  }

  static async registerMember(params: JsonMap): Reply {
    // The shop is taken out of the map for the path but also stays in the JSON body next to the
    // member's fields.
    return post(path`/mms/user/register/${params.shopId}`, params, LOADING);
  }

  static async memberRecharge(params: JsonMap): Reply {
    return post(path`/mms/balance/table/give/${params.shopId}`, params, LOADING);
  }

  static async getActivityList(params: JsonMap): Reply {
    // The literal fixes source to 1 for this call. For shopId 7 the URL starts as
    // chargeActivityList?shopId=7&source=1, and the map's entries come after it, so a source in
    // the map would be a second entry rather than a replacement.
    return get(
      path`/mms/balance/chargeActivityList?shopId=${params.shopId}&source=1`,
      params,
      QUERYING,
    );
  }

  static async saveChargeActivity(params: JsonMap): Reply {
    return post('/mms/balance/saveChargeActivity', params);
  }

  static async chargeActivityStatus(params: JsonMap): Reply {
    // Although the overlay announces a deletion, the request is a PUT that sets a status: id 5
    // with enabled 0 goes to chargeActivityStatus/5/0.
    return put(
      path`/mms/balance/chargeActivityStatus/${params.id}/${params.enabled}`,
      params,
      DELETING,
    );
  }

  // Coupons

  static async getCouponList(params: JsonMap): Reply {
    // Asks for page 1 with a size of 100, both fixed in the literal. There is no paging here: a
    // pageNum in the map is appended as a second entry and leaves the first in place.
    return get(
      path`/mms/couponGroup/page?shopId=${params.shopId}&platform=&pageNum=1&pageSize=100`,
      params,
      QUERYING,
    );
  }

  static async saveCoupon(params: JsonMap): Reply {
    return post('/mms/couponGroup/save', params);
  }

  static async updateCoupon(params: JsonMap): Reply {
    return put('/mms/couponGroup/update', params);
  }

  static async couponGroupStatus(params: JsonMap): Reply {
    // Like the recharge offer's status call, this reads the id from id and the state from enabled,
    // not from enable as the table and product category calls do.
    return put(path`/mms/couponGroup/status/${params.id}/${params.enabled}`, params, DELETING);
  }

  // Messages

  static async sendMessage(params: JsonMap): Reply {
    return post('/mms/message/send', params);
  }

  static async chargeMessageStatus(params: JsonMap): Reply {
    return put(path`/mms/message/status/${params.id}/${params.enabled}`, params, DELETING);
  }

  // Upload: the caller shows its own overlay.

  static async uploadAvatar(form: FormData): Reply {
    // Gets a ready form instead of a map, and no URL, because the service holds the upload path
    // itself.
    return service.postFormData(form);
  }
}
