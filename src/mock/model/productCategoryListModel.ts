/*
 * Turns the decoded category reply into read-only records. The reply converter passes "data" to
 * the page converter, which builds a record per entry of "categories"; a value of the wrong kind
 * throws, and no partial list comes back.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import { int, optionalText, record, records, text, type Int, type JsonMap } from '@/utils/json';

/** The reply of the product categories of a shop ("/mms/productCategory/list"). */
export class ProductCategoryListServiceModel extends ReplyRecord<ProductCategoryListModel> {
  static fromJson(m: JsonMap): ProductCategoryListServiceModel {
    // The spread fills the inherited constructor, so the order in which readReply returns its
    // values must match that constructor's parameters.
    return new ProductCategoryListServiceModel(
      ...readReply(m, (r) => record(r, 'data', ProductCategoryListModel.fromJson)),
    );
  }
}

export class ProductCategoryListModel {
  constructor(
    readonly total: Int,
    readonly categories: readonly Categories[],
  ) {}

  static fromJson(m: JsonMap): ProductCategoryListModel {
    return new ProductCategoryListModel(
      int(m, 'total'),
      records(m, 'categories', Categories.fromJson),
    );
  }
}

export class Categories {
  constructor(
    readonly id: Int,
    readonly shopId: Int,
    readonly name: string,
    readonly description: string | null,
    readonly sort: Int,
    readonly status: Int,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  /**
   * A null description stays null, while a null name throws.
   */
  static fromJson(m: JsonMap): Categories {
    return new Categories(
      int(m, 'id'),
      int(m, 'shopId'),
      text(m, 'name'),
      optionalText(m, 'description'),
      int(m, 'sort'),
      int(m, 'status'),
      text(m, 'createTime'),
      text(m, 'updateTime'),
    );
  }
}
