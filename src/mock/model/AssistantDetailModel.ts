/*
 * Turns the JSON reply for one assistant into typed, read-only objects. The service model's
 * fromJson lets readReply handle the envelope and passes it a reader for "data", which builds the
 * detail model field by field.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import { int, optionalText, record, text, type Int, type JsonMap } from '@/utils/json';

/** The reply of one assistant ("/mms/assistant/" + id). */
export class AssistantDetailServiceModel extends ReplyRecord<AssistantDetailModel> {
  /**
   * The result of readReply is spread into the inherited constructor, so its order must match that
   * of ReplyRecord.
   */
  static fromJson(m: JsonMap): AssistantDetailServiceModel {
    return new AssistantDetailServiceModel(
      ...readReply(m, (r) => record(r, 'data', AssistantDetailModel.fromJson)),
    );
  }
}

export class AssistantDetailModel {
  /**
   * Only orderNo, bindTime and description may be null. Both prices stay text, so callers must
   * convert them before calculating.
   */
  constructor(
    readonly id: Int,
    readonly adminId: Int,
    readonly shopId: Int,
    readonly orderNo: string | null,
    readonly number: string,
    readonly name: string,
    readonly avatar: string,
    readonly nickname: string,
    readonly phone: string,
    readonly price: string,
    readonly restPrice: string,
    readonly level: Int,
    readonly useStatus: Int,
    readonly sort: Int,
    readonly status: Int,
    readonly bindTime: string | null,
    readonly description: string | null,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  /**
   * Arguments go by position: swapping neighbours of one type, such as price and restPrice, still
   * compiles but fills the wrong fields.
   */
  static fromJson(m: JsonMap): AssistantDetailModel {
    return new AssistantDetailModel(
      int(m, 'id'),
      int(m, 'adminId'),
      int(m, 'shopId'),
      optionalText(m, 'orderNo'),
      text(m, 'number'),
      text(m, 'name'),
      text(m, 'avatar'),
      text(m, 'nickname'),
      text(m, 'phone'),
      text(m, 'price'),
      text(m, 'restPrice'),
      int(m, 'level'),
      int(m, 'useStatus'),
      int(m, 'sort'),
      int(m, 'status'),
      optionalText(m, 'bindTime'),
      optionalText(m, 'description'),
      text(m, 'createTime'),
      text(m, 'updateTime'),
    );
  }
}
