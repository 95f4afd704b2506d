/*
 * Turns the decoded reply of the area list into read-only records. Conversion runs from the
 * outside in: the reply converter hands "data" to the page converter, which turns the entries of
 * "roomAreaInfoVOS" into area records. A key of the wrong kind throws, so one bad area fails the
 * whole list.
 */
import { readReply, ReplyRecord } from '@/model/reply';
import { int, optionalReal, record, records, text, type Int, type JsonMap } from '@/utils/json';

/** The reply of the table areas of a shop ("/mms/roomArea/list"). */
export class RoomAreaListServiceModel extends ReplyRecord<RoomAreaListModel> {
  static fromJson(m: JsonMap): RoomAreaListServiceModel {
    return new RoomAreaListServiceModel(
      ...readReply(m, (r) => record(r, 'data', RoomAreaListModel.fromJson)),
    );
  }
}

export class RoomAreaListModel {
  constructor(
    readonly total: Int,
    readonly roomAreaInfoVOS: readonly RoomAreaInfoVOS[],
  ) {}

  static fromJson(m: JsonMap): RoomAreaListModel {
    return new RoomAreaListModel(
      int(m, 'total'),
      records(m, 'roomAreaInfoVOS', RoomAreaInfoVOS.fromJson),
    );
  }
}

export class RoomAreaInfoVOS {
  constructor(
    readonly id: Int,
    readonly code: Int,
    readonly name: string,
    /** The hourly price. */
    readonly price: number | null,
    readonly status: Int,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  /**
   * The price may be null or missing; 68 and 68.0 both give 68, but the text "68" throws.
   */
  static fromJson(m: JsonMap): RoomAreaInfoVOS {
    return new RoomAreaInfoVOS(
      int(m, 'id'),
      int(m, 'code'),
      text(m, 'name'),
      optionalReal(m, 'price'),
      int(m, 'status'),
      text(m, 'createTime'),
      text(m, 'updateTime'),
    );
  }
}
