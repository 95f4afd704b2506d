/*
 * Turns a decoded product page into read-only records, and a product back into a JSON map. Reading
 * goes from the reply to its "data" and on to the entries of "productList", and a value of the
 * wrong kind throws out of the whole conversion. Writing works on one product at a time and uses
 * the same keys as reading.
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

/** The reply of one page of products ("/mms/product/page"). */
export class ProductListServiceModel extends ReplyRecord<ProductListModel> {
  static fromJson(m: JsonMap): ProductListServiceModel {
    return new ProductListServiceModel(
      ...readReply(m, (r) => record(r, 'data', ProductListModel.fromJson)),
    );
  }
}

export class ProductListModel {
  constructor(
    readonly totalCount: Int,
    readonly productList: readonly ProductList[],
  ) {}

  /**
   * The count comes from "totalCount"; a page that carries "total" instead throws.
   */
  static fromJson(m: JsonMap): ProductListModel {
    return new ProductListModel(
      int(m, 'totalCount'),
      records(m, 'productList', ProductList.fromJson),
    );
  }
}

/** One product; the object itself is the product form's "productDetail". */
export class ProductList {
  constructor(
    readonly id: Int,
    readonly shopId: Int,
    readonly categoryId: Int,
    readonly name: string,
    readonly photo: string,
    readonly salePrice: string,
    readonly purchasePrice: string | null,
    readonly sort: Int,
    readonly sale: Int,
    readonly stock: Int,
    readonly status: Int,
    readonly remark: string,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  static fromJson(m: JsonMap): ProductList {
    // Arguments go by position, and neighbours such as sale and stock share a type, so a swap
    // would compile unnoticed.
    return new ProductList(
      int(m, 'id'),
      int(m, 'shopId'),
      int(m, 'categoryId'),
      text(m, 'name'),
      text(m, 'photo'),
      text(m, 'salePrice'),
      optionalText(m, 'purchasePrice'),
      int(m, 'sort'),
      int(m, 'sale'),
      int(m, 'stock'),
      int(m, 'status'),
      textOr(m, 'remark', ''),
      text(m, 'createTime'),
      text(m, 'updateTime'),
    );
  }

  /**
   * Gives the keys in the constructor's order, which a test pins. A null remark was read as "" and
   * is written back as "", while a null purchase price stays null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      shopId: this.shopId,
      categoryId: this.categoryId,
      name: this.name,
      photo: this.photo,
      salePrice: this.salePrice,
      purchasePrice: this.purchasePrice,
      sort: this.sort,
      sale: this.sale,
      stock: this.stock,
      status: this.status,
      remark: this.remark,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
