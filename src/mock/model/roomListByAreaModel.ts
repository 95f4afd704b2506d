import { readReply, ReplyRecord } from '@/model/reply';
import { int, intOr, parsedInt, records, text, textOr, type Int, type JsonMap } from '@/utils/json';

/** The reply of the tables of one area ("/mms/room/selectList"). */
export class RoomListByAreaServiceModel extends ReplyRecord<readonly RoomDetail[]> {
  static fromJson(m: JsonMap): RoomListByAreaServiceModel {
    return new RoomListByAreaServiceModel(
      ...readReply(m, (r) => records(r, 'data', RoomDetail.fromJson)),
    );
  }
}

/** One billiard table of an area; the object itself is the table form's "roomDetail". */
export class RoomDetail {
  constructor(
    readonly id: Int,
    readonly shopId: Int,
    readonly orderNo: string,
    readonly name: string,
    readonly price: string,
    readonly minimumCharge: Int,
    readonly sort: Int,
    // This reply sends these four as numbers or as digit texts.
    readonly area: Int,
    readonly tag: Int,
    readonly useStatus: Int,
    readonly status: Int,
    readonly remark: string,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  static fromJson(m: JsonMap): RoomDetail {
    return new RoomDetail(
      int(m, 'id'),
      int(m, 'shopId'),
      textOr(m, 'orderNo', ''),
      text(m, 'name'),
      text(m, 'price'),
      int(m, 'minimumCharge'),
      intOr(m, 'sort', 0),
      parsedInt(m, 'area'),
      parsedInt(m, 'tag'),
      parsedInt(m, 'useStatus'),
      parsedInt(m, 'status'),
      textOr(m, 'remark', ''),
      text(m, 'createTime'),
      text(m, 'updateTime'),
    );
  }
}
