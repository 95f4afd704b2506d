/*
 * Reads a page of coupon groups from its JSON reply and can write a single group back as JSON.
 * Data passes from the reply envelope to the page object and on to one CouponList per entry of
 * "voList". The keys read and written for a group are the same, so a group can go out as a map and
 * be read again.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import {
  int,
  optionalText,
  record,
  records,
  text,
  textOr,
  type Int,
  type JsonMap,
} from '@/utils/json';

/** The reply of the coupon groups of a shop ("/mms/couponGroup/page?shopId=…"). */
export class CouponListServiceModel extends ReplyRecord<CouponListModel> {
  static fromJson(m: JsonMap): CouponListServiceModel {
    return new CouponListServiceModel(
      ...readReply(m, (r) => record(r, 'data', CouponListModel.fromJson)),
    );
  }
}

/**
 * One page of the reply's "data": the groups and the total sent with them.
 */
export class CouponListModel {
  /**
   * The total is read from its own key and not compared with the length of voList, so the two may
   * differ.
   */
  constructor(
    readonly total: Int,
    readonly voList: readonly CouponList[],
  ) {}

  /**
   * CouponList.fromJson is passed on as a bare function, which works because it names its class
   * and does not use "this".
   */
  static fromJson(m: JsonMap): CouponListModel {
    return new CouponListModel(int(m, 'total'), records(m, 'voList', CouponList.fromJson));
  }
}

/** One coupon group; the object itself is the coupon modify form's "couponDetail". */
export class CouponList {
  constructor(
    readonly id: Int,
    readonly shopId: Int,
    readonly platform: string,
    readonly name: string,
    readonly productCategory: Int,
    readonly productCategoryName: string | null,
    readonly productType: string,
    readonly start: string,
    readonly startTime: string,
    readonly amount: string,
    readonly status: Int,
    readonly total: Int,
    readonly type: string,
    readonly updateTime: string,
    readonly createTime: string,
    readonly description: string,
    readonly duration: Int,
    readonly end: string,
    readonly endTime: string,
  ) {}

  /**
   * textOr gives type, description and endTime a fallback text, so these are not null;
   * productCategoryName may be. The order must follow the constructor, where many neighbours are
   * strings and a swap would compile.
   */
  static fromJson(m: JsonMap): CouponList {
    return new CouponList(
      int(m, 'id'),
      int(m, 'shopId'),
      text(m, 'platform'),
      text(m, 'name'),
      int(m, 'productCategory'),
      optionalText(m, 'productCategoryName'),
      text(m, 'productType'),
      text(m, 'start'),
      text(m, 'startTime'),
      text(m, 'amount'),
      int(m, 'status'),
      int(m, 'total'),
      textOr(m, 'type', ''),
      text(m, 'updateTime'),
      text(m, 'createTime'),
      textOr(m, 'description', ''),
      int(m, 'duration'),
      text(m, 'end'),
      textOr(m, 'endTime', ''),
    );
  }

  /**
   * A new field must be added here as well as in fromJson, or it is lost on the way to the form.
   * Fallback texts are written out like values that were received.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      shopId: this.shopId,
      platform: this.platform,
      name: this.name,
      productCategory: this.productCategory,
      productCategoryName: this.productCategoryName,
      productType: this.productType,
      start: this.start,
      startTime: this.startTime,
      amount: this.amount,
      status: this.status,
      total: this.total,
      type: this.type,
      updateTime: this.updateTime,
      createTime: this.createTime,
      description: this.description,
      duration: this.duration,
      end: this.end,
      endTime: this.endTime,
    };
  }
}
